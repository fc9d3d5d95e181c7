// The pictures and pages that the app names exist: the app's own in its public
// folder, the server's from the stand-in; and the demo client can be found.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandin, type Standin } from './server';
import { FIRST_RUN_LOCALES, askingPose, personasFor, termsFrameUrl } from '../src/citizen/onboarding/first-run';
import { aboutAddress } from '../src/shared/content/about';
import { userGuideUrl } from '../src/citizen/shell/page-rules';
import { demoPatient, qorv_config, appKeys } from '../src/core/settings';

/**
 * One server on a free port serves the whole file. It gets no static folder, so only the routes of
 * its areas answer, and what a test saves there stays until a reset.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());

/**
 * The parent of the standin folder, found from this module's own address, so the tests give the
 * same result whatever folder they are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The middle part is lazy and excludes quotes, backticks and angle brackets, so a match ends at
 * the first picture extension and cannot run past its string or tag. Spaces may occur in a name.
 * An address built with a placeholder matches as written, placeholder included, and would then be
 * reported as missing. The g flag is required by matchAll.
 */
const PICTURE = /(?:assets\/images|assets\/img|vesk_www\/images|img\/VSImages)\/[^'"`<>]*?\.(?:png|jfif|jpe?g|svg)/g;

/**
 * Walks a folder to any depth and returns the full paths of its .ts and .html files. Test files
 * are left out, so an address made up for a test need not exist as a picture.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Every picture address written in the app's code and pages, with where it is written. */
const named = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'app'))].flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(PICTURE)].map((m) => [m[0], relative(ROOT, file)] as const),
);

describe('pictures the app names', () => {
  // Guards the next test: if the pattern or the folders stopped matching, the list would be empty
  // and the loop over it would pass without checking a picture.
  it('finds some in the code', () => {
    expect(named.length).toBeGreaterThan(20);
  });

  // Missing pictures are collected and compared at the end, so that one failing run names them
  // all, each with the source file that asks for it.
  it("are all in the app's public folder or served by the stand-in", async () => {
    const missing: string[] = [];
    for (const [path, file] of named) {
      // The folder in the address decides where a picture must be: img/VSImages comes from the
      // server under qorvservice/, the other folders are looked up on disk in app/public.
      if (path.startsWith('img/VSImages/')) {
        const res = await fetch(s.url + 'qorvservice/' + encodeURI(path));
        // The status alone is not enough, as a page could also answer with 200. A reply without a
        // content type counts as missing too.
        if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/')) missing.push(`${path} (${file})`);
      } else if (!existsSync(join(ROOT, 'app/public', path))) missing.push(`${path} (${file})`);
    }
    expect(missing).toEqual([]);
  });

  it.each(['patient', 'close_contact'] as const)("of the %s supporters come in both poses from the stand-in", async (page) => {
    const base = s.url + 'qorvservice/';
    for (const p of personasFor(page)) {
      // Each supporter needs two files, the plain picture and the one whose address askingPose
      // derives from it. The address is passed to expect as its message, so a failure tells which
      // pose is absent.
      for (const src of [base + p.path, askingPose(base + p.path)]) {
        expect((await fetch(encodeURI(src))).status, src).toBe(200);
      }
    }
  });
});

