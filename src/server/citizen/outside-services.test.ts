/*
 * Runs `OutsideServices` against a real `Http` whose transport is swapped for a recorder, so
 * addresses, headers and bodies are built by the code under test while nothing reaches a network.
 * A test fixes the reply or the device state first, runs an operation, then compares what was
 * recorded: requests, device texts, and user-visible events in order. Each `setup` call builds its
 * own storage, device and lists, so no state passes from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest, type TransportReply } from '../../platform/http/http';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import { OutsideServices, sosText, type OutsideDeps } from './outside-services';
import { CITIZEN_CALL_TIMEOUT_MS } from './calls';

/**
 * The slash inside `qeltAccessCode` is deliberate test data: it must reach the address as `%2F`,
 * or the code would split into two path segments.
 */
const SERVICES = {
  mapsRoot: 'https://maps.test/',
  gisgraphyRoot: 'https://gis.test/',
  qeltFacilityRoot: 'https://qelt.test:8443/',
  qeltAccessCode: 'AbC/1234567',
  pushRestRoot: 'https://push.test/',
  cloudMessagingSendUrl: 'https://cm.test/send',
  directionsUrl: 'https://maps.test/dir',
  mapTilesUrl: 'https://tiles.test/{z}/{x}/{y}.png',
  facebookPage: 'https://www.facebook.com/x',
};

/**
 * One reply serves every request of a setup, so a test that needs two outcomes calls `setup`
 * twice. An `Error` makes the transport throw, like a lost connection; any other value is returned
 * as it is, including failed statuses. A null applicant leaves the store empty, while undefined
 * falls back to the default.
 */
