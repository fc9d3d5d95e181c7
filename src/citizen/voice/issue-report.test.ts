/*
 * Checks the spoken issue report at three depths: the pure step function, the runner that applies
 * a step, and the tables both read. Tests of the runner build a rig with an in-memory store, one
 * voice session and an event list, feed it phrases in turn, then read the stored state, the events
 * and the filed answers. Tests of single answers call the step function directly. The last groups
 * hold the tables against the home's early look at a stored state and against the case catalogue,
 * whose titles must equal the report's keys and values exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VOICE_DIALOGUE_KEYS } from '../home/home-rules';
import type { CaseFiling } from '../cases/case-record';
import { chooseBranch } from './chain';
import { createVoiceIssueReport, leftOver, reportStep } from './issue-report';
import { QUESTION_STATES } from './report-tables';
import { reportMayBeLeftOver } from './report-state';
import { createVoiceSession } from './session';

/**
 * A row that reads its question from the table checks which question is spoken, not its wording.
 */
const Q1 = QUESTION_STATES.q1;
/**
 * Spelled out rather than read from `REPORT_LINES`, so a change of wording fails here. A skip word
 * and a "no" at the confirmation both lead to it.
 */
const SKIP_EN = 'You can use commands like open information, open settings to navigate through the application or you may ask relevant questions like What is TB?';
/**
 * Spoken when an answer leads to a state that is no question, as `complete` is: the step finds no
 * table entry for it and takes the confirmation line.
 */
const CONFIRM_EN = 'Okay! would you like to submit your responses?';

/**
 * Builds a report with its own store and session, so no test sees another's state. `kvInit` is
 * spread after the default locale and may replace it; `filing` is what the case service will
 * answer.
 */
function rig(kvInit: Record<string, unknown> = {}, filing: CaseFiling = 'saved') {
  const store = new Map<string, unknown>(Object.entries({ appLocale: 'en_US', ...kvInit }));
  // One list for speech, pages, alerts and filing, so a test can check their order as well as
  // their presence.
  const events: string[] = [];
  const filed: Array<Record<string, unknown>> = [];
  // Shared by all phrases of one rig: the answers gather in its `formData` from one utterance to
  // the next.
  const session = createVoiceSession(undefined);
  const report = createVoiceIssueReport({
    kv: { get: ((k: string) => store.get(k)) as never, set: (k, v) => void store.set(k, v), delete: (k) => void store.delete(k) },
    ui: { loadPage: (p) => void events.push('page ' + p), alert: (t) => void events.push('alert ' + t) },
    translate: (_k, f) => f,
    botCreateCase: (type, answers) => {
      // The runner hands over the session's live `formData`; the clone fixes what was filed at
      // that moment, whatever happens to the record later.
      filed.push(structuredClone(answers));
      events.push('file ' + type);
      // Already resolved, yet the runner speaks its reply in a later microtask, which is why the
      // tests await `say`.
      return Promise.resolve(filing);
    },
  });
  // Builds a fresh pass for each phrase, with the locale read anew from the store. It returns a
  // promise when a case is filed and undefined otherwise; awaiting works for both.
  const say = (phrase: string) =>
    report({
      phrase,
      appLocaleIsEnglishUS: store.get('appLocale') === 'en_US',
      voiceSession: session,
      // The runner calls neither this nor `stopRecognition`, so both do nothing here.
      handOver: () => undefined,
      // The prefixes "en " and "fil " record which speech function was called, not only what was
      // said.
      speakText: (t) => void events.push('en ' + t),
      speakTextFilipino: (t) => void events.push('fil ' + t),
      sendToRasa: () => void events.push('rasa'),
      stopRecognition: () => undefined,
    });
  return { say, store, events, filed, session };
}

