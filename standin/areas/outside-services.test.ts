// The citizen client's outside services against the stand-in, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { Http } from '../../src/platform/http/http';
import { KeyValueStore } from '../../src/platform/kv';
import { MemoryStorage } from '../../src/test-support/memory-storage';
import { installRequestHooks, type HookDeps } from '../../src/server/request-hooks';
import { RealtimeDbClient } from '../../src/server/realtime-db';
import { OutsideServices, defaultOutsideDeps } from '../../src/server/citizen/outside-services';
import { citizenOutsideServices, helpdesk, ocrSettings, qorv_appKeys, qorv_config, secretSettingValues } from '../../src/core/settings';
import { createOcrService, type OcrPort } from '../../src/programme/registration/ocr-service';
import { failureText, offeredLines } from '../../src/programme/registration/register-ocr';
import { createHelpdesk } from '../../src/shared/feedback/helpdesk';
import { ticketOf } from '../../src/shared/feedback/feedback';
import { tileFor, type OutsideState } from './outside-services';
import { positionDetailsOf } from '../../src/shared/nearme/html5-api';
import { createMaps } from '../../src/programme/registration/maps';
import type { RtdbState } from './rtdb';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// The tests count on fresh state: the first notification is numbered ntf-1, lists hold one item,
// and switches such as helpdeskDown, cloudAnswer and ocrAnswer set by one test must not reach the
// next.
beforeEach(() => s.reset());

function setup(accessCode = citizenOutsideServices.qeltAccessCode) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  // The cloud message test expects this id, 501, back as applicantID in the data sent.
  kv.set('applicantBO', { applicant: { id: 501, name: 'Ama' } });
  // Callbacks with a delay wait here until runLater; those with a delay of 0 run at once. Clearing
  // a timer does nothing in this setup, so a cleared callback still runs when the queue is worked
  // off.
  const later: (() => void)[] = [];
  const alerts: string[] = [];
  const hookDeps: HookDeps = {
    serverRoot: () => s.url,
    local: () => new MemoryStorage(),
    kv,
    appVersion: () => '1.3.1',
    timers: { setTimeout: (fn, ms) => (ms === 0 ? fn() : later.push(fn)), clearTimeout: () => undefined, now: () => Date.now() },
    alert: (t) => alerts.push(t),
    confirm: () => undefined,
    isIOS: () => false,
    openExternal: () => undefined,
    db: () => new RealtimeDbClient({ ...qorv_config.firebase, databaseURL: s.url + '_ext/rtdb/' }),
    uuid: () => qorv_config.uuid,
    pageName: () => 'qorv_nearme_qelt',
    secrets: () => [...secretSettingValues(), accessCode],
  };
  const http = new Http();
  // The hooks belong to this one Http instance and must be on it before the first call, or a
  // failed request would leave no report.
  installRequestHooks(http, hookDeps);
  const ext = s.url + '_ext/';
  const svc = new OutsideServices({
    ...defaultOutsideDeps(),
    http,
    kv,
    services: { ...citizenOutsideServices, mapsRoot: ext, gisgraphyRoot: ext + 'gisgraphy/', qeltFacilityRoot: ext + 'qelt/', qeltAccessCode: accessCode, pushRestRoot: ext + 'push/', cloudMessagingSendUrl: ext + 'fcm/send' },
  });
  const runLater = async () => {
    for (const fn of later.splice(0)) fn();
    await new Promise((r) => setTimeout(r, 50));
  };
  return { svc, alerts, runLater };
}

