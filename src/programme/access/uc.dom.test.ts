/*
 * Runs the log-out on the shared uc object in a DOM and checks what it removes and what must
 * outlive it: the key-value records and the password go, while localStorage, the user name and the
 * chosen provider type stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kv } from '../../platform/kv';
import { memoryCredentialStore, rememberProviderCredentials, rememberedProviderCredentials, useCredentialStore } from './credentials';
import { socialSignOut, uc } from './uc';

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('logOutCB', () => {
  it('empties the key-value store, keeps localStorage and the user name, forgets the password', async () => {
    useCredentialStore(memoryCredentialStore());
    await rememberProviderCredentials('hw', 'pw-1');
    document.body.innerHTML = '<div class="quorvane-menu hide"></div><div class="vesk-menu"></div>';
    for (const k of ['userBO', 'userFullBO', 'a_param', 'alpaca-form', 'menus', 'stageMapp']) kv.set(k, { x: 1 });
    // logOutCB has to read this before it empties the store, or the Google sign-out would not be
    // called.
    kv.set('signup_idType', 'google');
    const local = { 'tosAgree-103': 'Yes', pid: '1318285', formversion: '3', veskusername: 'hw', appLocale: 'en' };
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    const google = vi.spyOn(socialSignOut, 'google');
    uc.providerType = 'careprovider';

    uc.logOutCB();
    // The password is forgotten without being awaited by logOutCB, so its promise gets a turn
    // first.
    await Promise.resolve();

    expect(kv.keys()).toEqual([]);
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual(local);
    expect(await rememberedProviderCredentials()).toEqual({ username: 'hw', password: undefined });
    expect(google).toHaveBeenCalledTimes(1);
    expect(uc.providerType).toBe('careprovider');
    // The two menus start out reversed, so both classes must really change.
    expect(document.querySelector('.quorvane-menu')!.classList.contains('hide')).toBe(false);
    expect(document.querySelector('.vesk-menu')!.classList.contains('hide')).toBe(true);
  });
});
