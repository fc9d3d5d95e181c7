/*
 * Runs the voice journey at two levels. Pure functions (the entry, the dispatch, the word lists,
 * the date parser) are checked on tables of inputs, while whole dialogues run through a rig that
 * takes phrases and exposes what came of them: the event list, the key store, the session's
 * working answers, the in-memory object with the stage, the save flags and the arguments of each
 * save. A dialogue's position is the value under its key in the store, so a test can start in the
 * middle by seeding that key. A save stays unanswered until the test calls replied, which lets the
 * state before and after the reply be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spokenDateParser } from '../../../platform/spoken-date';
import type { Applicant } from '../../onboarding/applicant-types';
import { ext, other, rig, td } from '../../../test-support/voice-journey-rig';
import type { TestData } from '../record';
import { dispatch, type DispatchInput } from './dispatch';
import { journeyEntry, type EntryInput } from './entry';
import { heardDate } from './spoken-date';
import { holds, NO_WORDS, regimenOf, SKIP_WORDS, YES_WORDS } from './words';

// A fixed clock in a fixed zone: Saturday Jan 10 2026, 10:00 in Manila.
let zone: string | undefined;
// Hooks run after vitest has collected the file, so code in a describe body or an it.each table is
// evaluated before the zone is Manila. Anything that depends on the zone has to be computed inside
// a test.
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  // Node turns values assigned to process.env into strings, so assigning undefined would leave TZ
  // as the text "undefined". A variable that was unset before must be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
/**
 * The Date constructor with separate parts reads them in the local zone, and month 0 is January.
 * This is a function so that the instant is computed on call, after beforeAll has set the zone; a
 * constant would be fixed at load time in the machine's own zone.
 */
const NOW = () => new Date(2026, 0, 10, 10).getTime();

/**
 * Builds a full entry input from only the fields a row cares about. The base is a close contact
 * with no stage in the record or the memory and default test data. The overrides are spread last,
 * so a row can replace any of these, the user type included.
 */
const entry = (over: Partial<EntryInput>) =>
  journeyEntry({ userType: 'close_contact', recordStage: undefined, memoryStage: undefined, linkedPatient: false, name: 'Lio', t: td(), now: NOW(), ...over });

/**
 * The keys that rows 4 and 5 clear, in the expected order, since toEqual compares arrays position
 * by position. Neither list holds BotTreatmentResponse, and a later test relies on that key
 * surviving row 5.
 */
const TC_DELETES = ['BotVisitQ', 'BotScreeningResponse', 'BotPosTestResponse', 'BotTestResponse', 'BotTBITResponse'];
const TT_DELETES = ['BotVisitQ', 'BotScreeningResponse', 'BotTreatResponse', 'BotTPTResponse'];

