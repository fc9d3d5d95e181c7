/*
 * Checks which sessions idle expiry ends and which it leaves alone. The cases seed the shared kv
 * store, call idleLogOut directly without a timer, then read back the stores and side menus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { idleLogOut } from './idle-logout';
import { kv } from '../../platform/kv';

describe('idle expiry', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<div class="quorvane-menu hide"></div><div class="vesk-menu"></div>';
  });

  it('without a programme session does nothing', () => {
    // Community data alone is no programme session, so it must outlast the call.
    kv.set('communityBO', { community: {} });
    idleLogOut();
    expect(kv.get('communityBO')).toEqual({ community: {} });
    expect(document.querySelector('.vesk-menu')!.classList.contains('hide')).toBe(false);
  });

  it('with a programme session empties the store, keeps localStorage keys and shows the citizen menu', () => {
    kv.set('userBO', { userid: 7 });
    kv.set('communityBO', { community: {} });
    localStorage.setItem('tosAgree-7', 'Yes');
    idleLogOut();
    // The kv entries go, but localStorage is not wiped as a whole: the agreement key written
    // straight to it remains.
    expect(kv.keys()).toEqual([]);
    expect(localStorage.getItem('tosAgree-7')).toBe('Yes');
    expect(document.querySelector('.quorvane-menu')!.classList.contains('hide')).toBe(false);
    expect(document.querySelector('.vesk-menu')!.classList.contains('hide')).toBe(true);
  });
});

describe('idle expiry during a citizen hand-over', () => {
  // The second row shows that an open hand-over record is enough, even an empty one.
  it.each([
    ['qorvUser true', { userBO: { userrole: 'ORW', username: 'x' }, qorvUser: true }],
    ['the hand-over still open after qorvUser went false', { userBO: { userrole: 'ORW', username: 'x' }, qorvUser: false, citizenHandOver: {} }],
  ])('leaves the substitute user alone (%s)', (_n, seed) => {
    // The beforeEach above belongs to the other block, so storage is cleared here.
    localStorage.clear();
    for (const [k, v] of Object.entries(seed)) kv.set(k, v);
    idleLogOut();
    expect(kv.get('userBO')).toEqual(seed.userBO);
  });
});
