// Steps of the citizen's browser walks that several test files take.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { waitForPage } from './harness';

export const citizenFixture = (name: string): unknown => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));

/** The page of that name in the main view. */
export const current = (name: string): string => `.view-main .page-current[data-name="${name}"]`;

/** A patient of the stand-in's community, as the key-value store holds him. */
export const PATIENT = { applicant: { id: 501, name: 'Mara', firstName: 'Mara', userType: 'patient', other: '{}' } };

/** The footer's delayed bindings come 500 ms after the page: tap until the page changes. */
export async function tapUntil(page: Page, selector: string, name: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.click(selector);
    if (await page.waitForSelector(current(name), { timeout: 500 }).then(() => true, () => false)) return waitForPage(page, name);
  }
  throw new Error('no page ' + name);
}

/** From the citizen home to the Report page (its tiles). */
export const openReportTab = (page: Page): Promise<void> => tapUntil(page, `${current('qorv_home')} .landing-toolbar .services-item`, 'cases');

const tap = (page: Page, selector: string) => page.locator(`.view-main .page-current ${selector}`).filter({ visible: true }).first().click();

export interface FirstRunOptions {
  /** The get-started language button's id (default "english"). */
  language?: string;
  /** Run on the about-you page before "TB Patient" is tapped. */
  onAboutYou?: () => Promise<void>;
  /** Run on the app-tour page before the answer. */
  beforeTour?: () => Promise<void>;
  tour?: 'yes' | 'no';
}

/** A fresh device's first run as a TB patient who answers "None", to the citizen home. */
export async function newPatientLinkedWithNothing(page: Page, o: FirstRunOptions = {}): Promise<void> {
  await waitForPage(page, 'getstarted');
  await tap(page, '#' + (o.language ?? 'english'));
  await waitForPage(page, 'welcome');
  await tap(page, '.trigger-next');
  await waitForPage(page, 'aboutyou');
  await o.onAboutYou?.();
  await tap(page, '#patient');
  await tap(page, '.trigger-next');
  await waitForPage(page, 'qorv_tos');
  await tap(page, '.trigger-agree');
  await waitForPage(page, 'thankyou');
  await tap(page, '.trigger-next');
  await waitForPage(page, 'virtualsupporter');
  await tap(page, '[data-caption="Nanay Lirra"]');
  await waitForPage(page, 'virtualsupportername');
  await page.fill('.view-main .page-current input.name-field', 'Nel');
  await tap(page, '.trigger-next');
  await waitForPage(page, 'thanks');
  await tap(page, '.trigger-next');
  await waitForPage(page, 'qeltid');
  await tap(page, '.trigger-link-none');
  await waitForPage(page, 'apptourquest');
  await o.beforeTour?.();
  await tap(page, `.trigger-tour-${o.tour ?? 'no'}`);
  await waitForPage(page, 'qorv_home', 15_000);
}
