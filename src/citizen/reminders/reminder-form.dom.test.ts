/*
 * Checks which date a new reminder opens with and what the preset writes into the form. The table
 * calls reminderDefaultDate with one fixed clock, so a row shows which source wins when ED, the
 * stored appointment and remdate disagree. The last test runs presetReminderForm on a small
 * hand-built form, where the chosen date has to reach both date inputs.
 */
import { describe, expect, it } from 'vitest';
import { presetReminderForm, reminderDefaultDate } from './reminder-form';

const now = new Date(2021, 0, 5, 9).getTime();
/**
 * The applicant keeps its test data as JSON text inside `other`, so ED has to be wrapped and
 * stringified here; an empty ED counts as none.
 */
const withEd = (ED: string) => ({ id: 1, other: JSON.stringify({ testData: { ED } }) });

describe('the reminder form presets', () => {
  it.each([
    ['ED ahead', withEd('Jan-20-2021'), 'Jan-01-2021', 'tomorrow', 'Jan-20-2021'],
    ['ED reached', withEd('Jan-05-2021'), 'Jan-20-2021', 'tomorrow', 'Jan-05-2021'],
    ['ED past', withEd('Dec-01-2020'), 'Jan-20-2021', '', 'Jan-05-2021'],
    ['no ED: the stored appointment', withEd(''), 'Jan-20-2021', 'tomorrow', 'Jan-20-2021'],
    ['no ED, no appointment, tomorrow', withEd(''), undefined, 'tomorrow', 'Jan-06-2021'],
    ['no ED, no appointment', { id: 1, other: '{}' }, undefined, '', 'Jan-05-2021'],
    ['no applicant', undefined, 'Jan-20-2021', 'tomorrow', 'Jan-05-2021'],
  ])('%s', (_n, applicant, preappointmentdate, remdate, date) => expect(reminderDefaultDate({ applicant, preappointmentdate, remdate, now })).toBe(date));

  it('fills the form and empties remdate', () => {
    const root = document.createElement('div');
    root.innerHTML = '<input class="reminder-title"><input class="reminder-start"><input class="reminder-end"><span class="reminder-time"></span><textarea class="reminder-note"></textarea>';
    const uc = { remdate: 'tomorrow' };
    // With an empty ED and nothing in the store, remdate alone decides: Jan 5 plus one day gives
    // Jan-06-2021.
    presetReminderForm(root, { uc, applicant: () => withEd(''), kv: { get: () => undefined }, now: () => now });
    const v = (c: string) => root.querySelector<HTMLInputElement>('.' + c)!.value;
    expect([v('reminder-title'), v('reminder-start'), v('reminder-end'), v('reminder-note'), root.querySelector('.reminder-time')!.textContent]).toEqual([
      'Visit the health facility', 'Jan-06-2021', 'Jan-06-2021', 'Get access to facilities by clicking the Near Me module', '10:00',
    ]);
    expect(uc.remdate).toBe('');
  });
});
