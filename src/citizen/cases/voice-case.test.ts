/*
 * Checks how a spoken issue report becomes a stored case and what the citizen hears and sees for
 * each way the filing can end. The first suite builds one record from fixture data and inspects
 * its fields. The second says yes to a rig that joins the real report, case flow, offline queue
 * and collections over in-memory fakes. Pages, alerts, toasts, dialogs and speech all append to
 * one calls array, so the cases compare their order as well as their content.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timers } from '../../platform/timers';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createCollections } from '../../core/collections';
import type { CaseCallOutcome, CaseRecord } from '../../server/citizen/apiservices';
import type { CommunityBO } from '../community/community-types';
import { createOfflineRequest, OFFLINE_QUEUE_LIMIT } from '../onboarding/offline-case';
import { createVoiceIssueReport } from '../voice/issue-report';
import { createVoiceSession } from '../voice/session';
import { createCaseFlow, type CreateDeps } from './case-create';
import { buildVoiceCase } from './case-record';
import { createCaseResponse, type CaseResponseDeps } from './case-reply';

const fixture = (name: string) => JSON.parse(readFileSync(new URL('../../../standin/fixtures/citizen/' + name, import.meta.url), 'utf8')) as CommunityBO;
/**
 * Parsed once and shared by the whole file, so a test that needs a different community spreads it
 * into a new object instead of changing it.
 */
const COMMUNITY = fixture('community.json');
const APPLICANT = { applicant: { id: 501, name: 'Ama', createdAt: '2026-01-01 10:00:00' } };
const ANSWERS = { qInfo: { language: 'en_US', questionIndex: 0 }, 'Which issue are you experiencing at this moment?': 'Unavailable TB services' };

// No test here advances the clock, so the outcomes have to settle through promises alone; a filing
// that waited on a timer would hang.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the voice case record', () => {
  it('takes the first case type, the community undated, and the answers as JSON text only', () => {
    // The added entry puts markup in both a key and a value; it must come back unchanged when
    // jsonValue is parsed below, neither escaped nor dropped.
    const answers = { ...ANSWERS, '<b>': '<img src=x onerror=alert(1)>' };
    const bo = buildVoiceCase({
      type: '',
      answers,
      community: COMMUNITY,
      applicant: APPLICANT,
      appVersion: '1.3.1',
      position: undefined,
      now: new Date(2026, 0, 5, 14, 5, 7),
      page: { summary: '', callBack: false },
    });
    const cs = bo.caseSet as Record<string, unknown>;
    // A subset match, so extra fields pass. With no position both coordinates become '0', callBack
    // false becomes 'N', and localTime pads the month and day but not the minutes and seconds:
    // 14:05:07 reads 14:5:7.
    expect(cs).toMatchObject({
      applicant: { id: 501, active: 'Y' },
      appVersion: '1.3.1',
      communityVersion: 3,
      communityPreferencesByCaseType: { id: 4, name: 'TB services issue' },
      communityPreferencesByServiceType: { id: 4, name: 'TB services issue' },
      callBackYn: 'N',
      latitude: '0',
      longitude: '0',
      activeYN: 'Y',
      deleteYN: 'N',
      status: 9,
      type: 'ALERT',
      localTime: '2026-01-05 14:5:7',
    });
    expect(cs.community).toMatchObject({ uuid: COMMUNITY.community!.uuid, createdAt: null, updatedAt: null });
    // The fixture must keep its date, which proves that the builder nulls the dates on a copy and
    // not on the caller's community.
    expect(COMMUNITY.community!.createdAt).toBe('2024-01-10 09:00:00');
    expect('callBackNo' in cs).toBe(false);
    const [ext] = cs.caseExtensions as Array<Record<string, unknown>>;
    expect(ext.summary).toBe('');
    expect('comments' in ext).toBe(false);
    expect(JSON.parse(ext.jsonValue as string)).toEqual(answers);
    expect(bo.caseExtendedDetails).toEqual({ socialService: false, liked: false, disliked: false });
  });
});

