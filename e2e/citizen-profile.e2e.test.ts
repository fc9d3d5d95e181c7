// The community brands the app and offers its tiles; a citizen edits his
// profile, de-links from QELT and links again; the device registers for push.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, openTestPage, waitForPage, type Session } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import type { PushState } from '../standin/areas/push';

const PAGE_DIR = fileURLToPath(new URL('./citizen-profile-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/citizen-profile-dist', import.meta.url));
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

/**
 * branding and key_value_pairs are JSON strings inside the object, so the app has to parse them a
 * second time. The two sections named here lead to three visible tiles in the first test, as
 * services is shown without being listed.
 */
const COMMUNITY = {
  status: 'SUCCESS',
  community: {
    uuid: UUID,
    name: 'Wend Valley',
    logo: 'img/app-logo.svg',
    branding: JSON.stringify({ layout: 'default', theme: 'blue', logo: 'img/department-logo.svg', tagLine: '<b>Breathe</b> easy' }),
    key_value_pairs: JSON.stringify({ mobileSections: [{ value: 'Information' }, { value: 'Nearme' }] }),
    onesignal_appId: '11111111-2222-4333-8444-555555555555',
  },
  communityWidgetBOs: [],
  uuidLocales: {},
};

/**
 * 'other' is again JSON in a string, and its haveqelt decides between the linked and the unlinked
 * pages. The artRegNo K7Q2ZD is expected later as the vouchercode of a request.
 */
const APPLICANT = { applicant: { id: 501, name: 'Mara', surname: 'Velis', age: '41', gender: 'Female', area: 'Hill', artRegNo: 'K7Q2ZD', userType: 'patient', other: JSON.stringify({ haveqelt: 'no' }) } };
/**
 * The fields go out under other names: PATIENT_LAST_NAME as pstname, PATIENT_REGISTRATION_CODE as
 * pstid, and the screening date 2026-01-05 as Jan-05-2026.
 */
const QELT = { PATIENT_ID: 'P-7', PATIENT_FIRST_NAME: 'Mara', PATIENT_LAST_NAME: 'Velis', PATIENT_GENDER: 'F', PATIENT_REGISTRATION_CODE: 'QELT-0042', PATIENT_VOUCHER_CODE: 'K7Q2ZD', PATIENT_TBCASE_ID: 'TB-9', PATIENT_SCREENING_DATE: '2026-01-05' };

/**
 * One session serves all the tests, which therefore depend on their order: the community loaded in
 * the first still brands the dialog of the second and gives the last its push application.
 */
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openTestPage(PAGE_DIR, DIST, { navigate: false, kv: { applicantBO: APPLICANT } });
  page = session.page;
  session.standin.area<CitizenApiState>('citizenApi').community = COMMUNITY;
});

afterAll(async () => {
  try {
    await session?.close();
  } finally {
    await closeBrowser();
  }
});

/**
 * Closes the open dialog that contains the text and returns only once it has left the DOM, so that
 * a following step cannot meet the old dialog again. A text that never shows fails at the first
 * wait.
 */
