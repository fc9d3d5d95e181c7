/*
 * Runs createEnrolment against hand-made fakes and checks both ways through the page: enrolling a
 * referred client and self-registration. setup() pushes what the fakes are asked to do into one
 * events list, so a test can check order as well as content. A test opens the page, presses submit
 * through the handler the fake form captured, and then reads the list. The template and the save
 * replies come back synchronously; only the position and the send delay need timers or promises.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { createEnrolment, enrolmentAttributes, enrolmentPrefill, type TemplateReply } from './enrolment';
import type { FormConfig, FormControl, FormValue } from '../../platform/forms';

/**
 * The titles drive the special handling, not the keys: deviceId, lat, long, google and the QR
 * title are each matched by text in the module. f1 is the plain field.
 */
const PROPS = {
  f1: { title: 'First Name', type: 'string', required: true },
  dev: { title: 'deviceId', type: 'string' },
  lat: { title: 'lat', type: 'string' },
  lng: { title: 'long', type: 'string' },
  g: { title: 'google', type: 'string' },
  qr: { title: 'Associate QR code', type: 'string' },
} as const;
/**
 * Shared by all tests in the file. That works because the module copies the properties, schema and
 * fields before it changes them.
 */
const TEMPLATE: TemplateReply = { status: 'success', data: { attribute: { schema: { properties: { ...PROPS }, required: ['f1'] }, options: { fields: {} } } } };

// Only the delay test installs fake timers; restoring here keeps them out of later tests even when
// that one fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The kv entries in opts are merged over the defaults, and self selects the self-registration
 * branch of openPage.
 */
function setup(opts: { kv?: Record<string, unknown>; request?: Record<string, unknown>; valid?: boolean; self?: boolean; reply?: { status?: string; message?: string } } = {}) {
  const events: unknown[] = [];
  const configs: FormConfig[] = [];
  let submit: (() => void) | undefined;
  let dismiss: (() => void) | undefined;
  // What the page framework would hold. values() prefers this to the control, so the attributes
  // sent come from here: f1 is kept and the empty g is dropped.
  let stored: FormValue | undefined = { f1: 'Ana', g: '' };
  let resolvePos: (p: { latitude: unknown; longitude: unknown }) => void = () => undefined;
  const kv = { signup_idType: 'google', signup_authid: 'G-1', oneSignalIDs: 'push-1', userBO: { orguid: 'ORG', username: 'hw' }, ...opts.kv };
  const uc = { selfRegisterForProgram: !!opts.self, currentRefferUser: opts.request, programDetails: { id: 9, name: 'TB', uid: 'PU' }, saveStageDetails: (...a: unknown[]) => events.push(['saveStage', ...a]) } as Parameters<typeof createEnrolment>[0]['uc'];
  const reply = opts.reply ?? { status: 'success' };
  // The fake alert keeps its callback instead of running it, so a test decides when the message is
  // dismissed.
  const e = createEnrolment({
    uc, ux: {},
    ui: { alert: (t, ok) => (events.push(['alert', t]), (dismiss = ok)), loadPage: (p) => events.push(['page', p]), showIndicator: () => events.push('busy'), hideIndicator: () => events.push('idle') },
    kv: { get: <T,>(k: string) => (kv as Record<string, unknown>)[k] as T, has: (k) => k in kv },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    toastAtCenter: (t) => events.push(['toast', t]),
    render: (_t, config) => {
      configs.push(config);
      // getValue answers an empty object, so the store call after drawing adds nothing to stored.
      // postRender is not run by this fake, so the change listener is not covered here.
      const c = { host: document.createElement('form'), getValue: () => ({}), validate: () => opts.valid ?? true, onSubmit: (h: () => void) => ((submit = h), () => undefined) } as unknown as FormControl;
      return c;
    },
    storedValues: () => stored,
    storeValues: (v) => (stored = { ...stored, ...v }),
    // Each call replaces resolvePos, so position() in a test settles the latest request only.
    position: () => new Promise((r) => (resolvePos = r)),
    alpacaPostForm: () => undefined,
    api: {
      loadCommunityTemplate: (r, cb) => (events.push(['template', r]), cb(TEMPLATE)),
      saveCommunityRefferData: (r, cb) => (events.push(['refer', r]), cb(reply)),
      selfRegisterForProgram: (r, cb) => (events.push(['self', r]), cb(reply)),
    },
  });
  return { e, events, configs, uc, press: () => submit?.(), dismiss: () => dismiss?.(), position: (p: { latitude: unknown; longitude: unknown }) => resolvePos(p) };
}

