// The SOS button of a doctor's home inside the phone app (the scripted
// phone), the page's clock driven by the test.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const DIST = SCRIPTED_PHONE_DIST;
const ADDRESS = '12 Rizal Street, San Roque, Velmora, 4100 Ostrel';

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Takes one snapshot of the countdown inside the page. It counts as shown only without the class
 * "hide" and with a computed display other than none; the count and the ring's offset come back as
 * the strings found in the page.
 */
const overlay = (page: Page) =>
  page.evaluate(() => {
    const o = document.getElementById('countdownOverlay')!;
    return {
      shown: !o.classList.contains('hide') && getComputedStyle(o).display !== 'none',
      count: o.querySelector('.countdown-count')!.textContent,
      offset: (o.querySelector('.circle_animation') as SVGElement).style.strokeDashoffset,
    };
  });

const SOS_BUTTON = '.view-main .page-current .home-content .trigger-sos';

/** A doctor's home inside the phone app, at the fixture position, on a clock the test can pause. */
async function doctorHome(contacts: Array<{ name: string; phoneNumber: string }>): Promise<Session> {
  // The page is not opened yet, because the permission, the position and the clock have to be in
  // place before the app's first script runs.
  const s = await openApp({
    staticDir: DIST,
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 601, name: 'Dr Lim', userType: 'doctor' } },
      // Its appointment preference is the one an SOS case is filed under.
      communityBO: { community: { uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', name: 'Halcyra Community' }, communityPreferenceBOs: [{ communityPreferences: { id: 1, name: 'Appointment' } }] },
    },
    local: { taffy_sosPreferences: JSON.stringify(contacts) },
  });
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
  // Installed before the page loads, so that the timers the app sets from its start belong to the
  // clock the tests move.
  await s.page.clock.install();
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'qorv_home');
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  // The home is waited for again after device ready, then the indicator and the button, so that a
  // test does not tap a page that is about to be replaced.
  await waitForPage(s.page, 'qorv_home');
  await waitForNoIndicator(s.page);
  await s.page.waitForSelector(SOS_BUTTON);
  return s;
}

it('without SOS contacts the tap asks, and OK opens the settings page; nothing is counted or sent', async () => {
  const s = await doctorHome([]);
  try {
    await s.page.click(SOS_BUTTON);
    expect(await takeDialogs(s.page)).toEqual(['No SOS preferences available!!']);
    await waitForPage(s.page, 'qorv_settings');
    // The overlay still has its "hide" class: the missing contacts were noticed before any count
    // began.
    expect(await s.page.evaluate(() => document.getElementById('countdownOverlay')!.classList.contains('hide'))).toBe(true);
    expect(await s.page.evaluate(() => window.halcyraDevice!.device.log.sms)).toEqual([]);
  } finally {
    await s.close();
  }
});

