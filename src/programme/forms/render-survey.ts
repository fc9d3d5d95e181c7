// Drawing a data-entry form into the form page and the steps after it, in
// their fixed order: the Submit style, the field cards, the drug inventory's
// modes, the specimen forms, the Feedback picture, the common finishing and
// the Submit handler.
import { renderForm, FormShapeError, MARK, type FormControl } from '../../platform/forms';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { DRUG_INVENTORY_FORM, fieldsOf, fieldId, type BuiltForm, type DataEntryForm } from './form-record';
import type { SpecimenBoxes } from './specimen-boxes';
import { MONTHLY_MODE, type DrugInventorySteps } from './drug-modes';

/** The Feedback form's picture field when no field is labelled so. */
export const FEEDBACK_PICTURE_ID = '131232223';
export const PICTURE_LABEL = 'attachment for reference';
export const RESTYLE_MS = 200;

export interface SurveyRenderDeps {
  uc: Pick<UseCaseObject, 'selected_surveyformData' | 'currentBoxID' | 'stockType'>;
  ux: Pick<StageFormState, 'customForm1' | 'customForm2' | 'customForm4' | 'alpacaPostForm'>;
  /** The form element `survey-form` of the form page in view. */
  host(): HTMLElement | undefined;
  /** Inside the phone app, where the device takes pictures. */
  inApp(): boolean;
  openAttachment(): void;
  bind(root: HTMLElement, actions: Record<string, () => void>): void;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Runs a function once the page has painted its next frame. */
  afterPaint?(fn: () => void): void;
  submit(control: FormControl): void;
  drug: Pick<DrugInventorySteps, 'drawMode' | 'monthlyMarkers'>;
  box: Pick<SpecimenBoxes, 'dispatchDetails' | 'boxDetails'>;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The picture field of Feedback: labelled "attachment for reference" in any case, else the fixed id. */
export function pictureFieldId(form: DataEntryForm | null | undefined): string {
  const field = fieldsOf(form).find((f) => text(f.fieldname).toLowerCase() === PICTURE_LABEL);
  return (field && fieldId(field)) ?? FEEDBACK_PICTURE_ID;
}

export function createSurveyRenderer(d: SurveyRenderDeps) {
  function restyle(control: FormControl, uids: string[]): void {
    for (const uid of uids) {
      const f = control.field(uid);
      if (!f) continue;
      const card = f.displayed() && !f.container.querySelector('input[type="hidden"]');
      f.container.classList.toggle('card', card);
    }
  }

  function pictureControl(control: FormControl, uid: string): void {
    const f = control.field(uid);
    if (!f) return;
    if (!d.inApp()) return f.hide();
    for (const c of f.controls) c.hidden = true;
    const doc = f.container.ownerDocument;
    const wrap = doc.createElement('div');
    wrap.className = 'survey-picture';
    const link = doc.createElement('a');
    link.href = '#';
    link.className = 'link icon-only';
    link.dataset.action = 'open-attachment';
    link.setAttribute('aria-label', 'Take a picture');
    const icon = doc.createElement('i');
    icon.className = 'icon icon-picture';
    icon.setAttribute('aria-hidden', 'true');
    link.append(icon);
    const img = doc.createElement('img');
    img.className = 'other-image hide';
    img.width = 100;
    img.alt = 'Picture taken';
    wrap.append(link, img);
    (f.controls[f.controls.length - 1] ?? f.container).after(wrap);
    d.bind(f.container, { 'open-attachment': () => d.openAttachment() });
  }

  function renderSurveyForm(form: BuiltForm): void {
    const host = d.host();
    if (!host) return;
    const def = d.uc.selected_surveyformData ?? undefined;
    const name = text(def?.formname);
    const picture = pictureFieldId(def);
    const uids = Object.keys(form.schema.properties);
    try {
      renderForm(host, {
        schema: form.schema,
        options: form.options,
        view: { parent: 'web-edit-horizontal' },
        ...(d.afterPaint ? { focusLater: d.afterPaint } : {}),
        postRender(control) {
          const submit = control.host.querySelector<HTMLElement>('.' + MARK.submit);
          if (submit) {
            submit.textContent = 'Submit';
            submit.classList.add('button-fill', 'button-large');
          }
          restyle(control, uids);
          const mode = name === DRUG_INVENTORY_FORM ? text(d.uc.stockType) : '';
          if (mode !== '') {
            for (const uid of uids) control.field(uid)?.hide();
            d.drug.drawMode(control, mode);
          }
          // A dependency may just have shown or hidden a field.
          control.host.addEventListener('change', (e) => {
            const t = e.target as HTMLInputElement | null;
            if (t?.tagName === 'SELECT' || t?.type === 'radio') d.setTimeout(() => restyle(control, uids), RESTYLE_MS);
          });
          if (mode === MONTHLY_MODE) d.drug.monthlyMarkers(control);
          if (def && name === d.ux.customForm2) d.box.dispatchDetails(control, def);
          if (def && name === d.ux.customForm1) d.box.boxDetails(control, def, d.uc.currentBoxID);
          if (name === d.ux.customForm4) pictureControl(control, picture);
          d.ux.alpacaPostForm({ fields: {} });
          control.onSubmit(() => d.submit(control));
        },
      });
    } catch (e) {
      if (!(e instanceof FormShapeError)) throw e;
      console.error('data-entry form not drawn: ' + e.message);
    }
  }

  return { renderSurveyForm };
}
