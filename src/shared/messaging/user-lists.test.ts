/*
 * Checks how server replies become the rows of the chat user lists, and how a client row becomes
 * the partner handed to a room. The replies are small literals in which each row differs by the
 * one field a filter looks at, so the ids that survive show which rule removed the others.
 * Malformed replies must give an empty list and not throw, since the pages draw whatever comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { clientPartner, clientRows, medicalRows, named, patientRows, peerRows } from './user-lists';

/**
 * The id also forms the name, and extra fields land inside the applicant, where the filters read
 * them.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ applicant: { id, name: 'N' + id, ...extra } });

describe('the peer list', () => {
  const reply = [row(1, { fcm_id: 't1' }), row(2), row(3, { fcm_id: 't3' }), row(4, { fcm_id: 't4' })];

  // Reversed, the reply runs 4, 3, 2, 1. Row 2 falls out for want of a token and row 4 as oneself,
  // although the own id is text and the row's a number.
  it('is newest first, without the token-less and without oneself, each with its last count', () => {
    // Sender 3 is counted twice, as number and as text; both match and the later count, 5, wins.
    // Sender 9 has no row and adds none.
    const rows = peerRows(reply, '4', [
      { fromApplicant: 3, unreadCount: 2 },
      { fromApplicant: '3', unreadCount: 5 },
      { fromApplicant: 9, unreadCount: 1 },
    ]);
    expect(rows.map((r) => [r.applicant.id, r.count])).toEqual([
      [3, 5],
      [1, undefined],
    ]);
  });

  it.each([
    ['a reply of oneself alone', [row(4, { fcm_id: 't4' })]],
    ['an empty reply', []],
    ['no list at all', { status: 'FAILURE' }],
  ])('is empty for %s', (_w, r) => expect(peerRows(r, 4, undefined)).toEqual([]));

  // An own id of 0 matches no row, so three rows remain to be checked. The reversal must work on a
  // copy, or the caller's reply would change order with each call.
  it('leaves rows without counts while none arrived, and does not change the reply', () => {
    const copy = JSON.stringify(reply);
    expect(peerRows(reply, 0, undefined).every((r) => r.count === undefined)).toBe(true);
    expect(JSON.stringify(reply)).toBe(copy);
  });
});

describe('the other lists', () => {
  it('patients: only with a patient id, not oneself; token or not', () => {
    // Row 2 parses but has no patient id, row 3 does not parse and is dropped without an error,
    // and row 4 is oneself.
    const r = [row(1, { other: '{"patientID":"P1"}' }), row(2, { other: '{}' }), row(3, { other: 'not json' }), row(4, { other: '{"patientID":"P4"}' })];
    expect(patientRows(r, 4).map((x) => x.applicant.id)).toEqual([1]);
  });

  it('medical services: title and picture by kind, not oneself', () => {
    const r = medicalRows([row(1, { userType: 'doctor' }), row(2, { userType: 'worker' }), row(3, { userType: 'doctor' })], 3);
    expect(r.map((x) => [x.applicant.designation, x.applicant.refImage])).toEqual([
      ['Doctor', 'assets/images/doctor.png'],
      ['Social Worker', 'assets/images/customer-service.png'],
    ]);
  });

  it('rows without a name are not drawn', () => expect(named([row(1), { applicant: { id: 2 } }, { applicant: { id: 3, name: '' } }]).length).toBe(1));
});

describe('the programme client list', () => {
  // The lists stand here with index before contact, so the expected order can come only from the
  // code's fixed key list, not from the reply.
  const reply = {
    status: 'success',
    data: {
      index: [{ 'First Name': 'Ines', 'Source type': 'qeltpatient', casehistory: { 'Symptom Check': { 'Facility Name': 'FAC7' } } }],
      contact: [{ 'First Name': 'Jo', 'Source type': 'qeltprovider', Email: 'j@x' }],
      presumptivetb: [{ 'First Name': 'Ka', casehistory: { 'Symptom Check': { 'Facility Name': '' } } }],
    },
  };

  it('joins contacts, index clients and presumptive cases in that order with name, source and facility', () => {
    // Testing for the key itself tells a missing orgid from one set to undefined: Ka's blank
    // facility must leave the key out.
    expect(clientRows(reply).map((r) => [r.name, r.sourcetype, 'orgid' in r ? r.orgid : '-'])).toEqual([
      ['Jo', 'qeltprovider', '-'],
      ['Ines', 'qeltpatient', 'FAC7'],
      ['Ka', undefined, '-'],
    ]);
  });

  // The refusal carries the full client data, so its status alone must empty the list.
  it.each([
    ['three empty lists', { status: 'success', data: { contact: [], index: [], presumptivetb: [] } }],
    ['a missing list counting as empty', { status: 'success', data: { index: null } }],
    ['a refusal', { status: 'fail', data: reply.data }],
  ])('has no rows for %s', (_w, r) => expect(clientRows(r)).toEqual([]));

  it('hands over every field, what the client lacks as empty text', () => {
    expect(clientPartner({ name: 'Jo', id: 5, orgid: undefined })).toEqual({ name: 'Jo', email: '', first: '', id: '5', sourcetype: '', orgid: '', fcmToken: '' });
  });
});
