/*
 * Tests the specimen boxes on really rendered forms and templates, with the device, the server and
 * the navigation replaced by recorders. For Dispatch Details, drawDispatch renders a form with a
 * chosen number of slots and returns helpers that play short text steps and sum up what the page
 * then shows. For Box Details and the box list, fixed boxes are put in memory or given as the
 * reply. Markup is planted in names, numbers and codes throughout, so that a place which parsed it
 * instead of showing it as text would fail.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderForm } from '../../platform/forms';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { fragmentSource } from '../../core/pages/fragments';
import type { ScanResult } from '../../core/device/platform';
import type { ServerReplyBO } from '../../server/programme/client';
import { pageHelperMembers } from '../common/page-helpers';
import { buildSurveyForm, buildSubmission, type DataEntryForm } from './form-record';
import { BOX_LIST_TEMPLATE, createSpecimenBoxes, LAB_FIELD_FALLBACK, type SpecimenBoxDeps } from './specimen-boxes';

const field = (id: string, name: string, type: string, order: number) => ({ dataentryformfieldid: id, fieldname: name, fieldtype: type, fieldsortorder: String(order), fieldmandatory: 'false' });

/** Box number 70, slots 71.. in their orders, lab 90, dispatch date 91. */
function dispatchForm(n: number): DataEntryForm {
  const slots = Array.from({ length: n }, (_, i) => field(String(71 + i), `Enter Specimen ID - ${i + 1}`, 'text', i + 1));
  return { dataentryformid: 601, formname: 'Dispatch Details', version: 1, fields: [field('70', 'Enter Box No.', 'text', 0), ...slots, field('90', 'Lab/ Testing Facility', 'text', 11), field('91', 'Dispatched Date', 'date', 12)] };
}

const BOX_FORM: DataEntryForm = {
  dataentryformid: 603,
  formname: 'Box Details',
  version: 1,
  fields: [field('31', 'Box No.', 'text', 1), field('32', 'Date of dispatch of box', 'date', 2), field('33', 'Specimen Count', 'number', 3)],
};

/**
 * client(1) gives S1, U1 and 401. The key trackedentityinstaceid must keep this spelling, as
 * patientsOf reads the client's instanceid from it.
 */
const client = (n: number) => ({ sysuic: 'S' + n, uic: 'U' + n, trackedentityinstaceid: 400 + n });
/**
 * The first box has two date keys: the plain day fills the form, while the one with a time gives
 * the list its "9:30 AM". The second box has markup in its number, no lab and no clients.
 */
const BOXES = [
  { instanceid: 880101, 'Enter Box No.': 'B-101', 'Dispatched Date': '2026-12-20', 'Lab/ Testing Facility': 'LAB-21', 'Date when referred to Lab/ Facility': '2026-12-20 09:30:00', patientdetail: [1, 2, 3, 4].map(client) },
  { instanceid: 880102, 'Enter Box No.': 'B-<b>102</b>', 'Dispatched Date': '2026-12-27', patientdetail: [] },
];

// The helpers are registered for all templates at once, so a single call before the first drawing
// is enough.
beforeAll(() => registerDisplayHelpers());
afterEach(() => {
  document.body.innerHTML = '';
});

type Facilities = ServerReplyBO | 'fail';

