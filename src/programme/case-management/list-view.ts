// Case-management lists through the page framework's virtual list: only the
// rows in view are in the page, so a long list opens as fast as a short one.
import { application } from '../../core/runtime';
import { withFrameworkComponent } from '../../core/framework-on-first-use';
import { releaseWithPage } from '../../core/pages/page-removal';
import type { ClientListRecord } from './queues';
import type { ListView, RowRender } from './queue-popup';

interface VirtualList {
  destroy(): void;
  update(): void;
  replaceAllItems(items: unknown[]): void;
  appendItems(items: unknown[]): void;
}

interface Searchbar {
  destroy(): void;
}

type Framework = { virtualList: { create(p: object): VirtualList }; searchbar: { create(p: object): Searchbar } };

/** A closed row's height, held by the list's style. */
export const ROW_HEIGHT = 72;

export interface RowsOptions {
  render: RowRender;
  /** A closed row's height when the list's style holds another. */
  rowHeight?: number;
  empty: string;
  /** The text the page's search bar matches, when the page has one. */
  searchText?: (row: ClientListRecord) => string;
  searchbar?: HTMLElement | null;
}

export interface Rows {
  replace(rows: ClientListRecord[]): void;
  append(rows: ClientListRecord[]): void;
}

const drawn = new WeakMap<HTMLElement, { list: VirtualList; searchbar?: Searchbar; listeners: AbortController }>();

function release(el: HTMLElement): void {
  const old = drawn.get(el);
  drawn.delete(el);
  old?.listeners.abort();
  old?.searchbar?.destroy();
  old?.list.destroy();
}

/** Makes the element a virtual list of accordion rows, drawn once the framework's list is in. */
export function virtualRows(el: HTMLElement, o: RowsOptions): Rows {
  let list: VirtualList | undefined;
  // The framework's list holds this very array (its own copy of the rows given).
  let items: ClientListRecord[] = [];
  const opened = new Map<ClientListRecord, number>();

  withFrameworkComponent('virtual-list', () => {
    const f7 = application?.f7 as unknown as Framework | undefined;
    if (!f7) return;
    // The list drawn before on this element goes with its listeners: a destroyed list must not be asked to measure again.
    release(el);
    const listeners = new AbortController();
    el.classList.add('virtual-list');
    const emptyRow = document.createElement('li');
    emptyRow.className = 'item-content empty-list';
    emptyRow.innerHTML = '<div class="item-inner"><div class="item-title"></div></div>';
    emptyRow.querySelector('.item-title')!.textContent = o.empty;
    const vl = f7.virtualList.create({
      el,
      items,
      // Closed rows share one height, so only the rows in view are laid out.
      height: (row: ClientListRecord) => opened.get(row) ?? ROW_HEIGHT,
      cache: false,
      // The framework draws this many screens beyond the view on either side (twice this times the screen) and
      // redraws after a screen of scrolling: at 1 the rows a screen's scroll brings in are drawn already.
      dynamicHeightBufferSize: 1,
      emptyTemplate: emptyRow.outerHTML,
      renderItem: (row: ClientListRecord) => {
        const open = opened.has(row);
        const markup = o.render(row, open);
        return open ? markup.replace('class="accordion-item', 'class="accordion-item accordion-item-opened') : markup;
      },
      ...(o.searchText
        ? {
            searchAll: (query: string, all: ClientListRecord[]) => {
              const q = query.trim().toLowerCase();
              return all.flatMap((row, i) => (o.searchText!(row).toLowerCase().includes(q) ? [i] : []));
            },
          }
        : {}),
    });
    list = vl;
    // Rows scrolled out and back are drawn again: an opened one stays open, at its measured height.
    const rowOf = (e: Event) => {
      // The framework notes each drawn row's index on its element.
      const i = ((e.target as HTMLElement).closest('.accordion-item') as (HTMLElement & { f7VirtualListIndex?: number }) | null)?.f7VirtualListIndex;
      return i === undefined ? undefined : items[i];
    };
    // A row's details are drawn as it opens, before the framework measures them.
    el.addEventListener('accordion:beforeopen', (e) => {
      const row = rowOf(e);
      const item = (e.target as HTMLElement).closest('.accordion-item');
      if (!row || !item) return;
      opened.set(row, ROW_HEIGHT);
      const full = document.createElement('ul');
      full.innerHTML = o.render(row, true);
      const details = full.querySelector('.accordion-item-content');
      const content = item.querySelector('.accordion-item-content');
      if (details && content) content.replaceChildren(...details.childNodes);
    }, { signal: listeners.signal });
    // An opened or closed row changes its height: the rows below move by it.
    const remeasure = (open: boolean) => (e: Event) => {
      const row = rowOf(e);
      if (!row) return;
      if (open) opened.set(row, (e.target as HTMLElement).closest<HTMLElement>('.accordion-item')?.offsetHeight ?? ROW_HEIGHT);
      else opened.delete(row);
      vl.update();
    };
    el.addEventListener('accordion:opened', remeasure(true), { signal: listeners.signal });
    el.addEventListener('accordion:closed', remeasure(false), { signal: listeners.signal });
    const searchbar = o.searchbar && o.searchText ? f7.searchbar.create({ el: o.searchbar, searchContainer: el, searchIn: '.item-title', backdrop: false }) : undefined;
    drawn.set(el, { list: vl, searchbar, listeners });
    releaseWithPage(el, () => {
      if (drawn.get(el)?.list === vl) release(el);
    });
  });

  return {
    replace(rows) {
      items = [...rows];
      opened.clear();
      list?.replaceAllItems(items);
    },
    append(rows) {
      if (list) list.appendItems(rows);
      else items.push(...rows);
    },
  };
}

export const virtualListView: ListView = {
  draw(el, rows, render, empty) {
    virtualRows(el, { render, empty }).replace(rows);
  },
};
