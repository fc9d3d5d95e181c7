// The batch save of adherence entries (and of a regimen): one entry draft per
// key written and read back for its instance id, then the batch draft goes the
// one save road, which writes it once and posts all instances in one envelope.
import type { UiPort } from '../../core/ui-port';
import type { InstanceBO } from '../../server/programme/wire';
import { adherenceJson, type AdherenceEntry } from './adherence-rules';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const NOT_SAVED = 'This service could not be saved';

/** The batch draft: one instance per entry; its stages are the open form's values, passed on as they are. */
export interface BatchDraft {
  mode: 'publish';
  formType: string;
  instances: InstanceBO[];
  stages: Record<string, unknown>;
}

export interface SaveDeps {
  uc: Pick<UseCaseObject, 'searchUIC' | 'stageFieldIds'>;
  ux: Pick<StageFormState, 'adherenceLocalData'>;
  ui: Pick<UiPort, 'alert' | 'showIndicator' | 'hideIndicator'>;
  db: {
    saveEntity(record: unknown, callback: (reply: { id?: string } | unknown) => void): void;
    getSingleEntity(id: string, callback: (doc: { data?: unknown } | Record<string, never>) => void): void;
    deleteEntity(id: string): void;
  };
  adherenceId(): string;
  /** The uid of the stage being saved. */
  stageUid(): string;
  /** The open stage form's current values. */
  formValues(): Record<string, unknown>;
  /** The save road: writes the draft once and posts it; `notStored` runs instead when the write fails. */
  saveDraft(batch: BatchDraft, notStored: () => void): void;
}

const idOf = (reply: unknown): string | undefined => {
  const id = (reply as { id?: unknown } | null)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

export function createAdherenceSave(d: SaveDeps) {
  function getMedicineJsonVal(): Record<string, Record<string, unknown>> {
    return adherenceJson((d.ux.adherenceLocalData ?? []) as AdherenceEntry[], d.uc.stageFieldIds ?? {}, d.adherenceId());
  }

  function adherenceSave(data: Record<string, unknown> | null | undefined, formName: string): void {
    const keys = Object.keys(data ?? {});
    if (!data || keys.length === 0) return;
    const sysUIC = d.uc.searchUIC;
    const stage = d.stageUid();
    const instances: InstanceBO[] = [];
    const written: string[] = [];
    let count = 0;
    let failed = false;
    d.ui.showIndicator();

    // A draft that cannot be written or read back stops the batch: nothing is posted, the entries stay.
    const fail = (why: string) => {
      if (failed) return;
      failed = true;
      console.error('adherence batch not saved: ' + why);
      for (const id of written) d.db.deleteEntity(id);
      d.ui.hideIndicator();
      d.ui.alert(NOT_SAVED);
    };

    for (const key of keys) {
      d.db.saveEntity({ stages: data[key], sysUIC }, (reply) => {
        const id = idOf(reply);
        // A draft that lands after the batch stopped goes again at once.
        if (failed) return id ? d.db.deleteEntity(id) : undefined;
        if (!id) return fail('entry draft not written');
        written.push(id);
        d.db.getSingleEntity(id, (doc) => {
          if (failed) return;
          if (!doc || typeof doc !== 'object' || !('data' in doc) || !doc.data || typeof doc.data !== 'object') return fail('entry draft not read back');
          const draft = doc.data as { stages?: unknown };
          count++;
          const values = draft.stages && typeof draft.stages === 'object' ? (draft.stages as Record<string, unknown>) : {};
          instances.push({ instanceID: id, attributes: { sysUIC }, stages: { [stage]: values } });
          d.db.deleteEntity(id);
          written.splice(written.indexOf(id), 1);
          if (count === keys.length) postBatch();
        });
      });
    }

    function postBatch(): void {
      const batch: BatchDraft = { mode: 'publish', formType: formName, instances, stages: d.formValues() };
      d.saveDraft(batch, () => fail('batch draft not written'));
    }
  }

  return { getMedicineJsonVal, adherenceSave };
}
