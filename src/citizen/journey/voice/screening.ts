// The screening of a close contact without a care stage, asked by voice:
// symptoms, the visit, the screening and X-ray dates, the X-ray result and
// the health worker's three recommendations.
import type { Dialogue, Prompt, Row } from './dialogue';

/**
 * Closes both replies of q1, because a yes and a no to the symptoms lead alike to q2, where the
 * answer to this question is read. Without a Prompt annotation its two texts keep the plain string
 * type that the templates below need.
 */
const VISITED_Q = { en: 'Have you already visited a health facility?', fil: 'Nakapasyal ka na ba sa isang pasilidad sa kalusugan?' };

/**
 * Spoken for a skip at q3, the first date asked. It differs from SKIP only in the opening words,
 * "All right!" and "Sige!".
 */
export const FIRST_DATE_SKIP: Prompt = {
  en: 'All right! You can use commands like open information, open settings to navigate through the application or you may ask relevant questions like What is TB?',
  fil: 'Sige! Maaari kang gumamit ng mga utos tulad ng bukas na impormasyon, buksan ang mga setting upang mag-navigate sa pamamagitan ng application o maaari kang magtanong ng mga kaugnay na katanungan tulad ng Ano ang TB?',
};
/**
 * The default reply of skipRow, also reached as PROMPTS.skip and PROMPTS.H, so a change here is
 * heard in the testing, treatment and reminder dialogues too.
 */
export const SKIP: Prompt = {
  en: 'Alright! You can use commands like open information, open settings to navigate through the application or you may ask relevant questions like What is TB?',
  fil: 'Ayos lang! Maaari kang gumamit ng mga utos tulad ng bukas na impormasyon, buksan ang mga setting upang mag-navigate sa pamamagitan ng application o maaari kang magtanong ng mga kaugnay na katanungan tulad ng Ano ang TB?',
};
/**
 * Tells the citizen that the record was updated, so it belongs on rows that write a field and go
 * on to "complete", as its rows below do, and not on a skip.
 */
export const COMPLETED: Prompt = { en: 'Okay. Your health records have been updated!', fil: 'Sige. Ang iyong mga tala ng kalusugan ay nai-update!' };
/**
 * "Here" means the page opened by the same row, fragments/nearme; without that page the sentence
 * points at nothing.
 */
export const NEAR_ME: Prompt = {
  en: 'Alright! Here you can find healthcare facilities near you.',
  fil: 'Ayos lang! Mahahanap mo rito ang mga pasilidad sa pangangalaga ng kalusugan na malapit sa iyo.',
};
/**
 * Like NEAR_ME it relies on the page its row opens, here the reminder form. The reminder and
 * infection test dialogues speak it as R1 with the same form.
 */
export const SET_REMINDER: Prompt = { en: 'There you go. Here you can set your reminder', fil: 'Ayan ka na Dito mo maitatakda ang iyong paalala' };

/**
 * Asked after a positive and after a negative X-ray alike. It stands outside recommendationRows
 * because the row before those rows has to ask it: the first of the three states only reads the
 * answer.
 */
export const TB_TEST_Q: Prompt = {
  en: 'Has any health worker recommended you for TB testing?',
  fil: 'Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa pagsubok sa TB?',
};
/**
 * Handed to recommendationRows as infectionQ, which speaks it after either answer on preventive
 * treatment; being a parameter, it can be worded differently by another caller.
 */
export const INFECTION_TEST_Q: Prompt = {
  en: 'Has any health worker recommended you for TB infection testing?',
  fil: 'Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa pagsubok sa impeksyon sa TB?',
};
/**
 * Has no leading blank: askAgain here and again() in prompts.ts each put one before it.
 */
export const ASK_AGAIN = 'Say skip if you want to skip updating your screening status and ask something else.';
/**
 * The word the citizen is told to say is "laktawan" here, not "skip", so this text and what the
 * skip match accepts have to agree.
 */
export const ASK_AGAIN_FIL = 'Sabihing laktawan kung nais mong laktawan ang pag-update ng iyong katayuan sa pag-screen at magtanong ng iba pa.';

/**
 * Writes nothing and goes to "end", not "complete", so a skip never takes the completing step. The
 * result is a plain row that can be spread and extended, as q3 does to add notYesAnswer.
 */
