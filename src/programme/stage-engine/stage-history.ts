import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
// The history popup of the open stage: the client's earlier service dates
// that hold that stage, each with everything saved on that date.

export const HISTORY_POPUP = 'vesk_www/fragments/stage-history';
export const HISTORY_LIST_TEMPLATE = 'vesk_www/templates/old-service-history';

export type ServiceHistory = Record<string, Record<string, unknown>>;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The dates whose entry holds the stage, each date's whole entry kept; undefined for a reply with nothing to show. */
export function historyOfStage(reply: unknown, stage: string | undefined): ServiceHistory | undefined {
  const r = reply as { status?: unknown; data?: unknown } | undefined;
  if (r?.status !== 'success' || !isRecord(r.data) || Object.keys(r.data).length === 0) return undefined;
  const out: ServiceHistory = {};
  for (const [date, entry] of Object.entries(r.data)) {
    if (isRecord(entry) && stage !== undefined && Object.prototype.hasOwnProperty.call(entry, stage)) out[date] = entry;
  }
  return out;
}

export interface StageHistoryDeps {
  uc: Pick<UseCaseObject, 'searchUIC' | 'service_history'>;
  ux: Pick<StageFormState, 'activeStage' | 'patientName' | 'patient_uic'>;
  api: { getServiceHistory(request: { sysuic: string }, onReply: (reply: unknown) => void): void };
  template(address: string): ((context: unknown) => string) | undefined;
  /** Opens the markup as a popup; its root element, when it opened. */
  openPopup(markup: string): HTMLElement | undefined;
  /** Binds the attachment buttons of the list. */
  bindAttachments(root: HTMLElement): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createStageHistory(d: StageHistoryDeps) {
  return function getStageHistory(): void {
    const stage = d.ux.activeStage;
    d.api.getServiceHistory({ sysuic: text(d.uc.searchUIC) }, (reply) => {
      const history = historyOfStage(reply, stage);
      if (!history) return;
      d.uc.service_history = history;
      const popup = d.template(HISTORY_POPUP);
      const el = popup ? d.openPopup(popup({})) : undefined;
      if (!el) return;
      // Server and client text go in as text.
      const fill = (cls: string, value: string) => el.querySelectorAll('.' + cls).forEach((n) => (n.textContent = value));
      fill('patient-name', text(d.ux.patientName));
      fill('stageNameHistory', text(stage) + ' History');
      fill('stageName', text(stage));
      fill('UIC', text(d.ux.patient_uic));
      const list = d.template(HISTORY_LIST_TEMPLATE);
      const target = el.querySelector<HTMLElement>('.service-history-list');
      if (!list || !target) return;
      target.innerHTML = list(history);
      d.bindAttachments(target);
    });
  };
}
