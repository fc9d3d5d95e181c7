// The search page: the tabs of the server's configuration, the custom fields
// drawn from it, and the UIC, form, QELT and voucher searches. Server texts
// go into the page as text; options are made with `new Option`.
import type { UiPort } from '../../core/ui-port';
import { textOption } from '../national-link/country-choice';
import { customCriteria, isSafeFieldId, optionEntries, searchFields, searchLayout, COUNTRY_LABEL, type SearchField, type SearchFormConfig, type SearchTab } from './config';
import type { UseCaseObject } from '../access/uc';

export const SEARCH_TABS_TEMPLATE = 'vesk_www/templates/search-tabs';
export const SEARCH_LIST_PAGE = 'vesk_www/fragments/search-list';
export const OTHER_SEARCH_LIST_PAGE = 'vesk_www/fragments/other-search-list';
export const NOTHING_TO_SEARCH = 'Nothing to search';
export const FILL_ONE = 'Please fill atleast one field.';
export const NO_RECORD = 'No Record Found';
export const NOT_CONNECTED = 'You are not connected to the internet';

/**
 * The server's answer before any check, which is why the fields are unknown. The handlers here act
 * on the exact status 'success' and test the shape of data themselves.
 */
export interface Reply {
  status?: unknown;
  message?: unknown;
  data?: unknown;
}

export type SearchUc = Pick<UseCaseObject, 'lng' | 'searchResponse' | 'otherQRSearchData'>;

export interface SearchUser {
  programid?: unknown;
  orgid?: unknown;
  userid?: unknown;
  username?: unknown;
}

export interface SearchDeps {
  uc: SearchUc;
  ui: Pick<UiPort, 'alert' | 'modal' | 'loadPage'>;
  api: {
    searchBy(request: { url: string; data: Record<string, unknown> }, callback: (reply: Reply) => void): void;
    /**
     * The request shapes differ: the QELT search wraps its values in data, while the voucher
     * search passes them flat.
     */
    searchByQELT(request: { data: { qelt: string; userid: unknown; orgid: unknown } }, callback: (reply: Reply) => void): void;
    searchByVoucher(request: { vouchercode: string; username: string }, callback: (reply: Reply) => void): void;
  };
  online(): boolean;
  inApp(): boolean;
  user(): SearchUser;
  /** The compiled tab template, or undefined when it is missing. */
  template(address: string): ((context: unknown) => string) | undefined;
  countries: {
    /**
     * Undefined means that no list is stored and leads to a fetch. An empty array counts as
     * stored, so it is rendered and nothing is fetched.
     */
    stored(): { name?: unknown }[] | undefined;
    /** Online it fetches the list and hands it on. */
    fetch(callback: (list: { name?: unknown }[]) => void): void;
    render(fieldId: string, list: { name?: unknown }[]): void;
  };
  scanQR(): void;
  otherScanQR(): void;
  log(message: string): void;
}

/**
 * Null and undefined become empty text; other values keep their printed form, so 0 gives '0'.
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Builds the page logic over its ports. loadPage has to come first, since it sets the root that
 * the other functions search in; until then lookups give null and input values read as empty text.
 */
