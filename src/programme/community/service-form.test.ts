import { describe, expect, it } from 'vitest';
import { communityEnvelope, communityInstance, paymentFields, paymentRole, serviceDefaults, stageSkeleton, type EnvelopeInputs, type InstanceInputs } from './service-form';

describe('payment roles', () => {
  it.each([
    ['Amount paid', 'amount'],
    ['PAYMENT REMARK', 'remark'],
    ['mobile no', 'mobile'],
    ['Mobile amount', 'amount'],
    ['Remark on the amount', 'amount'],
    ['Mobile remark', 'remark'],
    ['Visit date', undefined],
    [undefined, undefined],
  ])('%j: %s', (title, role) => expect(paymentRole(title)).toBe(role));

  it('the payment fields are those of the options whose schema title has a role', () => {
    const props = { a1: { title: 'Amount' }, r1: { title: 'remarks' }, v1: { title: 'Visit' }, n1: { title: 'Amount, no options' } };
    expect(Object.keys(paymentFields(props, { a1: {}, r1: {}, v1: {}, x1: {} }))).toEqual(['a1', 'r1']);
  });
});

describe('defaults and the stage skeleton', () => {
  it('a status field starts "01", a feedback field "NA", other capitals give nothing', () => {
    const props = {
      s: { title: 'resolutionfeedbackstatus' },
      f: { title: 'resolutionfeedback' },
      s2: { title: 'Case resolutionfeedbackstatus code' },
      c: { title: 'ResolutionFeedbackStatus' },
      n: { title: 'Visit note' },
    };
    expect(serviceDefaults(props)).toEqual({ s: '01', f: 'NA', s2: '01' });
  });

  it.each([
    ['one stage, every field on it', { 'Home Visit': { uid: 'S1' } }, { a: 1, b: 1 }, { S1: { a: '', b: '' } }],
    ['fields to the stage of their step', { A: { uid: 'S1' }, B: { uid: 'S2' } }, { a: 1, b: 2, c: 2 }, { S1: { a: '' }, S2: { b: '', c: '' } }],
    ['a stage without uid is not counted', { A: { id: 1 }, B: { uid: 'S2' } }, { a: 1 }, { S2: { a: '' } }],
    ['a step with no stage adds nothing', { A: { uid: 'S1' } }, { a: 3 }, {}],
    ['no stages', undefined, { a: 1 }, {}],
  ])('%s', (_label, stages, bindings, expected) => {
    expect(stageSkeleton(stages, bindings)).toEqual(expected);
  });
});

const HEADER: EnvelopeInputs = { username: 'member-lina', aParam: 'member-param', builtInAuth: 'Basic built-in', locale: 'en', program: { id: 2200, uid: 'PRGcm000001' }, deviceid: 'player-1', idtype: 'google', authid: 'member@halcyra.dev' };

describe('the community envelope', () => {
  it('its fields, in order', () => {
    const e = communityEnvelope(HEADER);
    expect(Object.keys(e)).toEqual(['inputType', 'user', 'authparam', 'appversion', 'language', 'programid', 'programuid', 'deviceid', 'instances', 'idtype', 'authid']);
    expect(e).toEqual({ inputType: '', user: 'member-lina', authparam: 'member-param', appversion: '1.0.0', language: 'en', programid: 2200, programuid: 'PRGcm000001', deviceid: 'player-1', instances: [], idtype: 'google', authid: 'member@halcyra.dev' });
  });

  it.each([
    ['no stored a_param', { aParam: undefined }, { authparam: 'Basic built-in' }],
    ['no programme of the form', { program: undefined }, { programid: undefined, programuid: undefined }],
  ])('%s', (_label, more, expected) => {
    expect(communityEnvelope({ ...HEADER, ...more })).toMatchObject(expected);
  });
});

const ATTRS = { n: { title: 'Name' }, la: { title: 'lat' }, lo: { title: 'long' }, lx: { title: 'Latitude' } };
const BASE: InstanceInputs = { client: { n: 'Lina', la: '', lo: '' }, attributeProps: ATTRS, position: { latitude: 14.5, longitude: 121 }, stages: { S1: { v: 'x' } }, payment: {}, amount: '50', remark: 'fare', verifiedMobile: '0917123456' };

describe('the instance of a community service', () => {
  it.each([
    ['the position into the attributes titled lat and long', {}, { n: 'Lina', la: 14.5, lo: 121 }],
    ['a coordinate that is 0 or missing goes as "0.0"', { position: { latitude: 0 } }, { n: 'Lina', la: '0.0', lo: '0.0' }],
    ['without a position the attributes go as they are', { position: null }, { n: 'Lina', la: '', lo: '' }],
    ['no client: only the position attributes', { client: undefined }, { la: 14.5, lo: 121 }],
    ['no client and no position: nothing', { client: undefined, position: null }, {}],
  ])('%s', (_label, more, attributes) => {
    expect(communityInstance('draft-1', { ...BASE, ...more }).attributes).toEqual(attributes);
  });

  it('leaves the member record as it was', () => {
    const client = { n: 'Lina', la: '' };
    communityInstance('draft-1', { ...BASE, client });
    expect(client).toEqual({ n: 'Lina', la: '' });
  });

  const PAYMENT = { a: { title: 'Amount paid' }, r: { title: 'Remark' }, m: { title: 'Mobile no' }, ma: { title: 'Mobile amount' } };
  it.each([
    ['a ticked payment fills its fields in every stage', PAYMENT, { S1: { v: 'x', a: '50', r: 'fare', m: '0917123456', ma: '50' }, S2: { w: 'y', a: '50', r: 'fare', m: '0917123456', ma: '50' } }],
    ['no payment: the stage values as the form holds them', {}, { S1: { v: 'x', a: '' }, S2: { w: 'y' } }],
  ])('%s', (_label, payment, stages) => {
    const inst = communityInstance('draft-1', { ...BASE, payment, stages: { S1: { v: 'x', a: '' }, S2: { w: 'y' } } });
    expect(inst).toEqual({ instanceID: 'draft-1', attributes: expect.any(Object), stages });
  });
});