describe('the issue report as one transition table', () => {
  // The English re-ask: apology, question, then the way out. Callers pass the question with its
  // closing mark, so a table entry without one fails.
  const reask = (q: string) => "I'm sorry I didn't get you. " + q + ' say skip to stop reporting';
  // Columns: name, stored state, phrase, state expected afterwards, English line expected. An
  // undefined next state means a deleted key; an undefined line means the fallback reply, except
  // for `filed`. The rows also pin the order of the checks: "report" is looked for first, so "yes
  // submit my report" restarts instead of filing, and answers are tried before skip words, so
  // "skip unavailable" counts as an answer.
  it.each<[string, unknown, string, string | undefined, string | undefined]>([
    ['start', undefined, 'i want to report an issue', 'q1', Q1.ask.en],
    ['restart from a category', 'qUnaccept', 'report', 'q1', Q1.ask.en],
    ['restart at the confirmation', 'complete', 'yes submit my report', 'q1', Q1.ask.en],
    ['restart after skip', 'skip', 'report issue', 'q1', Q1.ask.en],
    ['q1, first in table order', 'q1', 'unavailability and poor quality', 'qUnavail', QUESTION_STATES.qUnavail.ask.en],
    ['q1 inaccessible', 'q1', 'it is inaccessible', 'qInaccess', QUESTION_STATES.qInaccess.ask.en],
    ['q1 unacceptable', 'q1', 'unacceptable', 'qUnaccept', QUESTION_STATES.qUnaccept.ask.en],
    ['q1 quality', 'q1', 'bad quality', 'qQuality', QUESTION_STATES.qQuality.ask.en],
    ['q1, an answer beats skip', 'q1', 'skip unavailable', 'qUnavail', QUESTION_STATES.qUnavail.ask.en],
    ['q1 skip', 'q1', 'skip it', 'skip', SKIP_EN],
    ['q1 laktawan', 'q1', 'laktawan', 'skip', SKIP_EN],
    ['q1 re-ask, its own line', 'q1', 'the nurse', 'q1', reask('Is your issue related to unavailability, inaccessibility, unacceptability or lack of quality of TB services?')],
    ['category diagnostics', 'qQuality', 'diagnostics', 'qQualityDiagnos', QUESTION_STATES.qQualityDiagnos.ask.en],
    ['category medicines', 'qInaccess', 'medicines', 'qInaccessMedic', QUESTION_STATES.qInaccessMedic.ask.en],
    ['category consultation', 'qUnavail', 'consultation', 'qUnavailConsult', QUESTION_STATES.qUnavailConsult.ask.en],
    ['category re-ask', 'qUnavail', 'the nurse', 'qUnavail', reask('Which TB service is unavailable in your facility? TB diagnostics, TB medicines or TB consultation?')],
    ['category skip', 'qUnavail', 'skip', 'skip', SKIP_EN],
    ['detail answer', 'qUnavailDiagnos', 'x-ray', 'complete', CONFIRM_EN],
    ['detail re-ask gets its question mark', 'qUnavailDiagnos', 'the nurse', 'qUnavailDiagnos', reask('Which TB diagnostic service is unavailable in your facility? Is it x-ray, DSSM, TST, GeneXpert or other?')],
    ['confirmation yes', 'complete', 'yes', 'filed', undefined],
    ['confirmation no', 'complete', 'no thanks', 'skip', SKIP_EN],
    ['confirmation other', 'complete', 'oo', undefined, undefined],
    ['after skip', 'skip', 'yes', undefined, undefined],
    ['after filing a further yes', 'filed', 'yes', undefined, undefined],
  ])('%s', async (_n, state, phrase, next, spoken) => {
    const r = rig(state === undefined ? {} : { botReport: state });
    await r.say(phrase);
    expect(r.store.get('botReport')).toBe(next);
    // Page and filing events are dropped; the rest is compared as a whole, so a second line or an
    // extra fallback fails too.
    const lines = r.events.filter((e) => e.startsWith('en ') || e === 'rasa');
    // The row names no text for `filed`, because this line comes from the runner after the case
    // promise resolves and not from the step.
    if (next === 'filed') expect(lines).toEqual(['en your responses have been submitted']);
    else expect(lines).toEqual(spoken === undefined ? ['rasa'] : ['en ' + spoken]);
    // Checked in both directions: the `filed` row must file a case and no other row may.
    expect(r.events.includes('file ALERT')).toBe(next === 'filed');
  });

  it('the start empties the record and opens the case catalogue after speaking', async () => {
    // The locale 'en' is not 'en_US', so the Filipino line is spoken, while `qInfo.language` keeps
    // 'en' as stored.
    const r = rig({ botReport: 'qUnavail', appLocale: 'en' });
    // Remains of an earlier report. The start must replace the whole object, or `k` would be filed
    // along with the new answers.
    r.session.formData = { qInfo: { language: 'old', questionIndex: 0 }, k: 'v' };
    await r.say('report');
    expect(r.session.formData).toEqual({ qInfo: { language: 'en', questionIndex: 0 } });
    expect(r.events).toEqual(['fil ' + Q1.ask.fil, 'page fragments/cases']);
  });

  it('a whole report: the answer record holds exactly qInfo and the three answers, in order; one case is filed', async () => {
    const r = rig({ appLocale: 'en_US' });
    // The states run q1, qUnavail, qUnavailDiagnos, complete, filed; the sixth phrase meets
    // `filed`, falls through to the fallback and deletes the key. Awaiting each phrase keeps the
    // "submitted" line ahead of that fallback.
    for (const p of ['report an issue', 'unavailable', 'diagnostics', 'there is no xray', 'yes', 'yes']) await r.say(p);
    expect(r.filed).toHaveLength(1);
    const record = r.filed[0];
    // Compared as entries, because `toEqual` on objects ignores key order.
    expect(Object.entries(record)).toEqual([
      ['qInfo', { language: 'en_US', questionIndex: 0 }],
      ['Which issue are you experiencing at this moment?', 'Unavailable TB services'],
      ['Please choose which kind of TB service is unavailable within your facility?', 'TB Diagnostics'],
      ['Unavailable TB Diagnostics', 'There is no x-ray service available in my facility'],
    ]);
    // The second "yes" met "filed": it ended the report with the fallback.
    expect(r.events.slice(-1)).toEqual(['rasa']);
    // `has` rather than `get`: the key must be gone, not merely set to undefined.
    expect(r.store.has('botReport')).toBe(false);
  });

  it('Filipino lines; the re-ask in Filipino', async () => {
    const r = rig({ appLocale: 'fil', botReport: 'qQualityMedic' });
    // "hmm" holds no answer and no skip word, so the question is asked again. The exact list also
    // shows that a re-ask opens no page and raises no alert.
    await r.say('hmm');
    expect(r.events).toEqual([
      'fil Pasensya na hindi kita nakuha. ' + QUESTION_STATES.qQualityMedic.ask.fil + '? sabihin laktawan upang ihinto ang pag-uulat',
    ]);
  });

  it('every utterance that reaches the report ends a journey dialogue, even a recognised answer', async () => {
    // Gives each dialogue key a value. The runner deletes them before it works out the step, so it
    // makes no difference whether the phrase is understood.
    const keys = Object.fromEntries(VOICE_DIALOGUE_KEYS.map((k) => [k, 'q9']));
    const r = rig({ ...keys, botReport: 'q1' });
    await r.say('unavailable');
    expect(VOICE_DIALOGUE_KEYS.filter((k) => r.store.has(k))).toEqual([]);
  });

  it('an answer of the late opening needs "late" and "open", which the dispatch gives to the navigation first', () => {
    // Called directly, the step takes this phrase as an answer; through the dispatch the same
    // words go to the navigation, even while the report waits at this question.
    expect(reportStep('qQualityConsult', 'it opens late').answer).toEqual(['Quality TB Consultation', 'The facility opens later than advertised']);
    expect(chooseBranch({ phrase: 'it opens late', askadherenceque: true, botReport: 'qQualityConsult' })).toBe('navigation');
  });
});

