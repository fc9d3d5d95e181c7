/*
 * Runs the onboarding link flows against an in-memory store, a hand-moved clock and stub replies.
 * setup() builds one deps object whose stubs write to shared arrays: events keeps the order of
 * side effects, while lookups, saved and registered keep payloads. A test sets state in uc, kv or
 * replies, calls a flow, then reads those arrays. The callback stubs answer within the call, so
 * awaiting matters just where scan or loadFamily brings in a promise. Some cases call the record
 * helpers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { Timers } from '../../platform/timers';
import type { RegistrationParams } from './applicant-records';
import { createCitizenState } from '../objects/state';
import { PAGES } from './first-run';
import * as linking from './linking';
import * as records from './link-records';
import * as linkingPages from './linking-pages';

const UUID = 'p1';
const AUTH = 'Basic built-in';

/**
 * A clock that stands still until advance() moves it, so the 30-second family wait can be tested
 * at once. The queue entry itself serves as the timer handle.
 */
function fakeTimers() {
  const due: { fn: () => void; at: number }[] = [];
  let now = 0;
  const t: Timers & { advance(ms: number): void } = {
    setTimeout: (fn, ms) => {
      const entry = { fn, at: now + ms };
      due.push(entry);
      return entry;
    },
    clearTimeout: (h) => {
      // A timer that has already fired is no longer in the queue, and clearing it does nothing.
      // openWithFamily relies on this: its timeout handler clears the very timer that called it.
      const i = due.indexOf(h as (typeof due)[number]);
      if (i >= 0) due.splice(i, 1);
    },
    now: () => now,
    advance(ms) {
      now += ms;
      // filter() makes a new array, so removing entries from due inside the loop skips none. A
      // timer set by a callback waits for the next advance(), even with a delay of 0.
      for (const e of due.filter((d) => d.at <= now)) {
        due.splice(due.indexOf(e), 1);
        e.fn();
      }
    },
  };
  return t;
}

/**
 * The stubs read these fields when they are called, so a test may replace a reply after setup() or
 * between two calls.
 */
interface Replies {
  getdetails: unknown;
  byVoucher: unknown;
  /**
   * A function rather than a value, so a test can choose whether the family reply succeeds, fails,
   * comes late or stays pending.
   */
  family: () => Promise<boolean>;
}

function setup() {
  const local = new MemoryStorage();
  const kv = new KeyValueStore(() => local);
  const uc: linking.LinkState = createCitizenState();
  const timers = fakeTimers();
  const events: string[] = [];
  const registered: RegistrationParams[] = [];
  const saved: linking.NewClientEnvelope[] = [];
  const lookups: Record<string, string>[] = [];
  let voucherField = '';
  // By default no client and no applicant is found, while the family request succeeds. Tests that
  // need a match override the reply.
  const replies: Replies = { getdetails: { message: 'No record found' }, byVoucher: {}, family: async () => true };
  const deps: linking.LinkingDeps = {
    kv,
    local,
    uc,
    timers,
    projectUuid: () => UUID,
    facilityAccount: () => 'clients@facility.test',
    authKey: () => AUTH,
    translate: (_k, text) => text,
    alert: (text) => events.push('alert:' + text),
    loadPage: (a) => events.push('page:' + a),
    event: (n) => events.push('event:' + n),
    voucherCode: () => voucherField,
    getdetails: (record, cb) => {
      // Recorded before the callback runs, because a flow may start its next request inside that
      // callback.
      lookups.push(record);
      cb(replies.getdetails);
    },
    getdatabyqrcode: (record, cb) => {
      events.push('qr:' + record.qrcode);
      cb(replies.getdetails);
    },
    generateQR: (cb) => cb({ status: 'success', code: 'HQR000001' }),
    applicantIdByVoucher: (record, cb) => {
      events.push('byVoucher:' + record.artRegNo);
      cb(replies.byVoucher);
    },
    loadFamily: async (record) => {
      events.push('family:' + String(record.parentApplicantID));
      const ok = await replies.family();
      // openWithFamily wants both a true reply and a stored 'applicantBO' before it loads the tour
      // page; without this line a successful reply would still end in the alert.
      if (ok) kv.set('applicantBO', { applicant: { id: record.parentApplicantID } });
      return ok;
    },
    saveLocalDocument: (_r, cb) => cb('doc-1'),
    saveClient: (envelope, cb) => {
      // A deep copy keeps the envelope as it was when sent, whatever happens to the object later.
      saved.push(structuredClone(envelope));
      cb({ status: 'success' });
    },
    fetchTemplate: (cb) => cb({ status: 'success' }),
    cacheTemplate: () => events.push('template cached'),
    // The spread comes first, so the userType in the state wins over the one passed. The tests
    // thereby see the state at the moment of registration.
    register: (p) => registered.push({ ...p, userType: uc.userType }),
    scan: async () => 'QR-PV31',
  };
  // typeVoucher writes the variable that voucherCode() reads on each call, so a code typed after
  // setup() is seen by the flow.
  return { kv, local, uc, timers, events, registered, saved, lookups, replies, deps, typeVoucher: (v: string) => (voucherField = v) };
}

