// The popup list of one pending queue: one collapsed row per client, its
// fields and "Go To Service" when expanded. Each popup keeps its own tab name.
import type { UseCaseObject } from '../access/uc';
import type { ClientListRecord } from './queues';
import { EMPTY_LIST, type PopupRequest } from './task-list';

export const QUEUE_ROW_TEMPLATE = 'vesk_www/templates/referral-cases';

const POPUP =
  '<div class="popup queue-popup"><div class="view"><div class="page">' +
  '<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">' +
  '<div class="left"><a href="#" class="link popup-close icon-only" aria-label="Back"><i class="icon icon-back" aria-hidden="true"></i></a></div>' +
  '<div class="title queue-title"></div></div></div>' +
  '<div class="page-content"><div class="list media-list accordion-list queue-list"></div></div>' +
  '</div></div></div>';

/** A row's markup, its details only once it is opened (a long list draws fast). */
export type RowRender = (row: ClientListRecord, opened: boolean) => string;

export interface ListView {
  /** Draws the rows into the element; the empty text when there are none. */
  draw(el: HTMLElement, rows: ClientListRecord[], render: RowRender, empty: string): void;
}

export interface QueuePopupDeps {
  uc: Pick<UseCaseObject, 'refferal_tabname' | 'gotoServiceStage'>;
  template(address: string): ((context: unknown) => string) | undefined;
  /** Opens the markup as a popup; its root element, when it opened. */
  openPopup(markup: string): HTMLElement | undefined;
  list: ListView;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
  numericId(v: string | undefined): unknown;
}

export function createQueuePopup(d: QueuePopupDeps) {
  return function openQueuePopup({ title, tab, list }: PopupRequest): void {
    const row = d.template(QUEUE_ROW_TEMPLATE);
    if (!row) return;
    const el = d.openPopup(POPUP);
    if (!el) return;
    el.querySelectorAll('.queue-title').forEach((t) => (t.textContent = title));
    const target = el.querySelector<HTMLElement>('.queue-list');
    // "_open" has an underscore, so the row's fields never show it.
    if (target) d.list.draw(target, list, (r, opened) => row(opened ? { ...r, _open: true } : r), EMPTY_LIST);
    d.bind(el, {
      'queue-go-to-service': (b) => {
        d.uc.refferal_tabname = tab;
        d.uc.gotoServiceStage(b.dataset.sysuic ?? '', d.numericId(b.dataset.teid), b.dataset.teiuid);
      },
    });
  };
}