describe('the detail states: answers tried in order, any-of and all-of, substrings', () => {
  // Columns: state, phrase, stored value. Matching is by substring, so "welfare" counts as "far"
  // and "for my mother" as "other". Where several answers fit, the first in the table wins: "x-ray
  // and tst" gives the x-ray answer. Odd spacing in a value, such as a space at its end, belongs
  // to it, since the catalogue test below compares the table's text exactly.
  it.each<[string, string, string]>([
    ['qUnavailDiagnos', 'no xray', 'There is no x-ray service available in my facility'],
    ['qUnavailDiagnos', 'x-ray and tst', 'There is no x-ray service available in my facility'],
    ['qUnavailDiagnos', 'd s m', 'There is no DSSM service available in my facility'],
    ['qUnavailDiagnos', 'dfsm', 'There is no DSSM service available in my facility'],
    ['qUnavailDiagnos', 'tst', 'There is no TST service available in my facility'],
    ['qUnavailDiagnos', 'gene expert', 'There is no GeneXpert service available in my facility'],
    ['qUnavailDiagnos', 'jean expert', 'There is no GeneXpert service available in my facility'],
    ['qUnavailDiagnos', 'expert', 'There is no GeneXpert service available in my facility'],
    ['qUnavailDiagnos', 'another test', 'Others'],
    ['qUnavailMedic', 'for adults', 'There is no adult TB medicines available in my facility'],
    ['qUnavailMedic', 'paediatric', 'There is no pediatric TB medicines available in my facility'],
    ['qUnavailMedic', 'for my mother', 'Others'],
    ['qUnavailConsult', 'physician', 'There is no available physician in the facility'],
    ['qUnavailConsult', 'others', 'Others'],
    ['qInaccessDiagnos', 'it is farther', 'Location of the laboratory is far from my facility'],
    ['qInaccessDiagnos', 'welfare', 'Location of the laboratory is far from my facility'],
    ['qInaccessDiagnos', 'costly', 'Diagnostic fee is relatively expensive compared to the commercial price'],
    ['qInaccessDiagnos', 'cannot accomodate', 'Diagnostics are only offered in certain schedule which I cannot accommodate'],
    ['qInaccessMedic', 'not free and far', 'My facility is publicly-owned but TB medicines are not provided for free.'],
    ['qInaccessMedic', 'expensive', 'TB medicines from my facility is expensive'],
    ['qInaccessMedic', 'welfare office', 'TB Medicines is picked up/bought in a location away from the facility'],
    ['qInaccessConsult', 'free', 'My facility is publicly-owned but TB consultations are not provided for free'],
    ['qInaccessConsult', 'the schedule', 'Consultations are only offered in certain schedule which I cannot accommodate'],
    ['qUnacceptDiagnos', 'the facility refused diagnosis', 'Facility refused to do my diagnostics without giving an acceptable reason/any reason.'],
    [
      'qUnacceptDiagnos',
      'they made my results public',
      'My public health care facility refused to conduct free TB diagnostics to me (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
    ],
    ['qUnacceptDiagnos', 'result not on time', 'The facility refused to release the result of my TB diagnostics on time.'],
    ['qUnacceptDiagnos', 'result sent to someone i never authorised', 'Facility released my test results to someone who I did not authorize to receive.'],
    ['qUnacceptDiagnos', 'without my permission', 'The facility used and publicized my test results without my permission.'],
    [
      'qUnacceptMedic',
      'the public facility stopped free medicines',
      'My public health facility where my case is registered and handled, refused to give me free TB medicines (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
    ],
    [
      'qUnacceptMedic',
      'my facility stopped free medicines',
      'My facility, which used to dispense free TB medicines suddenly stopped providing me this service without proper notice and/or giving any reason or explanation.',
    ],
    ['qUnacceptMedic', 'they refuse to sell', 'The facility refused to sell me TB medicines without giving an acceptable reason/any reason at all. '],
    [
      'qUnacceptConsult',
      'not free',
      'My public health facility where my case is registered and handled, refused to give me free TB consultation (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
    ],
    ['qUnacceptConsult', 'the facility refused me', 'The facility refused to my request for TB consultation without giving an acceptable reason/any reason at all.'],
    ['qUnacceptConsult', 'insensitive staff', 'I find some remarks from the facility staffs/doctors offensive/insensitive.'],
    ['qQualityDiagnos', 'unclear instructions', 'Instructions on how to properly collect samples/specimen is unclear'],
    ['qQualityDiagnos', 'turnaround', 'Turnaround time for the release of test results is slow compared to others.'],
    ['qQualityDiagnos', 'results off schedule', 'Results were not released on the schedule committed by the facility'],
    ['qQualityDiagnos', 'bad package', 'Test results is not properly packaged'],
    ['qQualityMedic', 'erratic', 'Schedule of the availability and distribution of TB medicines is erratic'],
    ['qQualityMedic', 'unsystematic', 'Usually unsystematic process of TB medicine distribution .'],
    ['qQualityConsult', 'late opening', 'The facility opens later than advertised'],
    ['qQualityConsult', 'schedule not followed', 'The schedule set for consultations is not being followed by the facility'],
    ['qQualityConsult', 'long wait', 'Waiting period for my turn to consult took longer time than expected '],
    ['qQualityConsult', 'hard to contact', "The facility I'm enrolled in is difficult to reach/contact"],
    ['qQualityConsult', 'unanswered inquiries', 'I still have inquiries which remain unanswered by the facility.'],
    ['qQualityConsult', 'something else, another', 'Others'],
  ])('%s: "%s"', (state, phrase, value) => {
    // No rig is needed: the step reads only its two arguments and changes nothing.
    const step = reportStep(state, phrase);
    expect(step.answer).toEqual([QUESTION_STATES[state].key, value]);
    expect(step.state).toBe('complete');
  });

  it('the twelve detail states are there, each led to by its category', () => {
    // Collects where the answers lead and keeps the names that end in a service. Categories such
    // as `qUnavail` and the end state `complete` do not match and drop out.
    const details = Object.values(QUESTION_STATES).flatMap((q) => q.answers.map((a) => a.next)).filter((n) => /Diagnos$|Medic$|Consult$/.test(n));
    // Duplicates stay in the list, so equality means that each detail state is led to by exactly
    // one answer.
    expect(details.sort()).toEqual(Object.keys(QUESTION_STATES).filter((s) => /Diagnos$|Medic$|Consult$/.test(s)).sort());
    // Four categories times three services.
    expect(details).toHaveLength(12);
  });
});

