/*
 * Runs the journey tracker against the real question-screen markup and checks what a citizen sees,
 * what is stored and which outside calls are made. A rig builds the page with in-memory storage,
 * hand-driven timers and ports that write their calls as text into one event list. The tests open
 * the page first, which wires the tracker, then run the queued timers where the stage's slides or
 * the carousels matter. After that they tap controls and compare the event list, the shared
 * citizen object and the DOM.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import type { CommunityBO } from '../community/community-types';
import type { SurveyObject } from './convert';
import { surveyPageInit, type SurveyPageDeps } from './survey-pages';
import { wireTracker, type TrackerDeps } from './tracker';

/**
 * Read once when the module loads, by a path relative to the directory the tests run from.
 */
const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;

interface Rig {
  userType?: string;
  /**
   * Names of saved flags, such as `screeningsaved`. Each is stored as the text 'true', because the
   * tracker compares with that string and not with a boolean.
   */
  saved?: string[];
  /**
   * Left out, the tracker falls back to the screening stage.
   */
  currentTab?: string;
  qelt?: boolean;
  /** Markup put into the page before the template arrives. */
  extra?: string;
}

function rig(r: Rig = {}) {
  document.body.innerHTML = fragmentSource('fragments/halcyra/questionScreen')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  // This has to be in the page before it is opened and the timers run, since the tracker's 0 ms
  // callback looks for these controls once and then decides which popup to open.
  if (r.extra) root.querySelector('.page-content')!.insertAdjacentHTML('beforeend', r.extra);
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('communityBO', COMMUNITY);
  kv.set('applicantBO', { applicant: { id: 501, userType: r.userType } });
  kv.set('vsName', 'Sovi');
  if (r.qelt) kv.set('qeltdetails', { id: 1 });
  // The saved flags are plain localStorage keys, so they get a storage of their own, apart from
  // the one behind `kv`.
  const local = new MemoryStorage();
  for (const flag of r.saved ?? []) local.setItem(flag, 'true');
  const events: string[] = [];
  // Callbacks wait here with their delay until a test calls `run`, so no test depends on real
  // time.
  const timers: Array<[() => void, number]> = [];
  // Starts empty and is shared by the page's and the tracker's dependencies. The tracker reads its
  // questions from this same object, so it must not be copied for one of them.
  const survey: SurveyObject = { myAllSurveys: [] };
  const uc: SurveyPageDeps['uc'] & TrackerDeps['uc'] = {
    currentTab: r.currentTab,
    loadActiveCases: () => undefined,
    loadActiveSurveys: () => undefined,
    // The argument is written out too. The tracker's save passes none, which is why the tests
    // expect 'create undefined'.
    preCreateCase: (t) => events.push('create ' + String(t)),
  };
  const common = {
    kv,
    uc,
    survey,
    timers: { setTimeout: (fn: () => void, ms?: number) => (timers.push([fn, ms ?? 0]), 0) as unknown as ReturnType<typeof setTimeout> },
    loadPage: (a: string) => events.push('page ' + a),
    alert: (t: string) => events.push('alert ' + t),
    translate: (_k: string, f: string) => f,
  };
  const d: SurveyPageDeps = { ...common, render: (n, c) => compileTemplate(fragmentSource(n)!)(c), log: () => undefined };
  const t: TrackerDeps = {
    ...common,
    local,
    openHealthRecord: (h) => events.push('health record ' + h),
    openRightPanel: () => events.push('right panel'),
    buildCarousels: () => events.push('carousels'),
    answers: { screening: [], testing: [] },
  };
  // Empties the queue and runs the callbacks by delay, so the 0 ms one goes before the 300 ms one
  // although it was queued later. Callbacks above `upTo` are dropped, not kept for a later call. A
  // timer set while these run lands in the emptied queue and waits for the next `run`.
  const run = (upTo = Infinity) => {
    for (const [fn, ms] of timers.splice(0).sort((a, b) => a[1] - b[1])) if (ms <= upTo) fn();
  };
  const open = () => surveyPageInit({ container: root, query: {} }, d, (el) => wireTracker(el, t));
  return { root, kv, local, events, uc, t, run, open };
}

