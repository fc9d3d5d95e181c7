/*
 * Exercises the profile's life: storing and applying a reply, re-applying the stored one, and
 * loading it with retry and daily reload. Two helpers supply in-memory stores and fake ports that
 * write to one event list, so comparing the list checks both which effects ran and their order.
 * The clock is injected, which lets tests cross midnight without waiting. The loading tests fake
 * only the request, so its reply is never applied there and the stored day is set by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import {
  communityProfileResonse,
  findAppointmentPreference,
  loadCommunityProfile,
  mapCommunityProfileResonse,
  reloadCommunityProfileDaily,
  type AccountKeys,
  type CommunityDeps,
  type ProfileLoadDeps,
} from './community';
import type { CommunityBO } from './community-types';
import { createCitizenState } from '../objects/state';

/**
 * A fresh object for each setup, because applyAccountOverrides changes the accounts in place and
 * would carry values into the next test.
 */
function keys(): AccountKeys {
  return {
    cloudinary: { cloudName: 'built-in', uploadPreset: 'p0', endPoint: 'https://c.test/v1_1/built-in/image/upload', videoPath: 'https://c.test/v1_1/built-in/video/upload' },
    onesignal: { appID: 'app-0', restAPI: 'rest-0' },
  };
}

/**
 * Months count from 0, so this is 7 March, one minute before midnight local time. A day taken from
 * UTC would already be the 8th in zones west of Greenwich.
 */
function setup(now = new Date(2026, 2, 7, 23, 59)) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const uc = createCitizenState();
  const events: string[] = [];
  // One appointment element starts hidden and the other visible, so both showing and hiding have
  // something to change.
  document.body.innerHTML = `<span class="pageTitle">old</span><h1 class="pageTitle"></h1><div class="appointment hide"></div><div class="appointment"></div>`;
  const k = keys();
  const deps: CommunityDeps = {
    kv,
    uc,
    doc: document,
    now: () => now.getTime(),
    keys: k,
    // Returns the fallback text, so the messages expected below are the ones written in the code
    // under test.
    translate: (_k, t) => t,
    toast: (t) => events.push('toast:' + t),
    hidePreloader: () => events.push('preloader:off'),
    removeFormData: (n) => events.push('forget:' + n),
    // Reads the name from the store, not from the reply, so the event carries it only if the
    // profile was stored before branding ran.
    applyBranding: () => events.push('branding:' + (kv.get<CommunityBO>('communityBO')?.community?.name ?? '')),
    reloadHomePageItems: () => events.push('tiles'),
    startPush: () => events.push('push'),
  };
  return { kv, uc, deps, events, keys: k };
}

/**
 * The given fields are laid over the default community. Passing undefined for the preferences
 * selects the default list, not a missing one.
 */
const profile = (community: Record<string, unknown> = {}, prefs: unknown[] = [{ communityPreferences: { name: 'appointment' } }]): CommunityBO => ({
  status: 'SUCCESS',
  community: { uuid: 'c1', name: 'North <b>Community</b>', ...community },
  communityPreferenceBOs: prefs as CommunityBO['communityPreferenceBOs'],
});

const appointmentsShown = () => Array.from(document.querySelectorAll('.appointment')).map((el) => !el.classList.contains('hide'));

describe('storing a community profile', () => {
  it('stores it with the day as DDMMYYYY, applies it in order and says so', () => {
    const t = setup(new Date(2026, 2, 7, 23, 59));
    const bo = profile();
    communityProfileResonse(bo, t.deps);
    expect(t.kv.get('communityBO')).toEqual(bo);
    expect(t.kv.get('communityReload')).toBe('07032026');
    expect(t.uc.communityBO).toEqual(bo);
    expect(Array.from(document.querySelectorAll('.pageTitle')).map((e) => e.textContent)).toEqual(['North <b>Community</b>', 'North <b>Community</b>']);
    expect(document.querySelector('.pageTitle b')).toBeNull();
    expect(t.uc.communityPreferenceBO).toEqual({ communityPreferences: { name: 'appointment' } });
    expect(appointmentsShown()).toEqual([true, true]);
    // The form data goes first, branding follows the storing, and the home tiles are rebuilt last,
    // after the preloader is down.
    expect(t.events).toEqual(['forget:nm-preferences', 'branding:North <b>Community</b>', 'push', 'preloader:off', 'toast:Community profile loaded!', 'tiles']);
  });

  it('overrides the service accounts only by non-empty values', () => {
    const t = setup();
    // The empty preset and app id leave p0 and app-0 in place. The new cloud name also rewrites
    // both upload addresses, from /v1_1/built-in/ to /v1_1/north/.
    communityProfileResonse(profile({ cloudinaryCloudName: 'north', cloudinaryPreset: '', onesignal_appId: '', onesignal_restApi: 'rest-n' }), t.deps);
    expect(t.keys).toEqual({
      cloudinary: { cloudName: 'north', uploadPreset: 'p0', endPoint: 'https://c.test/v1_1/north/image/upload', videoPath: 'https://c.test/v1_1/north/video/upload' },
      onesignal: { appID: 'app-0', restAPI: 'rest-n' },
    });
  });

  it.each([
    ['a reply without the appointment entry', [{ communityPreferences: { name: 'ALERT' } }, { communityPreferences: {} }]],
    ['a reply without a service catalogue', undefined],
  ])('%s hides the appointment elements', (_l, prefs) => {
    const t = setup();
    // The list is replaced by spreading, since profile() would turn undefined back into its
    // default with the appointment entry.
    communityProfileResonse({ ...profile(), communityPreferenceBOs: prefs as CommunityBO['communityPreferenceBOs'] }, t.deps);
    expect(t.uc.communityPreferenceBO).toBeUndefined();
    expect(appointmentsShown()).toEqual([false, false]);
  });

  it('a reply that is not a success stores nothing but takes the preloader down', () => {
    const t = setup();
    communityProfileResonse({ status: 'FAILURE' }, t.deps);
    // A null reply takes the same path as a failure, hence the second preloader event and still no
    // stored key.
    communityProfileResonse(null, t.deps);
    expect(t.kv.keys()).toEqual([]);
    expect(t.events).toEqual(['preloader:off', 'preloader:off']);
  });

  it('the appointment entry is found by name in any case, and never without one', () => {
    // The word stands in the summary only, so this entry must be passed over; the next one matches
    // after upper-casing its name.
    const nameless = { communityPreferences: { summary: 'APPOINTMENT' } };
    expect(findAppointmentPreference({ communityPreferenceBOs: [nameless, { communityPreferences: { name: 'Appointment', id: 2 } }] })?.communityPreferences?.id).toBe(2);
    expect(findAppointmentPreference({ communityPreferenceBOs: [nameless] })).toBeUndefined();
  });
});

