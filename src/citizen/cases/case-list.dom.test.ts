/*
 * Runs the case list's functions against a fixture of server replies, from query and record
 * preparation to drawn lists, Chat, tabs and status change. Tests of pure functions compare return
 * values. Those of the list reply go through `rig`, whose dependencies write each toast, alert,
 * modal, page load and log line into one `events` array, so the order of effects is checked along
 * with their text. The lists are looked up in the global document, so a test that draws must put a
 * page there before the reply is handled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { registerDisplayHelpers } from '../../core/helpers';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { CASES_NOT_KEPT, filterBO, loadActiveCasesResponse, openChat, prepareCases, statusChange, type CaseListDeps, type CaseRecord } from './case-list';
import { casesPageInit, linkedCasesPageInit } from './cases-page';

registerDisplayHelpers();
/**
 * The path is relative, so it resolves against the directory the tests are started from, not
 * against this file.
 */
const FIXTURE = JSON.parse(readFileSync('standin/fixtures/citizen/cases.json', 'utf8')) as Array<{ caseSet: CaseRecord }>;
/**
 * The copy is shallow: nested objects are still shared by every test. Hence
 * `structuredClone(RECORDS)` before a list is handed over or edited; `statusChange`, for one,
 * writes into the record it finds.
 */
const RECORDS = FIXTURE.map((c) => ({ ...c.caseSet }));

const community = { community: { uuid: 'c-1' } };
const applicant = { applicant: { id: 501, name: 'Mara' } };

describe('the list query', () => {
  it.each([
    ['Unresolved cases', [9, 10], ['ALERT', 'APPOINTMENT']],
    ['Resolved cases', [11, 12], ['ALERT', 'APPOINTMENT']],
    ['Completed surveys', undefined, ['SURVEY']],
    ['Reported issues', [9, 10, 11, 12], ['ALERT']],
    ['Survey and feedback summary', [9, 10], ['SURVEY']],
  ])('%s: fields in order', (_, statusList, types) => {
    const q = filterBO(community, applicant, statusList, types);
    // The order needs its own check, because `toEqual` ignores the order of keys and treats a key
    // holding undefined as absent. For 'Completed surveys' this line also proves that `statusList`
    // is left out altogether.
    expect(Object.keys(q!)).toEqual(['uuid', ...(statusList ? ['statusList'] : []), 'types', 'activeYN', 'deleteYN', 'applicantID', 'appointment']);
    expect(q).toEqual({ uuid: 'c-1', ...(statusList ? { statusList } : {}), types, activeYN: 'Y', deleteYN: 'N', applicantID: 501, appointment: false });
  });

  it.each([
    ['no community', undefined, applicant],
    ['no applicant', community, undefined],
  ])('nothing without %s', (_, c, a) => expect(filterBO(c, a, [9], ['ALERT'])).toBeUndefined());
});

describe('the list records', () => {
  const prepared = () => {
    const reported: string[] = [];
    // The error objects are dropped and only the message texts collected, so the tests don't
    // depend on the wording of JSON parse errors.
    const out = prepareCases(structuredClone(RECORDS), 'en_US', (what) => reported.push(what));
    return { ...out, reported };
  };

  it('keeps all but the hidden type, in reply order, with status texts and Chat', () => {
    const { kept } = prepared();
    // Chat depends on status 12 alone: 9004 is resolved and loses it, while 9003, declined with
    // status 11, keeps it. Other statuses get no text, hence the undefined entries.
    expect(kept.map((r) => [r.id, r.statustext, r.showChat, r.actionable])).toEqual([
      [9001, undefined, true, true],
      [9002, undefined, true, true],
      [9003, 'Declined', true, true],
      [9004, 'Resolved', false, true],
      [9006, undefined, true, true],
      [9007, undefined, true, true],
      [9008, undefined, true, true],
      [9009, undefined, true, true],
    ]);
  });

  it('renames by the locale, each record alone: an unreadable one keeps its text and later ones still rename', () => {
    const list = structuredClone(RECORDS);
    // The broken summary goes into the first record, so that a parse error which ended the loop
    // would leave all the later names untranslated.
    list[0].communityPreferencesByCaseType = { ...list[0].communityPreferencesByCaseType, summary: '{broken', name: 'Server text' };
    const reported: string[] = [];
    const { kept } = prepareCases(list, 'fil', (w) => reported.push(w));
    expect(kept.map((r) => r.communityPreferencesByCaseType?.name)).toEqual(['Server text', 'Puna sa pasilidad', 'Isyu sa serbisyo sa TB', 'Isyu sa serbisyo sa TB', 'Suplay ng gamot', 'Care at home', 'Screening survey', 'Isyu sa serbisyo sa TB']);
    // 9003 is reported before 9001 although it comes later in the list: details are parsed in a
    // first pass over all records, names are looked up in a second pass over the kept ones.
    expect(reported).toEqual(['case 9003: details not readable', 'case 9001: type definition not readable']);
  });

  it('parses the details; unreadable details keep the server text', () => {
    const { all } = prepared();
    expect(all.find((r) => r.id === 9003)!.extendedDetails).toBe('{not json');
  });
});

