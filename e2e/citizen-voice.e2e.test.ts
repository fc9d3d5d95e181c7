// The voice assistant in the browser: the app built with the scripted phone
// and its scripted speech, against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, launchBrowser, takeDialogs, waitForPage, KV_PREFIX } from './harness';
import { startStandin } from '../standin/server';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const DIST = SCRIPTED_PHONE_DIST;

beforeAll(() => buildWithScriptedPhone(DIST));
afterAll(closeBrowser);

/**
 * A citizen home with the scripted phone over a fresh stand-in, the store
 * seeded once; `open` loads it on a fixed clock if given and lets device
 * ready settle; `press` has one phrase heard and the widget pressed, and
 * answers how many lines were spoken before.
 */
async function scriptedHome(seed: Record<string, unknown>, clock?: Date) {
  const standin = await startStandin({ staticDir: DIST });
  const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  const missing: string[] = [];
  // Errors the page does not catch are gathered from the start; a test checks the list at its end,
  // so that one raised in between is not lost.
  page.on('pageerror', (e) => errors.push(e));
  // Answers with a status of 400 or more, kept as the status and the address. A request that gets
  // no answer at all does not appear here.
  page.on('response', (r) => void (r.status() >= 400 && missing.push(r.status() + ' ' + r.url())));
  await page.addInitScript(
    ([s, prefix]) => {
      // This script runs before the page's own at each load. The mark in session storage outlives
      // a reload of the tab, so a second load keeps what the app has stored instead of seeding it
      // again.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      // Each value is stored as JSON under the store's prefix: the locale en_US lies there as
      // "en_US" with its quotes. Checks that read local storage directly expect the same form.
      for (const [k, v] of Object.entries(s)) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    [seed, KV_PREFIX] as const,
  );
  // The log holds a spoken line either as a plain string or as an object with its text; both
  // become strings here.
  const lines = () => page.evaluate(() => window.halcyraDevice!.device.speech.log.lines.map((l) => (typeof l === 'string' ? l : l.text)));
  const press = async (phrase: string) => {
    // Counted before the press: a quick reply could otherwise be taken for an old line.
    const before = (await lines()).length;
    // The phrase has to be waiting before the button is pressed, because the press starts the
    // listening that picks it up.
    await page.evaluate((p) => window.halcyraDevice!.device.speech.hear([p]), phrase);
    await page.locator('.mic-widget-button').click();
    return before;
  };
  const open = async () => {
    // Only the date stands still; timers go on as usual, so the app's delays need no help from the
    // test.
    if (clock) await page.clock.setFixedTime(clock);
    await page.goto(standin.url);
    // The scripted phone has to be in the page before its event can be fired.
    await page.waitForFunction(() => window.halcyraDevice !== undefined);
    await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
    await waitForPage(page, 'qorv_home');
    // Device ready opens the first page again once its checks have answered: let that settle first.
    await page.waitForLoadState('networkidle');
    // A short rest for work that is not a request and that network idle therefore does not cover;
    // then the home is checked once more.
    await page.waitForTimeout(600);
    await waitForPage(page, 'qorv_home');
    await page.locator('.mic-widget-button').waitFor();
  };
  const close = async () => {
    // The page goes first, so that it makes no calls to a server already closed.
    await context.close();
    await standin.close();
  };
  return { standin, context, page, errors, missing, lines, press, open, close };
}

describe('the voice assistant on the citizen home', () => {
  it('a close contact says "open my journey": the journey page opens, its first question is spoken and its key holds its first state', async () => {
    const h = await scriptedHome({
      applicantBO: { applicant: { id: 7, name: 'Kofi Mensah', firstName: 'Kofi', userType: 'close_contact', other: JSON.stringify({ haveqelt: 'no' }) } },
      appLocale: 'en_US',
      askadherenceque: true,
      communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } },
    });
    const { page, errors } = h;
    try {
      await h.open();
      await h.press('Open my Journey');
      await waitForPage(page, 'symptomsQ');
      // The page's name does not tell which address opened it, so the address is checked as well.
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/quests/symptomsQ');
      const log = await page.evaluate(() => window.halcyraDevice!.device.speech.log);
      // One press means one listen, in the language of the seeded locale and without the phone's
      // own popup.
      expect(log.listens).toEqual([{ language: 'en_US', showPopup: false }]);
      expect(log.lines).toEqual([expect.stringMatching(/^Hello Kofi Mensah\. I see that you may have been exposed to someone with TB\./)]);
      // Stored as JSON, so the quotes belong to the value. The dialogue now waits for the answer
      // to its first question.
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotScreeningResponse')).toBe('"q1"');
      expect(errors).toEqual([]);
    } finally {
      await h.close();
    }
  });
});

