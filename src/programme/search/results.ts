// The three list pages: search results (with the duplicate resend), the
// non-linked results and the reach-in requests. Records are drawn through the
// escaping templates; buttons carry their ids in data- attributes.
import type { UiPort } from '../../core/ui-port';
import type { Reply } from './search';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { chooseClient } from '../access/client-in-hand';

export const SEARCH_TEMPLATE = 'vesk_www/templates/search';
export const OTHER_QR_TEMPLATE = 'vesk_www/templates/search-other-qr';
export const REQUESTS_TEMPLATE = 'vesk_www/templates/client-requests';
export const REGISTER_PROGRAM_PAGE = 'vesk_www/fragments/register-program';
export const PROGRAMME_HOME_PAGE = 'vesk_www/fragments/program-home';
export const NO_DATA = 'Data not found.';

export type ResultsUc = Pick<UseCaseObject, 'duplicateEntry' | 'searchResponse' | 'otherQRSearchData' | 'searchUIC' | 'alpacaFor' | 'reffer_tabname' | 'currentRefferUser' | 'isRefferal'>;

export type ResultsUx = Pick<StageFormState, 'client_history' | 'currentDB_id'>;

export type ClientRequest = Record<string, unknown>;

export interface ResultsDeps {
  uc: ResultsUc;
  ux: ResultsUx;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'modal' | 'loadPage' | 'showIndicator' | 'hideIndicator'>;
  template(address: string): ((context: unknown) => string) | undefined;
  translate(key: string, fallback: string): string;
  saveTemplate(envelope: unknown, callback: (reply: Reply) => void): void;
  deleteDoc(id: string): void;
  /** Forgets the stored values of the registration form. */
  clearRegForm(): void;
  getRequests(body: { language: string; userid: unknown }, callback: (reply: Reply) => void): void;
  locale(): string;
  user(): { userid?: unknown };
  log(message: string): void;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Null and primitive entries are dropped and a value that is no array becomes an empty list, so
 * templates can read fields of each entry without a check.
 */
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Record<string, unknown>[]) : []);

/** The resend: the same envelope with `allowduplicate` on its first instance only. */
export function allowDuplicate(envelope: unknown): unknown {
  if (!envelope || typeof envelope !== 'object') return envelope;
  const e = envelope as { instances?: unknown[] };
  if (!Array.isArray(e.instances) || e.instances.length === 0) return envelope;
  const [first, ...rest] = e.instances;
  // Builds new objects and leaves the stored envelope untouched: instances [a, b] become [a with
  // allowduplicate, b]. After a refusal the original can therefore be sent again.
  return { ...e, instances: [{ ...(first as object), allowduplicate: true }, ...rest] };
}