describe('the list reply', () => {
  /** A store that refuses a case list longer than `room` characters, as a nearly full one does. */
  class NearlyFull extends MemoryStorage {
    constructor(private readonly room: number) {
      super();
    }
    setItem(k: string, v: string): void {
      // Only the case list is refused, and only when too long, so the other keys and a short
      // earlier list can still be stored. The error carries the name browsers use for a full
      // store.
      if (k.endsWith('activeCases') && v.length > this.room) throw new DOMException('full', 'QuotaExceededError');
      super.setItem(k, v);
    }
  }

  // A `stored` argument replaces the defaults as a whole: a test that passes only `applicantBO`
  // runs without a locale. The default storage is created anew for each call, so nothing carries
  // over between tests.
  function rig(stored: Record<string, unknown> = { applicantBO: applicant, appLocale: 'en_US' }, storage = new MemoryStorage()) {
    const kv = new KeyValueStore(() => storage);
    for (const [k, v] of Object.entries(stored)) kv.set(k, v);
    const events: string[] = [];
    const d: CaseListDeps = {
      kv,
      doc: document,
      toast: (t) => events.push('toast ' + t),
      alert: (t) => events.push('alert ' + t),
      modal: (m) => {
        events.push('modal ' + m.text + ' [' + m.buttons.map((b) => b.text).join(', ') + ']');
        // Presses the second button as soon as the modal is shown. For the Chat prompt that is OK,
        // so its effects follow the modal line in `events` without a further step.
        m.buttons[1]?.onClick?.();
      },
      loadPage: (a) => events.push('page ' + a),
      renderItem: (r) => compileTemplate(fragmentSource('templates/caseList')!)([r]),
      // Puts every item into the DOM, as the app does when it has no virtual list; the tests can
      // therefore count all items, not just those in view.
      drawList: (list, records, render) => (list.innerHTML = '<ul>' + records.map(render).join('') + '</ul>'),
      // Returns the fallback, so the texts expected below are the ones written in the code under
      // test.
      translate: (_k, f) => f,
      setLastVisitedPage: () => events.push('last visited'),
      log: (w) => events.push('log ' + w),
    };
    return { kv, d, events };
  }
  const page = () => {
    document.body.innerHTML = fragmentSource('fragments/cases')!;
    return document.querySelector<HTMLElement>('.page')!;
  };

  // Lists left in the document by an earlier test would otherwise be found and filled too.
  beforeEach(() => (document.body.innerHTML = ''));

  it('keeps what the case view reads of every case, fills both lists, toasts the count', () => {
    const r = rig();
    const root = page();
    const reply = { caseSetTO_Attributes_analysis: structuredClone(RECORDS) };
    loadActiveCasesResponse(reply, r.d);
    const stored = r.kv.get<CaseRecord[]>('activeCases')!;
    // The hidden type too, with the server's names; not the type definitions.
    expect(stored.map((c) => [c.id, c.communityPreferencesByCaseType])).toEqual(RECORDS.map((c) => [c.id, { id: c.communityPreferencesByCaseType?.id, name: c.communityPreferencesByCaseType?.name }]));
    expect(stored.find((c) => c.id === 9001)).toMatchObject({ status: RECORDS[0].status, jsonValue: RECORDS[0].jsonValue });
    const lists = [...root.querySelectorAll('.caseList')];
    expect(lists).toHaveLength(2);
    for (const l of lists) expect([...l.querySelectorAll('.case-item')].map((i) => i.querySelector('.case-open')!.getAttribute('data-case-id'))).toEqual(['9001', '9002', '9003', '9004', '9006', '9007', '9008', '9009']);
    const first = lists[0];
    // Eight items are drawn, and only the resolved 9004 has no Chat control.
    expect(first.querySelectorAll('.trigger-discuss')).toHaveLength(7);
    expect(first.querySelector('[data-case-id="9003"] .case-status')!.textContent).toBe('Declined');
    // Index 5 is case 9007, since the hidden type takes no place in the drawn list.
    expect(first.querySelectorAll('.case-type')[5].textContent).toBe('Care at home, Home visit');
    expect(first.querySelector('.case-place')!.textContent).toBe('Velmora, Luzon, Ostrel');
    expect(r.events).toEqual(['log case 9003: details not readable', 'toast 8 cases found!']);
  });

  it('a store without room for the list: both lists drawn all the same, the citizen told, the earlier list gone', () => {
    const r = rig({ applicantBO: applicant, appLocale: 'en_US' }, new NearlyFull(100));
    // Short enough to be accepted, so there is an earlier list whose removal can be checked at the
    // end.
    r.kv.set('activeCases', [{ id: 1 }]);
    const root = page();
    loadActiveCasesResponse({ caseSetTO_Attributes_analysis: structuredClone(RECORDS) }, r.d);
    for (const l of root.querySelectorAll('.caseList')) expect(l.querySelectorAll('.case-item')).toHaveLength(8);
    // Keeping the list comes first and fails first, yet the alert comes last: the failure is
    // remembered while the records are prepared and counted.
    expect(r.events).toEqual(['log case list not kept', 'log case 9003: details not readable', 'toast 8 cases found!', 'alert ' + CASES_NOT_KEPT]);
    expect(r.kv.get('activeCases')).toBeUndefined();
  });

  it.each([
    ['an empty reply', []],
    ['a reply of the hidden type only', [{ id: 1, status: 9, communityPreferencesByCaseType: { name: 'Adverse drug reaction' } }]],
  ])('%s says so in both lists and toasts 0', (_, list) => {
    const r = rig();
    const root = page();
    loadActiveCasesResponse({ caseSetTO_Attributes_analysis: list }, r.d);
    expect([...root.querySelectorAll('.caseList')].map((l) => l.textContent)).toEqual(['No  cases found', 'No  cases found']);
    expect(r.events).toEqual(['toast 0 cases found!']);
  });

  it('a tap on a case opens its view, Chat its comments', () => {
    const r = rig();
    const root = page();
    loadActiveCasesResponse({ caseSetTO_Attributes_analysis: structuredClone(RECORDS) }, r.d);
    // Empties the array in place, because the rig's callbacks hold this same array; a new one
    // would never receive their entries.
    r.events.length = 0;
    (root.querySelector('[data-action="open-case"][data-case-id="9002"]') as HTMLElement).click();
    (root.querySelector('[data-action="discuss"][data-case-id="9001"]') as HTMLElement).click();
    expect(r.events).toEqual(['page fragments/editor?caseID=9002', 'page fragments/case-comments?caseID=9001']);
  });

  it('Chat without a name asks for the profile; OK remembers the page and opens it', () => {
    // The applicant exists but has no name, which is what `openChat` tests for.
    const r = rig({ applicantBO: { applicant: { id: 501 } } });
    openChat('9001', r.d);
    expect(r.events).toEqual(['modal To start chat please update your profile info [CANCEL, OK]', 'last visited', 'page fragments/newProfile-non-qelt']);
  });

  it('case names and places go in as text', () => {
    const r = rig();
    const root = page();
    loadActiveCasesResponse({ caseSetTO_Attributes_analysis: [{ id: 1, status: 9, city: '<img src=x>', communityPreferencesByCaseType: { name: '<b>x</b>' } }] }, r.d);
    expect(root.querySelector('.caseList img, .caseList b')).toBeNull();
  });
});

