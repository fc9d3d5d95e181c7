import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const FORM = '.view-main .page-current[data-name="service-list"] form#service-form';

/**
 * The id builds both the storage key and the password: '114' gives tosAgree-114 and Pass-114.
 */
async function signedIn(user: string, id: string): Promise<Session> {
  const s = await openApp({ local: { ['tosAgree-' + id]: 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, 'Pass-' + id);
  await waitForPage(s.page, 'program-home');
  return s;
}

/** Opens a client at his starting stage from the settings page, as the client list's button does. */
async function goToService(page: Page, sysuic: string, teid: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/settings');
  await waitForPage(page, 'settings');
  await page.evaluate(([sys, id]) => {
    const b = document.createElement('button');
    b.textContent = 'Go to service';
    // '5004' gives the teiuid TEI00005004.
    Object.assign(b.dataset, { action: 'go-to-service', sysuic: sys, teid: id, teiuid: 'TEI0000' + id });
    document.querySelector('.view-main .page-current .page-content')!.append(b);
    b.click();
    b.remove();
  }, [sysuic, teid]);
}

/**
 * received has no list for a request that hasn't arrived, hence the undefined.
 */
type Programme = { users: { username: string; SLA: Record<string, string> }[]; received: Record<string, unknown[] | undefined> };

describe('stages outside a user\'s rights', () => {
  it('a field role with an empty SLA opening a client is sent home, without a form', async () => {
    const s = await signedIn('hw_no_sla', '114');
    try {
      await goToService(s.page, 'SYS-0000004', '5004');
      await waitForPage(s.page, 'program-home');
      // Counts in the whole document, so a form left on a page behind the current one would fail
      // too.
      expect(await s.page.$$eval('form#service-form', (l) => l.length)).toBe(0);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('another role with an empty SLA is told no service is assigned to him', async () => {
    const s = await signedIn('facility_no_sla', '115');
    try {
      await openPage(s.page, 'vesk_www/fragments/service-list');
      const empty = '.view-main .page-current[data-name="service-list"] .service-list .no-service';
      await s.page.waitForSelector(empty);
      expect((await s.page.textContent(empty))?.trim()).toBe('No any service is assigned to this user.');
      expect(await s.page.$$eval('.view-main .page-current [data-action="select-service"]', (l) => l.length)).toBe(0);
    } finally {
      await s.close();
    }
  }, 60_000);

  // The rights are withdrawn on the server while the form is open: the stand-in refuses the save.
  it('the stand-in refuses a stage save outside hw_workflow_on\'s SLA and the app shows its message', async () => {
    const s = await signedIn('hw_workflow_on', '113');
    try {
      const { page } = s;
      await goToService(page, 'SYS-0000004', '5004');
      await page.waitForSelector(FORM + ' .reg-sbmt', { state: 'attached' });
      const state = s.standin.area<Programme>('programme');
      const user = state.users.find((u) => u.username === 'hw_workflow_on')!;
      // Must come after the form is drawn, or the app itself could keep the user away from it, as
      // in the first test. The map is replaced, so 1001 is the one entry left.
      user.SLA = { '1001': '1' };
      await page.click(FORM + ' .reg-sbmt');
      await page.waitForSelector('.dialog.modal-in .dialog-text');
      expect((await page.textContent('.dialog.modal-in .dialog-text'))?.trim()).toBe('Do you want to submit the data ?');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      // Collects the text of each open dialog, since the message may share the screen with another
      // one.
      await expect
        .poll(() => page.$$eval('.dialog.modal-in .dialog-text', (l) => l.map((d) => d.textContent?.trim())), { timeout: 10_000 })
        .toContain('You are not allowed to save the stage Symptom Check');
      expect(state.received.saveCommunityTemplate ?? []).toHaveLength(0);
    } finally {
      await s.close();
    }
  }, 60_000);
});