function setup(over: { inApp?: boolean; facilities?: Facilities; boxList?: unknown[]; boxReply?: unknown } = {}) {
  // Alerts, indicator changes and navigation share one log, so a test can check their order as
  // well as their presence.
  const events: string[] = [];
  // Holds the callbacks of open scans. A scan stays pending until a step answers it, and an empty
  // array proves that the camera was not opened.
  const scans: ((r: ScanResult) => void)[] = [];
  const asked: unknown[] = [];
  const uc: SpecimenBoxDeps['uc'] = {
    boxList: over.boxList,
    specCounter: undefined,
    barcodeScanBack: false,
    checkSpecimenExist: pageHelperMembers.checkSpecimenExist,
    // Calls back before it returns, and only when the test supplied a boxReply.
    getBoxList: (cb) => {
      if (over.boxReply !== undefined) cb(over.boxReply);
    },
    openCustomForm: (name, id) => events.push(`open ${name} ${String(id)}`),
    logout: () => events.push('logout'),
  };
  const boxes = createSpecimenBoxes({
    uc,
    ux: { customForm1: 'Box Details' },
    api: {
      getFacilities: (request, reply, fail) => {
        asked.push(request);
        const f = over.facilities ?? { status: 'success', data: [{ id: 'LAB-21', name: 'Provincial <b>TB</b> Lab' }, { id: 'LAB-22', name: 'Coast Lab' }] };
        if (f === 'fail') fail?.();
        else reply?.(f as never);
      },
    },
    alert: (t) => events.push('alert ' + t),
    showIndicator: () => events.push('indicator'),
    hideIndicator: () => events.push('indicator off'),
    scanCode: (ok) => void scans.push(ok),
    inApp: () => over.inApp ?? true,
    templateFieldId: (title) => (title === 'Facility for testing' ? 'deReferTo001' : undefined),
    bind: (root, actions) => {
      // Each action gets its own listener, so several bind calls on one root add up. The contains
      // check is needed because closest also climbs above the root and could find an outer
      // control.
      for (const [name, fn] of Object.entries(actions)) root.addEventListener('click', (e) => {
        const el = (e.target as Element).closest<HTMLElement>(`[data-action="${name}"]`);
        if (el && root.contains(el)) fn(el);
      });
    },
    draw: (t, records) => compileTemplate(fragmentSource(t)!)(records),
    redirectHome: () => events.push('home'),
  });
  return { uc, boxes, events, scans, asked };
}

function drawDispatch(n: number, over: Parameters<typeof setup>[0] = {}) {
  const s = setup(over);
  const form = dispatchForm(n);
  const host = document.createElement('form');
  document.body.append(host);
  const control = renderForm(host, buildSurveyForm(form));
  s.boxes.dispatchDetails(control, form);
  const q = <T extends Element>(sel: string) => host.querySelector<T>(sel);
  const input = (id: string) => q<HTMLInputElement>(`[name="${id}"]`)!;
  // A slot can be hidden by attribute, class, inline style or the control's own state, so all four
  // are checked. The result is a list, not one number, so that two slots shown together would fail
  // the comparison.
  const activeOrder = () => {
    const shown = [...host.querySelectorAll<HTMLElement>('[data-order]')].filter((el) => !el.closest('.hf-field')!.matches('[hidden], .hide, [style*="none"]') && control.field(el.dataset.fieldid!)!.displayed());
    return shown.map((el) => Number(el.dataset.order));
  };
  // Turns the shown slot's order into its field id: order 2 gives "72". It needs a shown slot.
  const activeId = () => String(70 + activeOrder()[0]);
  const tap = (action: string) => q<HTMLElement>(`[data-action="${action}"]`)!.click();
  // Plays one step such as "box B1", "add a", "scan X" or "del 2". The cut is at the first space,
  // so the rest may contain spaces itself. "add" alone enters empty text.
  const run = (step: string) => {
    const cut = step.indexOf(' ');
    const verb = cut < 0 ? step : step.slice(0, cut);
    const arg = cut < 0 ? undefined : step.slice(cut + 1);
    if (verb === 'box') input('70').value = arg ?? '';
    if (verb === 'add') {
      input(activeId()).value = arg ?? '';
      tap('add-specimen');
    }
    if (verb === 'scan') {
      tap('scan-specimen');
      // The call is optional because a refused scan leaves no callback waiting. A "scan" step
      // without text is answered as cancelled.
      s.scans.shift()?.({ text: arg ?? '', cancelled: arg === undefined });
    }
    // The argument is the slot's order, not its row: after slot 2 is deleted, slot 3 sits in the
    // second row but is still deleted with "del 3".
    if (verb === 'del') q<HTMLElement>(`[data-action="delete-specimen"][data-slot="${arg}"]`)!.click();
  };
  // Joins slot order, box number and specimen, as in "1|B1|a". A cell that holds the code icon
  // reads as "QR".
  const rows = () => [...host.querySelectorAll('.specimen-table tbody tr')].map((tr) => [...tr.children].slice(0, 3).map((td) => (td.querySelector('.icon-qrcode') ? 'QR' : td.textContent)).join('|'));
  // The total is undefined until the table exists, which tells a page without adds from one whose
  // rows were all deleted, where it reads "Total Count: 0".
  const view = () => ({
    active: activeOrder(),
    rows: rows(),
    total: q('.specimen-total')?.textContent,
    full: q('[data-action="add-specimen"]')!.classList.contains('disabled'),
    alerts: s.events.filter((e) => e.startsWith('alert ')).map((e) => e.slice(6)),
  });
  return { ...s, host, control, input, run, view, tap, activeId };
}