describe('the case tabs', () => {
  it.each([
    ['cases, no type: the Report tab stays', 'cases', {}, 'reporttab', []],
    ['cases, activeCase', 'cases', { type: 'activeCase' }, 'activecases', ['empty', 'load 9,10']],
    ['cases, closeCase', 'cases', { type: 'closeCase' }, 'resolvedcases', ['empty', 'load 11,12']],
    ['linkedCases, closeCase: the lists stay', 'linked-cases', { type: 'closeCase' }, 'resolvedcases', ['load 11,12']],
  ])('%s', (_, fragment, query, tab, calls) => {
    document.body.innerHTML = fragmentSource('fragments/' + fragment)!;
    const container = document.querySelector<HTMLElement>('.page')!;
    const events: string[] = [];
    const storage = new MemoryStorage();
    const deps = { kv: new KeyValueStore(() => storage), uc: {}, drawReport: () => undefined, reloadDaily: () => undefined, loadCases: (s: number[]) => events.push('load ' + s.join(',')), emptyLists: () => events.push('empty') };
    // Both pages get the same dependencies, so the rows differ only by page and query:
    // `linkedCases` loads without emptying the lists first.
    (fragment === 'cases' ? casesPageInit : linkedCasesPageInit)({ container, query }, deps);
    expect(events).toEqual(calls);
    expect(container.querySelector('.tab.tab-active')!.getAttribute('data-tab')).toBe(tab);
    events.length = 0;
    (container.querySelector('[data-action="active-cases"]') as HTMLElement).click();
    // Looks at the last call only: the tap must end in loading the unresolved statuses, whichever
    // tab was open before.
    expect(events.at(-1)).toBe('load 9,10');
  });
});

describe('the status change', () => {
  it('sends the first record of that id without its dates and details, with the new status', () => {
    const list = structuredClone(RECORDS);
    // The id is given as text while the record holds a number; both are compared as strings. The
    // expected value can be built from `RECORDS[1]` because the change was written into the clone.
    expect(statusChange(list, '9002', 12)).toEqual({ updatedBy: 'APPLICANT', caseSet: { ...RECORDS[1], extendedDetails: null, createdAt: null, updatedAt: null, status: 12 } });
    expect(statusChange(list, 1, 12)).toBeUndefined();
  });
});