describe('outside services of the stand-in', () => {
  it('answer the near-me searches and the position lookup in the shapes their readers expect', async () => {
    const t = setup();
    const got: Record<string, unknown> = {};
    await t.svc.revergeoGoogleAPI('14.6,121', (r) => (got.geocode = r));
    await t.svc.loadGooglePlaces({ apiKey: qorv_appKeys.googleAPIKey, lat: 14.6, lng: 121, radius: 1000, keywords: 'hospital' }, (r) => (got.places = r));
    await t.svc.loadGisgraphyPlaces({ lat: 14.6, lng: 121, radius: 10000, keywords: ['clinic'] }, (r) => (got.gis = r));
    await t.svc.loadNearme_qelt((r) => (got.qelt = r));
    expect(got.geocode).toMatchObject({ status: 'OK', results: [{ formatted_address: expect.any(String) }] });
    // A position the fixture does not know is still a regular answer with its own status and an
    // empty list, not a failed request.
    await t.svc.revergeoGoogleAPI('14.7,121', (r) => (got.elsewhere = r));
    expect(got.elsewhere).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect((got.places as { results: unknown[] }).results).toHaveLength(2);
    expect((got.gis as { result: Array<{ name: string }> }).result.map((p) => p.name)).toEqual(['Velmora Chest Clinic']);
    expect((got.qelt as Array<{ FACILITY_ID: string }>).map((r) => r.FACILITY_ID)).toEqual(['301', '302', '303', '304']);
  });

  it('a refused QELT list calls nobody back and its failure report hides the access code', async () => {
    const t = setup('WRONGCODE01');
    let called = false;
    await t.svc.loadNearme_qelt((r) => (called = Array.isArray(r)));
    // The failure report is sent from a queued timer, so the queue has to run before the tree is
    // read.
    await t.runLater();
    expect(called).toBe(false);
    // Reports are stored under keys the test does not know, hence the values alone are compared.
    const exceptions = Object.values((s.area<RtdbState>('rtdb').tree[qorv_config.uuid] as { exceptions: Record<string, { method: string }> }).exceptions);
    // The exact list shows one report for the one failed call. Its address is the one requested,
    // with WRONGCODE01 replaced by [hidden] and the paging part left readable.
    expect(exceptions.map((e) => e.method)).toEqual([s.url + '_ext/qelt/hfacility_list/[hidden]/current/0/offset/1000']);
  });

  it('take the notification create and the cloud message', async () => {
    const t = setup();
    let reply: unknown;
    await t.svc.oneSignalCreateNotification({ app_id: 'a', contents: { en: 'hi' } }, (r) => (reply = r));
    await t.svc.sendFCMNotification('Hello', 'tok-1', 'peer');
    const state = s.area<OutsideState>('outside-services');
    expect(reply).toMatchObject({ id: 'ntf-1' });
    // toMatchObject ignores extra fields of an item but not extra items, so exactly one
    // notification and, below, exactly one message must have been kept.
    expect(state.notifications).toMatchObject([{ app_id: 'a', contents: { en: 'hi' } }]);
    expect(state.cloudMessages).toMatchObject([{ to: 'tok-1', data: { applicantID: 501 } }]);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['the fixture position', '14.6,121', { area: 'San Roque', city: 'Velmora', postal: '4100', formatted_address: '12 Rizal Street, San Roque, Velmora, 4100 Ostrel' }],
    ['a position whose address has no sublocality', '14.65,121.05', { city: 'Riverton', postal: '4100', formatted_address: 'Riverton, Velmora District, 4100 Ostrel' }],
    ['elsewhere', '14.7,121', {}],
  ])('the address of %s, as the location plug-in reads it', async (_c, latlng, address) => {
    const t = setup();
    let reply: unknown;
    await t.svc.revergeoGoogleAPI(latlng, (r) => (reply = r));
    // For example, '14.65,121.05' becomes latitude 14.65 and longitude 121.05, the shape in which
    // a device reports its position.
    const [latitude, longitude] = latlng.split(',').map(Number);
    const fix = { coords: { latitude, longitude }, timestamp: 1 };
    const got = positionDetailsOf(fix, reply);
    expect(got).toMatchObject({ ...fix, ...address });
    // The match above lets surplus fields pass, so the field names are compared as well: the
    // second case must have no area, and the third nothing beyond the position. Country, state and
    // district are left out because the table does not list them.
    expect(Object.keys(got).filter((k) => !['coords', 'timestamp', 'country', 'state', 'district'].includes(k)).sort()).toEqual(Object.keys(address).sort());
  });

  it('serve drawn tiles over the fixture area and the blank tile elsewhere, as PNG', async () => {
    // Tile 0/0/0 spans the whole world and so takes in the fixture area, while 14/0/0 is a far
    // corner of the map; the two must differ.
    const blank = tileFor(0, 0, 0).equals(tileFor(14, 0, 0));
    expect(blank).toBe(false);
    // Zoom 14 tile of the fixture position, and one far out at sea.
    const here = await fetch(s.url + '_ext/tiles/14/13698/7520.png');
    // At zoom 14 there are 16384 columns: longitude 121 gives (121 + 180) / 360 × 16384 = 13698.8,
    // hence column 13698 above, and latitude 14.6 falls in row 7520. Column 100 lies near
    // longitude -177.8, far from the fixture.
    const sea = await fetch(s.url + '_ext/tiles/14/100/100.png');
    expect(here.headers.get('content-type')).toBe('image/png');
    const [a, b] = [Buffer.from(await here.arrayBuffer()), Buffer.from(await sea.arrayBuffer())];
    expect(a.equals(b)).toBe(false);
    // The blank tile has the same bytes at every zoom tried here, so one from zoom 3 can stand for
    // the one served at zoom 14.
    expect(b.equals(tileFor(3, 0, 0))).toBe(true);
  });

  it.each([
    ['saddr=14.6,121&daddr=14.62,121.02', 200, 'From 14.6,121 to 14.62,121.02'],
    ['saddr=14.6,121&daddr=<b>x</b>', 400, 'saddr and daddr'],
  ])('answer the directions address %s', async (query, status, text) => {
    // The query is joined on as it stands; fetch itself escapes the angle brackets of the second
    // case. A destination that is not a pair of coordinates gets a 400 whose text names both
    // parameters.
    const res = await fetch(s.url + '_ext/maps/dir?' + query);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });
});

