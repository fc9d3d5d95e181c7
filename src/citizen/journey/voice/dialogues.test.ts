/*
 * Plays the voice dialogues phrase by phrase against a test rig and checks what is stored, spoken,
 * shown and saved. A table of setups gives a record and a dialogue key per role; asked() puts that
 * key at a chosen state, a test says a phrase, and the rig's store, pages, spoken lines and
 * updates are read back. The large step table covers single answers. The later groups cover what
 * depends on more than one step: the reload of the working copy, day counts, close contact against
 * patient, the stage sent with a save, and which dialogue holds a phrase. Local dates depend on
 * the time zone, which is set before the tests and put back after them.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Applicant } from '../../onboarding/applicant-types';
import { routeUpdateReply } from '../../onboarding/applicant-records';
import { ext, other, rig } from '../../../test-support/voice-journey-rig';
import type { TestData } from '../record';
import type { Dialogue } from './dialogue';
import { DIALOGUES } from './journey';
import { REMINDER_BEFORE_START, REMINDER_FROM_START, START_DATE } from './reminder';
import { goingWell, reportOf } from './words';

/**
 * The value of TZ before the tests ran; undefined means the variable was not set at all, which the
 * restore has to tell apart from a set one.
 */
let zone: string | undefined;
// The zone is set here, in a hook, so it holds while tests run but not yet while vitest collects
// them. A date built with at() directly inside a case table would therefore be made in the
// machine's own zone; tables that need one carry a function and call it inside the test.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  // The variable is deleted, not assigned, because Node turns values put on process.env into
  // strings: assigning undefined would leave TZ set to the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
/** Jan 10 2026 at the given local hour and minute. */
const at = (day: number, h: number, m = 0) => new Date(2026, 0, day, h, m).getTime();

/**
 * The roles a test can ask as. SETUPS is a Record over this union, so a name added here does not
 * compile until it has a record and a key there. Several names share a key, such as fromStart and
 * beforeStart, which differ only in the start date on the record.
 */
type Who = 'visit' | 'testing' | 'preventive' | 'infection' | 'firstDose' | 'drtt' | 'fromStart' | 'beforeStart' | 'startDate' | 'patient' | 'patientFromStart' | 'patientStartDate';

/**
 * Builds a close contact. Without a stage the extension is left out entirely, not set to an empty
 * one, which lets a test open a dialogue from the memory stage alone.
 */
const cc = (cs: string | undefined, t: Partial<TestData>): Applicant => ({ userType: 'close_contact', name: 'Lio', ...(cs ? { extension: ext(cs) } : {}), other: other(t, { vSN: 'Wenla' }) });
/**
 * The patient counterpart, with the same rule for a missing stage; the two builders also differ in
 * the extra field passed beside the test data, so a close contact's record can't stand in for a
 * patient's.
 */
const pt = (cs: string | undefined, t: Partial<TestData>): Applicant => ({ userType: 'patient', name: 'Ivo', ...(cs ? { extension: ext(cs) } : {}), other: other(t, { haveqelt: 'no' }) });

/** Who is asked, the record that routes the phrase there, the key and the memory stage. */
const SETUPS: Record<Who, { applicant: Applicant; key: string; memory?: string }> = {
  visit: { applicant: cc('Screening1', { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'negative' }), key: 'BotVisitQ', memory: 'Screening1' },
  testing: { applicant: cc('SComplete', { DRT: 'yes' }), key: 'BotTestResponse' },
  preventive: { applicant: cc('SComplete', { DRT: 'no', DRPT: 'yes', DRIT: 'yes' }), key: 'BotTPTResponse' },
  infection: { applicant: cc('SComplete', { DRT: 'no', DRIT: 'yes' }), key: 'BotTBITResponse' },
  firstDose: { applicant: cc('TComplete', { TD: 'Jan-02-2026', TR: 'positive', DRTT: 'yes' }), key: 'BotTreatResponse' },
  drtt: { applicant: cc('TComplete', { TD: 'Jan-02-2026', TR: 'positive' }), key: 'BotDRTTResponse' },
  fromStart: { applicant: cc('TTComplete', { ED: 'Jan-01-2026', Reg: '6H' }), key: 'BotTreatReminder' },
  beforeStart: { applicant: cc('TTComplete', { ED: 'Jan-20-2026', Reg: '6H' }), key: 'BotTreatReminder' },
  startDate: { applicant: cc('TTComplete', { Reg: '6H' }), key: 'BotTreatStartDate' },
  patient: { applicant: pt(undefined, {}), key: 'BotPatientResponse' },
  patientFromStart: { applicant: pt('TTComplete', { ED: 'Jan-01-2026', Reg: '6H' }), key: 'BotTreatReminder' },
  patientStartDate: { applicant: pt('TTComplete', { Reg: '6H' }), key: 'BotTreatStartDate' },
};

/**
 * Enters a dialogue in the middle: the key is written to the store at the wanted state and the
 * opening is not played. What the rig has said and shown afterwards therefore comes from the
 * test's own phrases, which is why callers can compare whole lists. A fresh rig is built per call,
 * so nothing carries over between two calls, and the key is returned along with it for reading the
 * next state.
 */
function asked(who: Who, state: string, locale = 'en_US', clock: { now?: number } = {}) {
  const s = SETUPS[who];
  return { r: rig(s.applicant, { [s.key]: state, appLocale: locale }, s.memory ? { CS: s.memory } : {}, clock), key: s.key };
}

/**
 * What the store gives back for a key that is no longer there; a step that ends its dialogue
 * without completing is expected to leave this.
 */
const GONE = undefined;
/**
 * The rig's entry for a phrase the dialogue has no answer to. It is anchored at both ends and
 * carries no language prefix, so it can stand in both language columns of a row.
 */
const RASA = /^rasa$/;

// who, state, phrase, next state, page, field written, English line, start of the Filipino line
type StepCase = [Who, string, string, string | undefined, string | undefined, [string, string] | undefined, RegExp, RegExp];