describe('the journey entry, rows 1 to 8', () => {
  // Columns are the title, the overrides, the row number, the deleted keys, the page, and the key
  // with its first state. Row order matters: a linked patient at "TTComplete" gives 5, though a
  // linked patient without a stage gives 6. Within row 5 the start date picks the page: with the
  // clock at Jan 10, Jan-13-2026 is ahead and opens TBA/2, Jan-10-2026 is reached and opens TBA/3,
  // and no date opens TBA/1 to ask for one.
  it.each([
    ['no stage anywhere', {}, 1, [], 'fragments/quests/symptomsQ', ['BotScreeningResponse', 'q1']],
    ['an empty memory stage is no stage', { memoryStage: '' }, 1, [], 'fragments/quests/symptomsQ', ['BotScreeningResponse', 'q1']],
    // After a restart the memory is empty: the record's later stage holds, screening does not start again.
    ['record "TTComplete", memory absent', { recordStage: 'TTComplete', t: td({ ED: 'Jan-13-2026' }) }, 5, TT_DELETES, 'fragments/TBTE/TBA/2', ['BotTreatReminder', 'q9']],
    ['record "SComplete", memory absent', { recordStage: 'SComplete', t: td({ DRT: 'yes' }) }, 3, ['BotScreeningResponse', 'BotPosTestResponse'], 'fragments/TBTest/1', ['BotTestResponse', 'q10']],
    ['memory "Screening1", DRTT', { memoryStage: 'Screening1', t: td({ DRTT: 'yes' }) }, 2, ['BotScreeningResponse'], 'fragments/quests/tbtmonths', ['BotTreatmentResponse', 'q9']],
    ['record "Screening1", positive X-ray', { recordStage: 'Screening1', t: td({ DRT: 'yes', xrayR: 'positive' }) }, 2, ['BotScreeningResponse'], 'fragments/HWRecForTBTest/HWRNeedhelp', ['BotPosTestResponse', 'q9']],
    ['record "Screening1", negative X-ray', { recordStage: 'Screening1', t: td({ DRT: 'yes', xrayR: 'negative' }) }, 2, ['BotScreeningResponse'], 'fragments/HWRecForTBTest/HWRNeedhelp', ['BotPosTestResponse', 'q9']],
    ['"Screening1", no test, preventive', { memoryStage: 'Screening1', t: td({ DRT: 'no', DRPT: 'yes', DRIT: 'yes' }) }, 2, ['BotScreeningResponse'], 'fragments/TPT/2', ['BotTPTResponse', 'q10']],
    ['"Screening1", no test, infection test', { memoryStage: 'Screening1', t: td({ DRT: 'no', DRIT: 'yes' }) }, 2, ['BotScreeningResponse'], 'fragments/TBIT/1', ['BotTBITResponse', 'q10']],
    ['"Screening1", no recommendation yet', { memoryStage: 'Screening1' }, 2, ['BotScreeningResponse'], 'fragments/quests/visitQ', ['BotVisitQ', 'q20']],
    ['"Screening1", test with no X-ray result', { memoryStage: 'Screening1', t: td({ DRT: 'yes' }) }, 2, ['BotScreeningResponse'], undefined, undefined],
    ['"Screening1", no test, nothing recommended', { memoryStage: 'Screening1', t: td({ DRT: 'no' }) }, 2, ['BotScreeningResponse'], undefined, undefined],
    ['"SComplete", no test, preventive', { memoryStage: 'SComplete', t: td({ DRT: 'no', DRPT: 'yes' }) }, 3, ['BotScreeningResponse', 'BotPosTestResponse'], 'fragments/TPT/2', ['BotTPTResponse', 'q10']],
    ['"SComplete", no test, infection test', { memoryStage: 'SComplete', t: td({ DRT: 'no', DRIT: 'yes' }) }, 3, ['BotScreeningResponse', 'BotPosTestResponse'], 'fragments/TBIT/1', ['BotTBITResponse', 'q10']],
    ['"SComplete", no test, nothing recommended', { memoryStage: 'SComplete', t: td({ DRT: 'no' }) }, 3, ['BotScreeningResponse', 'BotPosTestResponse'], undefined, undefined],
    ['"SComplete", DRT empty: the page alone', { recordStage: 'SComplete' }, 3, ['BotScreeningResponse', 'BotPosTestResponse'], 'fragments/TBTest/1', undefined],
    ['record "TComplete", no treatment', { recordStage: 'TComplete', t: td({ DRTT: 'no' }) }, 4, TC_DELETES, 'fragments/HWRTT/HWRFirst', undefined],
    ['record "TComplete", treatment', { recordStage: 'TComplete', t: td({ DRTT: 'yes' }) }, 4, TC_DELETES, 'fragments/TBTE/2', ['BotTreatResponse', 'q9']],
    ['record "TComplete", nothing yet', { recordStage: 'TComplete' }, 4, TC_DELETES, 'fragments/TBTest/3', ['BotDRTTResponse', 'q9']],
    ['record "TComplete", further testing', { recordStage: 'TComplete', t: td({ DRTT: 'testing' }) }, 4, TC_DELETES, undefined, undefined],
    // The memory stage is not consulted by rows 4 and 5.
    ['memory "TComplete" alone', { memoryStage: 'TComplete' }, 8, [], undefined, undefined],
    ['record "TTComplete", start reached', { recordStage: 'TTComplete', t: td({ ED: 'Jan-10-2026' }) }, 5, TT_DELETES, 'fragments/TBTE/TBA/3', ['BotTreatReminder', 'q9']],
    ['record "TTComplete", no start date', { recordStage: 'TTComplete' }, 5, TT_DELETES, 'fragments/TBTE/TBA/1', ['BotTreatStartDate', 'q10']],
    ['record "TTComplete", unreadable start: day of treatment', { recordStage: 'TTComplete', t: td({ ED: 'soon' }) }, 5, TT_DELETES, 'fragments/TBTE/TBA/3', ['BotTreatReminder', 'q9']],
    ['a linked patient at "TTComplete" is not handed over', { userType: 'patient', linkedPatient: true, recordStage: 'TTComplete', t: td({ ED: 'Jan-01-2026' }) }, 5, TT_DELETES, 'fragments/TBTE/TBA/3', ['BotTreatReminder', 'q9']],
    ['a linked patient', { userType: 'patient', linkedPatient: true }, 6, [], undefined, undefined],
    ['a patient', { userType: 'patient' }, 7, [], 'fragments/TBTE/2', ['BotPatientResponse', 'q9']],
    ['a general user', { userType: 'general_user' }, 8, [], undefined, undefined],
    ['a close contact at an unknown stage', { recordStage: 'Other' }, 8, [], undefined, undefined],
  ] as const)('%s', (_n, over, row, deletes, page, key) => {
    // The cast is needed because "as const" makes every row a readonly literal type, and the union
    // of those does not fit the input type directly.
    const out = entry(over as Partial<EntryInput>);
    // Page and key read as undefined both when there is no case and when the case lacks that
    // member. "SComplete" with an empty DRT shows the second form: a page is expected, but no key.
    expect([out.row, out.deletes, out.case?.page, out.case?.key]).toEqual([row, deletes, page, key]);
  });
});

