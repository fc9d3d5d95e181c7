// The client card of the case lists: a collapsed line (picture, name, the
// registration date), opened to the main registration values, "Show More"
// and "Go to service". Every value goes in escaped.
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient } from '../../server/programme/client';
import { escapeHtml, readOnlyRow, textOf } from '../../core/helpers/markup-util';
import { getImageUrl } from '../../core/helpers/client-records';

/** The value rows of a card, in this order, under the server's field titles. */
export const CARD_FIELDS: readonly string[] = [
  'First Name',
  'Last Name',
  'DOB',
  'AGE',
  'GENdER',
  'AddresS',
  'District',
  'PHONE NUMBER',
  'Email',
  'Mode Of Screening',
  'Name Of Referring Facility/Physician/Health Worker',
];

export const SHOW_MORE_PROGRAMME = '65201';
export const EMPTY_LIST = 'Empty List';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/** Present, and neither empty nor zero; the text "0" is a value. */
const shown = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** The value rows of a record. */
export function tableUI(record: unknown, callback: (rows: string) => void): void {
  const r = isRec(record) ? record : {};
  callback(CARD_FIELDS.filter((f) => shown(r[f])).map((f) => readOnlyRow(f.toUpperCase(), textOf(r[f]))).join(''));
}

/** "Last Name, name , AGe", each part only when present; the name is "First Name", else the UIC. */
export function cardTitle(r: Rec): string {
  const name = shown(r['First Name']) ? textOf(r['First Name']) : shown(r.UIC) ? textOf(r.UIC) : '';
  return (shown(r['Last Name']) ? textOf(r['Last Name']) + ', ' : '') + name + (shown(r.AGe) ? ' , ' + textOf(r.AGe) : '');
}

/** The renderer and the cursors of the list in hand. */
export const uiElem = {
  counter: 0,
  tempArray: [] as unknown[],
  counterContact: 0,
  tempContactArray: [] as unknown[],
  clientHistoryElem(record: unknown, callback: (markup: string) => void): void {
    callback(card(record, true));
  },
};

/** A card; without its opened part when a long list draws it closed. */
function card(record: unknown, opened: boolean): string {
  const r = isRec(record) ? record : {};
  const id = escapeHtml(textOf(r.trackedentityinstanceid));
  let rows = '';
  if (opened) tableUI(r, (m) => (rows = m));
  const details = opened
    ? `<div class="list inline-labels"><ul class="info-box">${rows}</ul></div>` +
      `<div class="block card-actions"><a href="#" class="button show-more" data-action="show-more" data-teid="${id}">Show More</a>` +
      `<a href="#" class="button button-fill" data-action="go-to-service" data-sysuic="${escapeHtml(textOf(r.sysUIC))}" data-teid="${id}" data-teiuid="${escapeHtml(textOf(r.trackedentityinstanceuid))}">Go to service</a></div>`
    : '';
  return (
      `<li class="accordion-item client-card" id="${id}"><a href="#" class="item-link item-content">` +
        `<div class="item-media"><img src="${escapeHtml(getImageUrl(r))}" width="44" height="44" alt=""></div>` +
        `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapeHtml(cardTitle(r))}</div></div>` +
        `<div class="item-subtitle">${escapeHtml(textOf(r.regDate))}</div></div></a>` +
        `<div class="accordion-item-content">${details}</div></li>`
  );
}

/** The card's markup at once, opened part included unless `opened` is false. */
export const cardMarkup = (record: unknown, opened = true): string => card(record, opened);

/** The text a list's search bar matches: the card's title and its date. */
export const cardSearchText = (record: unknown): string => (isRec(record) ? cardTitle(record) + ' ' + textOf(record.regDate) : '');

/** Draws a whole list of cards into every `searchList` element; none given says "Empty List", an empty one draws nothing. */
export function renderClientlist(doc: ParentNode, list: unknown[] | undefined | null): void {
  const targets = doc.querySelectorAll<HTMLElement>('.searchList');
  if (!list) {
    targets.forEach((el) => (el.innerHTML = `<li class="item-content empty-list"><div class="item-inner"><div class="item-title">${EMPTY_LIST}</div></div></li>`));
    return;
  }
  uiElem.counterContact = 0;
  uiElem.tempContactArray = list;
  let markup = '';
  while (uiElem.counterContact < list.length && list[uiElem.counterContact] !== undefined && list[uiElem.counterContact] !== null) {
    markup += cardMarkup(list[uiElem.counterContact]);
    uiElem.counterContact++;
  }
  targets.forEach((el) => el.insertAdjacentHTML('beforeend', markup));
}

export interface ShowMoreDeps {
  api: Pick<ProgrammeClient, 'getFullClientProfile'>;
  network: NetworkState;
  /** The list item of that id in the card list. */
  item(teid: string): HTMLElement | null;
}

/** Fetches the client's full profile and shows its value rows in the card. */
export function createShowMore(d: ShowMoreDeps) {
  return function showmoreDetails(teid: unknown): void {
    if (!d.network.isOnline()) return;
    const id = textOf(teid);
    d.api.getFullClientProfile({ instanceid: teid, programid: SHOW_MORE_PROGRAMME }, (reply) => {
      if (reply?.status !== 'success' || !isRec(reply.data)) return;
      const item = d.item(id);
      if (!item) return;
      tableUI(reply.data, (rows) => item.querySelectorAll('.info-box').forEach((el) => (el.innerHTML = rows)));
      item.querySelectorAll('.show-more').forEach((el) => el.classList.add('hide'));
    });
  };
}

/** The list-filter popover: three list buttons that close it; nothing is bound to them. */
export const FILTER_POPOVER =
  '<div class="popover client-filter"><div class="popover-inner"><div class="list"><ul>' +
  ['Link 1', 'Link 2', 'Link 3'].map((label) => `<li><a href="#" class="list-button item-link popover-close">${label}</a></li>`).join('') +
  '</ul></div></div></div>';
