/*
 * Opens the two real profile fragments with initProfilePage and plays through Save, de-link and
 * re-link for citizens linked to a QELT record, to a programme record, or to neither. Server
 * requests and applicant updates are recorded in calls, while alerts, confirms and drawn QR codes
 * go into events. A test chooses the server's answers through replies before it taps, because the
 * fakes answer at once. By the time a tap returns, the whole chain of requests has run and can be
 * checked in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import qeltPage from '../../../app/fragments/newProfile.html?raw';
import plainPage from '../../../app/fragments/newProfile-non-qelt.html?raw';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createCitizenState } from '../objects/state';
import { initProfilePage, type ProfileDeps, type ProfileUc } from './profile-link-page';

/**
 * Serves both as the stored 'qeltdetails' and as the record a look-up returns.
 */
const QELT = {
  PATIENT_ID: 'P-7', PATIENT_FIRST_NAME: 'Ana', PATIENT_LAST_NAME: 'Velis', PATIENT_MIDDLE_NAME: 'Mara', PATIENT_BIRTHDATE: '1990-04-02T00:00:00',
  PATIENT_AGE: '35', PATIENT_GENDER: 'F', PATIENT_MOBILE: '09171234567', PATIENT_ADDRESS: '1 Hill Rd', PATIENT_TBCASE_ID: 'TB-9',
  PATIENT_REGISTRATION_CODE: 'QELT-0042', PATIENT_VOUCHER_CODE: 'ABCDE12345', PATIENT_REGISTRATION_DATE: '2026-02-01', PATIENT_SCREENING_DATE: '2026-01-05',
};

let calls: Array<[string, unknown]>;
let replies: Record<string, unknown>;
let events: string[];

/**
 * Builds one page with its own storage and returns helpers to work it. The page has to stand in
 * the document and its storage has to be filled before initProfilePage runs. The returned uc is
 * the very object the page was given, so a test can read or change shared state through it.
 */
function open(source: string, stored: Record<string, unknown>, uc: ProfileUc = createCitizenState(), online = true) {
  document.body.innerHTML = `<div class="view view-main">${source.replace('class="page ', 'class="page page-current ')}</div>`;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  // The request is recorded whether or not an answer is set. Without an entry in replies the
  // callback is not called, so the flow stops after that request. The map is read at request time,
  // so an answer may also be set after open, as the re-link test does.
  const answer = (op: string) => (record: unknown, cb: (r: unknown) => void) => {
    calls.push([op, record]);
    if (op in replies) cb(replies[op]);
  };
  // Timers run their function at once and confirms agree at once, so nothing has to be awaited. In
  // calls, updateQeltApplicant appears as 'qelt' and savedetailstovesk as 'vesk'.
  const deps: ProfileDeps = {
    kv, local: new MemoryStorage(), doc: document, uc, timers: { setTimeout: (fn) => fn(), clearTimeout: () => undefined, now: () => 0 },
    api: { getdetails: answer('getdetails'), updateQeltApplicant: answer('qelt'), savedetailstovesk: answer('vesk'), loadNearme: (r) => calls.push(['nearme', r]) },
    online: () => online, projectUuid: () => 'uuid-1', translate: (_k, f) => f,
    alert: (t) => events.push('alert:' + t), confirm: (t, ok) => (events.push('confirm:' + t), ok()),
    closeActions: () => undefined, nearmeHandlerReady: () => false,
    updateAsApplicant: (p) => calls.push(['updateApplicant', p]),
    drawExtension: () => undefined, drawQr: (_a, code) => events.push('qr:' + code), pickFacility: () => undefined,
    failureShownByHooks: () => false,
  };
  const page = document.querySelector<HTMLElement>('.page')!;
  initProfilePage(page, deps);
  // Only assigns the value; no input or change event is fired.
  const set = (name: string, value: string) => ((page.querySelector(`[name="${name}"]`) as HTMLInputElement).value = value);
  const value = (name: string) => (page.querySelector(`[name="${name}"]`) as HTMLInputElement).value;
  const tap = (action: string) => page.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
  return { kv, uc, page, set, value, tap, disabled: (a: string) => page.querySelector<HTMLButtonElement>(`[data-action="${a}"]`)!.disabled };
}

/**
 * The other field is JSON text, as in storage, whereas the updates checked below carry it as an
 * object. Its haveqelt entry tells the linked cases apart.
 */
const applicant = (other: Record<string, unknown> = { haveqelt: 'no' }) => ({ applicant: { id: 5, name: 'Ana', surname: 'Velis', age: '35', gender: 'Female', area: 'Hill', artRegNo: 'K7Q2ZD', township: '2', other: JSON.stringify(other) } });

