/*
 * Checks the voice assistant from its pure decisions out to the widget and the page. The pure
 * parts are tested through tables of input and expected result. The rest runs on rigs that build
 * fake dependencies and record calls in arrays, so an expectation covers the order of effects as
 * well as their content. Each test or row builds its own rig, and time in the assistant tests
 * moves only through the rig's advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseBranch, type ChainInput } from './chain';
import { createVoiceSession, emptyTestData } from './session';
import { createVoiceFunctions, FALLBACK_LINE, speechLine } from './speech-functions';
import { createAssistant, IOS_ABORT_MS, type AssistantDeps, type VoiceFeatureLinks } from './assistant';
import { setUpVoice } from './home-setup';
import { applyCommunityLook } from './home-setup';

describe('the voice session', () => {
  // Each row gives the `other` text, the expected tempTestData and whether otherData is set.
  // Without testData the blanks are used, yet otherData is still parsed; without `other` it is
  // undefined.
  it.each([
    ['other with testData', JSON.stringify({ haveqelt: 'yes', testData: { SD: 'Jan-01-2026' } }), { SD: 'Jan-01-2026' }, true],
    ['other without testData', JSON.stringify({ haveqelt: 'yes' }), emptyTestData(), true],
    ['no other', undefined, emptyTestData(), false],
  ])('%s', (_n, other, temp, hasOther) => {
    const s = createVoiceSession({ other });
    expect(s.tempTestData).toEqual(temp);
    expect(s.formData).toEqual({});
    expect(s.otherData !== undefined).toBe(hasOther);
    // Applies to the first row alone. toBe compares identity, so this fails if both come from one
    // parse, where an edit to one would show in the other.
    if (s.otherData?.testData) expect(s.otherData.testData).not.toBe(s.tempTestData);
  });
});

const chain = (phrase: string, more: Partial<ChainInput> = {}) =>
  chooseBranch({ phrase, askadherenceque: undefined, botReport: undefined, ...more });

describe('the chain, first match wins on substrings', () => {
  // Rows pin the order and the limits of substring matching. 'i know' must count as no, since
  // 'know' contains 'no', and in 'yes and no' the yes must win. 'hindi', 'this one' and 'january
  // third' contain 'hi' yet must not greet. With askadherenceque true instead of 'q1', 'yes' is no
  // longer an adherence answer.
  it.each([
    ['yes', { askadherenceque: 'q1' }, 'adherence-yes'],
    ['i know', { askadherenceque: 'q1' }, 'adherence-no'],
    ['yes and no', { askadherenceque: 'q1' }, 'adherence-yes'],
    ['yes', { askadherenceque: true }, 'journey-dialogue'],
    ['open my journey', {}, 'journey'],
    ['tracker', {}, 'journey'],
    ['open report an issue', {}, 'navigation'],
    ['take me home', {}, 'navigation'],
    ['hi there', {}, 'greeting'],
    ['kamusta, ikaw?', {}, 'greeting'],
    ['this one', {}, 'journey-dialogue'],
    ['hindi', {}, 'journey-dialogue'],
    ['january third', {}, 'journey-dialogue'],
    ['hindi', { botReport: 'q1' }, 'issue-report'],
    ['report an issue', {}, 'issue-report'],
    ['facility was bad', { botReport: 'q2' }, 'issue-report'],
    ['what is tuberculosis', {}, 'journey-dialogue'],
  ] as const)('%s %j -> %s', (phrase, more, branch) => expect(chain(phrase, more)).toBe(branch));
});

/**
 * Giving `fail` makes speak reject with that text, after the line is recorded. stopListening
 * rejects in every rig, so stopRecognition runs its log-only path.
 */
function speechRig(platform = 'android', fail?: string) {
  const lines: unknown[] = [];
  const alerts: string[] = [];
  let aborts = 0;
  let stops = 0;
  const fns = createVoiceFunctions({
    platform: () => platform,
    speak: (l) => (lines.push(l), fail ? Promise.reject(new Error(fail)) : Promise.resolve()),
    abortWidget: () => void aborts++,
    stopListening: () => (stops++, Promise.reject(new Error('not listening'))),
    systemAlert: (t) => void alerts.push(t),
    log: () => undefined,
  });
  return { fns, lines, alerts, aborts: () => aborts, stops: () => stops };
}