/**
 * Stands in for a container with inputs. It matches the exact selector string that field() builds,
 * so a change to that selector, even in its quotes, would make the values here read as ''.
 */
function form(values: Record<string, string>): ParentNode {
  const inputs = Object.entries(values).map(([name, value]) => ({ name, value }));
  return { querySelector: (sel: string) => inputs.find((i) => sel === `input[name="${i.name}"]`) ?? null } as unknown as ParentNode;
}

/**
 * Waits for one real timer turn, which lets queued promise callbacks finish. It does not move the
 * fake clock in deps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let t: ReturnType<typeof setup>;
beforeEach(() => (t = setup()));

describe('new programme client of an unlinked patient', () => {
  it('is sent in this exact envelope, attributes in the programme form order', () => {
    const envelope = records.newClientEnvelope({ qrcode: 'HQR1', voucherCode: 'AB12CD', name: 'Nel', instanceID: 'doc-1', facilityAccount: 'f@x.test', authparam: AUTH });
    // Compared as strings because toEqual ignores key order, and the order of the attributes is
    // part of what is checked.
    expect(JSON.stringify(envelope)).toBe(
      JSON.stringify({
        inputType: 'double',
        user: 'f@x.test',
        authparam: AUTH,
        appversion: '1.0.0',
        programuid: 'mBqzX7UoloB',
        deviceid: null,
        instances: [{ instanceID: 'doc-1', stages: {}, attributes: { Kx6HCzgYRUU: 'HQR1', T7fRsP8FRZ1: '', ex7FfbSfNfo: '04', fevLw6qvhMA: 'AB12CD', pFOHnac4ofP: 'Nel', bNYjbcwf0E0: '03' } }],
      }),
    );
  });
});

describe('app-tour question', () => {
  // The baseline is a patient with nothing linked; each row changes just the facts it is about.
  const none = { userType: 'patient', hasQelt: false, hasProgrammeRecord: false, hasApplicantId: false, addingFamilyMember: false };
  it.each([
    ['QELT-linked patient', { ...none, hasQelt: true }, 'qelt', false],
    ['QELT record wins over a stored applicant id', { ...none, hasQelt: true, hasApplicantId: true }, 'qelt', false],
    ['patient linked with nothing', none, 'new', true],
    ['patient with a programme record', { ...none, hasProgrammeRecord: true }, 'new', false],
    ['close contact', { ...none, userType: 'close_contact' }, 'new', false],
    ['returning citizen', { ...none, userType: '', hasProgrammeRecord: true, hasApplicantId: true }, 'returning', false],
    ['family member added from home', { ...none, hasApplicantId: true, addingFamilyMember: true }, 'new', true],
  ])('%s', (_name, facts, choice, newClient) => {
    expect(records.tourChoice(facts)).toBe(choice);
    // Checked apart from the choice because 'new' does not imply a new client: a close contact or
    // a patient with a programme record is registered too, but gets none.
    expect(records.isNewUnlinkedPatient(facts)).toBe(newClient);
  });

  function patientNamed(name: string) {
    t.uc.userType = 'patient';
    t.uc.virtualSupporterName = name;
    // answerAppTour serialises this object into the registration's "other" field, so the key order
    // here matters to the string compared below.
    t.uc.registerUser = { vSN: 'Ate Tesni', haveqelt: 'vesk' };
  }

  it('"None": a new client and an applicant under one voucher code', () => {
    patientNamed('Nel');
    t.uc.qrcode = 'HQR000001';
    // The stub delivers this record before register() is called, yet its code 'x' must not be
    // registered: answerAppTour has read the store and fixed the voucher code by then.
    t.replies.getdetails = { status: 'success', data: [{ 'First Name': 'Nel', 'Voucher code': 'x' }] };
    linking.answerAppTour(false, t.deps);
    const [reg] = t.registered;
    expect(reg).toMatchObject({ name: 'Nel', nickname: 'Nel', phone: '', userType: 'patient', other: JSON.stringify({ vSN: 'Ate Tesni', haveqelt: 'vesk' }) });
    // The code is generated, so its form is checked here and the same value is then expected in
    // the client's attributes and in the follow-up look-up.
    expect(reg.artRegNo).toMatch(/^[A-Z0-9]{6}$/);
    expect(t.saved[0].instances[0].attributes).toMatchObject({ Kx6HCzgYRUU: 'HQR000001', ex7FfbSfNfo: '04', fevLw6qvhMA: reg.artRegNo, pFOHnac4ofP: 'Nel' });
    // Nothing is stored under 'a_param' in this test, so the envelope falls back to authKey().
    expect(t.saved[0].authparam).toBe(AUTH);
    expect(t.lookups.at(-1)).toEqual({ pstname: '', pstid: '', vouchercode: reg.artRegNo, onlyvoucher: 'yes' });
    expect(t.kv.get('veskpatdetails')).toMatchObject({ 'First Name': 'Nel' });
    expect([t.local.getItem('formversion'), t.kv.get('usertype'), t.uc.needapptour]).toEqual(['1327.0', 'program', false]);
    expect(t.events).toContain('event:Register applicant');
  });

  it('a stored session authorises the new client with its own value', () => {
    patientNamed('Nel');
    t.kv.set('a_param', 'session-1');
    linking.answerAppTour(true, t.deps);
    expect(t.saved[0].authparam).toBe('session-1');
    // The default reply holds no record, so the look-up after saving alerts. The applicant is
    // registered all the same, since registration does not wait for the client.
    expect(t.events).toContain('alert:There are no details regarding this Voucher code: ' + t.registered[0].artRegNo);
  });

  it('a programme record gives name, voucher code and patient type; no new client', () => {
    patientNamed('Nel');
    // The stored record overrides this type: 'close_contact' becomes 'patient' before register()
    // is called. The nickname still comes from the state, while the name comes from the record.
    t.uc.userType = 'close_contact';
    t.kv.set('veskpatdetails', { 'First Name': 'Tomas', 'Voucher code': 'PV31AB' });
    linking.answerAppTour(true, t.deps);
    expect(t.registered).toEqual([expect.objectContaining({ name: 'Tomas', nickname: 'Nel', artRegNo: 'PV31AB', userType: 'patient' })]);
    expect(t.saved).toEqual([]);
    expect(t.uc.needapptour).toBe(true);
  });

  it('a QELT record registers its first name and no voucher code', () => {
    patientNamed('Nel');
    t.kv.set('qeltdetails', { PATIENT_FIRST_NAME: 'Marisol' });
    linking.answerAppTour(true, t.deps);
    // Comparing the whole object makes a voucher code fail the test, as an artRegNo with a value
    // would be an extra key.
    expect(t.registered).toEqual([{ name: 'Marisol', nickname: 'Nel', phone: '', userType: 'patient', other: expect.any(String) }]);
    expect(t.saved).toEqual([]);
  });

  it('a returning citizen goes home without registering', () => {
    t.uc.userType = '';
    t.kv.set('applicantId', 7);
    linking.answerAppTour(false, t.deps);
    expect(t.registered).toEqual([]);
    // Read from the end because the template stub has already logged its own event.
    expect(t.events.at(-1)).toBe('page:fragments/home?uuid=p1');
  });

  it('asks a QR code only for a new unlinked patient', () => {
    t.uc.userType = 'patient';
    const page = { container: noElements(), name: 'apptourquest', url: '', query: {} };
    linkingPages.appTourPage(page, t.deps);
    expect([t.uc.qrcode, t.kv.get('qrcode')]).toEqual(['HQR000001', 'HQR000001']);
    // A second setup is needed, since the first one already holds a QR code in both state and
    // store.
    const other = setup();
    other.uc.userType = 'patient';
    // An empty object still counts as a programme record: tourFacts asks whether the key exists,
    // not what it holds.
    other.kv.set('veskpatdetails', {});
    linkingPages.appTourPage(page, other.deps);
    expect(other.uc.qrcode).toBeUndefined();
  });
});

/**
 * Just enough of a container to open the page: queries find nothing and listeners are dropped, so
 * no click can be sent through it.
 */