describe('stand-in server pages', () => {
  it.each(['en_US', 'tl_PH', 'cb_PH'])('serves the citizen terms page for %s, marked as a sample', async (locale) => {
    // The address comes from the app's own function, so the test fails when the app and the
    // server's route no longer agree on it.
    const res = await fetch(termsFrameUrl(s.url + 'qorvservice/', locale, qorv_config.uuid));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('Sample terms of the local stand-in server');
  });

  /** Every language a citizen can choose: on the first run and in the settings' list. */
  const LOCALES = [...new Set([...FIRST_RUN_LOCALES, ...(JSON.parse(readFileSync(join(ROOT, 'standin/fixtures/references/applocale.json'), 'utf8')) as { code: string }[]).map((l) => l.code)])];

  it.each(LOCALES)('serves the about page and the translations with the tour tips for %s', async (locale) => {
    const about = await fetch(aboutAddress(s.url + 'qorvservice/', locale, qorv_config.uuid));
    expect(about.status).toBe(200);
    // Asks for a heading that is not empty, followed directly by a paragraph, so a bare page shell
    // does not pass.
    expect(await about.text()).toMatch(/<h1>[^<]+<\/h1>\s*<p>/);
    const script = await (await fetch(`${s.url}qorvservice/api/creative/translations/x/${locale}/QUORVANE/true/load.json?callback=cb`)).text();
    // The reply is a script, not JSON: cb({"lbl":{...}}); first loses its closing semicolon, then
    // the call around the object is cut away and the rest parsed. The s flag lets the object span
    // several lines. A reply of another shape gives no match, and the test fails here.
    const texts = JSON.parse(/^cb\((.*)\)$/s.exec(script.trim().replace(/;$/, ''))![1]) as { lbl: Record<string, string> };
    // A tip that is absent, empty or blank fails, because at least one letter, digit or underscore
    // is required.
    for (const key of ['infoguide', 'chatguide', 'journeyguide', 'reportguide', 'recordguide']) expect(texts.lbl[key], key).toMatch(/\w/);
  });

  it('serves the citizen user guide as a PDF', async () => {
    const res = await fetch(userGuideUrl(s.url + 'qorvservice/', qorv_config.uuid));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
  });

  it('answers a file it does not hold with 404, also outside its folder', async () => {
    for (const path of ['static/TOS/xx/none/terms.html', 'img/VSImages/%2e%2e/%2e%2e/%2e%2e/linking/programme-clients.json']) {
      expect((await fetch(s.url + 'qorvservice/' + path)).status).toBe(404);
    }
  });
});

describe('a citizen’s profile saved to his programme record', () => {
  it('is what the next look-up by voucher code returns', async () => {
    const post = (path: string, body: object) =>
      fetch(s.url + 'service/api/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: appKeys.authKey }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ status: string; data?: Array<Record<string, unknown>> }>);
    // Looks up by voucher code alone, with the name fields blank. The record found here supplies
    // the three identifiers that the update below needs.
    const before = (await post('brevanapp/getdetails', { pstname: '', pstid: '', vouchercode: demoPatient.voucherCode, onlyvoucher: 'yes' })).data![0];
    // Values are saved under field ids but read back under field titles, and a coded value comes
    // back as its label: 02 sent for czX5hauBS6X is expected as Female under GENdER.
    const attributes = { pFOHnac4ofP: 'Dena', QMBIT3yPOGY: '41', czX5hauBS6X: '02', xmDPPL8YyGO: '7 Rizal Avenue', otntH4hEZtc: '09171234567', TIV8Q9eM2d2: 'Profile' };
    expect((await post('veskpro/client/updateattributes', { attributes, UIC: before.UIC, sysuic: before.sysUIC, orguid: before.orguid, outjson: {} })).status).toBe('success');
    const after = (await post('brevanapp/getdetails', { pstname: '', pstid: '', vouchercode: demoPatient.voucherCode, onlyvoucher: 'yes' })).data![0];
    expect(after).toMatchObject({ 'First Name': 'Dena', AGE: '41', GENdER: 'Female', AddresS: '7 Rizal Avenue', 'PHONE NUMBER': '09171234567', 'Last Name': 'Profile' });
    // Puts the seeded record back, since the demo patient test below expects the first name Demo
    // again, not Dena.
    s.reset();
  });
});

describe('the demo patient', () => {
  it('is found by the look-up the switch sends', async () => {
    // Last name and voucher code go together here, without the onlyvoucher flag that the profile
    // test sends.
    const res = await fetch(s.url + 'service/api/brevanapp/getdetails', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: appKeys.authKey },
      body: JSON.stringify({ pstname: demoPatient.lastName, vouchercode: demoPatient.voucherCode }),
    });
    const reply = (await res.json()) as { message?: string; data: Array<Record<string, unknown>> };
    expect(reply.message).toBeUndefined();
    expect(reply.data[0]).toMatchObject({ 'Last Name': demoPatient.lastName, 'Voucher code': demoPatient.voucherCode, 'First Name': 'Demo' });
  });
});