describe('speech output', () => {
  it.each([
    ['android', 'english', 'a'],
    ['android', 'filipino', { text: 'a', locale: 'fil-PH' }],
    ['ios', 'english', { text: 'a', rate: 1.6 }],
    ['web', 'filipino', { text: 'a', locale: 'fil-PH', rate: 1.6 }],
  ] as const)('%s %s', (platform, voice, line) => expect(speechLine(platform, voice, 'a')).toEqual(line));

  it('every line aborts the widget; the fallback is English; a failure shows its reason; a failed stop is only logged', async () => {
    const r = speechRig('ios', 'no voice');
    r.fns.speakText('one');
    r.fns.speakTextFilipino('dalawa');
    r.fns.sendToRasa('whatever');
    r.fns.stopRecognition();
    // Alerts are raised in promise callbacks, so microtasks must run before the checks; lines and
    // aborts were already recorded synchronously.
    await Promise.resolve();
    await Promise.resolve();
    expect(r.lines).toEqual([{ text: 'one', rate: 1.6 }, { text: 'dalawa', locale: 'fil-PH', rate: 1.6 }, { text: FALLBACK_LINE, rate: 1.6 }]);
    // Three spoken lines give three aborts; stopRecognition adds none.
    expect(r.aborts()).toBe(3);
    expect(r.alerts).toEqual(['no voice', 'no voice', 'no voice']);
    expect(r.stops()).toBe(1);
  });
});

// The features left out: a phrase no feature takes goes to the fallback.
const withoutFeatures: VoiceFeatureLinks = {
  voiceCommandTable: () => undefined,
  voiceIssueReport: () => undefined,
  startJourneyDialogue: () => undefined,
  continueJourneyDialogue: (pass) => pass.sendToRasa(pass.phrase),
};

/**
 * Builds an assistant on an in-memory store, a hand-driven clock and a listen() that the test
 * settles. kvInit is spread after applicantBO, so a test can replace that entry too.
 */
