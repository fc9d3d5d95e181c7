// A citizen case made without network goes into the offline queue, the
// citizen is told, and the queue outlives a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, goOffline, openTestPage, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';

const PAGE_DIR = fileURLToPath(new URL('./citizen-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/citizen-faults-dist', import.meta.url));
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openTestPage(PAGE_DIR, DIST, {
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 501, name: 'Ama', userType: 'patient' } },
      communityBO: { community: { uuid: UUID, name: 'Halcyra Community' } },
    },
  });
  page = session.page;
});

afterAll(async () => {
  try {
    await session?.close();
  } finally {
    await closeBrowser();
  }
});

const queued = () => page.evaluate(() => JSON.parse(localStorage.getItem('taffy_offlineCases') ?? '[]') as { requestType?: string; requestBO?: { caseType?: string; requestObject?: { caseSet?: { applicant?: { id?: number }; type?: string } } } }[]);

describe('a citizen case without network', () => {
  it('is queued, the citizen is told, and the queue outlives a restart', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);

    const online = await goOffline(session);
    await page.evaluate(() => window.halcyra.qorv_uc.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse'));
    expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
    await page.locator('.notification', { hasText: 'Case created offline successfully!' }).waitFor();
    expect(await page.$('.dialog.modal-in')).toBeNull();
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);
    const queue = await queued();
    expect(queue).toEqual([expect.objectContaining({ requestType: 'SOS', requestBO: expect.objectContaining({ caseType: 'RAISE_CASE', requestObject: expect.objectContaining({ caseSet: expect.objectContaining({ type: 'SOS', applicant: { id: 501 } }) }) }) })]);
    expect(session.standin.requests.some((r) => r.url.includes('cases/save.json'))).toBe(false);

    await online();
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    expect(await queued()).toEqual(queue);
  });
});
