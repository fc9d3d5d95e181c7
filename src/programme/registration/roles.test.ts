/*
 * Checks how registration fields are recognised by their titles and how their schema, options and
 * starting data are adjusted. Both functions under test change the objects passed in as well as
 * returning a result, so the assertions look at both. The tests of applyTitleRoles go through
 * build, which hands those objects back beside the result; the tests of arrangeFields keep their
 * own references. The short keys serve as field uids, so an expected uid shows which field took a
 * role.
 */
import { describe, expect, it } from 'vitest';
import type { FieldOptions, FieldSchema } from '../../platform/forms';
import { applyTitleRoles, arrangeFields, ATTACHMENT_LABEL, PICTURE_FIELD, ROLE_DEFAULTS, UNSCANNED_QR_PICTURE, type RoleContext } from './roles';

/**
 * The base context; the other contexts spread it and change only the value they are about.
 */
const NEW: RoleContext = { clientAssociate: false, clientIsContact: false, providerType: 'careprovider' };

/**
 * The default for fields is a new object on each call, so classes set in one test cannot leak into
 * the next.
 */
function build(props: Record<string, FieldSchema>, ctx: RoleContext = NEW, fields: Record<string, FieldOptions> = {}) {
  const r = applyTitleRoles(props, fields, ctx);
  return { ...r, props, fields };
}

describe('field roles by title', () => {
  it.each([
    ['lower-cased match', 'First Name', 'firstName', 'firstname-input'],
    ['other capitals', 'FIRST NAME', 'firstName', 'firstname-input'],
    ['client type hidden with default', 'Client Type', 'clientType', 'hide'],
    ['source type hidden', 'source type', 'sourceType', 'hide'],
  ] as const)('%s', (_what, title, role, cls) => {
    const r = build({ u1: { title } });
    expect(r.uids[role]).toBe('u1');
    expect(r.fields.u1.fieldClass).toContain(cls);
  });

  it('"QELT No" matches only as written and follows the provider type', () => {
    expect(build({ q: { title: 'qelt no' } }).found.has('qeltNo')).toBe(false);
    expect(build({ q: { title: 'QELT No' } }, { ...NEW, providerType: 'careprovider' }).fields.q.fieldClass).toBe('hide');
    expect(build({ q: { title: 'QELT No' } }, { ...NEW, providerType: 'qeltprovider' }).fields.q.fieldClass).toBe('disabled');
  });

  // Both titles match whatever their capitals, and b comes after a in the object's key order, so b
  // replaces it.
  it('two fields of one title: the later wins; a missing role keeps its default', () => {
    const r = build({ a: { title: 'Barangay' }, b: { title: 'BARANGAY' } });
    expect(r.uids.barangay).toBe('b');
    expect(r.uids.clientType).toBe('xsA3NDO7tXb');
    expect(r.uids.firstName).toBe(ROLE_DEFAULTS.firstName);
  });

  it('phones get 12 to 13 characters; client type defaults to "03"; the voucher greys for QELT', () => {
    const r = build({ p: { title: 'Cellphone Number' }, c: { title: 'client type' }, v: { title: 'Voucher code' } }, { ...NEW, providerType: 'qeltprovider' });
    expect([r.fields.p.maxLength, r.fields.p.minLength]).toEqual([13, 12]);
    expect(r.props.c.default).toBe('03');
    expect(r.fields.v.fieldClass).toBe('disabled');
  });

  // Being a contact, in either way, makes the TB question optional, but only clientAssociate makes
  // the relationship required.
  it.each([
    ['a new client', NEW, true, false],
    ['a contact of an index client', { ...NEW, clientAssociate: true }, false, true],
    ['a client in hand who is a contact', { ...NEW, clientIsContact: true }, false, false],
  ])('required flags for %s', (_what, ctx, tbRequired, relationRequired) => {
    // Each flag starts as the opposite of what is expected, so the test fails if a value is merely
    // left as it was, whether true or false.
    const r = build(
      { tb: { title: 'Are you currently diagnosed with TB?', required: !tbRequired }, rel: { title: 'Relationship with Index', required: !relationRequired } },
      ctx,
    );
    expect(r.props.tb.required).toBe(tbRequired);
    expect(r.props.rel.required).toBe(relationRequired);
  });

  // The title 'TB?' is not the text of the question, so only the fieldmask can give the match
  // here.
  it('the TB question is found by its fieldmask too', () => {
    expect(build({ x: { title: 'TB?', fieldmask: 'Are you currently diagnosed with TB?' } }).uids.tbDiagnosis).toBe('x');
  });

  // The quote and bracket in this key would end a quoted attribute selector early. The title
  // matches, yet the role keeps its default uid.
  it('a uid unfit for a name or selector is skipped', () => {
    expect(build({ 'a"]b': { title: 'First Name' } }).uids.firstName).toBe(ROLE_DEFAULTS.firstName);
  });
});

