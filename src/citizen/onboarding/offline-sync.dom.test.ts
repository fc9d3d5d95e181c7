/*
 * Runs syncResponse against collections kept in memory storage and checks which queued cases stay,
 * what the list on the page shows and what the user is told. Each test queues cases, notes some of
 * them as the batch on its way, then hands in a reply. The noted batch lives outside the objects
 * that setup builds, so it is cleared before each test. Fake timers let the test stop just before
 * and just after the delayed success alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCollections } from '../../core/collections';
import { timers } from '../../platform/timers';
import { MemoryStorage } from '../../test-support/memory-storage';
import { noteSyncBatch, resetSyncBatches, syncResponse, type SyncDeps } from './offline-sync';

beforeEach(() => {
  vi.useFakeTimers();
  resetSyncBatches();
});
afterEach(() => vi.useRealTimers());

function setup() {
  const storage = new MemoryStorage();
  const db = createCollections(() => storage);
  const events: string[] = [];
  document.body.innerHTML = '<ul class="syncList"><li>case</li></ul>';
  const deps: SyncDeps = { db, timers, doc: document, translate: (_k, t) => t, alert: (t) => events.push('alert:' + t), hidePreloader: () => events.push('preloader:off') };
  const queue = (t: number) => db.insertOfflineCases({ requestType: 'ALERT', requestBO: { _timestamp: t, requestObject: { caseSet: { type: 'ALERT' } } } });
  const stamps = () => db.offlineCases.all().map((r) => (r.requestBO as { _timestamp: number })._timestamp);
  return { db, deps, events, queue, stamps };
}

describe('batch sync reply', () => {
  it('a success removes the synced cases only, empties the list, and alerts 1000 ms later', async () => {
    const t = setup();
    t.queue(1);
    t.queue(2);
    // The batch holds stamps 1 and 2. Case 3 is queued after this, so a success reply must leave
    // exactly [3].
    noteSyncBatch(t.db.offlineCases.all().map((r) => r.requestBO));
    t.queue(3);
    syncResponse({ status: 'SUCCESS' }, t.deps);
    expect(t.stamps()).toEqual([3]);
    expect(document.querySelector('.syncList')!.children).toHaveLength(0);
    expect(t.events).toEqual(['preloader:off']);
    // Until the clock has moved 1000 ms only the preloader event is there; the alert waits on a
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual(['preloader:off', 'alert:Survey synced successfully!']);
  });

  it.each([
    ['a failure reply', { status: 'FAILURE' }],
    ['a reply without a status', { count: 2 }],
  ])('%s keeps every case and says the sync failed', async (_l, reply) => {
    const t = setup();
    t.queue(1);
    noteSyncBatch(t.db.offlineCases.all().map((r) => r.requestBO));
    syncResponse(reply, t.deps);
    // Runs the timers out, so a success alert wrongly scheduled after a failure would show up in
    // the events as well.
    await vi.runAllTimersAsync();
    expect(t.stamps()).toEqual([1]);
    expect(t.events).toEqual(['preloader:off', 'alert:The surveys could not be synced. Please try again.']);
    expect(document.querySelector('.syncList')!.children).toHaveLength(1);
  });
});
