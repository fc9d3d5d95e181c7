// The replies of the testing, treatment, reminder and patient dialogues,
// each once with both languages; the dialogue tables name them from here.
import type { Prompt } from './dialogue';
import { ASK_AGAIN, ASK_AGAIN_FIL, COMPLETED, SET_REMINDER, SKIP } from './screening';

/**
 * Builds only the prompt, where askAgain in screening.ts builds a whole row, so the dialogue
 * tables stay free to put their own id on the row that speaks it. Both arguments must be complete
 * sentences without a trailing blank, since one space is put before the skip hint. The hint tells
 * the citizen that "skip" works, so a state that speaks such a prompt needs a skip row as well;
 * the tables that use these prompts put that row ahead of the catch-all.
 */
const again = (en: string, fil: string): Prompt => ({ en: `${en} ${ASK_AGAIN}`, fil: `${fil} ${ASK_AGAIN_FIL}` });

/**
 * Held apart because it is spoken in two ways: alone as treatmentQ, and inside treatmentAgain
 * between the apology and the skip hint. Both languages must stay single strings here. The Prompt
 * type also takes a pair of parts, and a pair set into the template literal would be joined with a
 * comma instead of failing to compile.
 */
const TREATMENT_Q: Prompt = {
  en: 'Did any health worker recommend you for TB treatment?',
  fil: 'Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa paggamot sa TB?',
};
/**
 * The whole English apology, the same for close contacts and patients: T6 and P2 both pass it to
 * again(), which adds the skip hint.
 */
const ENROLMENT_AGAIN_EN = "I'm sorry I didn't get your date of treatment enrolment. Can you please rephrase?";
/**
 * Only the tail of the Filipino sentence, hence the lower-case start. T6 puts "Humihingi ako ng
 * paumanhin" before it and P2 "Humihingi ako ng pasensya", each with its own blank in between, so
 * the two prompts differ in that one word and nowhere else.
 */
const ENROLMENT_AGAIN_REST = 'na hindi ko nakuha ang petsa ng iyong pagpapatala sa paggamot. Maaari mo bang muling ibahin ang kahulugan?';
/**
 * One object under two names: regimenAgain, spoken at q11 of the preventive treatment, and T8,
 * spoken at q11 of the first dose. A change here reaches both dialogues. The choices "3HP, 4R, 6H
 * or other" are also spelled out in enrolmentDate and T5, which ask the question the first time,
 * so the three texts have to be changed together.
 */
const REGIMEN_AGAIN = again(
  "I'm sorry I didn't get you. Can you tell me your regimen name? Is it 3HP, 4R, 6H or other?",
  'Pasensya na hindi kita nakuha. Maaari mo bang sabihin sa akin ang iyong pangalan ng pamumuhay? Ito ba ay 3HP, 4R, 6H o iba pa?',
);
/**
 * Spoken as T1 on all three ways to q10 of the first dose: a yes at q9, a scheduled visit at q12
 * and a yes at q13. For a patient only the scheduled visit row is given P1 in its place.
 */
const START_DATE_Q: Prompt = { en: 'Excellent! What was the start date of treatment?', fil: 'Napakahusay! Ano ang petsa ng pagsisimula ng paggamot?' };

/**
 * An entry with a pair of strings has a gap for the spoken date: with "MAR 05 2024" heard,
 * testDate becomes "Okay so your testing date was MAR 05 2024. What was your test result?". The
 * closing "as const satisfies" checks each entry against Prompt yet keeps the exact keys, so a
 * misspelt name in a dialogue table fails to compile, which a plain Record<string, Prompt>
 * annotation would let through. Some entries are the very objects of screening.ts: recorded and T7
 * are COMPLETED, skip and H are SKIP, R1 is SET_REMINDER. Rewording one there rewords it in these
 * dialogues too.
 */
