// `comm_serv`: the community service form drawn from the stage's template,
// its submit, the local draft, and the save of the draft in the community
// envelope, which refreshes the member's records once it is saved.
import type { FormConfig, FormControl, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeStore } from '../stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import type { SaveEntry, SaveResponse } from '../../server/programme/wire';
import { DRAFT_NOT_KEPT } from '../save/pipeline';
import { communityEnvelope, communityInstance, serviceDefaults, stageSkeleton, type EnvelopeInputs } from './service-form';

export const THANKS_INPUT = 'Thanks for your input!';
export const SAVE_FAILED = 'Fail';
export const FORM_ID = 'service-form';
export const ENTER_REMARK = 'Enter Remark';
export const ENTER_AMOUNT = 'Enter Amount';

/** The community form's state (`comm_serv`). */
export interface CommServState {
  hiddenArr?: Record<string, unknown>;
  amount?: unknown;
  remark?: unknown;
}

/** The payment inputs and lines of the page in hand. */
export interface PaymentBox {
  ticked(): boolean;
  remark(): string;
  amount(): string;
  remarkError(shown: boolean): void;
  amountError(shown: boolean): void;
}

export interface CommServDeps {
  state: CommServState;
  uc: Pick<UseCaseObject, 'communityTemplateRes' | 'program' | 'draftForms' | 'teid' | 'communityInit'>;
  ux: Pick<StageFormState, 'stages' | 'locationsPos' | 'saveTemplate' | 'communityReInitResponse' | 'alpacaPostForm'>;
  ui: Pick<UiPort, 'alert' | 'modal' | 'showIndicator' | 'hideIndicator'>;
  kv: Pick<ProgrammeStore, 'get'>;
  db: {
    /** The new document's id; undefined when the store could not keep it. */
    saveEntity(record: unknown, callback: (id: string | undefined) => void): void;
    deleteEntity(id: string, callback: (ok: boolean) => void): void;
  };
  header(): Omit<EnvelopeInputs, 'program'>;
  draw(formId: string, config: FormConfig): void;
  /** The values of the form drawn under that id. */
  formValues(formId: string): FormValue | undefined;
  payment(): PaymentBox;
  log(message: string, error?: unknown): void;
  /** Runs once the next page is in: the page's hooks close the dialogs open before it. */
  afterNextPage(f: () => void): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function createCommServ(d: CommServDeps) {
  const { state, uc, ux, ui } = d;
  const program = () => (isRecord(uc.program) ? (uc.program as { id?: unknown; uid?: unknown }) : undefined);

  function loadForm(template: unknown): void {
    if (!template) return;
    const tpl = template as ProgrammeTemplate;
    uc.communityTemplateRes = tpl;
    const de = tpl.data?.dataelement;
    if (!de) return;
    uc.program = tpl.data?.program;
    ux.stages = {};
    const props = de.schema?.properties ?? {};
    const wizard = de.wizard ?? {};
    const bindings = (wizard.bindings ?? {}) as Record<string, number>;
    ux.stages = stageSkeleton((tpl.data?.program as { stages?: unknown } | undefined)?.stages, bindings);
    d.draw(FORM_ID, {
      schema: { ...de.schema, properties: props },
      options: {
        hideInitValidationError: true,
        toggleSubmitValidState: false,
        // The submit decides, so the payment box is checked on an invalid form too.
        form: { buttons: { submit: { title: 'Submit', validate: false } } },
        fields: de.options?.fields ?? {},
      },
      data: serviceDefaults(props),
      view: { parent: 'web-edit-horizontal', wizard: { ...wizard, validation: true } },
      postRender: (control) => {
        ux.alpacaPostForm({ fields: {} });
        control.onSubmit(() => submit(control));
      },
    });
  }

  function submit(control: FormControl): void {
    const values = control.getValue();
    const box = d.payment();
    if (box.ticked()) {
      const remark = box.remark();
      const amount = box.amount();
      box.remarkError(remark === '');
      box.amountError(amount === '');
      if (remark !== '' && amount !== '' && control.validate()) {
        state.remark = remark;
        state.amount = amount;
        save(values);
      }
    } else if (control.validate()) {
      save(values);
    }
    control.validate(true);
  }

  function save(values: FormValue): void {
    const stages = isRecord(ux.stages) ? (ux.stages as Record<string, Record<string, unknown>>) : {};
    for (const stage of Object.values(stages)) {
      if (!isRecord(stage)) continue;
      for (const field of Object.keys(stage)) if (field in values) stage[field] = values[field];
    }
    saveStageDetails(FORM_ID, ux.stages, 'PUBLISH');
  }

  /** Keeps the draft on the device, then saves it; a draft that cannot be kept sends nothing and says so. */
  function saveStageDetails(formId: string, stages: unknown, mode: string): void {
    const draft = { mode, [formId]: d.formValues(formId) ?? {}, stages };
    uc.draftForms = draft;
    d.db.saveEntity(draft, (id) => {
      if (id) return saveStageCallback({ id });
      ui.hideIndicator();
      ui.alert(DRAFT_NOT_KEPT);
    });
  }

  function forget(id: string): void {
    d.db.deleteEntity(id, (ok) => ok || d.log('draft not removed'));
  }

  function saveStageCallback(result: { id: string }): void {
    const id = result.id;
    const envelope = communityEnvelope({ ...d.header(), program: program() });
    ui.showIndicator();
    const de = uc.communityTemplateRes?.data;
    const stored = d.kv.get('communityInitBO');
    const hidden = state.hiddenArr ?? {};
    envelope.instances = [
      communityInstance(id, {
        client: isRecord(stored) ? stored.client : undefined,
        attributeProps: de?.attribute?.schema?.properties ?? {},
        position: isRecord(ux.locationsPos) ? (ux.locationsPos as { latitude?: unknown; longitude?: unknown }) : null,
        stages: uc.draftForms && isRecord(uc.draftForms) ? uc.draftForms.stages : ux.stages,
        payment: hidden,
        amount: state.amount,
        remark: state.remark,
        verifiedMobile: d.kv.get('verified-mobile'),
      }),
    ];
    ux.saveTemplate(
      envelope,
      (reply) => {
        forget(id);
        answer(reply, id);
      },
      // A post that failed ends as a refused save: the form stays as filled.
      () => forget(id),
    );
  }

  function answer(reply: SaveResponse, id: string): void {
    if (reply?.status === 'success') {
      const entry = reply[id] as (SaveEntry & { mpesatransactionrequestid?: unknown }) | undefined;
      uc.teid = isRecord(entry) && entry.mpesatransactionrequestid !== undefined ? entry.mpesatransactionrequestid : undefined;
      const thanks = () => ui.alert(THANKS_INPUT);
      uc.communityInit(program()?.id, (r) => {
        // A successful refresh opens the home, and the thanks show there.
        if (r?.status === 'success') d.afterNextPage(thanks);
        else thanks();
        ux.communityReInitResponse(r);
      });
      return;
    }
    const message = typeof reply?.message === 'string' ? reply.message : '';
    if (message !== '') return ui.modal({ title: 'Error', text: message, buttons: [{ text: 'OK' }] });
    if (reply?.status === 'fail') ui.modal({ title: 'Error', text: SAVE_FAILED, buttons: [{ text: 'OK' }] });
  }

  return { loadForm, submit, saveStageDetails, saveStageCallback };
}

export type CommServ = ReturnType<typeof createCommServ>;
