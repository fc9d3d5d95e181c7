/*
 * Checks the date, dosage and option rules of the Regimen stage as pure functions, with no form or
 * page drawn. The tables run from the month arithmetic up to what is built on it: addMonths first,
 * then the phase spans and the proposed end date, which both call it. Weight bands and the codes
 * offered or removed by age follow, where the cases sit on the band edges. The tests share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, bandRow, offeredSevereCodes, phaseDates, proposedEnd, regimenDosage, regimenTBCode, removedByAge, tableDosage } from './regimen-data';

// The target month is counted from year 0 and the day is clamped last. For 2021-10-31 plus 4 the
// total is 2021 * 12 + 9 + 4 = 24265, which is year 2022, month index 1; February has 28 days, so
// the 31st becomes the 28th. A negative n works by the same floor division.
describe('month arithmetic', () => {
  it.each([
    ['2021-01-15', 2, '2021-03-15'],
    ['2021-01-31', 1, '2021-02-28'],
    ['2020-01-31', 1, '2020-02-29'],
    ['2021-01-31', 3, '2021-04-30'],
    ['2021-10-31', 4, '2022-02-28'],
    ['2021-08-31', 11, '2022-07-31'],
    ['2021-12-31', 6, '2022-06-30'],
    ['2021-03-31', 0, '2021-03-31'],
    ['2021-05-15', -5, '2020-12-15'],
    ['not a date', 2, ''],
  ])('%s plus %i months is %s', (date, n, end) => {
    expect(addMonths(date, n)).toBe(end);
  });
});

// Code "09" starts its third phase six months after the start, not at P, which is four months
// after it. From 2021-08-31 that start is clamped to 2022-02-28, and five months more give
// 2022-07-28.
describe('phase dates by code', () => {
  it.each([
    // later phases count from P as computed, not from the start
    ['01', '', '2021-12-31', [['2021-12-31', '2022-02-28'], ['2022-02-28', '2022-06-28']]],
    ['01', '', '2021-01-15', [['2021-01-15', '2021-03-15'], ['2021-03-15', '2021-07-15']]],
    ['03', '', '2021-01-15', [['2021-01-15', '2021-03-15'], ['2021-03-15', '2022-01-15']]],
    ['09', '', '2021-01-15', [['2021-01-15', '2021-05-15'], ['2021-01-15', '2021-07-15'], ['2021-07-15', '2021-12-15']]],
    ['09', '', '2021-08-31', [['2021-08-31', '2021-12-31'], ['2021-08-31', '2022-02-28'], ['2022-02-28', '2022-07-28']]],
    ['10', '', '2021-08-31', [['2021-08-31', '2022-02-28'], ['2022-02-28', '2023-02-28']]],
    ['12', '01', '2021-01-15', [['2021-01-15', '2022-04-15']]],
    ['12', '02', '2021-01-31', [['2021-01-31', '2021-10-31']]],
    ['12', '', '2021-01-31', [['2021-01-31', '2021-03-31']]],
  ])('code %s, severity "%s", start %s', (code, severity, start, spans) => {
    expect(phaseDates(regimenTBCode[code]!, severity, start).map((p) => [p.start, p.end])).toEqual(spans);
  });
});

// The proposal is one addMonths call from the start, so it can differ from the last phase's end.
// Code "09" from 2021-08-31 proposes 2022-07-31, eleven months on in one step, where the phases
// end on 2022-07-28.
describe('the end date the form proposes', () => {
  it.each([
    // [start, regimen type, code, severity, end]
    ['2021-01-31', '02', undefined, '', '2021-04-30'],
    ['2021-10-31', '04', undefined, '', '2022-02-28'],
    ['2021-01-15', '01', undefined, '', '2021-07-15'],
    ['2021-01-15', '', '12', '', '2021-01-15'],
    ['2021-01-15', '', '12', '01', '2022-04-15'],
    ['2021-01-15', '', '12', '02', '2021-10-15'],
    ['2021-08-31', '', '09', '', '2022-07-31'],
    ['2021-12-31', '', '01', '', '2022-06-30'],
    ['2021-01-15', '', '03', '', '2022-01-15'],
    ['2021-01-15', '', '10', '', '2022-07-15'],
    // the code replaces the type's proposal
    ['2021-01-15', '01', '03', '', '2022-01-15'],
    ['2021-01-15', '', undefined, '', ''],
    ['', '01', undefined, '', ''],
  ])('start %s, type "%s", code %s, severity "%s": "%s"', (start, type, code, severity, end) => {
    expect(proposedEnd(start, type, code, severity)).toBe(end);
  });
});

// Bands include both their limits and the first match wins. 70 kg fits both 55-70 and the open
// band above it, and gets 4 tablets from the earlier row. 7.5 kg falls between 4-7 and 8-11 and
// gets nothing.
describe('the weight bands', () => {
  it.each([
    // [age, weight, medicine label, dosage]
    ['10', '10', 'RHZ (Rifampicin, Isoniazid, Pyrazinamide)', '2 tablets'],
    ['10', '4', 'Ethambutol', '1 tablet'],
    ['10', '7', 'RH (Rifampicin, Isoniazid)', '1 tablet'],
    ['10', '8', 'RH (Rifampicin, Isoniazid)', '2 tablets'],
    ['10', '24', 'Ethambutol', '4 tablets'],
    ['10', '7.5', 'Ethambutol', undefined],
    ['10', '25', 'Ethambutol', undefined],
    ['10', '3', 'Ethambutol', undefined],
    ['40', '70', 'RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)', '4 tablets'],
    ['40', '71', 'RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)', '5 tablets'],
    ['40', '200', 'RH (Rifampicin, Isoniazid)', '5 tablets'],
    ['40', '25', 'RH (Rifampicin, Isoniazid)', '2 tablets'],
    ['40', '24', 'RH (Rifampicin, Isoniazid)', undefined],
    ['15', '38', 'RH (Rifampicin, Isoniazid)', '3 tablets'],
    ['14', '38', 'RH (Rifampicin, Isoniazid)', undefined],
    // an age of 0 is an age: a child
    ['0', '5', 'Ethambutol', '1 tablet'],
    ['', '10', 'Ethambutol', undefined],
    [null, '10', 'Ethambutol', undefined],
    ['10', '', 'Ethambutol', undefined],
    ['10', 'heavy', 'Ethambutol', undefined],
    // a label the band row lacks, in other capitals, or a row member
    ['40', '60', 'Ethambutol', undefined],
    ['10', '10', 'ethambutol', undefined],
    ['10', '10', 'weight', undefined],
  ])('age %s, %s kg, "%s": %s', (age, weight, label, dosage) => {
    expect(tableDosage(label, age, weight)).toBe(dosage);
  });

  it('is read only', () => {
    // The rows themselves are frozen, not just the lists that hold them, so a caller cannot alter
    // a dosage for later lookups.
    expect(Object.isFrozen(regimenDosage.medicine['Fixed Adult'][0])).toBe(true);
    expect(bandRow('40', '71')?.weight).toBe('70-150');
  });
});

// Without an age the two functions differ: the offer falls back to the adult codes "09" to "11",
// while nothing is removed. An age of 0 counts as under 3.
describe('regimen TB options by age', () => {
  it.each([
    [2, ['12', '15'], ['02', '04', '06', '08']],
    [0, ['12', '15'], ['02', '04', '06', '08']],
    [3, ['13', '16'], ['02', '04', '06', '08']],
    [6, ['13', '16'], ['02', '04', '06', '08']],
    [7, ['14', '17'], ['02', '04', '06', '08']],
    [14, ['14', '17'], ['02', '04', '06', '08']],
    [15, ['09', '10', '11'], ['01', '03', '05', '07']],
    [null, ['09', '10', '11'], []],
    ['', ['09', '10', '11'], []],
  ])('age %s: offers %j, the Regimen "01" removes %j', (age, offered, removed) => {
    expect(offeredSevereCodes(age)).toEqual(offered);
    expect(removedByAge(age)).toEqual(removed);
  });
});
