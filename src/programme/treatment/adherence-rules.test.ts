/*
 * Checks the adherence rules as plain functions, with no page or calendar. Stored records first
 * decide the mode; codes or saved texts then become a status from 0 to 3, and the status picks the
 * day's colours. The recompute tests pass in an entries array and inspect it afterwards, because
 * the rules change that array in place and return only the status. The remaining tests cover date
 * limits, the reading of regimen events and the shape of the saved data.
 */
import { describe, expect, it } from 'vitest';
import {
  adherenceJson, adherenceMode, applyCode, codeStatus, dayDisabled, dayStatusLook, groupHistory, historyRange, inRange, isFutureDay,
  keepsDaysAfterEnd, localDayStatuses, medicineNameOf, medicineNameTitles, medicinesOfDay, nationalClient, recomputeDay, regimenMedicines,
  savedDayStatus, tapCard, textStatus, type AdherenceEntry, type StoredRecords,
} from './adherence-rules';

const care = { userFullBO: { usertype: 'careprovider' } };
const qelt = { userFullBO: { usertype: 'qeltprovider' } };

// The care test comes before the QELT one, so a care provider with QELT details stored stays
// 'care'. An empty details object already counts as linked, while null does not.
describe('the adherence mode', () => {
  it.each<[string, StoredRecords, string]>([
    ['a care provider', care, 'care'],
    ['a citizen of a care provider', { veskpatdetails: { 'Source type': 'careprovider' } }, 'care'],
    ['a QELT provider', qelt, 'national'],
    ['a citizen linked to QELT', { qeltdetails: { PATIENT_REGISTRATION_CODE: 'Q1' } }, 'national'],
    ['a "Non-linked" citizen', { veskpatdetails: { 'Source type': 'Non-linked' } }, 'national'],
    ['a care provider with QELT details stored', { ...care, qeltdetails: {} }, 'care'],
    ['nobody of either', { userFullBO: { usertype: 'other' }, qeltdetails: null }, 'none'],
    ['nothing stored', {}, 'none'],
  ])('%s: %s', (_w, records, mode) => expect(adherenceMode(records)).toBe(mode));

  // The two booleans are the answers for a tap and for the replay. They differ in the "Non-linked"
  // row alone: such a citizen gets a default end on a tap but not in the replay.
  it.each<[string, StoredRecords, unknown, boolean, boolean]>([
    ['a QELT provider and a qeltpatient client', qelt, 'qeltpatient', true, true],
    ['a QELT provider and another client', qelt, 'careprovider', false, false],
    ['a "Non-linked" citizen', { veskpatdetails: { 'Source type': 'Non-linked' } }, undefined, true, false],
    ['a QELT citizen', { qeltdetails: {} }, undefined, true, true],
    ['a care provider and a qeltpatient client', care, 'qeltpatient', false, false],
  ])('%s: end defaults on a tap %s, in the replay %s', (_w, r, source, tap, replay) => {
    // Leaving out the third argument means a tap.
    expect(nationalClient(r, source)).toBe(tap);
    expect(nationalClient(r, source, true)).toBe(replay);
  });

  // For a QELT provider the client's source type decides, so an undefined one answers false; for a
  // citizen the stored details are enough. A care provider gets false even with a qeltpatient
  // client.
  it.each<[StoredRecords, unknown, boolean]>([
    [qelt, 'qeltpatient', true],
    [qelt, undefined, false],
    [{ qeltdetails: {} }, undefined, true],
    [care, 'qeltpatient', false],
  ])('days after the end stay open: %o %s -> %s', (r, source, kept) => expect(keepsDaysAfterEnd(r, source)).toBe(kept));
});