export function createSearch(d: SearchDeps) {
  let root: HTMLElement | undefined;
  /** The custom field list of the last configuration. */
  const page = { jsonIs: [] as (SearchField | undefined)[] };

  const q = <T extends Element>(sel: string): T | null => root?.querySelector<T>(sel) ?? null;

  function infoAlert(text: string): void {
    d.ui.modal({ title: 'Info', text, buttons: [{ text: 'OK' }] });
  }

  // Marks the tab as active and shows its panel. With showPanel false the mark moves but the
  // panels stay as they are, which the configured layout can ask for on the first tab.
  function selectTab(tab: SearchTab, showPanel = true): void {
    root?.querySelectorAll<HTMLElement>('[data-action="search-tab"]').forEach((b) => {
      const on = b.dataset.tab === tab;
      b.classList.toggle('tab-link-active', on);
      b.setAttribute('aria-selected', String(on));
    });
    if (!showPanel) return;
    root?.querySelectorAll<HTMLElement>('.search-panel').forEach((p) => (p.hidden = p.dataset.panel !== tab));
  }

  // Builds the list item for one field without adding it to the page. The id goes on the control
  // whose value is the criterion, because readField finds it by id.
  function customItem(doc: Document, f: SearchField): HTMLElement {
    const li = doc.createElement('li');
    li.className = 'item-content item-input search-field';
    const inner = doc.createElement('div');
    inner.className = 'item-inner';
    const title = doc.createElement('div');
    title.className = 'item-title item-label';
    title.textContent = f.label;
    inner.append(title);
    li.append(inner);
    // An option field without options has nothing to choose from, so it gets its label and no
    // control. readField then finds no element and returns empty text.
    if (f.type === 'OPTIONS' && !f.options) return li;
    const wrap = doc.createElement('div');
    wrap.className = 'item-input-wrap';
    let control: HTMLInputElement | HTMLSelectElement;
    if (f.label === COUNTRY_LABEL) {
      // A country field has two controls under one name. The hidden input alone carries the id, so
      // its value is what the search sends; the select is what the user sees. countries.render
      // fills them later.
      const holder = doc.createElement('input');
      holder.type = 'hidden';
      holder.name = holder.id = f.id;
      const select = doc.createElement('select');
      select.name = f.id;
      select.setAttribute('aria-label', f.label);
      wrap.append(holder, select);
      control = holder;
    } else if (f.type === 'OPTIONS') {
      const select = doc.createElement('select');
      // The empty value stands for no choice, so an untouched option field does not count as
      // filled.
      select.add(textOption(doc, 'Select', ''));
      for (const o of optionEntries(f.options ?? [])) select.add(textOption(doc, o.text, o.value));
      select.selectedIndex = 0;
      control = select;
      wrap.append(select);
    } else {
      const input = doc.createElement('input');
      // A type other than DATE, NUMBER or OPTIONS falls back to a plain text input.
      input.type = f.type === 'DATE' ? 'date' : f.type === 'NUMBER' ? 'number' : 'text';
      control = input;
      wrap.append(input);
    }
    // The country's hidden input and select were given their names above, so this step is for the
    // other controls.
    if (f.label !== COUNTRY_LABEL) {
      control.name = control.id = f.id;
      control.setAttribute('aria-label', f.label);
    }
    const clear = doc.createElement('span');
    clear.className = 'input-clear-button';
    wrap.append(clear);
    inner.append(wrap);
    return li;
  }

  // A stored list is used first, even online. With none stored, the list is fetched when online;
  // offline the select stays without entries and the hidden input stays empty.
  function drawCountry(f: SearchField): void {
    const stored = d.countries.stored();
    if (stored) return d.countries.render(f.id, stored);
    if (d.online()) d.countries.fetch((list) => d.countries.render(f.id, list));
  }

  function drawCustom(fields: (SearchField | undefined)[]): void {
    const list = q<HTMLElement>('.custom-search-fields');
    if (!list) return;
    const doc = list.ownerDocument;
    // Clears the earlier fields, so a second configuration does not add its items below the first.
    list.replaceChildren();
    for (const f of fields) {
      if (!f) continue;
      // The id ends up inside a quoted selector in readField, where a quote like the one in 'bad
      // id"' would end the string early. The field is left undrawn but keeps its place in the
      // list, so the numbering of later criteria does not shift.
      if (!isSafeFieldId(f.id)) {
        d.log('search field left out: its id is not plain');
        continue;
      }
      // The item has to be in the page before drawCountry runs, because render is given just the
      // field id and must find the controls by it.
      list.append(customItem(doc, f));
      if (f.label === COUNTRY_LABEL) drawCountry(f);
    }
  }

  // Handles the form configuration. A reply that is refused or has no object as data changes
  // nothing. When nothing is offered, the message is shown and the function returns before it
  // touches the tabs or the field list.
  function configured(reply: Reply): void {
    if (reply?.status !== 'success' || !reply.data || typeof reply.data !== 'object') return;
    const config = reply.data as SearchFormConfig;
    const layout = searchLayout(config, d.inApp());
    const bar = q<HTMLElement>('.search-tabbar');
    if (layout.nothing) {
      const msg = q<HTMLElement>('.search-message');
      if (msg) {
        msg.textContent = NOTHING_TO_SEARCH;
        msg.hidden = false;
      }
      return;
    }
    root?.querySelectorAll<HTMLElement>('[data-action="search-tab"]').forEach((b) => {
      // The framework's button style overrides `hidden`: its own class hides too.
      b.hidden = !layout.tabs.includes(b.dataset.tab as SearchTab);
      b.classList.toggle('display-none', b.hidden);
    });
    if (bar) bar.hidden = false;
    // Kept before drawing, since searchByForm later walks this same list to read the inputs.
    page.jsonIs = searchFields(config.custom);
    drawCustom(page.jsonIs);
    if (layout.first) selectTab(layout.first, layout.firstPanel);
  }

  // Draws the tabs and then asks for the configuration. Without a container it redraws in the last
  // root. Without a content area or template it logs and sends no request.
  function loadPage(container?: HTMLElement): void {
    if (container) root = container;
    const area = q<HTMLElement>('.search-content');
    const render = d.template(SEARCH_TABS_TEMPLATE);
    if (!area || !render) return d.log('no template ' + SEARCH_TABS_TEMPLATE);
    // Replaces the whole area, so typed values and earlier custom fields are gone before the new
    // configuration arrives.
    area.innerHTML = render({});
    const u = d.user();
    d.api.searchBy({ url: 'search/getform', data: { language: d.uc.lng, programid: u.programid } }, configured);
  }

  // The common part of the UIC and form searches. The user and language are read at the time of
  // the search, so a change after loading is picked up.
  function stamp(): Record<string, unknown> {
    const u = d.user();
    return { appversion: '1.0.0', language: d.uc.lng, programid: u.programid, orgid: u.orgid, userid: u.userid };
  }

  /** Each reply acts on its own, even when a second search is pending. */
  function found(reply: Reply): void {
    // A failed search shows nothing and leaves the earlier searchResponse in place.
    if (reply?.status !== 'success') return;
    // Stored before the list page opens, so that page can read it. An empty result is stored too
    // and replaces the previous clients.
    d.uc.searchResponse = reply.data;
    if (Array.isArray(reply.data) && reply.data.length > 0) d.ui.loadPage(SEARCH_LIST_PAGE);
    else infoAlert(NO_RECORD);
  }

  // Trimmed, so an input of blanks counts as empty, as does an input that is not in the page.
  const valueOf = (sel: string): string => q<HTMLInputElement>(sel)?.value.trim() ?? '';

  function searchByUIC(): void {
    const uic = valueOf('.search-uic');
    if (uic === '') return;
    d.api.searchBy({ url: 'search/uic', data: { ...stamp(), uic: uic.toUpperCase() } }, found);
  }

  function readField(f: SearchField): string {
    // The attribute form also accepts an id that starts with a digit, which a '#' selector would
    // reject. The search stays inside the custom fields, so the same id elsewhere on the page is
    // not picked up.
    const el = root?.querySelector<HTMLInputElement | HTMLSelectElement>('.custom-search-fields [id="' + f.id + '"]');
    return el ? el.value : '';
  }

  function searchByForm(): void {
    const custom = customCriteria(page.jsonIs, (f) => readField(f));
    if (Object.keys(custom).length === 0) return d.ui.alert(FILL_ONE);
    // Uses the same address as the UIC search; the request differs in carrying custom instead of
    // uic.
    d.api.searchBy({ url: 'search/uic', data: { ...stamp(), custom } }, found);
  }

  function searchByQELTNo(): void {
    // The connection is checked before the input, so an offline user is told about the connection
    // even when the field is empty.
    if (!d.online()) return d.ui.alert(NOT_CONNECTED);
    const qelt = valueOf('.search-qelt');
    if (qelt === '') return d.ui.alert('Please enter QELT number');
    const u = d.user();
    d.api.searchByQELT({ data: { qelt, userid: u.userid, orgid: u.orgid } }, found);
  }

  function searchByVoucherCode(): void {
    if (!d.online()) return d.ui.alert(NOT_CONNECTED);
    const vouchercode = valueOf('.search-voucher');
    if (vouchercode === '') return d.ui.alert('Please enter Voucher code');
    // Has its own reply handler instead of found: the result goes to otherQRSearchData and the
    // other list page, and an empty result is an alert, not the Info dialog.
    d.api.searchByVoucher({ vouchercode, username: textOf(d.user().username) }, (reply) => {
      if (reply?.status !== 'success') return;
      d.uc.otherQRSearchData = reply.data;
      if (Array.isArray(reply.data) && reply.data.length > 0) d.ui.loadPage(OTHER_SEARCH_LIST_PAGE);
      else d.ui.alert('Data not found');
    });
  }

  return {
    page,
    loadPage,
    // The name is not checked against the known tabs. One that matches no button or panel leaves
    // no tab active and hides the panels.
    selectTab: (tab: string) => selectTab(tab as SearchTab),
    searchByUIC,
    searchByForm,
    searchByQELTNo,
    searchByVoucherCode,
    scanQR: () => d.scanQR(),
    otherScanQR: () => d.otherScanQR(),
  };
}

export type Search = ReturnType<typeof createSearch>;
