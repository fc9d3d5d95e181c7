// The adherence rules as plain functions: the mode, both code sets with the
// day status each gives, the day status of saved and unsaved days, the card
// marks, the day's entries, the range and the medicines of a day.

/** care: one mark per medicine; national: one coded answer per day; none: rows unmarked. */
export type AdherenceMode = 'care' | 'national' | 'none';

export interface StoredRecords {
  userFullBO?: { usertype?: unknown } | null;
  qeltdetails?: unknown;
  veskpatdetails?: { 'Source type'?: unknown } | null;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function adherenceMode(r: StoredRecords): AdherenceMode {
  const type = r.userFullBO?.usertype;
  const source = r.veskpatdetails?.['Source type'];
  if (type === 'careprovider' || source === 'careprovider') return 'care';
  if (type === 'qeltprovider' || present(r.qeltdetails) || source === 'Non-linked') return 'national';
  return 'none';
}

/** A national-system client: the end of the range defaults to today (day tap; the replay without "Non-linked"). */
export function nationalClient(r: StoredRecords, userSourceType: unknown, replay = false): boolean {
  if (adherenceMode(r) !== 'national') return false;
  if (userSourceType === 'qeltpatient' || present(r.qeltdetails)) return true;
  return !replay && r.veskpatdetails?.['Source type'] === 'Non-linked';
}

/** Days after a finished regimen stay open to a QELT provider's (or QELT citizen's) QELT client. */
export function keepsDaysAfterEnd(r: StoredRecords, userSourceType: unknown): boolean {
  const provider = r.userFullBO?.usertype === 'qeltprovider' || present(r.qeltdetails);
  return provider && (userSourceType === 'qeltpatient' || present(r.qeltdetails));
}

export type DayStatus = 0 | 1 | 2 | 3;

export const CARE_CODES = { taken: '01', notTaken: '02', unmarked: '00' } as const;

export const qeltAdherenceCodes: readonly { code: string; label: string; status: DayStatus }[] = [
  { code: '01', label: 'blank attendance', status: 0 },
  { code: '02', label: 'Complete/Taken Medicine', status: 1 },
  { code: '03', label: 'Incomplete medicine taken', status: 2 },
  { code: '04', label: 'Absent', status: 3 },
  { code: '05', label: 'Drug holiday', status: 0 },
  { code: '06', label: 'Drug on hold', status: 0 },
];

export const codeStatus = (code: unknown): DayStatus => qeltAdherenceCodes.find((c) => c.code === code)?.status ?? 0;

/** The saved text of a coded answer, in any capitals. */
export const textStatus = (text: unknown): DayStatus =>
  typeof text === 'string' ? (qeltAdherenceCodes.find((c) => c.label.toLowerCase() === text.toLowerCase())?.status ?? 0) : 0;

/** Counting rule: nothing answered 0, all not taken 3, all taken 1, else 2. */
export function countStatus(total: number, taken: number, notTaken: number): DayStatus {
  if (taken === 0 && notTaken === 0) return 0;
  if (notTaken === total) return 3;
  if (taken === total) return 1;
  return 2;
}

// White text on orange (2.0:1) or on "#FF6961" (2.6:1) cannot be read; the day number is drawn dark on every status.
export const dayStatusLook: Readonly<Record<DayStatus, { background: string; color: string; reasonShown: boolean }>> = {
  0: { background: '#fff', color: '#000', reasonShown: false },
  1: { background: 'lightgreen', color: '#000', reasonShown: false },
  2: { background: 'orange', color: '#000', reasonShown: true },
  3: { background: '#FF6961', color: '#000', reasonShown: true },
};

export type HistoryEvent = Record<string, unknown>;

/** The status of a saved date from its events. */
export function savedDayStatus(events: readonly HistoryEvent[], mode: AdherenceMode): DayStatus {
  if (mode === 'national') return textStatus(events[events.length - 1]?.['Medicine taken']);
  const yes = events.filter((e) => e['Medicine Taken'] === 'Yes').length;
  const no = events.filter((e) => e['Medicine Taken'] === 'No').length;
  return countStatus(events.length, yes, no);
}

export interface AdherenceEntry {
  date: string;
  medicineName: string;
  medicineTaken: string;
  medicineEvent?: unknown;
  medicineReason?: unknown;
  medicineReasonOther?: unknown;
  medicineAlertOther?: unknown;
}

/** Entries by date in order of first appearance. */
export function entriesByDate<T extends { date?: unknown }>(entries: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const e of entries) {
    const d = String(e.date ?? '');
    out.set(d, [...(out.get(d) ?? []), e]);
  }
  return out;
}