describe('the entry speaks, opens and sets', () => {
  // The three arguments seed three separate places: the applicant record, the key store (locale
  // and dialogue keys), and the in-memory object whose CS is the memory stage. Extra applicant
  // fields go over the defaults, so a row can change the name or add a stage.
  const cc = (extra: Partial<Applicant> = {}, kvInit: Record<string, unknown> = {}, uc: { CS?: string } = {}) =>
    rig({ userType: 'close_contact', name: 'Lio Tan', ...extra }, kvInit, uc);

  // The rigs in this table are built during collection, before the zone is set, and only start
  // runs inside the test. Each row has a rig of its own, so no state passes between rows. The
  // first row shows that markup in a name is spoken unchanged. The row for Dec-31-2025 gives day
  // 10 because ten full days lie between that date and Jan 10.
  it.each([
    [
      'row 1 in English, the name as text',
      cc({ name: '<b>Lio</b>' }),
      "en Hello <b>Lio</b>. I see that you may have been exposed to someone with TB. Did you experience symptoms like cough, night sweats, loss appetite or fever in the past two weeks?",
    ],
    [
      'row 1 in Filipino for "en"',
      cc({}, { appLocale: 'en' }),
      'fil Kamusta ka Lio Tan. Nakikita ko na maaari kang nahantad sa isang taong may TB. Naranasan mo ba ang mga sintomas tulad ng pag-ubo, pagpapawis sa gabi, pagkawala ng gana o lagnat sa nakaraang dalawang linggo?',
    ],
    [
      'row 2 quotes SD as stored',
      cc({ extension: ext('Screening1'), other: other({ SD: 'Jan-05-2021', DRT: 'yes', xrayR: 'positive' }) }),
      'en I see from your TB screening visit, dated Jan-05-2021 that your chest X-ray was positive and you were advised to get a TB test. Do you need help finding a testing center?',
    ],
    ['row 2, visit with SD', cc({ extension: ext('Screening1'), other: other({ SD: 'Jan-05-2021' }) }), 'en On Jan-05-2021 we discussed visiting a health facility. Did you make the visit?'],
    ['row 2, visit without SD', cc({ extension: ext('Screening1'), other: other({}) }), 'en Last we discussed visiting a health facility. Did you make the visit?'],
    // At 10:00, three days ahead counts 3 + 1.
    ['row 5, days ahead', cc({ extension: ext('TTComplete'), other: other({ ED: 'Jan-13-2026' }) }), 'en Hi. Your appointment is coming up in 4 days. Would you like to set a reminder?'],
    ['row 5, day of treatment', cc({ extension: ext('TTComplete'), other: other({ ED: 'Dec-31-2025' }) }), "en Hi, I see that you're on Day 10 of your treatment. Is your treatment going well? or are you facing any issues?"],
    ['row 5 in Filipino', cc({ extension: ext('TTComplete'), other: other({ ED: 'Jan-13-2026' }) }, { appLocale: 'fil' }), 'fil Hi Ang iyong appointment ay darating sa loob ng 4 araw. Nais mo bang magtakda ng isang paalala?'],
  ])('%s', (_n, r, line) => {
    r.start();
    // Page events are filtered out and the rest compared as a whole list, so a second spoken line
    // or a fallback would fail the row too.
    expect(r.events.filter((e) => !e.startsWith('page '))).toEqual([line]);
  });

  it('deletes first, then speaks, opens the page, sets the key; row 5 keeps the future start for the reminder form', () => {
    // The store starts with two keys that row 5 deletes and one that it does not. After the start
    // the first two must be gone, while BotTreatmentResponse still holds "q10".
    const r = cc({ extension: ext('TTComplete'), other: other({ ED: 'Jan-13-2026' }) }, { BotScreeningResponse: 'q4', BotVisitQ: 'complete', BotTreatmentResponse: 'q10' });
    r.start();
    // Index 1 proves the order: the spoken line comes first in the event list and the page second.
    expect(r.events[1]).toBe('page fragments/TBTE/TBA/2');
    expect(['BotScreeningResponse', 'BotVisitQ', 'BotTreatmentResponse', 'BotTreatReminder', 'preappointmentdate'].map((k) => r.store.get(k))).toEqual([undefined, undefined, 'q10', 'q9', 'Jan-13-2026']);
  });

  it('a linked patient hears the line and is handed over through the home; no key, no page', () => {
    const r = rig({ userType: 'patient', name: 'Ama', other: other(undefined, { haveqelt: 'vesk' }) });
    r.start();
    expect(r.events).toEqual(['en There you go! Here you can record your treatment and also report drug side effects if any.', 'hand-over']);
  });

  // Silence at the entry can lead to two different results for the next phrase. For a general user
  // the dispatch ends in the fallback, recorded as "rasa". For the close contact with a test but
  // no X-ray result it ends in the silent target, so even "yes" leaves the event list empty.
  it.each([
    ['a general user', rig({ userType: 'general_user', name: 'Ama' }), ['rasa']],
    ['a close contact at "Screening1" with a test and no X-ray result', cc({ other: other({ DRT: 'yes' }) }, {}, { CS: 'Screening1' }), []],
  ])('%s: the entry says and opens nothing', (_n, r, after) => {
    r.start();
    expect(r.events).toEqual([]);
    r.say('yes');
    expect(r.events).toEqual(after);
  });
});

const din = (over: Partial<DispatchInput> & { keys?: Record<string, unknown> } = {}): DispatchInput => ({
  userType: 'close_contact',
  linkedPatient: false,
  recordStage: undefined,
  memoryStage: undefined,
  t: td(),
  // The dispatch asks for dialogue states by key name, so the row's plain object is wrapped in a
  // lookup. A key the row leaves out gives undefined, the same as a dialogue that was never
  // opened.
  key: (k) => over.keys?.[k],
  ...over,
});