const COMMUNITY: unknown = JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community.json', import.meta.url), 'utf8'));
/**
 * The reply to a phrase that fits no running dialogue. The tests use it to show that a "yes" has
 * nothing left to confirm.
 */
const NOT_TRAINED = /^I have not been trained for this\./;

/** The citizen home with the scripted phone, settled after device ready; `say` answers one press of the widget. */
async function voiceHome(kvSeed: Record<string, unknown>) {
  const h = await scriptedHome({
    applicantBO: { applicant: { id: 501, name: 'Ama Owusu', firstName: 'Ama', userType: 'general_user', other: JSON.stringify({ haveqelt: 'no' }) } },
    appLocale: 'en_US',
    askadherenceque: true,
    communityBO: COMMUNITY,
    ...kvSeed,
  });
  const { page } = h;
  const say = async (phrase: string) => {
    const before = await h.press(phrase);
    // Waits for at least one new line; a phrase that gets no reply fails by the time-out.
    await page.waitForFunction((n) => window.halcyraDevice!.device.speech.log.lines.length > n, before);
    // The lines spoken since the press, as a list, so that a test can also see when there is more
    // than one.
    return (await h.lines()).slice(before);
  };
  await h.open();
  return {
    page,
    context: h.context,
    errors: h.errors,
    say,
    cases: () => h.standin.area<CitizenApiState>('citizenApi').cases,
    // The raw text under the prefixed key, or null when the key is missing.
    stored: (k: string) => page.evaluate((key) => localStorage.getItem(key), KV_PREFIX + k),
    close: h.close,
  };
}

/** From the start to the confirmation, on the case catalogue page. */
async function reportToConfirmation(h: Awaited<ReturnType<typeof voiceHome>>) {
  // The order of these phrases matters: each is understood as the answer to the question spoken
  // just before it.
  expect((await h.say('Report an issue'))[0]).toMatch(/^Is your issue related to unavailabilty/);
  await waitForPage(h.page, 'cases');
  expect(await h.say('Unavailable')).toEqual(['Which TB service is unavailable in your facility? TB diagnostics, TB medicines or TB consultation?']);
  expect((await h.say('Diagnostics'))[0]).toMatch(/^Which TB diagnostic service is unavailable/);
  // Half a sentence is enough: the filed case holds the full option, "There is no x-ray service
  // available in my facility".
  expect(await h.say('there is no x-ray')).toEqual(['Okay! would you like to submit your responses?']);
}

describe('the spoken issue report and the navigation against the stand-in', () => {
  it('is filed once as an ALERT case with its three answers; a leftover state is ended at start; "open information" opens the knowledge list', async () => {
    // Left by an earlier run whose answers are gone.
    const h = await voiceHome({ botReport: 'complete' });
    try {
      // The seed said "complete"; after the start the key is gone, so the old state cannot take
      // part in a new dialogue.
      expect(await h.stored('botReport')).toBeNull();
      // With the leftover state still in force, this "yes" could be taken as the consent to send.
      expect(await h.say('Yes')).toEqual([expect.stringMatching(NOT_TRAINED)]);
      await reportToConfirmation(h);
      expect(await h.say('yes')).toEqual(['your responses have been submitted']);
      await waitForPage(h.page, 'qorv_home');
      // The first saved case asks once for a rating; OK opens the store page.
      expect(await takeDialogs(h.page)).toEqual(['Would you like to rate Halcyra in the app store?']);
      // Exactly one address was opened. The pattern ends at the id, so the test does not depend on
      // its value.
      expect((await h.page.evaluate(() => window.halcyraDevice!.device.log.opened)).map((o) => o.url)).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/)]);
      expect(h.cases()).toHaveLength(1);
      const filed = h.cases()[0] as { caseSet: { type: string; caseExtensions: Array<{ jsonValue: string }> } };
      expect(filed.caseSet.type).toBe('ALERT');
      // Compared as entries, because a comparison of objects ignores the order of the keys; here
      // the answers must also stand in the order in which they were asked.
      expect(Object.entries(JSON.parse(filed.caseSet.caseExtensions[0].jsonValue) as object)).toEqual([
        ['qInfo', { language: 'en_US', questionIndex: 0 }],
        ['Which issue are you experiencing at this moment?', 'Unavailable TB services'],
        ['Please choose which kind of TB service is unavailable within your facility?', 'TB Diagnostics'],
        ['Unavailable TB Diagnostics', 'There is no x-ray service available in my facility'],
      ]);
      // The dialogue ended with the first "yes", so a repeated one is just an unknown phrase.
      expect(await h.say('yes')).toEqual([expect.stringMatching(NOT_TRAINED)]);
      // A second post that was on its way would have ended by now and would show in the count.
      await h.page.waitForLoadState('networkidle');
      expect(h.cases()).toHaveLength(1);
      expect(await h.say('Open information')).toEqual(['There you go! Here is all the information about TB.']);
      await waitForPage(h.page, 'kblist');
      expect(h.errors).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('a failed case post is heard and seen as not sent, and a further "yes" sends nothing', async () => {
    const h = await voiceHome({});
    try {
      await reportToConfirmation(h);
      // Set up after the dialogue, just before the post, so that nothing but the sending fails.
      const fault = await failRoute(h, /cases\/save\.json/, 500);
      expect(await h.say('yes')).toEqual(['Sorry, your responses could not be sent. Please try again later.']);
      expect(await takeDialogs(h.page)).toEqual(['Your report was not sent. Please try again later.']);
      // The failed report is not kept for another try by voice: this "yes" finds no open question.
      expect(await h.say('yes')).toEqual([expect.stringMatching(NOT_TRAINED)]);
      // One attempt reached the route and no case was filed. The second "yes" did not make it two.
      expect([fault.met.length, h.cases().length]).toEqual([1, 0]);
      expect(h.errors).toEqual([]);
    } finally {
      await h.close();
    }
  });

  it('without a knowledge base "open information" is apologised for and no page opens', async () => {
    const other: unknown = JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community-no-knowledge.json', import.meta.url), 'utf8'));
    const h = await voiceHome({ communityBO: other });
    try {
      expect(await h.say('Open information')).toEqual(["I'm sorry, FAQ not configured properly"]);
      // Time for a page to open by mistake, before the current one is read.
      await h.page.waitForTimeout(300);
      expect(await h.page.getAttribute('.view-main .page-current', 'data-name')).toBe('qorv_home');
      expect(h.errors).toEqual([]);
    } finally {
      await h.close();
    }
  });
});

