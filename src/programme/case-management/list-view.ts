// Case-management lists through the page framework's virtual list: only the
// rows in view are in the page, so a long queue opens as fast as a short one.
import { application } from '../../core/runtime';
import { withFrameworkComponent } from '../../core/framework-on-first-use';
import type { ClientListRecord } from './queues';
import type { ListView } from './queue-popup';

interface VirtualList {
  destroy(): void;
  update(): void;
}

/** A closed row's height, held by the list's style. */
export const ROW_HEIGHT = 72;

type Framework = { virtualList: { create(p: object): VirtualList } };

const drawn = new WeakMap<HTMLElement, VirtualList>();

export const virtualListView: ListView = {
  draw(el, rows, render, empty) {
    withFrameworkComponent('virtual-list', () => {
      const f7 = application?.f7 as unknown as Framework | undefined;
      if (!f7) return;
      drawn.get(el)?.destroy();
      el.classList.add('virtual-list');
      const emptyRow = document.createElement('li');
      emptyRow.className = 'item-content empty-list';
      emptyRow.innerHTML = '<div class="item-inner"><div class="item-title"></div></div>';
      emptyRow.querySelector('.item-title')!.textContent = empty;
      // Rows scrolled out and back are drawn again: an opened one stays open, at its measured height.
      const opened = new Map<ClientListRecord, number>();
      const list = f7.virtualList.create({
        el,
        items: rows,
        // Closed rows share one height, so only the rows in view are laid out.
        height: (row: ClientListRecord) => opened.get(row) ?? ROW_HEIGHT,
        cache: false,
        // A page of rows beyond the view on either side.
        dynamicHeightBufferSize: 0.5,
        emptyTemplate: emptyRow.outerHTML,
        renderItem: (row: ClientListRecord) => {
          const open = opened.has(row);
          const markup = render(row, open);
          return open ? markup.replace('class="accordion-item', 'class="accordion-item accordion-item-opened') : markup;
        },
      });
      // The framework notes each drawn row's index on its element.
      const rowOf = (e: Event) => {
        const i = ((e.target as HTMLElement).closest('.accordion-item') as (HTMLElement & { f7VirtualListIndex?: number }) | null)?.f7VirtualListIndex;
        return i === undefined ? undefined : rows[i];
      };
      // A row's details are drawn as it opens, before the framework measures them.
      el.addEventListener('accordion:beforeopen', (e) => {
        const row = rowOf(e);
        const item = (e.target as HTMLElement).closest('.accordion-item');
        if (!row || !item) return;
        opened.set(row, ROW_HEIGHT);
        const full = document.createElement('ul');
        full.innerHTML = render(row, true);
        const details = full.querySelector('.accordion-item-content');
        const content = item.querySelector('.accordion-item-content');
        if (details && content) content.replaceChildren(...details.childNodes);
      });
      // An opened or closed row changes its height: the rows below move by it.
      const remeasure = (open: boolean) => (e: Event) => {
        const row = rowOf(e);
        if (!row) return;
        if (open) opened.set(row, (e.target as HTMLElement).closest<HTMLElement>('.accordion-item')?.offsetHeight ?? ROW_HEIGHT);
        else opened.delete(row);
        list.update();
      };
      el.addEventListener('accordion:opened', remeasure(true));
      el.addEventListener('accordion:closed', remeasure(false));
      drawn.set(el, list);
    });
  },
};