describe('the dispatch, first row wins', () => {
  // Several rows satisfy more than one condition on purpose. With screening at "q3", memory
  // "Screening1" and DRTT "yes", the open screening wins as 2.1 before the stage is considered. An
  // open treatment-months dialogue holds 2.2 while the record says "Screening1", even with a later
  // memory stage, but gives way to 2.5 once the record says "TTComplete". The record stands in for
  // an absent memory stage only: an empty string counts as present and falls to 2.6.
  it.each([
    ['a linked patient', { userType: 'patient', linkedPatient: true, recordStage: 'TTComplete' }, '1', 'fallback'],
    ['screening open', { keys: { BotScreeningResponse: 'q3' }, memoryStage: 'Screening1', t: td({ DRTT: 'yes' }) }, '2.1', 'screening'],
    ['screening complete, memory "Screening1", no DRT', { keys: { BotScreeningResponse: 'complete' }, memoryStage: 'Screening1' }, '2.2', 'visit'],
    ['treatment months open at record "Screening1"', { keys: { BotTreatmentResponse: 'q10' }, recordStage: 'Screening1', memoryStage: 'TTComplete', t: td({ DRTT: 'yes' }) }, '2.2', 'treatmentMonths'],
    ['treatment months open, record stage later, memory later', { keys: { BotTreatmentResponse: 'q10' }, recordStage: 'TTComplete', memoryStage: 'TTComplete', t: td({ DRTT: 'yes' }) }, '2.5', 'reminder'],
    ['positive X-ray, test advised', { memoryStage: 'Screening1', t: td({ DRT: 'yes', xrayR: 'positive' }) }, '2.2', 'posTest'],
    ['memory absent after a restart: the record stage stands in', { recordStage: 'Screening1', t: td({ DRT: 'yes', xrayR: 'positive' }) }, '2.2', 'posTest'],
    ['an empty memory stage is no stand-in', { recordStage: 'Screening1', memoryStage: '', t: td({ DRT: 'yes', xrayR: 'positive' }) }, '2.6', 'fallback'],
    ['negative X-ray, test advised', { memoryStage: 'Screening1', t: td({ DRT: 'yes', xrayR: 'negative' }) }, '2.2', 'posTest'],
    ['test advised, no X-ray result', { memoryStage: 'Screening1', t: td({ DRT: 'yes' }) }, '2.2', 'silent'],
    ['no test, preventive', { memoryStage: 'Screening1', t: td({ DRT: 'no', DRPT: 'yes' }) }, '2.2', 'preventive'],
    ['no test, infection test', { memoryStage: 'Screening1', t: td({ DRT: 'no', DRIT: 'yes' }) }, '2.2', 'infectionTest'],
    ['no test, nothing', { memoryStage: 'Screening1', t: td({ DRT: 'no' }) }, '2.2', 'silent'],
    ['another DRT', { memoryStage: 'Screening1', t: td({ DRT: 'maybe' }) }, '2.2', 'silent'],
    ['"SComplete", test', { recordStage: 'SComplete', t: td({ DRT: 'yes' }) }, '2.3', 'testing'],
    ['"SComplete", no test, infection test', { memoryStage: 'SComplete', t: td({ DRT: 'no', DRIT: 'yes' }) }, '2.3', 'infectionTest'],
    ['"SComplete", DRT empty', { recordStage: 'SComplete' }, '2.3', 'silent'],
    ['"TComplete" in memory', { memoryStage: 'TComplete' }, '2.4', 'treatment'],
    ['"TTComplete" in memory only', { memoryStage: 'TTComplete' }, '2.6', 'fallback'],
    ['a patient at "TTComplete"', { userType: 'patient', recordStage: 'TTComplete' }, '3', 'patientReminder'],
    ['a patient at "TComplete"', { userType: 'patient', recordStage: 'TComplete', keys: { BotTreatResponse: 'q9' } }, '3', 'patient'],
    ['a general user', { userType: 'general_user', keys: { BotScreeningResponse: 'q1' } }, '4', 'fallback'],
  ] as const)('%s', (_n, over, row, target) => expect(dispatch(din(over as Partial<DispatchInput>))).toEqual({ row, target }));

  it('every target has its table: "TComplete" without a recommendation reaches its question', () => {
    // A word that is neither yes nor no is enough here: the reply repeats the question, which can
    // only happen if the dispatch target leads to a table with a retry for this state.
    const r = rig({ userType: 'close_contact', name: 'Lio', extension: ext('TComplete'), other: other({}) }, { BotDRTTResponse: 'q9' });
    r.say('maybe');
    expect(r.events).toEqual([expect.stringMatching(/^en I'm sorry I didn't get you\. Did any health worker recommend you for TB treatment\?/)]);
  });
});