describe('the helpdesk stand-in through the feedback client', () => {
  const ticket = ticketOf({ SummaryVal: 'Map is blank', Email_idVal: '', DescVal: '', Screenshot: '' }, { name: 'Ama', phone: '' });
  // A function, because s is set only in beforeAll, after the body of this describe has run. The
  // state and ocr helpers further down are functions for the same reason.
  const root = () => s.url + '_ext/helpdesk/';

  it('keeps a ticket sent with the key, refuses another key, and answers 500 while down', async () => {
    const state = s.area<OutsideState>('outside-services');
    expect(await createHelpdesk(() => ({ root: root(), key: helpdesk.key })).send(ticket)).toEqual({ ok: true });
    expect(state.tickets).toEqual([ticket]);
    expect(await createHelpdesk(() => ({ root: root(), key: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' })).send(ticket)).toEqual({ ok: false, status: 401 });
    // The key sent next is the right one, so the 500 comes from this switch and not from the key
    // check.
    state.helpdeskDown = true;
    expect(await createHelpdesk(() => ({ root: root(), key: helpdesk.key })).send(ticket)).toEqual({ ok: false, status: 500 });
    // Neither the refused ticket nor the one sent while down was kept.
    expect(state.tickets).toHaveLength(1);
    expect(secretSettingValues()).toContain(helpdesk.key);
  });
});

describe('the image cloud and the gallery', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // No Content-Type header is set by hand: fetch writes it together with the boundary that
  // separates the form's parts. The file name is passed along because a Blob has none of its own.
  const upload = (cloud: string, kind: string, preset: string, file: Blob = new Blob([PNG], { type: 'image/png' })) => {
    const form = new FormData();
    form.append('upload_preset', preset);
    form.append('file', file, 'p.png');
    return fetch(`${s.url}_ext/cloudinary/v1_1/${encodeURIComponent(cloud)}/${kind}/upload`, { method: 'POST', body: form });
  };
  const state = () => s.area<OutsideState>('outside-services');

  // Each account has its own preset. The video row sends the same PNG, so the kind recorded can
  // only come from the address path.
  it.each([
    ['the citizen account', qorv_appKeys.cloudinary.cloudName, qorv_appKeys.cloudinary.uploadPreset, 'image'],
    ["the programme's", 'halcyra-prog-dev', 'devpresetdevpres', 'image'],
    ["the community's, a video", 'halcyra-community', 'community-preset', 'video'],
  ])('%s: an address kept', async (_, cloud, preset, kind) => {
    const res = await upload(cloud, kind, preset);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { secure_url: string; url: string; original_filename: string };
    expect(reply.secure_url).toMatch(/^https:\/\//);
    expect(reply.original_filename).toBe('p.png');
    expect(state().cloudUploads.map((u) => [u.cloud, u.kind])).toEqual([[cloud, kind]]);
  });

  it.each([
    ['an unknown cloud', 'nobody', 'x', 401],
    ['a wrong preset', qorv_appKeys.cloudinary.cloudName, 'wrong', 400],
  ])('%s is refused', async (_, cloud, preset, status) => {
    expect((await upload(cloud, 'image', preset)).status).toBe(status);
    expect(state().cloudUploads).toEqual([]);
  });

  // What a phone's camera gives, and what it never sends as a picture; the declared type counts for nothing.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  // Pads the leading bytes with zeros to an exact size, which lets the limit be tested to the
  // byte: 10 × 1024 × 1024 = 10485760 bytes pass and 10485761 are refused. It also shows that the
  // leading bytes are enough to count as a picture.
  const pictureOf = (size: number, head: Buffer) => Buffer.concat([head, Buffer.alloc(size - head.length)]);
  it.each([
    ['a PNG', new Blob([PNG], { type: 'image/png' }), 200],
    ['a JPEG sent with no type', new Blob([JPEG]), 200],
    ['a JPEG of 10 MB', new Blob([pictureOf(10 * 1024 * 1024, JPEG)], { type: 'image/jpeg' }), 200],
    ['a JPEG a byte over 10 MB', new Blob([pictureOf(10 * 1024 * 1024 + 1, JPEG)], { type: 'image/jpeg' }), 400],
    ['a GIF', new Blob([Buffer.from('GIF89a\x01\x00\x01\x00')], { type: 'image/gif' }), 400],
    ['a page declared a PNG', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 400],
    ['an empty file', new Blob([], { type: 'image/png' }), 400],
  ])('a picture upload of %s answers %i', async (_, file, status) => {
    const res = await upload(qorv_appKeys.cloudinary.cloudName, 'image', qorv_appKeys.cloudinary.uploadPreset, file);
    expect(res.status).toBe(status);
    expect(state().cloudUploads).toHaveLength(status === 200 ? 1 : 0);
  });

  it('answers without an address, or with 500, when told', async () => {
    state().cloudAnswer = 'no-address';
    expect(await (await upload(qorv_appKeys.cloudinary.cloudName, 'image', qorv_appKeys.cloudinary.uploadPreset)).json()).not.toHaveProperty('url');
    state().cloudAnswer = 500;
    expect((await upload(qorv_appKeys.cloudinary.cloudName, 'image', qorv_appKeys.cloudinary.uploadPreset)).status).toBe(500);
  });

  it('the gallery takes a picture only after its sign-in with the account', async () => {
    const root = `${s.url}_ext/gallery/ws.php`;
    const add = () => {
      const form = new FormData();
      form.append('category', '1');
      form.append('image', new Blob(['png']), 'p.png');
      return fetch(root + '?format=json&method=pwg.images.addSimple', { method: 'POST', body: form }).then((r) => r.json());
    };
    expect(await add()).toMatchObject({ stat: 'fail' });
    const login = (password: string) => fetch(root + '?format=json', { method: 'POST', body: new URLSearchParams({ method: 'pwg.session.login', username: 'halcyra-dev', password }) }).then((r) => r.json());
    expect(await login('wrong')).toMatchObject({ stat: 'fail' });
    expect(await login('dev-gallery-pass-01')).toEqual({ stat: 'ok', result: true });
    expect(await add()).toMatchObject({ stat: 'ok', result: { element_url: expect.stringMatching(/^https:/) } });
  });
});

describe('postal-code geocoding of the stand-in', () => {
  it('answers a postal code asked as a component with its places and their parts, and nothing for an unknown code', async () => {
    const maps = createMaps({ http: new Http(), mapsRoot: s.url + '_ext/', key: () => qorv_appKeys.googleAPIKey });
    const places = await maps.geocode('40103', 'postal_code');
    expect(places.map((p) => p.parts)).toEqual([{ city: 'Riverton', postalCode: '40103', district: 'Riverton District', state: 'Northern State' }]);
    // An unknown code gives an empty list, not a failure, so a caller has to handle no places
    // found.
    expect(await maps.geocode('99999', 'postal_code')).toEqual([]);
  });
});

describe('the OCR stand-in through the register reading client', () => {
  const PICTURE = 'https://res.cloudinary.invalid/halcyra-prog-dev/image/IMG1.png';
  const ocr = (key = ocrSettings.subscriptionKey): OcrPort => createOcrService(() => ({ endpointRoot: s.url + '_ext/ocr', subscriptionKey: key }));
  const state = () => s.area<OutsideState>('outside-services');
  // Unwraps the result address or throws the readable failure text, so that a refused submission
  // fails a test with its reason.
  const submitted = async (port: OcrPort) => {
    const r = await port.submit(PICTURE);
    if (!r.ok) throw new Error(failureText(r.failure));
    return r.value;
  };

  it('accepts a picture, names a result under the endpoint, runs at the first read and then gives the register\'s lines', async () => {
    const port = ocr();
    const address = await submitted(port);
    expect(address.startsWith(s.url + '_ext/ocr/vision/v3.2/read/analyzeResults/')).toBe(true);
    expect(Object.values(state().ocrJobs)).toEqual([{ url: PICTURE, reads: 0, never: false }]);
    // The first read always finds the job running; the lines come with the second, so a client
    // that reads only once never gets them.
    expect(await port.result(address)).toEqual({ ok: true, value: { running: true } });
    const done = await port.result(address);
    // Fails the test if the job is not finished, and narrows the type so that lines can be read
    // below.
    if (!done.ok || done.value.running) throw new Error('not done');
    expect(done.value.lines).toContain('SURNAME');
    // The fixture holds a value for every label, printed texts among them.
    expect(offeredLines(done.value.lines)).toEqual(['01/05/2021', 'Reyes', 'Tomas', 'Cruz', '34', 'M', '12 Mabini Street, Riverton', '09171234567', 'Riverton Health Center', 'I', 'Y', 'N', 'surname', 'screening']);
  });

  it('keeps a job of a "never" answer running however often it is read', async () => {
    state().ocrAnswer = 'never';
    const port = ocr();
    const address = await submitted(port);
    // Three reads, one more than a normal job needs to finish.
    for (let i = 0; i < 3; i++) expect(await port.result(address)).toEqual({ ok: true, value: { running: true } });
  });

  // The service puts its message in a different place in each of these replies, yet both must come
  // out in one form: name, status in brackets, message. The switch is set inside a function
  // because the state can be reached only once the server runs.
  it.each([
    ['a 500 of the service, its message at the top', () => (state().ocrAnswer = 500), ocrSettings.subscriptionKey, 'Internal Server Error (500): The OCR service failed to start the job.'],
    ['another key, the message inside "error"', () => undefined, 'ffffffffffffffffffffffffffffffff', 'Unauthorized (401): Access denied due to invalid subscription key or wrong API endpoint.'],
  ])('tells %s', async (_l, arrange, key, text) => {
    arrange();
    const r = await ocr(key).submit(PICTURE);
    expect(r.ok ? 'accepted' : failureText(r.failure)).toBe(text);
    // A refused submission leaves no job behind.
    expect(state().ocrJobs).toEqual({});
  });

  it('keeps the key among the secrets', () => {
    expect(secretSettingValues()).toContain(ocrSettings.subscriptionKey);
  });
});
