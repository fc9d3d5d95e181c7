// Opening a stage with its earlier values from the client's local record: the
// step bar's stage taps, and the road that updates a stage the server holds.
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

/** A local document as the store hands it; an unreadable one has no `data`. */
export interface RecordDoc {
  data?: { status?: unknown; register?: unknown; 'form-data'?: unknown; stages?: unknown };
}

export interface StageDataDeps extends Partial<Pick<UiPort, 'toast'>> {
  uc: Pick<UseCaseObject, 'regEdit' | 'serviceData' | 'currentServiceForm' | 'searchUIC'>;
  ux: Pick<StageFormState, 'activeStage'>;
  readRecord(id: string, callback: (doc: RecordDoc) => void): void;
  addNewService(sysUIC: string | null): void;
  /** Why the user is not given this stage's form, or undefined. */
  refusal?(stage: string): string | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stage entries of a record, in key order. */
export function stageEntries(doc: RecordDoc | undefined): { name?: unknown; data?: unknown }[] {
  const stages = doc?.data?.stages;
  return isRecord(stages) ? Object.values(stages).filter(isRecord) : [];
}

/** The values of the last entry named so, or undefined when the record holds none. */
export function stageValues(doc: RecordDoc | undefined, stage: string): unknown {
  let found: unknown;
  for (const e of stageEntries(doc)) if (e.name === stage) found = e.data;
  return found;
}

export function createRenderStageData(d: StageDataDeps) {
  const open = (stage: string, formId: string) => {
    d.uc.currentServiceForm = formId;
    d.ux.activeStage = stage;
    const uic = d.uc.searchUIC;
    d.addNewService(typeof uic === 'string' && uic !== '' ? uic : null);
  };

  /** Opens a stage's page; with a record id, prefilled from the record's entry of that stage. */
  return function renderStageData(recordId: string | null | undefined, stage: string, formId: string): void {
    // Told on the page in hand, which keeps its stage: the form would only bounce to the home.
    const why = d.refusal?.(stage);
    if (why) return d.toast?.(why);
    d.uc.regEdit = false;
    if (!recordId) {
      d.uc.serviceData = undefined;
      open(stage, formId);
      return;
    }
    d.readRecord(recordId, (doc) => {
      // A record the store cannot read opens nothing: its stage would show as empty.
      if (!doc?.data) return;
      d.uc.serviceData = stageValues(doc, stage);
      open(stage, formId);
    });
  };
}
