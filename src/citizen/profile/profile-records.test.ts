import { describe, expect, it } from 'vitest';
import { attributeUpdateRecord, linkRequest, mmmDdYyyy, phoneRefused, qeltPushRecord, readLookup, saveBranch, type ProfileForm } from './profile-records';

const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({
  firstName: 'Ana', lastName: 'Velis', middleName: '', suffixName: 'Jr', nickName: 'An', birthdate: '1990-04-02', age: '35', gender: 'Male',
  address: '1 Hill Rd', phone: '09171234567', email: 'ana@example.org', zipcode: '1100', nationality: 'Ostreli', qeltnumber: 'QELT-0042',
  vouchercode: 'K7Q2ZD', facility: '', facilityId: '', ...over,
});

const qelt = { PATIENT_TBCASE_ID: 'TB-9', PATIENT_MIDDLE_NAME: 'Mara', PATIENT_PHILHEALTH: 'PH-1', PATIENT_SCREENING_DATE: '2026-01-05T00:00:00' };

describe('which way Save goes', () => {
  it.each([
    // link state, QELT record, programme record, last name, voucher → branch
    ['yes', true, false, 'Velis', 'K7Q2ZD', 'qelt-push'],
    ['yes', true, true, '', '', 'qelt-push'],
    ['vesk', false, true, 'Velis', 'K7Q2ZD', 'programme-update'],
    ['vesk', true, true, '', '', 'programme-update'],
    // a linked state without its record is treated as not linked
    ['yes', false, true, 'Velis', 'K7Q2ZD', 'link'],
    ['vesk', true, false, '', 'K7Q2ZD', 'update'],
    ['no', false, false, 'Velis', 'K7Q2ZD', 'link'],
    [undefined, false, false, 'Velis', '', 'update'],
    [undefined, false, false, '', 'K7Q2ZD', 'update'],
  ])('%s, qelt %s, programme %s, "%s"/"%s" → %s', (haveqelt, qeltStored, programmeStored, lastName, vouchercode, branch) => {
    expect(saveBranch({ haveqelt, qeltStored, programmeStored, lastName, vouchercode })).toBe(branch);
  });

  it.each([
    ['K7Q2ZD', { pstname: 'Velis', vouchercode: 'K7Q2ZD' }],
    ['ABCDE12345', { pstname: 'Velis', vouchercode: 'ABCDE12345', pstid: 'QELT-0042' }],
    ['ABCDE1234', { pstname: 'Velis', vouchercode: 'ABCDE1234' }],
  ])('the link request for voucher %s', (vouchercode, request) => {
    expect(linkRequest(form({ vouchercode }))).toEqual(request);
  });

  it.each([
    ['', false],
    ['1', true],
    ['123456789', true],
    ['1234567890', false],
    ['0917123456789', false],
  ])('phone "%s" refused: %s', (phone, refused) => {
    expect(phoneRefused(phone)).toBe(refused);
  });
});

describe('the QELT profile record', () => {
  it('maps the page and the stored record, in the receiver order', () => {
    const r = qeltPushRecord(form(), qelt);
    expect(Object.keys(r)).toEqual([
      'pstname', 'pstid', 'vouchercode', 'TB_CASE_ID', 'ASSOCIATE_QR_CODE', 'FIRST_NAME', 'QELT_NUMBER', 'DATE_OF_CONSULTATION', 'LAST_NAME', 'BIRTH_DATE',
      'BIRTH_PLACE', 'GENDER', 'PHONE_NUMBER', 'EMAIL', 'MODE_OF_SCREENING', 'ADDRESS', 'CITY', 'ZIPCODE', 'MIDDLE_NAME', 'NAME_SUFFIX',
      'NAME_OF_REFERRING_FACILITY', 'PHILHEALTH', 'SCREENING_DATE', 'LAST_UPDATE', 'SYMPTOMS', 'REFER_TO_LAB', 'FACILITY_NAME',
    ]);
    expect(r).toMatchObject({
      pstname: 'Velis', pstid: 'QELT-0042', QELT_NUMBER: 'QELT-0042', TB_CASE_ID: 'TB-9', MIDDLE_NAME: 'Mara', PHILHEALTH: 'PH-1', NAME_SUFFIX: 'Jr',
      BIRTH_DATE: '1990-04-02', SCREENING_DATE: 'Jan-05-2026', GENDER: 'M', ASSOCIATE_QR_CODE: '', CITY: '',
    });
    expect(r).not.toHaveProperty('CIVIL_STATUS');
  });

  it.each([
    ['Male', 'M'],
    ['Female', 'F'],
    ['Transgender', undefined],
    ['', undefined],
  ])('gender %s goes as %s', (gender, code) => {
    expect(qeltPushRecord(form({ gender }), qelt).GENDER).toBe(code);
    expect(attributeUpdateRecord(form({ gender }), {}).attributes.czX5hauBS6X).toBe(code === 'M' ? '01' : code === 'F' ? '02' : undefined);
  });

  it.each([
    ['2026-01-05', 'Jan-05-2026'],
    ['2025-12-31T10:00:00', 'Dec-31-2025'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('date %s reads %s', (value, shown) => {
    expect(mmmDdYyyy(value)).toBe(shown);
  });
});

it('the attribute update carries the programme ids of the stored record', () => {
  expect(attributeUpdateRecord(form(), { orguid: 'org-1', UIC: 'UIC-501', sysUIC: 'SYS-501' })).toEqual({
    attributes: { pFOHnac4ofP: 'Ana', QMBIT3yPOGY: '35', czX5hauBS6X: '01', xmDPPL8YyGO: '1 Hill Rd', otntH4hEZtc: '09171234567', TIV8Q9eM2d2: 'Velis' },
    orguid: 'org-1', UIC: 'UIC-501', sysuic: 'SYS-501', outjson: {},
  });
});

it.each([
  [{ status: 'success', message: 'No record found' }, 'none'],
  [{ data: [{ 'Source type': 'careprovider', 'First Name': 'Ana' }] }, 'programme'],
  [{ data: [{ PATIENT_ID: 'P1' }] }, 'qelt'],
  [{ data: [] }, 'unreadable'],
  [null, 'unreadable'],
])('look-up reply %j is %s', (reply, kind) => {
  expect(readLookup(reply).kind).toBe(kind);
});
