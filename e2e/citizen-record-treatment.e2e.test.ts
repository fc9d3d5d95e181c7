// "Record treatment" from the citizen home, on the two roads that give a
// device a citizen without a health worker's session: a new patient linked
// with nothing, and the switch to the demo patient. Both end in a saved day.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForNoIndicator, waitForPage, KV_PREFIX, type Session } from './harness';
import { signInFromGetStarted } from './programme-steps';
import { newPatientLinkedWithNothing } from './citizen-steps';
import { appKeys, citizenClientSettings } from '../src/core/settings';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const tap = (page: Page, selector: string) => page.click(`.view-main .page-current ${selector}`);
const kvOf = (page: Page, k: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KV_PREFIX + k);
const stage = current('service-list');
const open = '.dialog.modal-in:not(.dialog-preloader)';

/** Onboarding of a new patient who answers "None", to the citizen home with his programme record. */
async function newPatientWithRecord(page: Page): Promise<void> {
  await newPatientLinkedWithNothing(page, { beforeTour: () => expect.poll(() => kvOf(page, 'qrcode')).toMatch(/^HQR\d{6}$/) });
  // The new client's record comes back from the programme service.
  await expect.poll(() => kvOf(page, 'veskpatdetails'), { timeout: 15_000 }).toMatchObject({ 'First Name': 'Nel' });
}

/** A health worker signs in and switches the device to the demo patient. */
async function switchToDemoPatient(page: Page): Promise<void> {
  await signInFromGetStarted(page, 'health_worker', 'Pass-103');
  await waitForPage(page, 'program-home', 20_000);
  await waitForNoIndicator(page, 20_000);
  await tap(page, '.navbar [data-action="open-right-vesk-panel"]');
  await page.click('.panel-right.panel-in .vesk-menu .trigger-switch-to-patient');
  await page.waitForSelector(`${open} .dialog-text:text-is("Are you sure you want to switch to Patient?")`);
  await page.click(`${open} .dialog-button:last-child`);
  await waitForPage(page, 'qorv_home', 20_000);
  await expect.poll(() => kvOf(page, 'veskpatdetails'), { timeout: 15_000 }).toMatchObject({ 'Last Name': 'Profile' });
}

/** Today's cell's date in the stage's date form. */
async function todayInStageForm(page: Page): Promise<string> {
  const [y, m, d] = await page.$eval(`${stage} .calendar-day-today`, (el) => el.getAttribute('data-date')!.split('-').map(Number));
  return `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "Record treatment" on the home, today's medicine marked taken and saved: the stand-in files it under the record's client. */
async function recordToday(s: Session): Promise<void> {
  const { page, standin } = s;
  const sysUIC = ((await kvOf(page, 'veskpatdetails')) as { sysUIC: string }).sysUIC;
  await waitForNoIndicator(page, 15_000);
  await tap(page, '.trigger-adherence');
  await waitForPage(page, 'service-list', 15_000);
  await page.waitForSelector(`${stage} #calendar .calendar-day`, { timeout: 15_000 });
  await waitForNoIndicator(page, 15_000);
  // The history read was answered, so no refusal stands over the calendar.
  expect(await page.locator(`${open} .dialog-text`).allTextContents()).toEqual([]);

  await page.click(`${stage} #calendar .calendar-month-current .calendar-day-today`);
  await page.waitForSelector(`${stage} .calendar-day-today.day-highlight`);
  const date = await todayInStageForm(page);
  // His Regimen medicine is due today: he marks it taken.
  const mark = page.locator(`${stage} .adherence-editor .medicine-mark[data-action="medicine-yes"]`).first();
  await mark.click();
  await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');

  // The Submit is tapped where the citizen sees it: above the tab bar, not under it.
  const submit = page.locator(`${stage} form#adherence-form .hf-submit`);
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to submit the data ?")`);
  await page.click(`${open} .dialog-button:last-child`);
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to save adherence data?")`);
  await page.click(`${open} .dialog-button:text-is("Yes")`);

  const saves = () => standin.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/veskpro/instance/save') && r.body.includes('STG00000009'));
  await expect.poll(() => saves().length, { timeout: 15_000 }).toBe(1);
  // The built-in value travels as the header: the body is no credential.
  expect(saves()[0]!.headers.authorization).toBe(appKeys.authKey);
  const held = standin.area<ProgrammeState>('programme').clients.find((c) => c.sysUIC === sysUIC)!;
  await expect.poll(() => held.casehistory['Treatment Adherence']?.length ?? 0).toBe(1);
  expect(held.casehistory['Treatment Adherence']![0]).toMatchObject({ rfMedDate001: date });
  await waitForPage(page, 'qorv_home', 15_000);
}

describe('"Record treatment" of a citizen without a session', () => {
  it('a new patient who chose "None" saves today for the client the citizen app created', async () => {
    const s = await openApp();
    try {
      await newPatientWithRecord(s.page);
      // A health worker has since put him on treatment: the calendar's range comes from his Regimen.
      const { sysUIC } = (await kvOf(s.page, 'veskpatdetails')) as { sysUIC: string };
      const client = s.standin.area<ProgrammeState>('programme').clients.find((c) => c.sysUIC === sysUIC)!;
      expect(client.citizen).toEqual({ byUser: citizenClientSettings.facilityAccount });
      client.regimen = [{ 'Medicine Name': 'Isoniazid', startOffset: -3, endOffset: 30 }] as unknown as typeof client.regimen;
      await recordToday(s);
    } finally {
      await s.close();
    }
  }, 120_000);

  it('after "Switch to Demo Patient" the demo patient saves today for the demo client', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      await switchToDemoPatient(s.page);
      await recordToday(s);
    } finally {
      await s.close();
    }
  }, 120_000);
});
