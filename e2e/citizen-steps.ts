// Steps of the citizen roads that several browser tests walk.
import type { Page } from 'playwright-core';
import { waitForPage } from './harness';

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
