/*
 * Feeds a ready-made server reply to the message code and watches its three effects: the text in
 * the box, the stored index and the timer that hides the box. The timers are a stub that only
 * collects callbacks, so no test waits. The rotation lives in local storage, which is why repeated
 * calls on one setup move through the list.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { getMotivationalMsgs, LAST_MSG_INDEX, MESSAGE_SHOWN_MS, nextMessageIndex, type MotivationDeps } from './motivation';

/**
 * The keys must match the lookup table in the code letter for letter, including the odd spelling
 * of the first.
 */
const REPLY = { data: { 'TB Patierds': ['one', 'two', 'three'], 'Close contacts': ['cc'] } };

function setup(userType: string | undefined) {
  document.body.innerHTML = '<div id="myModal"><p class="msgind"></p></div>';
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  if (userType) kv.set('applicantBO', { applicant: { userType } });
  const pending: Array<[() => void, number]> = [];
  const local = new MemoryStorage();
  const deps: MotivationDeps = { kv, local, doc: document, timers: { setTimeout: (fn, ms) => pending.push([fn, ms]), clearTimeout: () => undefined, now: () => 0 } };
  return { deps, local, pending, shown: () => document.querySelector('.msgind')!.textContent };
}

describe('the motivational message', () => {
  it('a patient sees the messages in turn, from the first again after the last', () => {
    const s = setup('patient');
    // The comma expression makes the call first and then reads the text it left. By the fourth
    // call the stored index is 2, and 2 + 1 is not below 3, so the index returns to 0.
    const seen = [1, 2, 3, 4].map(() => (getMotivationalMsgs(REPLY, s.deps), s.shown()));
    expect(seen).toEqual(['one', 'two', 'three', 'one']);
    // What is stored is the index of the message just shown, not of the next one.
    expect(s.local.getItem(LAST_MSG_INDEX)).toBe('0');
  });

  it('hides the box 5000 ms after the reply', () => {
    const s = setup('close_contact');
    getMotivationalMsgs(REPLY, s.deps);
    expect(s.shown()).toBe('cc');
    expect(s.pending.map((p) => p[1])).toEqual([MESSAGE_SHOWN_MS]);
    s.pending[0][0]();
    expect(document.getElementById('myModal')!.classList.contains('hide')).toBe(true);
  });

  it.each([['general_user'], [undefined]])('ignores the reply for user type %s', (type) => {
    // Neither type has a list, so the function returns before it writes text, stores an index or
    // starts a timer.
    const s = setup(type);
    getMotivationalMsgs(REPLY, s.deps);
    expect([s.shown(), s.local.getItem(LAST_MSG_INDEX), s.pending.length]).toEqual(['', null, 0]);
  });

  // A stored 7 can be left over from a longer list; since 8 is not below 3 it restarts at 0. "x"
  // parses to NaN and restarts as well.
  it.each([
    [null, 3, 0],
    ['0', 3, 1],
    ['2', 3, 0],
    ['7', 3, 0],
    ['x', 3, 0],
  ])('after stored index %s of %i comes %i', (stored, length, next) => {
    expect(nextMessageIndex(stored, length)).toBe(next);
  });
});
