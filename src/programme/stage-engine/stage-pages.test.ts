import { describe, expect, it } from 'vitest';
import { chooseDay, clientCard, dayDisabled, firstTitle, laterTitle, MEDICINE_NAME_TITLES, medicineListFor, regimenGroups, treatmentRange } from './stage-pages';

describe('stage page titles and client card', () => {
  it.each([
    ['ORW', 'Symptom Check', 'Symptom Check', undefined],
    ['Health Facility User', 'LTBI Treatment Initiation Form', 'LTBI Treatment Initiation Form', 'TB Preventive Treatment'],
    ['FACILITY TB', 'Symptom Check', 'Service(s)', undefined],
    ['FACILITY TB', 'TB Prevention Test', 'Service(s)', 'TB Preventive Test'],
    ['INVESTIGATOR', 'OUTCOME', 'OUTCOME', 'Outcome'],
    ['Health worker', 'Treatment Adherence', 'Treatment Adherence', undefined],
  ])('%s on %s: %s, later %s', (role, stage, first, later) => {
    expect(firstTitle(role, stage)).toBe(first);
    expect(laterTitle(stage)).toBe(later);
  });

  it.each([
    ['UIC-1', false, { shown: true, uic: 'UIC-1' }],
    [null, true, { shown: true, uic: 'N/A' }],
    [undefined, false, { shown: false, uic: '' }],
    ['', 'true', { shown: false, uic: '' }],
  ])('uic %s, scanned %s', (uic, qr, card) => expect(clientCard(uic, qr)).toEqual(card));
});

describe('medicines of a day', () => {
  it('reads every one of the 26 name titles', () => {
    expect(MEDICINE_NAME_TITLES).toHaveLength(26);
    expect(new Set(MEDICINE_NAME_TITLES.map((t) => t.toLowerCase()))).toEqual(new Set(['medicine name']));
    const groups = [MEDICINE_NAME_TITLES.map((t, i) => ({ 'Start Date': '2026-01-01', 'End Date': '2026-12-31', [t]: 'M' + i }))];
    expect(medicineListFor(groups, '2026-05-05').map((m) => m.name)).toEqual(MEDICINE_NAME_TITLES.map((_t, i) => 'M' + i));
  });

  it('numbers the entries in range; a nameless entry keeps its number, entries out of range or without dates get none', () => {
    const groups = [
      [{ 'Start Date': '2026-01-01', 'End Date': '2026-01-31', 'Medicine Name': 'Isoniazid' }, { 'Start Date': '2026-01-10', 'End Date': '2026-01-20' }],
      [{ 'Start Date': '2026-02-01', 'End Date': '2026-02-28', 'MeDICINE NAME': 'Late' }, { 'End Date': '2026-01-31', 'Medicine Name': 'No start' }],
      [{ 'Start Date': '2026-01-15', 'End Date': '2026-01-15', 'MEDICINE NAME': 'wrong case', 'mEDICINE name': 'Rifampicin' }],
    ];
    expect(medicineListFor(groups, '2026-01-15')).toEqual([{ name: 'Isoniazid', id: 1 }, { name: 'Rifampicin', id: 3 }]);
  });

  it('takes the range from the Regimen entries of a history', () => {
    const groups = regimenGroups({ Regimen: [{ 'Start Date': '2026-02-01', 'End Date': '2026-03-01' }, { 'Start Date': '2026-01-10', 'End Date': '2026-02-15' }], Other: [{ 'Start Date': '2025-01-01' }] });
    expect(treatmentRange(groups)).toEqual({ start: '2026-01-10', end: '2026-03-01' });
    expect(treatmentRange(regimenGroups({}))).toEqual({ start: null, end: null });
  });

  it('reads the server\'s elements of one event each, by the stage of their first key', () => {
    const groups = regimenGroups([
      { Regimen: { 'Start Date': '2026-02-01', 'End Date': '2026-03-01' } },
      { 'Treatment Adherence': { 'Start Date': '2025-01-01' }, Regimen: { 'Start Date': '2024-01-01' } },
      { Regimen: { 'Start Date': '2026-01-10', 'End Date': '2026-02-15' }, Other: { 'End Date': '2026-04-01' } },
    ]);
    expect(treatmentRange(groups)).toEqual({ start: '2026-01-10', end: '2026-04-01' });
  });
});

describe('a tap on an adherence day', () => {
  const base = { today: '2026-03-10', submitted: false, start: '2026-03-01', end: '2026-03-31', citizen: false };
  it.each([
    ['tomorrow', { date: '2026-03-11' }, 'future'],
    ['today', { date: '2026-03-10' }, 'in-range'],
    ['a submitted day', { date: '2026-03-05', submitted: true }, 'submitted'],
    ['before the start', { date: '2026-02-28' }, 'out-of-range'],
    ['no start: no lower bound', { date: '2020-01-01', start: null }, 'in-range'],
    ['no end: nothing in range', { date: '2026-03-05', end: null }, 'out-of-range'],
    ['a citizen without an end: up to today', { date: '2020-01-01', start: null, end: null, citizen: true }, 'in-range'],
  ])('%s', (_n, over, kind) => expect(chooseDay({ ...base, ...over }).kind).toBe(kind));

  it('a citizen record sets the missing end to today and clears the taken choice', () => {
    expect(chooseDay({ ...base, date: '2026-03-09', start: null, end: null, citizen: true })).toEqual({ kind: 'in-range', end: '2026-03-10', clearTaken: true });
  });

  it.each([
    ['2026-02-28', false, true],
    ['2026-03-01', false, false],
    ['2026-04-01', false, true],
    ['2026-04-01', true, false],
    ['2026-05-10', true, true],
  ])('day %s, citizen %s, disabled %s', (date, citizen, disabled) => expect(dayDisabled(date, '2026-03-01', '2026-03-31', citizen, '2026-05-10')).toBe(disabled));
});