/** The status of each date with unsaved entries, dates in order of first appearance. */
export function localDayStatuses(entries: readonly AdherenceEntry[], mode: AdherenceMode): [string, DayStatus][] {
  return [...entriesByDate(entries)].map(([date, list]) => {
    if (mode === 'national') return [date, codeStatus(list[list.length - 1]?.medicineTaken)];
    const taken = list.filter((e) => e.medicineTaken === CARE_CODES.taken).length;
    const not = list.filter((e) => e.medicineTaken === CARE_CODES.notTaken).length;
    return [date, countStatus(list.length, taken, not)];
  });
}

export type CardState = 'taken' | 'not-taken' | 'unmarked';

/** A tap on a card's check mark ('yes') or cross ('no'). */
export function tapCard(state: CardState, icon: 'yes' | 'no'): CardState {
  const target: CardState = icon === 'yes' ? 'taken' : 'not-taken';
  return state === target ? 'unmarked' : target;
}

export const cardCode = (state: CardState): string =>
  state === 'taken' ? CARE_CODES.taken : state === 'not-taken' ? CARE_CODES.notTaken : CARE_CODES.unmarked;

/** The shared answers a new entry starts from: the form's current values. */
export interface EntryDefaults {
  medicineEvent?: unknown;
  medicineReason?: unknown;
  medicineReasonOther?: unknown;
}

export const newEntry = (date: string, medicineName: string, medicineTaken: string, f: EntryDefaults): AdherenceEntry => ({
  date,
  medicineName,
  medicineEvent: f.medicineEvent,
  medicineReason: f.medicineReason,
  medicineReasonOther: f.medicineReasonOther,
  medicineAlertOther: undefined,
  medicineTaken,
});

const findEntry = (entries: readonly AdherenceEntry[], date: string, name: string) => entries.find((e) => e.date === date && e.medicineName === name);

/** Appends the entry of (day, name) when it has none. */
function ensureEntry(entries: AdherenceEntry[], date: string, name: string, code: string, f: EntryDefaults): void {
  if (!findEntry(entries, date, name)) entries.push(newEntry(date, name, code, f));
}

/**
 * The open day from the cards' codes: its status, and unless in default mode
 * the entries changed in place. A "00" row keeps its entry's code; no marked
 * row at all removes the day's entries.
 */
export function recomputeDay(entries: AdherenceEntry[], date: string, rows: readonly { name: string; code: string }[], f: EntryDefaults, defaultMode: boolean): DayStatus {
  const taken = rows.filter((r) => r.code === CARE_CODES.taken).length;
  const not = rows.filter((r) => r.code === CARE_CODES.notTaken).length;
  const status: DayStatus = taken + not === 0 ? 0 : countStatus(rows.length, taken, not);
  if (defaultMode || rows.length === 0) return status;
  let unmarked = 0;
  for (const row of rows) {
    ensureEntry(entries, date, row.name, row.code, f);
    for (const e of entries) {
      if (e.date !== date || e.medicineName !== row.name) continue;
      if (row.code !== CARE_CODES.unmarked) e.medicineTaken = row.code;
      else unmarked++;
    }
  }
  if (unmarked >= rows.length) {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i].date === date) entries.splice(i, 1);
  }
  return status;
}

/** One coded answer for the open day: its status, and unless in default mode every row's entries take it. */
export function applyCode(entries: AdherenceEntry[], date: string, rows: readonly { name: string }[], code: string, f: EntryDefaults, defaultMode: boolean): DayStatus {
  if (!defaultMode) {
    for (const row of rows) {
      ensureEntry(entries, date, row.name, code, f);
      for (const e of entries) if (e.date === date && e.medicineName === row.name) e.medicineTaken = code;
    }
  }
  return codeStatus(code);
}

/** Writes one shared answer into every entry of (day, name). */
export function writeShared(entries: readonly AdherenceEntry[], date: string, name: string, key: 'medicineTaken' | 'medicineReason' | 'medicineEvent', value: unknown): void {
  for (const e of entries) if (e.date === date && e.medicineName === name) (e as unknown as Record<string, unknown>)[key] = value;
}

export { findEntry };

const pad = (n: number) => String(n).padStart(2, '0');
/** The device's local calendar date. */
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day later than today's local date. */
export const isFutureDay = (date: string, now: Date): boolean => date > localDay(now);

type Bound = string | null | undefined;

/** Both ends included; no start is no lower limit; no end, or an empty bound, lets no day in. */
export function inRange(date: string, start: Bound, end: Bound): boolean {
  if (end === undefined || end === null || end === '' || start === '') return false;
  if (start !== undefined && start !== null && date < start) return false;
  return date <= end;
}

/** Day drawing, bounds compared as text: an unset bound limits nothing, an empty end puts every day after it. */
export function dayDisabled(date: string, start: Bound, end: Bound, keepAfterEnd: boolean, today: string): boolean {
  const before = start !== undefined && start !== null && date < start;
  const after = end !== undefined && end !== null && date > end;
  if (after && !before && keepAfterEnd && date < today) return false;
  return before || after;
}

