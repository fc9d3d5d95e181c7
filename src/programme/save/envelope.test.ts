/*
 * Checks how a save envelope is put together: header fields from the session, one instance built
 * from a local draft, then the choice between that instance and the draft's own list. The tests
 * call buildInstance with a shared base of inputs and override what a case is about, so the branch
 * taken depends on alpacaFor, the pending duplicate and the parts the draft has. Several cases
 * compare by identity, because the builder edits the draft's own maps instead of copying them.
 * Code that passes a draft in must expect its attributes and stages to change.
 */
import { describe, expect, it } from 'vitest';
import { buildInstance, envelopeHeader, foldAttachmentKeys, withInstances, type HeaderInputs, type InstanceInputs } from './envelope';
import type { DraftForms, InstanceBO } from './types';

const HEAD: HeaderInputs = { username: 'hw', aParam: 'tok', builtInAuth: 'BUILT-IN', locale: 'en_US', program: { id: 9, uid: 'PRG' }, deviceid: 'dev', idtype: 'google', authid: 'a1' };

describe('the envelope header', () => {
  it('carries its fields in order', () => {
    // Key order is part of the contract here, and toEqual on objects would ignore it, so the keys
    // are compared as a list. A referral id is passed because its field is left out otherwise.
    expect(Object.keys(envelopeHeader({ ...HEAD, referralId: 'R1' }))).toEqual(['inputType', 'user', 'authparam', 'appversion', 'language', 'programid', 'programuid', 'referralcasesid', 'deviceid', 'instances', 'idtype', 'authid']);
  });

  // Rows that set a field to undefined really remove the base value, since a spread copies an
  // explicit undefined over it. Two kinds of fallback show up: authparam falls back to the
  // built-in text for missing and for empty, while language, device and ids become null and stay
  // in the envelope.
  it.each([
    ['the stored a_param', {}, { authparam: 'tok' }],
    ['the built-in value without a stored a_param', { aParam: undefined }, { authparam: 'BUILT-IN' }],
    ['the built-in value for an empty a_param', { aParam: '' }, { authparam: 'BUILT-IN' }],
    ['null language, device and ids when none is stored', { locale: undefined, deviceid: undefined, idtype: undefined, authid: undefined }, { language: null, deviceid: null, idtype: null, authid: null }],
    ["the enrolled client's programme when no form programme is set", { program: undefined, userDetails: { refertoprogramid: 4, refertoprogramuid: 'REF' } }, { programid: 4, programuid: 'REF' }],
    ['the fixed input type and app version', {}, { inputType: 'double', appversion: '1.0.0', user: 'hw' }],
  ])('%s', (_case, more, expected) => {
    expect(envelopeHeader({ ...HEAD, ...more } as HeaderInputs)).toMatchObject(expected);
  });

  it.each([
    ['no programme at all', { program: undefined }, ['programid', 'programuid']],
    ['no referral case', { referralId: undefined }, ['referralcasesid']],
  ])('leaves out the fields of %s', (_case, more, absent) => {
    const e = envelopeHeader({ ...HEAD, ...more } as HeaderInputs);
    // The in operator tells an absent key from one holding undefined; programme and referral
    // fields must be absent, unlike the device fields, which are sent as null.
    for (const k of absent) expect(k in e).toBe(false);
  });
});

/**
 * The base is a registration with a device position in hand and no QR field, so by default no
 * position is asked for and no QR value is touched.
 */
const REG: InstanceInputs = { alpacaFor: 'register', duplicatePending: false, role: 'Health worker', qeltProvider: false, posFields: { lat: 'la', lng: 'lo' }, devicePos: { latitude: 14.56789, longitude: 121 } };
const reg = (values: Record<string, unknown>): DraftForms => ({ mode: 'register', register: { fn: 'Mara', ...values }, stages: {} });

