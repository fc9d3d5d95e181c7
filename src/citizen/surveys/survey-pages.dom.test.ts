/*
 * Drives the survey page, the survey editor and the linked-survey list against a DOM built from
 * the page fragments, and checks what they draw, store and call. A rig holds one key-value store,
 * one case state object and one survey list. Opening the survey page fills that list from the
 * stored community, and the editor and the linked list then read it, so those tests open the
 * survey page first with the same rig. Calls leaving the pages are recorded as strings in one
 * event list, which shows their order and arguments. One test connects Send to the case creation
 * and reads the posted record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { registerDisplayHelpers } from '../../core/helpers';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import type { CommunityBO } from '../community/community-types';
import type { CaseRecord } from '../../server/citizen/apiservices';
import { createCaseFlow, type CreateUc } from '../cases/case-create';
import type { SurveyObject } from './convert';
import { showLinkedSurveyList, surveyEditorInit, surveyPageInit, type SurveyPageDeps } from './survey-pages';

registerDisplayHelpers();
/**
 * Parsed once and shared by the tests. A test that needs another community spreads this one into a
 * new object, so the shared value stays as read.
 */
const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;

/**
 * Replaces the whole body, so opening a second page detaches the first. A container taken earlier
 * can still be read, but it is no longer in the document.
 */
function page(name: string, query: Record<string, string> = {}) {
  document.body.innerHTML = fragmentSource('fragments/' + name)!;
  return { container: document.querySelector<HTMLElement>('.page')!, query };
}

type Uc = SurveyPageDeps['uc'];

/**
 * A passed object replaces the default store contents and is not merged with them: `rig({})` has
 * no community at all, while an undefined argument gives the fixture community.
 */
function rig(stored: Record<string, unknown> = { communityBO: COMMUNITY }) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  const events: string[] = [];
  const timers: Array<() => void> = [];
  // The media fields start filled, so the tests can tell that opening the editor cleared them.
  // `questionType`, `caseId` and `surviceID` are left out, so a later value there was written by
  // the page.
  const uc: Uc = {
    casePhotoURL: 'https://res/p.png',
    caseAudioURL: 'a.mp3',
    caseVideoURL: 'v.mp4',
    caseBarCode: '{"text":"X"}',
    caseBarCodeSummary: 'X',
    rate: 4,
    loadActiveCases: (s) => events.push('cases ' + s.join(',')),
    // The argument goes through `String`, so a call without one is recorded as "surveys undefined"
    // and differs from a call with a status list.
    loadActiveSurveys: (s) => events.push('surveys ' + String(s)),
    // Keeps the two ways of filing apart: "create undefined" is the call without a type, "create
    // SURVEY" the call with one.
    preCreateCase: (t) => events.push('create ' + String(t)),
  };
  // The page init assigns a new `myAllSurveys` on this object. The object itself must stay the
  // same one, or the editor would not see the surveys converted at opening.
  const survey: SurveyObject = { myAllSurveys: [] };
  const d: SurveyPageDeps = {
    kv,
    uc,
    survey,
    render: (name, ctx) => compileTemplate(fragmentSource(name)!)(ctx),
    timers: { setTimeout: (fn: () => void) => (timers.push(fn), 0) as unknown as ReturnType<typeof setTimeout> },
    loadPage: (a) => events.push('page ' + a),
    alert: (t) => events.push('alert ' + t),
    translate: (_k, f) => f,
    log: (w) => events.push('log ' + w),
  };
  // `splice(0)` empties the queue before the callbacks run, so a second flush does not repeat
  // them, and a callback queued meanwhile waits for the next flush.
  const flush = () => timers.splice(0).forEach((fn) => fn());
  return { kv, uc, d, events, survey, flush };
}

/**
 * The cast lets null through to `click`, which then throws, so a missing control fails the test
 * instead of being passed over.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((el) => el.textContent?.trim());

/** The survey page opened with the fixture community, its tiles drawn. */
function opened(stored?: Record<string, unknown>) {
  const r = rig(stored);
  const p = page('survey/survey');
  surveyPageInit(p, r.d);
  r.flush();
  return { ...r, p };
}

/**
 * `linkedServiceID` falls back to `serviceID`, which is the address a tile of an unlinked survey
 * produces, such as serviceID=3 with linkedServiceID=3.
 */
function editor(r: ReturnType<typeof rig>, serviceID: string, linkedService = 'false', linkedServiceID = serviceID) {
  const p = page('survey/survey-editor', { serviceID, linkedService, linkedServiceID });
  surveyEditorInit(p, r.d);
  return p;
}