beforeEach(() => {
  calls = [];
  replies = {};
  events = [];
});

describe('a QELT-linked citizen', () => {
  it('sees the QELT record; Save posts only the QELT record and says success only for a success reply', () => {
    replies.qelt = { status: 'success' };
    const p = open(qeltPage, { qeltdetails: QELT, applicantBO: applicant({ haveqelt: 'yes' }) });
    // The record's forms are converted for display: the birth date loses its time part, 'F'
    // becomes 'Female' and '2026-02-01' becomes 'Feb-01-2026'.
    expect([p.value('firstName'), p.value('birthdate'), p.value('gender'), p.value('qeltnumber'), p.value('registrationdate')]).toEqual(['Ana', '1990-04-02', 'Female', 'QELT-0042', 'Feb-01-2026']);
    expect(p.disabled('relink')).toBe(true);
    p.set('firstName', 'Anna');
    p.tap('save-profile');
    // The exact list shows that no applicant update goes out beside the QELT one.
    expect(calls.map((c) => c[0])).toEqual(['qelt']);
    // On the way back 'Female' is sent as 'F', and the screening date '2026-01-05' as
    // 'Jan-05-2026'.
    expect(calls[0][1]).toMatchObject({ FIRST_NAME: 'Anna', GENDER: 'F', SCREENING_DATE: 'Jan-05-2026', TB_CASE_ID: 'TB-9' });
    expect(events).toEqual(['alert:Your details have been saved successfully.']);
    expect(p.uc.registerUser).toMatchObject({ qeltno: 'QELT-0042', lastName: 'Velis', vouchercode: 'ABCDE12345' });
  });

  it("a refused push shows the server's message", () => {
    replies.qelt = { status: 'error', message: 'Patient is locked' };
    const p = open(qeltPage, { qeltdetails: QELT, applicantBO: applicant({ haveqelt: 'yes' }) });
    p.tap('save-profile');
    expect(events).toEqual(['alert:Patient is locked']);
  });

  it('de-link drops the record and empties the form; re-link fetches it again with the kept codes', () => {
    const p = open(qeltPage, { qeltdetails: QELT, applicantBO: applicant({ haveqelt: 'yes' }) });
    p.tap('delink');
    expect(p.kv.has('qeltdetails')).toBe(false);
    // The two buttons swap: de-link is closed once nothing is linked, and re-link opens.
    expect([p.value('firstName'), p.disabled('delink'), p.disabled('relink')]).toEqual(['', true, false]);
    // The look-up below must carry these three values, with lastName sent as pstname and qeltno as
    // pstid.
    p.uc.registerUser = { lastName: 'Velis', qeltno: 'QELT-0042', vouchercode: 'ABCDE12345' };
    // The changed first name proves that the form is filled from the new answer and not from the
    // dropped record.
    replies.getdetails = { status: 'success', data: [{ ...QELT, PATIENT_FIRST_NAME: 'Ana M' }] };
    p.tap('relink');
    expect(calls).toEqual([['getdetails', { pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'ABCDE12345' }]]);
    expect(p.kv.get('qeltdetails')).toMatchObject({ PATIENT_FIRST_NAME: 'Ana M' });
    expect([p.value('firstName'), p.disabled('delink'), p.disabled('relink')]).toEqual(['Ana M', false, true]);
  });
});

describe('a programme-linked citizen', () => {
  it('writes the attributes, then fetches the record again and updates the applicant', () => {
    replies.vesk = { status: 'success' };
    // The age differs from the stored 35, so the check for '36' below shows that the fetched
    // record replaced the old one. This answer has no status and is still accepted.
    replies.getdetails = { data: [{ 'Source type': 'careprovider', 'First Name': 'Ana', 'Voucher code': 'K7Q2ZD', UIC: 'UIC-501', AGE: '36' }] };
    const vesk = { 'Source type': 'careprovider', 'First Name': 'Ana', 'Last Name': 'Velis', AGE: '35', GENdER: 'Female', 'Voucher code': 'K7Q2ZD', orguid: 'o1', UIC: 'UIC-501', sysUIC: 'S1' };
    const p = open(plainPage, { veskpatdetails: vesk, applicantBO: applicant({ haveqelt: 'vesk' }) });
    expect(p.page.querySelector('.qeltnumber-row')!.classList.contains('hide')).toBe(true);
    expect(p.page.querySelector('[name="lastName"]')!.hasAttribute('readonly')).toBe(true);
    p.set('gender', 'Transgender');
    p.tap('save-profile');
    // The order matters: the record is fetched only after the write was answered, and the
    // applicant is updated last.
    expect(calls.map((c) => c[0])).toEqual(['vesk', 'getdetails', 'updateApplicant']);
    expect((calls[0][1] as { attributes: object }).attributes).not.toHaveProperty('czX5hauBS6X');
    // Here the look-up goes by the voucher code alone, with the name and number sent empty.
    expect(calls[1][1]).toEqual({ pstname: '', pstid: '', vouchercode: 'K7Q2ZD', onlyvoucher: 'yes' });
    expect(p.kv.get('veskpatdetails')).toMatchObject({ AGE: '36' });
    // The fetched record has no gender, so 'Transgender' can only come from the form.
    expect(calls[2][1]).toMatchObject({ name: 'Ana', gender: 'Transgender', other: { haveqelt: 'vesk' } });
  });
});

