// App feedback from the citizen side menu against the helpdesk stand-in: the
// page captured, marked on the sketchpad and sent with its screenshot; a
// helpdesk answering 500 keeps the form and its screenshot.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForPage, type Session } from './harness';
import type { OutsideState } from '../standin/areas/outside-services';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const FORM = '.feedback-popup-final';
/**
 * The first test expects this name and phone on the ticket, so change them together.
 */
const patient = { applicant: { id: 1, name: 'Amara Osei', phone: '0917', firstName: 'Amara', userType: 'general_user' } };
const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };

/**
 * Takes a session whose seed opens the citizen home and returns with the feedback form open,
 * filled in and carrying a marked screenshot, but not sent. Each caller then sends it and checks
 * its own outcome.
 */
async function markedFeedback(s: Session, summary: string): Promise<Page> {
  const { page } = s;
  await waitForPage(page, 'qorv_home');
  await page.click('.view-main .page-current .open-right-panel');
  // Waits for the panel to be open and its citizen menu shown, since the click that follows needs
  // a visible entry.
  await page.waitForSelector('.panel-right.panel-in .quorvane-menu:not(.hide)');
  await page.click('.panel-right.panel-in .quorvane-menu [data-action="feedback"]');
  await page.waitForSelector(`${FORM}.modal-in`, { timeout: 20_000 });
  await page.fill(`${FORM} #txtSummaryfinal`, summary);
  // The tags are there on purpose: the sending test checks that they arrive escaped.
  await page.fill(`${FORM} #txtDescriptionfinal`, 'The <b>map</b> stays grey');
  await page.click(`${FORM} [data-action="takeScreenShot"]`);
  await page.waitForSelector('.ScreenshotPopup.modal-in canvas');
  // boundingBox gives null for an element that is not visible; the wait for the canvas just above
  // is what allows the non-null mark.
  const box = (await page.locator('.ScreenshotPopup canvas').boundingBox())!;
  // Draws one stroke, 40 pixels right and 20 down, starting 40 pixels inside the canvas corner.
  // The pointer must be in place before the button goes down, or the stroke would start elsewhere.
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, box.y + 60);
  await page.mouse.up();
  await page.click('.ScreenshotPopup [data-action="Continue"]');
  // Waiting for the PNG data in src, and not just for the form, proves that the picture was handed
  // over before anything is sent.
  await page.waitForSelector(`${FORM}.modal-in #ScreenshotAttach[src^="data:image/png;base64,"]`);
  // The form gave way to the sketchpad and came back, so this checks that the typed text survived
  // the round trip.
  expect(await page.inputValue(`${FORM} #txtSummaryfinal`)).toBe(summary);
  return page;
}

describe('app feedback', () => {
  it('a citizen captures the page, marks it and sends it; the helpdesk holds the ticket with the screenshot', async () => {
    const s = await openApp({ kv: { applicantBO: patient, communityBO: community } });
    try {
      const page = await markedFeedback(s, 'Map is blank');
      await page.click(`${FORM} [data-action="SendFeedback"]`);
      expect(await takeDialogs(page)).toEqual(['Thank you! your feedback has been sent successfully.']);
      const [ticket] = s.standin.area<OutsideState>('outside-services').tickets as { name: string; phone: string; subject: string; message: string; attachments: string[] }[];
      // The message is the description behind a data:text/html, prefix, with its markup escaped:
      // <b>map</b> becomes &lt;b&gt;map&lt;/b&gt;.
      expect(ticket).toMatchObject({ name: 'Amara Osei', phone: '0917', subject: 'Map is blank', message: 'data:text/html,The &lt;b&gt;map&lt;/b&gt; stays grey' });
      // Asks for at least 100 characters after the prefix, so a bare header without picture data
      // does not pass.
      expect(ticket!.attachments[0]).toMatch(/^data:image\/png;base64,.{100}/);
      // A successful send clears the form, in contrast to the failing case below, where the text
      // must stay.
      expect(await page.inputValue(`${FORM} #txtSummaryfinal`)).toBe('');
    } finally {
      await s.close();
    }
  }, 60_000);

  it('with the helpdesk answering 500 the failure shows and the form keeps the text and the screenshot', async () => {
    const s = await openApp({ kv: { applicantBO: patient, communityBO: community }, brokenOnPurpose: [/\/_ext\/helpdesk\//] });
    try {
      s.standin.area<OutsideState>('outside-services').helpdeskDown = true;
      const page = await markedFeedback(s, 'Cannot save');
      await page.click(`${FORM} [data-action="SendFeedback"]`);
      expect(await takeDialogs(page)).toEqual(['Your feedback could not be sent (helpdesk status 500). Please try again.']);
      // The form must still be open once the failure dialog has been taken, with text and picture
      // kept, so the user can try again without retyping.
      await page.waitForSelector(`${FORM}.modal-in`);
      expect(await page.inputValue(`${FORM} #txtSummaryfinal`)).toBe('Cannot save');
      expect(await page.getAttribute(`${FORM} #ScreenshotAttach`, 'src')).toMatch(/^data:image\/png;base64,/);
      // The failed send must leave no ticket behind; otherwise a second try would create a
      // duplicate.
      expect(s.standin.area<OutsideState>('outside-services').tickets).toEqual([]);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('from the programme menu, a health worker without a citizen record sends his user name and no phone', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home', 20_000);
      // The click goes through the DOM because the left panel has not been opened, and a pointer
      // click would wait for the entry to become visible.
      await page.evaluate(() => document.querySelector<HTMLElement>('.panel-left .vesk-side-menu [data-action="feedback"]')!.click());
      await page.waitForSelector(`${FORM}.modal-in`, { timeout: 20_000 });
      expect(await page.isVisible(`${FORM} [data-action="CloseForm"]`)).toBe(true);
      await page.fill(`${FORM} #txtSummaryfinal`, 'Slow sync');
      await page.click(`${FORM} [data-action="SendFeedback"]`);
      expect(await takeDialogs(page)).toEqual(['Thank you! your feedback has been sent successfully.']);
      // Matching against an array also fixes its length, so exactly one ticket may exist. No
      // description was typed, and the message then carries the summary, Slow sync, behind the
      // same prefix. The name is the one used to sign in, as no applicant was seeded.
      expect(s.standin.area<OutsideState>('outside-services').tickets).toMatchObject([{ name: 'health_worker', phone: '', subject: 'Slow sync', message: 'data:text/html,Slow sync', attachments: [''] }]);
    } finally {
      await s.close();
    }
  }, 60_000);
});