beforeEach(() => (document.body.innerHTML = ''));

describe('opening the survey page', () => {
  it('a citizen linked to QELT lands on the QELT questionnaire, nothing else set', () => {
    // The community is stored as well, so the test shows that the `qeltdetails` check comes first
    // and returns before the state, the colour or the tiles are touched.
    const r = rig({ communityBO: COMMUNITY, qeltdetails: { id: 1 } });
    const p = page('survey/survey');
    surveyPageInit(p, r.d);
    r.flush();
    expect(r.events).toEqual(['page fragments/qelt_questionnaire']);
    expect(r.uc.questionType).toBeUndefined();
    expect(r.kv.get('pageColorClass')).toBeUndefined();
    expect(p.container.querySelector('.survey-tile')).toBeNull();
  });

  it('sets the state and colour, stores the definitions in place and draws the four tiles and three links after the current work', () => {
    const r = rig();
    const p = page('survey/survey');
    surveyPageInit(p, r.d);
    expect(r.uc).toMatchObject({ questionType: 'SURVEY_TB', caseId: 4 });
    expect(r.kv.get('pageColorClass')).toBe('customgreenPage');
    // A definition that cannot be read is stored as null at its own index. The stored length
    // therefore still covers its position, which the editor uses to tell a listed survey from a
    // position that does not exist.
    expect(r.kv.get<unknown[]>('surveyQuestions')).toHaveLength(7);
    expect(r.kv.get<unknown[]>('surveyQuestions')![2]).toBeNull();
    expect(r.events).toEqual(['log survey 2 not readable']);
    // The markup is rendered during init but inserted by the queued timer, together with the tap
    // handlers. Before the flush there is nothing to tap.
    expect(p.container.querySelector('.survey-tile')).toBeNull();
    r.flush();
    expect(texts(p.container, '.survey-tile')).toEqual(['Take a survey', 'Feedback', 'Report Issues', 'Contact Tracing']);
    expect([...p.container.querySelectorAll('.survey-tile i')].map((i) => i.className)).toEqual(['icon icon-clipboard', 'icon icon-star', 'icon icon-issue', 'icon icon-person-add']);
    expect(texts(p.container, '.survey-links .item-title')).toEqual(['Reported issues', 'Survey/Feedback summary', 'Contacts added']);
  });

  it('a community without surveys keeps the last list and draws no tiles; no community draws none either', () => {
    // An empty array makes the rebuild return early, so neither the stored definitions nor the
    // list seeded on the next line is overwritten.
    const r = rig({ communityBO: { ...COMMUNITY, communitySurveyBOs: [] } });
    r.survey.myAllSurveys = [{ id: 7, data: { name: 'Kept', description: '' }, linked: false, linkedServicesAvailable: false, questions: [] }];
    const p = page('survey/survey');
    surveyPageInit(p, r.d);
    r.flush();
    expect(r.survey.myAllSurveys.map((s) => s.data.name)).toEqual(['Kept']);
    expect(r.uc.caseId).toBe(4);
    // Without a community the init stops after setting the question type, case id and colour, and
    // so before any tile is queued.
    const none = opened({});
    expect(none.p.container.querySelector('.survey-tile')).toBeNull();
    expect(none.uc.questionType).toBe('SURVEY_TB');
  });

  it.each([
    [0, 'page fragments/survey/survey-editor?serviceID=0&linkedService=false&linkedServiceID=0'],
    [1, 'page fragments/survey/survey-editor?serviceID=1&linkedService=false&linkedServiceID=1'],
    [2, 'page fragments/survey/survey-editor?serviceID=2&linkedService=false&linkedServiceID=2'],
    [3, 'page fragments/survey/survey-editor?serviceID=3&linkedService=false&linkedServiceID=3'],
  ])('tile %i keeps its position and opens the editor on it', (tile, address) => {
    const r = opened();
    // Opening has already logged the unreadable survey. The array is emptied in place because the
    // rig's callbacks hold this same array; a new one would receive nothing.
    r.events.length = 0;
    tap(r.p.container.querySelectorAll('.survey-tile')[tile]);
    expect(r.uc.surviceID).toBe(tile);
    expect(r.events).toEqual([address]);
  });

  it('the links open their lists; the Surveys completed control loads the completed surveys', () => {
    const r = opened();
    r.events.length = 0;
    r.p.container.querySelectorAll('.survey-links a').forEach(tap);
    tap(r.p.container.querySelector('[data-action="completed-surveys"]'));
    expect(r.events).toEqual(['page fragments/feedbacks', 'page fragments/feedback-summary', 'page fragments/contacts-added', 'surveys undefined']);
    expect(r.p.container.querySelector('.tab-active')?.getAttribute('data-tab')).toBe('completedsurveys');
  });
});

