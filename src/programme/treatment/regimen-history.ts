// The client's case service history read for the Regimen stage: events
// grouped by stage, and the history table's row of a Regimen event. Pure.
import { medicineNameTitles } from './adherence-rules';

export type StageEvent = Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The events of a history by stage. Each element counts wholly for the stage
 * of its first key; every value under its keys is an event of that stage.
 * A record of stage name to events (the cached client's form) is read too.
 */
export function groupCaseHistory(data: unknown): Map<string, StageEvent[]> {
  const groups = new Map<string, StageEvent[]>();
  const add = (stage: string, v: unknown) => {
    const list = groups.get(stage) ?? [];
    for (const e of Array.isArray(v) ? v : [v]) if (isRecord(e)) list.push(e);
    groups.set(stage, list);
  };
  if (Array.isArray(data)) {
    for (const element of data) {
      if (!isRecord(element)) continue;
      const keys = Object.keys(element);
      if (keys.length === 0) continue;
      for (const k of keys) add(keys[0]!, element[k]);
    }
  } else if (isRecord(data)) for (const [stage, v] of Object.entries(data)) add(stage, v);
  return groups;
}

/** A history reply worth reading: "success" with at least one element. */
export function historyData(reply: { status?: unknown; data?: unknown } | undefined): unknown {
  if (reply?.status !== 'success') return undefined;
  const d = reply.data;
  const some = Array.isArray(d) ? d.length > 0 : isRecord(d) && Object.keys(d).length > 0;
  return some ? d : undefined;
}

/** The medicine of a Regimen event: under the first of the 26 titles it holds; '' when none. */
export function medicineNameOf(event: StageEvent): string {
  const title = medicineNameTitles.find((t) => Object.prototype.hasOwnProperty.call(event, t));
  return title ? text(event[title]) : '';
}

export interface HistoryRow {
  regimen: string;
  kind: string;
  /** Lower case; the page shows each word capitalised. */
  medicine: string;
  start: string;
  end: string;
  dosage: string;
  frequency: string;
  stageInstance: string;
}

/** The history table's row of a Regimen event; undefined for an event without medicine. */
export function historyRow(event: StageEvent): HistoryRow | undefined {
  const medicine = medicineNameOf(event);
  if (medicine === '') return undefined;
  const type = text(event['Regimen type']);
  return {
    regimen: text(event.Regimen),
    kind: type !== '' ? type : text(event['ReGimen TB']),
    medicine: medicine.toLowerCase(),
    start: text(event['Start Date']),
    end: text(event['End Date']),
    dosage: text(event.Dosage),
    frequency: text(event.Frequency),
    stageInstance: text(event.stageinstanceuid),
  };
}