describe('a citizen linked with neither', () => {
  it('whose look-up finds nothing is saved as an applicant update with his names', () => {
    // The status is 'success' even though nothing was found; the answer simply has no data.
    replies.getdetails = { status: 'success', message: 'No record found' };
    const p = open(plainPage, { applicantBO: applicant() });
    // The address is filled from the applicant's area, and the voucher code from his artRegNo.
    expect([p.value('firstName'), p.value('lastName'), p.value('address'), p.value('vouchercode')]).toEqual(['Ana', 'Velis', 'Hill', 'K7Q2ZD']);
    p.set('phone', '09171234567');
    p.tap('save-profile');
    expect(calls[0]).toEqual(['getdetails', { pstname: 'Velis', vouchercode: 'K7Q2ZD' }]);
    expect(calls[1]).toEqual(['updateApplicant', { name: 'Ana', surname: 'Velis', age: '35', gender: 'Female', address: 'Hill', phone: '09171234567', other: { haveqelt: 'no' } }]);
  });

  it('whose look-up finds a QELT record is linked to it', () => {
    replies.getdetails = { data: [QELT] };
    const p = open(plainPage, { applicantBO: applicant() });
    p.tap('save-profile');
    expect(p.kv.get('qeltdetails')).toEqual(QELT);
    // Once a record is found, no applicant update follows.
    expect(calls.map((c) => c[0])).toEqual(['getdetails']);
  });

  it('without a voucher code is saved with the facility id and his last name inside other', () => {
    const p = open(plainPage, { applicantBO: applicant() });
    p.set('vouchercode', '');
    // The saved facility is the id in the val attribute, not the text the field shows.
    p.page.querySelector('[name="facility"]')!.setAttribute('val', '2');
    p.tap('save-profile');
    // With the voucher code emptied no look-up is made. The last name is sent twice, as surname
    // and inside other.
    expect(calls).toEqual([['updateApplicant', { name: 'Ana', surname: 'Velis', age: '35', gender: 'Female', address: 'Hill', facility: '2', phone: '', other: { haveqelt: 'no', lastName: 'Velis' } }]]);
  });

  it('with a nine-character phone is refused and nothing is sent', () => {
    const p = open(plainPage, { applicantBO: applicant() });
    p.set('phone', '091712345');
    p.tap('save-profile');
    expect(events).toEqual(['alert:Invalid phone number']);
    expect(calls).toEqual([]);
  });

  it('fills the facility from the listed places, and draws the stored QR code', () => {
    const uc: ProfileUc = { ...createCitizenState(), nearmelist: [{ id: 2, name: 'RIVERSIDE CLINIC' }] };
    const p = open(plainPage, { applicantBO: applicant(), qrcode: 'QR-77' }, uc);
    // The applicant's township '2' is a string and the place's id a number, yet they match. The
    // name in capitals is shown as 'Riverside clinic'.
    expect(p.value('facility')).toBe('Riverside clinic');
    expect(events).toEqual(['qr:QR-77']);
  });

  it('fills the facility from the places as the near-me search keeps them', () => {
    // The same place, this time wrapped in a nearme object; both shapes must give the same
    // facility name.
    const uc: ProfileUc = { ...createCitizenState(), nearmelist: [{ nearme: { id: 2, name: 'RIVERSIDE CLINIC', category: 'QELT' } }] };
    const p = open(plainPage, { applicantBO: applicant() }, uc);
    expect(p.value('facility')).toBe('Riverside clinic');
  });
});

it('the link attempt without network alerts and sends nothing', () => {
  // The stored applicant has a voucher code, so with a network this tap would start a look-up.
  const p = open(plainPage, { applicantBO: applicant() }, createCitizenState(), false);
  p.tap('save-profile');
  expect(events).toEqual(['alert:You are in offline mode!']);
  expect(calls).toEqual([]);
});