/** The title in which a Regimen event holds its medicine, in this order. */
export const medicineNameTitles = [
  'MeDICINE NAME', 'Medicine Name', 'Medicine NAme', 'Medicine NAMe', 'MEDIcine Name', 'MeDiCiNe NAME', 'MeDiCiNe NAme',
  'MeDiCiNe NAMe', 'MeDiCiNe Name', 'MEDIcine NAMe', 'MEDICine NamE', 'MEDicine Name', 'MEDiCine NAmE', 'MedICine NAme',
  'MEDICine naME', 'mediciNE naME', 'MeDICINE Name', 'MEDICINe nAMe', 'Medicine NAME', 'MediCINE naME', 'MeDICINE name',
  'medicINe naME', 'medICINE naME', 'mEdICiNE naME', 'medICINE Name', 'mEDICINE name',
] as const;

/** The medicine of an event: the first title it holds decides, even when empty. */
export function medicineNameOf(event: HistoryEvent | undefined): string {
  if (!event || typeof event !== 'object') return '';
  const title = medicineNameTitles.find((t) => Object.prototype.hasOwnProperty.call(event, t));
  const v = title === undefined ? undefined : event[title];
  return v === undefined || v === null ? '' : String(v);
}

export interface Medicine {
  name: string;
  id: number;
}

const dateText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The rows of one day: events due that day, numbered in order; a nameless one keeps its number. */
export function medicinesOfDay(events: readonly HistoryEvent[] | null | undefined, date: string): Medicine[] {
  const out: Medicine[] = [];
  let n = 0;
  for (const e of events ?? []) {
    const start = dateText(e?.['Start Date']);
    const end = dateText(e?.['End Date']);
    if (start === undefined || end === undefined || start > date || end < date) continue;
    n++;
    const name = medicineNameOf(e);
    if (name !== '') out.push({ name, id: n });
  }
  return out;
}

/** Every Regimen medicine, numbered from 1 over all events. */
export function regimenMedicines(events: readonly HistoryEvent[]): Medicine[] {
  const out: Medicine[] = [];
  events.forEach((e, i) => {
    const name = medicineNameOf(e);
    if (name !== '') out.push({ name, id: i + 1 });
  });
  return out;
}

/** History elements by the stage of their first key; every value of an element is an event of that stage. */
export function groupHistory(data: unknown): Map<string, HistoryEvent[]> {
  const out = new Map<string, HistoryEvent[]>();
  const elements = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : [];
  for (const el of elements) {
    if (!el || typeof el !== 'object' || Array.isArray(el)) continue;
    const keys = Object.keys(el);
    if (keys.length === 0) continue;
    const events = Object.values(el as Record<string, unknown>).filter((v): v is HistoryEvent => !!v && typeof v === 'object' && !Array.isArray(v));
    out.set(keys[0], [...(out.get(keys[0]) ?? []), ...events]);
  }
  return out;
}

/** Earliest "Start Date" and latest "End Date"; a bound no event carries is empty text. */
export function historyRange(events: readonly HistoryEvent[]): { start: string; end: string } {
  let start = '';
  let end = '';
  for (const e of events) {
    const s = dateText(e['Start Date']);
    const f = dateText(e['End Date']);
    if (s !== undefined && (start === '' || s < start)) start = s;
    if (f !== undefined && (end === '' || f > end)) end = f;
  }
  return { start, end };
}

/** Saved events by "Date", dates in order of first appearance. */
export function savedDays(events: readonly HistoryEvent[]): Map<string, HistoryEvent[]> {
  const out = new Map<string, HistoryEvent[]>();
  for (const e of events) {
    const d = typeof e.Date === 'string' ? e.Date : '';
    if (d === '') continue;
    out.set(d, [...(out.get(d) ?? []), e]);
  }
  return out;
}

export interface AdherenceFieldIds {
  medicineDate?: string;
  medicine?: string;
  medicineTaken?: string;
  medicineAlert?: string;
  medicineReason?: string;
  medicineAlertOther?: string;
  medicineReasonOther?: string;
  adherenceID?: string;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** `adherenceJson`: keys by date and position over the whole list; "other" texts only when filled. */
export function adherenceJson(entries: readonly AdherenceEntry[], ids: AdherenceFieldIds, adherenceId: string): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  entries.forEach((e, i) => {
    const v: Record<string, unknown> = {};
    const put = (uid: string | undefined, value: unknown) => {
      if (uid) v[uid] = value;
    };
    put(ids.medicineDate, e.date);
    put(ids.medicine, e.medicineName);
    put(ids.medicineTaken, e.medicineTaken);
    put(ids.medicineAlert, e.medicineEvent);
    put(ids.medicineReason, e.medicineReason);
    if (filled(e.medicineAlertOther)) put(ids.medicineAlertOther, e.medicineAlertOther);
    if (filled(e.medicineReasonOther)) put(ids.medicineReasonOther, e.medicineReasonOther);
    put(ids.adherenceID, adherenceId);
    out[`${e.date}-${i}`] = v;
  });
  return out;
}