/**
 * A missing control makes this throw, so a wrong selector fails the test instead of passing as a
 * tap without effect.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((el) => el.textContent?.trim());

beforeEach(() => (document.body.innerHTML = ''));

describe('the journey tracker', () => {
  it.each([
    ['close_contact', 'My Tracker'],
    ['general_user', 'My Community'],
    ['patient', 'My Journey'],
  ])('a %s sees "%s" as title and progress label', (userType, title) => {
    const r = rig({ userType });
    r.open();
    // For a patient `trackerTitle` gives undefined and the tracker leaves the text alone, so that
    // row checks the page's own title. The other two rows check the replacement in both places.
    expect(texts(r.root, '.tracker-title, .tracker-progress')).toEqual([title, title]);
  });

  it.each([
    ['nothing saved', [], []],
    ['screening saved', ['screeningsaved'], ['screening']],
    ['testing and screening saved', ['testingsaved', 'screeningsaved'], ['screening', 'testing']],
  ])('%s: those tabs are disabled', (_, saved, disabled) => {
    const r = rig({ saved });
    r.open();
    // `querySelectorAll` answers in document order, so the result is screening then testing even
    // where the flags were saved the other way round.
    expect([...r.root.querySelectorAll<HTMLElement>('.tracker-tab-links .disabled')].map((el) => el.dataset.stage)).toEqual(disabled);
  });

  it.each([
    ['a Next control', '<a href="#" data-action="tracker-next">Next</a>', ['alert Please update your health record.', 'health record dateofscreening']],
    ['an Update health record control', '<a href="#" data-action="update-health-record">Update</a>', ['health record dateofscreening']],
    ['neither', '', []],
  ])('the template arrived with %s on the page', (_, extra, events) => {
    const r = rig({ extra });
    r.open();
    // Only the 0 ms callback runs. The 300 ms one would add 'carousels' to the events and break
    // the exact comparison.
    r.run(0);
    expect(r.events).toEqual(events);
  });

  it('the state of a survey page, the supporter and the carousels 300 ms later, the screening set of the survey at position 4', () => {
    const r = rig();
    r.open();
    // Checked before any timer has run: position 4 is already set by opening the page, not by the
    // stage opened in the 0 ms callback.
    expect(r.uc).toMatchObject({ questionType: 'SURVEY_TB', caseId: 4 });
    r.run();
    expect(r.events).toEqual(['carousels']);
    expect(r.root.querySelector('.virtualSupporterName')?.textContent).toBe('Sovi');
    expect(texts(r.root, '#tab1 .swiper-slide .question-label')).toEqual(['Have you coughed for two weeks or more? *', 'Do you cough up blood?']);
    // The second question is in the slide markup, so its label is listed above, but it stays
    // hidden while the first is unanswered.
    expect(r.root.querySelectorAll<HTMLElement>('#tab1 .question-item')[1].hidden).toBe(true);
  });

  it.each([
    ['screening', undefined, 4, '#tab1', ['Have you coughed for two weeks or more? *', 'Do you cough up blood?']],
    ['testing', 'testing', 5, '#tab5', ['Were you tested?']],
    ['treatment, a linked survey: no slides', 'treatment', 6, '#tab6', []],
  ])('the question set of the current tab: %s', (_, currentTab, caseId, tab, labels) => {
    const r = rig({ currentTab });
    r.open();
    r.run();
    // Treatment has no questions here, yet opening the stage still sets case 6 and switches to its
    // tab; just the slides are absent.
    expect(r.uc.caseId).toBe(caseId);
    expect(texts(r.root, `${tab} .swiper-slide .question-label`)).toEqual(labels);
    expect(r.root.querySelector('.tracker-tabs .tab-active')?.id).toBe(tab.slice(1));
  });

  it('a saved stage of the current tab is not opened again', () => {
    const r = rig({ currentTab: 'testing', saved: ['testingsaved'] });
    r.open();
    r.run();
    // `toContain`, because the carousel callback adds its own event in the same run.
    expect(r.events).toContain('alert You have already saved details !!');
    // The saved stage returns before its position is written, so the 4 set on opening remains
    // instead of testing's 5.
    expect(r.uc.caseId).toBe(4);
    expect(r.root.querySelectorAll('.swiper-slide')).toHaveLength(0);
  });

  describe('Submit', () => {
    const submit = (r: ReturnType<typeof rig>) => tap(r.root.querySelector('[data-action="tracker-submit"]'));
    const answer = (r: ReturnType<typeof rig>, value: string) => {
      const yes = r.root.querySelector<HTMLInputElement>(`#tab1 input[value="${value}"]`)!;
      yes.checked = true;
      // Setting `checked` from script fires no event, and the tracker listens on the page root, so
      // the change has to be dispatched and has to bubble.
      yes.dispatchEvent(new Event('change', { bubbles: true }));
    };

    it('a required answer missing is refused, nothing filed or marked saved; answered, it is filed once', () => {
      const r = rig();
      r.open();
      r.run();
      // Emptied in place, since the ports keep pushing into this very array; a new array would no
      // longer receive their events.
      r.events.length = 0;
      submit(r);
      expect(r.events).toEqual(['alert please fill mandatory fields']);
      // Validation comes before the flag is written, so a refused submit leaves the stage open for
      // another try.
      expect(r.local.getItem('screeningsaved')).toBeNull();
      answer(r, 'Yes');
      submit(r);
      submit(r);
      // The second submit files the case and sets the flag; the third finds the flag and gives
      // just the message.
      expect(r.events).toEqual(['alert please fill mandatory fields', 'create undefined', 'alert You have already saved details !!']);
      expect(r.uc).toMatchObject({ questionType: 'SURVEY', caseId: 4 });
      expect(r.local.getItem('screeningsaved')).toBe('true');
    });

    it('a stage saved earlier is not filed again', () => {
      const r = rig({ saved: ['screeningsaved'] });
      r.open();
      r.run();
      // Drops the message that opening a saved stage has already given, so the one expected below
      // comes from Submit.
      r.events.length = 0;
      submit(r);
      expect(r.events).toEqual(['alert You have already saved details !!']);
    });
  });

  it.each([
    ['not saved: its slides, the carousels rebuilt 300 ms later', [], 'testing', ['carousels'], 5],
    ['saved: the message, nothing opened', ['testingsaved'], 'testing', ['alert You have already saved details !!'], 4],
  ])('a stage label tapped, %s', (_, saved, stage, events, caseId) => {
    const r = rig({ saved });
    r.open();
    r.run();
    r.events.length = 0;
    tap(r.root.querySelector(`[data-action="tracker-stage"][data-stage="${stage}"]`));
    // Tapping a label queues a new 300 ms carousel rebuild, which needs a second run. In the saved
    // row nothing is queued.
    r.run();
    expect(r.events).toEqual(events);
    expect(r.uc.caseId).toBe(caseId);
    expect(texts(r.root, '#tab5 .question-label')).toEqual(saved.length ? [] : ['Were you tested?']);
  });

  it.each([
    ['with QELT details: the QELT questionnaire', { qelt: false }, 'tracker-testing', (r: ReturnType<typeof rig>) => r.kv.set('qeltdetails', { id: 1 }), ['page fragments/qelt_questionnaire']],
    ['a saved stage: its message', { saved: ['treatmentsaved'] }, 'tracker-treatment', () => undefined, ['alert You have already saved your treatment details!']],
    ['the menu button: the right panel', {}, 'tracker-menu', () => undefined, ['right panel']],
    ['a stage with no questions here: the journey\'s own pages', {}, 'tracker-treatment', () => undefined, ['page fragments/indication']],
  ])('a tab or control tapped, %s', (_, opts, action, before, events) => {
    const r = rig(opts);
    r.open();
    r.run();
    r.events.length = 0;
    // Runs after opening on purpose: with QELT details stored earlier, the page would go to the
    // questionnaire at once and there would be no tab to tap.
    before(r);
    tap(r.root.querySelector(`[data-action="${action}"]`));
    expect(r.events).toEqual(events);
  });

  it('the Testing tab tapped shows its questions and takes the current tab', () => {
    const r = rig();
    r.open();
    r.run();
    tap(r.root.querySelector('[data-action="tracker-testing"]'));
    expect(r.uc).toMatchObject({ currentTab: 'testing', caseId: 5 });
    expect(texts(r.root, '#tab5 .question-label')).toEqual(['Were you tested?']);
    expect(r.root.querySelector('.tracker-tab-links .tab-link-active')?.getAttribute('data-stage')).toBe('testing');
    const yes = r.root.querySelector<HTMLInputElement>('#tab5 input[value="Yes"]')!;
    yes.checked = true;
    yes.dispatchEvent(new Event('change', { bubbles: true }));
    // The answer goes to the testing list because the tap set `currentTab` to testing; `collect`
    // picks the list by that value, keyed by the question's text.
    expect(r.t.answers.testing).toEqual([{ 'Were you tested?': 'Yes' }]);
  });

  it('a citizen linked to QELT opening the tracker lands on the QELT questionnaire', () => {
    const r = rig({ qelt: true });
    r.open();
    r.run();
    // No 'carousels' event either, so the tracker was not wired on this path.
    expect(r.events).toEqual(['page fragments/qelt_questionnaire']);
  });
});