describe('the answer words', () => {
  // The columns after the phrase are yes, no and skip, each tested on its own, so one phrase can
  // hold two of them. "not good" counts as both yes and no, so the order in which a dialogue tries
  // its rows decides the outcome. The visit dialogue tries no first at "q20" and would take that
  // phrase as no; screening at "q1" takes "yes and no" as yes.
  it.each([
    ['yes', true, false, false],
    ['oo', true, false, false],
    ['not good', true, true, false],
    ["i don't know", false, true, false],
    ['hindi po', false, true, false],
    ['nope', false, true, false],
    ['laktawan mo', false, false, true],
    ['please skip it', false, false, true],
    ['this is fine', false, false, false],
  ])('%s', (phrase, yes, no, skip) => expect([holds(phrase, YES_WORDS), holds(phrase, NO_WORDS), holds(phrase, SKIP_WORDS)]).toEqual([yes, no, skip]));

  // The order of the checks shows in "3hp for 4 months", which gives 3HP although a phrase about
  // four months alone gives 4R. "3 hp" with a space is not recognised, and undefined is what makes
  // the regimen question repeat. "video" is accepted as 6H, and the full regimen test below
  // depends on it.
  it.each([
    ['3hp for 4 months', '3HP'],
    ['3 hp', undefined],
    ['four months', '4R'],
    ['4r', '4R'],
    ['six', '6H'],
    ['video', '6H'],
    ['other one', 'other'],
    ['isoniazid', undefined],
  ])('regimen of %s', (phrase, reg) => expect(regimenOf(phrase)).toBe(reg));
});

describe('spoken dates at a fixed clock in Manila', () => {
  // A date comes back in two forms: hyphens for the stored value and spaces for the spoken line. A
  // phrase without a year takes it from the clock, so "the fifth of january" heard on Jan 10 2026
  // becomes Jan-05-2026. A phrase with no date gives undefined rather than a default day.
  it.each([
    ['yesterday', 'Jan-09-2026', 'Jan 09 2026'],
    ['two days ago', 'Jan-08-2026', 'Jan 08 2026'],
    ['january 5 2021', 'Jan-05-2021', 'Jan 05 2021'],
    ['the fifth of january', 'Jan-05-2026', 'Jan 05 2026'],
    ['yes', undefined, undefined],
    ['i forgot', undefined, undefined],
  ])('%s', (phrase, journey, spoken) => {
    const d = heardDate(phrase, NOW(), spokenDateParser);
    expect([d?.journey, d?.spoken]).toEqual([journey, spoken]);
  });
});

/** A close contact in the screening dialogue at the given state. */
const screening = (state: string, t: Partial<TestData> = {}, kvInit: Record<string, unknown> = {}) =>
  rig({ userType: 'close_contact', name: 'Lio', other: other(t, { vSN: 'Wenla' }) }, { BotScreeningResponse: state, ...kvInit });