function noElements(): HTMLElement {
  return { querySelectorAll: () => [], addEventListener: () => undefined } as unknown as HTMLElement;
}

describe('programme voucher page', () => {
  it.each([
    ['with a last name', 'Arvel', 'no'],
    ['without one', '', 'yes'],
  ])('looks up %s', (_n, lastName, onlyvoucher) => {
    linking.programmeVoucherNext(form({ lastName, voucherCode: 'PV31AB' }), t.deps);
    // onlyvoucher follows from the last name: 'Arvel' gives 'no', an empty name gives 'yes'. The
    // name is sent in both cases.
    expect(t.lookups).toEqual([{ pstname: lastName, pstid: '', onlyvoucher, vouchercode: 'PV31AB' }]);
    expect(t.uc.registerUser).toEqual({ qeltno: '', lastName, vouchercode: 'PV31AB', haveqelt: 'vesk' });
  });

  it('an empty voucher field or an unknown code stays on the page', () => {
    // A last name does not make up for a missing voucher code; this call stops before any look-up.
    // The next one does look up and finds nothing.
    linking.programmeVoucherNext(form({ lastName: 'Arvel', voucherCode: '' }), t.deps);
    linking.programmeVoucherNext(form({ lastName: '', voucherCode: 'ZZ' }), t.deps);
    expect(t.events).toEqual(['alert:Please enter last name and voucher code.', 'alert:There are no details regarding this Voucher code: ZZ']);
  });

  it('a found client without an applicant goes on at once', () => {
    t.replies.getdetails = { status: 'success', data: [{ 'First Name': 'Tomas' }] };
    linking.programmeVoucherNext(form({ lastName: '', voucherCode: 'PV31AB' }), t.deps);
    expect(t.kv.get('veskpatdetails')).toEqual({ 'First Name': 'Tomas' });
    // The default byVoucher reply has no applicantId, so no family request comes between the
    // look-up and the page.
    expect(t.events).toEqual(['byVoucher:PV31AB', 'page:' + PAGES.appTour]);
  });

  it('a scanned code finds the client; none removes the stored one', async () => {
    t.kv.set('veskpatdetails', { old: true });
    await linking.scanVoucher(t.deps);
    // A scan without a match removes the earlier client, so the tour question cannot treat that
    // old record as the scanned one.
    expect(t.kv.has('veskpatdetails')).toBe(false);
    expect(t.events).toEqual(['qr:QR-PV31', 'page:' + PAGES.appTour]);
    // undefined means the scanner failed: the flow returns before the look-up, and the event count
    // stays at two.
    t.deps.scan = async () => undefined;
    await linking.scanVoucher(t.deps);
    expect(t.events).toHaveLength(2);
  });
});

