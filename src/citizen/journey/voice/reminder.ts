// The dialogues of a citizen on treatment ("TTComplete"): the reminder before
// the start date, how the treatment goes from that date on, and the start
// date when none is known. Close contacts and patients differ in two rows.
import { filled } from '../record';
import type { Dialogue, DialogueChoice, Variant } from './dialogue';
import { variantOf } from './dialogue';
import { treatmentDayCount } from './day-count';
import { PROMPTS, S2_CLOSE_CONTACT, S2_PATIENT } from './prompts';
import { skipRow } from './screening';
import { untilStarted } from './testing';

const REMINDER_FORM = 'fragments/reminder/reminder-form';

export const REMINDER_BEFORE_START: Dialogue = {
  key: 'BotTreatReminder',
  states: ['q9', 'q10', 'q11', 'q12'],
  rows: [
    { state: 'q9', match: { kind: 'yes' }, prompt: PROMPTS.R1, page: REMINDER_FORM, next: 'end' },
    { state: 'q9', match: { kind: 'no' }, prompt: PROMPTS.H, next: 'end' },
  ],
};

export const REMINDER_FROM_START: Dialogue = {
  key: 'BotTreatReminder',
  states: ['q9', 'q10', 'q11', 'q12'],
  rows: [
    { state: 'q9', match: { kind: 'going', well: true }, prompt: PROMPTS.R2, page: 'fragments/TBTE/TBA/4', next: { state: 'q10' } },
    { state: 'q9', match: { kind: 'going', well: false }, prompt: PROMPTS.R3, page: 'fragments/TBTE/TBA/5', next: { state: 'q12' } },
    { state: 'q12', match: { kind: 'any' }, prompt: PROMPTS.R4, page: 'fragments/cases', next: 'end' },
    { state: 'q10', match: { kind: 'yes' }, prompt: PROMPTS.R1, page: REMINDER_FORM, next: 'end' },
    { id: 'no reminder', state: 'q10', match: { kind: 'no' }, prompt: PROMPTS.R5, next: { state: 'q11' } },
    { state: 'q11', match: { kind: 'yes' }, prompt: PROMPTS.R6, page: 'fragments/chats', next: 'end' },
    { state: 'q11', match: { kind: 'no' }, prompt: PROMPTS.H, next: 'end' },
  ],
};

export const START_DATE: Dialogue = {
  key: 'BotTreatStartDate',
  states: ['q10'],
  reload: untilStarted,
  stage: { fields: ['ED', 'Reg'], stage: 'TTComplete', flag: 'treatmentsaved' },
  rows: [
    { state: 'q10', match: { kind: 'date' }, write: { field: 'ED' }, prompt: PROMPTS.S1, next: 'complete' },
    skipRow('q10', PROMPTS.H),
    { id: 'date again', state: 'q10', match: { kind: 'any' }, prompt: S2_CLOSE_CONTACT, next: 'stay' },
  ],
};

/** The patient's rows, where they differ from the close contact's. */
export const PATIENT_REMINDER_DIFFERENCES: Variant = {
  key: 'BotTreatReminder',
  reload: 'never',
  rows: { 'no reminder': { page: 'fragments/TBTE/TBA/4' } },
};
export const PATIENT_START_DATE_DIFFERENCES: Variant = {
  key: 'BotTreatStartDate',
  reload: untilStarted,
  rows: { 'date again': { prompt: S2_PATIENT } },
};

const PATIENT_FROM_START = variantOf(REMINDER_FROM_START, PATIENT_REMINDER_DIFFERENCES);
const PATIENT_START_DATE = variantOf(START_DATE, PATIENT_START_DATE_DIFFERENCES);

/**
 * By the record in hand: a start date picks the reminder, judged against the
 * clock at every answer, so an evening question answered after midnight is
 * taken from the start date on; no start date asks for it.
 */
export function onTreatment(patient: boolean): DialogueChoice {
  return ({ t, now }) => {
    if (!filled(t.ED)) return patient ? PATIENT_START_DATE : START_DATE;
    if (treatmentDayCount(t.ED, now)?.future) return REMINDER_BEFORE_START;
    return patient ? PATIENT_FROM_START : REMINDER_FROM_START;
  };
}