function assistantRig(kvInit: Record<string, unknown>, platform = 'android', applicant: Record<string, unknown> = { userType: 'general_user', name: 'Ama' }) {
  const store = new Map<string, unknown>(Object.entries({ applicantBO: { applicant }, ...kvInit }));
  const timers: Array<{ fn: () => void; at: number; id: number }> = [];
  let now = 0;
  let id = 0;
  const pending: Array<(p: string[] | undefined) => void> = [];
  const events: string[] = [];
  const deps: AssistantDeps = {
    kv: { get: ((k: string) => store.get(k)) as AssistantDeps['kv']['get'], set: (k, v) => void store.set(k, v), delete: (k) => void store.delete(k) },
    timers: {
      setTimeout: (fn, ms) => (timers.push({ fn, at: now + ms, id: ++id }), id),
      // For an unknown handle findIndex gives -1, which >>> 0 turns into 4294967295, and the
      // delete count is 0, so no timer is removed.
      clearTimeout: (h) => void timers.splice(timers.findIndex((t) => t.id === h) >>> 0, timers.some((t) => t.id === h) ? 1 : 0),
      now: () => now,
    },
    inApp: () => true,
    platform: () => platform,
    // Each call queues its resolver, so pending[0] belongs to the first listen and stays open
    // until the test calls it.
    listen: () => new Promise((res) => pending.push(res)),
    abortWidget: () => void events.push('abort'),
    uc: {},
    loadPage: (p) => void events.push('page ' + p),
    clickTriggerAdherence: () => void events.push('click trigger-adherence'),
    handOver: () => void events.push('hand-over'),
    links: withoutFeatures,
    log: () => undefined,
  };
  const spoken: string[] = [];
  const fns = { speakText: (t: string) => void spoken.push('en ' + t), speakTextFilipino: (t: string) => void spoken.push('fil ' + t), sendToRasa: () => void spoken.push('rasa'), stopRecognition: () => undefined };
  const a = createAssistant(deps, fns, createVoiceSession(undefined));
  const advance = (ms: number) => {
    now += ms;
    // filter returns a copy, so removing entries inside the loop skips none, and a timer set by a
    // callback waits for a later advance.
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { a, store, events, spoken, deps, pending, advance };
}

describe('the assistant', () => {
  it('the adherence answers, in English in every locale', () => {
    const yes = assistantRig({ askadherenceque: 'q1', appLocale: 'fil' });
    yes.a.heard(['Yes'], false);
    expect(yes.spoken).toEqual(['en There you go, here you can update your adherence']);
    expect(yes.events).toEqual(['click trigger-adherence']);
    // The stored question becomes true, a value the chain no longer takes as an open question, so
    // a second 'yes' would not be an adherence answer. Of the two answers, only yes sets
    // triggerAdherence.
    expect([yes.deps.uc.triggerAdherence, yes.store.get('askadherenceque')]).toEqual([true, true]);
    const no = assistantRig({ askadherenceque: 'q1' });
    no.a.heard(['I know'], true);
    expect(no.spoken).toEqual(['en Okay, how can I help you']);
    expect([no.deps.uc.triggerAdherence, no.store.get('askadherenceque')]).toEqual([undefined, true]);
  });

  // 'en' gives the Filipino greeting here; English goes with 'en_US'. The boolean handed to heard
  // follows the row: true for 'en_US', false for 'en'.
  it.each([
    ['en_US', 'en Hello Ama'],
    ['en', 'fil Kamusta ka Ama'],
  ])('the greeting in %s', (appLocale, line) => {
    const r = assistantRig({ appLocale });
    r.a.heard(['Hey there'], appLocale === 'en_US');
    expect(r.spoken).toEqual([line]);
  });

  it('"journey" goes to the entry and every phrase left to the dispatch, each with the pass and the home hand-over', () => {
    const r = assistantRig({}, 'android', { userType: 'patient' });
    const calls: string[] = [];
    const links: VoiceFeatureLinks = {
      ...withoutFeatures,
      startJourneyDialogue: (p) => {
        calls.push('entry ' + p.phrase);
        p.handOver();
      },
      continueJourneyDialogue: (p) => void calls.push('dispatch ' + p.phrase),
    };
    // Replaced after createAssistant has run, so the test relies on the assistant reading
    // deps.links when a phrase is heard, not at creation.
    r.deps.links = links;
    expect(r.a.heard(['Open my Journey'], true)).toBe('journey');
    expect(r.a.heard(['hindi'], true)).toBe('journey-dialogue');
    // Phrases reach the links in lower case, as 'Open my Journey' shows.
    expect(calls).toEqual(['entry open my journey', 'dispatch hindi']);
    expect(r.events).toEqual(['hand-over']);
  });

  it('an empty result does nothing; without the journey the dispatch answers with the fallback', () => {
    const r = assistantRig({}, 'android', { userType: 'patient' });
    expect(r.a.heard([], true)).toBeUndefined();
    expect(r.a.heard(undefined, true)).toBeUndefined();
    expect(r.a.heard(['what is tb'], true)).toBe('journey-dialogue');
    expect(r.spoken).toEqual(['rasa']);
  });

  it('on iOS a pass that started earlier does not end a later one', async () => {
    const r = assistantRig({ appLocale: 'en_US' }, 'ios');
    r.a.startRecognition();
    r.advance(3000);
    r.a.startRecognition();
    // The clock reads 5500, but the second pass began at 3000 and has run only 2500 ms. A timer
    // left from the first pass must not abort it. By 8000 exactly one abort is expected.
    r.advance(2500);
    expect(r.events).toEqual([]);
    r.advance(2500);
    expect(r.events).toEqual(['abort']);
    r.a.startRecognition();
    // The first two listens stay unsettled, so index 2 is the third pass. Once it has a result its
    // timer must not abort: after a full IOS_ABORT_MS the count is still one.
    r.pending[2](['hello']);
    await Promise.resolve();
    r.advance(IOS_ABORT_MS);
    expect(r.events).toEqual(['abort']);
    expect(r.spoken).toEqual(['en Hello Ama']);
  });

  it('Android starts no abort timer; outside the phone app nothing listens', () => {
    const r = assistantRig({}, 'android');
    r.a.startRecognition();
    r.advance(IOS_ABORT_MS);
    // One pending listen proves that Android did start, so the absent abort is not merely a pass
    // that never ran.
    expect([r.events, r.pending.length]).toEqual([[], 1]);
    const off = assistantRig({}, 'ios');
    off.deps.inApp = () => false;
    off.a.startRecognition();
    expect(off.pending.length).toBe(0);
  });
});

/**
 * Records widget calls in order. Until render has run, or `rendered` is true from the start, show
 * throws without recording itself, so showing too early leaves 'show' out of the calls.
 */
function setUpRig(kvInit: Record<string, unknown>, inApp: boolean, platform: string, rendered: boolean) {
  const store = new Map(Object.entries(kvInit));
  const calls: string[] = [];
  let isRendered = rendered;
  const widget = {
    setInstruction: (t: string) => void calls.push('text ' + t),
    setStartCommand: () => void calls.push('start bound'),
    setAbortCommand: () => void calls.push('abort bound'),
    setStyleSheet: (h: string) => void calls.push('sheet ' + h),
    render: () => void ((isRendered = true), calls.push('render')),
    show: () => {
      if (!isRendered) throw new Error('not rendered');
      calls.push('show');
    },
    hide: () => void calls.push('hide'),
    abortRecognition: () => undefined,
  };
  // hasPermission answers false, so the requestPermission count tells whether a run reached the
  // permission step.
  const recognition = { available: vi.fn(async () => true), hasPermission: vi.fn(async () => false), requestPermission: vi.fn(async () => true) };
  setUpVoice(
    { kv: { get: ((k: string) => store.get(k)) as never, delete: (k) => void store.delete(k) }, inApp: () => inApp, platform: () => platform, widget, recognition, log: () => undefined },
    { start: () => undefined, abort: () => undefined },
  );
  return { calls, store, recognition };
}

describe('the widget set-up', () => {
  const setUp = ['start bound', 'abort bound', 'sheet assets/libraries/flat.css', 'render'];
  // After the store contents come: already rendered, expected widget calls in order, bot keys
  // kept, permission requested. In the iOS rows that render, 'en_US' ends in show while 'en' and
  // 'fil' end in hide; Android ends in show with 'fil'.
  it.each([
    ['outside the app', false, 'web', { wentToHome: false, isGreeted: false, appLocale: 'en_US' }, false, ["text Say 'Hello'"], true, false],
    ['wentToHome absent', true, 'android', { appLocale: 'fil' }, false, ['text nakikinig ako'], false, false],
    ['wentToHome true, greeted false, rendered', true, 'android', { wentToHome: true, isGreeted: false, appLocale: 'en' }, true, ["text Say 'Hello'", 'show'], false, false],
    ['android', true, 'android', { wentToHome: false, appLocale: 'fil' }, false, ['text nakikinig ako', ...setUp, 'show'], false, true],
    ['ios en_US', true, 'ios', { wentToHome: false, appLocale: 'en_US' }, false, ["text Say 'Hello'", ...setUp, 'show'], false, true],
    ['ios en', true, 'ios', { wentToHome: false, appLocale: 'en' }, false, ["text Say 'Hello'", ...setUp, 'hide'], false, true],
    ['first init of a run, greeted false', true, 'ios', { wentToHome: false, isGreeted: false, appLocale: 'fil' }, false, ['text nakikinig ako', ...setUp, 'hide'], true, true],
  ] as const)('%s', async (_n, inApp, platform, kv, rendered, calls, keysKept, asked) => {
    const r = setUpRig({ ...kv, botReport: 'q1', BotVisitQ: 'q20' }, inApp, platform, rendered);
    // The rig does not wait for setUpVoice. A zero timeout runs after the pending microtasks,
    // which lets the mocked permission promises settle first.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.calls).toEqual(calls);
    // A row without isGreeted expects both keys kept, whatever its column says. Among the rows
    // that have it, only the one with wentToHome true expects a removal.
    expect(r.store.has('botReport') && r.store.has('BotVisitQ')).toBe(keysKept || !('isGreeted' in kv));
    expect(r.recognition.requestPermission.mock.calls.length).toBe(asked ? 1 : 0);
  });
});

describe('the community look', () => {
  it('puts the name in as text and takes only an https: logo', () => {
    document.body.innerHTML = '<span class="pageTitle"></span><img class="applogo" src="a.svg">';
    applyCommunityLook(document, { community: { name: '<b>Club</b>', logo: 'javascript:alert(1)' } });
    // innerHTML reads back escaped, which shows the name went in as text; parsed markup would have
    // left a bold element.
    expect(document.querySelector('.pageTitle')!.innerHTML).toBe('&lt;b&gt;Club&lt;/b&gt;');
    // A refused logo leaves the earlier src in place instead of clearing it.
    expect(document.querySelector('img')!.getAttribute('src')).toBe('a.svg');
    applyCommunityLook(document, { community: { name: 'Club', logo: 'https://cdn.example.org/l.png' } });
    expect(document.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.org/l.png');
  });
});