describe('QELT details page', () => {
  it('needs last name and case id, and alerts on unknown details', () => {
    linking.qeltDetailsNext(form({ lastName: 'Brenn', caseId: '', voucherCode: '' }), t.deps);
    linking.qeltDetailsNext(form({ lastName: 'Brenn', caseId: 'QC-1', voucherCode: 'QV' }), t.deps);
    expect(t.events).toEqual(['alert:Please enter last name and case number.', 'alert:Incorrect details. Please enter again.']);
    // One entry for two calls shows that the missing case id stopped the first before its look-up.
    expect(t.lookups).toEqual([{ pstname: 'Brenn', pstid: 'QC-1', vouchercode: 'QV' }]);
    t.replies.getdetails = { status: 'success', data: [{ PATIENT_FIRST_NAME: 'Marisol' }] };
    linking.qeltDetailsNext(form({ lastName: 'Brenn', caseId: 'QC-1', voucherCode: '' }), t.deps);
    expect(t.kv.get('qeltdetails')).toEqual({ PATIENT_FIRST_NAME: 'Marisol' });
    expect(t.events.at(-1)).toBe('page:' + PAGES.appTour);
  });
});

describe('returning citizen by voucher code', () => {
  it('opens the app-tour page once the family is stored, not before', async () => {
    // Set when the flow calls loadFamily, so answer() may be used only after returningVoucherNext
    // has run.
    let answer!: (ok: boolean) => void;
    t.replies.family = () => new Promise((r) => (answer = r));
    t.replies.byVoucher = { status: 'SUCCESS', applicantId: 7 };
    t.typeVoucher('K7Q2ZD');
    linking.returningVoucherNext(t.deps);
    // The id is stored as soon as it is known, before the family reply, and so remains if that
    // reply fails.
    expect(t.kv.get('applicantId')).toBe(7);
    // 5000 ms is below the 30000 ms limit, so neither the page nor the alert may have come yet.
    t.timers.advance(5000);
    expect(t.events).toEqual(['byVoucher:K7Q2ZD', 'family:7']);
    answer(true);
    await flush();
    expect(t.events.at(-1)).toBe('page:' + PAGES.appTour);
    // Passing the limit after success must add nothing: the events stay at look-up, family and
    // page.
    t.timers.advance(linking.FAMILY_WAIT_MS);
    expect(t.events).toHaveLength(3);
  });

  it.each([
    ['never comes', () => new Promise<boolean>(() => undefined)],
    ['fails', async () => false],
  ])('says so when the family reply %s', async (_n, family) => {
    t.replies.family = family;
    t.replies.byVoucher = { applicantId: 7 };
    t.typeVoucher('K7Q2ZD');
    linking.returningVoucherNext(t.deps);
    await flush();
    // Brings the alert when the reply never comes. When the reply fails, the alert is already
    // there after flush() and the timer has been cleared.
    t.timers.advance(linking.FAMILY_WAIT_MS);
    expect(t.events.at(-1)).toBe('alert:' + linking.MESSAGES.familyNotLoaded[1]);
    expect(t.events.filter((e) => e.startsWith('page:'))).toEqual([]);
  });

  it('an unknown code alerts with the typed code and stays; an empty field does nothing', () => {
    linking.returningVoucherNext(t.deps);
    expect(t.events).toEqual([]);
    t.typeVoucher('NOPE01');
    linking.returningVoucherNext(t.deps);
    expect(t.lookups).toEqual([{ pstname: '', pstid: '', onlyvoucher: 'yes', vouchercode: 'NOPE01' }]);
    // The failed client look-up is silent here; the alert comes from the applicant look-up that
    // follows it regardless.
    expect(t.events).toEqual(['byVoucher:NOPE01', 'alert:There are no details regarding this Voucher code: NOPE01']);
    expect(t.uc.registerUser).toEqual({ qeltno: '', vouchercode: 'NOPE01', haveqelt: 'vesk' });
  });
});
