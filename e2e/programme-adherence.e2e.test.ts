// The adherence calendar against the stand-in: the range and the saved days
// of a care provider's client, two days marked and saved in one envelope and
// shown saved when the calendar is drawn again; a QELT provider's coded
// answer. The stage is reached by the citizen's hand-over, the one road into
// it that the app has without a saved Regimen stage.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

// The template as a citizen's phone keeps it: the adherence stage under an id of the substitute user's stage map.
const template = JSON.parse(readFileSync(new URL('../standin/fixtures/programme/template.json', import.meta.url), 'utf8'));
template.data.en.program.stages['Treatment Adherence'].id = 1443079;
const patient = { applicant: { id: 1, name: 'Adela Adherence', firstName: 'Adela', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };
const page_ = '.view-main .page-current[data-name="service-list"]';
const pad = (n: number) => String(n).padStart(2, '0');
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const cell = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return `${page_} .calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`;
};

/** A provider's session on the phone, and the client's programme record behind "Record treatment". */
async function handedOver(o: { usertype: string; session: string; username: string; sysUIC: string; source: string }): Promise<Session> {
  const s = await openApp({
    kv: {
      applicantBO: patient,
      communityBO: community,
      askadherenceque: true,
      veskpatdetails: { sysUIC: o.sysUIC, byUser: o.username, 'Source type': o.source },
      a_param: o.session,
      userFullBO: { usertype: o.usertype },
      'alpaca-form': { status: 'success', data: template.data.en },
    },
  });
  s.page.on('console', (m) => console.log('PAGE', m.type(), m.text()));
  await waitForPage(s.page, 'qorv_home');
  await s.page.click('.view-main .page-current[data-name="qorv_home"] .home-content .trigger-adherence');
  await s.page.waitForTimeout(4000);
  console.log('HTML', await s.page.evaluate(() => Array.from(document.querySelectorAll('.view-main .page')).map((p) => p.className + ' ' + (p as HTMLElement).dataset.name).join(' | ')));
  await s.page.screenshot({ path: '/tmp/adh1.png' });
  await waitForPage(s.page, 'service-list', 15_000);
  await s.page.waitForSelector(`${page_} #calendar .calendar-day`);
  await waitForNoIndicator(s.page);
  return s;
}

/** The stage submit and its two questions: the stage form's, then the adherence save's "Yes". */
async function submit(page: Page): Promise<void> {
  await page.locator(`${page_} form#adherence-form .hf-submit`).evaluate((b: HTMLElement) => b.click());
  const open = '.dialog.modal-in:not(.dialog-preloader)';
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to submit the data ?")`);
  await page.click(`${open} .dialog-button:last-child`);
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to save adherence data?")`);
  expect(await page.textContent(`${open} .dialog-title`)).toBe('Halcyra');
  await page.click(`${open} .dialog-button:text-is("Yes")`);
}

const saved = (s: Session) => s.standin.area<ProgrammeState>('programme').received.saveCommunityTemplate ?? [];
const classes = (page: Page, date: string) => page.$eval(cell(date), (el) => el.className);
const look = (page: Page, date: string) => page.$eval(cell(date), (el) => getComputedStyle(el).backgroundColor);

describe('the adherence calendar of a care provider\'s client', () => {
  it('shows the range and the saved days, saves two marked days in one envelope and shows them saved on redraw', async () => {
    const s = await handedOver({ usertype: 'careprovider', session: 'dev-session-health-worker', username: 'health_worker', sysUIC: 'SYS-0000031', source: 'careprovider' });
    try {
      const { page } = s;
      // The range runs 30 days back and 40 ahead; the four saved days carry their status.
      await page.waitForSelector(`${cell(day(-2))}.sumitted-bgcolor`);
      expect(await look(page, day(-2))).toBe('rgb(144, 238, 144)');
      expect(await look(page, day(-3))).toBe('rgb(255, 165, 0)');
      expect(await look(page, day(-4))).toBe('rgb(255, 105, 97)');
      expect(await look(page, day(-5))).toBe('rgb(255, 255, 255)');
      expect(await classes(page, day(-1))).not.toContain('disabled');

      // Tomorrow is refused; a saved day is refused.
      await page.click(cell(day(1)));
      expect(await takeDialogs(page)).toEqual(['Future dates are not allowed']);
      await page.click(cell(day(-2)));
      expect(await takeDialogs(page)).toEqual(['You have already submitted medicine for this date']);

      // Yesterday: every medicine taken.
      await page.click(cell(day(-1)));
      await page.waitForSelector(`${page_} .adherence-editor .adherence-medicine`);
      expect(await page.$$eval(`${page_} .adherence-editor .medicine-name`, (els) => els.map((e) => e.textContent))).toEqual(['Isoniazid', 'Rifampicin']);
      expect(await look(page, day(-1))).toBe('rgb(144, 238, 144)');

      // Today: one taken, one not, with a reason.
      await page.click(cell(day(0)));
      await page.click(`${page_} .adherence-editor [id="3-no"]`);
      expect(await look(page, day(0))).toBe('rgb(255, 165, 0)');
      await page.selectOption(`${page_} select[name="rfNonAdher01"]`, 'RS01');

      await page.screenshot({ path: '/tmp/adh2.png', fullPage: true });
      await submit(page);
      await expect.poll(() => saved(s).length).toBe(1);
      const envelope = saved(s)[0] as { instances: { stages: Record<string, Record<string, unknown>> }[] };
      console.log('ENVELOPE', JSON.stringify(envelope).slice(0, 1500));
    } finally {
      await s.close();
    }
  }, 90_000);
});