async function closeDialog(text: string, button = 'OK'): Promise<void> {
  const dialog = page.locator('.dialog.modal-in', { hasText: text });
  await dialog.waitFor();
  await dialog.locator('.dialog-button', { hasText: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Covers the whole session in order of arrival, so at(-1) is the latest match and a length noted
 * earlier is the index of the next one.
 */
const requestsTo = (path: string) => session.standin.requests.filter((r) => r.url.includes(path));

describe('the citizen app against the stand-in', () => {
  it('a community brands the app and the home shows its tiles', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'getstarted');
    await page.evaluate(() => window.profileTest.open('fragments/home'));
    await waitForPage(page, 'qorv_home');
    // UUID is handed over as an argument because the function runs in the browser and cannot see
    // this module's constants.
    expect(await page.evaluate((uuid) => window.profileTest.qorv_uc.loadCommunityProfile(uuid), UUID)).toBe(true);
    await page.locator('.notification', { hasText: 'Community profile loaded!' }).waitFor();

    const home = page.locator('.page-current[data-name="qorv_home"]');
    expect(await home.locator('.pageTitle').textContent()).toBe('Wend Valley');
    // The tags are expected as plain characters: a tag line inserted as HTML would read 'Breathe
    // easy' here. The community's text must not become markup.
    expect(await home.locator('.tag-line').textContent()).toBe('<b>Breathe</b> easy');
    expect(await home.locator('.applogo').getAttribute('src')).toBe('img/department-logo.svg');
    const tiles = await home.locator('.homePageDiv .card-menu-item').evaluateAll((els) =>
      els.map((el) => ({ cls: el.className, shown: !el.classList.contains('hide'), h: (el as HTMLElement).style.height })),
    );
    const visible = tiles.filter((t) => t.shown);
    // The tile is known by its third class name, so this check relies on the order of classes in
    // the markup.
    expect(visible.map((t) => t.cls.split(' ')[2])).toEqual(['information-item', 'services-item', 'nearme-item']);
    // Three rows share the height left under the navbar: a window of 720 with a navbar of 56 gives
    // (720 - 56) / 3, about 221.33 for each tile. Hidden tiles are measured too.
    const expected = await page.evaluate(() => (innerHeight - document.querySelector('.page-current .navbar')!.getBoundingClientRect().height) / 3);
    for (const t of tiles) expect(parseFloat(t.h)).toBeCloseTo(expected, 2);
    expect(await home.locator('.footerInside .my-profile').getAttribute('data-page')).toBe('fragments/health-record-non-qelt');

  });

  it('an unlinked citizen edits his profile', async () => {
    await page.evaluate(() => window.profileTest.open('fragments/newProfile-non-qelt'));
    await waitForPage(page, 'newProfile');
    const form = page.locator('.page-current[data-name="newProfile"]');
    expect(await form.locator('[name="firstName"]').inputValue()).toBe('Mara');
    // Six digits are refused with a message; the eleven digits filled in further down are
    // accepted.
    await form.locator('[name="phone"]').fill('091700');
    await form.locator('[data-action="save-profile"]').click();
    await closeDialog('Invalid phone number');

    await form.locator('[name="phone"]').fill('09170005010');
    await form.locator('[name="lastName"]').fill('Nobody');
    await form.locator('[data-action="save-profile"]').click();
    const dialog = page.locator('.dialog.modal-in', { hasText: 'Your details have been saved successfully.' });
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title img').getAttribute('src')).toBe('img/department-logo.svg');
    expect(await dialog.locator('.dialog-title small').textContent()).toBe('<b>Breathe</b> easy');
    await closeDialog('Your details have been saved successfully.');
    // The save also asks for the details again, with the new surname and the voucher code from the
    // stored applicant.
    expect(JSON.parse(requestsTo('brevanapp/getdetails').at(-1)!.body)).toMatchObject({ pstname: 'Nobody', vouchercode: 'K7Q2ZD' });
    const stored = session.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 501)!;
    expect(stored).toMatchObject({ surname: 'Nobody', phone: '09170005010' });
  });

  it('a QELT-linked citizen pushes his corrections, de-links and re-links', async () => {
    // The link is written straight into storage rather than made through the app. It has to be
    // there before the form opens, as the form shows the stored number.
    await page.evaluate((q) => {
      window.profileTest.kv.set('qeltdetails', q);
      window.profileTest.kv.set('applicantBO', { applicant: { id: 501, name: 'Mara', other: JSON.stringify({ haveqelt: 'yes' }) } });
      window.profileTest.open('fragments/newProfile');
    }, QELT);
    await waitForPage(page, 'newProfile');
    const form = page.locator('.page-current[data-name="newProfile"]');
    expect(await form.locator('[name="qeltnumber"]').inputValue()).toBe('QELT-0042');
    // The two buttons exclude each other: re-link is disabled while linked, and becomes available
    // after the de-link.
    expect(await form.locator('[data-action="relink"]').isDisabled()).toBe(true);
    await form.locator('[name="gender"]').selectOption('Transgender');
    await form.locator('[data-action="save-profile"]').click();
    await closeDialog('Your details have been saved successfully.');
    const pushed = JSON.parse(requestsTo('qelt/pushpatientprofile/data').at(-1)!.body);
    expect(pushed).toMatchObject({ pstname: 'Velis', pstid: 'QELT-0042', TB_CASE_ID: 'TB-9', SCREENING_DATE: 'Jan-05-2026' });
    // The gender was changed to 'Transgender' above; with that choice the pushed data must carry
    // no GENDER at all, rather than the old F.
    expect(pushed).not.toHaveProperty('GENDER');

    await form.locator('[data-action="delink"]').click();
    await closeDialog('DE-LINK would reset your details');
    expect(await page.evaluate(() => window.profileTest.kv.has('qeltdetails'))).toBe(false);
    expect(await form.locator('[name="qeltnumber"]').inputValue()).toBe('');
    expect(await form.locator('[data-action="relink"]').isDisabled()).toBe(false);

    // The count is the index of the next such request: with one sent so far, the request made by
    // the re-link is number [1], whatever may follow it.
    const before = requestsTo('brevanapp/getdetails').length;
    await form.locator('[data-action="relink"]').click();
    await closeDialog('RE-LINK would fetch your details');
    // The details come back after the dialog has closed, so the checks wait until they are stored
    // again.
    await page.waitForFunction(() => window.profileTest.kv.has('qeltdetails'));
    // The number field was emptied by the de-link, yet the request still carries QELT-0042, so the
    // re-link must not depend on what the field shows.
    expect(JSON.parse(requestsTo('brevanapp/getdetails')[before].body)).toMatchObject({ pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'K7Q2ZD' });
    expect(await page.evaluate(() => window.profileTest.kv.get('qeltdetails'))).toMatchObject({ pstid: 'QELT-0042' });
    expect(await form.locator('[data-action="relink"]').isDisabled()).toBe(true);
    expect(await form.locator('[data-action="delink"]').isDisabled()).toBe(false);
  });

  it("the device registers with the community's push application, is tagged, and an opened notification reaches the programme app", async () => {
    // In a plain browser, before actAsApp, registration is declined and init answers false.
    expect(await page.evaluate(() => window.profileTest.onesignalAPI.init())).toBe(false);
    await page.evaluate(() => window.profileTest.actAsApp());
    // In the app the id arrives through the callback, so a callback that is never called shows as
    // a timeout.
    const id = await page.evaluate(() => new Promise<string>((resolve) => window.profileTest.onesignalAPI.init(resolve)));
    expect(id).not.toBe('');
    expect(await page.evaluate(() => window.profileTest.kv.get('oneSignalIDs'))).toBe(id);
    await page.evaluate(() => window.profileTest.onesignalAPI.updateTags({ applicant: { name: 'Mara' } }));
    await expect.poll(() => session.standin.area<PushState>('push').players.find((p) => p.id === id)?.tags).toEqual({ kestrom: 'qorvproduct', Name: 'Mara' });
    // This id came from the community profile, not from the app's own settings.
    expect(session.standin.area<PushState>('push').players.find((p) => p.id === id)!.app_id).toBe(COMMUNITY.community.onesignal_appId);
    await page.evaluate(() => window.profileTest.push.open({ additionalData: { anything: true } }));
    // The counter is raised by the afterCallback that actAsApp put in place, so 1 means the
    // notification was passed on exactly once.
    expect(await page.evaluate(() => window.profileTest.opened)).toBe(1);
  });
});