describe('the instance attributes', () => {
  // The first rule that fits decides. A pending duplicate takes the known-client branch even
  // though the draft has registration values, so just sysUIC is sent and the values typed are not.
  // Enrolment values in the draft of a known client suppress the attributes altogether; the same
  // values go out as attributes once alpacaFor is "program".
  it.each<[string, Partial<InstanceInputs>, DraftForms, unknown]>([
    ['a known client from a stage page', { alpacaFor: 'service', searchUIC: 'SYS-1' }, { stages: { S1: {} } }, { sysUIC: 'SYS-1' }],
    ['a known client from the search', { alpacaFor: 'search', searchUIC: 'SYS-1' }, { stages: {} }, { sysUIC: 'SYS-1' }],
    ['a pending duplicate counts as a known client', { duplicatePending: true, searchUIC: 'SYS-1' }, reg({}), { sysUIC: 'SYS-1' }],
    ['a known client without a UIC in hand', { alpacaFor: 'service', searchUIC: '' }, { stages: {} }, undefined],
    ['a known client with enrolment values', { alpacaFor: 'service', searchUIC: 'SYS-1' }, { 'reg-form': { a: 1 } }, undefined],
    ['an enrolment', { alpacaFor: 'program' }, { 'reg-form': { a: 1 } }, { a: 1 }],
    ['a stage without any rule', { alpacaFor: '' }, { stages: {} }, undefined],
  ])('%s', (_case, more, draft, attributes) => {
    expect(buildInstance('d1', draft, { ...REG, ...more }).instance.attributes).toEqual(attributes);
  });

  // The QELT rule is applied after the role rule and overwrites it: an ORW with ORG-B and a stored
  // Q-9 ends with Q-9. Without a stored organisation the field is still written, as empty text,
  // whereas a role outside the rule leaves the key out.
  it.each<[string, Partial<InstanceInputs>, 'relationshipparentuid' | 'orguid', unknown]>([
    ['a contact names its index client', { relationShipUid: 'IDX-1' }, 'relationshipparentuid', 'IDX-1'],
    ['an ORW gives the barangay organisation', { role: 'ORW', orgUID: 'ORG-B' }, 'orguid', 'ORG-B'],
    ['an INVESTIGATOR gives the barangay organisation', { role: 'INVESTIGATOR', orgUID: 'ORG-B' }, 'orguid', 'ORG-B'],
    ['another role gives none', { role: 'Health worker', orgUID: 'ORG-B' }, 'orguid', undefined],
    ['a QELT provider gives the stored QELT organisation, over the role rule', { role: 'ORW', orgUID: 'ORG-B', qeltProvider: true, qeltOrgUID: 'Q-9' }, 'orguid', 'Q-9'],
    ['a QELT provider without a stored organisation gives empty text', { qeltProvider: true }, 'orguid', ''],
  ])('a registration: %s', (_case, more, field, expected) => {
    const { instance } = buildInstance('d1', reg({}), { ...REG, ...more });
    // Presence and value are compared together, so an orguid key holding undefined would fail the
    // row that expects none.
    expect([field in instance, instance[field]]).toEqual([expected !== undefined, expected]);
  });

  it('the registration values are the draft\'s own map, with the instance id and empty stages', () => {
    const draft = reg({});
    const { instance } = buildInstance('d1', draft, REG);
    // The attributes are the draft's own register map, so a position or QR code written into the
    // instance also lands in the draft. A caller that needs the draft unchanged has to copy it
    // first.
    expect(instance.attributes).toBe(draft.register);
    expect([instance.instanceID, instance.stages]).toEqual(['d1', {}]);
  });
});

describe('the position of a registration', () => {
  // The two fields are treated as a pair. With "1.1" in one and nothing in the other, both are
  // replaced, so a typed coordinate is not mixed with one from the device. A latitude of 14.56789
  // is rounded to "14.5679", 121 is padded to "121.0000", and a true 0 gives the same "0.0" as a
  // missing coordinate.
  it.each<[string, Record<string, unknown>, InstanceInputs['devicePos'], unknown, boolean]>([
    ['four decimals from the device', {}, { latitude: 14.56789, longitude: 121 }, ['14.5679', '121.0000'], false],
    ['a coordinate of 0 as "0.0"', {}, { latitude: 0, longitude: 121.5 }, ['0.0', '121.5000'], false],
    ['a missing coordinate as "0.0"', {}, { latitude: 10 }, ['10.0000', '0.0'], false],
    ['both fields filled are kept', { la: '1.1', lo: '2.2' }, { latitude: 14, longitude: 121 }, ['1.1', '2.2'], false],
    ['one field filled: both overwritten', { la: '1.1' }, { latitude: 14, longitude: 121 }, ['14.0000', '121.0000'], false],
    ['no device position: asked for, nothing written yet', {}, null, [undefined, undefined], true],
    ['no device position and both filled: not asked', { la: '1.1', lo: '2.2' }, null, ['1.1', '2.2'], false],
  ])('%s', (_case, values, devicePos, expected, asked) => {
    const { instance, askPosition } = buildInstance('d1', reg(values), { ...REG, devicePos });
    expect([instance.attributes?.la, instance.attributes?.lo]).toEqual(expected);
    // The flag is raised when the pair is incomplete and no device position is in hand. The caller
    // must then fetch one and write it itself, as the instance is returned without it.
    expect(askPosition).toBe(asked);
  });
});

