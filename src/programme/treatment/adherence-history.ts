// The client's treatment history as the adherence calendar reads it: the
// range from the Regimen events, the saved days with their status, the
// unsaved days' status, and the confirmation before a save.
import type { UiPort } from '../../core/ui-port';
import {
  adherenceMode, groupHistory, historyRange, localDayStatuses, regimenMedicines, savedDays, savedDayStatus,
  type AdherenceEntry, type HistoryEvent, type Medicine, type StoredRecords,
} from './adherence-rules';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { chooseClient } from '../access/client-in-hand';

export const REGIMEN = 'Regimen';
export const TREATMENT_ADHERENCE = 'Treatment Adherence';
export const SAVE_QUESTION = 'Do you want to save adherence data?';
export const DIALOG_TITLE = 'Halcyra';

export interface HistoryReply {
  status?: unknown;
  data?: unknown;
}

export type HistoryUc = Pick<UseCaseObject, 'searchUIC' | 'startAdhDate' | 'endAdhDate' | 'regimenData' | 'service_history'>;

export interface HistoryDeps {
  uc: HistoryUc;
  ux: Pick<StageFormState, 'adherenceLocalData'>;
  records(): StoredRecords;
  /** The case service history of a client; a failed request answers undefined. */
  caseServiceHistory(request: { sysuic: string }, onReply: (reply: HistoryReply | undefined) => void): void;
  removePlaceholders(): void;
  /** Shows or hides the line saying that no treatment day is recorded yet. */
  showNoDays(shown: boolean): void;
  paint: { markSaved(date: string): void; status(date: string, status: number): void };
  /** The Regimen stage's history table. */
  regimenRows(events: HistoryEvent[]): void;
  ui: Pick<UiPort, 'modal'>;
}

/** The groups of a successful reply with data; undefined for any other. */
function groupsOf(reply: HistoryReply | undefined): Map<string, HistoryEvent[]> | undefined {
  if (reply?.status !== 'success') return undefined;
  const data = reply.data;
  const size = Array.isArray(data) ? data.length : data && typeof data === 'object' ? Object.keys(data).length : 0;
  return size > 0 ? groupHistory(data) : undefined;
}

export function createTreatmentHistory(d: HistoryDeps) {
  /** Every Regimen medicine of the last adherence reply; the open day's rows are worked out apart. */
  let medicines: Medicine[] = [];
  // Only the reply of the latest adherence request counts.
  let sequence = 0;

  function setAdherenceCalendar(callback: () => void): void {
    d.caseServiceHistory({ sysuic: String(d.uc.searchUIC ?? '') }, (reply) => {
      try {
        const groups = groupsOf(reply);
        if (groups) {
          d.uc.service_history = reply?.data;
          const regimen = groups.get(REGIMEN);
          if (regimen) {
            d.removePlaceholders();
            const range = historyRange(regimen);
            d.uc.startAdhDate = range.start;
            d.uc.endAdhDate = range.end;
          }
        }
      } finally {
        callback();
      }
    });
  }

  function adherenceCalendarStatus(events: HistoryEvent[]): void {
    const date = typeof events[0]?.Date === 'string' ? events[0].Date : '';
    if (!date) return;
    d.paint.markSaved(date);
    d.paint.status(date, savedDayStatus(events, adherenceMode(d.records())));
  }

  function adherenceHistory(sysUIC: string): void {
    const mine = ++sequence;
    d.caseServiceHistory({ sysuic: sysUIC }, (reply) => {
      if (mine !== sequence) return;
      const groups = groupsOf(reply);
      d.showNoDays((groups?.get(TREATMENT_ADHERENCE)?.length ?? 0) === 0);
      if (!groups) return;
      d.uc.service_history = reply?.data;
      const regimen = groups.get(REGIMEN);
      if (regimen) {
        d.uc.regimenData = regimen;
        medicines = regimenMedicines(regimen);
      }
      const saved = groups.get(TREATMENT_ADHERENCE);
      if (saved) {
        d.removePlaceholders();
        for (const events of savedDays(saved).values()) adherenceCalendarStatus(events);
      }
    });
  }

  function regimenHistory(sysUIC: string): void {
    d.caseServiceHistory({ sysuic: sysUIC }, (reply) => {
      const groups = groupsOf(reply);
      if (!groups) return;
      d.uc.service_history = reply?.data;
      const regimen = groups.get(REGIMEN);
      if (!regimen) return;
      d.removePlaceholders();
      d.regimenRows(regimen);
    });
  }

  function getStagesCaseHistory(sysUIC: string, stage: string): void {
    chooseClient(d.uc, sysUIC);
    if (stage === REGIMEN) regimenHistory(sysUIC);
    else adherenceHistory(sysUIC);
  }

  function getLocalAdherenceStatus(): void {
    const entries = (d.ux.adherenceLocalData ?? []) as AdherenceEntry[];
    if (entries.length === 0) return;
    for (const [date, status] of localDayStatuses(entries, adherenceMode(d.records()))) d.paint.status(date, status);
  }

  function adherenceSaveConfirm(callback: () => void, onNo: () => void = () => undefined): void {
    d.ui.modal({ title: DIALOG_TITLE, text: SAVE_QUESTION, buttons: [{ text: 'Yes', onClick: callback }, { text: 'No', onClick: onNo }] });
  }

  return {
    setAdherenceCalendar, getStagesCaseHistory, adherenceHistory, adherenceCalendarStatus, getLocalAdherenceStatus, adherenceSaveConfirm,
    /** Every Regimen medicine of the client, as the last reply gave them. */
    regimenMedicines: () => medicines,
  };
}