describe('re-applying the stored profile', () => {
  it('does nothing without one', () => {
    const t = setup();
    mapCommunityProfileResonse(t.deps);
    expect(t.events).toEqual([]);
    expect(t.uc.communityBO).toBeUndefined();
  });

  // Without a stored day the profile still counts as due, so re-applying it does not postpone the
  // daily reload.
  it('mirrors it, shows the appointments, overrides and starts push; no store, toast, branding or tiles', () => {
    const t = setup();
    const bo = profile({ onesignal_appId: 'app-n' });
    t.kv.set('communityBO', bo);
    mapCommunityProfileResonse(t.deps);
    expect(t.uc.communityBO).toEqual(bo);
    expect(appointmentsShown()).toEqual([true, true]);
    expect(t.keys.onesignal.appID).toBe('app-n');
    expect(t.events).toEqual(['push']);
    expect(t.kv.has('communityReload')).toBe(false);
  });
});

describe('loading the profile', () => {
  // Clock and answer are functions read during each call, so a test can move the time or bring the
  // server up between attempts.
  function loader(now: () => number, answer: () => boolean) {
    const storage = new MemoryStorage();
    const events: string[] = [];
    let retry: (() => void) | undefined;
    const deps: ProfileLoadDeps = {
      kv: new KeyValueStore(() => storage),
      now,
      showIndicator: () => events.push('busy:on'),
      hideIndicator: () => events.push('busy:off'),
      hidePreloader: () => events.push('preloader:off'),
      request: vi.fn(async (record: { uuid: string }) => {
        events.push('request:' + record.uuid);
        return { ok: answer(), status: answer() ? 200 : 0 };
      }),
      translate: (_k, t) => t,
      offerRetry: (text, button, r) => {
        events.push(`retry?${text}|${button}`);
        retry = r;
      },
    };
    // Wrapped because the retry function is assigned only when a failed load offers it; before
    // that, calling this does nothing.
    return { deps, events, retry: () => retry?.() };
  }

  it('a failed request takes the preloader down and lets the user try again', async () => {
    let up = false;
    const l = loader(() => 0, () => up);
    expect(await loadCommunityProfile('c1', 'qorv_ux.communityProfileResonse', l.deps)).toBe(false);
    expect(l.events).toEqual(['busy:on', 'request:c1', 'busy:off', 'preloader:off', 'retry?The community profile could not be loaded.|Try again']);
    up = true;
    // Emptied in place: the fake ports keep pushing to this same array, so a new one would stay
    // empty.
    l.events.length = 0;
    l.retry();
    // The retry callback returns no promise, so the test polls until the second round of events is
    // complete.
    await vi.waitFor(() => expect(l.events).toEqual(['busy:on', 'request:c1', 'busy:off']));
  });

  it('the daily reload asks again on the next calendar day, once', async () => {
    let now = new Date(2026, 2, 7, 23, 59).getTime();
    const l = loader(() => now, () => true);
    // The reload takes the uuid from the stored profile; without one it would return undefined
    // whatever the day.
    l.deps.kv.set('communityBO', profile());
    l.deps.kv.set('communityReload', '07032026');
    expect(reloadCommunityProfileDaily(l.deps)).toBeUndefined();
    // Only two minutes later, but the day text is now 08032026 against the stored 07032026, so the
    // profile is due. Calendar days are compared, not elapsed hours.
    now = new Date(2026, 2, 8, 0, 1).getTime();
    await reloadCommunityProfileDaily(l.deps);
    // The reply stores the new day.
    l.deps.kv.set('communityReload', '08032026');
    expect(reloadCommunityProfileDaily(l.deps)).toBeUndefined();
    // Three calls give one request: the first and third find today's date already stored.
    expect(l.deps.request).toHaveBeenCalledTimes(1);
  });
});