describe('Dispatch Details: the specimen slots', () => {
  it('shows the first slot alone, with the add and scan controls beside its input, and no table yet', () => {
    const d = drawDispatch(3);
    expect(d.view()).toMatchObject({ active: [1], rows: [], total: undefined, full: false });
    const controls = d.host.querySelector('.specimen-controls')!;
    expect(controls.closest('[data-order]')?.getAttribute('data-order')).toBe('1');
    expect(d.input('71').classList.contains('specimen-active')).toBe(true);
    // The counter starts at 0 when the slots are set up, not at the first add.
    expect(d.uc.specCounter).toBe(0);
  });

  // Keys left out of the expected view are not compared, but a given list must match in full. Rows
  // follow the order of the adds, so a refilled slot 2 comes last. In the early-delete case a, b
  // and c go into slots 1, 2 and 3; with slot 1 emptied, only two are in use after the third add,
  // so slot 1 returns and no alert says that all are used. The ten-slot case would fail if orders
  // were sorted as text, with 10 before 2.
  it.each([
    ['three adds fill three slots, the last one says so and turns the add control off', 3, ['box B1', 'add a', 'add b', 'add c'], { active: [3], rows: ['1|B1|a', '2|B1|b', '3|B1|c'], total: 'Total Count: 3', full: true, alerts: ['You have added all 3 specimen'] }],
    ['deleting the second of three when all are used turns the add control on and shows slot 2', 3, ['box B1', 'add a', 'add b', 'add c', 'del 2'], { active: [2], rows: ['1|B1|a', '3|B1|c'], total: 'Total Count: 2', full: false }],
    ['the freed slot takes the next add, and the add control is off again', 3, ['box B1', 'add a', 'add b', 'add c', 'del 2', 'add d'], { active: [2], rows: ['1|B1|a', '3|B1|c', '2|B1|d'], full: true, alerts: ['You have added all 3 specimen', 'You have added all 3 specimen'] }],
    ['a delete before all slots are used keeps the active slot', 3, ['box B1', 'add a', 'del 1'], { active: [2], rows: [], total: 'Total Count: 0', full: false }],
    ['a slot emptied early comes back once the adds have passed the slot count', 3, ['box B1', 'add a', 'del 1', 'add b', 'add c'], { active: [1], rows: ['2|B1|b', '3|B1|c'], full: false, alerts: [] }],
    ['the same id may go into two slots', 3, ['box B1', 'add a', 'add a'], { active: [3], rows: ['1|B1|a', '2|B1|a'] }],
    ['a scanned code shows as an icon in the table', 3, ['box B1', 'scan kestromProg_77'], { active: [2], rows: ['1|B1|QR'] }],
    ['an add without a box number is refused', 3, ['add a'], { active: [1], rows: [], alerts: ['Please enter box no.'] }],
    ['an add of an empty slot is refused', 3, ['box B1', 'add'], { active: [1], rows: [], alerts: ['Please enter specimen'] }],
    ['a scan without a box number is refused before the camera opens', 3, ['scan X'], { active: [1], rows: [], alerts: ['Please enter box no'] }],
    ['a scan that brings no text adds nothing', 3, ['box B1', 'scan'], { active: [1], rows: [], alerts: ['Data not found'] }],
    ['ten slots run in their order', 10, ['box B9', 'add a', 'add b', 'add c', 'add d'], { active: [5], rows: ['1|B9|a', '2|B9|b', '3|B9|c', '4|B9|d'], total: 'Total Count: 4' }],
  ])('%s', (_case, n, steps, expected) => {
    const d = drawDispatch(n);
    for (const step of steps) d.run(step);
    expect(d.view()).toMatchObject(expected);
  });

  it('a tap on the add control while every slot is used changes no slot (the scan neither)', () => {
    const d = drawDispatch(2);
    for (const step of ['box B1', 'add a', 'add b']) d.run(step);
    // Gives the shown slot a text, so that the add cannot be turned down merely for being empty.
    d.input('72').value = 'b';
    d.tap('add-specimen');
    d.tap('scan-specimen');
    expect(d.scans).toHaveLength(0);
    expect([d.view().rows, d.control.getValue()['72']]).toEqual([['1|B1|a', '2|B1|b'], 'b']);
  });

  it('locks the box number at the first add and counts the adds', () => {
    const d = drawDispatch(3);
    d.run('box B1');
    expect(d.input('70').readOnly).toBe(false);
    d.run('scan CODE-1');
    expect(d.input('70').readOnly).toBe(true);
    d.run('add a');
    // A scan counts as an add, so one scan and one typed add make 2.
    expect(d.uc.specCounter).toBe(2);
  });

  it('saves a scanned code as its text, marks the scan for the back key, and puts the table before the dispatch date', () => {
    const d = drawDispatch(3);
    d.run('box B1');
    // The code is valid markup on purpose. It must be saved unchanged, yet create no image element
    // in the table.
    d.run('scan <img src=x onerror=alert(1)>');
    expect(d.uc.barcodeScanBack).toBe(true);
    expect(d.control.getValue()['71']).toBe('<img src=x onerror=alert(1)>');
    expect(d.host.querySelector('.specimen-table img')).toBeNull();
    d.run('add <b>typed</b>');
    expect(d.host.querySelector('.specimen-table b')).toBeNull();
    expect(d.view().rows[1]).toBe('2|B1|<b>typed</b>');
    // The table goes directly before the field with uid 91, the dispatch date, and so after the
    // lab field.
    expect(d.host.querySelector('.specimen-details')!.nextElementSibling?.getAttribute('data-hf-uid')).toBe('91');
    // Builds the real submission from the form's values. The unused slot 73 is still part of it,
    // with an empty value.
    const saved = buildSubmission({ form: dispatchForm(3), value: d.control.getValue(), user: {} }).data.filter((e) => ['71', '72', '73'].includes(e.fieldid));
    expect(saved.map((e) => e.value)).toEqual(['<img src=x onerror=alert(1)>', '<b>typed</b>', '']);
  });

  it('hides the scan control outside the phone app', () => {
    expect(drawDispatch(3, { inApp: false }).host.querySelector('[data-action="scan-specimen"]')!.classList.contains('hide')).toBe(true);
  });
});

