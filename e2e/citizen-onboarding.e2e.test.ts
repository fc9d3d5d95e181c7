// A citizen registers, the community profile loads, and the app started
// again keeps both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, openTestPage, waitForPage, type Session } from './harness';
import type { Standin } from '../standin/server';
import type { CitizenApiState } from '../standin/areas/citizen-api';

/**
 * Both paths are resolved against this module, so the directory the tests are started from does
 * not matter.
 */
const PAGE_DIR = fileURLToPath(new URL('./citizen-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/citizen-flow-dist', import.meta.url));

let session: Session;
let standin: Standin;
let page: Page;

beforeAll(async () => {
  // Nothing is opened yet: the test makes the first visit itself, which lets it tell the first
  // start from the restart.
  session = await openTestPage(PAGE_DIR, DIST, { navigate: false });
  ({ standin, page } = session);
});

afterAll(async () => {
  try {
    // If the set-up failed there is no session, hence the optional call; the browser is closed
    // even when closing the session throws.
    await session?.close();
  } finally {
    await closeBrowser();
  }
});

/**
 * One snapshot of the four stored entries, taken before and after the restart so the two can be
 * compared whole.
 */
const stored = () =>
  page.evaluate(() => ({
    applicant: window.halcyra.kv.get<{ applicant: { id: number; name: string } }>('applicantBO'),
    parent: window.halcyra.kv.get('parentApplicant'),
    community: window.halcyra.kv.get<{ community: { name: string } }>('communityBO'),
    reload: window.halcyra.kv.get('communityReload'),
  }));

describe('citizen onboarding against the stand-in', () => {
  it('registers, loads the community profile, and keeps both over a restart', async () => {
    await page.goto(standin.url);
    await waitForPage(page, 'getstarted');

    await page.evaluate(() => {
      const { qorv_uc } = window.halcyra;
      qorv_uc.userType = 'patient';
      qorv_uc.registerAsApplicant({ name: 'Nel', nickname: 'Nel', other: JSON.stringify({ vSN: 'Wenla', haveqelt: 'no' }), userType: 'doctor' });
    });
    await waitForPage(page, 'qorv_home');
    const registered = standin.area<CitizenApiState>('citizenApi').applicants.at(-1)!;
    expect(registered).toMatchObject({ name: 'Nel', userType: 'patient', country: 'Ostrel', latitude: '0' });
    expect(page.url()).toContain('uuid=');

    // The home, opened with a uuid and no stored profile, loads it.
    await page.locator('.notification', { hasText: 'Community profile loaded!' }).waitFor();
    // The snapshot waits for the preloader to go, so it is not taken while the home is still
    // loading.
    await page.locator('.dialog-preloader').waitFor({ state: 'detached' });
    const before = await stored();
    expect(before.applicant).toMatchObject({ applicant: { id: registered.id, name: 'Nel' } });
    // The home's family reload keeps the current applicant beside the parent.
    expect(before.parent).toMatchObject({ applicant: { id: registered.id, name: 'Nel' } });
    expect(before.community?.community.name).toBe('Halcyra Community');
    expect(before.reload).toMatch(/^\d{8}$/);

    // The plain address, without the uuid, starts the app again in the same browser context, so
    // its storage is still there. Landing on the home instead of 'getstarted' already shows that
    // the citizen was remembered.
    await page.goto(standin.url);
    await waitForPage(page, 'qorv_home');
    expect(await stored()).toEqual(before);
    const applied = await page.evaluate(() => {
      const { qorv_uc, qorv_ux, qorv_appKeys } = window.halcyra;
      qorv_ux.mapCommunityProfileResonse();
      return { name: qorv_uc.communityBO?.community?.name, cloud: qorv_appKeys.cloudinary.cloudName, appointment: qorv_uc.communityPreferenceBO?.communityPreferences?.name };
    });
    expect(applied).toEqual({ name: 'Halcyra Community', cloud: 'halcyra-community', appointment: 'Appointment' });
    const profileRequests = standin.requests.filter((r) => r.url.includes('communities/profile.json'));
    // The count runs over both starts: one request from the first home and none from the second,
    // so the restart worked from the stored profile.
    expect(profileRequests).toHaveLength(1);
  });
});
