/*
 * Checks three things against a live document: the card markup, the Show More fetch that refills a
 * card, and the four linked region selects. Each helper rewrites the body first, so a test depends
 * on nothing left by an earlier one. The fakes answer synchronously, which lets results be read
 * straight after the call.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyOf } from '../../server/programme/client';
import { loadFilterHeirarchy, deepestChoice, FILTER_SELECTS } from '../national-link/region-filter';
import { FILTER_POPOVER, cardMarkup, createShowMore, renderClientlist, tableUI } from './card';

/**
 * Parses the markup as a browser would and reads the values back from the elements, so escaping is
 * judged by its effect and not by the string. Each row comes back as a pair of label and value,
 * the label being the field title in upper case.
 */
const cardOf = (record: Record<string, unknown>) => {
  document.body.innerHTML = '<ul class="history-ul">' + cardMarkup(record) + '</ul>';
  const li = document.querySelector<HTMLElement>('.client-card')!;
  const rows = [...li.querySelectorAll<HTMLInputElement>('.info-box input')].map((i) => [i.getAttribute('aria-label'), i.value]);
  return { li, title: li.querySelector('.item-link .item-title')!.textContent, date: li.querySelector('.item-subtitle')!.textContent, picture: li.querySelector('img')!.getAttribute('src'), rows };
};

describe('the client card', () => {
  // Field titles match by exact spelling and case. In the full record, AGe feeds the title, giving
  // "Doe, " + "John" + " , 42", but adds no row, because the rows look up 'AGE'. Client Type is
  // not among the card's fields and adds none either.
  it.each([
    [
      'a full record',
      { 'First Name': 'John', 'Last Name': 'Doe', AGe: 42, Gender: 'Female', regDate: '2021-01-05', 'Client Type': 'Index' },
      'Doe, John , 42', '2021-01-05', 'vesk_www/images/woman.png', [['FIRST NAME', 'John'], ['LAST NAME', 'Doe']],
    ],
    ['no first name: the UIC', { 'First Name': '', UIC: 'UIC-9', Gender: 'Others' }, 'UIC-9', '', 'vesk_www/images/gender.png', []],
    ['no name at all', { sysUIC: 'S' }, '', '', 'vesk_www/images/man.png', []],
    [
      'rows in the fixed order, empty and zero left out, the text "0" kept',
      { 'PHONE NUMBER': '0917', Email: '', AGE: 0, 'Mode Of Screening': '0', District: 'Ridge', 'First Name': 'Ana', DOB: null },
      'Ana', '', 'vesk_www/images/man.png', [['FIRST NAME', 'Ana'], ['DISTRICT', 'Ridge'], ['PHONE NUMBER', '0917'], ['MODE OF SCREENING', '0']],
    ],
  ])('%s', (_w, record, title, date, picture, rows) => {
    const c = cardOf(record);
    expect({ title: c.title, date: c.date, picture: c.picture, rows: c.rows }).toEqual({ title, date, picture, rows });
  });

  it('shows hostile text literally and carries its ids in data attributes', () => {
    // The leading quote and bracket would close an attribute if they went in raw, and the img
    // would then count as a second picture. The text is therefore tried in an attribute, in the
    // title and in the rows.
    const hostile = '"><img src=x onerror=alert(1)>';
    const c = cardOf({ 'First Name': hostile, AddresS: hostile, trackedentityinstanceid: 7, sysUIC: hostile, trackedentityinstanceuid: 'T7' });
    expect(c.li.querySelectorAll('img')).toHaveLength(1);
    expect(c.title).toBe(hostile);
    expect(c.rows).toEqual([['FIRST NAME', hostile], ['ADDRESS', hostile]]);
    const go = c.li.querySelector<HTMLElement>('[data-action="go-to-service"]')!;
    // Data attributes hold text, so the numeric id 7 reads back as '7'.
    expect({ ...go.dataset }).toEqual({ action: 'go-to-service', sysuic: hostile, teid: '7', teiuid: 'T7' });
    expect(c.li.querySelector<HTMLElement>('[data-action="show-more"]')!.dataset.teid).toBe('7');
  });

  it('drawn closed, a card holds no opened part', () => {
    document.body.innerHTML = cardMarkup({ 'First Name': 'Ana' }, false);
    // With false the opened part is an empty string, while the title stays, being part of the
    // collapsed line.
    expect(document.querySelector('.accordion-item-content')!.children).toHaveLength(0);
    expect(document.querySelector('.item-title')!.textContent).toBe('Ana');
  });

  it('the filter popover offers three buttons that only close it', () => {
    document.body.innerHTML = FILTER_POPOVER;
    const buttons = [...document.querySelectorAll<HTMLElement>('.popover .list-button')];
    // The undefined in each triple shows that no data-action is set; the popover-close class is
    // all the buttons carry.
    expect(buttons.map((b) => [b.textContent, b.classList.contains('popover-close'), b.dataset.action])).toEqual([
      ['Link 1', true, undefined],
      ['Link 2', true, undefined],
      ['Link 3', true, undefined],
    ]);
  });

  it('renderClientlist: no list says "Empty List", an empty one draws nothing, a list is drawn to its first gap', () => {
    // Two lists are present to show that the message goes into every match, not just the first.
    document.body.innerHTML = '<ul class="searchList"></ul><ul class="searchList"></ul>';
    renderClientlist(document, undefined);
    expect([...document.querySelectorAll('.searchList')].map((l) => l.textContent)).toEqual(['Empty List', 'Empty List']);
    document.body.innerHTML = '<ul class="searchList"></ul>';
    renderClientlist(document, []);
    expect(document.querySelector('.searchList')!.innerHTML).toBe('');
    // Cards are appended, which works here because the empty list before left the element blank.
    // The loop stops at the null at index 2, so 'C' is not drawn although it follows.
    renderClientlist(document, [{ 'First Name': 'A' }, { 'First Name': 'B' }, null, { 'First Name': 'C' }]);
    expect([...document.querySelectorAll('.item-link .item-title')].map((t) => t.textContent)).toEqual(['A', 'B']);
  });
});