describe('Dispatch Details: the lab-facility list', () => {
  it('asks the list of the lab field and turns it into a drop-down of names as text; a choice goes into the saved field', () => {
    const d = drawDispatch(3);
    expect(d.asked).toEqual([{ fielduid: '90' }]);
    // Exactly one pair is expected: the indicator goes on for the request and off again once the
    // list has come.
    expect(d.events.filter((e) => e.startsWith('indicator'))).toEqual(['indicator', 'indicator off']);
    const select = d.host.querySelector<HTMLSelectElement>('select.specimen-lab')!;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([['', 'Select'], ['LAB-21', 'Provincial <b>TB</b> Lab'], ['LAB-22', 'Coast Lab']]);
    // The original input is hidden, not removed, because it remains the field whose value is
    // saved. The drop-down only writes into it.
    expect(d.input('90').hidden).toBe(true);
    select.value = 'LAB-22';
    // A value set from script fires no change event, so one is sent by hand to carry the choice
    // over.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(d.control.getValue()['90']).toBe('LAB-22');
  });

  // The second case has a usable entry in its data, which shows that the status decides and not
  // the presence of a list.
  it.each([
    ['a failed request', 'fail' as Facilities],
    ['another status', { status: 'fail', data: [{ id: 1, name: 'x' }] } as Facilities],
  ])('%s leaves the lab field a plain input and the indicator off', (_case, facilities) => {
    const d = drawDispatch(3, { facilities });
    expect(d.host.querySelector('select.specimen-lab')).toBeNull();
    expect(d.input('90').hidden).toBe(false);
    expect(d.events.at(-1)).toBe('indicator off');
  });

  it('without a field id asks the template\'s "Facility for testing" field, else the fixed one', () => {
    const s = setup();
    s.boxes.loadFacilities(undefined, () => undefined);
    expect(s.asked).toEqual([{ fielduid: 'deReferTo001' }]);
    // Passes only the dependencies that loading the facilities touches; the cast covers the rest,
    // so other methods of this instance should not be called. With no template field found, the
    // request falls back to the fixed id.
    const none = createSpecimenBoxes({ ...({} as SpecimenBoxDeps), uc: s.uc, ux: { customForm1: 'Box Details' }, api: { getFacilities: (r) => void s.asked.push(r) }, showIndicator: () => undefined, hideIndicator: () => undefined, templateFieldId: () => undefined });
    none.loadFacilities(undefined, () => undefined);
    expect(s.asked[1]).toEqual({ fielduid: LAB_FIELD_FALLBACK });
  });
});

