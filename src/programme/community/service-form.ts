// The community service form's rules: payment fields and their roles, the
// defaults of the resolution fields, the stage values' skeleton, and the
// community variant of the save envelope with its one instance.
import type { FinalInstanceBO, InstanceBO } from '../../server/programme/wire';
import type { FieldOptionsMap, Fields } from '../stage-forms/template-types';

export type PaymentRole = 'amount' | 'remark' | 'mobile';
const ROLE_ORDER: readonly PaymentRole[] = ['amount', 'remark', 'mobile'];

/** The first of amount, remark and mobile, in that order, that the title holds in any case. */
export function paymentRole(title: unknown): PaymentRole | undefined {
  const t = String(title ?? '').toLowerCase();
  return ROLE_ORDER.find((word) => t.includes(word));
}

/** The payment fields of a form: each field of the options whose schema title has a role, by uid. */
export function paymentFields(props: Fields, options: FieldOptionsMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const uid of Object.keys(options)) {
    const prop = props[uid];
    if (prop && paymentRole(prop.title) !== undefined) out[uid] = prop;
  }
  return out;
}

/** A status field starts open ("01"), a feedback field "NA"; the words as written, capitals counting. */
export function serviceDefaults(props: Fields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [uid, prop] of Object.entries(props)) {
    const title = typeof prop?.title === 'string' ? prop.title : '';
    if (title.includes('resolutionfeedbackstatus')) out[uid] = '01';
    else if (title.includes('resolutionfeedback')) out[uid] = 'NA';
  }
  return out;
}

/** Stage uid to its fields, each empty: a field bound to step n goes to the n-th stage that has a uid. */
export function stageSkeleton(stages: unknown, bindings: Record<string, number> | undefined): Record<string, Record<string, unknown>> {
  const uids = Object.values(stages && typeof stages === 'object' ? (stages as Record<string, { uid?: unknown }>) : {})
    .map((st) => st?.uid)
    .filter((uid): uid is string | number => uid !== undefined && uid !== null && uid !== '')
    .map(String);
  const out: Record<string, Record<string, unknown>> = {};
  for (const [field, step] of Object.entries(bindings ?? {})) {
    const uid = uids[Number(step) - 1];
    if (uid === undefined) continue;
    (out[uid] ??= {})[field] = '';
  }
  return out;
}

export interface EnvelopeInputs {
  username: unknown;
  aParam: unknown;
  builtInAuth: string;
  locale: unknown;
  program: { id?: unknown; uid?: unknown } | undefined;
  deviceid: unknown;
  idtype: unknown;
  authid: unknown;
}

/** The community envelope in its field order, without its instance yet. */
export function communityEnvelope(i: EnvelopeInputs): FinalInstanceBO {
  return {
    inputType: '',
    user: i.username,
    authparam: i.aParam || i.builtInAuth,
    appversion: '1.0.0',
    language: i.locale,
    programid: i.program?.id,
    programuid: i.program?.uid,
    deviceid: i.deviceid,
    instances: [],
    idtype: i.idtype,
    authid: i.authid,
  };
}

export interface InstanceInputs {
  /** `client` of the member's stored record. */
  client: unknown;
  /** The registration attributes' schema, by attribute id. */
  attributeProps: Fields;
  position: { latitude?: unknown; longitude?: unknown } | null | undefined;
  stages: unknown;
  /** The payment fields of a ticked payment, by uid. */
  payment: Record<string, unknown>;
  amount: unknown;
  remark: unknown;
  verifiedMobile: unknown;
}

const coordinate = (v: unknown): unknown => (v === 0 || v === undefined || v === null || v === '' ? '0.0' : v);

/** The member's attributes with the position, and the stage values with the payment fields filled. */
export function communityInstance(instanceID: string, i: InstanceInputs): InstanceBO {
  const attributes: Record<string, unknown> = i.client && typeof i.client === 'object' ? { ...(i.client as Record<string, unknown>) } : {};
  if (i.position) {
    for (const [id, prop] of Object.entries(i.attributeProps)) {
      if (prop?.title === 'lat') attributes[id] = coordinate(i.position.latitude);
      else if (prop?.title === 'long') attributes[id] = coordinate(i.position.longitude);
    }
  }
  const source = i.stages && typeof i.stages === 'object' ? (i.stages as Record<string, Record<string, unknown>>) : {};
  const stages: Record<string, Record<string, unknown>> = {};
  for (const [uid, values] of Object.entries(source)) {
    const stage = { ...(values ?? {}) };
    for (const [field, prop] of Object.entries(i.payment)) {
      const role = paymentRole((prop as { title?: unknown } | undefined)?.title);
      if (role === 'amount') stage[field] = i.amount;
      else if (role === 'remark') stage[field] = i.remark;
      else if (role === 'mobile') stage[field] = i.verifiedMobile;
    }
    stages[uid] = stage;
  }
  return { instanceID, attributes, stages };
}