describe('day status', () => {
  // '02', '03' and '04' give 1, 2 and 3. Every other value tried, known or not, falls back to 0
  // instead of failing.
  it.each([
    ['01', 0], ['02', 1], ['03', 2], ['04', 3], ['05', 0], ['06', 0], ['', 0], ['07', 0], [undefined, 0],
  ])('code %s gives %s', (code, status) => expect(codeStatus(code)).toBe(status));

  // An undefined answer becomes an event without the 'Medicine Taken' key. One answered and one
  // unanswered medicine count as partial, status 2, whichever the answer was; 0 needs all of them
  // unanswered.
  it.each([
    [['Yes', 'Yes'], 1], [['No', 'No'], 3], [['Yes', 'No'], 2], [['Yes', undefined], 2], [['No', undefined], 2], [[undefined, undefined], 0], [['Yes'], 1],
  ])('care-provider saved answers %j give %s', (answers, status) =>
    expect(savedDayStatus(answers.map((a) => (a === undefined ? {} : { 'Medicine Taken': a })), 'care')).toBe(status));

  // The texts match whatever their letter case, and a text outside the known ones gives 0. The key
  // read here is 'Medicine taken', with a small t, unlike the care provider's key.
  it.each([
    ['Complete/Taken Medicine', 1], ['complete/taken medicine', 1], ['COMPLETE/TAKEN MEDICINE', 1], ['incomplete MEDICINE taken', 2], ['Absent', 3],
    ['blank attendance', 0], ['Drug holiday', 0], ['Drug on hold', 0], ['Something else', 0], [undefined, 0],
  ])('national saved text %s gives %s', (text, status) => {
    expect(textStatus(text)).toBe(status);
    // The last event of the date decides.
    expect(savedDayStatus([{ 'Medicine taken': 'Absent' }, { 'Medicine taken': text }], 'national')).toBe(status);
  });

  // The result is a list of pairs, so its order is checked too: 2 January comes first because its
  // entry does. In care mode '01' with '00' on 3 January gives 2.
  it('unsaved entries per date, in order of first appearance, by mode', () => {
    const e = (date: string, medicineTaken: string): AdherenceEntry => ({ date, medicineName: 'M', medicineTaken });
    const entries = [e('2026-01-02', '01'), e('2026-01-01', '02'), e('2026-01-02', '01'), e('2026-01-03', '01'), e('2026-01-03', '00')];
    expect(localDayStatuses(entries, 'care')).toEqual([['2026-01-02', 1], ['2026-01-01', 3], ['2026-01-03', 2]]);
    // Nationally the codes keep their own statuses: '03' followed by '04' on one date gives the 3
    // of '04', and '05' gives 0.
    expect(localDayStatuses([e('2026-01-01', '03'), e('2026-01-01', '04'), e('2026-01-02', '05')], 'national')).toEqual([['2026-01-01', 3], ['2026-01-02', 0]]);
  });

  // The reason field belongs to statuses 2 and 3 only, the days on which some or all medicine was
  // missed. The const assertion keeps each status a literal, which lets it index the look table.
  it.each([
    [0, '#fff', '#000', false], [1, 'lightgreen', '#000', false], [2, 'orange', '#000', true], [3, '#FF6961', '#000', true],
  ] as const)('status %s is drawn %s on %s, reason field shown %s', (status, background, color, reasonShown) =>
    expect(dayStatusLook[status]).toEqual({ background, color, reasonShown }));
});

describe('the card marks', () => {
  // All six pairs of state and icon. Tapping the marked icon again clears the card, and tapping
  // the other one switches straight over without an unmarked step.
  it.each([
    ['unmarked', 'yes', 'taken'], ['unmarked', 'no', 'not-taken'],
    ['taken', 'yes', 'unmarked'], ['taken', 'no', 'not-taken'],
    ['not-taken', 'yes', 'taken'], ['not-taken', 'no', 'unmarked'],
  ] as const)('%s, tap %s: %s', (state, icon, next) => expect(tapCard(state, icon)).toBe(next));
});

