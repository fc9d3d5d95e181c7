// The rules of the stage pages: titles, the client card, the treatment range
// from the Regimen history and the adherence day choice. Pure.
import { isFieldRole } from '../stage-forms/stage-list';

export const SERVICES_TITLE = 'Service(s)';
export const CONTACT_TITLE = 'Link Index/Contact';
export const INTERVIEW_CONTACT = 'Interview Contact';
export const ADHERENCE_STAGE = 'Treatment Adherence';
export const REGIMEN_STAGE = 'Regimen';
export const FUTURE_DAY = 'Future dates are not allowed';
export const SUBMITTED_DAY = 'You have already submitted medicine for this date';
export const TITLE_DELAY_MS = 100;

/** The titles written 100 ms after a stage page's init, by active stage. */
export const LATER_TITLES: Readonly<Record<string, string>> = {
  'TB Prevention Test': 'TB Preventive Test',
  'LTBI Treatment Initiation Form': 'TB Preventive Treatment',
  'SPECIMEN COLLECTION': 'Specimen Collection',
  'TB Test Result': 'TB Test Result',
  'TB Treatment Initiation Form': 'TB Treatment',
  'Follow Up': 'Follow Up',
  OUTCOME: 'Outcome',
};

/** The title at init: the stage for the field roles, else the list title. */
export const firstTitle = (role: unknown, activeStage: string | undefined): string => (isFieldRole(role) ? (activeStage ?? '') : SERVICES_TITLE);

export const laterTitle = (activeStage: string | undefined): string | undefined =>
  activeStage !== undefined && Object.prototype.hasOwnProperty.call(LATER_TITLES, activeStage) ? LATER_TITLES[activeStage] : undefined;

/** The client card: the display UIC, "N/A" for a scanned-only client, else hidden. */
export function clientCard(patientUic: unknown, offlineQRScan: unknown): { shown: boolean; uic: string } {
  if (patientUic !== undefined && patientUic !== null && patientUic !== '') return { shown: true, uic: String(patientUic) };
  return offlineQRScan === true ? { shown: true, uic: 'N/A' } : { shown: false, uic: '' };
}

/** The medicine-name member titles of the regimen questions, in the order tried. */
export const MEDICINE_NAME_TITLES = [
  'MeDICINE NAME', 'Medicine Name', 'Medicine NAme', 'Medicine NAMe', 'MEDIcine Name', 'MeDiCiNe NAME', 'MeDiCiNe NAme',
  'MeDiCiNe NAMe', 'MeDiCiNe Name', 'MEDIcine NAMe', 'MEDICine NamE', 'MEDicine Name', 'MEDiCine NAmE', 'MedICine NAme',
  'MEDICine naME', 'mediciNE naME', 'MeDICINE Name', 'MEDICINe nAMe', 'Medicine NAME', 'MediCINE naME', 'MeDICINE name',
  'medicINe naME', 'medICINE naME', 'mEdICiNE naME', 'medICINE Name', 'mEDICINE name',
] as const;

export type RegimenEntry = Record<string, unknown>;
export interface Medicine {
  name: string;
  id: number;
}

const day = (v: unknown): string | undefined => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined);

/** The medicines of a day: ids count every entry in range, named or not. */
export function medicineListFor(groups: unknown, date: string): Medicine[] {
  const out: Medicine[] = [];
  let n = 0;
  for (const group of Array.isArray(groups) ? groups : []) {
    for (const entry of Array.isArray(group) ? (group as RegimenEntry[]) : []) {
      const start = day(entry?.['Start Date']);
      const end = day(entry?.['End Date']);
      if (!start || !end || start > date || date > end) continue;
      n++;
      const title = MEDICINE_NAME_TITLES.find((t) => entry[t] !== undefined && entry[t] !== null && entry[t] !== '');
      if (title) out.push({ name: String(entry[title]), id: n });
    }
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The Regimen entries of a stage history, in groups: of the server's elements
 * ({stage name: event}, counted for the stage of their first key) one group
 * each; of a record of stage name to entries, one group per entry.
 */
export function regimenGroups(history: unknown): RegimenEntry[][] {
  if (Array.isArray(history)) {
    return history
      .filter((el): el is Record<string, unknown> => isRecord(el) && Object.keys(el)[0] === REGIMEN_STAGE)
      .map((el) => Object.values(el).flatMap((v) => (Array.isArray(v) ? v : [v])).filter(isRecord));
  }
  const entries = isRecord(history) ? history[REGIMEN_STAGE] : undefined;
  if (!Array.isArray(entries)) return [];
  return entries.map((e) => (Array.isArray(e) ? (e as RegimenEntry[]) : [e as RegimenEntry]));
}

/** The treatment's first and last day: earliest "Start Date", latest "End Date". */
export function treatmentRange(groups: RegimenEntry[][]): { start: string | null; end: string | null } {
  let start: string | null = null;
  let end: string | null = null;
  for (const entry of groups.flat()) {
    const s = day(entry?.['Start Date']);
    const e = day(entry?.['End Date']);
    if (s && (start === null || s < start)) start = s;
    if (e && (end === null || e > end)) end = e;
  }
  return { start, end };
}

export interface DayContext {
  date: string;
  today: string;
  submitted: boolean;
  start: string | null | undefined;
  end: string | null | undefined;
  /** A citizen record is stored (`qeltdetails`, or a "Non-linked" source). */
  citizen: boolean;
}

export type DayChoice =
  | { kind: 'future' }
  | { kind: 'submitted' }
  | { kind: 'in-range'; end: string | null | undefined; clearTaken: boolean }
  | { kind: 'out-of-range'; end: string | null | undefined; clearTaken: boolean };

/** What a tap on a day does. No start: no lower bound; no end: nothing in range. */
export function chooseDay(c: DayContext): DayChoice {
  if (c.date > c.today) return { kind: 'future' };
  if (c.submitted) return { kind: 'submitted' };
  const end = c.citizen && !c.end ? c.today : c.end;
  const inRange = !!end && (!c.start || c.start <= c.date) && c.date <= end;
  return { kind: inRange ? 'in-range' : 'out-of-range', end, clearTaken: c.citizen };
}

/** Day drawing: days before the start or after the end are disabled; a citizen record keeps days after the end up to today. */
export function dayDisabled(date: string, start: string | null | undefined, end: string | null | undefined, citizen: boolean, today: string): boolean {
  if (start && date < start) return true;
  if (end && date > end) return !(citizen && date < today);
  return false;
}

export interface AdherenceRangeState {
  searchUIC?: unknown;
  startAdhDate?: string | null;
  endAdhDate?: string | null;
  regimenData?: RegimenEntry[][] | null;
}

/** Loads the Regimen history and sets the treatment range; calls back on every reply, with or without Regimen entries. */
export function createSetAdherenceCalendar(d: {
  uc: AdherenceRangeState;
  history(request: { sysuic: string }, onReply: (reply: { data?: unknown } | undefined) => void): void;
}) {
  return (callback: () => void): void => {
    d.history({ sysuic: String(d.uc.searchUIC ?? '') }, (reply) => {
      const groups = regimenGroups(reply?.data);
      const range = treatmentRange(groups);
      d.uc.startAdhDate = range.start;
      d.uc.endAdhDate = range.end;
      d.uc.regimenData = groups;
      callback();
    });
  };
}
