// The case lists' live wiring: the list template and the page framework's
// virtual list, which draws only the items in view.
import { kv } from '../../platform/kv';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { releaseWithPage } from '../../core/pages/page-removal';
import { qorv_translations } from '../../core/translations';
import { qorv_uc } from '../objects/qorv-uc';
import { render } from '../community/community-look';
import type { CaseListDeps, CaseRecord } from './case-list';

interface VirtualList {
  destroy(): void;
}

const drawn = new WeakMap<HTMLElement, VirtualList>();
/** Every item is one height, so the list can place what it does not draw. */
export const CASE_ITEM_HEIGHT = 148;

function drawList(list: HTMLElement, records: CaseRecord[], renderItem: (r: CaseRecord) => string): void {
  drawn.get(list)?.destroy();
  drawn.delete(list);
  list.replaceChildren();
  const f7 = application?.f7 as unknown as { virtualList?: { create(p: object): VirtualList } } | undefined;
  if (!f7?.virtualList) {
    list.innerHTML = '<ul>' + records.map(renderItem).join('') + '</ul>';
    return;
  }
  const vl = f7.virtualList.create({ el: list, items: records, height: CASE_ITEM_HEIGHT, cache: false, renderItem });
  drawn.set(list, vl);
  releaseWithPage(list, () => {
    if (drawn.get(list) !== vl) return;
    drawn.delete(list);
    vl.destroy();
  });
}

export function caseListDeps(): CaseListDeps {
  return {
    kv,
    doc: document,
    toast: ui.toast,
    alert: ui.alert,
    modal: ui.modal,
    loadPage: ui.loadPage,
    renderItem: (r) => render('templates/caseList', [r]) ?? '',
    drawList,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
    log: (what, e) => console.warn(what + ': ', e),
  };
}
