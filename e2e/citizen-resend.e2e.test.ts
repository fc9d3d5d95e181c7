// An applicant change saved without network is kept in storage and sent
// whole by the first home opened online, also after a restart, and once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, cutServer, openTestPage, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const PAGE_DIR = fileURLToPath(new URL('./citizen-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/citizen-resend-dist', import.meta.url));
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';
const PENDING = 'applicantUpdatePending';

let session: Session;
let page: Page;

beforeAll(async () => {
  // With navigate false nothing is loaded yet: the test itself opens the first home, over a store
  // that already holds applicant 501 and his community.
  session = await openTestPage(PAGE_DIR, DIST, {
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 501, name: 'Mara', surname: 'Velis', userType: 'patient', community: { uuid: UUID } } },
      communityBO: { community: { uuid: UUID, name: 'Halcyra Community' } },
    },
  });
  page = session.page;
});

afterAll(async () => {
  try {
    // The session is still unset when the setup failed; the browser is closed either way.
    await session?.close();
  } finally {
    await closeBrowser();
  }
});

const updates = () => session.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json'));

describe('an applicant change made offline', () => {
  it('is sent whole by the home after a restart, once', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);

    const online = await cutServer(session, DIST);
    // Started before the change and awaited after it, so that a dialog opening while the update
    // still runs is met.
    const dialogs = takeDialogs(page);
    await page.evaluate(() => window.halcyra.qorv_uc.updateAsApplicant({ name: 'Mara', surname: 'Owusu', address: 'Riverside', phone: '0917000999', other: { haveqelt: 'no' } }));
    expect(await dialogs).toContain('You are in offline mode!');
    // Code given to evaluate runs in the page and cannot see PENDING, hence the literal key; the
    // wait further down passes the constant as an argument instead.
    const pending = await page.evaluate(() => window.halcyra.kv.get<{ applicant: Record<string, unknown> }>('applicantUpdatePending'));
    // The kept record has the request's shape, not the form's: address has become area, and other
    // has turned from an object into a JSON string.
    expect(pending?.applicant).toMatchObject({ id: 501, surname: 'Owusu', area: 'Riverside', phone: '0917000999', other: '{"haveqelt":"no"}' });
    expect(updates()).toEqual([]);

    // A fresh load is the restart: memory is gone, the store is kept.
    await online();
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    // Waiting for the key to go keeps the count below from being taken before the home has dealt
    // with the kept change.
    await page.waitForFunction((k) => !window.halcyra.kv.has(k), PENDING);
    await waitForNoIndicator(page);

    expect(updates()).toHaveLength(1);
    // The body may hold more fields than the kept record, but each kept field must arrive with its
    // value unchanged.
    expect(JSON.parse(updates()[0].body).applicant).toMatchObject(pending!.applicant);
    const stored = session.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 501);
    expect(stored).toMatchObject({ surname: 'Owusu', phone: '0917000999' });

    // A third load, online and with nothing pending, must leave the count at one.
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);
    expect(updates()).toHaveLength(1);
  });
});
