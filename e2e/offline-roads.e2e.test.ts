// Without network the app's own files are still on the phone: with only the
// server's calls cut, the first run, the programme sign-in and a returning
// citizen's home and journey still open their pages, the programme's and the
// citizen journey's code and fragments loading on first use.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, cutServer, openApp, takeDialogs, waitForNoIndicator, waitForPage, KV_PREFIX } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const tap = (page: Page, selector: string) => page.click(`.view-main .page-current ${selector}`);
/** The app's script files fetched so far. */
const scripts = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
const sessionKeys = (page: Page) => page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix) && /userBO|a_param|menus/.test(k)), KV_PREFIX);

describe('offline, with the app on the phone', () => {
  it('the first run walks its pages to the terms, and the provider choice opens the programme’s first page', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      const atStart = await scripts(page);
      await cutServer(s);
      await tap(page, '#english');
      await waitForPage(page, 'welcome');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'aboutyou');
      await tap(page, '#patient');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'qorv_tos');
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await waitForPage(page, 'getstarted');
      await tap(page, '[data-action="provider"]');
      await page.waitForSelector('.view-main .page-current[data-name]:not([data-name="getstarted"])');
      expect(await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-name'))).toBe('identifyprovider');
      // The programme's code came only now, from the phone's own files.
      expect((await scripts(page)).filter((f) => !atStart.includes(f)).length).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
  });

  it('a returning citizen reaches the voucher page, the first run’s fragments coming in their own chunk without the citizen’s heavier parts', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      const atStart = await scripts(page);
      await cutServer(s);
      await tap(page, '.trigger-returning-user');
      await waitForPage(page, 'language');
      await tap(page, '#english');
      await waitForPage(page, 'thanks');
      const loaded = (await scripts(page)).filter((f) => !atStart.includes(f));
      expect(loaded.some((f) => f.includes('/first-run-fragments-'))).toBe(true);
      expect(loaded.some((f) => f.includes('/parts-'))).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('the programme sign-in page opens, a sign-in fails with nothing kept, and signs in once the network is back', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      const back = await cutServer(s);
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
      expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
      await waitForNoIndicator(page);
      expect(await sessionKeys(page)).toEqual([]);

      await back();
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
    } finally {
      await s.close();
    }
  });

  it('a returning close contact starts on his home and walks into the journey, its code and pages coming from the phone', async () => {
    const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
    const contact = fixture('applicants.json').find((a: { id: number }) => a.id === 520);
    const s = await openApp({ kv: { applicantBO: { applicant: contact }, communityBO: fixture('community.json') }, navigate: false });
    try {
      const { page } = s;
      // A page of the app's origin first, so the cut can mark the tab offline before the start.
      await page.goto(s.standin.url + 'favicon.svg');
      await cutServer(s);
      await page.goto(s.standin.url);
      await waitForPage(page, 'qorv_home');
      // The home's own server calls fail as calls without network do.
      expect(new Set(await takeDialogs(page))).toEqual(new Set(['Service unavailable, please try again later.']));
      await tap(page, '.home-content .trigger-whereleft');
      await waitForPage(page, 'indication');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'greeting');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'symptomsQ');
      await tap(page, '.journey-answer[data-target="quests/precaution"]');
      await waitForPage(page, 'precaution');
      // Their code came from the phone's own files, with the server's calls cut throughout.
      expect((await scripts(page)).length).toBeGreaterThan(1);
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    } finally {
      await s.close();
    }
  });
});
