// The follow-ups of a close contact at "Screening1": the treatment start and
// regimen when treatment was recommended, and getting tested when a test was.
import type { Dialogue } from './dialogue';
import { PROMPTS } from './prompts';
import { COMPLETED, NEAR_ME, SET_REMINDER, SKIP } from './screening';

/**
 * The path is 'q9' yes, 'q10' date into `ED`, 'q11' regimen into `Reg`, then the save, which asks
 * for 'TTComplete' only if both fields are filled. The `any` rows must come last in their state,
 * because they match whatever is left and ask again. 'q9' has no such row: a phrase without a yes
 * drops the key and goes to `sendToRasa`. The reload runs before matching and clears the marks of
 * written fields, so it has to stop once `ED` is set, or the date would not be sent with the
 * regimen.
 */
export const TREATMENT_MONTHS: Dialogue = {
  key: 'BotTreatmentResponse',
  states: ['q9', 'q10', 'q11'],
  // A working copy without a start date is read again from the record.
  reload: (working) => working.ED === '',
  stage: { fields: ['ED', 'Reg'], stage: 'TTComplete', flag: 'treatmentsaved' },
  rows: [
    {
      state: 'q9',
      match: { kind: 'yes' },
      prompt: { en: 'Excellent! What was your date of treatment enrolment?', fil: 'Napakahusay! Ano ang iyong petsa ng pagpapatala sa paggamot?' },
      page: 'fragments/quests/tbtupdatehr',
      next: { state: 'q10' },
    },
    {
      state: 'q10',
      match: { kind: 'date' },
      write: { field: 'ED' },
      prompt: {
        en: ['Okay so your treatment enrolment date was ', '. Can you tell me your regimen name? Is it 3HP, 4R, 6H or other?'],
        fil: ["O sige kaya't ang petsa ng pagpapatala sa paggamot ay noong ", '. Maaari mo bang sabihin sa akin ang iyong pangalan ng pamumuhay? Ito ba ay 3HP, 4R, 6H o iba pa?'],
      },
      next: { state: 'q11' },
    },
    { state: 'q10', match: { kind: 'skip' }, prompt: SKIP, next: 'end' },
    { state: 'q10', match: { kind: 'any' }, prompt: PROMPTS.T6, next: 'stay' },
    { state: 'q11', match: { kind: 'regimen' }, write: { field: 'Reg' }, prompt: COMPLETED, next: 'complete' },
    { state: 'q11', match: { kind: 'skip' }, prompt: SKIP, next: 'end' },
    { state: 'q11', match: { kind: 'any' }, prompt: PROMPTS.regimenAgain, next: 'stay' },
  ],
};

/**
 * Asked from both 'q10' and 'q12'; each yes leads to 'q11', where the reminder is accepted or
 * declined.
 */
const REMIND_Q = PROMPTS.remindQ;
const REMIND_PAGE = 'fragments/HWRecForTBTest/HWRRemind';

/**
 * Both X-ray cases of the entry start here at 'q9'. A no there leads to 'q10', and a second no to
 * 'q12'; a yes at either goes to the reminder question in 'q11'. States are matched by name, so
 * 'q12' standing before 'q11' has no effect. Each ending deletes the key, and no test data is
 * written. Only declining the reminder moves the stage: it saves 'SComplete', from which the
 * dispatch sends later phrases to 'testing' while `DRT` is 'yes'.
 */
export const POS_TEST: Dialogue = {
  key: 'BotPosTestResponse',
  states: ['q9', 'q10', 'q11', 'q12'],
  rows: [
    { state: 'q9', match: { kind: 'yes' }, prompt: NEAR_ME, findnm: 'testcenter', page: 'fragments/nearme', next: 'end' },
    {
      state: 'q9',
      match: { kind: 'no' },
      prompt: {
        en: 'The sooner you are tested the better. Do you have a planned date for your TB test?',
        fil: 'Ang mas mabilis na masubukan ka. Mayroon ka bang nakaplanong petsa para sa iyong pagsubok sa TB?',
      },
      page: 'fragments/HWRecForTBTest/HWRNohelp',
      next: { state: 'q10' },
    },
    { state: 'q10', match: { kind: 'yes' }, prompt: REMIND_Q, page: REMIND_PAGE, next: { state: 'q11' } },
    {
      state: 'q10',
      match: { kind: 'no' },
      prompt: {
        en: 'If you do have TB, you may be infecting those closest to you. Will you go get tested for TB?',
        fil: 'Kung mayroon kang TB, maaari kang mahawahan ang mga pinakamalapit sa iyo. Pupunta ka ba upang masubukan para sa TB?',
      },
      page: 'fragments/HWRecForTBTest/HWRGetTested',
      next: { state: 'q12' },
    },
    { state: 'q12', match: { kind: 'yes' }, prompt: REMIND_Q, page: REMIND_PAGE, next: { state: 'q11' } },
    {
      state: 'q12',
      match: { kind: 'no' },
      prompt: PROMPTS.thanks,
      page: 'fragments/HWRecForTBTest/HWRThanks',
      next: 'end',
    },
    { state: 'q11', match: { kind: 'yes' }, prompt: SET_REMINDER, page: 'fragments/reminder/reminder-form', next: 'end' },
    {
      state: 'q11',
      match: { kind: 'no' },
      prompt: PROMPTS.goodLuck,
      next: 'end',
      stageSave: { stage: 'SComplete', lastVisitedPage: 'ITTest/2' },
    },
  ],
};