function filingRig(over: { online?: boolean; queued?: number; post?: (d: string[]) => Promise<CaseCallOutcome>; community?: CommunityBO; photo?: string } = {}) {
  const calls: string[] = [];
  const storage = new MemoryStorage();
  const db = createCollections(() => storage);
  // Fills the queue beforehand, so with OFFLINE_QUEUE_LIMIT rows the spoken report is the first
  // one over the limit.
  for (let i = 0; i < (over.queued ?? 0); i++) db.insertOfflineCases({ requestType: 'ALERT', requestBO: { i } });
  // botReport starts as complete, the state in which a yes files the report; the first yes leaves
  // it at filed, whatever the outcome.
  const store = new Map<string, unknown>([['communityBO', over.community ?? COMMUNITY], ['applicantBO', APPLICANT], ['appLocale', 'en_US'], ['botReport', 'complete']]);
  const kv = { get: ((k: string) => store.get(k)) as never, set: (k: string, v: unknown) => void store.set(k, v), delete: (k: string) => void store.delete(k) };
  const ui = { loadPage: (p: string) => void calls.push('page ' + p), alert: (t: string) => void calls.push('alert ' + t), toast: (t: string) => void calls.push('toast ' + t) };
  const posts: CaseRecord[] = [];
  const queue = (type: string, caseBO: CaseRecord) =>
    createOfflineRequest(type, caseBO, {
      db,
      timers,
      translate: (_k, f) => f,
      modal: (m) => void calls.push('modal ' + m.text),
      alert: ui.alert,
      toast: ui.toast,
      hidePreloader: () => undefined,
      loadPage: ui.loadPage,
      newId: () => 'c1',
    });
  const unused = () => {
    throw new Error('not on the voice road');
  };
  const deps: CreateDeps = {
    // The editor left a photo in hand: a voice report carries none of it.
    uc: { deviceState: { online: true }, casePhotoURL: over.photo, rate: 4 },
    kv,
    page: () => undefined,
    online: () => over.online ?? true,
    now: () => new Date(2026, 0, 5),
    queue,
    // The comma expression records the case before the post runs, so posts counts attempts, failed
    // ones included. The override receives calls so that it can log into the same ordered list.
    post: (caseBO) => (posts.push(caseBO), (over.post ?? (() => Promise.resolve({ ok: true, status: 200, reply: { status: 'SUCCESS' } })))(calls)),
    log: () => undefined,
    inApp: () => true,
    osVersion: () => '13',
    locationEnabled: unused,
    openLocationSettings: unused,
    locate: unused,
    uploadPhoto: unused,
    showPreloader: unused,
    hidePreloader: unused,
    alert: ui.alert,
    systemAlert: unused,
    translate: (_k, f) => f,
  };
  const flow = createCaseFlow(deps);
  const report = createVoiceIssueReport({ kv, ui, translate: (_k, f) => f, botCreateCase: (t, a) => flow.botCreateCase(t, a) });
  const session = createVoiceSession(undefined);
  session.formData = { ...ANSWERS };
  const yes = () =>
    report({
      phrase: 'yes',
      appLocaleIsEnglishUS: true,
      voiceSession: session,
      handOver: () => undefined,
      speakText: (t) => void calls.push('en ' + t),
      speakTextFilipino: (t) => void calls.push('fil ' + t),
      sendToRasa: () => void calls.push('rasa'),
      stopRecognition: () => undefined,
    });
  return { yes, calls, db, store, posts };
}

function replyDeps(calls: string[]): CaseResponseDeps {
  return {
    uc: {},
    kv: { get: () => undefined, set: (k) => void calls.push('kv ' + k) },
    ui: { alert: () => undefined, toast: (t) => void calls.push('toast ' + t), loadPage: (p) => void calls.push('page ' + p) },
    closePopup: () => undefined,
    lastVisitedPage: () => undefined,
    now: () => 0,
    rateApp: () => void calls.push('rate app'),
    // Runs the delayed step at once, so the rating prompt lands in calls before the spoken
    // confirmation and needs no clock.
    later: (_ms: number, f: () => void) => f(),
    translate: (_k, f) => f,
  };
}