describe('the screening dialogue, one step', () => {
  // Columns are the state, the phrase, the next state, the page, the stored field with its value,
  // and the line. An undefined next state means the key is gone after the step, which holds for
  // skips, for final branches and for phrases passed on as "rasa". The same word can act
  // differently by state: "yes" is passed on at "q3" but repeats the question at "q4". "not
  // positive" is stored as positive, because the word is found without regard to the negation.
  it.each([
    ['q1', 'yes', 'q2', 'fragments/quests/precaution', undefined, /^en Please visit the Rural Health Unit/],
    ['q1', 'hindi', 'q2', 'fragments/quests/noSymptoms', undefined, /^en I'm glad\./],
    ['q1', 'yes and no', 'q2', 'fragments/quests/precaution', undefined, /^en Please visit/],
    ['q1', 'maybe', undefined, undefined, undefined, /^rasa$/],
    ['q2', 'yes', 'q3', 'fragments/quests/updateHRQ', undefined, /^en Excellent! What was your date of screening\?$/],
    ['q2', 'no', 'incomplete', undefined, undefined, /^en Okay\. Would you like me to find/],
    ['incomplete', 'near me please', undefined, 'fragments/nearme', undefined, /^en Alright! Here you can find/],
    ['incomplete', 'set a reminder', undefined, 'fragments/reminder/reminder-form', undefined, /^en There you go\. Here you can set your reminder$/],
    ['incomplete', 'remind me', undefined, undefined, undefined, /^rasa$/],
    ['q3', 'yesterday', 'q4', undefined, ['SD', 'Jan-09-2026'], /^en Okay so your date of screening was Jan 09 2026\. What was your chest X-ray's date\?$/],
    ['q3', 'yes', undefined, undefined, undefined, /^rasa$/],
    ['q3', 'yes yesterday', undefined, undefined, undefined, /^rasa$/],
    ['q3', 'skip', undefined, undefined, undefined, /^en All right! You can use/],
    ['q3', 'i forgot', 'q3', undefined, undefined, /^en I'm sorry I didn't get your date of screening\./],
    ['q4', 'january 6 2021', 'q5', undefined, ['xrayD', 'Jan-06-2021'], /^en Okay so your chest X-Ray date was Jan 06 2021\. Was your result positive or negative\?$/],
    ['q4', 'yes', 'q4', undefined, undefined, /^en I'm sorry I didn't get your date of chest X-Ray\. Can you please rephrase\? Say skip/],
    ['q4', 'laktawan', undefined, undefined, undefined, /^en Alright! You can use/],
    ['q5', 'not positive', 'q6', undefined, ['xrayR', 'positive'], /^en Has any health worker recommended you for TB testing\?$/],
    ['q5', 'negative', 'q6', undefined, ['xrayR', 'negative'], /^en Has any health worker/],
    ['q5', 'unclear', 'q5', undefined, undefined, /^en I'm sorry I didn't get you\. Was your test result/],
    ['q6', "i don't know", 'q7', undefined, ['DRT', 'no'], /^en Has any health worker recommended you for TB preventive treatment\?$/],
    ['q6', 'maybe', 'q6', undefined, undefined, /^en I'm sorry I didn't get you\. Were you recommended for TB testing or not\?/],
    ['q7', 'oo', 'q8', undefined, ['DRPT', 'yes'], /^en Has any health worker recommended you for TB infection testing\?$/],
    ['q7', 'skip', undefined, undefined, undefined, /^en Alright!/],
    ['q8', 'wait', 'q8', undefined, undefined, /^en I'm sorry I didn't get you\. Were you recommended for TB infection testing or not\?/],
  ] as const)('%s, %j', (state, phrase, next, page, field, line) => {
    const r = screening(state);
    r.say(phrase);
    expect(r.store.get('BotScreeningResponse')).toBe(next);
    expect(r.events.filter((e) => e.startsWith('page '))).toEqual(page ? ['page ' + page] : []);
    expect(r.events.filter((e) => !e.startsWith('page '))).toEqual([expect.stringMatching(line)]);
    // Answers collect in the session's working copy, not in the saved record. Dates are kept in
    // the hyphen form, while the line speaks the form with spaces.
    if (field) expect(r.session.tempTestData[field[0]]).toBe(field[1]);
    // None of these steps finishes the screening, so none may save. Saving belongs to the
    // completing answer, such as yes at "q6".
    expect(r.updates).toEqual([]);
  });

  // Only the sentence changes with the locale. The date inside it keeps the English month
  // abbreviation, here "Jan 05 2021".
  it('a Filipino locale hears the Filipino date prompt with the date spoken', () => {
    const r = screening('q3', {}, { appLocale: 'fil' });
    r.say('january 5 2021');
    expect(r.events).toEqual(["fil Sige kaya't ang petsa ng iyong pag-screen ay Jan 05 2021. Ano ang petsa ng iyong dibdib na X-ray?"]);
  });

  it('a heard phrase never becomes a page: only the tables name pages', () => {
    const r = screening('incomplete');
    r.say('near fragments/../../evil');
    expect(r.events.filter((e) => e.startsWith('page '))).toEqual(['page fragments/nearme']);
  });
});

describe('the journey save of the dialogues', () => {
  // Opens the screening at one state, gives a single answer and returns the rig with the save
  // still unanswered. The caller chooses the reply, and can add record fields or a memory stage.
  const finishedAt = (state: string, t: Partial<TestData>, answer: string, more: Partial<Applicant> = {}, uc: { CS?: string } = {}) => {
    const r = rig({ userType: 'close_contact', name: 'Lio', other: other(t, { vSN: 'Wenla' }), ...more }, { BotScreeningResponse: state }, uc);
    r.say(answer);
    return r;
  };
  // Together with the DRT answer given at "q6" these three values are enough for "Screening1".
  // Taking out xrayD alone, as a later test does, is enough to send no stage.
  const FULL = { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'negative' };

  // Yes at "q6" ends the screening at once, without asking "q7" and "q8". The dialogue key becomes
  // "complete" before the save is answered, so a refused save does not reopen the questions; only
  // the flag and the memory stage depend on the reply. The success case uses a new rig, because
  // the first one's save has already been answered.
  it('a complete screening sends "Screening1"; flags and memory stage wait for "SUCCESS"', () => {
    const r = finishedAt('q6', FULL, 'yes');
    expect(r.store.get('BotScreeningResponse')).toBe('complete');
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: 'Screening1' } });
    expect([r.flags.get('screeningsaved'), r.uc.CS]).toEqual([undefined, undefined]);
    r.save.replied(false);
    expect([r.flags.get('screeningsaved'), r.uc.CS]).toEqual([undefined, undefined]);
    const again = finishedAt('q6', FULL, 'yes');
    again.save.replied(true);
    expect([again.flags.get('screeningsaved'), again.uc.CS]).toEqual(['true', 'Screening1']);
  });

  it('a screening without an X-ray date sends no stage and keeps the stored one', () => {
    const r = finishedAt('q6', { SD: 'Jan-05-2021', xrayR: 'negative' }, 'yes', { extension: JSON.stringify({ CS: '', stageComp: 'Screening' }) });
    // The stored extension is sent back whole, including the empty CS and the unrelated stageComp.
    // A successful reply then sets no flag, since no stage was earned.
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: '', stageComp: 'Screening' } });
    r.save.replied(true);
    expect(r.flags.size).toBe(0);
  });

  it('a second completion since the home initialised sends no stage', () => {
    const r = finishedAt('q6', FULL, 'yes', { extension: ext('TComplete') });
    // Moves the finished dialogue back to its last question by hand, so that "no" completes it a
    // second time in the same session. The first completion sends "Screening1"; the second sends
    // back the stage stored in the record, "TComplete".
    r.store.set('BotScreeningResponse', 'q8');
    r.say('no');
    expect(r.updates.map((u) => u[1])).toEqual([{ extensionData: { CS: 'Screening1' } }, { extensionData: { CS: 'TComplete' } }]);
  });

  it('an edit made between the home and the save survives; only the answered fields go over it', () => {
    // The session takes its working copy from this record, where xrayR is "negative". The store is
    // then changed under it, so the save has to choose between the old copy and the current
    // record.
    const r = rig({ userType: 'close_contact', name: 'Lio', other: other(FULL, { vSN: 'Wenla' }) }, { BotScreeningResponse: 'q6' });
    // The health-record page saved meanwhile: a new X-ray result and another supporter.
    r.store.set('applicantBO', { applicant: { userType: 'close_contact', name: 'Lio', other: other({ ...FULL, xrayR: 'positive', ITR: 'negative' }, { vSN: 'Sovi' }) } });
    r.say('yes');
    // The newer record is the base and only DRT, the one field answered here, is laid over it.
    // Writing the whole working copy instead would turn xrayR back from "positive" to "negative"
    // and lose ITR. The JSON round trip compares the data as it would travel.
    expect(JSON.parse(JSON.stringify(r.updates[0][0].other))).toEqual({ vSN: 'Sovi', testData: td({ ...FULL, xrayR: 'positive', ITR: 'negative', DRT: 'yes' }) });
  });

  it('a record without other saves the empty record with the answers', () => {
    // With no stored extension and only DRIT answered, there is neither an old stage to send back
    // nor a new one earned, so the extension data is an empty object.
    const r = rig({ userType: 'close_contact', name: 'Lio' }, { BotScreeningResponse: 'q8' });
    r.say('hindi');
    expect(r.updates[0][0].other).toEqual({ testData: td({ DRIT: 'no' }) });
    expect(r.updates[0][1]).toEqual({ extensionData: {} });
  });
});

