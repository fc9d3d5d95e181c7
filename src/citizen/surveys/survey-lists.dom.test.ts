/*
 * Tests the survey list pages from the raw server reply to the drawn page. The first groups check
 * the pure steps: turning a record's stored JSON into answer rows, picking its icon or picture,
 * and choosing which records a list keeps. The later ones load the real page fragments into the
 * document, pass a reply to a page's response handler and read the result from the DOM. A shared
 * event list records page loads, translations and log messages in order, so a test can also check
 * when each happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { registerDisplayHelpers } from '../../core/helpers';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import type { CaseRecord } from '../cases/case-list';
import {
  answered,
  answerRows,
  CONTACT_PICTURE,
  issueGroups,
  keptOfTypes,
  listPageInit,
  loadCompletedSurveyResponse,
  loadContactsAddedResponse,
  loadFeedbackSummaryResponse,
  loadStatusIssueReportedResponse,
  SUMMARY_ICON,
  SUMMARY_TYPES,
  type SurveyListDeps,
} from './survey-lists';

// Runs before any test draws, since the rig compiles the real fragments and their templates may
// call these helpers.
registerDisplayHelpers();
/**
 * Each fixture element wraps its record in `caseSet`; the tests work with the bare records.
 */
const fixture = (name: string) => (JSON.parse(readFileSync('standin/fixtures/citizen/' + name, 'utf8')) as Array<{ caseSet: CaseRecord }>).map((c) => c.caseSet);
const SURVEYS = fixture('survey-cases.json');
/**
 * Narrowed to ALERT because the query for the reported issues asks for that type alone.
 */
const ISSUES = fixture('cases.json').filter((c) => c.type === 'ALERT');
/**
 * The envelope of a successful server answer, with the records in the member the list code reads.
 */
const reply = (list: unknown[]) => ({ status: 'SUCCESS', caseSetTO_Attributes_analysis: list });

/**
 * Sets up one page: its real fragment as the document body, a store over fresh memory, and
 * dependencies that note their calls in `events`. A second call replaces the body, so the root of
 * an earlier rig is then detached from the document.
 */
function rig(name: string) {
  document.body.innerHTML = fragmentSource('fragments/' + name)!;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const events: string[] = [];
  const d: SurveyListDeps = {
    kv,
    doc: document,
    loadPage: (a) => events.push('page ' + a),
    render: (t, ctx) => compileTemplate(fragmentSource(t)!)(ctx),
    // Returns the fallback text, so expectations can be written in English without loading
    // translations.
    translate: (_k, f) => f,
    translatePage: () => events.push('translated'),
    log: (w) => events.push('log ' + w),
  };
  return { d, kv, events, root: document.querySelector<HTMLElement>('.page')! };
}

/**
 * Trimmed because the fragments' own line breaks and indents end up in `textContent`.
 */
const texts = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)].map((el) => el.textContent?.trim());
const NONE = 'No active cases found';

// The document is shared by the tests, so a page left from one would otherwise be found by the
// next.
beforeEach(() => (document.body.innerHTML = ''));