const SUBMITTED = 'en your responses have been submitted';
const NOT_SENT = 'en Sorry, your responses could not be sent. Please try again later.';
const NOT_SENT_ALERT = 'alert Your report was not sent. Please try again later.';

describe('filing outcomes: what the citizen hears and sees', () => {
  // Handles the reply inside the post, before its promise resolves; that is why the page, toast
  // and rating entries come ahead of the speech in the saved case.
  const success = (calls: string[]) => {
    createCaseResponse({ status: 'SUCCESS' }, replyDeps(calls));
    return Promise.resolve({ ok: true, status: 200, reply: { status: 'SUCCESS' } });
  };
  // Columns are the name, the rig options, the outcome, the exact calls and the rows left in the
  // queue. The no-reply case leaves 0 rows because its fake post only reports queued and inserts
  // nothing, whereas the offline case goes through the real queue and leaves 1.
  it.each<[string, Parameters<typeof filingRig>[0], string, string[], number]>([
    ['saved', { post: success }, 'saved', ['kv wentToHome', 'page fragments/home', 'toast Ok, thank you! This has been recorded.', 'kv appRate', 'rate app', SUBMITTED], 0],
    ['queued offline', { online: false }, 'queued', ['page fragments/home', SUBMITTED], 1],
    ['offline queue full', { online: false, queued: OFFLINE_QUEUE_LIMIT }, 'queue-full', ['modal Please sync your previous offline data first', NOT_SENT], OFFLINE_QUEUE_LIMIT],
    ['no reply: the client queued it', { post: () => Promise.resolve({ ok: false, status: 0, queued: 'queued' }) }, 'queued', [SUBMITTED], 0],
    ['post failed', { post: () => Promise.resolve({ ok: false, status: 500 }) }, 'post-failed', [NOT_SENT, NOT_SENT_ALERT], 0],
    ['post threw', { post: () => Promise.reject(new Error('boom')) }, 'post-failed', [NOT_SENT, NOT_SENT_ALERT], 0],
    ['refused by the server', { post: () => Promise.resolve({ ok: true, status: 200, reply: { status: 'FAILURE' } }) }, 'refused', [NOT_SENT], 0],
    ['build failed: no case catalogue', { community: { ...COMMUNITY, communityPreferenceBOs: [] } }, 'build-failed', [NOT_SENT, NOT_SENT_ALERT], 0],
    ['build failed: a first case type without its question record', { community: { ...COMMUNITY, communityPreferenceBOs: [{ communityPreferences: { id: 1, summary: 'Book a visit' } }] } }, 'build-failed', [NOT_SENT, NOT_SENT_ALERT], 0],
  ])('%s', async (_n, over, outcome, calls, queued) => {
    const r = filingRig(over);
    expect(await r.yes()).toBe(outcome);
    expect(r.calls).toEqual(calls);
    expect(r.db.offlineCases.count()).toBe(queued);
    expect(r.store.get('botReport')).toBe('filed');
  });

  it('a further "yes" after any outcome files nothing', async () => {
    const r = filingRig({ post: () => Promise.resolve({ ok: false, status: 500 }) });
    await r.yes();
    await r.yes();
    // The failed first attempt is the only post: the second yes finds botReport at filed and is
    // passed on to sendToRasa.
    expect(r.posts).toHaveLength(1);
    expect(r.calls.at(-1)).toBe('rasa');
  });

  it('a voice report after the editor kept a photo carries no photo address and no rating', async () => {
    const r = filingRig({ photo: 'https://res/p.png' });
    await r.yes();
    // The rig holds rate 4 and the photo address in uc, so a record that copied either would show
    // them here instead of 0 and empty text.
    expect((r.posts[0].caseSet!.caseExtensions as Array<Record<string, unknown>>)[0]).toMatchObject({ rate: 0, photoId: '', imageURL: '' });
  });
});