it('a doctor with two SOS contacts taps SOS: the count runs to six, two texts leave with the address, two SOS cases are filed', async () => {
  const s = await doctorHome([{ name: 'Ben Cruz', phoneNumber: '0912000' }, { name: 'Joanna Reyes', phoneNumber: '09171234567' }]);
  try {
    const { page } = s;
    const now = await page.evaluate(() => Date.now());
    // The clock can be paused only at a time not yet passed; the extra second covers the time
    // between reading it and pausing it.
    await page.clock.pauseAt(now + 1000);
    // Toasts from the start of the app are already in the log; their number lets the check below
    // look at the new ones alone.
    const before = await page.evaluate(() => window.halcyraDevice!.device.log.toasts.length);

    await page.click(SOS_BUTTON);
    expect(await overlay(page)).toEqual({ shown: true, count: '0', offset: '440px' });
    const seen = [];
    // The paused clock moves only through runFor, so each pass is exactly one second of page time,
    // however slow the machine is.
    for (let tick = 1; tick <= 6; tick++) {
      await page.clock.runFor(1000);
      seen.push(await overlay(page));
      // A tap while counting is ignored (the overlay covers the page, so by hand).
      if (tick === 3) await page.evaluate(() => document.querySelector<HTMLElement>('.view-main .page-current .trigger-sos')!.click());
    }
    // Each second takes 89 px off the ring's offset, from 440 at the start: 440 - 89 = 351 after
    // the first tick, 440 - 5 × 89 = -5 after the fifth. The extra tap at the third tick neither
    // restarts the count nor adds a second one.
    expect(seen.map((o) => [o.count, o.offset])).toEqual([
      ['1', '351px'],
      ['2', '262px'],
      ['3', '173px'],
      ['4', '84px'],
      ['5', '-5px'],
      ['6', '-94px'],
    ]);
    expect(seen.every((o) => o.shown)).toBe(true);

    // At six the overlay is still up; it goes a moment later, within these 10 ms.
    await page.clock.runFor(10);
    expect((await overlay(page)).shown).toBe(false);
    await page.waitForFunction(() => window.halcyraDevice!.device.log.sms.length === 2);
    const log = await page.evaluate(() => window.halcyraDevice!.device.log);
    expect(log.sms).toEqual([
      { number: '0912000', text: 'Dr Lim needs your help. Location detected - ' + ADDRESS },
      { number: '09171234567', text: 'Dr Lim needs your help. Location detected - ' + ADDRESS },
    ]);
    const state = s.standin.area<CitizenApiState>('citizenApi');
    await expect.poll(() => state.cases.filter((c) => (c.caseSet as { type?: string }).type === 'SOS').length).toBe(2);
    // The location plug-in's own notice comes first.
    expect(log.toasts.slice(before).map((t: { text: string }) => t.text)).toEqual(['Locating .. ', 'Message sent', 'Message sent']);
    // The fix came from the phone's geolocation, asked as the device checks found it.
    expect(log.fixRequests).toEqual([{ timeout: 20000, maximumAge: 30000, enableHighAccuracy: true }]);
    await waitForNoIndicator(page);
  } finally {
    await s.close();
  }
});

it('with the maps service hanging, the address look-up gives up after its own ten seconds: both texts leave with "NA" and the indicator goes', async () => {
  const s = await doctorHome([{ name: 'Ben Cruz', phoneNumber: '0912000' }, { name: 'Joanna Reyes', phoneNumber: '09171234567' }]);
  try {
    const { page } = s;
    // Set before the tap, so that the first address look-up already meets the hanging route.
    const hang = await failRoute(s, /\/maps\/api\/geocode\//, 'hang');
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.click(SOS_BUTTON);
    // Six ticks of a second and the 10 ms after which the overlay goes: the count is over and the
    // alarm is under way.
    await page.clock.runFor(6010);
    // The look-up must have begun before the clock moves on, or the seconds below would not count
    // against its ten.
    await hang.firstMet;
    // Nine of the ten seconds: no text may leave yet. The next second completes them and lets both
    // go.
    await page.clock.runFor(9_000);
    expect(await page.evaluate(() => window.halcyraDevice!.device.log.sms)).toEqual([]);
    await page.clock.runFor(1_000);
    await page.waitForFunction(() => window.halcyraDevice!.device.log.sms.length === 2);
    expect(await page.evaluate(() => window.halcyraDevice!.device.log.sms)).toEqual([
      { number: '0912000', text: 'Dr Lim needs your help. Location detected - NA' },
      { number: '09171234567', text: 'Dr Lim needs your help. Location detected - NA' },
    ]);
    // The hung request itself is given up at its own time-out, and the indicator goes with it.
    await page.clock.runFor(1_000);
    await waitForNoIndicator(page);
    // Three minutes more of the page clock send nothing else.
    await page.clock.runFor(180_000);
    // Still two: neither the late end of the look-up nor any timer in those minutes repeats a
    // text.
    expect(await page.evaluate(() => window.halcyraDevice!.device.log.sms.length)).toBe(2);
    await hang.lift();
  } finally {
    await s.close();
  }
});
