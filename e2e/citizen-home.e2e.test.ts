// The citizen home against the stand-in: a patient's landing with the
// community's tiles and circles, and "Record treatment" handing a
// programme-linked patient over to the adherence stage and back.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, KV_PREFIX } from './harness';

afterAll(closeBrowser);

const patient = { applicant: { id: 1, name: 'Amara Osei', firstName: 'Amara', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const linked = { sysUIC: 'SYS-0000001', byUser: 'citizen-app', 'Source type': 'Linked', casehistory: { 'Treatment Adherence': { 1: { Date: '2020-01-01' } } } };
const landing = '.view-main .page-current[data-name="qorv_home"] .home-content';

describe('the citizen home against the stand-in', () => {
  it("a programme-linked patient's landing, and Record treatment into the adherence stage and back", async () => {
    const s = await openApp({ kv: { applicantBO: patient, veskpatdetails: linked, askadherenceque: true, communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } } } });
    try {
      const { page } = s;
      await waitForPage(page, 'qorv_home');
      await page.locator(`${landing} .modulePagetitle`, { hasText: 'My Journey' }).waitFor();
      expect(await page.locator(`${landing} .usernamenav`).textContent()).toBe('Amara');
      expect(await page.locator(`${landing} .journey-circles .active`).count()).toBe(3);
      expect(await page.locator(`${landing} .healthrecord`).isHidden()).toBe(false);
      expect(await page.locator(`${landing} #circleProgressBar svg`).count()).toBe(1);

      await page.click(`${landing} .trigger-adherence`);
      await waitForPage(page, 'service-list', 15_000);
      const kv = (k: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KV_PREFIX + k);
      expect(await kv('userBO')).toMatchObject({ userrole: 'ORW', username: 'citizen-app' });
      expect(await kv('qorvUser')).toBe(true);

      // The stand-in refuses the substitute user's programme calls, so no stage form (and no
      // home link of its set-up) is drawn: the back key is the road home here.
      await page.goBack();
      await waitForPage(page, 'qorv_home');
      expect([await kv('userBO'), await kv('qorvUser'), await kv('usertype')]).toEqual([null, null, null]);
    } finally {
      await s.close();
    }
  });
});

describe('the header controls of the citizen home', () => {
  const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };
  const member = { applicant: { id: 2, name: 'Ana Osei', firstName: 'Ana', userType: 'close_contact' } };
  /** The control named so on the landing, after its icon has a box to be seen in. */
  async function drawn(page: Page, name: string) {
    const control = page.locator(landing).getByRole('link', { name, exact: false });
    await control.waitFor();
    const box = await control.locator('i.icon').boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(16);
    expect(box?.height, name).toBeGreaterThanOrEqual(16);
    expect(await page.evaluate(() => document.fonts.check('24px "Framework7 Icons"'))).toBe(true);
    return control;
  }

  it("a patient's Menu and Family members are drawn and open the right menu and the family switcher", async () => {
    const s = await openApp({ kv: { applicantBO: patient, communityBO: community, parentApplicant: patient, applicantslist: [patient, member] } });
    try {
      const { page } = s;
      await waitForPage(page, 'qorv_home');
      await (await drawn(page, 'Menu')).click();
      await page.waitForSelector('.panel-right.panel-in .quorvane-menu:not(.hide)');
      // A tap on the dimmed page beside the menu closes it. Tapped as an element, so the
      // tap waits until the backdrop is in place and is what receives it.
      await page.click('.panel-backdrop.panel-backdrop-in', { position: { x: 30, y: 400 } });
      await page.waitForFunction(() => !document.querySelector('.panel-in, .panel-backdrop-in'));
      await (await drawn(page, 'Family members')).click();
      await page.waitForSelector('.actions-modal.modal-in');
      expect(await page.locator('.actions-modal.modal-in').textContent()).toContain('Ana Osei');
    } finally {
      await s.close();
    }
  });

  it("a general user's Screenshot feedback is drawn and opens the feedback form", async () => {
    const general = { applicant: { id: 3, name: 'Bea Cruz', firstName: 'Bea', userType: 'general_user' } };
    const s = await openApp({ kv: { applicantBO: general, communityBO: community } });
    try {
      const { page } = s;
      await waitForPage(page, 'qorv_home');
      await drawn(page, 'Menu');
      await (await drawn(page, 'Screenshot feedback')).click();
      await page.waitForSelector('.popup.feedback-popup-final.modal-in');
    } finally {
      await s.close();
    }
  });
});