describe('enrolment form', () => {
  it('prefills by title and lets the request attributes win', () => {
    // dev is first filled with push-1 from the device title, then overwritten by the request's
    // attribute.
    const { data, pos } = enrolmentPrefill({ ...PROPS }, { clientdata: { attributes: [{ attribute: 'dev', value: 'from-request' }] } }, { pushId: 'push-1', idType: 'google', authid: 'G-1' });
    expect(data).toEqual({ dev: 'from-request', g: 'G-1' });
    // These are field ids, not coordinates: the keys under which the latitude and longitude fields
    // were found.
    expect(pos).toEqual({ lat: 'lat', lng: 'lng' });
  });

  it('keeps only non-empty fields, in schema order, as TEXT', () => {
    // The values are given with g first, yet f1 comes out first, because the schema is walked
    // rather than the values.
    expect(enrolmentAttributes({ ...PROPS }, { g: 'x', f1: 'Ana', dev: '' })).toEqual([
      { attribute: 'f1', displayName: 'First Name', value: 'Ana', valueType: 'TEXT' },
      { attribute: 'g', displayName: 'google', value: 'x', valueType: 'TEXT' },
    ]);
  });

  it('a request without a community goes through the draft and the save pipeline only', () => {
    const { e, events, press } = setup({ request: { communityid: '', sysuic: 'R2' } });
    e.openPage();
    press();
    expect(events.filter((x) => Array.isArray(x) && x[0] === 'refer')).toEqual([]);
    expect(events).toContainEqual(['saveStage', 'reg-form', {}, 'PUBLISH']);
  });

  it('an invalid form sends nothing; a valid one enrols and goes home', () => {
    const bad = setup({ request: { communityid: '2200', sysuic: 'R1' }, valid: false });
    bad.e.openPage();
    bad.press();
    expect(bad.events.some((x) => Array.isArray(x) && x[0] === 'refer')).toBe(false);
    const good = setup({ request: { communityid: '2200', sysuic: 'R1', refertoprogramuid: 'PU', caseid: 'C1' } });
    good.e.openPage();
    good.press();
    // deviceid is null because the request has none, and programuid comes from the request's
    // refertoprogramuid.
    expect(good.events).toContainEqual(['refer', expect.objectContaining({ sysuic: 'R1', programuid: 'PU', orgunituid: 'ORG', loggedinuser: 'hw', deviceid: null, caseid: 'C1', attributes: [{ attribute: 'f1', displayName: 'First Name', value: 'Ana', valueType: 'TEXT' }] })]);
    expect(good.events.at(-1)).toEqual(['alert', 'Patient successfully enrolled to program.']);
    // Leaving the page waits for the alert to be dismissed.
    good.dismiss();
    expect(good.events.at(-1)).toEqual(['page', 'vesk_www/fragments/program-home']);
    expect(good.uc.isRefferal).toBe(false);
  });

  it.each([[{ status: 'fail', message: 'No <b>' }, [['alert', 'No <b>']]], [{ status: 'fail' }, []]])('a refusal keeps the form: %j', (reply, shown) => {
    const { e, events, press } = setup({ request: { communityid: '2200' }, reply });
    e.openPage();
    press();
    // Looks only at what follows the send. A refusal without a message adds nothing, and neither
    // case loads a page.
    expect(events.slice(events.findIndex((x) => Array.isArray(x) && x[0] === 'refer') + 1)).toEqual(shown);
  });
});

describe('self-registration', () => {
  it('a ledger sign-up makes every field optional, hides the QR field and is told so', () => {
    const { e, events, configs } = setup({ self: true, kv: { signup_idType: 'blockchain' } });
    e.openPage();
    expect(events[0]).toEqual(['toast', 'All fields are optional.']);
    const c = configs[0]!;
    expect(Object.values(c.schema.properties ?? {}).every((p) => p.required === false)).toBe(true);
    // Required is marked twice, per property and in the schema's own list, so both have to go.
    expect((c.schema as { required?: unknown }).required).toBeUndefined();
    expect((c.options?.fields as Record<string, { type?: string }>).qr?.type).toBe('hidden');
  });

  it('sends at 5000 ms with "0.0" when no position came in time; a later one is dropped', async () => {
    vi.useFakeTimers();
    const { e, events, press, position, dismiss } = setup({ self: true });
    e.openPage();
    press();
    // The second press must not start a second wait; the single entry expected in sent proves it.
    press();
    await vi.advanceTimersByTimeAsync(4999);
    expect(events.some((x) => Array.isArray(x) && x[0] === 'self')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Arrives after the request has gone, so the 1 and 2 must not appear in it.
    position({ latitude: 1, longitude: 2 });
    await vi.advanceTimersByTimeAsync(0);
    const sent = events.filter((x) => Array.isArray(x) && x[0] === 'self');
    // The google id goes in its own key although the google field is empty and therefore missing
    // from the attributes.
    expect(sent).toEqual([['self', { latitude: '0.0', longitude: '0.0', programid: 9, programname: 'TB', programuid: 'PU', blockchain: null, facebook: null, google: 'G-1', deviceid: 'push-1', clientdata: { attributes: [{ attribute: 'f1', displayName: 'First Name', value: 'Ana', valueType: 'TEXT' }] } }]]);
    expect(events.at(-1)).toEqual(['alert', 'Successfully registered to program']);
    dismiss();
    expect(events.at(-1)).toEqual(['page', 'vesk_www/fragments/program-home']);
  });
});