export const skipRow = (state: string, prompt = SKIP): Row => ({ state, match: { kind: 'skip' }, prompt, next: 'end' });
/**
 * The catch-all of a state: it matches whatever was said, writes nothing and stays, so the same
 * question is open for the next phrase. Put it after the state's other rows, as each call below
 * does, since it would match their phrases too. Both texts must be plain sentences, not pairs with
 * a gap for a date.
 */
export const askAgain = (state: string, en: string, fil: string): Row => ({ state, match: { kind: 'any' }, prompt: { en: `${en} ${ASK_AGAIN}`, fil: `${fil} ${ASK_AGAIN_FIL}` }, next: 'stay' });

/**
 * The health worker's three recommendations at three states: a TB test (a
 * "yes" completes at once), preventive treatment, an infection test.
 */
export function recommendationRows([test, preventive, infection]: readonly [string, string, string], infectionQ: Prompt): Row[] {
  // With q6, q7 and q8: a yes at q6 writes DRT and completes, so q7 and q8 are not asked. A no
  // writes DRT "no" and moves to q7, where either answer writes DRPT and moves to q8, and there
  // either answer writes DRIT and completes. The three names must differ and appear in the
  // caller's states; with one name used twice, two questions would share their yes and no rows.
  return [
    { state: test, match: { kind: 'yes' }, write: { field: 'DRT', value: 'yes' }, prompt: COMPLETED, next: 'complete' },
    {
      state: test,
      match: { kind: 'no' },
      write: { field: 'DRT', value: 'no' },
      prompt: {
        en: 'Has any health worker recommended you for TB preventive treatment?',
        fil: 'Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa paggamot sa pag-iwas sa TB?',
      },
      next: { state: preventive },
    },
    skipRow(test),
    askAgain(test, "I'm sorry I didn't get you. Were you recommended for TB testing or not?", 'Pasensya na hindi kita nakuha. Inirekomenda ka ba para sa pagsubok sa TB o hindi?'),
    { state: preventive, match: { kind: 'yes' }, write: { field: 'DRPT', value: 'yes' }, prompt: infectionQ, next: { state: infection } },
    { state: preventive, match: { kind: 'no' }, write: { field: 'DRPT', value: 'no' }, prompt: infectionQ, next: { state: infection } },
    skipRow(preventive),
    askAgain(preventive, "I'm sorry I didn't get you. Were you recommended for TB preventive treatment or not?", 'Pasensya na hindi kita nakuha. Inirekumenda ka ba para sa paggamot sa pag-iwas sa TB o hindi?'),
    { state: infection, match: { kind: 'yes' }, write: { field: 'DRIT', value: 'yes' }, prompt: COMPLETED, next: 'complete' },
    { state: infection, match: { kind: 'no' }, write: { field: 'DRIT', value: 'no' }, prompt: COMPLETED, next: 'complete' },
    skipRow(infection),
    askAgain(infection, "I'm sorry I didn't get you. Were you recommended for TB infection testing or not?", 'Pasensya na hindi kita nakuha. Inirekumenda ka ba para sa pagsubok sa impeksyon sa TB o hindi?'),
  ];
}

/**
 * Either answer at q1 leads to q2. A no there goes to "incomplete", which offers nearby facilities
 * or a reminder and ends; a yes goes on through q3 (SD), q4 (xrayD) and q5 (xrayR) to the
 * recommendations from q6. The stage lists exactly the fields written at q3 to q6, which a run
 * from q1 has filled by the time it completes. DRPT and DRIT are not among them, as a yes at q6
 * completes without asking for them. The states q1, q2 and "incomplete" have no skip row and no
 * catch-all.
 */