/**
 * Phrases with two possible readings pin the order in which rows are tried. "yes, no" moves q24 on
 * to q25 because yes comes first there, but at q26 it ends with the thanks page because no comes
 * first. "i am busy with my visit" takes the visit answer, while "busy" alone opens TBTE/9.
 * Reordering rows in a dialogue can break these cases even when its plain answers still pass.
 * Relative dates are counted from the rig's default clock, January 10 2026, a Saturday: "tomorrow"
 * gives Jan-11 and "next monday" Jan-12.
 */
const STEPS: StepCase[] = [
  // Visit: "q20" and "q26" try the no-word first, "q21" to "q24" the yes-word.
  ['visit', 'q20', 'i know, yes', 'q24', 'fragments/quests/novisit', undefined, /^That's too bad\. .* Will you go get tested for TB infection\?$/, /^Nakakalungkot\./],
  ['visit', 'q20', 'yes i did', 'q21', 'fragments/quests/visited', undefined, /^Has any health worker recommended you for TB testing\?$/, /^Mayroon bang .* para sa pagsubok sa TB\?$/],
  ['visit', 'q20', 'maybe', GONE, undefined, undefined, RASA, RASA],
  ['visit', 'q24', 'yes, no', 'q25', 'fragments/quests/visit', undefined, /^That's great\. When will you go to the health facility\?$/, /^Magaling yan Kailan ka pupunta/],
  ['visit', 'q24', 'no', GONE, 'fragments/quests/thanksforAns', undefined, /^Thank you for your honest answer\./, /^Salamat sa iyong matapat na sagot\./],
  ['visit', 'q25', 'no', 'q26', 'fragments/quests/remindQ', undefined, /^Excellent! Would you like me to remind you for this\?$/, /^Napakahusay! Nais mo bang ipaalala/],
  ['visit', 'q26', 'yes, no', GONE, 'fragments/quests/thanksforAns', undefined, /^Thank you for your honest answer\./, /^Salamat/],
  ['visit', 'q26', 'yes', GONE, 'fragments/reminder/reminder-form', undefined, /^There you go\. Here you can set your reminder$/, /^Ayan ka na Dito mo maitatakda/],
  ['visit', 'q26', 'later', GONE, undefined, undefined, RASA, RASA],
  ['visit', 'q21', 'yes, no', 'complete', undefined, ['DRT', 'yes'], /^Okay\. Your health records have been updated!$/, /^Sige\. Ang iyong mga tala/],
  ['visit', 'q21', 'no', 'q22', undefined, ['DRT', 'no'], /^Has any health worker recommended you for TB preventive treatment\?$/, /paggamot sa pag-iwas sa TB\?$/],
  ['visit', 'q21', 'skip', GONE, undefined, undefined, /^Alright! You can use commands/, /^Ayos lang!/],
  ['visit', 'q21', 'maybe', 'q21', undefined, undefined, /^I'm sorry I didn't get you\. Were you recommended for TB testing or not\? Say skip/, /^Pasensya na hindi kita nakuha\. Inirekomenda ka ba para sa pagsubok sa TB o hindi\? Sabihing laktawan/],
  ['visit', 'q22', 'yes', 'q23', undefined, ['DRPT', 'yes'], /^Has any health worker recommended you for TB infection testing\?$/, /sa pagsubok sa impeksyon sa TB\?\?$/],
  ['visit', 'q22', 'hindi', 'q23', undefined, ['DRPT', 'no'], /^Has any health worker recommended you for TB infection testing\?$/, /TB\?\?$/],
  ['visit', 'q22', 'laktawan', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['visit', 'q22', 'hmm', 'q22', undefined, undefined, /^I'm sorry I didn't get you\. Were you recommended for TB preventive treatment or not\?/, /^Pasensya na hindi kita nakuha\. Inirekumenda ka ba para sa paggamot/],
  ['visit', 'q23', 'no', 'complete', undefined, ['DRIT', 'no'], /^Okay\. Your health records have been updated!$/, /^Sige\./],
  ['visit', 'q23', 'hmm', 'q23', undefined, undefined, /^I'm sorry I didn't get you\. Were you recommended for TB infection testing or not\?/, /^Pasensya na hindi kita nakuha\. Inirekumenda ka ba para sa pagsubok sa impeksyon/],
  ['visit', 'complete', 'yes', GONE, undefined, undefined, RASA, RASA],
  // Testing.
  ['testing', 'q10', 'it went well', 'q12', 'fragments/TBTest/3', undefined, /^Great! I'm glad to hear it went well\. What was your date of testing\?$/, /^Malaki! Natutuwa akong marinig/],
  ['testing', 'q10', 'it was not good', 'q11', 'fragments/TBTest/4', undefined, /^Oh, no, I'm sorry! Would you like to report your experience\? You can do it anonymously$/, /^Ay, hindi, Humihingi ako ng paumanhin!/],
  ['testing', 'q10', 'bad', GONE, undefined, undefined, RASA, RASA],
  ['testing', 'q10', 'no', GONE, undefined, undefined, RASA, RASA],
  ['testing', 'q11', 'yes', GONE, 'fragments/cases', undefined, /^Okay\. You can report your experience here\.$/, /^Sige\. Maaari mong iulat/],
  ['testing', 'q11', 'no', 'q12', 'fragments/TBTest/3', undefined, /^Let's update your health record\. What was your date of testing\?$/, /^I-update natin/],
  ['testing', 'q11', 'maybe', GONE, undefined, undefined, RASA, RASA],
  ['testing', 'q12', 'january 5 2021', 'q13', undefined, ['TD', 'Jan-05-2021'], /^Okay so your testing date was Jan 05 2021\. What was your test result\?$/, /^Sige kaya ang iyong pagsubok ay noong Jan 05 2021\. Ano ang resulta/],
  ['testing', 'q12', 'skip', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['testing', 'q12', 'i forgot', 'q12', undefined, undefined, /^I'm sorry I didn't get your date of testing\. Can you please rephrase\? Say skip/, /^Pasensya na hindi ko nakuha ang petsa ng iyong pagsubok\./],
  ['testing', 'q13', 'positive or negative', 'q14', undefined, ['TR', 'positive'], /^Did any health worker recommend you for TB treatment\?$/, /^Mayroon bang .* para sa paggamot sa TB\?$/],
  ['testing', 'q13', 'negative', 'q14', undefined, ['TR', 'negative'], /^Did any health worker recommend you for TB treatment\?$/, /^Mayroon bang/],
  ['testing', 'q13', 'unclear', 'q13', undefined, undefined, /^I'm sorry I didn't get you\. Was your test result positive or negative\? Say skip/, /^Pasensya na hindi kita nakuha\. Naging positibo o negatibo/],
  ['testing', 'complete', 'yes', GONE, undefined, undefined, RASA, RASA],
  // Preventive treatment.
  ['preventive', 'q10', 'tomorrow', 'q11', undefined, ['ED', 'Jan-11-2026'], /^Okay so your treatment enrolment date was Jan 11 2026\. Can you tell me your regimen name\? Is it 3HP, 4R, 6H or other\?$/, /^Sige kaya't ang petsa ng pagpapatala sa paggamot ay noong Jan 11 2026\./],
  ['preventive', 'q10', 'laktawan', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['preventive', 'q10', 'no idea', 'q10', undefined, undefined, /^I'm sorry I didn't get your date of treatment enrolment\. Can you please rephrase\? Say skip/, /^Humihingi ako ng paumanhin na hindi ko nakuha/],
  ['preventive', 'q11', '4 months', 'complete', undefined, ['Reg', '4R'], /^Okay\. Your health records have been updated!$/, /^Sige\./],
  ['preventive', 'q11', '16', 'complete', undefined, ['Reg', '6H'], /^Okay\./, /^Sige\./],
  ['preventive', 'q11', 'another one', 'complete', undefined, ['Reg', 'other'], /^Okay\./, /^Sige\./],
  ['preventive', 'q11', 'three hp', 'q11', undefined, undefined, /^I'm sorry I didn't get you\. Can you tell me your regimen name\?/, /^Pasensya na hindi kita nakuha\. Maaari mo bang sabihin/],
  ['preventive', 'q11', 'skip', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  // Infection test.
  ['infection', 'q10', 'yes', 'q11', 'fragments/TBIT/1', undefined, /^How did your TB Infection test go\?$/, /^Paano napunta ang iyong pagsubok sa TB Infection\?$/],
  ['infection', 'q10', 'no', 'q12', 'fragments/TBIT/6', undefined, /^That's too bad\./, /^Nakakalungkot\./],
  ['infection', 'q11', 'it went fine', 'q14', 'fragments/TBIT/3', undefined, /^Great! I'm glad/, /^Malaki!/],
  ['infection', 'q11', 'it was not good', 'q13', 'fragments/TBIT/4', undefined, /^Oh, no, I'm sorry!/, /^Ay, hindi,/],
  ['infection', 'q11', 'terrible', GONE, undefined, undefined, RASA, RASA],
  ['infection', 'q12', 'yes', 'q17', 'fragments/TBIT/7', undefined, /^Excellent! Would you like me to remind you for this\?$/, /^Napakahusay!/],
  ['infection', 'q12', 'no', GONE, 'fragments/TBIT/9', undefined, /^Thank you for your honest answer\./, /^Salamat/],
  ['infection', 'q13', 'yes', GONE, 'fragments/cases', undefined, /^Okay\. You can report your experience here\.$/, /^Sige\. Maaari mong iulat/],
  ['infection', 'q13', 'no', 'q14', 'fragments/TBTest/3', undefined, /^Let's update your health record\./, /^I-update natin/],
  ['infection', 'q14', 'yesterday', 'q15', undefined, ['TD', 'Jan-09-2026'], /^Okay so your testing date was Jan 09 2026\./, /^Sige kaya ang iyong pagsubok ay noong Jan 09 2026\./],
  ['infection', 'q14', 'i forgot', 'q14', undefined, undefined, /^I'm sorry I didn't get your date of testing\./, /^Pasensya na hindi ko nakuha/],
  ['infection', 'q15', 'positive', 'q16', undefined, ['TR', 'positive'], /^Did any health worker recommend you for TB treatment\?$/, /^Mayroon bang/],
  ['infection', 'q15', 'skip', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['infection', 'q17', 'yes', GONE, 'fragments/reminder/reminder-form', undefined, /^There you go\. Here you can set your reminder$/, /^Ayan ka na/],
  ['infection', 'q17', 'no', GONE, 'fragments/TBIT/8', undefined, /^Okay good luck\. I'll check in with you in a few days/, /^Okay good luck\. Magche-check in ako/],
  ['infection', 'q17', 'maybe', GONE, undefined, undefined, RASA, RASA],
  // The close contact's first dose.
  ['firstDose', 'q9', 'not yet', 'q12', 'fragments/TBTE/4', undefined, /^Thanks for your answer\. Why haven't you taken medicines yet\?/, /^Salamat sa iyong sagot\./],
  ['firstDose', 'q9', 'yes, but not all', 'q10', 'fragments/TBTE/3', undefined, /^Excellent! What was the start date of treatment\?$/, /^Napakahusay! Ano ang petsa ng pagsisimula/],
  ['firstDose', 'q9', 'later', GONE, undefined, undefined, RASA, RASA],
  ['firstDose', 'q12', 'i have not bought it', 'q13', 'fragments/TBTE/8', undefined, /^Your lungs are likely currently being damaged by TB\..* Have you started treatment$/, /^Ang iyong baga/],
  ['firstDose', 'q12', 'i am busy with my visit', 'q10', 'fragments/TBTE/3', undefined, /^Excellent! What was the start date of treatment\?$/, /^Napakahusay!/],
  ['firstDose', 'q12', 'busy', GONE, 'fragments/TBTE/9', undefined, /^This may not seem like the top priority for you right now/, /^Maaaring hindi ito/],
  ['firstDose', 'q12', 'no reason', GONE, undefined, undefined, RASA, RASA],
  ['firstDose', 'q13', 'oo', 'q10', 'fragments/TBTE/3', undefined, /^Excellent! What was the start date/, /^Napakahusay!/],
  ['firstDose', 'q13', 'hindi', 'q12', 'fragments/TBTE/4', undefined, /^Thanks for your answer\./, /^Salamat sa iyong sagot\./],
  ['firstDose', 'q10', 'yesterday', 'q11', undefined, ['ED', 'Jan-09-2026'], /^Okay so your treatment enrolment date is Jan 09 2026\. Can you tell me your regimen name\?/, /^O sige kaya't ang petsa ng pagpapatala sa paggamot ay Jan 09 2026\./],
  ['firstDose', 'q10', 'skip', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['firstDose', 'q11', '3 hp', 'q11', undefined, undefined, /^I'm sorry I didn't get you\. Can you tell me your regimen name\?/, /^Pasensya na hindi kita nakuha\./],
  ['firstDose', 'q11', 'i had a visit', 'complete', undefined, ['Reg', '6H'], /^Okay\. Your health records have been updated!$/, /^Sige\./],
  ['firstDose', 'q11', 'four months', 'complete', undefined, ['Reg', '4R'], /^Okay\./, /^Sige\./],
  ['firstDose', 'complete', 'yes', GONE, undefined, undefined, RASA, RASA],
  // From the treatment date on.
  ['fromStart', 'q9', 'i have an issue', 'q12', 'fragments/TBTE/TBA/5', undefined, /^Are you feeling unwell\? Or are you facing other problem related to TB\?$/, /^Nakaramdam ka ba/],
  ['fromStart', 'q9', 'no issues', 'q10', 'fragments/TBTE/TBA/4', undefined, /^That's great to hear\. Do you want to set a reminder for your medicine\?$/, /^Maganda iyang marinig\./],
  ['fromStart', 'q12', 'skip', GONE, 'fragments/cases', undefined, /^I am so sorry to hear that\. You can report your issues here$/, /^Humihingi ako ng paumanhin na marinig iyon\./],
  ['fromStart', 'q10', 'yes, no', GONE, 'fragments/reminder/reminder-form', undefined, /^There you go\. Here you can set your reminder$/, /^Ayan ka na/],
  ['fromStart', 'q10', 'good', GONE, 'fragments/reminder/reminder-form', undefined, /^There you go\./, /^Ayan ka na/],
  ['fromStart', 'q10', 'no', 'q11', undefined, undefined, /^Would you like me to set up a chat with fellow patients or your healthcare provider\?$/, /^Nais mo bang mag-set up/],
  ['fromStart', 'q10', 'maybe', GONE, undefined, undefined, RASA, RASA],
  ['fromStart', 'q11', 'yes', GONE, 'fragments/chats', undefined, /^There you go! You can chat with your peers and healthcare providers here$/, /^Ayan na! Maaari kang makipag-chat/],
  ['fromStart', 'q11', 'no', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  // Before the treatment date.
  ['beforeStart', 'q9', 'yes', GONE, 'fragments/reminder/reminder-form', undefined, /^There you go\. Here you can set your reminder$/, /^Ayan ka na/],
  ['beforeStart', 'q9', 'no', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['beforeStart', 'q9', 'fine', GONE, undefined, undefined, RASA, RASA],
  ['beforeStart', 'q10', 'yes', GONE, undefined, undefined, RASA, RASA],
  // The start date.
  ['startDate', 'q10', 'january 5 2026', 'complete', undefined, ['ED', 'Jan-05-2026'], /^Okay so your treatment enrolment date was Jan 05 2026\. Your health records have been updated\.$/, /^Okay kaya ang petsa ng pagpapatala ng iyong paggamot ay Jan 05 2026\./],
  ['startDate', 'q10', 'next monday', 'complete', undefined, ['ED', 'Jan-12-2026'], /^Okay so your treatment enrolment date was Jan 12 2026\./, /Jan 12 2026/],
  ['startDate', 'q10', 'skip', GONE, undefined, undefined, /^Alright!/, /^Ayos lang!/],
  ['startDate', 'q10', 'hmm', 'q10', undefined, undefined, /^I'm sorry I didn't get your date of treatment enrolment\./, /^Humihingi ako ng paumanhin/],
  ['startDate', 'complete', 'yesterday', GONE, undefined, undefined, RASA, RASA],
  // The patient's first dose.
  ['patient', 'q9', 'no', 'q12', 'fragments/TBTE/4', undefined, /^Thanks for your answer\./, /^Salamat/],
  ['patient', 'q12', 'i have a visit scheduled', 'q10', 'fragments/TBTE/3', undefined, /^Excellent! Can you tell me start date of your treatment\?$/, /^Napakahusay! Maaari mo bang sabihin sa akin ang petsa/],
  ['patient', 'q12', 'busy', GONE, 'fragments/TBTE/9', undefined, /^This may not seem/, /^Maaaring hindi ito/],
  ['patient', 'q10', 'i forgot', 'q10', undefined, undefined, /^I'm sorry I didn't get your date of treatment enrolment\./, /^Humihingi ako ng pasensya na hindi ko nakuha/],
  ['patient', 'q11', '3 pills a day', 'complete', 'fragments/health-record-non-qelt', ['Reg', '3HP'], /^Okay\. Your health records have been updated!$/, /^Sige\./],
  ['patient', 'q11', '3 hp', 'complete', 'fragments/health-record-non-qelt', ['Reg', '3HP'], /^Okay\./, /^Sige\./],
  ['patient', 'q11', 'not sure', 'q11', undefined, undefined, /^I'm sorry I didn't get you\. Can you tell me your regimen name\?/, /^Pasensya na/],
];

// The states that ask about a treatment recommendation (testing q14, infection q16, drtt q9) are
// absent from the step table, because they share one set of answers and are run together in the
// next group.
describe('each dialogue as a table: phrase, prompt in both languages, page, next state, field', () => {
  it.each(STEPS)('%s at %s hears %j', (who, state, phrase, next, page, field, en, fil) => {
    // Both languages get their own rig, since the first phrase has already moved or deleted the
    // key and a second one in the same rig would start from the wrong state.
    for (const [locale, line] of [['en_US', en], ['fil', fil]] as const) {
      const { r, key } = asked(who, state, locale);
      r.say(phrase);
      expect(r.store.get(key)).toBe(next);
      // The full list is compared, so a row without a page also proves that none was opened, and a
      // row with one proves it was opened once.
      expect(r.pages()).toEqual(page ? [page] : []);
      const spoken = r.said();
      expect(spoken).toHaveLength(1);
      // The rig puts the language code before the line, as in "en Okay."; it is cut off here so
      // that the patterns in the table can be anchored to the start of the sentence.
      expect(spoken[0].replace(/^(en|fil) /, '')).toMatch(line);
      // The language itself is checked apart from the text. The unanswered entry is left out
      // because it has no prefix to look at.
      if (line !== RASA) expect(spoken[0].startsWith(locale === 'en_US' ? 'en ' : 'fil ')).toBe(true);
      // Written fields are read from the session's working copy, not from the saved record,
      // because most of these steps write a field long before the dialogue completes and sends
      // anything.
      if (field) expect(r.session.tempTestData[field[0]]).toBe(field[1]);
      // Only a completion saves.
      expect(r.updates.length).toBe(next === 'complete' ? 1 : 0);
    }
  });

  // The state used here accepts whatever is said, so a phrase shaped like a path gets through to a
  // row. The page that opens must still be the one in that row.
  it('a heard phrase never names a page: only the tables do, and each page they name is a fragment of the app', () => {
    const { r } = asked('fromStart', 'q12');
    r.say('fragments/../../settings?x=1');
    expect(r.pages()).toEqual(['fragments/cases']);
    // Some entries of DIALOGUES are functions that pick a table from the record and the clock, so
    // they have no rows to list. They are dropped here, and the two reminder tables and the
    // start-date table are added by name on the next line. A new table reached only through such a
    // function has to be added there too, or its pages go unchecked.
    const tables = Object.values(DIALOGUES).flatMap((t) => (typeof t === 'function' ? [] : [t]));
    const pages = [...tables, REMINDER_BEFORE_START, REMINDER_FROM_START, START_DATE].flatMap((d: Dialogue) => d.rows.flatMap((row) => (row.page ? [row.page] : [])));
    // The path is resolved from this test's own location: four levels up from the voice folder is
    // the directory that holds src, and app lies beside it. Moving the test to another depth means
    // changing the number of steps. Duplicates are removed first, so a page that many rows share
    // is reported once.
    const missing = [...new Set(pages)].filter((p) => !existsSync(new URL(`../../../../app/${p}.html`, import.meta.url)));
    // Comparing with an empty list, not a count, makes a failure print the names of the pages that
    // were not found.
    expect(missing).toEqual([]);
  });
});

describe('the yes-or-no treatment question in its three states', () => {
  // One question reached by three dialogues, under three keys and at three different states.
  // Running the same phrases over these pairs keeps their answers alike; a change made to the
  // question in one dialogue alone fails here.
  const STATES: Array<[Who, string]> = [
    ['testing', 'q14'],
    ['infection', 'q16'],
    ['drtt', 'q9'],
  ];
  it.each(STATES)('%s at %s: a no-word records "no" and completes with the save', (who, state) => {
    const { r, key } = asked(who, state);
    r.say("no, they didn't");
    expect([r.store.get(key), r.session.tempTestData.DRTT, r.said()]).toEqual(['complete', 'no', ['en Okay. Your health records have been updated!']]);
    expect(r.updates).toHaveLength(1);
  });

  // Three states times two answers gives six cases, and both phrases hold more than one answer.
  // "yes, not the other" must record yes, so yes is tried before other; "another doctor said no"
  // must record other, so other is tried before no. Together they fix the order yes, other, no.
  it.each(STATES.flatMap(([w, s]) => (['yes', 'other'] as const).map((p) => [w, s, p] as const)))('%s at %s: %j is recorded before the no-word', (who, state, phrase) => {
    const { r, key } = asked(who, state);
    r.say(phrase === 'yes' ? 'yes, not the other' : 'another doctor said no');
    expect([r.store.get(key), r.session.tempTestData.DRTT]).toEqual(['complete', phrase]);
  });

  // An unclear answer keeps the state and repeats the question with the hint about skipping, so
  // the person can't get stuck. The skip-word then deletes the key and sends no update, leaving
  // the record as it was.
  it.each(STATES)('%s at %s: anything else asks the treatment question again in both languages; a skip-word leaves', (who, state) => {
    const en = asked(who, state);
    en.r.say('i forgot');
    const fil = asked(who, state, 'fil');
    fil.r.say('ewan ko');
    expect([en.r.store.get(en.key), fil.r.store.get(fil.key)]).toEqual([state, state]);
    expect([...en.r.said(), ...fil.r.said()]).toEqual([
      "en I'm sorry I didn't get you. Did any health worker recommend you for TB treatment? Say skip if you want to skip updating your screening status and ask something else.",
      'fil Pasensya na hindi kita nakuha. Mayroon bang isang manggagawa sa kalusugan na inirekomenda sa iyo para sa paggamot sa TB? Sabihing laktawan kung nais mong laktawan ang pag-update ng iyong katayuan sa pag-screen at magtanong ng iba pa.',
    ]);
    const skip = asked(who, state);
    skip.r.say('skip');
    expect([skip.r.store.get(skip.key), skip.r.updates.length]).toEqual([undefined, 0]);
  });

  // A "no" is a full answer: with the test date and result already on the record, it completes the
  // testing stage just as "yes" would. What differs is where the next "journey" leads.
  it('a recorded "no" at "TComplete" leads, after the save, to the six-month follow-up', () => {
    const { r } = asked('drtt', 'q9');
    r.say('no');
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: 'TComplete' } });
    // Plays the part of the server: the body that was sent becomes the stored record. The update
    // carries its other data as an object while the record keeps it as text, hence the stringify.
    // Without this step the second start would still see a record with no recommendation and ask
    // again.
    r.store.set('applicantBO', { applicant: { ...SETUPS.drtt.applicant, other: JSON.stringify(r.updates[0][0].other) } });
    r.start();
    expect(r.pages().at(-1)).toBe('fragments/HWRTT/HWRFirst');
  });
});

// Where a dialogue reloads, it does so while the fields it collects are still empty and stops once
// one has been answered. The testing dialogue reloads at q12 with nothing filled but not at q13
// once TD holds Jan-05-2021; otherwise the stored record would overwrite an answer not yet saved.
// At infection q16 a result alone is enough to stop it.
describe('reload of the working copy before a step', () => {
  // who, state, a phrase that keeps the state, what the working copy holds, reloads?
  it.each([
    ['visit', 'q21', 'hmm', {}, false],
    ['testing', 'q12', 'hmm', {}, true],
    ['testing', 'q13', 'hmm', { TD: 'Jan-05-2021' }, false],
    ['preventive', 'q10', 'hmm', {}, true],
    ['preventive', 'q11', 'hmm', { ED: 'Jan-05-2021' }, false],
    ['infection', 'q14', 'hmm', {}, true],
    ['infection', 'q16', 'hmm', { TR: 'negative' }, false],
    ['firstDose', 'q10', 'hmm', {}, true],
    ['firstDose', 'q11', 'hmm', { ED: 'Jan-05-2021' }, false],
    ['drtt', 'q9', 'hmm', {}, true],
    ['startDate', 'q10', 'hmm', {}, true],
    ['fromStart', 'q10', 'maybe', {}, false],
    // The patient's never reloads.
    ['patient', 'q10', 'hmm', {}, false],
    ['patient', 'q11', 'hmm', {}, false],
  ] as const)('%s at %s', (who, state, phrase, working, reloads) => {
    const { r } = asked(who, state);
    // The later argument wins, so the three fields are blanked first and the case's own values are
    // laid over them. This makes the reload depend on the case and not on what the setup's record
    // happened to contain.
    Object.assign(r.session.tempTestData, { TD: '', TR: '', ED: '' }, working);
    // The record in hand got a value elsewhere after the home opened.
    const a = SETUPS[who].applicant;
    // ITD serves as a marker: none of the phrases in these cases write it, and it is put on the
    // stored record after the rig was built. Finding it in the working copy can therefore only
    // mean that the copy was read again.
    const t = { ...(JSON.parse(String(a.other)) as { testData: TestData }).testData, ITD: 'Jan-03-2026' };
    r.store.set('applicantBO', { applicant: { ...a, other: other(t) } });
    r.say(phrase);
    expect(r.session.tempTestData.ITD).toBe(reloads ? 'Jan-03-2026' : '');
  });
});

// The two word tests treat the same wording differently. For how treatment is going, a good word
// decides even after a negation, so "it is not good" counts as well. For a test report the
// negation turns it round, so "it was not good" is bad. One can't be swapped for the other.
describe('the treatment going well, the report words and the day counts', () => {
  it.each([
    ['i have an issue', false],
    ['no issues', true],
    ['i have an issue but i am fine', true],
    ['it is not good', true],
    ['may issue ako', false],
    ['hindi issue', false],
    ['walang issue, good', true],
    ['okay lang', true],
  ])('going well: %j is %s', (phrase, well) => expect(goingWell(phrase)).toBe(well));

  // A report is built on a good word, with or without a negation. "bad" and "terrible" contain
  // none, so they give undefined, and the testing and infection dialogues then leave them
  // unanswered instead of offering the report page.
  it.each([
    ['it went well', 'good'],
    ['it was okay', 'good'],
    ['it was not good', 'bad'],
    ["it wasn't fine", 'bad'],
    ["didn't go well", 'bad'],
    ['bad', undefined],
    ['terrible', undefined],
  ])('a test report %j is %s', (phrase, report) => expect(reportOf(phrase)).toBe(report));

  // The count changes after noon, not at midnight. For a start on January 11, noon on the 10th
  // still gives 2 days and one minute later gives 1. For a start on the 10th the same minute moves
  // Day 0 to Day 1, and for the 9th the afternoon gives Day 2. The times are functions so that
  // they are worked out after the hook has set the time zone.
  it.each([
    ['tomorrow, up to 12:00', 'Jan-11-2026', () => at(10, 12), 'coming up in 2 days'],
    ['tomorrow, after 12:00', 'Jan-11-2026', () => at(10, 12, 1), 'coming up in 1 days'],
    ['today, up to 12:00', 'Jan-10-2026', () => at(10, 12), 'on Day 0 of'],
    ['today, after 12:00', 'Jan-10-2026', () => at(10, 12, 1), 'on Day 1 of'],
    ['yesterday, morning', 'Jan-09-2026', () => at(10, 10), 'on Day 1 of'],
    ['yesterday, after 12:00', 'Jan-09-2026', () => at(10, 12, 1), 'on Day 2 of'],
    ['a start that reads as no date', 'soon', () => at(10, 10), 'on Day 0 of'],
  ])('the opening, %s', (_n, ed, now, words) => {
    const r = rig(cc('TTComplete', { ED: ed }), {}, {}, { now: now() });
    r.start();
    expect(r.said()[0]).toContain(words);
    // The reminder opens under the same key and state whether the start is ahead or past. The
    // stored state therefore doesn't say which question was asked; that is worked out again when
    // the answer comes.
    expect(r.store.get('BotTreatReminder')).toBe('q9');
  });

  // The table is chosen at every step from the record and the clock, not remembered from the
  // opening. The evening opening asks about setting a reminder, but by 00:30 the start date has
  // come, so "yes" is taken as treatment going well and leads to q10. The switch follows the
  // calendar day, unlike the spoken count, which turns after noon.
  it('a reminder asked in the evening before the start and answered after midnight is judged from the start date on', () => {
    // The rig keeps this object, so changing its now later moves time forward in the same running
    // journey. Passing a plain number would freeze the clock at the opening.
    const clock = { now: at(10, 21) };
    const r = rig(cc('TTComplete', { ED: 'Jan-11-2026', Reg: '6H' }), {}, {}, clock);
    r.start();
    expect(r.said()).toEqual(['en Hi. Your appointment is coming up in 1 days. Would you like to set a reminder?']);
    expect(r.store.get('preappointmentdate')).toBe('Jan-11-2026');
    clock.now = at(11, 0, 30);
    r.say('yes');
    expect(r.said()[1]).toBe("en That's great to hear. Do you want to set a reminder for your medicine?");
    expect([r.pages().at(-1), r.store.get('BotTreatReminder')]).toEqual(['fragments/TBTE/TBA/4', 'q10']);

    // The counterpart one minute before midnight, entered at q9 without an opening. The start is
    // still ahead, so the same "yes" opens the reminder form and ends the dialogue.
    const before = rig(cc('TTComplete', { ED: 'Jan-11-2026', Reg: '6H' }), { BotTreatReminder: 'q9' }, {}, { now: at(10, 23, 59) });
    before.say('yes');
    expect([before.pages(), before.store.get('BotTreatReminder')]).toEqual([['fragments/reminder/reminder-form'], undefined]);
  });
});

describe('the close contact and the patient: one table, these differences', () => {
  // point, close contact's setup, patient's setup, state, phrase, what each gets
  const run = (who: Who, state: string, phrase: string, locale = 'en_US') => {
    // A new rig per call, so asking the patient twice with the same phrase gives the same result
    // both times.
    const { r, key } = asked(who, state, locale);
    r.say(phrase);
    // Speech, pages and state are put into one string so that a case can name a difference in
    // whichever of the three it appears. A deleted key shows as the word "undefined", and an empty
    // page list as "no page".
    return `${r.said().join(' | ')} ; ${r.pages().join(',') || 'no page'} ; ${String(r.store.get(key))}`;
  };
  it.each([
    ['the scheduled visit', 'firstDose', 'patient', 'q12', 'my appointment', 'en Excellent! What was the start date of treatment?', 'en Excellent! Can you tell me start date of your treatment?', 'en'],
    ['an unreadable enrolment date, in Filipino', 'firstDose', 'patient', 'q10', 'ewan', 'fil Humihingi ako ng paumanhin', 'fil Humihingi ako ng pasensya', 'fil'],
    ['a bare "3" as the regimen', 'firstDose', 'patient', 'q11', 'take 3', 'q11', 'complete', 'en'],
    ['the page of a recognised regimen', 'firstDose', 'patient', 'q11', '4r', 'no page', 'fragments/health-record-non-qelt', 'en'],
    ['no medicine reminder', 'fromStart', 'patientFromStart', 'q10', 'no', 'no page', 'fragments/TBTE/TBA/4', 'en'],
    ['an unreadable start date, in Filipino', 'startDate', 'patientStartDate', 'q10', 'ewan', 'fil Humihingi ako ng paumanhin', 'fil Humihingi ako ng pasensya', 'fil'],
  ] as const)('%s', (_point, ccWho, ptWho, state, phrase, ccGets, ptGets, lang) => {
    const locale = lang === 'en' ? 'en_US' : 'fil';
    expect(run(ccWho, state, phrase, locale)).toContain(ccGets);
    expect(run(ptWho, state, phrase, locale)).toContain(ptGets);
    // Finding the patient's own text is not enough, since both could contain it. This line proves
    // the two really differ: for "take 3" the close contact stays at q11, while the patient
    // completes.
    expect(run(ptWho, state, phrase, locale)).not.toContain(ccGets);
  });

  it.each([
    ['close contact', 'firstDose', 'Jan-05-2026'],
    ['patient', 'patient', ''],
  ] as const)('the working copy of the %s at the enrolment date is read again only for the close contact', (_n, who, ed) => {
    // Neither setup has an enrolment date, and "hmm" is not one, so a date in the working copy can
    // only have come from the stored record. The close contact picks up Jan-05-2026 from it; the
    // patient's copy stays blank.
    const { r } = asked(who, 'q10');
    r.store.set('applicantBO', { applicant: { ...SETUPS[who].applicant, other: other({ ED: 'Jan-05-2026', DRTT: 'yes' }) } });
    r.say('hmm');
    expect(r.session.tempTestData.ED).toBe(ed);
  });

  it('the patient sees the health record with the regimen answer, before the save is even sent; its reply lands as any profile save', () => {
    const { r } = asked('patient', 'q11');
    r.store.set('applicantBO', { applicant: pt(undefined, { ED: 'Jan-05-2026' }) });
    r.say('6h');
    // The order list mixes page openings and saves, which two separate lists could not show. The
    // page comes from the table row itself, so it does not wait for a reply.
    expect(r.order).toEqual(['fragments/health-record-non-qelt', 'save']);
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: 'TTComplete' } });
    // Passes the rig's store as the lookup for dialogue keys, so the reply is routed by whichever
    // dialogue has completed there.
    const reply = (a: Applicant) => routeUpdateReply({ openedInPopup: false, previous: { applicant: a }, dialogue: (k) => r.store.get(k), lastVisited: undefined, alertFlag: true });
    expect(reply(SETUPS.patient.applicant)).toEqual({ rule: 5, alertSuccess: true });
    // With this key complete, a close contact's reply opens the health record. The patient's reply
    // opened nothing above because its row had already shown that page. The close contact's row
    // for the same answer has no page, so the two must not be given the same handling.
    r.store.set('BotTreatResponse', 'complete');
    expect(reply(SETUPS.firstDose.applicant).open).toBe('fragments/health-record-non-qelt');
  });
});

// The stage and its flag depend on the fields being filled, not on the dialogue having finished.
// Test date, result and recommendation together give TComplete with testingsaved. Take away the
// result and the save is still sent, but with the setup's own SComplete and no flag. An answer of
// "other" counts as filled.
describe('the stage at completion', () => {
  it.each([
    ['testing with all three', 'testing', 'q14', { TD: 'Jan-05-2021', TR: 'positive' }, 'yes', 'TComplete', 'testingsaved'],
    ['testing without a result', 'testing', 'q14', { TD: 'Jan-05-2021' }, 'yes', 'SComplete', undefined],
    ['the recommendation without a test date', 'drtt', 'q9', { TD: '' }, 'yes', 'TComplete', undefined],
    ['preventive treatment', 'preventive', 'q11', { ED: 'Jan-05-2026' }, '3hp', 'TTComplete', 'treatmentsaved'],
    ['the start date without a regimen', 'startDate', 'q10', { Reg: '' }, 'yesterday', 'TTComplete', undefined],
    ['a visit with the test advised, no screening date', 'visit', 'q21', { SD: '' }, 'yes', 'Screening1', undefined],
    ['the infection test', 'infection', 'q16', { TD: 'Jan-05-2021', TR: 'negative' }, 'other', 'TComplete', 'testingsaved'],
  ] as const)('%s', (_n, who, state, working, answer, stage, flag) => {
    const { r } = asked(who, state);
    Object.assign(r.session.tempTestData, working);
    // The stage test reads what is sent: the stored record with the answered fields over it.
    const a = SETUPS[who].applicant;
    // The case's values go over the setup's record, and both the stored record and the working
    // copy are then made from the result. If the two differed, a reload or the merge before
    // sending could bring back a field that the case means to be empty.
    const t = { ...(JSON.parse(String(a.other)) as { testData: TestData }).testData, ...working };
    r.store.set('applicantBO', { applicant: { ...a, other: other(t) } });
    r.session.tempTestData = { ...t };
    r.say(answer);
    expect(JSON.parse(JSON.stringify(r.updates[0][1].extensionData)).CS).toBe(stage);
    // The flags are read once the save has been answered with success. The full list of keys is
    // compared, so a case without a flag also proves that no other one was set.
    r.save.replied(true);
    expect([...r.flags.keys()]).toEqual(flag ? [flag] : []);
  });
});

describe('the route of an open visit, testing or infection-test dialogue', () => {
  it('a visit opened by the record stage keeps its answers while the memory stage says otherwise', () => {
    // The two stages disagree on purpose: the record says Screening1 and the memory SComplete. The
    // opening follows the record, and "yes" must still reach the visit dialogue at q20 instead of
    // being routed by the memory stage.
    const r = rig(cc('Screening1', { SD: 'Jan-05-2021' }), {}, { CS: 'SComplete' });
    r.start();
    expect(r.store.get('BotVisitQ')).toBe('q20');
    r.say('yes');
    expect([r.pages().at(-1), r.store.get('BotVisitQ')]).toEqual(['fragments/quests/visited', 'q21']);
  });

  // Here the memory stage opens the dialogue, as the record has none, and then changes halfway
  // through. The remaining answers must still land in the testing dialogue. The last check shows
  // that the dialogue belonging to the new stage was not started on the side.
  it('a test opened by the memory stage keeps the date after the date page moved the memory stage on', () => {
    const r = rig(cc(undefined, { DRT: 'yes' }), {}, { CS: 'SComplete' });
    r.start();
    r.say('it went well');
    // The date page sets the memory stage when it opens.
    r.uc.CS = 'TComplete';
    r.say('january 5 2021');
    r.say('negative');
    r.say('yes');
    expect(r.store.get('BotTestResponse')).toBe('complete');
    expect(r.updates[0][0].other).toMatchObject({ testData: { TD: 'Jan-05-2021', TR: 'negative', DRTT: 'yes' } });
    expect(r.store.get('BotDRTTResponse')).toBeUndefined();
  });

  it('an infection test opened after "Screening1" keeps its phrases past its date page; once it ends, the stage rows route again', () => {
    const r = rig(cc('Screening1', { DRT: 'no', DRIT: 'yes' }), {}, { CS: 'Screening1' });
    r.start();
    r.script(['yes', 'it went fine']);
    r.uc.CS = 'TComplete';
    r.say('yesterday');
    expect(r.store.get('BotTBITResponse')).toBe('q15');
    // Skipping ends the dialogue and with it the hold on phrases. "positive" would have been a
    // valid result at q15 a moment earlier; now it is judged by the stage alone and finds no
    // answer.
    r.say('skip');
    r.say('positive');
    // No dialogue holds the phrase now: "TComplete" with no recommendation asks for it.
    expect(r.said().at(-1)).toMatch(/^rasa$/);
  });

  // Keeping phrases regardless of stage applies to the visit, testing and infection-test
  // dialogues. This one is opened for a patient, but "yes" is routed by the patient's own rows and
  // goes unanswered. Its key stays at q9, unlike an unanswered phrase inside a dialogue, which
  // deletes the key.
  it('other dialogues keep the routes of their stage: a patient given the close contact\'s first dose goes to the patient row', () => {
    const r = rig(pt('TComplete', { DRTT: 'yes' }));
    r.start();
    expect(r.store.get('BotTreatResponse')).toBe('q9');
    r.say('yes');
    expect([r.said().at(-1), r.store.get('BotTreatResponse')]).toEqual(['rasa', 'q9']);
  });

  it('a new "journey" that opens no dialogue ends the hold: the stage rows route again', () => {
    const r = rig(cc('Screening1', { SD: 'Jan-05-2021' }), {}, { CS: 'SComplete' });
    r.start();
    // The record moved on meanwhile: "journey" now only shows the testing page.
    r.store.set('applicantBO', { applicant: cc('SComplete', {}) });
    // The second start shows a page without opening a dialogue, and that is what releases the
    // hold. The visit key is still in the store at q20 afterwards, so a leftover key is not enough
    // to claim a phrase: "yes" neither moves it to q21 nor opens the visited page.
    r.start();
    r.say('yes');
    expect([r.said().length, r.pages(), r.store.get('BotVisitQ')]).toEqual([1, ['fragments/quests/visitQ', 'fragments/TBTest/1'], 'q20']);
  });
});