describe('recomputing the open day from the cards', () => {
  const day = '2026-03-05';
  // The answers standing in the form, which go into entries that recomputing has to add. There is
  // no medicineAlertOther here, so an added entry has it undefined.
  const f = { medicineEvent: ['AE1'], medicineReason: 'R1', medicineReasonOther: '' };
  // Names the rows M0, M1 and so on by position, so a code's place in the call decides which entry
  // it meets.
  const rows = (...codes: string[]) => codes.map((code, i) => ({ name: 'M' + i, code }));

  // '00' stands for an unmarked card. One marked card beside an unmarked one is partial, status 2,
  // and a day without rows gives 0 like a day with nothing marked.
  it.each([
    [['01', '01'], 1], [['02', '02'], 3], [['01', '02'], 2], [['01', '00'], 2], [['00', '00'], 0], [[], 0],
  ])('codes %j give status %s', (codes, status) => expect(recomputeDay([], day, rows(...codes), f, true)).toBe(status));

  // M0 already has an entry, so only its code changes from '01' to '02' and no form answers are
  // copied in. M1 has none and is added with them.
  it('adds the missing entries with the form answers and writes the marked codes', () => {
    const entries: AdherenceEntry[] = [{ date: day, medicineName: 'M0', medicineTaken: '01' }];
    recomputeDay(entries, day, rows('02', '01'), f, false);
    expect(entries).toEqual([
      { date: day, medicineName: 'M0', medicineTaken: '02' },
      { date: day, medicineName: 'M1', medicineTaken: '01', medicineEvent: ['AE1'], medicineReason: 'R1', medicineReasonOther: '', medicineAlertOther: undefined },
    ]);
  });

  // The cards '00' and '01' give status 2, yet M0 keeps its '02' because an unmarked card writes
  // nothing. Once both cards are '00' the two entries of the day are removed, and the entry of the
  // day before must survive.
  it('an unmarked card keeps its entry\'s code; no card marked removes the day\'s entries only', () => {
    const other: AdherenceEntry = { date: '2026-03-04', medicineName: 'M0', medicineTaken: '02' };
    const entries: AdherenceEntry[] = [other, { date: day, medicineName: 'M0', medicineTaken: '02' }, { date: day, medicineName: 'M1', medicineTaken: '01' }];
    expect(recomputeDay(entries, day, rows('00', '01'), f, false)).toBe(2);
    expect(entries.map((e) => e.medicineTaken)).toEqual(['02', '02', '01']);
    recomputeDay(entries, day, rows('00', '00'), f, false);
    expect(entries).toEqual([other]);
  });

  // In default mode the row M0 has no entry and still gets none, so a caller that wants one must
  // add it itself, as the day editor does.
  it('default mode leaves the entries alone', () => {
    const entries: AdherenceEntry[] = [];
    recomputeDay(entries, day, rows('01'), f, true);
    expect(entries).toEqual([]);
  });

  // '04' overwrites the entry of Custom, adds the missing one for H and returns 3. The second
  // call, in default mode, returns the 0 of '06' but leaves the stored '04' in place.
  it('a code applied writes it into every row\'s entries and gives its status', () => {
    const entries: AdherenceEntry[] = [{ date: day, medicineName: 'Custom', medicineTaken: '02' }];
    expect(applyCode(entries, day, [{ name: 'Custom' }, { name: 'H' }], '04', f, false)).toBe(3);
    expect(entries.map((e) => [e.medicineName, e.medicineTaken])).toEqual([['Custom', '04'], ['H', '04']]);
    expect(applyCode(entries, day, [{ name: 'Custom' }], '06', f, true)).toBe(0);
    expect(entries[0].medicineTaken).toBe('04');
  });
});

