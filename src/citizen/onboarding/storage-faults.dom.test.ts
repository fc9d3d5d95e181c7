// The citizen side on a store whose writes fail: for each case, what the user
// is told, what is stored after, and that nothing reaches the server twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore, KV_PREFIX } from '../../platform/kv';
import { timers } from '../../platform/timers';
import { FailingStorage } from '../../test-support/failing-storage';
import { createCollections, UNREADABLE_NOT_KEPT_MESSAGE, type UnreadableReport } from '../../core/collections';
import { REGISTRATION_NOT_KEPT, registerAsApplicant, registerAsApplicantCallback, type ApplicantDeps } from './applicant';
import { noteSyncBatch, resetSyncBatches, SYNC_NOT_STORED, syncResponse } from './offline-sync';
import { createOfflineRequest, OFFLINE_QUEUE_LIMIT } from './offline-case';
import { createCitizenState } from '../objects/state';
import { resetApp } from '../shell/citizen-hook';
import type { ApplicantBO } from './applicant-types';

const KEPT_NOT = 'The case could not be kept on this device.';

beforeEach(() => {
  vi.useFakeTimers();
  resetSyncBatches();
});
afterEach(() => vi.useRealTimers());

/**
 * One world per row: the key-value store and the collections share a single FailingStorage, so one
 * fault can hit both. What the user reads, what is posted and which pages open are gathered in
 * three separate lists.
 */
function world(initial: Record<string, string> = {}) {
  const storage = new FailingStorage(initial);
  const kv = new KeyValueStore(() => storage);
  const told: string[] = [];
  const sent: string[] = [];
  const pages: string[] = [];
  // Reduces the report on unreadable data to one entry: 'set aside' when a copy was kept,
  // otherwise the message that it could not be.
  const db = createCollections(() => storage, (r: UnreadableReport) => told.push(r.keptAs ? 'set aside' : UNREADABLE_NOT_KEPT_MESSAGE));
  return { storage, kv, told, sent, pages, db };
}
type World = ReturnType<typeof world>;

const accepted: ApplicantBO = { status: 'SUCCESS', applicant: { id: 9, name: 'Mara', artRegNo: 'K7Q2ZD' } };

/**
 * A row that acts twice must use the same returned object for both calls, because its `uc` carries
 * what the first call left in memory.
 */
function applicantDeps(w: World): ApplicantDeps {
  const uc = createCitizenState();
  const deps: ApplicantDeps = {
    kv: w.kv,
    uc,
    online: () => true,
    projectUuid: () => 'p1',
    country: () => 'Ostrel',
    baseURL: () => 'https://srv.test/',
    device: () => ({}),
    pageFields: () => ({}),
    translate: (_k, t) => t,
    alert: (t) => w.told.push(t),
    // Runs the callback at once, so a message meant for after the next page lands in `told`
    // without any page event.
    afterNextPage: (f) => f(),
    toast: (t) => w.told.push(t),
    closeModal: () => undefined,
    showPreloader: () => undefined,
    loadPage: (a) => w.pages.push(a),
    post: (op, _record, handler) => {
      // The reply arrives inside the post itself, before its promise resolves, so the test can
      // check the outcome right after the call without awaiting. It is handled with the same
      // `deps` as the request.
      w.sent.push(op);
      // The server accepts the registration and answers through the handler.
      if (handler === 'qorv_ux.registerAsApplicantCallback') registerAsApplicantCallback(accepted, deps);
      return Promise.resolve({ ok: true, status: 200 });
    },
    updateTags: () => undefined,
    fetchTemplate: () => undefined,
    cacheTemplate: () => undefined,
  };
  return deps;
}

function offlineDeps(w: World) {
  // Counts per call of offlineDeps: the first new case gets 'c-1', the next 'c-2'. The seeded
  // cases have ids without the dash, such as 'c0'.
  let n = 0;
  return {
    db: w.db,
    timers,
    translate: (_k: string, t: string) => t,
    modal: (m: { text: string }) => w.told.push(m.text),
    alert: (t: string) => w.told.push(t),
    toast: (t: string) => w.told.push(t),
    hidePreloader: () => undefined,
    loadPage: (a: string) => w.pages.push(a),
    newId: () => 'c-' + ++n,
  };
}

/**
 * The stored text of n queued cases. Stamps start at 1 and ids at 0, so queued(2) gives stamps 1
 * and 2 with ids c0 and c1.
 */
const queued = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ requestBO: { _timestamp: i + 1, clientCaseId: 'c' + i } })));

/**
 * `before` is raw storage text under full key names. `told` and `sent` are compared whole and in
 * order after `act`, while `stored` makes its own checks on the same world.
 */
interface Row {
  case: string;
  before?: Record<string, string>;
  act(w: World): void;
  told: string[];
  stored(w: World): void;
  sent: string[];
}

