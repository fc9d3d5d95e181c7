// Steps of the programme browser tests.
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { openApp, waitForPage, type Session } from './harness';

/** Opens a page through the app's own menu-link handler. */
export async function openPage(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    const link = document.createElement('a');
    link.dataset.action = 'open-page';
    link.dataset.page = a;
    document.body.append(link);
    link.click();
    link.remove();
  }, address);
}

/**
 * The records of a citizen's phone behind "Record treatment": the provider's
 * session and the citizen's programme record, with the template the phone
 * keeps (its adherence stage id is one of the substitute user's stage map).
 */
export function recordTreatmentSeed(o: { usertype: string; session: string; username: string; sysUIC: string; source: string }): Record<string, unknown> {
  const template = JSON.parse(readFileSync(new URL('../standin/fixtures/programme/template.json', import.meta.url), 'utf8')) as { data: { en: unknown } };
  return {
    veskpatdetails: { sysUIC: o.sysUIC, byUser: o.username, 'Source type': o.source },
    a_param: o.session,
    userFullBO: { usertype: o.usertype },
    'alpaca-form': { status: 'success', data: template.data.en },
  };
}

/** Taps a "Go to service" of this client on the page in view, as a client list's item does. */
export async function goToService(page: Page, client: { sysuic: string; teid: string; teiuid: string }): Promise<void> {
  await page.evaluate((c) => {
    const b = document.createElement('button');
    b.textContent = 'Go to service';
    Object.assign(b.dataset, { action: 'go-to-service', ...c });
    document.querySelector('.view-main .page-current .page-content')!.append(b);
    b.click();
    b.remove();
  }, client);
}

type Opening = { rowOpened?: Promise<void> };

/** Opens a row of a drawn list; the list draws its rows anew once one stands open, and a tap before that can be lost. */
export async function openListRow(page: Page, list: string, row: string): Promise<void> {
  await page.evaluate((l) => {
    (window as Opening).rowOpened = new Promise((done) => document.querySelector(l)!.addEventListener('accordion:opened', () => requestAnimationFrame(() => done()), { once: true }));
  }, list);
  await page.click(row);
  await page.evaluate(() => (window as Opening).rowOpened);
}

/**
 * Taps a folded record of a list open and waits until it has opened: the
 * framework marks it opened at once but lets its content grow for a while, and
 * a tap on its button meanwhile can land on the content beside it.
 */
export async function openRecord(page: Page, record: string): Promise<void> {
  await page.click(`${record} > .item-link`);
  await page.waitForSelector(`${record}.accordion-item-opened > .accordion-item-content[style*="height: auto"]`, { state: 'attached' });
}

/** Types the credentials into the open sign-in page and signs in. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('.page-current[data-name="signin"] input[name="username"]', username);
  await page.fill('.page-current[data-name="signin"] input[name="password"]', password);
  await page.click('.page-current[data-name="signin"] [data-action="sign-in"]');
}

/** From get-started, the provider road to the sign-in page, signed in as `username`. */
export async function signInFromGetStarted(page: Page, username: string, password: string): Promise<void> {
  const tap = (selector: string) => page.click(`.view-main .page-current ${selector}`);
  await waitForPage(page, 'getstarted');
  await tap('.trigger-provider');
  await waitForPage(page, 'identifyprovider');
  await tap('[data-value="careprovider"]');
  await tap('[data-action="next"]');
  await waitForPage(page, 'signin');
  await page.fill('.page-current input[name="username"]', username);
  await page.fill('.page-current input[name="password"]', password);
  await tap('[data-action="sign-in"]');
}

/** The health worker signed in on the programme home; `phoneDist` opens a scripted phone build and fires its device-ready. */
export async function signedInHealthWorker(phoneDist?: string): Promise<Session> {
  const s = await openApp({ ...(phoneDist ? { staticDir: phoneDist } : {}), local: { 'tosAgree-103': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  if (phoneDist) await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

const REG_FORM = '.page-current #reg-form';

/** Opens a new registration, fills the required answers and scans `code` in the scripted phone app. */
export async function newRegistration(page: Page, first: string, last: string, code: string, diagnosed = 'No'): Promise<void> {
  await openPage(page, 'vesk_www/fragments/register');
  await waitForPage(page, 'register');
  const consent = page.locator('.page-current .consent-dialog:not([hidden]) [data-action="consent-yes"]');
  if (await consent.isVisible().catch(() => false)) await consent.click();
  await page.waitForSelector(`${REG_FORM} input[name="atrFirstName1"]`);
  await page.fill(`${REG_FORM} input[name="atrFirstName1"]`, first);
  await page.fill(`${REG_FORM} input[name="atrLastName01"]`, last);
  await page.fill(`${REG_FORM} input[name="atrOnsetDt01"]`, '2026-12-01');
  await page.fill(`${REG_FORM} input[name="atrHomePhon1"]`, '639171112222');
  await page.fill(`${REG_FORM} input[name="atrCellPhon1"]`, '639171113333');
  await page.locator(`${REG_FORM} [data-hf-uid="atrTbDiagnos"] label`, { hasText: diagnosed }).click();
  await page.evaluate((t) => (window.halcyraDevice!.device.state.scan = { text: t, cancelled: false }), code);
  await page.click(`${REG_FORM} [data-hf-uid="atrAssocQR01"] img`);
}

/** The live documents of the app's document database. */
export const localDocs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<(Record<string, unknown> & { _id: string })[]>((resolve, reject) => {
        const open = indexedDB.open('_pouch_pellum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('by-sequence').objectStore('by-sequence').getAll();
          all.onsuccess = () => {
            const docs = all.result as { _deleted?: boolean; _doc_id_rev?: string; data?: Record<string, unknown> }[];
            const latest = new Map<string, (typeof docs)[number]>();
            for (const d of docs) latest.set(String(d._doc_id_rev).split('::')[0], d);
            resolve([...latest.entries()].filter(([, d]) => !d._deleted && d.data).map(([id, d]) => ({ ...d.data!, _id: id })));
          };
        };
      }),
  );

/** The app with the programme's use-case object in the test's reach (e2e/programme-flow-page), built into `outDir`. */
export async function buildProgrammeFlowPage(outDir: string): Promise<void> {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./programme-flow-page', import.meta.url)),
    publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/** On the flow page: finds a client by UIC, opens his record and taps its "Go to service"; with `tab`, as chosen from that task-list queue. */
export async function openClientFromSearch(page: Page, uic: string, sysUIC: string, tab?: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/search');
  await waitForPage(page, 'search');
  await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
  await page.click('.page-current [data-tab="uic"]');
  await page.fill('.page-current .search-uic', uic);
  await page.click('.page-current [data-action="search-uic"]');
  await waitForPage(page, 'search-list');
  if (tab) await page.evaluate((t) => (window.halcyraProgramme.uc.refferal_tabname = t), tab);
  // The record's details and its button open with a tap on the record.
  const button = `[data-action="go-to-service"][data-sysuic="${sysUIC}"]`;
  await openRecord(page, `.page-current .search-record:has(${button})`);
  await page.click(`.page-current ${button}`);
}

/** Searches by UIC or voucher code from the search page; waits for the results page. */
export async function searchBy(page: Page, tab: 'uic' | 'voucher', value: string, results: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/search');
  await waitForPage(page, 'search');
  await page.waitForSelector('.view-main .page-current .search-tabbar:not([hidden])');
  await page.click(`.view-main .page-current [data-tab="${tab}"]`);
  await page.fill(`.view-main .page-current .search-${tab}`, value);
  await page.click(`.view-main .page-current [data-action="search-${tab}"]`);
  await waitForPage(page, results);
}