describe('days: future, range and drawing', () => {
  // The day is compared in local time. At 15:59 UTC it is 23:59 on the 9th in UTC+8, so the 10th
  // is still in the future; half an hour later it is today.
  it.each([
    // 16:30 UTC on 9 March is 00:30 on 10 March at UTC+8: the 10th is today there, not yet at UTC.
    ['2026-03-10', '2026-03-09T16:30:00Z', false],
    ['2026-03-11', '2026-03-09T16:30:00Z', true],
    ['2026-03-10', '2026-03-09T15:59:00Z', true],
    ['2026-03-09', '2026-03-09T15:59:00Z', false],
  ])('%s at %s in UTC+8 is in the future: %s', (date, at, future) => {
    const tz = process.env.TZ;
    // Node applies a changed TZ to the dates read afterwards, so it has to be set before
    // isFutureDay is called.
    process.env.TZ = 'Asia/Singapore';
    try {
      expect(isFutureDay(date, new Date(at))).toBe(future);
    } finally {
      process.env.TZ = tz;
    }
  });

  // Both bounds belong to the range. An undefined start leaves the past open, but an undefined end
  // refuses the day, which is why the calendar fills in a default end for national clients before
  // it tests.
  it.each([
    ['inside', '2026-03-05', '2026-03-01', '2026-03-31', true],
    ['the first day', '2026-03-01', '2026-03-01', '2026-03-31', true],
    ['the last day', '2026-03-31', '2026-03-01', '2026-03-31', true],
    ['before', '2026-02-28', '2026-03-01', '2026-03-31', false],
    ['after', '2026-04-01', '2026-03-01', '2026-03-31', false],
    ['no start', '2020-01-01', undefined, '2026-03-31', true],
    ['no end', '2026-03-05', '2026-03-01', undefined, false],
    ['an empty end', '2026-03-05', '2026-03-01', '', false],
    ['an empty start', '2026-03-05', '', '2026-03-31', false],
  ])('a tap %s: inside %s', (_w, date, start, end, inside) => expect(inRange(date, start, end)).toBe(inside));

  // Drawing is more lenient than a tap: unset bounds disable nothing. The flag keeps days after
  // the end open only while they lie before today, so 2026-04-01 stays open and 2026-05-10 does
  // not. Today is passed in, so no clock is involved.
  it.each([
    ['inside', '2026-03-05', '2026-03-01', '2026-03-31', false, false],
    ['before the start', '2026-02-28', '2026-03-01', '2026-03-31', false, true],
    ['after the end', '2026-04-01', '2026-03-01', '2026-03-31', false, true],
    ['unset bounds', '2026-04-01', undefined, null, false, false],
    ['an empty end puts every day after it', '2020-01-01', undefined, '', false, true],
    ['an empty start limits nothing', '2020-01-01', '', '2026-03-31', false, false],
    ['after the end, kept open, before today', '2026-04-01', '2026-03-01', '2026-03-31', true, false],
    ['after the end, kept open, today', '2026-05-10', '2026-03-01', '2026-03-31', true, true],
  ])('drawing %s: disabled %s', (_w, date, start, end, keep, disabled) => expect(dayDisabled(date, start, end, keep, '2026-05-10')).toBe(disabled));

  it('the range from Regimen events: earliest start, latest end, each bound apart', () => {
    expect(historyRange([{ 'Start Date': '2021-03-01', 'End Date': '2021-04-01' }, { 'Start Date': '2021-02-01', 'End Date': '2021-06-01' }])).toEqual({ start: '2021-02-01', end: '2021-06-01' });
    // An event without an end date takes no part in the search for the latest end, so 2021-04-01
    // stands although the first event has none.
    expect(historyRange([{ 'Start Date': '2021-03-01' }, { 'Start Date': '2021-02-01', 'End Date': '2021-04-01' }])).toEqual({ start: '2021-02-01', end: '2021-04-01' });
    expect(historyRange([{ 'Medicine Name': 'H' }])).toEqual({ start: '', end: '' });
  });
});