export const PROMPTS = {
  recorded: COMPLETED,
  skip: SKIP,
  thanks: {
    en: 'Thank you for your honest answer. Please take care, watch your symptoms and minimize your exposure to others.',
    fil: 'Salamat sa iyong matapat na sagot. Mangyaring mag-ingat, panoorin ang iyong mga sintomas at i-minimize ang iyong pagkakalantad sa iba.',
  },
  getTested: {
    en: "That's too bad. Of course sometimes life gets in the way, but this is really important. This can prevent getting TB later. Will you go get tested for TB infection?",
    fil: 'Nakakalungkot. Siyempre, minsan nakakasagabal sa buhay, ngunit ito ay talagang mahalaga. Maiiwasan nito ang pagkakaroon ng TB sa paglaon. Pupunta ka ba upang masubukan para sa impeksyon sa TB?',
  },
  remindQ: { en: 'Excellent! Would you like me to remind you for this?', fil: 'Napakahusay! Nais mo bang ipaalala ko sa iyo para dito?' },
  goodLuck: {
    en: "Okay good luck. I'll check in with you in a few days to see how it went. Take care. Goodbye.",
    fil: 'Okay good luck. Magche-check in ako sa iyo sa ilang araw upang makita kung paano ito nangyari. Ingat. Paalam',
  },
  wentWell: {
    en: "Great! I'm glad to hear it went well. What was your date of testing?",
    fil: 'Malaki! Natutuwa akong marinig na maayos ang naging takbo nito. Ano ang iyong petsa ng pagsubok?',
  },
  wentBadly: {
    en: "Oh, no, I'm sorry! Would you like to report your experience? You can do it anonymously",
    fil: 'Ay, hindi, Humihingi ako ng paumanhin! Nais mo bang iulat ang iyong karanasan? Maaari mo itong gawin nang hindi nagpapakilala',
  },
  reportHere: { en: 'Okay. You can report your experience here.', fil: 'Sige. Maaari mong iulat ang iyong karanasan dito.' },
  updateThenDate: {
    en: "Let's update your health record. What was your date of testing?",
    fil: 'I-update natin ang iyong tala ng kalusugan. Ano ang iyong petsa ng pagsubok?',
  },
  testDate: {
    en: ['Okay so your testing date was ', '. What was your test result?'],
    fil: ['Sige kaya ang iyong pagsubok ay noong ', '. Ano ang resulta ng iyong pagsubok?'],
  },
  testDateAgain: again(
    "I'm sorry I didn't get your date of testing. Can you please rephrase?",
    'Pasensya na hindi ko nakuha ang petsa ng iyong pagsubok. Maaari mo bang muling ibahin ang kahulugan?',
  ),
  enrolmentDate: {
    en: ['Okay so your treatment enrolment date was ', '. Can you tell me your regimen name? Is it 3HP, 4R, 6H or other?'],
    fil: ["Sige kaya't ang petsa ng pagpapatala sa paggamot ay noong ", '. Maaari mo bang sabihin sa akin ang iyong pangalan ng pamumuhay? Ito ba ay 3HP, 4R, 6H o iba pa?'],
  },
  resultAgain: again("I'm sorry I didn't get you. Was your test result positive or negative?", 'Pasensya na hindi kita nakuha. Naging positibo o negatibo ba ang resulta ng iyong pagsubok?'),
  treatmentQ: TREATMENT_Q,
  /** The treatment question asked again: the apology, the question, the skip hint. */
  treatmentAgain: again(`I'm sorry I didn't get you. ${TREATMENT_Q.en}`, `Pasensya na hindi kita nakuha. ${TREATMENT_Q.fil}`),
  regimenAgain: REGIMEN_AGAIN,
  T1: START_DATE_Q,
  T2: {
    en: "Thanks for your answer. Why haven't you taken medicines yet? Is it because you have not purchased drug yet, or are scheduled to visit the health center or have any other commitments?",
    fil: 'Salamat sa iyong sagot. Bakit hindi ka pa nakakakuha ng gamot? Dahil ba sa hindi ka pa nakakabili ng gamot, o nakatakdang bisitahin ang sentro ng kalusugan o mayroong anumang iba pang mga pangako?',
  },
  T3: {
    en: 'Your lungs are likely currently being damaged by TB. It is important to start treatment as soon as possible. If the damage is stopped early, your lungs can fully heal. Have you started treatment',
    fil: 'Ang iyong baga ay malamang na napinsala ng TB. Mahalagang simulan ang paggamot sa lalong madaling panahon. Kung ang pinsala ay tumigil nang maaga, ang iyong baga ay maaaring ganap na gumaling. Nagsimula ka na bang magpagamot',
  },
  T4: {
    en: 'This may not seem like the top priority for you right now, but here are some reasons it probably should be. Please start treatment as soon as possible',
    fil: 'Maaaring hindi ito ang pinakamataas na priyoridad para sa iyo ngayon, ngunit narito ang ilang mga kadahilanan na malamang na ito ay dapat. Mangyaring simulan ang paggamot sa lalong madaling panahon',
  },
  T5: {
    en: ['Okay so your treatment enrolment date is ', '. Can you tell me your regimen name? Is it 3HP, 4R, 6H or other?'],
    fil: ["O sige kaya't ang petsa ng pagpapatala sa paggamot ay ", '. Maaari mo bang sabihin sa akin ang iyong pangalan ng pamumuhay? Ito ba ay 3HP, 4R, 6H o iba pa?'],
  },
  T6: again(ENROLMENT_AGAIN_EN, `Humihingi ako ng paumanhin ${ENROLMENT_AGAIN_REST}`),
  T7: COMPLETED,
  T8: REGIMEN_AGAIN,
  H: SKIP,
  P1: { en: 'Excellent! Can you tell me start date of your treatment?', fil: 'Napakahusay! Maaari mo bang sabihin sa akin ang petsa ng pagsisimula ng iyong paggamot?' },
  P2: again(ENROLMENT_AGAIN_EN, `Humihingi ako ng pasensya ${ENROLMENT_AGAIN_REST}`),
  R1: SET_REMINDER,
  R2: { en: "That's great to hear. Do you want to set a reminder for your medicine?", fil: 'Maganda iyang marinig. Nais mo bang magtakda ng isang paalala para sa iyong gamot?' },
  R3: {
    en: 'Are you feeling unwell? Or are you facing other problem related to TB?',
    fil: 'Nakaramdam ka ba ng hindi magandang pakiramdam? O nahaharap ka ba sa iba pang mga problemang nauugnay sa TB?',
  },
  R4: { en: 'I am so sorry to hear that. You can report your issues here', fil: 'Humihingi ako ng paumanhin na marinig iyon. Maaari mong iulat ang iyong mga isyu dito' },
  R5: {
    en: 'Would you like me to set up a chat with fellow patients or your healthcare provider?',
    fil: 'Nais mo bang mag-set up ako ng isang pakikipag-chat sa mga kapwa pasyente o iyong tagabigay ng pangangalaga ng kalusugan?',
  },
  R6: {
    en: 'There you go! You can chat with your peers and healthcare providers here',
    fil: 'Ayan na! Maaari kang makipag-chat sa iyong mga kapantay at tagabigay ng pangangalaga ng kalusugan dito',
  },
  S1: {
    en: ['Okay so your treatment enrolment date was ', '. Your health records have been updated.'],
    fil: ['Okay kaya ang petsa ng pagpapatala ng iyong paggamot ay ', '. Ang iyong mga tala ng kalusugan ay nai-update.'],
  },
} as const satisfies Record<string, Prompt>;

/** S2 is T6 for a close contact and P2 for a patient. */
export const S2_CLOSE_CONTACT = PROMPTS.T6;
/**
 * Replaces the prompt of the "date again" row when the start date is asked of a patient. It is the
 * same object as P2, so rewording it also changes what a patient hears at "date again" in the
 * first dose. The English equals that of S2_CLOSE_CONTACT; only the Filipino apology differs.
 */
export const S2_PATIENT = PROMPTS.P2;