const rows: Row[] = [
  {
    case: 'registration reply while the store is full, then a second tap once there is room',
    act: (w) => {
      const deps = applicantDeps(w);
      // Only keys with the store's prefix fail. The server has accepted the applicant by the time
      // the write is refused, and that answer must not be lost.
      w.storage.failWrites((k) => k.startsWith(KV_PREFIX));
      registerAsApplicant({ name: 'Mara' }, deps);
      // The answer is held in memory though it could not be stored, and the user is not taken on
      // to another page.
      expect(deps.uc.applicantBO).toEqual(accepted);
      expect(w.pages).toEqual([]);
      w.storage.heal();
      // The second tap has to store the answer already held. `sent` lists a single registration,
      // so a second post would fail this row.
      registerAsApplicant({ name: 'Mara' }, deps);
    },
    told: [REGISTRATION_NOT_KEPT],
    stored: (w) => {
      expect(w.kv.get('applicantBO')).toEqual(accepted);
      expect(w.kv.get('parentApplicant')).toEqual(accepted);
      expect(w.pages).toEqual(['fragments/home?uuid=p1']);
    },
    sent: ['registerByArtRegNo'],
  },
  {
    case: 'sync reply whose removal cannot be stored',
    before: { taffy_offlineCases: queued(2) },
    act: (w) => {
      // The batch is noted while the store still works; only the later write of the offline queue
      // is refused.
      noteSyncBatch(w.db.offlineCases.all());
      w.sent.push('syncRequest');
      w.storage.failWrites((k) => k === 'taffy_offlineCases');
      syncResponse({ status: 'SUCCESS' }, { db: w.db, timers, doc: document, translate: (_k, t) => t, alert: (t) => w.told.push(t), hidePreloader: () => undefined });
      // A success alert waits on a timer, so running it out proves that the user gets the
      // not-stored message alone.
      vi.runAllTimers();
    },
    told: [SYNC_NOT_STORED],
    // The cases stay, each with the id the server files it once by.
    stored: (w) => expect(w.db.offlineCases.all().map((r) => (r.requestBO as { clientCaseId: string }).clientCaseId)).toEqual(['c0', 'c1']),
    sent: ['syncRequest'],
  },
  {
    case: 'reset while the store is full',
    before: {
      [KV_PREFIX + 'applicantBO']: JSON.stringify(accepted),
      taffy_offlineCases: queued(1),
      'tosAgree-p1': 'true',
      userType: 'patient',
      taffy_offlineCases_unreadable: '[{"requestBO":',
    },
    act: (w) => {
      // The reset must manage without writing anything, as the store takes no writes from here on.
      w.storage.full();
      const modals: { buttons: { onClick?: () => void }[] }[] = [];
      resetApp({
        kv: w.kv,
        uc: {},
        local: w.storage,
        translate: (_k, t) => t,
        ui: { alert: (t) => w.told.push(t), modal: (m) => void modals.push(m), toast: () => undefined, loadPage: (a) => w.pages.push(a), back: () => undefined, closePanel: () => undefined },
      });
      // resetApp only asks at first; pressing the first button of its modal does the clearing.
      modals[0].buttons[0].onClick!();
    },
    told: [],
    stored: (w) => {
      expect(w.pages).toEqual(['fragments/getstarted']);
      const keys = Array.from({ length: w.storage.length }, (_, i) => w.storage.key(i));
      // Offline data that was set aside as unreadable outlives the reset. The applicant, the
      // queue, the agreed terms and the user type are gone.
      expect(keys).toEqual(['taffy_offlineCases_unreadable']);
    },
    sent: [],
  },
  {
    case: 'a case queued over unreadable offline data with no room to set it aside',
    before: { taffy_offlineCases: '[{"requestBO":' },
    // The seeded text is cut-off JSON. With no room for a copy, queueing the new case would
    // overwrite the only one, so the case is refused and the user hears of both problems, the
    // unreadable data first.
    act: (w) => {
      w.storage.full();
      createOfflineRequest('SOS', { caseSet: { type: 'SOS' } }, offlineDeps(w));
      vi.runAllTimers();
    },
    told: [UNREADABLE_NOT_KEPT_MESSAGE, KEPT_NOT],
    stored: (w) => {
      // The damaged text is still there character for character.
      expect(w.storage.getItem('taffy_offlineCases')).toBe('[{"requestBO":');
      expect(w.pages).toEqual([]);
    },
    sent: [],
  },
  {
    case: 'a case over the queue limit',
    before: { taffy_offlineCases: queued(OFFLINE_QUEUE_LIMIT) },
    // The queue is exactly at its limit, so one more case is the first that has to be turned away.
    act: (w) => {
      createOfflineRequest('SOS', { caseSet: { type: 'SOS' } }, offlineDeps(w));
      vi.runAllTimers();
    },
    told: ['Please sync your previous offline data first'],
    stored: (w) => {
      expect(w.db.offlineCases.count()).toBe(OFFLINE_QUEUE_LIMIT);
      // No write at all: the refusal comes before the queue is touched, not by storing and then
      // taking back.
      expect(w.storage.writes()).toEqual([]);
    },
    sent: [],
  },
];

describe('the citizen side on a store whose writes fail', () => {
  it.each(rows)('$case', (row) => {
    // Keeps the expected error logs out of the test output and records them for the check below,
    // which searches them for the registration number in `accepted`.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const w = world(row.before);
      // A refused write must end in a message to the user, never in an exception that reaches the
      // caller.
      expect(() => row.act(w)).not.toThrow();
      expect(w.told).toEqual(row.told);
      row.stored(w);
      expect(w.sent).toEqual(row.sent);
      // Logs name what failed, never the stored records.
      for (const call of errors.mock.calls) expect(JSON.stringify(call)).not.toContain('K7Q2ZD');
    } finally {
      // Restored even when an expectation fails; otherwise the silenced console would carry over
      // into the next row.
      errors.mockRestore();
    }
  });
});