describe('the follow-ups after screening', () => {
  // The record and the memory both stand at "Screening1" and DRTT is "yes", which is the
  // combination that leads the dispatch to the treatment months. Changing one of these defaults
  // can send the phrase to another dialogue.
  const months = (state: string, t: Partial<TestData> = { DRTT: 'yes' }, uc: { CS?: string } = { CS: 'Screening1' }) =>
    rig({ userType: 'close_contact', name: 'Lio', extension: ext('Screening1'), other: other(t) }, { BotTreatmentResponse: state }, uc);

  it.each([
    ['q9', 'yes', 'q10', 'fragments/quests/tbtupdatehr', /^en Excellent! What was your date of treatment enrolment\?$/],
    ['q9', 'two months', undefined, undefined, /^rasa$/],
    ['q10', 'yesterday', 'q11', undefined, /^en Okay so your treatment enrolment date was Jan 09 2026\. Can you tell me your regimen name\? Is it 3HP, 4R, 6H or other\?$/],
    ['q10', 'skip', undefined, undefined, /^en Alright!/],
    ['q10', 'no idea', 'q10', undefined, /^en I'm sorry I didn't get your date of treatment enrolment\./],
    ['q11', '3 hp', 'q11', undefined, /^en I'm sorry I didn't get you\. Can you tell me your regimen name\?/],
  ] as const)('treatment months %s, %j', (state, phrase, next, page, line) => {
    const r = months(state);
    r.say(phrase);
    expect(r.store.get('BotTreatmentResponse')).toBe(next);
    // Unlike the screening table, this compares the full event list, so the line must also come
    // before the page.
    expect(r.events).toEqual([expect.stringMatching(line), ...(page ? ['page ' + page] : [])]);
  });

  // The date fills ED and moves to "q11", and "video" fills Reg as 6H. Exactly one save is
  // expected, because the date answer alone only updates the working copy.
  it('the regimen finishes: ED and Reg filled send "TTComplete" and wait for the flag', () => {
    const r = months('q10');
    r.say('january 5 2026');
    r.say('video');
    expect(r.store.get('BotTreatmentResponse')).toBe('complete');
    expect(r.events.at(-1)).toBe('en Okay. Your health records have been updated!');
    expect(r.updates).toHaveLength(1);
    expect(r.updates[0][0].other).toEqual({ testData: td({ DRTT: 'yes', ED: 'Jan-05-2026', Reg: '6H' }) });
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: 'TTComplete' } });
    r.save.replied(true);
    expect([r.flags.get('treatmentsaved'), r.uc.CS]).toEqual(['true', 'TTComplete']);
  });

  it('a working copy without a start date is read again from the record, which starts the stage test afresh', () => {
    const r = months('q11', { DRTT: 'yes' });
    // Empties the start date in the working copy only. The save must then find Jan-02-2026 in the
    // record that the next statement puts into the store, and with ED and Reg both filled it can
    // send "TTComplete".
    r.session.tempTestData.ED = '';
    // The record got its start date elsewhere after the home opened.
    r.store.set('applicantBO', { applicant: { userType: 'close_contact', name: 'Lio', extension: ext('Screening1'), other: other({ DRTT: 'yes', ED: 'Jan-02-2026' }) } });
    r.uc.CS = 'Screening1';
    r.say('4r');
    expect(r.updates[0][1]).toEqual({ extensionData: { CS: 'TTComplete' } });
    expect(r.updates[0][0].other).toEqual({ testData: td({ DRTT: 'yes', ED: 'Jan-02-2026', Reg: '4R' }) });
  });

  // No memory stage is given, so the record's "Screening1" stands in for it. With DRT "yes" and an
  // X-ray result, the dispatch then reaches the post-screening test dialogue.
  const pos = (state: string) =>
    rig({ userType: 'close_contact', name: 'Lio', extension: ext('Screening1'), other: other({ DRT: 'yes', xrayR: 'positive' }) }, { BotPosTestResponse: state });

  // The rows form a small graph. No at "q9" leads to "q10"; yes there goes to the reminder
  // question "q11", and no goes to "q12", which can still lead to "q11". An undefined next state
  // ends the dialogue. "later" is neither yes nor no, so it ends it without a page.
  it.each([
    ['q9', 'yes', undefined, 'fragments/nearme'],
    ['q9', 'no', 'q10', 'fragments/HWRecForTBTest/HWRNohelp'],
    ['q9', 'later', undefined, undefined],
    ['q10', 'yes', 'q11', 'fragments/HWRecForTBTest/HWRRemind'],
    ['q10', 'no', 'q12', 'fragments/HWRecForTBTest/HWRGetTested'],
    ['q12', 'yes', 'q11', 'fragments/HWRecForTBTest/HWRRemind'],
    ['q12', 'no', undefined, 'fragments/HWRecForTBTest/HWRThanks'],
    ['q11', 'yes', undefined, 'fragments/reminder/reminder-form'],
  ] as const)('post-screening test %s, %j', (state, phrase, next, page) => {
    const r = pos(state);
    r.say(phrase);
    expect(r.store.get('BotPosTestResponse')).toBe(next);
    expect(r.events.filter((e) => e.startsWith('page '))).toEqual(page ? ['page ' + page] : []);
    // None of these branches saves. In this dialogue the save comes from no at "q11", tested
    // separately below.
    expect(r.updates).toEqual([]);
  });

  it('the near-me page opens on testing centres', () => {
    const r = pos('q9');
    r.say('oo');
    expect(r.uc.findnm).toBe('testcenter');
  });

  it('no reminder: the stage "SComplete" alone is saved, the record untouched, the memory stage on "SUCCESS"', () => {
    const r = pos('q11');
    // Puts a value into the working copy that the record does not have. It must be missing from
    // the saved data, which shows that this path sends the stored record and leaves the session's
    // answers out.
    r.session.tempTestData.TD = 'Jan-01-2026';
    r.say('no');
    expect(r.events).toEqual(["en Okay good luck. I'll check in with you in a few days to see how it went. Take care. Goodbye."]);
    expect([r.store.get('BotPosTestResponse'), r.store.get('lastVisitedPage')]).toEqual([undefined, 'ITTest/2']);
    expect(r.updates).toEqual([[{ name: 'Lio', userType: 'close_contact', other: { testData: td({ DRT: 'yes', xrayR: 'positive' }) } }, { extensionData: { CS: 'SComplete' } }]]);
    expect(r.uc.CS).toBeUndefined();
    r.save.replied(true);
    // The stage reaches memory on success, but the flag map stays empty: this save has no flag of
    // its own, unlike the screening and treatment saves.
    expect([r.uc.CS, r.flags.size]).toEqual(['SComplete', 0]);
  });
});

