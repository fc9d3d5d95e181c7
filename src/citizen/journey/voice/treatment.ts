// The treatment dialogues: the first dose of a close contact at "TComplete"
// (and, with its few differences, of a not-linked patient), and the
// treatment recommendation when none is recorded.
import type { Dialogue, Variant } from './dialogue';
import { variantOf } from './dialogue';
import { PROMPTS } from './prompts';
import { skipRow } from './screening';
import { treatmentQuestionRows, untilStarted, untilTested } from './testing';
import { PATIENT_REGIMEN_WORDS } from './words';

/**
 * Used when DRTT is "yes". A yes at q9 goes straight to the start date at q10; a no asks for the
 * reason at q12. Medicine not yet bought leads to q13, and a no there returns to q12, so the two
 * can alternate without limit; a scheduled visit joins q10, and other commitments end the
 * dialogue. From q10 the date (ED) and then the regimen (Reg) complete it. The row ids are what
 * PATIENT_DIFFERENCES refers to, so rename them in both places.
 */
export const FIRST_DOSE: Dialogue = {
  key: 'BotTreatResponse',
  states: ['q9', 'q12', 'q13', 'q10', 'q11'],
  reload: untilStarted,
  stage: { fields: ['ED', 'Reg'], stage: 'TTComplete', flag: 'treatmentsaved' },
  rows: [
    { state: 'q9', match: { kind: 'yes' }, prompt: PROMPTS.T1, page: 'fragments/TBTE/3', next: { state: 'q10' } },
    { state: 'q9', match: { kind: 'no' }, prompt: PROMPTS.T2, page: 'fragments/TBTE/4', next: { state: 'q12' } },
    { state: 'q12', match: { kind: 'words', words: ['purchase', 'buy', 'bought'] }, prompt: PROMPTS.T3, page: 'fragments/TBTE/8', next: { state: 'q13' } },
    { id: 'scheduled visit', state: 'q12', match: { kind: 'words', words: ['schedule', 'visit', 'appointment', 'center'] }, prompt: PROMPTS.T1, page: 'fragments/TBTE/3', next: { state: 'q10' } },
    { state: 'q12', match: { kind: 'words', words: ['commitment', 'busy', 'plans'] }, prompt: PROMPTS.T4, page: 'fragments/TBTE/9', next: 'end' },
    { state: 'q13', match: { kind: 'yes' }, prompt: PROMPTS.T1, page: 'fragments/TBTE/3', next: { state: 'q10' } },
    { state: 'q13', match: { kind: 'no' }, prompt: PROMPTS.T2, page: 'fragments/TBTE/4', next: { state: 'q12' } },
    { state: 'q10', match: { kind: 'date' }, write: { field: 'ED' }, prompt: PROMPTS.T5, next: { state: 'q11' } },
    skipRow('q10', PROMPTS.H),
    { id: 'date again', state: 'q10', match: { kind: 'any' }, prompt: PROMPTS.T6, next: 'stay' },
    { id: 'regimen', state: 'q11', match: { kind: 'regimen' }, write: { field: 'Reg' }, prompt: PROMPTS.T7, next: 'complete' },
    skipRow('q11', PROMPTS.H),
    { state: 'q11', match: { kind: 'any' }, prompt: PROMPTS.T8, next: 'stay' },
  ],
};

/** Where the patient's first dose differs from the close contact's. */
export const PATIENT_DIFFERENCES: Variant = {
  key: 'BotPatientResponse',
  reload: 'never',
  rows: {
    'scheduled visit': { prompt: PROMPTS.P1 },
    'date again': { prompt: PROMPTS.P2 },
    regimen: { match: { kind: 'regimen', words: PATIENT_REGIMEN_WORDS }, page: 'fragments/health-record-non-qelt' },
  },
};

/**
 * Has its own key, BotPatientResponse, so a patient's place in the dialogue is stored apart from a
 * close contact's. Rows not named in PATIENT_DIFFERENCES have no patient wording of their own.
 */
export const PATIENT_FIRST_DOSE = variantOf(FIRST_DOSE, PATIENT_DIFFERENCES);

/**
 * Chosen while DRTT is empty; an answer of "other" or "no" fills it, and the choice in journey.ts
 * then yields no dialogue. Only DRTT is written here, though the stage also lists TD and TR.
 */
export const TREATMENT_RECOMMENDED: Dialogue = {
  key: 'BotDRTTResponse',
  states: ['q9'],
  reload: untilTested,
  stage: { fields: ['TD', 'TR', 'DRTT'], stage: 'TComplete', flag: 'testingsaved' },
  rows: treatmentQuestionRows('q9'),
};