describe('medicines', () => {
  it('reads the 26 name titles in order; a present empty title ends the search', () => {
    expect(medicineNameTitles).toHaveLength(26);
    // All 26 titles are the same two words in different letter cases, and lower-casing them leaves
    // a single one.
    expect(new Set(medicineNameTitles.map((t) => t.toLowerCase()))).toEqual(new Set(['medicine name']));
    medicineNameTitles.forEach((t) => expect(medicineNameOf({ [t]: 'M' })).toBe('M'));
    // The order of the title list decides, not the order of the keys in the event: 'MeDICINE NAME'
    // wins although it is written second.
    expect(medicineNameOf({ 'Medicine Name': 'second', 'MeDICINE NAME': 'first' })).toBe('first');
    expect(medicineNameOf({ 'MeDICINE NAME': '', 'Medicine Name': 'later' })).toBe('');
    // Titles match exactly, so a letter case that is not in the list finds no name.
    expect(medicineNameOf({ 'MEDICINE NAME': 'not a title' })).toBe('');
  });

  // On 15 January the first event takes number 1 and the nameless second one, also in range, uses
  // up number 2. "Late" and "No start" do not apply and take no number, so Rifampicin, whose range
  // is that single day, becomes 3.
  it('the rows of a day skip the numbers of nameless events; events out of range or without dates get none', () => {
    const events = [
      { 'Start Date': '2026-01-01', 'End Date': '2026-01-31', 'Medicine Name': 'Isoniazid' },
      { 'Start Date': '2026-01-10', 'End Date': '2026-01-20' },
      { 'Start Date': '2026-02-01', 'End Date': '2026-02-28', 'MeDICINE NAME': 'Late' },
      { 'End Date': '2026-01-31', 'Medicine Name': 'No start' },
      { 'Start Date': '2026-01-15', 'End Date': '2026-01-15', 'mEDICINE name': 'Rifampicin' },
    ];
    expect(medicinesOfDay(events, '2026-01-15')).toEqual([{ name: 'Isoniazid', id: 1 }, { name: 'Rifampicin', id: 3 }]);
    expect(medicinesOfDay(events, '2026-03-01')).toEqual([]);
    // Without a day to test, every event counts: the empty one uses number 2 and gives no row, so
    // R gets 3. Missing dates do not matter here.
    expect(regimenMedicines([{ 'Medicine Name': 'H' }, {}, { 'Medicine Name': 'R' }])).toEqual([{ name: 'H', id: 1 }, { name: 'R', id: 3 }]);
  });

  it('groups history elements by their first key, every value an event of that stage', () => {
    // The second element has two keys, and both its values go under the first, 'Treatment
    // Adherence', so d2 does not appear under Regimen. The text and the empty object add nothing.
    const groups = groupHistory([{ Regimen: { a: 1 } }, { 'Treatment Adherence': { Date: 'd1' }, Regimen: { Date: 'd2' } }, { Regimen: { b: 2 } }, 'junk', {}]);
    expect(groups.get('Regimen')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(groups.get('Treatment Adherence')).toEqual([{ Date: 'd1' }, { Date: 'd2' }]);
  });
});

describe('adherenceJson', () => {
  const ids = { medicineDate: 'md', medicine: 'mn', medicineTaken: 'mt', medicineAlert: 'ma', medicineReason: 'mr', medicineAlertOther: 'ao', medicineReasonOther: 'ro', adherenceID: 'id' };
  it('keys by date and position over the whole list; "other" texts only when filled; one id', () => {
    const entries: AdherenceEntry[] = [
      { date: '2026-01-01', medicineName: 'H', medicineTaken: '01', medicineEvent: [], medicineReason: '', medicineReasonOther: '', medicineAlertOther: undefined },
      { date: '2026-01-01', medicineName: 'R', medicineTaken: '02', medicineEvent: ['Bn1GS1VjJt0'], medicineReason: 'RS03', medicineReasonOther: 'travel', medicineAlertOther: 'itch' },
      { date: '2026-01-02', medicineName: 'H', medicineTaken: '01' },
    ];
    const out = adherenceJson(entries, ids, 'AB1');
    // The number in a key is the entry's position in the whole list and does not restart per date,
    // so the single entry of 2 January ends in 2.
    expect(Object.keys(out)).toEqual(['2026-01-01-0', '2026-01-01-1', '2026-01-02-2']);
    // The empty reason and event list are kept, while the two "other" texts are left out
    // altogether because they are not filled.
    expect(out['2026-01-01-0']).toEqual({ md: '2026-01-01', mn: 'H', mt: '01', ma: [], mr: '', id: 'AB1' });
    expect(out['2026-01-01-1']).toEqual({ md: '2026-01-01', mn: 'R', mt: '02', ma: ['Bn1GS1VjJt0'], mr: 'RS03', ao: 'itch', ro: 'travel', id: 'AB1' });
    expect(adherenceJson([], ids, 'x')).toEqual({});
  });
});
