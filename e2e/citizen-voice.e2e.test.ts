// The voice assistant in the browser: the app built with the scripted phone
// and its scripted speech, against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { buildWithScriptedPhone, closeBrowser, launchBrowser, waitForPage, KV_PREFIX } from './harness';
import { startStandin } from '../standin/server';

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
      expect(log.lines).toEqual([expect.stringMatching(/^Hello Kofi Mensah\. You may have been exposed to someone with TB\./)]);
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotScreeningResponse')).toBe('"q1"');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await standin.close();
    }
  });
});