/** The citizen home of a stand-in applicant (520: a close contact without a care stage), with push-to-talk, on a fixed clock if given. */
async function voiceHomeOf(id = 520, clock?: Date) {
  const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
  const h = await scriptedHome(
    {
      applicantBO: { applicant: (fixture('applicants.json') as Array<{ id: number }>).find((a) => a.id === id) },
      appLocale: 'en_US',
      askadherenceque: true,
      communityBO: fixture('community.json'),
    },
    clock,
  );
  const { page } = h;
  /** One push-to-talk: the phrase is heard, its reply spoken, and the page it names opens. */
  const say = async (phrase: string, pageName?: string) => {
    const before = await h.press(phrase);
    // Exactly one more line, where the other home's helper accepts more: a dialogue that spoke
    // twice would fail here.
    await expect.poll(async () => (await h.lines()).length).toBe(before + 1);
    if (pageName) await waitForPage(page, pageName);
    // Read again after the page has opened; the last line is the reply.
    return (await h.lines()).at(-1);
  };
  const held = () => h.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === id)!;
  return { page, standin: h.standin, errors: h.errors, missing: h.missing, say, open: h.open, held, close: h.close };
}

describe('the voice screening against the stand-in', () => {
  it('a close contact without a care stage answers the screening by voice: prompts spoken, pages open, the stand-in holds the answers and "Screening1"', async () => {
    const v = await voiceHomeOf();
    const { page, say } = v;
    try {
      await v.open();
      // The single word "Journey" is enough to start the dialogue. A close contact without a care
      // stage gets the question about symptoms.
      expect(await say('Journey', 'symptomsQ')).toMatch(/^Hello Lio\. I see that you may have been exposed to someone with TB\. Did you experience symptoms/);
      // The reply and the page go together: "No" leads to noSymptom, while the test below reaches
      // precaution with the other answer.
      expect(await say('No', 'noSymptom')).toMatch(/^I'm glad\. But please visit the Rural Health Unit/);
      expect(await say('Yes', 'updateHRQ')).toBe('Excellent! What was your date of screening?');
      // The date is repeated in the reply as "Jan 05 2021", which shows how it was understood, and
      // ends up stored as "Jan-05-2021".
      expect(await say('January 5 2021')).toBe("Okay so your date of screening was Jan 05 2021. What was your chest X-ray's date?");
      expect(await say('January 6 2021')).toBe('Okay so your chest X-Ray date was Jan 06 2021. Was your result positive or negative?');
      expect(await say('Negative')).toBe('Has any health worker recommended you for TB testing?');
      // After a "No" to testing the dialogue asks about two more recommendations before it saves.
      expect(await say('No')).toBe('Has any health worker recommended you for TB preventive treatment?');
      expect(await say('No')).toBe('Has any health worker recommended you for TB infection testing?');
      expect(await say('No', 'healthrecord')).toBe('Okay. Your health records have been updated!');

      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/health-record-non-qelt');
      expect(JSON.parse(String(v.held().extension))).toEqual({ CS: 'Screening1' });
      // Compared in full: the fields that were there before the screening are kept, the two dates
      // and the result are in, the three "No" stand as "no" under DRT, DRPT and DRIT, and what was
      // not asked stays blank.
      expect(JSON.parse(String(v.held().other))).toEqual({
        vSN: 'Wenla',
        haveqelt: 'no',
        testData: { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'negative', TD: '', TR: '', DRT: 'no', DRTT: '', ED: '', Reg: '', DRPT: 'no', DRIT: 'no', ITR: '', ITD: '' },
      });
      // This flag lies in local storage without the store's prefix and without JSON quotes, unlike
      // the dialogue's state below.
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBe('true');
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotScreeningResponse')).toBe('"complete"');
      // Both lists in one check, so that a failure shows the page errors and the refused requests
      // side by side.
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });

  it('a refused save leaves the citizen on the screening page with no saved flag', async () => {
    const v = await voiceHomeOf();
    const { page, say } = v;
    v.standin.area<CitizenApiState>('citizenApi').updateStatuses['520'] = 'FAILURE';
    try {
      await v.open();
      await say('Tracker', 'symptomsQ');
      // "Oo" counts as a yes here: the page is precaution, not noSymptom.
      await say('Oo', 'precaution');
      await say('Yes', 'updateHRQ');
      await say('January 5 2021');
      await say('January 6 2021');
      await say('Positive');
      // The "Yes" to testing ends the questions at once, where the "No" in the test above led to
      // two more.
      expect(await say('Yes')).toBe('Okay. Your health records have been updated!');
      // One update was tried. The count is taken before the page checks, so that these do not
      // merely find the app before its save.
      await expect.poll(() => v.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json')).length).toBe(1);
      await page.waitForLoadState('networkidle');
      // A save that went through would have led on to the health record; the refused one leaves
      // the address as it was.
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/quests/updateHRQ');
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBeNull();
      expect(v.held().extension).toBe('');
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });
});

describe('the voice testing and treatment dialogues against the stand-in', () => {
  it('a close contact at "SComplete" with a test advised tells how it went, the date, the result and the recommendation: the stand-in holds them and "TComplete"', async () => {
    // This applicant already has his screening behind him, so the same word starts the testing
    // dialogue instead.
    const v = await voiceHomeOf(522);
    const { page, say } = v;
    try {
      await v.open();
      expect(await say('Journey', 'symptomsQ')).toBe('How did your TB Test go?');
      // The page has the same name as in the screening; the address is what tells the two
      // dialogues apart.
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/TBTest/1');
      expect(await say('It went well', 'TBTUpdate')).toBe("Great! I'm glad to hear it went well. What was your date of testing?");
      expect(await say('January 12 2021')).toBe('Okay so your testing date was Jan 12 2021. What was your test result?');
      expect(await say('Negative')).toBe('Did any health worker recommend you for TB treatment?');
      // The "Yes" is the last answer: it is saved, and the health record opens.
      expect(await say('Yes', 'healthrecord')).toBe('Okay. Your health records have been updated!');

      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/health-record-non-qelt');
      expect(JSON.parse(String(v.held().extension))).toMatchObject({ CS: 'TComplete' });
      // A partial comparison: TD, TR and DRTT come from this dialogue, while DRT and the screening
      // date SD must still be there, so the save adds to the test data and does not replace it.
      expect(JSON.parse(String(v.held().other)).testData).toMatchObject({ TD: 'Jan-12-2021', TR: 'negative', DRTT: 'yes', DRT: 'yes', SD: 'Jan-05-2021' });
      expect(await page.evaluate(() => localStorage.getItem('testingsaved'))).toBe('true');
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });

  it('a patient whose treatment started today hears the day of treatment, declines the medicine reminder and accepts the chat: the chat home opens', async () => {
    // The fixture's treatment start is this day.
    const v = await voiceHomeOf(548, new Date(2026, 11, 28, 9, 0));
    const { page, say } = v;
    try {
      await v.open();
      expect(await say('Journey', 'TBA3')).toBe("Hi, I see that you're on Day 0 of your treatment. Is your treatment going well? or are you facing any issues?");
      expect(await say('Fine, no issues', 'ITTest3')).toBe("That's great to hear. Do you want to set a reminder for your medicine?");
      // Declining the reminder does not end the dialogue; the offer of a chat follows.
      expect(await say('No')).toBe('Would you like me to set up a chat with fellow patients or your healthcare provider?');
      expect(await say('Yes', 'peerChatList')).toBe('There you go! You can chat with your peers and healthcare providers here');
      expect(await page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/chats');
      // No reminder state may be left behind after the "No".
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'BotTreatReminder')).toBeNull();
      // This dialogue changes nothing in the applicant's record, so no update may have been sent.
      expect(v.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json'))).toEqual([]);
      expect([v.errors, v.missing]).toEqual([[], []]);
    } finally {
      await v.close();
    }
  });
});