describe('Box Details and the box list', () => {
  // Puts the boxes in memory before the form is drawn, since boxDetails looks up the chosen box
  // there.
  function drawBox(boxId: unknown, boxList: unknown[] = BOXES) {
    const s = setup({ boxList });
    const host = document.createElement('form');
    document.body.append(host);
    const control = renderForm(host, buildSurveyForm(BOX_FORM));
    s.boxes.boxDetails(control, BOX_FORM, boxId);
    const input = (id: string) => host.querySelector<HTMLInputElement>(`[name="${id}"]`)!;
    return { ...s, control, input };
  }

  it('fills the chosen box\'s number and date read-only and its client count; the save carries its four clients', () => {
    // The id is text here and a number in the list, so the lookup has to match across both types.
    const b = drawBox('880101');
    expect(b.control.getValue()).toMatchObject({ '31': 'B-101', '32': '2026-12-20', '33': 4 });
    expect([b.input('31').readOnly, b.input('32').readOnly, b.input('33').readOnly]).toEqual([true, true, false]);
    // Each client's facilityid comes from the box's lab, LAB-21, as the clients carry none
    // themselves. The first client's instanceid is 401.
    expect(b.boxes.patientsOf(880101)).toEqual([1, 2, 3, 4].map((n) => ({ sysuic: 'S' + n, uic: 'U' + n, instanceid: 400 + n, facilityid: 'LAB-21' })));
  });

  // The comparison is exact, so a box without clients must leave field 33 out of the values and
  // not fill in 0.
  it.each([
    ['a box without clients: no count', 880102, { '31': 'B-<b>102</b>', '32': '2026-12-27' }],
    ['a box not listed: nothing filled', 999, {}],
    ['no box chosen: as for a box not listed', null, {}],
  ])('%s', (_case, boxId, filled) => {
    const b = drawBox(boxId);
    expect(b.control.getValue()).toEqual(filled);
    if (boxId !== 880102) expect(b.boxes.patientsOf(boxId)).toEqual([]);
  });

  function listPage(over: Parameters<typeof setup>[0]) {
    const s = setup(over);
    const container = document.createElement('div');
    container.innerHTML = fragmentSource('vesk_www/fragments/box-details')!;
    document.body.append(container);
    s.boxes.boxListPage({ container } as never);
    return { ...s, container };
  }

  it('lists the boxes with their number and date as text and opens "Box Details" for the tapped one', () => {
    const p = listPage({ boxReply: BOXES });
    expect(p.uc.boxList).toEqual(BOXES);
    const titles = [...p.container.querySelectorAll('.box-list .item-title')].map((e) => e.textContent);
    expect(titles).toEqual(['Box No: B-101', 'Box No: B-<b>102</b>']);
    expect(p.container.querySelector('.box-list .item-subtitle')!.textContent).toBe('Date: Sun, Dec 20, 2026 9:30 AM');
    // Taps the second box, so the id must come from the tapped row: taking the first would open
    // 880101.
    p.container.querySelectorAll<HTMLElement>('[data-action="open-box"]')[1].click();
    expect(p.events).toContain('open Box Details 880102');
    expect(fragmentSource(BOX_LIST_TEMPLATE)).toBeDefined();
  });

  it.each([
    ['an empty list says so and keeps the last boxes', [], 'Empty List'],
    ['a reply without a list draws nothing', undefined, ''],
  ])('%s', (_case, boxReply, shown) => {
    const p = listPage({ boxReply, boxList: BOXES });
    expect(p.container.querySelector('.box-list')!.textContent!.trim()).toBe(shown);
    // Compares identity, not content: the very array held before must still be there, so an empty
    // reply does not replace it.
    expect(p.uc.boxList).toBe(BOXES);
  });
});
