// Case-management lists through the page framework's virtual list: only the
// rows in view are in the page, so a long queue opens as fast as a short one.
import { application } from '../../core/runtime';
import { withFrameworkComponent } from '../../core/framework-on-first-use';
import type { ClientListRecord } from './queues';
import type { ListView } from './queue-popup';

interface VirtualList {
  destroy(): void;
  update(): void;
  heightsCalculated?: number[];
}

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
      const list = f7.virtualList.create({
        el,
        items: rows,
        // Rows differ in height once opened: each is measured as drawn.
        height: 'auto',
        cache: false,
        emptyTemplate: emptyRow.outerHTML,
        renderItem: (row: ClientListRecord) => render(row),
      });
      // An opened or closed row changes its height: measure again.
      const remeasure = () => {
        list.heightsCalculated = [];
        list.update();
      };
      el.addEventListener('accordion:opened', remeasure);
      el.addEventListener('accordion:closed', remeasure);
      drawn.set(el, list);
    });
  },
};