function setup(reply: TransportReply | Error = { status: 200, text: '{}' }, applicant: unknown = { applicant: { id: 77, name: 'Ama' } }) {
  const sent: Array<HttpRequest & { sentBody?: unknown }> = [];
  const http = new Http();
  http.transport = async (req, body) => {
    // Recorded before the throw, so a request that fails still shows up in `sent`. `sentBody` is
    // the body handed to the transport, kept beside the request's own fields.
    sent.push({ ...req, sentBody: body });
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  if (applicant) kv.set('applicantBO', applicant);
  const device = new ScriptedDevice();
  // Toasts, system alerts and filed cases share one list, so comparing it checks their order and
  // the absence of extra ones as well.
  const events: string[] = [];
  const deps: OutsideDeps = {
    http,
    services: SERVICES,
    mapsKey: () => 'MAPSKEY',
    pushRestKey: () => '',
    cloudMessagingKey: () => 'CMKEY',
    kv,
    inApp: () => true,
    sms: () => device.sms,
    translate: (_k, f) => f,
    toast: (t) => events.push('toast ' + t),
    systemAlert: (t) => events.push('system alert ' + t),
    fileSosCase: () => events.push('case'),
  };
  // `deps` is the same object the service holds, so a test can replace a member after
  // construction, as the browser test does with `inApp`.
  return { svc: new OutsideServices(deps), deps, sent, device, events };
}

describe('SOS text', () => {
  // The phrase brings its own spaces and separator, so the text is plain joining: "Ama" + " needs
  // your help. Location detected - " + "Main St". An empty location leaves the trailing separator
  // in place.
  it.each([
    ['the name', { applicant: { id: 5, name: 'Ama' } }, 'Main St', 'Ama needs your help. Location detected - Main St'],
    ['the id when the name is empty', { applicant: { id: 5, name: '' } }, 'NA', '5 needs your help. Location detected - NA'],
    ['nothing after the phrase without a location', { applicant: { id: 5, name: 'Ama' } }, '', 'Ama needs your help. Location detected - '],
  ])('starts with %s', (_c, applicant, location, text) => {
    expect(sosText(applicant, ' needs your help. Location detected - ', location)).toBe(text);
  });

  // Columns are the label, the scripted device state, the number of texts expected and the events
  // in order. A case follows only a text that went out: refusal stays silent, a failed send shows
  // just a toast, and a failing permission check raises the system alert.
  it.each([
    ['granted already', { granted: true, request: false, send: undefined }, 1, ['toast Message sent', 'case']],
    ['granted when asked', { granted: false, request: true, send: undefined }, 1, ['toast Message sent', 'case']],
    ['refused', { granted: false, request: false, send: undefined }, 0, []],
    ['not sent', { granted: true, request: true, send: new Error('radio off') }, 0, ['toast Message delivery failed']],
    ['permission check fails', { granted: new Error('boom'), request: true, send: undefined }, 0, ['system alert Something went wrong:Error: boom']],
  ])('permission %s', async (_c, sms, texts, events) => {
    const t = setup();
    t.device.state.sms = sms;
    const sent = await t.svc.sendSMS({ formatted_address: '1 Main St' }, '+63900');
    // `texts` is 0 or 1 and doubles as the expected result: 1 means true and one logged text, 0
    // means false and an empty log.
    expect(sent).toBe(texts === 1);
    expect(t.device.log.sms).toEqual(texts ? [{ number: '+63900', text: 'Ama needs your help. Location detected - 1 Main St' }] : []);
    expect(t.events).toEqual(events);
  });

  it('files one case per text sent and none for the contact whose text failed', async () => {
    const t = setup();
    const send = vi.spyOn(t.device.sms, 'send');
    // Contacts 1 and 3 succeed and 2 rejects, giving two cases from three attempts. `sendSMS` has
    // to absorb the rejection, or the loop would stop at contact 2 and the third attempt would be
    // missing.
    send.mockImplementation(async (n) => {
      if (n === '2') throw new Error('failed');
    });
    for (const n of ['1', '2', '3']) await t.svc.sendSMS('NA', n);
    expect(t.events.filter((e) => e === 'case')).toHaveLength(2);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('does nothing in a browser', async () => {
    const t = setup();
    t.deps.inApp = () => false;
    expect(await t.svc.sendSMS('NA', '1')).toBe(false);
    expect(t.device.log.sms).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('parsed-reply operations', () => {
  // The order matters: the address test below reads requests by index, 0 for Google, 1 for
  // Gisgraphy and 2 for QELT.
  const ops = [
    ['loadGooglePlaces', (s: OutsideServices, cb: (r: unknown) => void) => s.loadGooglePlaces({ apiKey: 'K', lat: 1.5, lng: 2, radius: 1000, keywords: 'hospital' }, cb)],
    ['loadGisgraphyPlaces', (s: OutsideServices, cb: (r: unknown) => void) => s.loadGisgraphyPlaces({ lat: 1.5, lng: 2, radius: 10000, keywords: ['hospital', 'clinic'] }, cb)],
    ['loadNearme_qelt', (s: OutsideServices, cb: (r: unknown) => void) => s.loadNearme_qelt(cb)],
  ] as const;

  it.each(ops)('%s hands a JSON reply to the callback, even of a failed status', async (_n, op) => {
    const t = setup({ status: 500, text: '{"results":[]}' });
    const cb = vi.fn();
    await op(t.svc, cb);
    expect(cb.mock.calls).toEqual([[{ results: [] }]]);
  });

  // Crosses the three operations with two bad replies, giving six cases; the first two columns
  // fill the title.
  it.each(ops.flatMap(([n, op]) => [[n, 'not JSON', op, { status: 200, text: '<html>' }], [n, 'a network failure', op, new Error('offline')]] as const))(
    '%s does not call back for %s',
    async (_n, _c, op, reply) => {
      const t = setup(reply);
      const cb = vi.fn();
      await op(t.svc, cb);
      expect(cb).not.toHaveBeenCalled();
    },
  );

  it('a receiver that throws is logged without the QELT access code', async () => {
    const t = setup({ status: 200, text: '{}' });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.svc.loadNearme_qelt(() => {
      throw new Error('receiver');
    });
    // Read before `mockRestore`, which can also clear the recorded calls.
    const logged = log.mock.calls.map((c) => String(c[0])).join('\n');
    log.mockRestore();
    expect(logged).toContain('https://qelt.test:8443/hfacility_list/[hidden]/current/0/offset/1000');
    // Matching only the start of the code catches both its raw and its percent-encoded form.
    expect(logged).not.toMatch(/AbC/);
  });

  it('ask for what the near-me searches need', async () => {
    const t = setup();
    for (const [, op] of ops) await op(t.svc, () => undefined);
    const urls = t.sent.map((r) => new URL(r.url));
    expect(urls[0].origin + urls[0].pathname).toBe('https://maps.test/maps/api/place/nearbysearch/json');
    // `searchParams` decodes values, so the comma in "1.5,2" matches whether or not it was
    // encoded.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({ key: 'K', location: '1.5,2', radius: '1000', type: 'hospital' });
    expect(Object.fromEntries(urls[1].searchParams)).toEqual({ lat: '1.5', lng: '2', radius: '10000', placetype: 'hospital,clinic', from: '1', to: '1000', distance: 'true', format: 'JSON' });
    expect(t.sent[2].url).toBe('https://qelt.test:8443/hfacility_list/AbC%2F1234567/current/0/offset/1000');
    // A hanging QELT ends as the citizen calls do.
    expect(t.sent[2].timeout).toBe(CITIZEN_CALL_TIMEOUT_MS);
  });
});

describe('reverse geocoding', () => {
  it('sends the position, fixed language and the maps key; a failure goes to the failure function without the address', async () => {
    const t = setup({ status: 0, text: '' });
    t.sent.length = 0;
    const ok = vi.fn();
    const fail = vi.fn();
    await t.svc.revergeoGoogleAPI('14.5,121', ok, fail);
    expect(Object.fromEntries(new URL(t.sent[0].url).searchParams)).toEqual({ latlng: '14.5,121', language: 'en_US', sensor: 'false', key: 'MAPSKEY' });
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ status: 0, error: undefined, text: '' });
    // Searches the serialised arguments, so the key would be found at whatever depth it sat.
    expect(JSON.stringify(fail.mock.calls)).not.toContain('MAPSKEY');
  });

  it('hands the parsed reply to the success function', async () => {
    const t = setup({ status: 200, text: '{"status":"OK","results":[]}' });
    const ok = vi.fn();
    await t.svc.revergeoGoogleAPI('1,2', ok, () => undefined);
    expect(ok).toHaveBeenCalledWith({ status: 'OK', results: [] });
  });
});

describe('push and cloud messaging', () => {
  it('creates a notification with "Basic " and the empty key before any community profile; calls back on success only', async () => {
    const t = setup({ status: 200, text: '{"id":"n1"}' });
    const cb = vi.fn();
    await t.svc.oneSignalCreateNotification({ contents: { en: 'hi' } }, cb);
    expect(t.sent[0].url).toBe('https://push.test/api/v1/notifications');
    expect(t.sent[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic ' });
    expect(JSON.parse(String(t.sent[0].sentBody))).toEqual({ contents: { en: 'hi' } });
    expect(cb).toHaveBeenCalledWith({ id: 'n1' });

    // Unlike the near-me searches, a JSON body with a failed status is not handed on here.
    const failed = setup({ status: 400, text: '{"errors":["bad"]}' });
    const cb2 = vi.fn();
    await failed.svc.oneSignalCreateNotification({}, cb2);
    expect(cb2).not.toHaveBeenCalled();
  });

  it('sends the cloud message field by field with the server key', async () => {
    const t = setup();
    await t.svc.sendFCMNotification('Hello', 'tok-1', 'peer');
    expect(t.sent[0].headers).toEqual({ Authorization: 'key=CMKEY', 'Content-Type': 'application/json' });
    // The title "Ama" and `applicantID` 77 come from the stored default applicant, not from the
    // arguments. The text and the page each appear twice, under `notification` and under `data`.
    expect(JSON.parse(String(t.sent[0].sentBody))).toEqual({
      to: 'tok-1',
      priority: 'high',
      notification: { body: 'Hello', title: 'Ama', notiKey: 'notiKey', click_action: 'FCM_PLUGIN_ACTIVITY', page: 'peer' },
      data: { page: 'peer', body: 'Hello', title: 'Ama', applicantID: 77 },
    });
  });
});
