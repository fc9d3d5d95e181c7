/*
 * Runs the search page and the results page against a DOM built in the test, with the server,
 * dialogs, navigation and user replaced by small fakes. The fakes write what happens into an
 * events list and outgoing requests into a sent list, and the assertions read those lists, the DOM
 * and the shared uc and ux objects. The fakes answer in the same call, so a search has run to its
 * end when the method returns and no test waits. The first block covers the configuration and the
 * searches, the second covers resending a duplicate entry and keeping the client list.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createSearch, type Reply } from './search';
import { allowDuplicate, createResults } from './results';

/**
 * Reads the real tab template, so a renamed class or data attribute in the HTML fails these tests.
 * The path is relative to the working directory, which must be the project root.
 */
const TABS = readFileSync('app/programme/templates/search-tabs.html', 'utf8');

/**
 * Builds a loaded search page. The configuration request gets config as its answer and is not
 * recorded, so sent[0] is the first real search. Because loadPage runs here, the tabs and custom
 * fields are already drawn when setup returns.
 */
function setup(config: Reply, opts: { online?: boolean; countries?: { name: string }[] } = {}) {
  const events: unknown[] = [];
  const sent: { url?: string; data: unknown }[] = [];
  // The fakes read this variable at the time of a search, so calling reply() changes the answer
  // for later searches. The starting value is a success with an empty list, which leads to the "no
  // record" path.
  let answer: Reply = { status: 'success', data: [] };
  const uc = { lng: 'en' } as { lng: string; searchResponse?: unknown; otherQRSearchData?: unknown };
  const root = document.createElement('div');
  root.innerHTML = '<div class="search-message" hidden></div><div class="search-content"></div>';
  document.body.replaceChildren(root);
  const s = createSearch({
    uc,
    ui: { alert: (t) => events.push(['alert', t]), modal: (o) => events.push(['modal', o.title, o.text]), loadPage: (p) => events.push(['page', p]) },
    api: {
      searchBy: (r, cb) => (r.url === 'search/getform' ? cb(config) : (sent.push(r), cb(answer))),
      searchByQELT: (r, cb) => (sent.push(r), cb(answer)),
      searchByVoucher: (r, cb) => (sent.push({ data: r }), cb(answer)),
    },
    online: () => opts.online ?? true,
    inApp: () => false,
    user: () => ({ programid: 'P', orgid: 'O', userid: 'U', username: 'hw' }),
    template: () => () => TABS,
    countries: {
      stored: () => opts.countries,
      fetch: () => events.push('fetch'),
      // Finds the select and the hidden input by the shared name. The lookups assume that the
      // field's list item is already in the root, so drawing the countries before appending the
      // item would throw here. The hidden input receives the first country, as if it had been
      // chosen.
      render: (id, list) => {
        const sel = root.querySelector<HTMLSelectElement>(`select[name="${id}"]`)!;
        for (const c of list) sel.add(Object.assign(document.createElement('option'), { value: String(c.name), textContent: String(c.name) }));
        sel.selectedIndex = 0;
        root.querySelector<HTMLInputElement>(`input[name="${id}"]`)!.value = String(list[0]?.name ?? '');
      },
    },
    scanQR: () => undefined,
    otherScanQR: () => undefined,
    log: (m) => events.push(['log', m]),
  });
  s.loadPage(root);
  return { s, root, events, sent, uc, reply: (r: Reply) => (answer = r) };
}

/**
 * Looks at the button's own hidden flag, not at its parents: a button inside a hidden tab bar
 * still counts as visible here.
 */
const visibleTabs = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-action="search-tab"]')].filter((b) => !b.hidden).map((b) => b.dataset.tab);
const shownPanels = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.search-panel')].filter((p) => !p.hidden).map((p) => p.dataset.panel);

/**
 * One field per case: markup in a label, an id with a space and a quote, an option list, and the
 * label that turns a text field into a country choice.
 */
const CUSTOM = [
  { id: 'f1', label: 'Name <b>', type: 'TEXT' },
  { id: 'bad id"', label: 'Bad', type: 'TEXT' },
  { id: 'f3', label: 'Sex', type: 'OPTIONS', options: ['-', 'M', 'F'] },
  { id: 'f4', label: 'Country of Residence', type: 'TEXT' },
];