export const SCREENING: Dialogue = {
  key: 'BotScreeningResponse',
  states: ['q1', 'q2', 'incomplete', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8'],
  stage: { fields: ['SD', 'DRT', 'xrayR', 'xrayD'], stage: 'Screening1', flag: 'screeningsaved' },
  rows: [
    {
      state: 'q1',
      match: { kind: 'yes' },
      prompt: {
        en: `Please visit the Rural Health Unit or other facility and be sure to tell them your symptoms as you may have TB. ${VISITED_Q.en}`,
        fil: `Mangyaring bisitahin ang Rural Health Unit o iba pang pasilidad at tiyaking sabihin sa kanila ang iyong mga sintomas na maaaring mayroon kang TB. ${VISITED_Q.fil}`,
      },
      page: 'fragments/quests/precaution',
      next: { state: 'q2' },
    },
    {
      state: 'q1',
      match: { kind: 'no' },
      prompt: {
        en: `I'm glad. But please visit the Rural Health Unit or other facility and you may want to get a chest X-ray to make sure your lungs are clear. ${VISITED_Q.en}`,
        fil: `Masaya ako. Ngunit mangyaring bisitahin ang Rural Health Unit o iba pang pasilidad at baka gusto mong makakuha ng isang X-ray sa dibdib upang matiyak na ang iyong baga ay malinaw. ${VISITED_Q.fil}`,
      },
      page: 'fragments/quests/noSymptoms',
      next: { state: 'q2' },
    },
    {
      state: 'q2',
      match: { kind: 'yes' },
      prompt: { en: 'Excellent! What was your date of screening?', fil: 'Napakahusay! Ano ang iyong petsa ng screening?' },
      page: 'fragments/quests/updateHRQ',
      next: { state: 'q3' },
    },
    {
      state: 'q2',
      match: { kind: 'no' },
      prompt: {
        en: 'Okay. Would you like me to find health facilities near you? Or I can set a reminder for you?',
        fil: 'Sige. Nais mo bang makahanap ako ng mga pasilidad sa kalusugan na malapit sa iyo? O maaari ba akong magtakda ng isang paalala para sa iyo?',
      },
      next: { state: 'incomplete' },
    },
    { state: 'incomplete', match: { kind: 'words', words: ['near'] }, prompt: NEAR_ME, page: 'fragments/nearme', next: 'end' },
    { state: 'incomplete', match: { kind: 'words', words: ['reminder'] }, prompt: SET_REMINDER, page: 'fragments/reminder/reminder-form', next: 'end' },
    {
      state: 'q3',
      notYesAnswer: true,
      match: { kind: 'date' },
      write: { field: 'SD' },
      prompt: {
        en: ['Okay so your date of screening was ', ". What was your chest X-ray's date?"],
        fil: ["Sige kaya't ang petsa ng iyong pag-screen ay ", '. Ano ang petsa ng iyong dibdib na X-ray?'],
      },
      next: { state: 'q4' },
    },
    { ...skipRow('q3', FIRST_DATE_SKIP), notYesAnswer: true },
    {
      state: 'q3',
      notYesAnswer: true,
      match: { kind: 'any' },
      prompt: {
        en: "I'm sorry I didn't get your date of screening. Can you please rephrase? You may quit the questionnaire by saying skip.",
        fil: 'Humihingi ako ng pasensya na hindi ko nakuha ang iyong petsa ng pag-screen. Maaari mo bang muling ibahin ang kahulugan? Maaari mong iwanan ang talatanungan sa pamamagitan ng pagsabing laktawan.',
      },
      next: 'stay',
    },
    {
      state: 'q4',
      match: { kind: 'date' },
      write: { field: 'xrayD' },
      prompt: {
        en: ['Okay so your chest X-Ray date was ', '. Was your result positive or negative?'],
        fil: ["Sige kaya't ang petsa ng iyong dibdib X-Ray ay ", '. Naging positibo o negatibo ba ang iyong resulta?'],
      },
      next: { state: 'q5' },
    },
    skipRow('q4'),
    askAgain('q4', "I'm sorry I didn't get your date of chest X-Ray. Can you please rephrase?", 'Pasensya na hindi ko nakuha ang ka-date mong dibdib X-Ray. Maaari mo bang muling ibahin ang kahulugan?'),
    { state: 'q5', match: { kind: 'words', words: ['positive'] }, write: { field: 'xrayR', value: 'positive' }, prompt: TB_TEST_Q, next: { state: 'q6' } },
    { state: 'q5', match: { kind: 'words', words: ['negative'] }, write: { field: 'xrayR', value: 'negative' }, prompt: TB_TEST_Q, next: { state: 'q6' } },
    skipRow('q5'),
    askAgain('q5', "I'm sorry I didn't get you. Was your test result positive or negative?", 'Pasensya na hindi kita nakuha. Naging positibo o negatibo ba ang resulta ng iyong pagsubok?'),
    ...recommendationRows(['q6', 'q7', 'q8'], INFECTION_TEST_Q),
  ],
};
