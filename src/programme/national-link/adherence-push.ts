// The monthly adherence records sent to QELT after a Treatment Adherence
// save: one record per calendar month of the save's entries.
import type { UiPort } from '../../core/ui-port';
import type { ServerReplyBO } from '../../server/programme/client';
import { qeltAdherenceDayValues, coded, roleValue, type RoleField, type RoleText } from './qelt-values';

export const ADHERENCE_SAVED = 'Data successfully saved to QELT';

/** An entry of the save (`getMedicineJsonVal`), keyed by question uid. */
export type AdherenceEntry = Record<string, unknown>;

export interface AdherenceSources {
  entries: readonly AdherenceEntry[];
  /** The uids of the date and the medicine-taken questions. */
  dateUid?: string;
  takenUid?: string;
  /** The template's registration fields and the local record's registration values. */
  fields?: Readonly<Record<string, RoleField>>;
  register?: Readonly<Record<string, unknown>>;
  qeltdetails?: Readonly<Record<string, unknown>>;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Entries by "YYYY-MM", months in the order they first occur, entries in order. */
export function entriesByMonth(entries: readonly AdherenceEntry[], dateUid: string | undefined): Map<string, AdherenceEntry[]> {
  const months = new Map<string, AdherenceEntry[]>();
  for (const e of entries) {
    const month = /^(\d{4})-(\d{2})-\d{2}/.exec(text(dateUid ? e[dateUid] : undefined));
    if (!month) continue;
    const key = `${month[1]}-${month[2]}`;
    months.set(key, [...(months.get(key) ?? []), e]);
  }
  return months;
}

const IDENTITY: [string, RoleText, string][] = [
  ['PATIENT_CASE_ID', 'QELT No', 'PATIENT_REGISTRATION_CODE'],
  ['PATIENT_LASTNAME', 'Last Name', 'PATIENT_LAST_NAME'],
  ['TB_CASE_NUMBER', 'TB Case ID', 'PATIENT_TBCASE_ID'],
];

/** One record per month, fields in their order; undefined when nothing can be sent. */
export function adherenceMonthRecords(s: AdherenceSources): Record<string, unknown>[] | undefined {
  const months = entriesByMonth(s.entries, s.dateUid);
  if (months.size === 0) return undefined;
  const identity: Record<string, unknown> = {};
  for (const [field, role, fallback] of IDENTITY) {
    identity[field] = '';
    const { found, value } = roleValue(s.fields, s.register, role);
    if (!found) continue;
    if (value !== undefined && value !== null && value !== '') identity[field] = value;
    else if (!s.qeltdetails) return undefined;
    else if (Object.hasOwn(s.qeltdetails, fallback)) identity[field] = s.qeltdetails[fallback];
    else delete identity[field];
  }
  return [...months].map(([month, entries]) => {
    const record: Record<string, unknown> = { ...identity, DOT_MONTH: month.slice(5, 7), DOT_YEAR: month.slice(0, 4) };
    for (const e of entries) {
      const day = Number(text(s.dateUid ? e[s.dateUid] : '').slice(8, 10));
      const key = 'DAY_' + String(day);
      // A later entry of a day replaces the earlier one, in its first place.
      record[key] = coded(qeltAdherenceDayValues, s.takenUid ? e[s.takenUid] : undefined);
    }
    return record;
  });
}

export interface AdherencePushDeps {
  ui: Pick<UiPort, 'alert'>;
  /** Reads what the records are built from; undefined when the local record cannot be read. */
  sources(callback: (s: AdherenceSources | undefined) => void): void;
  post(record: Record<string, unknown>, onReply: (reply: ServerReplyBO) => void): void;
}

/**
 * Posts every month at once; the alert and the callback come once, after the
 * last reply, and only when every month was answered "success". A failed
 * request answers nothing, so its save is never told as done.
 */
export function createAdherencePush(d: AdherencePushDeps) {
  return function saveAdherenceDataToQELT(callback: (reply: ServerReplyBO) => void): void {
    d.sources((s) => {
      const records = s ? adherenceMonthRecords(s) : undefined;
      if (!records) return;
      let answered = 0;
      let allGood = true;
      for (const record of records) {
        d.post(record, (reply) => {
          answered++;
          if (reply?.status !== 'success') allGood = false;
          if (answered === records.length && allGood) d.ui.alert(ADHERENCE_SAVED, () => callback(reply));
        });
      }
    });
  };
}