describe('a stored state across a restart', () => {
  // While a question or the confirmation is open, the earlier answers live in the old session's
  // `formData`, and going on would file a record without them. `skip` and `filed` wait for no
  // answer, so they may stay.
  it.each([
    ['q1', true],
    ['qUnavail', true],
    ['qQualityConsult', true],
    ['complete', true],
    ['skip', false],
    ['filed', false],
    [undefined, false],
  ])('%s is ended by a new voice session: %s', (state, ended) => expect(leftOver(state)).toBe(ended));
});

describe("the home's look at a stored state, before the assistant is loaded", () => {
  // Every state a step can store: the questions, where their answers lead, the end states.
  const stored = [...new Set([...Object.keys(QUESTION_STATES), ...Object.values(QUESTION_STATES).flatMap((q) => q.answers.map((a) => a.next)), 'complete', 'skip', 'filed'])];
  // Two functions judge the same states: one before the assistant is loaded, the other in its page
  // init, where the key is deleted. A state known to only one of them fails here.
  it.each(stored)('%s: the assistant is loaded for it whenever a new session must clear it, and only then', (state) =>
    expect(reportMayBeLeftOver(state)).toBe(leftOver(state)),
  );
  it.each([undefined, null, 1])('%s is no report to clear', (state) => expect(reportMayBeLeftOver(state)).toBe(false));
});

describe('the case catalogue fixture', () => {
  it("every key and value the report can store is a question and option title of the community's first case type", () => {
    // Resolved against this module's own URL, so the test does not depend on the directory it is
    // started from.
    const community = JSON.parse(readFileSync(new URL('../../../standin/fixtures/citizen/community.json', import.meta.url), 'utf8')) as {
      communityPreferenceBOs: Array<{ communityPreferences: { summary: string } }>;
    };
    // `summary` is JSON text inside the JSON file, hence the second parse.
    const whole = JSON.parse(community.communityPreferenceBOs[0].communityPreferences.summary) as {
      oWholeData: { questions: Array<{ title: { en_US: string }; options: Array<{ title: { en_US: string } }> }> };
    };
    // English titles suffice, since the report stores English keys and values whichever language
    // is spoken.
    const titles = new Map(whole.oWholeData.questions.map((q) => [q.title.en_US, q.options.map((o) => o.title.en_US)]));
    // Covers q1 and the categories too, as each answered question adds an entry to the record. A
    // key that is no question title yields undefined and fails as well.
    for (const q of Object.values(QUESTION_STATES)) for (const a of q.answers) expect(titles.get(q.key)).toContain(a.value);
  });
});
