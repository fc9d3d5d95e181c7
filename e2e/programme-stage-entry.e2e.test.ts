/*
 * Signs in once and opens a series of clients, checking for each the form the app starts on and
 * the edit record it writes to its document database. Clients are opened through a button that the
 * test puts into the current page itself, so no search is needed. The records pile up from client
 * to client, and the expected number grows with them. A client the server refuses must add none,
 * and returning to the home page must clear them all.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

/**
 * Just the fields the checks read are declared here.
 */
interface EditRecord {
  status: string;
  register: Record<string, string>;
  stages: Record<string, { name: string; instanceid?: string }>;
}

/** The live local edit records of the app's document database, oldest first. */
const editRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('_pouch_pellum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('by-sequence').objectStore('by-sequence').getAll();
          all.onsuccess = () => {
            const docs = all.result as { _deleted?: boolean; _doc_id_rev?: string; data?: { status?: string } }[];
            // The newest revision of each document decides whether it still exists.
            const latest = new Map<string, (typeof docs)[number]>();
            for (const d of docs) latest.set(String(d._doc_id_rev).split('::')[0], d);
            // A Map keeps the place of a key's first entry even when its value is replaced. A
            // later revision therefore does not move a document, and the record that was added
            // last stays at the end.
            resolve([...latest.values()].filter((d) => !d._deleted && d.data?.status === 'registration-edit-flow').map((d) => d.data));
          };
        };
      }),
  ) as Promise<EditRecord[]>;

/** Taps a "Go to service" button carrying the values of a client card. */
async function goToService(page: Page, sysUIC: string, teid: number, teiuid: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the values are
  // passed as an argument. The number becomes a string because data attributes hold text.
  await page.evaluate(
    ([s, t, u]) => {
      const b = document.createElement('button');
      b.textContent = 'Go to service';
      Object.assign(b.dataset, { action: 'go-to-service', sysuic: s, teid: t, teiuid: u });
      const current = document.querySelector<HTMLElement>('.view-main .page-current')!;
      // The page being left is marked so that a wait can rule it out: the selector in the test
      // asks for a current page without this mark.
      current.dataset.left = '1';
      current.querySelector('.page-content')!.append(b);
      // The button sits inside the current page, so the tap travels up through it as one on a real
      // card would. click() runs the handlers before it returns, so the button can be removed at
      // once.
      b.click();
      b.remove();
    },
    [sysUIC, String(teid), teiuid] as const,
  );
}

/**
 * The form is the one the client must start on, and stageNames is the history its record must
 * hold, in order. An index client gets the contact form with or without history.
 */
const CLIENTS: [what: string, sysUIC: string, teid: number, form: string, firstName: string, stageNames: string[]][] = [
  ['an index client without history', 'SYS-0000005', 5005, 'contact-form', 'Nia', []],
  ['a client with two stages of history', 'SYS-0000006', 5006, 'service-form', 'Paulo', ['Symptom Check', 'Referral']],
  ['a client whose history names a stage the template does not list', 'SYS-0000007', 5007, 'service-form', 'Rosa', ['Symptom Check']],
  ['an index client with history', 'SYS-0000001', 5001, 'contact-form', 'Amara', ['Symptom Check', 'SPECIMEN COLLECTION', 'TB Test Result', 'TB Treatment Initiation Form', 'Regimen', 'Treatment Adherence']],
];

describe('a signed-in ORW opens fixture clients at their starting stage', () => {
  it('opens each client on its stage page and keeps its local edit record; the home removes them', async () => {
    const s = await openApp({ local: { 'tosAgree-101': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'orw', 'Pass-101');
      await waitForPage(page, 'program-home');
      await page.waitForSelector('.page-current .home-layout .home-tile', { state: 'attached' });

      // Counts the clients opened so far, which is also the number of records expected: after the
      // third client there must be three.
      let opened = 0;
      for (const [what, sysUIC, teid, form, firstName, stageNames] of CLIENTS) {
        // The router does not push a page on itself: each client is opened from the settings page.
        await openPage(page, 'vesk_www/fragments/settings');
        await waitForPage(page, 'settings');
        await goToService(page, sysUIC, teid, 'TEI0000' + teid);
        // The mark set by goToService keeps the page being left from passing for the new one.
        await page.waitForSelector(`.view-main .page-current:not([data-left])[data-name="service-list"] form#${form}`, { state: 'attached' });
        opened++;
        // The record may be written after the form appears, so the count is polled. The message
        // names the client in a failure.
        await expect.poll(() => editRecords(page).then((r) => r.length), { message: what }).toBe(opened);
        const records = await editRecords(page);
        // The newest record is last in the list, so it belongs to the client just opened.
        const last = records[records.length - 1];
        expect(last.register.atrFirstName1, what).toBe(firstName);
        // The order of the stages is compared as well. For Rosa the stage unknown to the template
        // is left out, and "Symptom Check" alone remains.
        expect(Object.values(last.stages).map((st) => st.name), what).toEqual(stageNames);
      }

      // A client of another organisation: the server gives none of his records, the user is told and no record is kept.
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await goToService(page, 'SYS-0000008', 5008, 'TEI00005008');
      expect(await takeDialogs(page)).toContain('This client belongs to another organisation');
      await waitForPage(page, 'settings');
      // The count is still 4, one for each row of the table, so the refused client left no record.
      expect(await editRecords(page)).toHaveLength(opened);

      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      // The removal may still be running when the home page shows, so the test polls until none is
      // left.
      await expect.poll(() => editRecords(page).then((r) => r.length)).toBe(0);
    } finally {
      await s.close();
    }
  }, 60_000);
});
