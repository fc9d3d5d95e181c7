// The step bar of the registration and stage pages: a tap on an item opens its
// stage (or the registration), and the items of the stages the client's
// record holds show as done.
import { stageEntries, type RecordDoc } from './stage-data';
import type { Bind } from '../../core/pages/bindings';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export type StepTarget =
  | { kind: 'registration' }
  | { kind: 'stage'; stage: string; form: string }
  | { kind: 'regimen' }
  | { kind: 'adherence' };

/** `data-step` to what a tap opens. */
export const STEP_TARGETS: Readonly<Record<string, StepTarget>> = {
  '0': { kind: 'registration' },
  '1': { kind: 'stage', stage: 'Symptom Check', form: 'service-form' },
  '15': { kind: 'stage', stage: 'Chest X-ray', form: 'xray-form' },
  '16': { kind: 'stage', stage: 'Referral', form: 'referral-form' },
  '2': { kind: 'stage', stage: 'Interview Contact', form: 'contact-form' },
  '3': { kind: 'stage', stage: 'TB Prevention Test', form: 'clinic-registration' },
  '4': { kind: 'stage', stage: 'LTBI Treatment Initiation Form', form: 'specimen' },
  '5': { kind: 'stage', stage: 'SPECIMEN COLLECTION', form: 'testing' },
  '6': { kind: 'stage', stage: 'TB Test Result', form: 'treatment' },
  '7': { kind: 'stage', stage: 'TB Treatment Initiation Form', form: 'tbtreatment' },
  '8': { kind: 'stage', stage: 'Follow Up', form: 'followup' },
  '9': { kind: 'stage', stage: 'OUTCOME', form: 'outcome' },
  '12': { kind: 'regimen' },
  '13': { kind: 'adherence' },
  '14': { kind: 'stage', stage: 'Expert Advice', form: 'tbmac-form' },
};

export function stepTarget(step: string | undefined): StepTarget | undefined {
  return step !== undefined && Object.prototype.hasOwnProperty.call(STEP_TARGETS, step) ? STEP_TARGETS[step] : undefined;
}

/**
 * Stage entry name to the class of the items it marks done. `travel` is SYM-C
 * on the screening bar and TPT-TEST on the treatment bar; "Interview
 * Contact", "Chest X-ray" and "Referral" mark nothing.
 */
export const MARKS: Readonly<Record<string, string>> = {
  'Symptom Check': 'travel',
  'TB Prevention Test': 'travel',
  'LTBI Treatment Initiation Form': 'clinic',
  'SPECIMEN COLLECTION': 'spec',
  'TB Test Result': 'test',
  'TB Treatment Initiation Form': 'tbtreat',
  'Follow Up': 'follow',
  OUTCOME: 'outcome',
  'Treatment Adherence': 'adh',
  Regimen: 'regm',
  'Expert Advice': 'tbmac',
};

/** The classes of the items the record marks done, once each. */
export function marksOf(doc: RecordDoc | undefined): string[] {
  const out = new Set<string>();
  for (const e of stageEntries(doc)) {
    if (typeof e.name === 'string' && Object.prototype.hasOwnProperty.call(MARKS, e.name)) out.add(MARKS[e.name]);
  }
  return [...out];
}

const CONTACT_CODE = '02';

/**
 * The registration values to edit and the client type shown: an offline
 * registration's `form-data`, else a local edit record's `register`; none
 * when the record holds no registration values.
 */
export function registrationToEdit(doc: RecordDoc | undefined, clientTypeUID: string | undefined): { values: Record<string, unknown>; clientTypeVal: unknown } | undefined {
  const data = doc?.data;
  const values = data?.status === 'offline' ? data['form-data'] : data?.register;
  if (!values || typeof values !== 'object' || Array.isArray(values)) return undefined;
  const v = values as Record<string, unknown>;
  const type = clientTypeUID !== undefined && Object.prototype.hasOwnProperty.call(v, clientTypeUID) ? v[clientTypeUID] : undefined;
  return { values: v, clientTypeVal: type === CONTACT_CODE ? 'Contact' : type === undefined || type === null ? '' : type };
}

export interface StepBarDeps extends Partial<Pick<UiPort, 'toast'>> {
  uc: Pick<UseCaseObject, 'currentOfflineInstanceID' | 'clientTypeUID' | 'regEdit' | 'registerData'>;
  ux: Pick<StageFormState, 'clientTypeVal'>;
  readRecord(id: string, callback: (doc: RecordDoc) => void): void;
  renderStageData(recordId: string | null, stage: string, formId: string): void;
  openRegimenStage(): void;
  openAdherenceStage(): void;
  openRegistration(): void;
  /** Every step bar of the loaded pages. */
  bars(): HTMLElement[];
  /** Runs `fn` once the client's local edit record is written (its id is what a step opens). */
  afterRecordWrites(fn: () => void): void;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
}

/** Said on a tap on an item that waits for the client's registration. */
export const REGISTER_FIRST = 'Register the client first.';

export function createStepBar(d: StepBarDeps) {
  const recordId = () => d.uc.currentOfflineInstanceID || null;

  function tap(step: string | undefined): void {
    const target = stepTarget(step);
    if (!target) return;
    switch (target.kind) {
      case 'stage':
        return d.renderStageData(recordId(), target.stage, target.form);
      case 'regimen':
        return d.openRegimenStage();
      case 'adherence':
        return d.openAdherenceStage();
      case 'registration': {
        const id = recordId();
        if (!id) {
          d.uc.regEdit = false;
          d.uc.registerData = undefined;
          return d.openRegistration();
        }
        d.readRecord(id, (doc) => {
          const edit = registrationToEdit(doc, d.uc.clientTypeUID);
          if (!edit) return;
          d.uc.regEdit = true;
          d.uc.registerData = edit.values;
          d.ux.clientTypeVal = edit.clientTypeVal;
          d.openRegistration();
        });
      }
    }
  }

  /** Binds the taps of every step bar not bound yet. */
  function activateSteps(): void {
    for (const bar of d.bars()) {
      if (bar.dataset.stepsBound) continue;
      bar.dataset.stepsBound = '1';
      d.bind(bar, { step: (el) => (el.closest('.disabled') ? d.toast?.(REGISTER_FIRST) : d.afterRecordWrites(() => tap(el.dataset.step))) });
    }
  }

  /** Adds `active` to the items of the stages the record in hand holds; never removes one. */
  function showSubmitedStages(): void {
    const id = recordId();
    if (!id) return;
    d.readRecord(id, (doc) => {
      for (const cls of marksOf(doc)) for (const bar of d.bars()) bar.querySelectorAll('.' + cls).forEach((el) => el.classList.add('active'));
    });
  }

  return { tap, activateSteps, showSubmitedStages };
}
