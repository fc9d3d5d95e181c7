/*
 * Checks the one-action reply handlers by the effects a user would notice. The table feeds each
 * handler a reply and compares the whole list of toasts, alerts and page loads, so an extra effect
 * or a changed order fails too. Unread counts have a test of their own, since that handler changes
 * the state object and shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { applyQOSResponse, getUnreadMsgs, updateApplicantondelete, updateStatusResponse, type SmallHandlerDeps } from './small-handlers';
import { createCitizenState } from '../objects/state';

function setup() {
  const storage = new MemoryStorage();
  const events: string[] = [];
  // Toasts, alerts and page loads go into the one `events` array with a prefix each, which is what
  // makes their order testable.
  const deps: SmallHandlerDeps = {
    uc: createCitizenState(),
    kv: new KeyValueStore(() => storage),
    // Hands back the fallback, so the texts in the table are the defaults written in the handlers.
    translate: (_k, t) => t,
    toast: (t) => events.push('toast:' + t),
    alert: (t) => events.push('alert:' + t),
    loadPage: (a) => events.push('page:' + a),
  };
  return { deps, events };
}

describe('small reply handlers', () => {
  it.each([
    ['applyQOSResponse success', applyQOSResponse, { status: 'SUCCESS' }, ['toast:QoS applied successfully!']],
    ['applyQOSResponse otherwise', applyQOSResponse, { status: 'FAILURE' }, []],
    ['updateApplicantondelete success', updateApplicantondelete, { status: 'SUCCESS' }, ['toast:User removed from the family.', 'page:fragments/home']],
    ['updateApplicantondelete refused', updateApplicantondelete, { status: 'FAILURE', message: 'Not a member' }, ['alert:Not a member']],
    ['updateApplicantondelete refused without a message', updateApplicantondelete, { status: 'FAILURE' }, ['alert:The user could not be removed. Please try again.']],
    ['updateStatusResponse success', updateStatusResponse, { status: 'SUCCESS' }, ['toast:Case status updated!']],
    ['updateStatusResponse otherwise', updateStatusResponse, null, ['alert:The case status could not be changed. Please try again.']],
  ])('%s', (_l, handler, reply, events) => {
    const t = setup();
    handler(reply, t.deps);
    expect(t.events).toEqual(events);
    // The flag has to go together with the move to the home. Only one of the seven rows loads that
    // page; the other six, a refused removal included, must leave the key undefined.
    expect(t.deps.kv.get('wentToHome')).toBe(events.includes('page:fragments/home') ? true : undefined);
  });

  it('getUnreadMsgs keeps the counts of the reply', () => {
    const t = setup();
    getUnreadMsgs({ status: 'SUCCESS', countArray: [{ fromApplicant: 502, unreadCount: 2 }] }, t.deps);
    expect(t.deps.uc.myUnreadCounts).toEqual([{ fromApplicant: 502, unreadCount: 2 }]);
  });
});