describe('search page', () => {
  it('shows "Nothing to search" and no tabs when nothing is offered', () => {
    const { root } = setup({ status: 'success', data: { uic: false, qr: false } });
    expect(root.querySelector<HTMLElement>('.search-tabbar')!.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>('.search-message')!.textContent).toBe('Nothing to search');
  });

  // A refused reply makes the handler return before it touches the page, so the bar and the
  // message both keep the hidden state they started with.
  it('stays without tabs on a refused configuration', () => {
    const { root } = setup({ status: 'fail' });
    expect(root.querySelector<HTMLElement>('.search-tabbar')!.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>('.search-message')!.hidden).toBe(true);
  });

  it('draws custom fields as text, leaves out an unsafe id, and selects Custom Search first', () => {
    const { root, events } = setup({ status: 'success', data: { custom: CUSTOM, uic: true } }, { countries: [{ name: 'Ostrel' }] });
    expect(visibleTabs(root)).toEqual(['custom', 'uic', 'qelt', 'qrlink', 'voucher']);
    expect(shownPanels(root)).toEqual(['custom']);
    // The label must survive as the literal characters "Name <b>". Together with the next check,
    // which finds no b element, this shows that the label was not parsed as HTML.
    expect(root.querySelector('.custom-search-fields .item-title')!.textContent).toBe('Name <b>');
    expect(root.querySelectorAll('.custom-search-fields b')).toHaveLength(0);
    // Four fields go in and three come out, because the one with the bad id is skipped and logged.
    expect(root.querySelectorAll('.custom-search-fields li')).toHaveLength(3);
    expect(events).toContainEqual(['log', 'search field left out: its id is not plain']);
    // The leading '-' is not offered, and the values follow the place in the configured list: M is
    // at index 1 and gets '1', F is at index 2 and gets '2'.
    expect([...root.querySelectorAll<HTMLOptionElement>('#f3 option')].map((o) => [o.text, o.value])).toEqual([['Select', ''], ['M', '1'], ['F', '2']]);
    (root.querySelector('[data-tab="uic"]') as HTMLElement).click();
  });

  it('sends only filled criteria; a drawn country counts as filled', () => {
    const { s, root, sent, events } = setup({ status: 'success', data: { custom: CUSTOM.slice(0, 3) } });
    s.searchByForm();
    expect(events).toContainEqual(['alert', 'Please fill atleast one field.']);
    expect(sent).toHaveLength(0);
    root.querySelector<HTMLSelectElement>('#f3')!.value = '2';
    s.searchByForm();
    // The number in id3 and value3 is the field's place in the configuration, not a count of
    // filled fields: f3 is third, so it stays 3 although f1 is empty and the second field was not
    // drawn.
    expect(sent[0]).toMatchObject({ url: 'search/uic', data: { custom: { id3: 'f3', value3: '2' }, programid: 'P', orgid: 'O', userid: 'U', appversion: '1.0.0' } });

    const withCountry = setup({ status: 'success', data: { custom: CUSTOM.slice(3) } }, { countries: [{ name: 'Ostrel' }] });
    withCountry.s.searchByForm();
    // Nobody touched the form, yet the drawn country is sent, since drawing it filled the hidden
    // input. The field is alone in this configuration, so it is number 1.
    expect(withCountry.sent[0]?.data).toMatchObject({ custom: { id1: 'f4', value1: 'Ostrel' } });
  });

  it('sends the UIC in capitals, nothing when empty, and routes the replies', () => {
    const { s, root, sent, events, uc, reply } = setup({ status: 'success', data: { uic: true } });
    expect(shownPanels(root)).toEqual(['uic']);
    s.searchByUIC();
    expect(sent).toHaveLength(0);
    root.querySelector<HTMLInputElement>('.search-uic')!.value = 'uic-a1';
    s.searchByUIC();
    expect(sent[0]?.data).toMatchObject({ uic: 'UIC-A1' });
    expect(events).toContainEqual(['modal', 'Info', 'No Record Found']);
    reply({ status: 'success', data: [{ sysUIC: 'S1' }] });
    s.searchByUIC();
    expect(uc.searchResponse).toEqual([{ sysUIC: 'S1' }]);
    expect(events).toContainEqual(['page', 'vesk_www/fragments/search-list']);
    // Empties the array in place, because the fakes hold this same array. The check below then
    // proves that a failed reply shows nothing, not even its message.
    events.length = 0;
    reply({ status: 'fail', message: 'x' });
    s.searchByUIC();
    expect(events).toEqual([]);
  });

  // The offline rows leave the input empty as well and still expect the connection message, which
  // fixes the order of the two checks. The const assertion keeps the method names as literal
  // types, so s[fn] can be called.
  it.each([
    ['offline QELT', false, 'searchByQELTNo', '', 'You are not connected to the internet'],
    ['empty QELT', true, 'searchByQELTNo', '', 'Please enter QELT number'],
    ['offline voucher', false, 'searchByVoucherCode', '', 'You are not connected to the internet'],
    ['empty voucher', true, 'searchByVoucherCode', '', 'Please enter Voucher code'],
  ] as const)('%s', (_n, online, fn, _v, message) => {
    const { s, sent, events } = setup({ status: 'success', data: { uic: true } }, { online });
    s[fn]();
    // An exact match, so setup must have produced no events of its own; this configuration has no
    // custom fields that could log or fetch.
    expect(events).toEqual([['alert', message]]);
    expect(sent).toHaveLength(0);
  });

  it('a voucher search opens the non-linked results, or says "Data not found"', () => {
    const { s, root, events, uc, reply } = setup({ status: 'success', data: { uic: true } });
    root.querySelector<HTMLInputElement>('.search-voucher')!.value = 'V1';
    s.searchByVoucherCode();
    expect(events).toContainEqual(['alert', 'Data not found']);
    reply({ status: 'success', data: [{ trackedentityinstanceid: 1 }] });
    s.searchByVoucherCode();
    expect(uc.otherQRSearchData).toEqual([{ trackedentityinstanceid: 1 }]);
    expect(events).toContainEqual(['page', 'vesk_www/fragments/other-search-list']);
  });
});

