// The testing dialogues of a close contact: the TB test after "SComplete",
// the preventive treatment and the infection test when no TB test was
// advised. The report, date, result and treatment rows are shared.
import { filled } from '../record';
import type { Dialogue, Row, StageTest } from './dialogue';
import { PROMPTS } from './prompts';
import { skipRow } from './screening';

const TESTED: StageTest = { fields: ['TD', 'TR', 'DRTT'], stage: 'TComplete', flag: 'testingsaved' };
/** Read again from the record until a date or a result is in the working copy. */
export const untilTested = (w: Readonly<Record<string, unknown>>) => !filled(w.TD) && !filled(w.TR);
/** Read again from the record until a start date is in the working copy. */
export const untilStarted = (w: Readonly<Record<string, unknown>>) => !filled(w.ED);

/** How the test went; a bad one offers the report first, then the date. */
function reportRows(ask: string, offered: string, date: string, pages: { well: string; badly: string }): Row[] {
  return [
    { state: ask, match: { kind: 'report', report: 'good' }, prompt: PROMPTS.wentWell, page: pages.well, next: { state: date } },
    { state: ask, match: { kind: 'report', report: 'bad' }, prompt: PROMPTS.wentBadly, page: pages.badly, next: { state: offered } },
    { state: offered, match: { kind: 'yes' }, prompt: PROMPTS.reportHere, page: 'fragments/cases', next: 'end' },
    { state: offered, match: { kind: 'no' }, prompt: PROMPTS.updateThenDate, page: 'fragments/TBTest/3', next: { state: date } },
  ];
}

/**
 * "Did any health worker recommend you for TB treatment?": a yes, "other"
 * or a no is recorded and completes; anything else asks the same question again.
 */
export function treatmentQuestionRows(state: string): Row[] {
  return [
    { state, match: { kind: 'yes' }, write: { field: 'DRTT', value: 'yes' }, prompt: PROMPTS.recorded, next: 'complete' },
    { state, match: { kind: 'words', words: ['other'] }, write: { field: 'DRTT', value: 'other' }, prompt: PROMPTS.recorded, next: 'complete' },
    { state, match: { kind: 'no' }, write: { field: 'DRTT', value: 'no' }, prompt: PROMPTS.recorded, next: 'complete' },
    skipRow(state),
    { state, match: { kind: 'any' }, prompt: PROMPTS.treatmentAgain, next: 'stay' },
  ];
}

/** The date of testing, the result, the treatment recommendation. */
function resultRows(date: string, result: string, treatment: string): Row[] {
  return [
    { state: date, match: { kind: 'date' }, write: { field: 'TD' }, prompt: PROMPTS.testDate, next: { state: result } },
    skipRow(date),
    { state: date, match: { kind: 'any' }, prompt: PROMPTS.testDateAgain, next: 'stay' },
    // A phrase with both words records "positive".
    { state: result, match: { kind: 'words', words: ['positive'] }, write: { field: 'TR', value: 'positive' }, prompt: PROMPTS.treatmentQ, next: { state: treatment } },
    { state: result, match: { kind: 'words', words: ['negative'] }, write: { field: 'TR', value: 'negative' }, prompt: PROMPTS.treatmentQ, next: { state: treatment } },
    skipRow(result),
    { state: result, match: { kind: 'any' }, prompt: PROMPTS.resultAgain, next: 'stay' },
    ...treatmentQuestionRows(treatment),
  ];
}

export const TESTING: Dialogue = {
  key: 'BotTestResponse',
  states: ['q10', 'q11', 'q12', 'q13', 'q14'],
  reload: untilTested,
  stage: TESTED,
  rows: [...reportRows('q10', 'q11', 'q12', { well: 'fragments/TBTest/3', badly: 'fragments/TBTest/4' }), ...resultRows('q12', 'q13', 'q14')],
};

export const PREVENTIVE: Dialogue = {
  key: 'BotTPTResponse',
  states: ['q10', 'q11'],
  reload: untilStarted,
  stage: { fields: ['ED', 'Reg'], stage: 'TTComplete', flag: 'treatmentsaved' },
  rows: [
    { state: 'q10', match: { kind: 'date' }, write: { field: 'ED' }, prompt: PROMPTS.enrolmentDate, next: { state: 'q11' } },
    skipRow('q10'),
    { state: 'q10', match: { kind: 'any' }, prompt: PROMPTS.T6, next: 'stay' },
    { state: 'q11', match: { kind: 'regimen' }, write: { field: 'Reg' }, prompt: PROMPTS.recorded, next: 'complete' },
    skipRow('q11'),
    { state: 'q11', match: { kind: 'any' }, prompt: PROMPTS.regimenAgain, next: 'stay' },
  ],
};

export const INFECTION_TEST: Dialogue = {
  key: 'BotTBITResponse',
  states: ['q10', 'q11', 'q12', 'q13', 'q14', 'q15', 'q16', 'q17'],
  reload: untilTested,
  stage: TESTED,
  rows: [
    { state: 'q10', match: { kind: 'yes' }, prompt: { en: 'How did your TB Infection test go?', fil: 'Paano napunta ang iyong pagsubok sa TB Infection?' }, page: 'fragments/TBIT/1', next: { state: 'q11' } },
    { state: 'q10', match: { kind: 'no' }, prompt: PROMPTS.getTested, page: 'fragments/TBIT/6', next: { state: 'q12' } },
    ...reportRows('q11', 'q13', 'q14', { well: 'fragments/TBIT/3', badly: 'fragments/TBIT/4' }),
    { state: 'q12', match: { kind: 'yes' }, prompt: PROMPTS.remindQ, page: 'fragments/TBIT/7', next: { state: 'q17' } },
    { state: 'q12', match: { kind: 'no' }, prompt: PROMPTS.thanks, page: 'fragments/TBIT/9', next: 'end' },
    ...resultRows('q14', 'q15', 'q16'),
    { state: 'q17', match: { kind: 'yes' }, prompt: PROMPTS.R1, page: 'fragments/reminder/reminder-form', next: 'end' },
    { state: 'q17', match: { kind: 'no' }, prompt: PROMPTS.goodLuck, page: 'fragments/TBIT/8', next: 'end' },
  ],
};