describe('exact-title roles and option lists', () => {
  // In list a, '00' and its label '-' share index 2 and must go together, or the labels would no
  // longer line up with the codes. List b has no '00' and keeps its order of '02' before '01'.
  it('"00" gives "Select" first without "-", template order; other lists untouched; check boxes in template order', () => {
    const properties: Record<string, FieldSchema> = {
      a: { title: 'A', enum: ['01', '02', '00'] },
      b: { title: 'B', enum: ['02', '01'] },
      c: { title: 'C', type: 'array', items: { enum: ['x', 'y'] } },
    };
    const options: Record<string, FieldOptions> = { a: { optionLabels: ['One', 'Two', '-'] }, b: { optionLabels: ['Z', 'Y'] }, c: { type: 'checkbox' } };
    arrangeFields({ properties, options, data: {}, deviceId: undefined });
    expect(properties.a.enum).toEqual(['01', '02']);
    expect(options.a).toMatchObject({ optionLabels: ['One', 'Two'], noneLabel: 'Select', sort: false });
    expect(options.b).toEqual({ optionLabels: ['Z', 'Y'] });
    expect(options.c.sort).toBe(false);
  });

  it('device id, position fields, attachment and the QR image field', () => {
    const properties: Record<string, FieldSchema> = {
      d: { title: 'deviceId' },
      la: { title: 'lat' },
      lo: { title: 'long' },
      at: { title: 'attachment' },
      qr: { title: 'Associate QR code', required: true },
      qr2: { title: 'associate QR Code', required: true },
    };
    const options: Record<string, FieldOptions> = {};
    const data: Record<string, unknown> = {};
    const r = arrangeFields({ properties, options, data, deviceId: 'player-1' });
    expect(r).toEqual({ pos: { lat: 'la', lng: 'lo' }, qrEnabled: 'qr', mandatoryQR: true, attachment: { key: 'at', value: '' } });
    expect(data).toEqual({ d: 'player-1', qr: UNSCANNED_QR_PICTURE });
    expect(options.qr.type).toBe('image');
    // The second QR title differs from the first only in its capitals, which is enough to leave it
    // without the image type and without a starting picture.
    expect(options.qr2?.type).toBeUndefined();
  });

  // Both fields start with the type image, so it is the title that keeps the QR field from being
  // marked. 'wide' must survive because the new class is added behind it.
  it('marks a picture field other than the QR code as a picture, keeping its classes; the QR field keeps its text box', () => {
    const options: Record<string, FieldOptions> = { ph: { type: 'image', fieldClass: 'wide' }, qr: { type: 'image' } };
    arrangeFields({ properties: { ph: { title: 'Client photo' }, qr: { title: 'Associate QR code' } }, options, data: {}, deviceId: undefined });
    expect([options.ph.fieldClass, options.qr.fieldClass]).toEqual(['wide ' + PICTURE_FIELD, undefined]);
  });

  it.each([
    ['no label of its own', undefined, ATTACHMENT_LABEL],
    ['the bare key word', 'attachment', ATTACHMENT_LABEL],
    ['a label the template gives', 'Photos of the register', 'Photos of the register'],
  ])('labels the attachment field for a person when it has %s', (_what, label, shown) => {
    // Without a label the options start empty, so arrangeFields has to create the entry for the
    // field itself.
    const options: Record<string, FieldOptions> = label === undefined ? {} : { at: { label } };
    arrangeFields({ properties: { at: { title: 'attachment' } }, options, data: {}, deviceId: undefined });
    expect(options.at.label).toBe(shown);
  });
});