describe('duplicate resend', () => {
  it('sets allowduplicate on the first instance only, without touching the pending envelope', () => {
    const env = { user: 'u', instances: [{ instanceID: 'a' }, { instanceID: 'b' }] };
    expect(allowDuplicate(env)).toEqual({ user: 'u', instances: [{ instanceID: 'a', allowduplicate: true }, { instanceID: 'b' }] });
    // The flag belongs in a copy. If the resend is refused, the pending envelope must still be as
    // it was before.
    expect(env.instances[0]).toEqual({ instanceID: 'a' });
  });

  // Builds the results page over the given uc and ux. The alert and confirm fakes press OK at
  // once, and the save answers at once with reply, so a whole resend finishes inside one createNew
  // call.
  function resultsOver(uc: Record<string, unknown>, ux: Record<string, unknown>, reply: Reply = { status: 'success' }) {
    const events: unknown[] = [];
    const r = createResults({
      uc, ux,
      ui: {
        alert: (t, ok) => (events.push(['alert', t]), ok?.()),
        confirm: (t, ok) => (events.push(['confirm', t]), ok()),
        modal: (o) => events.push(['modal', o.title, o.text]),
        loadPage: (p) => events.push(['page', p]),
        showIndicator: () => events.push('indicator'),
        hideIndicator: () => events.push('hide'),
      },
      template: () => () => '',
      translate: (_k, f) => f,
      saveTemplate: (env, cb) => (events.push(['save', env]), cb(reply)),
      deleteDoc: (id) => events.push(['delete', id]),
      clearRegForm: () => events.push('clear-form'),
      getRequests: () => undefined,
      locale: () => 'en',
      user: () => ({}),
      log: () => undefined,
    });
    return { r, events };
  }

  function results(reply: Reply) {
    const uc: Record<string, unknown> = { duplicateEntry: { instances: [{ instanceID: 'a' }] } };
    const ux: Record<string, unknown> = { currentDB_id: 'draft-1' };
    const { r, events } = resultsOver(uc, ux, reply);
    r.createNew();
    return { events, uc, ux };
  }

  // Later pages look client names up in this list, so a reply that is no list must not become it.
  it.each([
    ['a list', [{ sysUIC: 'S1' }], [{ sysUIC: 'S1' }]],
    ['an object', { status: 'fail' }, undefined],
    ['a text', 'none', undefined],
  ])('the search list keeps the clients in hand only from a list: %s', (_what, response, kept) => {
    // The old entry is there to show that a reply which is no list clears the clients in hand
    // instead of leaving the previous ones.
    const ux: Record<string, unknown> = { client_history: [{ sysUIC: 'old' }] };
    const { r } = resultsOver({ searchResponse: response }, ux);
    const page = document.createElement('div');
    page.innerHTML = '<div class="navbar"><div class="title"></div></div><div class="search-list"></div>';
    r.openSearchList(page);
    expect(ux.client_history).toEqual(kept);
  });

  it('success deletes the draft and the form data, thanks and goes home', () => {
    const { events, uc, ux } = results({ status: 'success' });
    // Comparing the whole list also fixes the order: the draft is deleted after the save has
    // answered, and under its own id, so the id has to be read before currentDB_id is cleared.
    expect(events).toEqual([
      ['confirm', 'Do you want to create new record?'], 'indicator', ['save', { instances: [{ instanceID: 'a', allowduplicate: true }] }], 'hide',
      ['delete', 'draft-1'], 'clear-form', ['alert', 'Thanks for your input'], ['page', 'vesk_www/fragments/program-home'],
    ]);
    expect(uc.alpacaFor).toBe('search');
    expect(ux.currentDB_id).toBeUndefined();
  });

  it.each([[{ status: 'fail', message: 'Refused <b>' }, [['modal', 'Error', 'Refused <b>']]], [{ status: 'fail' }, []]])('a refusal keeps the draft and the duplicate: %j', (reply, shown) => {
    const { events, uc, ux } = results(reply);
    // The first four events are the confirm, the indicator, the save and the hide, the same as on
    // success. What follows is a dialog if the refusal has a message, and nothing otherwise.
    expect(events.slice(4)).toEqual(shown);
    expect(uc.duplicateEntry).toEqual({ instances: [{ instanceID: 'a' }] });
    expect(ux.currentDB_id).toBe('draft-1');
  });
});