describe('the answers of a listed record', () => {
  it.each([
    ['every member but qInfo, in stored order, lists joined without blanks', { B: 'two', qInfo: { language: 'en_US' }, A: ['x', 'y', 'z'], N: 3 }, [['B ', 'two'], ['A ', 'x,y,z'], ['N ', '3']]],
    ['no answers', undefined, []],
    ['only qInfo', { qInfo: {} }, []],
  ])('%s', (_, answers, rows) => {
    // Labels carry a trailing blank, as in 'B ', and numbers come out as text: 3 becomes '3'.
    expect(answerRows(answers).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it.each([
    ['without jsonValue: no answers, no icon', { id: 1 }, undefined, [], undefined],
    ['not JSON: no answers, no icon, reported', { id: 2, jsonValue: '{"a": ' }, undefined, [], 'case 2: answers not readable'],
    ['an empty record: answers, no icon', { id: 3, jsonValue: '{}' }, {}, [], undefined],
  ])('a record %s', (_, raw, userObj, rows, report) => {
    // Checks that only broken JSON is reported. A record with no `jsonValue` at all is an ordinary
    // case and stays silent, though both end without answers.
    const reported: string[] = [];
    const r = answered(raw as CaseRecord, SUMMARY_ICON, (w) => reported.push(w));
    // Keeps undefined apart from `{}`: no readable answers against a record that was read and is
    // empty.
    expect(r.userObj).toEqual(userObj);
    expect(r.answer).toEqual(rows);
    expect(reported).toEqual(report ? [report] : []);
  });

  it.each([
    ['Take a survey', {}, 'icon-star'],
    ['Feedback', {}, 'icon-clipboard'],
  ])('the summary icon of %s', (name, a, icon) => expect(SUMMARY_ICON(name, a)).toBe(icon));

  // The comparison is exact, capital letter included: 'female' and a missing gender both fall
  // through to the man's picture.
  it.each([
    ['Female', 'assets/images/woman.png'],
    ['female', 'assets/images/man.png'],
    [undefined, 'assets/images/man.png'],
  ])('a contact of gender %j gets %s', (gender, picture) => expect(CONTACT_PICTURE('Contact Tracing', gender === undefined ? {} : { Gender: gender })).toBe(picture));
});

describe('the records each list keeps', () => {
  it('reported issues: every record; only RESOLVED under Resolved, DECLINED stays Unresolved', () => {
    const { unresolved, resolved } = issueGroups(reply(ISSUES), () => undefined);
    // Grouping goes by status and keeps the order of the reply; 9003 with status 11 therefore
    // stays between 9001 and 9005 instead of forming a group of its own.
    expect(unresolved.map((r) => [r.id, r.status])).toEqual([
      [9001, 9],
      [9003, 11],
      [9005, 9],
      [9006, 9],
      [9007, 10],
      [9009, 9],
    ]);
    expect(resolved.map((r) => r.id)).toEqual([9004]);
    // The icon is written into the parsed answers under `proflieIcon`, which is why a record
    // without readable answers can't have one.
    expect(unresolved[0].userObj?.proflieIcon).toBe('icon-issue');
  });

  // Both lists send the same query, statuses 9 and 10 of type SURVEY, so the case type name is
  // what separates them. Record 9108 belongs to neither, and 9107 is kept although its answers
  // can't be read.
  it.each([
    ['the summary', SUMMARY_TYPES, [9101, 9102, 9106, 9107]],
    ['the contacts', ['Contact Tracing'], [9103, 9104, 9105]],
  ])('%s: the records of its case type names, in reply order', (_, names, ids) => {
    expect(keptOfTypes(reply(SURVEYS), names, SUMMARY_ICON, () => undefined).kept.map((r) => r.id)).toEqual(ids);
  });
});

describe('the list pages', () => {
  it('reported issues: both tabs drawn with their answer rows, then the translations', () => {
    const r = rig('feedbacks');
    loadStatusIssueReportedResponse(reply(ISSUES), r.d);
    expect(r.root.querySelectorAll('.issues-unresolved .answered-case')).toHaveLength(6);
    expect(texts(r.root, '.issues-resolved .item-link .item-title')).toEqual(['ID: 9004']);
    const first = r.root.querySelector('.issues-unresolved .answered-case')!;
    expect(first.querySelector('.item-subtitle')?.textContent).toBe('Type: TB services issue');
    expect(first.querySelector('i.icon-issue')).not.toBeNull();
    expect([...first.querySelectorAll<HTMLInputElement>('.answer-rows input')].map((i) => [i.getAttribute('aria-label'), i.value, i.readOnly])).toEqual([['Which issue are you experiencing at this moment? ', 'Unavailable TB services', true]]);
    // A single entry shows that the page is translated once for both tabs and that no record was
    // logged as unreadable.
    expect(r.events).toEqual(['translated']);
  });

  // Each handler is paired with the fragment it draws into and each list it must fill there.
  it.each([
    ['feedbacks', loadStatusIssueReportedResponse, ['.issues-unresolved', '.issues-resolved']],
    ['feedback-summary', loadFeedbackSummaryResponse, ['.feedback-summary-list']],
    ['contacts-added', loadContactsAddedResponse, ['.contacts-added-list']],
    ['survey/survey', loadCompletedSurveyResponse, ['.completedSurveyList']],
  ])('an empty reply on %s says so in every list', (name, handler, lists) => {
    const r = rig(name);
    handler(reply([]), r.d);
    // Exactly one text per list: the message must replace the content, not be added to it.
    for (const sel of lists) expect(texts(r.root, sel)).toEqual([NONE]);
  });

  it('the reported issues open on Unresolved; Resolved shows the other list', () => {
    const r = rig('feedbacks');
    // The store is empty and `send` does nothing, so this covers the tab wiring alone, which works
    // before a reply arrives.
    listPageInit('feedbacks', { kv: r.kv, send: () => undefined }, r.root);
    const active = () => r.root.querySelector('.tabs > .tab-active')?.getAttribute('data-tab');
    expect(active()).toBe('issuesunresolved');
    (r.root.querySelector('.tab-link[data-tab="issuesresolved"]') as HTMLElement).click();
    expect(active()).toBe('issuesresolved');
    // The selected state must move along with the visible tab, or screen readers would announce
    // the wrong one.
    expect(r.root.querySelector('.tab-link[data-tab="issuesresolved"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('the summary: the kept records, one unreadable among them drawing without answers; a reply of other types draws an empty list', () => {
    const r = rig('feedback-summary');
    loadFeedbackSummaryResponse(reply(SURVEYS), r.d);
    const items = [...r.root.querySelectorAll('.feedback-summary-list .answered-case')];
    expect(items.map((i) => i.querySelector('.item-link .item-title')?.textContent)).toEqual(['ID: 9101', 'ID: 9102', 'ID: 9106', 'ID: 9107']);
    // The last two are undefined because no icon element is drawn for them at all, not one with an
    // empty class.
    expect(items.map((i) => i.querySelector('.item-media i')?.className)).toEqual(['icon icon-star', 'icon icon-clipboard', undefined, undefined]);
    // The middle value was stored as a list and is joined with a bare comma.
    expect([...items[0].querySelectorAll<HTMLInputElement>('.answer-rows input')].map((i) => i.value)).toEqual(['Yes', 'Fever,Night sweats', '2 weeks or more']);
    // Item 3 is record 9107: it still gets its place and ID in the list, just no answer rows.
    expect(items[3].querySelectorAll('.answer-rows input')).toHaveLength(0);
    // The order matters too: the unreadable record is logged while the list is built, and
    // translation comes last, over the finished page.
    expect(r.events).toEqual(['log case 9107: answers not readable', 'translated']);
    const only = rig('feedback-summary');
    // The reply has records, but none of the summary's types. That differs from an empty reply:
    // the list stays blank and the "no cases" message isn't shown.
    loadFeedbackSummaryResponse(reply(SURVEYS.filter((s) => s.communityPreferencesByCaseType?.name === 'Contact Tracing')), only.d);
    expect(only.root.querySelector('.feedback-summary-list')?.textContent?.trim()).toBe('');
  });

  it('the contacts: nickname as text, age, the picture by exact "Female"', () => {
    const r = rig('contacts-added');
    // A nickname with markup in it stays text.
    const hostile = SURVEYS.map((c) => ({ ...c, jsonValue: String(c.jsonValue).replace('"Nickname": "Tomas"', '"Nickname": "<b>Tomas</b>"') }));
    loadContactsAddedResponse(reply(hostile), r.d);
    const items = [...r.root.querySelectorAll('.contacts-added-list .contact-added')];
    expect(items.map((i) => i.querySelector('.item-link .item-title')?.textContent)).toEqual(['Lita', 'Ben', '<b>Tomas</b>']);
    // The title text alone would not prove this; the missing `b` element shows that the nickname
    // was escaped and not parsed as HTML.
    expect(r.root.querySelector('.contacts-added-list b')).toBeNull();
    expect(items.map((i) => i.querySelector('.item-subtitle')?.textContent)).toEqual(['Age: 34', 'Age: 12', 'Age: 61']);
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual(['assets/images/woman.png', 'assets/images/man.png', 'assets/images/man.png']);
  });

  it('the completed surveys: the "Report issue" records as case items without status or Chat; a tap opens the case', () => {
    const r = rig('survey/survey');
    loadCompletedSurveyResponse(reply(SURVEYS), r.d);
    expect(texts(r.root, '.completedSurveyList .case-type')).toEqual(['Report issue']);
    // These items reuse the case list's markup, so the parts a completed survey has no use for
    // must be left out on purpose.
    expect(r.root.querySelector('.completedSurveyList .trigger-discuss')).toBeNull();
    expect(r.root.querySelector('.completedSurveyList .case-status')?.textContent).toBe('');
    (r.root.querySelector('.completedSurveyList .case-open') as HTMLElement).click();
    // The tap carries the record's id into the editor's address. No 'translated' entry comes
    // before it, so this handler, unlike the other three, doesn't translate the page.
    expect(r.events).toEqual(['page fragments/editor?caseID=9108']);
  });

  // The handler travels as a dotted name, not as a function, so these strings must match the
  // global names the replies are delivered to.
  it.each([
    ['feedbacks', { statusList: [9, 10, 11, 12], types: ['ALERT'] }, 'qorv_ux.loadStatusIssueReportedResponse'],
    ['feedback-summary', { statusList: [9, 10], types: ['SURVEY'] }, 'qorv_ux.loadFeedbackSummaryResponse'],
    ['contacts-added', { statusList: [9, 10], types: ['SURVEY'] }, 'qorv_ux.loadContactsAddedResponse'],
  ] as const)('%s asks for its list only with a stored community', (name, fields, handler) => {
    const sent: Array<[unknown, string]> = [];
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    // The applicant is stored first, to show that it is the missing community that holds the query
    // back.
    kv.set('applicantBO', { applicant: { id: 501 } });
    listPageInit(name, { kv, send: (q, h) => sent.push([q, h]) });
    // Without a community there is no uuid to ask for, so nothing is sent and no error is thrown.
    expect(sent).toEqual([]);
    kv.set('communityBO', { community: { uuid: 'c-1' } });
    listPageInit(name, { kv, send: (q, h) => sent.push([q, h]) });
    // The query joins three sources: the community's uuid and the applicant's id from the store,
    // and the list's own statuses and types. One entry in `sent` also confirms that the first call
    // left nothing waiting.
    expect(sent).toEqual([[{ uuid: 'c-1', ...fields, activeYN: 'Y', deleteYN: 'N', applicantID: 501, appointment: false }, handler]]);
  });
});
