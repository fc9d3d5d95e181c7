// The visit to a health facility, asked of a close contact at "Screening1"
// with no recommendation recorded: the visit, then the three
// recommendations; without a visit, the urge to go and a reminder.
import type { Dialogue, Prompt } from './dialogue';
import { PROMPTS } from './prompts';
import { recommendationRows, TB_TEST_Q } from './screening';

// This dialogue's own line ends with two question marks.
const INFECTION_TEST_Q: Prompt = {
  en: 'Has any health worker recommended you for TB infection testing?',
  fil: 'Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa pagsubok sa impeksyon sa TB??',
};
const THANKS_PAGE = 'fragments/quests/thanksforAns';

export const VISIT: Dialogue = {
  key: 'BotVisitQ',
  states: ['q20', 'q21', 'q22', 'q23', 'q24', 'q25', 'q26'],
  stage: { fields: ['SD', 'DRT', 'xrayR', 'xrayD'], stage: 'Screening1', flag: 'screeningsaved' },
  rows: [
    // "q20" and "q26" try the no-word first.
    { state: 'q20', match: { kind: 'no' }, prompt: PROMPTS.getTested, page: 'fragments/quests/novisit', next: { state: 'q24' } },
    { state: 'q20', match: { kind: 'yes' }, prompt: TB_TEST_Q, page: 'fragments/quests/visited', next: { state: 'q21' } },
    {
      state: 'q24',
      match: { kind: 'yes' },
      prompt: { en: "That's great. When will you go to the health facility?", fil: 'Magaling yan Kailan ka pupunta sa pasilidad sa kalusugan?' },
      page: 'fragments/quests/visit',
      next: { state: 'q25' },
    },
    { state: 'q24', match: { kind: 'no' }, prompt: PROMPTS.thanks, page: THANKS_PAGE, next: 'end' },
    // The answer is neither read nor recorded.
    { state: 'q25', match: { kind: 'any' }, prompt: PROMPTS.remindQ, page: 'fragments/quests/remindQ', next: { state: 'q26' } },
    { state: 'q26', match: { kind: 'no' }, prompt: PROMPTS.thanks, page: THANKS_PAGE, next: 'end' },
    { state: 'q26', match: { kind: 'yes' }, prompt: PROMPTS.R1, page: 'fragments/reminder/reminder-form', next: 'end' },
    ...recommendationRows(['q21', 'q22', 'q23'], INFECTION_TEST_Q),
  ],
};
