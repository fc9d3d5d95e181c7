// The save road of a registration in the scripted phone app against the
// stand-in: the choices after a registration, the duplicate list, and a save
// the stand-in refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { newRegistration, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;
const FORM = '.page-current #reg-form';

// The build has its own limit of 120 seconds because it runs in a hook, outside the 90 seconds
// given to each test. The tests then open their sessions on the folder it fills.
beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/** Fills a registration, scans its code, submits and confirms; `beforeOk` runs just before the confirmation. */
async function register(page: Page, first: string, last: string, code: string, beforeOk: () => void = () => undefined): Promise<void> {
  await newRegistration(page, first, last, code);
  // Exact equality also makes a failed or repeated scan stop here, before the form is submitted
  // without a code.
  expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
  await page.click(`${FORM} .hf-submit`);
  // The question is matched by its text, so the click below cannot land on some other dialog that
  // happens to be open.
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
  // At this point the form has been filled and submitted, but the save has not been confirmed. A
  // hook that ends the session here therefore breaks the save alone and not the loading of the
  // form before it.
  beforeOk();
  // The function returns right after the tap and does not wait for the save. The callers wait for
  // the outcome they expect: the choices, the duplicate notice or a refusal.
  await page.click('.dialog.modal-in .dialog-button:last-child');
}

/** The live documents of the app's document database. */
const localDocs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        // No version is given, so an existing database opens at its current version without an
        // upgrade.
        const open = indexedDB.open('_pouch_pellum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // getAll returns the rows in ascending key order, so a later revision of a document
          // comes after an earlier one. The loop below depends on that order.
          const all = open.result.transaction('by-sequence').objectStore('by-sequence').getAll();
          all.onsuccess = () => {
            const docs = all.result as { _deleted?: boolean; _doc_id_rev?: string; data?: Record<string, unknown> }[];
            const latest = new Map<string, (typeof docs)[number]>();
            // The part before "::" is the document id. Rows keyed "a::1-x" and "a::2-y" share the
            // entry "a", and the second overwrites the first, which leaves the newest revision.
            for (const d of docs) latest.set(String(d._doc_id_rev).split('::')[0], d);
            // Deleted documents are dropped after the reduction to the newest revision. Filtering
            // the rows first would bring back an older revision of a document that has since been
            // deleted.
            resolve([...latest.values()].filter((d) => !d._deleted && d.data).map((d) => d.data!));
          };
        };
      }),
  );

const programme = (s: Session) => s.standin.area<ProgrammeState>('programme');

describe('the save of a registration', () => {
  it('a health worker registers online; "Go to screening services" opens Symptom Check with the new UIC on the client card', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      await register(page, 'Ilse', 'Marr', 'kestromProg_SAVE01');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Registration completed, would you like to:")');
      expect(await page.$$eval('.dialog.modal-in .dialog-button', (b) => b.map((x) => x.textContent?.trim()))).toEqual(['Add new client', 'Go to screening services', 'Go to home']);
      // Opened without a title: none shows, not the app's.
      expect(await page.locator('.dialog.modal-in .dialog-title').count()).toBe(0);
      const client = programme(s).clients.find((c) => c.attributes['First Name'] === 'Ilse');
      expect(client).toMatchObject({ qr: 'kestromProg_SAVE01', attributes: { 'Last Name': 'Marr' } });
      // The draft became the client's local edit record.
      await expect.poll(async () => (await localDocs(page)).filter((d) => d.status === 'registration-edit-flow').map((d) => d.uic)).toEqual([client!.UIC]);

      await page.click('.dialog.modal-in .dialog-button:text("Go to screening services")');
      // "attached" asks for the form to exist in the document, not to be visible yet; waitForPage
      // then waits for the page itself.
      await page.waitForSelector('.view-main .page-current[data-name="service-list"] form#service-form', { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      await expect.poll(() => page.textContent('.view-main .page-current .uic-tab .UIC')).toBe(client!.UIC);
      expect(await page.isVisible('.view-main .page-current .uic-tab')).toBe(true);
      expect(await page.textContent('.view-main .page-current .uic-tab .page-title')).toBe('Symptom Check');
    } finally {
      await s.close();
    }
  }, 90_000);

  it("a registration with a fixture client's names reaches the duplicate list", async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      await register(page, 'Amara', 'Osei', 'kestromProg_SAVE02');
      expect(await takeDialogs(page)).toEqual(['Duplicate Record Found']);
      await waitForPage(page, 'search-list');
      expect(await page.textContent('.page-current .navbar .title')).toBe('Duplicate Entries');
      await page.waitForSelector('.page-current .search-list [data-action="go-to-service"]');
      expect(await page.$$eval('.page-current .search-list [data-action="go-to-service"]', (b) => b.map((x) => x.getAttribute('data-sysuic')))).toEqual(['SYS-0000001']);
      expect(programme(s).clients.filter((c) => c.attributes['First Name'] === 'Amara')).toHaveLength(1);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('a save the stand-in refuses shows its message and keeps the draft', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      // The server has ended this session.
      await register(page, 'Oren', 'Vale', 'kestromProg_SAVE03', () => programme(s).sessions.delete('dev-session-health-worker'));
      const seen = await takeDialogs(page);
      expect(seen).toContain('No session: please sign in again');
      // The first check needs the message at least once, because every() is also true for an empty
      // list. This one allows the message to repeat but lets no other text through.
      expect(seen.every((t) => t === 'No session: please sign in again')).toBe(true);
      await waitForNoIndicator(page);
      expect(programme(s).clients.some((c) => c.attributes['First Name'] === 'Oren')).toBe(false);
      // The unsaved draft is a document with mode "register", and its register field holds the
      // answers by input name.
      const drafts = (await localDocs(page)).filter((d) => d.mode === 'register');
      expect(drafts.map((d) => (d.register as Record<string, unknown>).atrFirstName1)).toEqual(['Oren']);
      // The form stays for another try.
      expect(await page.inputValue(`${FORM} input[name="atrFirstName1"]`)).toBe('Oren');
    } finally {
      await s.close();
    }
  }, 90_000);

  it("a refusal's message is shown as text, never as markup", async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const hostile = '<img src=x onerror="window.__ran=1">Refused';
      await s.context.route(/instance\/save$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'refused', message: hostile }) }));
      await register(page, 'Pia', 'Lund', 'kestromProg_SAVE04');
      // If the message had been parsed as markup, the dialog's text would be "Refused" without the
      // tag. The full string shows that it was put in as text.
      expect(await takeDialogs(page)).toEqual([hostile]);
      // An image with the source "x" would fail to load and its handler would set __ran to 1, so
      // undefined means that no such element was created.
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect((await localDocs(page)).filter((d) => d.mode === 'register')).toHaveLength(1);
    } finally {
      await s.close();
    }
  }, 90_000);
});
