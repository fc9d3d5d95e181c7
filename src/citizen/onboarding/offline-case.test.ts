/*
 * Checks the offline case queue: what one entry holds, what the user sees, and what happens at the
 * limit. queueDeps() pairs real collections over in-memory storage with UI stubs that log to one
 * calls array, so the order of effects can be compared. Fake timers fix the date and hold back the
 * delayed toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timers } from '../../platform/timers';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createCollections } from '../../core/collections';
import { createOfflineRequest, OFFLINE_QUEUE_LIMIT, type OfflineRequestDeps } from './offline-case';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('offline case queue entry', () => {
  function queueDeps(): OfflineRequestDeps & { calls: string[] } {
    const storage = new MemoryStorage();
    const calls: string[] = [];
    // A counter replaces the random ids, so the first entry is 'case-1'.
    let n = 0;
    return {
      calls,
      db: createCollections(() => storage),
      timers,
      translate: (_k, text) => text,
      modal: ({ text, buttons }) => calls.push(`modal:${text}|${buttons[0].text}`),
      alert: (text) => calls.push('alert:' + text),
      toast: (text) => calls.push('toast:' + text),
      hidePreloader: () => calls.push('preloader:off'),
      loadPage: (a) => calls.push('page:' + a),
      newId: () => 'case-' + ++n,
    };
  }

  it('stores the request, toasts 1000 ms later and opens the home', async () => {
    vi.setSystemTime(new Date(2026, 0, 5, 14, 5, 7));
    const d = queueDeps();
    createOfflineRequest('ALERT', { caseSet: { type: 'ALERT' } }, d);
    const [rec] = d.db.offlineCases.all();
    expect(rec.requestType).toBe('ALERT');
    // The same moment in three forms: 14:05:07 becomes 02:05:07 on the 12-hour clock, and 14:5:7
    // without padding.
    expect(rec.requestBO).toEqual({
      timestamp: '05-01-2026 02:05:07',
      _timestamp: new Date(2026, 0, 5, 14, 5, 7).getTime(),
      clientCaseId: 'case-1',
      caseType: 'RAISE_CASE',
      requestObject: { caseSet: { type: 'ALERT' } },
      localTime: '2026-01-05 14:5:7',
    });
    // The home page is asked for at once; the toast is still waiting for its 1000 ms.
    expect(d.calls).toEqual(['preloader:off', 'page:fragments/home']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.calls).toContain('toast:Case created offline successfully!');
  });

  it(`holds at ${OFFLINE_QUEUE_LIMIT}: the next one asks for a sync and stores nothing`, () => {
    const d = queueDeps();
    // The count is checked before each insert: the 30th call sees 29 and stores, the next sees 30
    // and is refused.
    for (let i = 0; i < OFFLINE_QUEUE_LIMIT; i++) createOfflineRequest('ALERT', { i }, d);
    expect(d.db.offlineCases.count()).toBe(OFFLINE_QUEUE_LIMIT);
    // Emptied in place, because the stubs keep writing to this same array.
    d.calls.length = 0;
    createOfflineRequest('ALERT', { i: 99 }, d);
    expect(d.db.offlineCases.count()).toBe(OFFLINE_QUEUE_LIMIT);
    expect(d.calls).toEqual(['preloader:off', 'modal:Please sync your previous offline data first|Ok']);
  });
});
