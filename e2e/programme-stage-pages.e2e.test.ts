/*
 * Checks the frame around a stage rather than its answers: a field-role user who opens a client
 * gets the stage title, client card, progress bar and form, while another role gets a general
 * title with his stage list. Each test signs in with its own user and waits for the main content
 * of the page before reading the parts around it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const current = '.view-main .page-current[data-name="service-list"]';

describe('the stage pages', () => {
  it('a field-role user opens a client: stage title, client card and the drawn stage form', async () => {
    const s = await openApp({ local: { 'tosAgree-101': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'orw', 'Pass-101');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await page.evaluate(() => {
        const b = document.createElement('button');
        Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000006', teid: '5006', teiuid: 'TEI00005006' });
        document.querySelector('.view-main .page-current .page-content')!.append(b);
        b.click();
        b.remove();
      });
      // Has to come first: isVisible below answers at once without waiting, so it would return
      // false on a page not yet drawn.
      await page.waitForSelector(`${current} form#service-form [name="deCough00001"]`, { state: 'attached' });
      expect(await page.textContent(`${current} .navbar .page-title`)).toBe('Symptom Check');
      expect(await page.isVisible(`${current} .uic-tab`)).toBe(true);
      // Any text but blanks will do; the value itself isn't fixed here.
      expect((await page.textContent(`${current} .uic-tab .UIC`))?.trim()).not.toBe('');
      expect(await page.isVisible(`${current} #progressbar`)).toBe(true);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a user of another role sees "Service(s)" and his stage list', async () => {
    const s = await openApp({ local: { 'tosAgree-109': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'facility_tb', 'Pass-109');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/service-list');
      // Either a stage item or the empty notice ends the wait, because the title checked next
      // doesn't depend on which one is shown. The comma splits whole selectors, so each half
      // repeats the page prefix.
      await page.waitForSelector(`${current} .service-list [data-action="select-service"], ${current} .service-list .no-service`);
      expect(await page.textContent(`${current} .navbar .page-title`)).toBe('Service(s)');
    } finally {
      await s.close();
    }
  }, 60_000);
});