describe('the survey editor', () => {
  it('clears the media of the case in hand', () => {
    const r = opened();
    editor(r, '0');
    expect(r.uc).toMatchObject({ casePhotoURL: '', caseAudioURL: '', caseVideoURL: '', caseBarCode: '', caseBarCodeSummary: '', rate: 0 });
  });

  it('draws one block per named question by its type, with the parent, the required flags and the red mark', () => {
    const r = opened();
    const p = editor(r, '0');
    const root = p.container;
    expect(root.querySelector('.q-title')?.textContent).toBe('Take a survey');
    expect(root.querySelector('.q-description')?.textContent).toBe('A few questions about your health this week.');
    const items = [...root.querySelectorAll<HTMLElement>('.question-item')];
    // Reads just the label's first child node, so that a mark placed after the question text does
    // not enter the comparison.
    expect(items.map((i) => i.querySelector('.question-label')?.firstChild?.textContent)).toEqual([
      'Do you have a cough?',
      'Which other signs do you have?',
      'Since when?',
      'Did you see a doctor?',
      'When did you see the doctor?',
      'How many people live with you?',
      'Anything else you want to tell us?',
    ]);
    expect(items.map((i) => i.querySelector('.question-mandatory') !== null)).toEqual([true, false, true, false, false, false, false]);
    // Parent 0 with answer 0 means the first option of the first question, which is "Yes". That is
    // why tapping the first radio below reveals this item.
    expect(items.map((i) => [i.dataset.dependantIndex, i.dataset.dependantAnswer])[1]).toEqual(['0', '0']);
    const radios = items[0].querySelectorAll<HTMLInputElement>('input[type="radio"]');
    expect([...radios].map((x) => [x.name, x.value, x.className])).toEqual([
      ['Do you have a cough?', 'Yes', 'required'],
      ['Do you have a cough?', 'No', 'required'],
    ]);
    const boxes = items[1].querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
    expect([...boxes].map((x) => [x.name, x.value, x.className])).toEqual([
      ['', 'Fever', 'optional multiselect'],
      ['', 'Night sweats', 'optional multiselect'],
      ['', 'Weight loss', 'optional multiselect'],
    ]);
    const select = items[2].querySelector('select')!;
    expect([select.name, select.className]).toEqual(['Since when?', 'required']);
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'Please select'],
      ['Less than 2 weeks', 'Less than 2 weeks'],
      ['2 weeks or more', '2 weeks or more'],
    ]);
    expect(items.slice(4).map((i) => i.querySelector('input')?.type)).toEqual(['date', 'number', 'text']);
    // The dependency rule ran at opening: the questions under "Yes" wait for it.
    expect(items.map((i) => i.hidden)).toEqual([false, true, true, false, true, false, false]);
    tap(radios[0]);
    // The click fires the events the editor listens to, and the dependency rule runs again. Items
    // 1 and 2 open; item 4 stays hidden, since a "Yes" to the first question is not the answer it
    // waits for.
    expect(items.map((i) => i.hidden)).toEqual([false, false, false, false, true, false, false]);
  });

  it('two questions with a "Yes": choosing it in the second leaves the first answer', () => {
    const r = opened();
    const root = editor(r, '0').container;
    const yes = [...root.querySelectorAll<HTMLElement>('.question-option')].filter((l) => l.textContent === 'Yes');
    // One tap lands on the option itself and the other on the title inside it; both must reach the
    // radio of their own question.
    tap(yes[0]);
    tap(yes[1].querySelector('.item-title'));
    const checked = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]:checked')].map((x) => x.name + '=' + x.value);
    // Radios that share a name clear each other. The question text serves as the name, so the two
    // "Yes" options belong to separate groups.
    expect(checked).toEqual(['Do you have a cough?=Yes', 'Did you see a doctor?=Yes']);
  });

  it.each([
    ['a visible mandatory question unanswered: the alert, nothing filed', () => undefined, ['alert please fill mandatory fields'], undefined],
    ['a mandatory question hidden by its parent is not asked', (root: HTMLElement) => tap(root.querySelectorAll('input[value="No"]')[0]), ['create SURVEY'], 0],
  ])('Send: %s', (_, answer, events, caseId) => {
    const r = opened();
    const root = editor(r, '0').container;
    r.events.length = 0;
    // In the second row the first "No" belongs to the cough question. It keeps "Since when?"
    // hidden, so that required question does not block Send.
    answer(root);
    tap(root.querySelector('[data-action="send-survey"]'));
    expect(r.events).toEqual(events);
    // `??` and not `||`, because 0 is a real survey id here. An undefined expectation means
    // nothing was filed, and the 4 set when the survey page opened remains.
    expect(r.uc.caseId).toBe(caseId ?? 4);
    expect(r.uc.questionType).toBe(caseId === undefined ? 'SURVEY_TB' : 'SURVEY');
  });

  it.each([
    ['Report issues', 'create undefined'],
    ['Report Issues', 'create SURVEY'],
    ['Contact Tracing', 'create SURVEY'],
  ])('Send under the title %j: %s, filed under the survey in hand', (title, created) => {
    const r = opened();
    const root = editor(r, '3').container;
    root.querySelector('.q-title')!.textContent = title;
    root.querySelector<HTMLInputElement>('input[name="Nickname"]')!.value = 'Lita';
    root.querySelector<HTMLInputElement>('input[name="Age"]')!.value = '34';
    tap(root.querySelector('input[value="Female"]'));
    r.events.length = 0;
    tap(root.querySelector('[data-action="send-survey"]'));
    expect(r.events).toEqual([created]);
    expect(r.uc).toMatchObject({ questionType: 'SURVEY', caseId: 3 });
  });

  it.each([
    ['the survey of an unknown type', '1', false],
    ['the unreadable survey', '2', false],
    ['no survey at that position', '9', true],
  ])('%s: no title, no questions, and Send files nothing', (_, serviceID, silent) => {
    const r = opened();
    const root = editor(r, serviceID).container;
    expect(root.querySelector('.q-title')?.textContent).toBe('');
    expect(root.querySelectorAll('.question-item')).toHaveLength(0);
    // Positions 1 and 2 lie within the seven stored definitions but have no usable survey, so the
    // message shows. Position 9 is past the end, so it stays hidden.
    expect(root.querySelector<HTMLElement>('.survey-unavailable')!.hidden).toBe(silent);
    expect(root.querySelector<HTMLElement>('.trigger-submit')!.hidden).toBe(true);
    r.events.length = 0;
    // A scripted click still reaches a hidden button, so this exercises the handler's own check
    // and not just the hiding.
    tap(root.querySelector('[data-action="send-survey"]'));
    expect(r.events).toEqual([]);
    expect(r.uc.questionType).toBe('SURVEY_TB');
  });

  it('a linked survey opened from a tile shows the sub-survey at the position under the linked title; one not there shows nothing', () => {
    const r = opened();
    // The drawing ignores `linkedService`: survey 6 is picked by `serviceID` and gives the title,
    // and sub-survey 2 gives the questions.
    const root = editor(r, '6', 'false', '2').container;
    expect(root.querySelector('.q-title')?.textContent).toBe('My treatment');
    expect(texts(root, '.question-label')).toEqual(['Which facility did you visit?']);
    const none = editor(r, '6', 'true', '5').container;
    expect(none.querySelectorAll('.question-item')).toHaveLength(0);
    // Survey 6 itself exists and only its sub-survey 5 is absent, so this does not count as an
    // unavailable survey.
    expect(none.querySelector<HTMLElement>('.survey-unavailable')!.hidden).toBe(true);
  });

  it('Send files the answers through the case creation under the survey of its own position', async () => {
    const r = opened();
    const root = editor(r, '0').container;
    tap(root.querySelector('input[value="Yes"]'));
    // Ticks boxes 0 and 2, Fever and Weight loss, which gives the two-item list expected in the
    // filed answers.
    root.querySelectorAll<HTMLInputElement>('.multiselect').forEach((b, i) => (b.checked = i !== 1));
    root.querySelector<HTMLSelectElement>('select')!.value = '2 weeks or more';
    const sent: CaseRecord[] = [];
    const uc = r.uc as Uc & CreateUc;
    // Extends the rig's own object instead of copying it, because Send writes the question type
    // and case id there and the case creation must read the same ones. `surviceID` is normally set
    // by tapping a tile, which this test skips.
    Object.assign(uc, { deviceState: { online: true }, surviceID: 0 });
    r.kv.set('applicantBO', { applicant: { id: 501 } });
    const flow = createCaseFlow({
      kv: r.kv,
      uc,
      page: () => ({ root, name: 'surveyEditor', query: {} }),
      inApp: () => false,
      osVersion: () => undefined,
      online: () => true,
      locationEnabled: () => Promise.resolve(true),
      openLocationSettings: () => undefined,
      locate: (ok) => ok({ coords: { latitude: 1, longitude: 2 }, timestamp: 0, formatted_address: 'Here' }),
      now: () => new Date(2026, 0, 1),
      uploadPhoto: () => undefined,
      queue: () => 'queued',
      // Records the posted case and answers with a successful reply.
      post: (c) => (sent.push(c), Promise.resolve({ ok: true, status: 200 })),
      showPreloader: () => undefined,
      hidePreloader: () => undefined,
      alert: (t) => r.events.push('alert ' + t),
      systemAlert: () => undefined,
      translate: (_k, f) => f,
      log: () => undefined,
    });
    // Send looks the method up on `uc` when tapped, so replacing it after the editor was opened
    // still takes effect, provided it happens before the tap.
    uc.preCreateCase = (t) => flow.preCreateCase(t);
    tap(root.querySelector('[data-action="send-survey"]'));
    // Waits for one timer turn, so the promise steps of the case creation can finish before the
    // posted record is read.
    await new Promise((res) => setTimeout(res, 0));
    const cs = sent[0].caseSet as Record<string, unknown>;
    expect(cs.type).toBe('SURVEY');
    expect(cs.communityPreferencesByCaseType).toEqual({ id: 11, name: 'Take a survey' });
    const ext = (cs.caseExtensions as Array<Record<string, unknown>>)[0];
    // The rig began with media values and a rate of 4. The blanks show that the previous case's
    // media, cleared at opening, did not travel with this survey.
    expect(ext).toMatchObject({ summary: 'Take a survey', photoId: '', audioURL: '', videoURL: '', barCode: '', rate: 0 });
    // The unanswered radio question about the doctor has no key, while blank inputs are filed as
    // empty strings, even the hidden date. `toEqual` treats an undefined property as absent, so
    // `language` matches JSON without that key.
    expect(JSON.parse(ext.jsonValue as string)).toEqual({
      'Which other signs do you have?': ['Fever', 'Weight loss'],
      'Do you have a cough?': 'Yes',
      'Since when?': '2 weeks or more',
      'When did you see the doctor?': '',
      'How many people live with you?': '',
      'Anything else you want to tell us?': '',
      qInfo: { language: undefined, questionIndex: 0 },
    });
  });
});