describe('Show More', () => {
  // Draws one opened card for client 5, runs Show More on it and reports the requests sent, the
  // row labels afterwards and whether the button was hidden.
  function run(online: boolean, reply: ReplyOf<'getFullClientProfile'>) {
    document.body.innerHTML = '<ul class="history-ul">' + cardMarkup({ trackedentityinstanceid: 5, 'First Name': 'Ana' }) + '</ul>';
    const sent: unknown[] = [];
    createShowMore({
      api: { getFullClientProfile: (req, cb) => (sent.push(req), cb?.(reply)) },
      network: { isOnline: () => online },
      // An attribute selector is used because the id is a number: '#5' is not valid CSS, as an id
      // selector cannot start with a bare digit.
      item: (id) => document.querySelector<HTMLElement>(`.history-ul [id="${id}"]`),
    })(5);
    const labels = [...document.querySelectorAll('.info-box input')].map((i) => i.getAttribute('aria-label'));
    return { sent, labels, hidden: document.querySelector('.show-more')!.classList.contains('hide') };
  }

  it('fetches the full profile with the fixed programme id and shows its eleven fields, hiding itself', () => {
    const r = run(true, { status: 'success', data: { 'First Name': 'Ana', DOB: '1990-01-01', 'Client Type': 'Index' } });
    expect(r.sent).toEqual([{ instanceid: 5, programid: '65201' }]);
    // The new rows replace the old ones, so FIRST NAME appears once. Client Type is in the reply
    // but not among the card's fields, which leaves two labels.
    expect(r.labels).toEqual(['FIRST NAME', 'DOB']);
    expect(r.hidden).toBe(true);
  });

  // Each case spoils one condition. The offline one keeps a good reply, so it is the network check
  // alone that has to stop it, before a request is sent.
  it.each([
    ['offline', false, { status: 'success', data: { DOB: 'x' } }],
    ['a refusal', true, { status: 'fail', data: { DOB: 'x' } }],
    ['no data', true, { status: 'success' }],
  ])('%s changes nothing', (_w, online, reply) => {
    const r = run(online, reply as ReplyOf<'getFullClientProfile'>);
    expect([r.labels, r.hidden]).toEqual([['FIRST NAME'], false]);
    if (!online) expect(r.sent).toEqual([]);
  });

  it('tableUI hands on nothing for a record without the fields', () => {
    // Starting from 'x' tells a callback given an empty string apart from one that was not called.
    let rows = 'x';
    tableUI({ Town: 'A' }, (m) => (rows = m));
    expect(rows).toBe('');
  });
});

