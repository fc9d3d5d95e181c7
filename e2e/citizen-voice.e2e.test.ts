// The voice assistant in the browser: the app built with the scripted phone
// and its scripted speech, against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { buildWithScriptedPhone, closeBrowser, launchBrowser, waitForPage, KV_PREFIX } from './harness';
import { startStandin } from '../standin/server';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const DIST = fileURLToPath(new URL('../test-results/e2e-voice-dist', import.meta.url));

beforeAll(() => buildWithScriptedPhone(DIST));
afterAll(closeBrowser);

describe('the voice assistant on the citizen home', () => {
  it('a close contact says "open my journey": the journey page opens, its first question is spoken and its key holds its first state', async () => {
    const standin = await startStandin({ staticDir: DIST });
    const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const seed = {
      applicantBO: { applicant: { id: 7, name: 'Kofi Mensah', firstName: 'Kofi', userType: 'close_contact', other: JSON.stringify({ haveqelt: 'no' }) } },
      appLocale: 'en_US',
      askadherenceque: true,
      communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } },
    };
    await page.addInitScript(
      ([s, prefix]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem(prefix + k, JSON.stringify(v));
      },
      [seed, KV_PREFIX] as const,
    );
    try {
      await page.goto(standin.url);
      await page.waitForFunction(() => window.halcyraDevice !== undefined);
      await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
      await waitForPage(page, 'qorv_home');
      // Device ready opens the first page again once its checks have answered: let that settle first.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(600);
      await waitForPage(page, 'qorv_home');
      const mic = page.locator('.mic-widget-button');
      await mic.waitFor();
      await page.evaluate(() => window.halcyraDevice!.device.speech.hear(['Open my Journey']));
      await mic.click();
      await waitForPage(page, 'symptomsQ');
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/quests/symptomsQ');
      const log = await page.evaluate(() => window.halcyraDevice!.device.speech.log);
      expect(log.listens).toEqual([{ language: 'en_US', showPopup: false }]);
      expect(log.lines).toEqual([expect.stringMatching(/^Hello Kofi Mensah\. I see that you may have been exposed to someone with TB\./)]);
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotScreeningResponse')).toBe('"q1"');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await standin.close();
    }
  });
});

/** The citizen home of stand-in applicant 520, a close contact without a care stage, with push-to-talk. */
async function voiceHomeOf520() {
  const standin = await startStandin({ staticDir: DIST });
  const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  const missing: string[] = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('response', (r) => void (r.status() >= 400 && missing.push(r.status() + ' ' + r.url())));
  const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
  const seed = {
    applicantBO: { applicant: (fixture('applicants.json') as Array<{ id: number }>).find((a) => a.id === 520) },
    appLocale: 'en_US',
    askadherenceque: true,
    communityBO: fixture('community.json'),
  };
  await page.addInitScript(
    ([s, prefix]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    [seed, KV_PREFIX] as const,
  );
  const lines = (p: Page) => p.evaluate(() => window.halcyraDevice!.device.speech.log.lines.map((l) => (typeof l === 'string' ? l : l.text)));
  /** One push-to-talk: the phrase is heard, its reply spoken, and the page it names opens. */
  const say = async (phrase: string, pageName?: string) => {
    const before = (await lines(page)).length;
    await page.evaluate((p) => window.halcyraDevice!.device.speech.hear([p]), phrase);
    await page.locator('.mic-widget-button').click();
    await expect.poll(async () => (await lines(page)).length).toBe(before + 1);
    if (pageName) await waitForPage(page, pageName);
    return (await lines(page)).at(-1);
  };
  const open = async () => {
    await page.goto(standin.url);
    await page.waitForFunction(() => window.halcyraDevice !== undefined);
    await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
    await waitForPage(page, 'qorv_home');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
    await waitForPage(page, 'qorv_home');
    await page.locator('.mic-widget-button').waitFor();
  };
  const held = () => standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 520)!;
  const close = async () => {
    await context.close();
    await standin.close();
  };
  return { page, standin, errors, missing, say, open, held, close };
}

describe('the voice screening against the stand-in', () => {
  it('a close contact without a care stage answers the screening by voice: prompts spoken, pages open, the stand-in holds the answers and "Screening1"', async () => {
    const v = await voiceHomeOf520();
    const { page, say } = v;
    try {
      await v.open();
      expect(await say('Journey', 'symptomsQ')).toMatch(/^Hello Lio\. I see that you may have been exposed to someone with TB\. Did you experience symptoms/);
      expect(await say('No', 'noSymptom')).toMatch(/^I'm glad\. But please visit the Rural Health Unit/);
      expect(await say('Yes', 'updateHRQ')).toBe('Excellent! What was your date of screening?');
      expect(await say('January 5 2021')).toBe("Okay so your date of screening was Jan 05 2021. What was your chest X-ray's date?");
      expect(await say('January 6 2021')).toBe('Okay so your chest X-Ray date was Jan 06 2021. Was your result positive or negative?');
      expect(await say('Negative')).toBe('Has any health worker recommended you for TB testing?');
      expect(await say('No')).toBe('Has any health worker recommended you for TB preventive treatment?');
      expect(await say('No')).toBe('Has any health worker recommended you for TB infection testing?');
      expect(await say('No', 'healthrecord')).toBe('Okay. Your health records have been updated!');

      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/health-record-non-qelt');
      expect(JSON.parse(String(v.held().extension))).toEqual({ CS: 'Screening1' });
      expect(JSON.parse(String(v.held().other))).toEqual({
        vSN: 'Wenla',
        haveqelt: 'no',
        testData: { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'negative', TD: '', TR: '', DRT: 'no', DRTT: '', ED: '', Reg: '', DRPT: 'no', DRIT: 'no', ITR: '', ITD: '' },
      });
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBe('true');
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotScreeningResponse')).toBe('"complete"');
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });

  it('a refused save leaves the citizen on the screening page with no saved flag', async () => {
    const v = await voiceHomeOf520();
    const { page, say } = v;
    v.standin.area<CitizenApiState>('citizenApi').updateStatuses['520'] = 'FAILURE';
    try {
      await v.open();
      await say('Tracker', 'symptomsQ');
      await say('Oo', 'precaution');
      await say('Yes', 'updateHRQ');
      await say('January 5 2021');
      await say('January 6 2021');
      await say('Positive');
      expect(await say('Yes')).toBe('Okay. Your health records have been updated!');
      await expect.poll(() => v.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json')).length).toBe(1);
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/quests/updateHRQ');
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBeNull();
      expect(v.held().extension).toBe('');
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });
});
