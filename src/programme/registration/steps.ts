// The registration page's step bar: REG reopens the registration with the
// local record's values, the other items open their stage for the client in
// hand; items of the stages the local record holds show as done.
import type { LocalRecordLike } from './field-rules';

/** Step number to stage title and form id. */
export const BAR_STEPS: Readonly<Record<string, readonly [stage: string, form: string]>> = {
  '1': ['Symptom Check', 'service-form'],
  '15': ['Chest X-ray', 'xray-form'],
  '16': ['Referral', 'referral-form'],
  '2': ['Interview Contact', 'contact-form'],
};

/** Stage title to the step-bar item it marks done. */
export const DONE_ITEMS: Readonly<Record<string, string>> = {
  'Symptom Check': 'travel',
  'TB Prevention Test': 'travel',
  'LTBI Treatment Initiation Form': 'clinic',
  'SPECIMEN COLLECTION': 'spec',
  'TB Test Result': 'test',
  'TB Treatment Initiation Form': 'tbtreat',
  'Follow Up': 'follow',
  OUTCOME: 'outcome',
  Referral: 'refe',
  'Treatment Adherence': 'adh',
  Regimen: 'regm',
  'Expert Advice': 'tbmac',
};

export function doneItems(doc: LocalRecordLike | undefined): string[] {
  const stages = doc?.data?.stages;
  if (!stages || typeof stages !== 'object') return [];
  const out = new Set<string>();
  for (const s of Object.values(stages)) {
    const item = typeof s?.name === 'string' && Object.prototype.hasOwnProperty.call(DONE_ITEMS, s.name) ? DONE_ITEMS[s.name] : undefined;
    if (item) out.add(item);
  }
  return [...out];
}

/** The registration values of a local record: an offline record's `form-data`, else `register`. */
export function recordValues(doc: { data?: Record<string, unknown> } | undefined): Record<string, unknown> | undefined {
  const data = doc?.data;
  const v = (data?.['form-data'] ?? data?.register) as unknown;
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
}