describe('the QR code of a registration', () => {
  // Two conditions must hold: the code was accepted on this form, and the attributes already have
  // a value under the QR field. The third row guards against a code left over from an earlier
  // form; the last shows that a missing field is not created.
  it.each<[string, Record<string, unknown>, Partial<InstanceInputs>, unknown]>([
    ['a code accepted on this form replaces the value', { qr: 'typed' }, { qrScanned: true, associateQR: 'kestromProg_1' }, 'kestromProg_1'],
    ['accepted but none associated: empty text', { qr: 'typed' }, { qrScanned: true }, ''],
    ['a code not accepted on this form leaves the value', { qr: 'typed' }, { qrScanned: false, associateQR: 'kestromProg_OLD' }, 'typed'],
    ['no value in the attributes: untouched', {}, { qrScanned: true, associateQR: 'kestromProg_1' }, undefined],
  ])('%s', (_case, values, more, expected) => {
    expect(buildInstance('d1', reg(values), { ...REG, qrField: 'qr', ...more }).instance.attributes?.qr).toBe(expected);
  });
});

describe('attachment keys', () => {
  // Keys are folded in the order they stand in the map, so position decides and not the suffix. In
  // the first row the bare u is set to "plain" and then replaced by "pic"; in the third the bare
  // key comes last and wins over "a".
  it.each([
    ['a suffixed key goes under the bare uid, holding its value', { u: 'plain', u_attachment_1: 'pic' }, { u: 'pic' }],
    ['two suffixed keys of one uid: the later one wins', { u_attachment_1: 'a', u_attachment_2: 'b' }, { u: 'b' }],
    ['a bare key after a suffixed one wins', { u_attachment_1: 'a', u: 'b' }, { u: 'b' }],
    ['keys without "_" stay', { a: 1, b: 2 }, { a: 1, b: 2 }],
  ])('%s', (_case, values, expected) => {
    // The row's values are spread into a new map because folding empties and refills the map it is
    // given.
    expect(buildInstance('d1', { stages: { S1: { ...values } } }, { ...REG, alpacaFor: 'service' }).instance.stages.S1).toEqual(expected);
  });

  it("folds the draft's own map, so the local edit record carries the folded keys too", () => {
    const stages = { S1: { u_attachment_x: 'pic' } as Record<string, unknown> };
    const draft: DraftForms = { stages };
    buildInstance('d1', draft, { ...REG, alpacaFor: 'service' });
    expect(draft.stages?.S1).toEqual({ u: 'pic' });
    // Folding a second time changes nothing, since the keys left have no underscore. A draft that
    // passes through the builder again keeps its values.
    foldAttachmentKeys(stages);
    expect(stages.S1).toEqual({ u: 'pic' });
  });
});

describe('a batch draft', () => {
  // The batch list is posted only when the draft has both a form type and an instances array. The
  // built instance is not posted then, but it still holds the id "batch-1", which is different
  // from the ids t1 and t2 inside the list.
  it("posts the draft's own instances; the built instance stays the reference under the batch draft's id", () => {
    const own: InstanceBO[] = [{ instanceID: 't1', attributes: { sysUIC: 'S' }, stages: { A: { x: 1 } } }, { instanceID: 't2', stages: {} }];
    const draft: DraftForms = { mode: 'publish', formType: 'adherence-form', instances: own, stages: { A: {} } };
    const { instance } = buildInstance('batch-1', draft, { ...REG, alpacaFor: 'service', searchUIC: 'S' });
    const e = withInstances(envelopeHeader(HEAD), instance, draft);
    // The same array is handed over, not a copy, so a later change to the draft's list would show
    // in the envelope.
    expect(e.instances).toBe(own);
    expect(instance.instanceID).toBe('batch-1');
  });

  it('a plain draft posts its one instance', () => {
    const { instance } = buildInstance('d1', { stages: {} }, { ...REG, alpacaFor: 'service' });
    expect(withInstances(envelopeHeader(HEAD), instance, { stages: {} }).instances).toEqual([instance]);
  });
});
