/*
 * Checks the pure title and client card rules of the stage pages as tables of inputs and expected
 * results, with no page drawn.
 */
import { describe, expect, it } from 'vitest';
import { clientCard, firstTitle, laterTitle } from './stage-pages';

describe('stage page titles and client card', () => {
  // Columns are role, active stage, title at init and delayed title; undefined means that the
  // first title stays.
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

  // The text 'true' in the last row does not count as scanned: only the boolean does, so the card
  // stays hidden.
  it.each([
    ['UIC-1', false, { shown: true, uic: 'UIC-1' }],
    [null, true, { shown: true, uic: 'N/A' }],
    [undefined, false, { shown: false, uic: '' }],
    ['', 'true', { shown: false, uic: '' }],
  ])('uic %s, scanned %s', (uic, qr, card) => expect(clientCard(uic, qr)).toEqual(card));
});