export function createResults(d: ResultsDeps) {
  // Without a template the old content stays and the address is logged; without a target nothing
  // is drawn.
  function draw(target: Element | null, address: string, context: unknown): void {
    const render = d.template(address);
    if (!render) return d.log('no template ' + address);
    if (target) target.innerHTML = render(context);
  }

  function openSearchList(container: HTMLElement): void {
    const duplicate = !!d.uc.duplicateEntry;
    const title = container.querySelector('.navbar .title');
    if (title) title.textContent = duplicate ? 'Duplicate Entries' : 'Search Results';
    const list = listOf(d.uc.searchResponse);
    // The client names on later pages look clients up in this list: never a non-list.
    d.ux.client_history = Array.isArray(d.uc.searchResponse) ? d.uc.searchResponse : undefined;
    // The first result becomes the chosen client as soon as the list opens; an empty list passes
    // undefined.
    chooseClient(d.uc, list[0]?.sysUIC);
    draw(container.querySelector('.search-list'), SEARCH_TEMPLATE, { list, duplicate });
  }

  function createNew(): void {
    d.ui.confirm(d.translate('lbl.communityconfirm', 'Do you want to create new record?'), () => {
      // Read after the user confirms, not when the button is pressed, so an envelope cleared in
      // the meantime sends nothing.
      const envelope = d.uc.duplicateEntry;
      if (!envelope) return;
      d.ui.showIndicator();
      const sent = allowDuplicate(envelope);
      d.uc.alpacaFor = 'search';
      d.saveTemplate(sent, (reply) => {
        d.ui.hideIndicator();
        if (reply?.status === 'success') {
          // Cleared first on success, so a further confirmation finds no envelope and can't create
          // the record twice.
          d.uc.duplicateEntry = undefined;
          const id = d.ux.currentDB_id;
          // Only a non-empty string names a stored draft. It is deleted and then forgotten, so
          // that later steps don't refer to a document that is gone.
          if (typeof id === 'string' && id !== '') {
            d.deleteDoc(id);
            d.ux.currentDB_id = undefined;
          }
          d.clearRegForm();
          d.ui.alert('Thanks for your input', () => d.ui.loadPage(PROGRAMME_HOME_PAGE));
          return;
        }
        // A refusal keeps the envelope, the draft and the stored form values, so the user can
        // confirm again.
        const message = textOf(reply?.message);
        if (message !== '') d.ui.modal({ title: 'Error', text: message, buttons: [{ text: 'OK' }] });
      });
    });
  }

  function openOtherList(container: HTMLElement): void {
    draw(container.querySelector('.search-list'), OTHER_QR_TEMPLATE, { list: listOf(d.uc.otherQRSearchData) });
  }

  // The last list received, shared by both tabs, enroll and showLocation. Each successful reply
  // replaces it whole.
  let requests: ClientRequest[] = [];

  function fetchRequests(container: HTMLElement): void {
    d.getRequests({ language: d.locale() || 'en', userid: d.user().userid }, (reply) => {
      // Any other reply leaves the previous list and what is drawn from it in place, so buttons
      // and requests still match.
      if (reply?.status !== 'success') return;
      requests = listOf(reply.data);
      // Both areas get the full list; the served flag is what tells the template which tab it
      // draws. Positions therefore count over all requests, not within one tab.
      for (const [cls, served] of [['.requests-tab1', false], ['.requests-tab2', true]] as const) {
        const area = container.querySelector(cls);
        if (!area) continue;
        if (requests.length === 0) {
          area.replaceChildren();
          const li = area.ownerDocument.createElement('li');
          li.className = 'item-content no-data';
          li.textContent = NO_DATA;
          area.append(li);
        } else draw(area, REQUESTS_TEMPLATE, { list: requests, served });
      }
    });
  }

  function openReachIn(container: HTMLElement): void {
    d.uc.reffer_tabname = 'tab1';
    fetchRequests(container);
  }

  function reachInTab(container: HTMLElement, tab: string): void {
    d.uc.reffer_tabname = tab === 'tab2' ? 'tab2' : 'tab1';
    fetchRequests(container);
  }

  function enroll(sysuic: string): void {
    // Compared as text because the id comes from a data attribute: a numeric 12 in the reply
    // matches "12" from the button.
    const found = requests.find((r) => textOf(r.sysuic) === sysuic);
    if (!found) return;
    // The request and the referral flag are set before the page is loaded, so they are in place
    // when it opens.
    d.uc.currentRefferUser = found;
    d.uc.isRefferal = true;
    d.ui.loadPage(REGISTER_PROGRAM_PAGE);
  }

  function showLocation(index: number): void {
    // A button without an index arrives as NaN, which finds no entry, so nothing opens.
    const r = requests[index];
    if (!r) return;
    d.ui.modal({ title: 'Location', text: 'Latitude: ' + textOf(r.latitude) + ', Longitude: ' + textOf(r.longitude), buttons: [{ text: 'OK' }] });
  }

  // Requests is handed out as a function because the variable is reassigned; a plain property
  // would keep the first empty array.
  return { openSearchList, createNew, openOtherList, openReachIn, reachInTab, enroll, showLocation, requests: () => requests };
}

export type Results = ReturnType<typeof createResults>;