describe('the region filter', () => {
  // Leaves the nodes key out when none are given, so a leaf differs from a node with an empty
  // list. A placed node carries a latitude and longitude.
  const node = (id: string, nodes?: object[], placed = false) => ({ id, name: 'N ' + id, ...(nodes ? { nodes } : {}), ...(placed ? { latitude: '1', longitude: '2' } : {}) });
  // Each odd node tests one rule: R1 has an empty child list and is not offered as a region, F1
  // and F3 have positions and are left out of the barangays, and B2 has a child of its own but no
  // position, so it stays.
  const HIERARCHY = {
    data: {
      nodes: [
        node('R1', []),
        node('R2', [node('P1', []), node('P2', [node('C1', [node('B1'), node('F1', undefined, true), node('B2', [node('X')])])])]),
        node('R3', [node('P3', [node('C3', [node('F3', undefined, true)])])]),
      ],
    },
  };

  function setup(hierarchy: unknown = HIERARCHY) {
    document.body.innerHTML = FILTER_SELECTS.map((n) => `<select name="${n}"></select>`).join('');
    loadFilterHeirarchy(document, hierarchy);
    const sel = (i: number) => document.querySelector<HTMLSelectElement>(`select[name="${FILTER_SELECTS[i]}"]`)!;
    const options = (i: number) => [...sel(i).options].map((o) => o.value);
    // Setting a select's value from script fires no event, so the change that fills the next level
    // has to be dispatched by hand.
    const choose = (i: number, value: string) => {
      sel(i).value = value;
      sel(i).dispatchEvent(new Event('change'));
    };
    return { options, choose, values: () => FILTER_SELECTS.map((_n, i) => sel(i).value) };
  }

  it('cascades by node id: regions with children, then the children, barangays without placed nodes', () => {
    const s = setup();
    expect(s.options(0)).toEqual(['', 'R2', 'R3']);
    expect([s.options(1), s.options(2), s.options(3)]).toEqual([[], [], []]);
    s.choose(0, 'R2');
    expect(s.options(1)).toEqual(['', 'P1', 'P2']);
    s.choose(1, 'P2');
    s.choose(2, 'C1');
    expect(s.options(3)).toEqual(['', 'B1', 'B2']);
    // The values are R2, P2, C1 and an empty barangay; the empty last level is passed over and C1
    // is the answer.
    expect(deepestChoice(s.values())).toBe('C1');
  });

  it('a change empties the levels below; "Select" again leaves them empty', () => {
    const s = setup();
    s.choose(0, 'R2');
    s.choose(1, 'P2');
    s.choose(2, 'C1');
    s.choose(1, 'P1');
    // P1 has an empty child list, so the city select gets just its blank option, while the
    // barangay select below it is emptied altogether.
    expect([s.options(2), s.options(3)]).toEqual([[''], []]);
    s.choose(0, '');
    expect([s.options(1), s.options(2), s.options(3)]).toEqual([[], [], []]);
    expect(deepestChoice(s.values())).toBeUndefined();
  });

  it('a city whose children all have positions offers only "Select" for its barangays', () => {
    const s = setup();
    s.choose(0, 'R3');
    s.choose(1, 'P3');
    s.choose(2, 'C3');
    expect(s.options(3)).toEqual(['']);
  });

  // Blank options are filtered out before comparing, so a select with no options and one with only
  // "Select" both pass.
  it.each([[null], [{ status: 'fail' }], [{ data: { nodes: [] } }]])('%j: four empty selects, or only "Select"', (h) => {
    const s = setup(h);
    expect([0, 1, 2, 3].flatMap((i) => s.options(i)).filter((v) => v !== '')).toEqual([]);
  });

  it('names go in as text', () => {
    // The quote in the id and the tags in the name would break option markup built from raw
    // strings; here both must come back unchanged.
    const s = setup({ data: { nodes: [{ id: 'R"1', name: '<b>Bold</b>', nodes: [{ id: 'x', name: 'y' }] }] } });
    expect(s.options(0)).toEqual(['', 'R"1']);
    expect(document.querySelector('select')!.options[1]!.textContent).toBe('<b>Bold</b>');
    expect(document.querySelector('b')).toBeNull();
  });
});
