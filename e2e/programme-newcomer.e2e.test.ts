// What a new programme user meets first: the home's tiles, the step bar's
// taps, "Go to service" of a facility user, and the registration form's
// messages, phone fields and QR field.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { localDocs, openClientFromSearch, openPage, signIn, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const PHONE_DIST = SCRIPTED_PHONE_DIST;
const FORM = '.page-current #reg-form';

beforeAll(() => buildWithScriptedPhone(PHONE_DIST), 120_000);
afterAll(closeBrowser);

/**
 * Marked as agreed for all the users of this file, so signedIn can serve any of them without a
 * terms step.
 */
const TERMS = { 'tosAgree-103': 'Yes', 'tosAgree-104': 'Yes', 'tosAgree-116': 'Yes', 'tosAgree-150': 'Yes' };

/**
 * The caller owns the returned session and closes it in its finally block. If a step in here
 * fails, the caller gets no session to close.
 */
async function signedIn(user: string, password: string): Promise<Session> {
  const s = await openApp({ local: TERMS });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, password);
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/** The destinations of the tiles a user can see, in page order. */
const shownTiles = async (page: Page) => {
  // Attached, not visible: the first tile in the document may be one this user does not see, and
  // waiting for it to show could run into the time-out.
  await page.waitForSelector('.page-current .home-layout .home-tile', { state: 'attached' });
  // Each visible tile becomes "label > page", which the test splits again at " > ": part 0 is the
  // label, part 1 the destination.
  return page.$$eval('.page-current .home-layout .home-tile', (l) =>
    l.filter((t) => (t as HTMLElement).offsetParent !== null).map((t) => `${t.textContent!.trim()} > ${(t as HTMLElement).dataset.page}`),
  );
};

/** Errors the page wrote to its console, as text. */
function consoleErrors(page: Page): string[] {
  // The returned array is live. It is empty at first and grows as the page logs, so it has to be
  // asked for before the action under test and read after it.
  const out: string[] = [];
  page.on('console', (m) => m.type() === 'error' && out.push(m.text()));
  return out;
}

/**
 * A plain string matches as a part of the notification's text. The wait is five seconds, so call
 * this right after the tap that causes the notice.
 */
const notice = (page: Page, text: string | RegExp) => page.locator('.notification', { hasText: text }).waitFor({ timeout: 5000 });

describe('the programme home', () => {
  it.each([
    ['health_worker', 'Pass-103'],
    ['hw_treatment', 'Pass-116'],
    ['qelt_provider', 'Pass-150'],
  ])('shows %s each destination once, after sign-in and after a reload', async (user, password) => {
    const s = await signedIn(user, password);
    try {
      const first = await shownTiles(s.page);
      // The four labels must be among the tiles in any order; further tiles that belong to one
      // role are allowed.
      expect(first.map((t) => t.split(' > ')[0])).toEqual(expect.arrayContaining(['Add New Client', 'Index/Contacts', 'Search', 'Alerts']));
      const pages = first.map((t) => t.split(' > ')[1]);
      // A set drops repeats, so five tiles leading to four different pages give 4 against 5 and
      // fail, even if their labels differ.
      expect(new Set(pages).size).toBe(pages.length);

      // Local storage outlives the reload, and the home must come back without another sign-in.
      // The whole list is then compared, so a tile doubled, lost or moved by the second start
      // fails.
      await s.page.reload();
      await waitForPage(s.page, 'program-home', 20_000);
      expect(await shownTiles(s.page)).toEqual(first);
    } finally {
      await s.close();
    }
  }, 90_000);
});