describe('a whole screening by voice', () => {
  it('from "journey" to the exact save arguments', () => {
    // Two fields change name on the way to the save: township is sent as facility and area as
    // address. The id is not part of the expected arguments, so sending it would fail the
    // comparison.
    const applicant: Applicant = {
      id: 520,
      name: 'Lio',
      surname: 'Tan',
      township: 'Mabini',
      phone: '09170000000',
      age: '34',
      area: 'Purok 3',
      gender: 'female',
      state: 'Batangas',
      email: 'lio@example.org',
      userType: 'close_contact',
      other: JSON.stringify({ haveqelt: 'no', vSN: 'Wenla' }),
    };
    const r = rig(applicant);
    r.start('open my journey');
    r.script(['no', 'yes']);
    // The screening page sets the memory stage when it opens.
    r.uc.CS = 'Screening1';
    // The memory stage is now "Screening1", but the screening key is still open at "q3", so the
    // dispatch keeps these phrases in the screening. The six answers fill SD, xrayD, xrayR, DRT,
    // DRPT and DRIT in that order; no at "q6" and "q7" is what brings up the next question each
    // time.
    r.script(['january 5 2021', 'january 6 2021', 'negative', 'no', 'no', 'no']);
    expect(r.events.filter((e) => e.startsWith('page '))).toEqual(['page fragments/quests/symptomsQ', 'page fragments/quests/noSymptoms', 'page fragments/quests/updateHRQ']);
    // One line for the start and one for each of the eight answers makes nine. The page list above
    // has only three entries because no page opens after the screening date is asked.
    expect(r.events.filter((e) => e.startsWith('en ')).length).toBe(9);
    // The outer array holds one entry, so the whole conversation must lead to a single save
    // carrying all six answers, with the existing fields of other kept beside them.
    expect(r.updates).toEqual([
      [
        {
          name: 'Lio', surname: 'Tan', facility: 'Mabini', phone: '09170000000', age: '34', address: 'Purok 3', gender: 'female', state: 'Batangas', email: 'lio@example.org', userType: 'close_contact',
          other: { haveqelt: 'no', vSN: 'Wenla', testData: td({ SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'negative', DRT: 'no', DRPT: 'no', DRIT: 'no' }) },
        },
        { extensionData: { CS: 'Screening1' } },
      ],
    ]);
    expect(r.store.get('BotScreeningResponse')).toBe('complete');
  });
});
