/*
 * Runs the saved-regimen side of the table against a real DOM: a history reply becomes rows, a tap
 * on a dosage cell becomes an edit request, and the medicine popover renders its options. Two
 * helpers, `history` and `edit`, wire the production functions to stubs that record what they are
 * asked and answer at once, so assertions follow without waiting. Both replace the document body,
 * and it is emptied after each test. Several inputs carry markup, to prove that names and dosages
 * reach the page as text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTreatmentHistory } from './adherence-history';
import { createDosageEdit, DOSAGE_TITLE, DOSAGE_UPDATED, type DosageUpdate } from './dosage-edit';
import { groupCaseHistory, historyRow, type HistoryRow } from './regimen-history';
import { bindTable, historyRowEl, medicinePopover, rowsOf, type TableActions } from './regimen-table';
import type { PromptOptions } from '../../core/app';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The placeholder row has a single cell, so it reads back as `[['none']]` while no history row has
 * been added.
 */
const TABLE = '<table class="regimen-table"><tbody><tr class="no-details"><td colspan="7">none</td></tr></tbody></table>';

// A history in the server's shape: names under several titles, one nameless event, another stage between.
const HISTORY = [
  { Regimen: { 'MeDICINE NAME': 'ISONIAZID', Regimen: 'Standard regimen', 'Regimen type': '6H', 'Start Date': '2026-01-01', 'End Date': '2026-07-01', Dosage: '1 tablet', Frequency: 'Daily', stageinstanceuid: 'PSI1' } },
  { 'Treatment Adherence': { Date: '2026-01-02', 'Medicine Taken': 'Yes' } },
  { Regimen: { Regimen: 'Standard regimen', 'Start Date': '2026-01-01', stageinstanceuid: 'PSI2' } },
  { Regimen: { 'mEDICINE name': 'rifampicin ethambutol', Regimen: 'Standard regimen', 'ReGimen TB': 'Regimen 7 c', 'Start Date': '2026-02-01', 'End Date': '2027-05-01', Dosage: '2 tablets', Frequency: 'Daily', stageinstanceuid: 'PSI3' } },
];

function history(reply: unknown) {
  document.body.innerHTML = TABLE;
  const table = document.querySelector<HTMLElement>('.regimen-table')!;
  const uc: { searchUIC?: unknown; service_history?: unknown } = {};
  const asked: unknown[] = [];
  const { getStagesCaseHistory: get } = createTreatmentHistory({
    uc,
    ux: {},
    records: () => ({}) as never,
    // The comma expression records the request and then calls back synchronously, so the rows are
    // in place by the time `get` returns.
    caseServiceHistory: (body, cb) => (asked.push(body), cb(reply as never)),
    removePlaceholders: () => table.querySelectorAll('.no-details').forEach((el) => el.remove()),
    showNoDays: () => undefined,
    paint: { markSaved: () => undefined, status: () => undefined },
    // The mapping under test: events for which `historyRow` gives undefined are filtered out, and
    // the rest are appended in their order.
    regimenRows: (events) => events.map(historyRow).filter((r): r is HistoryRow => r !== undefined).forEach((r) => rowsOf(table).append(historyRowEl(document, r))),
    ui: { modal: () => undefined },
  });
  // Trimming matters for the dosage cell, where `showDosage` puts a space between the value and
  // the icon.
  const cells = () => Array.from(table.querySelectorAll('tr')).map((tr) => Array.from(tr.children).map((td) => td.textContent!.trim()));
  return { get, uc, asked, cells, table };
}

describe('the Regimen history', () => {
  it('appends one row per named Regimen event in reply order, the placeholder gone, the reply kept raw', () => {
    const h = history({ status: 'success', data: HISTORY });
    h.get('SYS-1', 'Regimen');
    expect(h.asked).toEqual([{ sysuic: 'SYS-1' }]);
    expect(h.uc).toMatchObject({ searchUIC: 'SYS-1', service_history: HISTORY });
    // Four elements give two rows: the adherence event belongs to another stage and PSI2 has no
    // medicine. The second column shows the regimen type "6H" when there is one and otherwise the
    // TB code "Regimen 7 c". "ISONIAZID" comes back in lower case.
    expect(h.cells()).toEqual([
      ['Standard regimen', '6H', 'isoniazid', '2026-01-01', '2026-07-01', '1 tablet', 'Daily'],
      ['Standard regimen', 'Regimen 7 c', 'rifampicin ethambutol', '2026-02-01', '2027-05-01', '2 tablets', 'Daily'],
    ]);
    expect(h.table.querySelector('.edit-dosage-PSI3')?.getAttribute('data-stage-instance')).toBe('PSI3');
  });

  // The failed reply carries the full history, so it is the status alone that keeps the rows out.
  it.each([
    ['a failed reply', { status: 'fail', data: HISTORY }],
    ['no data', { status: 'success', data: [] }],
    ['no Regimen events', { status: 'success', data: [{ 'Treatment Adherence': {} }] }],
  ])('%s changes no row and keeps the placeholder', (_name, reply) => {
    const h = history(reply);
    h.get('SYS-1', 'Regimen');
    expect(h.cells()).toEqual([['none']]);
  });

  it('groups an element wholly by its first key', () => {
    // `Other` comes second in its element, so its event is filed under `Regimen` as well.
    expect(groupCaseHistory([{ Regimen: { a: 1 }, Other: { b: 2 } }]).get('Regimen')).toEqual([{ a: 1 }, { b: 2 }]);
  });
});