describe('taps that cannot open what they name', () => {
  it("the health worker's REF and LINK say the stage is not his and leave the Symptom Check page in place, its check boxes in reach of the keyboard", async () => {
    const s = await signedIn('health_worker', 'Pass-103');
    try {
      const { page } = s;
      await openClientFromSearch(page, 'UIC-K1L2M3', 'SYS-0000004');
      await waitForPage(page, 'service-list');
      // The two steps name different stages, so the notice of the first tap cannot pass for that
      // of the second.
      for (const [step, stage] of [['16', 'Referral'], ['2', 'Interview Contact']]) {
        await page.click(`.view-main .page-current #progressbar [data-step="${step}"]`);
        await notice(page, `${stage} is not among the services assigned to this user.`);
        // The title is checked along with the page name, since another stage would be shown under
        // the same page name, service-list.
        expect(await page.textContent('.view-main .page-current .navbar .title')).toBe('Symptom Check');
        await waitForPage(page, 'service-list');
      }
      // The symptom check boxes take the keyboard: focus, then Space ticks.
      const box = page.locator('.view-main .page-current form#service-form .hf-kind-checkbox input[type="checkbox"]').first();
      // An input hidden with display: none cannot take the focus, and the next check would then be
      // false. A box that is only drawn differently by style passes.
      await box.focus();
      expect(await box.evaluate((el) => document.activeElement === el)).toBe(true);
      // The key goes to whatever has the focus, so this ticks the box without any click on its
      // label.
      await page.keyboard.press('Space');
      expect(await box.isChecked()).toBe(true);
    } finally {
      await s.close();
    }
  }, 90_000);

  it("a facility user's Go to service for a client whose starting stage is not his opens the client once and says why on the home, with no store conflict", async () => {
    const s = await signedIn('health_facility_user', 'Pass-104');
    try {
      const { page } = s;
      // Listening starts before the client is opened, so errors logged while it opens are caught
      // too.
      const errors = consoleErrors(page);
      // The counter is set up after the sign-in has reached the home, so that first opening is not
      // counted. It lives on the window: a full reload would lose it, and the check for 1 would
      // fail as well.
      await page.evaluate(() => {
        const w = window as unknown as { homes: number };
        w.homes = 0;
        document.addEventListener('page:init', (e) => (e.target as HTMLElement).dataset.name === 'program-home' && w.homes++);
      });
      await openClientFromSearch(page, 'UIC-HST022', 'SYS-0000022');
      // An index client starts at Interview Contact, which this user does not serve.
      await notice(page, 'Interview Contact is not among the services assigned to this user.');
      await waitForPage(page, 'program-home');
      // A second opening cannot be waited for if it should not happen, so the test leaves half a
      // second for one to show before it counts.
      await page.waitForTimeout(500);
      // One tap opened the client once: one way home, one clean-up of its local record.
      expect(await page.evaluate(() => (window as unknown as { homes: number }).homes)).toBe(1);
      // No local record may remain in the state used while the client was being opened.
      expect((await localDocs(page)).filter((d) => d.status === 'registration-edit-flow')).toEqual([]);
      // Only messages that mention the document store count here; other console errors do not fail
      // this test.
      expect(errors.filter((e) => e.includes('document store'))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);
});

async function openRegistration(page: Page): Promise<void> {
  // Callers may fill the form as soon as this returns, because the last step waits for the first
  // name field. The consent dialog is optional: isVisible answers at once instead of waiting, and
  // it is tapped only when it is showing.
  await openPage(page, 'vesk_www/fragments/register');
  await waitForPage(page, 'register');
  const consent = page.locator('.page-current .consent-dialog:not([hidden]) [data-action="consent-yes"]');
  if (await consent.isVisible().catch(() => false)) await consent.click();
  await page.waitForSelector(`${FORM} input[name="atrFirstName1"]`);
}

describe('the registration form', () => {
  it('brings the first field that needs an answer into view, focused, when Submit is tapped far below it', async () => {
    const s = await signedIn('health_worker', 'Pass-103');
    try {
      const { page } = s;
      await openRegistration(page);
      // With both names filled in, the question atrTbDiagnos is the first field still lacking an
      // answer, and so the one the form has to jump to.
      await page.fill(`${FORM} input[name="atrFirstName1"]`, 'Ines');
      await page.fill(`${FORM} input[name="atrLastName01"]`, 'Vale');
      // Scrolling down first matters: if the field were already in view, the check below would
      // prove nothing.
      await page.locator(`${FORM} .hf-submit`).scrollIntoViewIfNeeded();
      await page.click(`${FORM} .hf-submit`);
      const field = page.locator(`${FORM} [data-hf-uid="atrTbDiagnos"]`);
      // Polled because the focus may arrive a little after the tap. Using contains accepts any
      // element inside the field, such as one of its options.
      await expect.poll(() => field.evaluate((f) => f.contains(document.activeElement))).toBe(true);
      expect(await field.locator('.hf-message').textContent()).toBe('This field is required.');
      const inView = await field.evaluate((f) => {
        const r = f.getBoundingClientRect();
        // The whole field has to lie between the window's top and bottom edge; one that is partly
        // cut off does not count.
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
      expect(inView).toBe(true);
      // Every drawn field carries a label a person can read.
      const labels = await page.$$eval(`${FORM} [data-hf-uid]`, (l) =>
        l.filter((f) => (f as HTMLElement).offsetParent !== null).map((f) => f.querySelector('.hf-label')?.textContent?.trim() ?? ''),
      );
      // A field without a label element counts as an empty text and fails, and so does one
      // labelled just "Attachment", in whatever case.
      expect(labels.filter((t) => t === '' || t.toLowerCase() === 'attachment')).toEqual([]);
      expect(await page.textContent(`${FORM} label[for$="-typehead"]`)).toBe('Name of the screening facility');
    } finally {
      await s.close();
    }
  }, 90_000);

  it('in the phone app: a scanned QR code is drawn apart, no picture path shows, and phone fields left at their prefix do not block Submit', async () => {
    const s = await signedInHealthWorker(PHONE_DIST);
    try {
      const { page } = s;
      await openRegistration(page);
      const qr = page.locator(`${FORM} [data-hf-uid="atrAssocQR01"]`);
      const picture = qr.locator('img');
      expect(await picture.getAttribute('alt')).toBe('No QR code yet: tap to scan');
      // Kept to be compared with a second picture after the scan.
      const before = await picture.screenshot();
      await page.fill(`${FORM} input[name="atrFirstName1"]`, 'Oren');
      await page.fill(`${FORM} input[name="atrLastName01"]`, 'Pell');
      await page.fill(`${FORM} input[name="atrOnsetDt01"]`, '2026-12-01');
      await page.locator(`${FORM} [data-hf-uid="atrTbDiagnos"] label`, { hasText: 'No' }).click();
      // The phone field is not touched by the test and holds just its prefix "63". That must not
      // count as a wrong number at Submit.
      expect(await page.inputValue(`${FORM} input[name="atrHomePhon1"]`)).toBe('63');
      // The scan result has to be in place before the tap, since the scripted device answers the
      // tap with what it finds there.
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_NEW01', cancelled: false }));
      await picture.click();
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);

      await expect.poll(() => picture.getAttribute('src')).toBe('vesk_www/images/qr-code_scan.png');
      expect(await picture.getAttribute('alt')).toBe('QR code scanned');
      expect(await qr.evaluate((f) => f.classList.contains('qr-scanned'))).toBe(true);
      // Buffer.compare gives 0 for identical bytes. Anything else means that the drawn picture
      // really changed, which a new src or class alone would not prove.
      expect(Buffer.compare(before, await picture.screenshot())).not.toBe(0);
      expect(await qr.locator('input').isVisible()).toBe(false);
      // hasText looks at text and not at attributes, so the src of the picture, which does start
      // with this path, is not a hit.
      expect(await page.locator('.page-current', { hasText: 'vesk_www/' }).count()).toBe(0);

      await page.click(`${FORM} .hf-submit`);
      // The question, then the save's own answer, however fast it comes.
      const said = await takeDialogs(page);
      // The first call may return both dialogs or only the question. With one text so far, a
      // second call fetches the save's answer; with two, a further call would wait for a dialog
      // that does not come.
      if (said.length === 1) said.push(...(await takeDialogs(page)));
      expect(said).toEqual(['Do you want to submit the data ?', 'Registration completed, would you like to:']);
      expect(await page.$$eval(`${FORM} .hf-message`, (l) => l.map((m) => m.textContent).filter(Boolean))).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('in the phone app: the saved client holds no phone number when the fields kept only their prefix', async () => {
    const s = await signedInHealthWorker(PHONE_DIST);
    try {
      const { page } = s;
      await openRegistration(page);
      await page.fill(`${FORM} input[name="atrFirstName1"]`, 'Lune');
      await page.fill(`${FORM} input[name="atrLastName01"]`, 'Hart');
      await page.fill(`${FORM} input[name="atrOnsetDt01"]`, '2026-12-01');
      await page.locator(`${FORM} [data-hf-uid="atrTbDiagnos"] label`, { hasText: 'No' }).click();
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_NEW02', cancelled: false }));
      await page.click(`${FORM} [data-hf-uid="atrAssocQR01"] img`);
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      await page.click(`${FORM} .hf-submit`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Registration completed, would you like to:")');
      const client = s.standin.area<ProgrammeState>('programme').clients.find((c) => c.attributes['First Name'] === 'Lune');
      // Checked first, so a client that was not saved is reported as such and not as a failed
      // property access on the next line.
      expect(client).toBeDefined();
      // All attributes are searched, whichever field the prefix came from. The comparison is for
      // the exact value, so a full number that begins with 63 would not be refused.
      expect(Object.values(client!.attributes)).not.toContain('63');
    } finally {
      await s.close();
    }
  }, 90_000);
});
