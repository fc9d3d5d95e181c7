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