describe('the linked-survey list', () => {
  it('lists the sub-surveys; a tap opens the editor on that sub-survey of the linked survey', () => {
    const r = opened();
    const p = page('survey/survey-linked-cases', { linkedServiceID: '6' });
    showLinkedSurveyList(p, r.d);
    expect(texts(p.container, '.linkedServicesList .item-title')).toEqual(['Symptoms', 'Exposure', 'Visits']);
    r.events.length = 0;
    tap(p.container.querySelectorAll('.linked-survey')[1]);
    // `serviceID` names the linked survey and `linkedServiceID` the tapped position within it, so
    // the second entry gives 6 and 1.
    expect(r.events).toEqual(['page fragments/survey/survey-editor?serviceID=6&linkedService=true&linkedServiceID=1']);
  });

  it.each([
    ['activeCase', 'cases 9,10', 'activecases'],
    ['closeCase', 'cases 11,12', 'resolvedcases'],
  ])('the query type %s opens its tab and loads it', (type, loaded, tab) => {
    const r = opened();
    r.events.length = 0;
    const p = page('survey/survey-linked-cases', { linkedServiceID: '6', type });
    showLinkedSurveyList(p, r.d);
    // Nothing is tapped here: the init runs the matching tab action itself, which both switches
    // the tab and asks for the statuses.
    expect(r.events).toEqual([loaded]);
    expect(p.container.querySelector('.tabs > .tab-active')?.getAttribute('data-tab')).toBe(tab);
  });

  it('a survey that is not linked, or not there, lists nothing and says so', () => {
    const r = opened();
    const p = page('survey/survey-linked-cases', { linkedServiceID: '1' });
    showLinkedSurveyList(p, r.d);
    expect(p.container.querySelectorAll('.linked-survey')).toHaveLength(0);
    // With no entry at the position the sub-survey list falls back to an empty one, and a length
    // of 0 uncovers the notice.
    expect(p.container.querySelector<HTMLElement>('.services-empty')!.hidden).toBe(false);
  });
});