describe('the dosage edit', () => {
  function edit(status: string | undefined) {
    document.body.innerHTML = TABLE;
    const table = document.querySelector<HTMLElement>('.regimen-table')!;
    // Built by the production row function, so the tap meets the same cell class and `data-`
    // attribute as on the page.
    rowsOf(table).append(historyRowEl(document, { regimen: 'R', kind: '-', medicine: 'isoniazid', start: '', end: '', dosage: '1 tablet', frequency: '', stageInstance: 'PSI1' }));
    const prompts: PromptOptions[] = [];
    const alerts: string[] = [];
    const sent: DosageUpdate[] = [];
    const upDateDosage = createDosageEdit({
      ui: { prompt: (o) => void prompts.push(o), alert: (t) => void alerts.push(t) },
      dosageField: () => 'rfRgDosage1',
      // An undefined status stands for a callback without any reply, as distinct from a reply that
      // reports failure.
      update: (request, cb) => (sent.push(request), cb(status === undefined ? undefined : { status })),
      root: () => document,
    });
    const actions: TableActions = { dosageTyped: () => undefined, editDosage: (uid, shown) => upDateDosage(uid, shown) };
    bindTable(table, actions);
    const tap = () => table.querySelector<HTMLElement>('td.edit-dosage')!.click();
    const shown = () => table.querySelector('td.edit-dosage .dosage-value')!.textContent;
    return { prompts, alerts, sent, tap, shown };
  }

  it('sends the typed text for the stage instance and the dosage question; on success the cell and the next dialog show it', () => {
    const e = edit('success');
    e.tap();
    expect(e.prompts[0]).toMatchObject({ title: DOSAGE_TITLE, value: '1 tablet', inputClass: 'updated-dosage' });
    // Calling `onOk` by hand plays the part of the user confirming the dialog.
    e.prompts[0]!.onOk('<img src=x onerror=alert(1)> 2 tablets');
    expect(e.sent).toEqual([{ trackedentitydatavalue: '<img src=x onerror=alert(1)> 2 tablets', programstageinstanceuid: 'PSI1', dataelementuid: 'rfRgDosage1' }]);
    expect(e.shown()).toBe('<img src=x onerror=alert(1)> 2 tablets');
    // The markup was written through `textContent`, so no image element came into being.
    expect(document.querySelector('img')).toBeNull();
    expect(e.alerts).toEqual([DOSAGE_UPDATED]);
    e.tap();
    // The second dialog reads its value from the cell, which shows that the update reached the
    // page and not only the request.
    expect(e.prompts[1]!.value).toBe('<img src=x onerror=alert(1)> 2 tablets');
  });

  it.each([['fail'], [undefined]])('a reply "%s" leaves the cell as it was, silently', (status) => {
    const e = edit(status);
    e.tap();
    e.prompts[0]!.onOk('3 tablets');
    expect([e.shown(), e.alerts]).toEqual(['1 tablet', []]);
  });
});

describe('the medicine list popover', () => {
  it('draws option texts and values as text, the chosen one checked, with its search bar', () => {
    // The second item tries to break out of the `value` attribute with a quote and out of the
    // title with a tag; escaping has to hold in both places.
    document.body.innerHTML = medicinePopover({ id: 'x1', selectName: 'wMojU0W3PRa', items: [{ value: 'CM01', text: 'Amikacin' }, { value: '"><img src=x>', text: '<img src=x onerror=alert(1)>', selected: true }] });
    expect(document.querySelector('img')).toBeNull();
    expect(Array.from(document.querySelectorAll('.item-title')).map((e) => e.textContent)).toEqual(['Amikacin', '<img src=x onerror=alert(1)>']);
    // The parser turns the escaped attribute back into the exact original value, so escaping does
    // not alter what a choice submits.
    expect(document.querySelector<HTMLInputElement>('input:checked')!.value).toBe('"><img src=x>');
    expect(document.querySelector('.popover-inner .searchbar input[type="search"]')).not.toBeNull();
  });
});
