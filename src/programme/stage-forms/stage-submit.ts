// The stage form's finishing (picture item, restyling, read-only mode) and
// its submit handler: the values completed for the save, the referral flags
// the stage engine reads after it, the confirmation, one save at a time.
import type { FieldSchema, FormControl, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { StageFieldIds } from './field-roles';
import { FIXED } from './post-render';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

/**
 * Converted on every stage that carries one of them, whichever stage is active.
 */
export const DATE_FIELDS = ['irEZqWfOG4I', 'OQONnhGwQNH', 'xK4oFV23A1z', 'skrn8ydyeV5', 'BPEsvwc70gI', 'qGDuJm2bzbU'] as const;
export const AGE_INPUT = 'QMBIT3yPOGY';
export const FOLLOW_UP_DATES = ['Ef5U0A6kbSw', 'zu7N99xyNXB', 'TTbDygzd4Pk', 'f9ETQk7AOmz'] as const;
/**
 * Paired by position with FOLLOW_UP_DATES: entry n here is the field set to "01" when date input n
 * is filled. Reordering one list without the other would mark the wrong month.
 */
const FOLLOW_UP_ROLES = ['followUp6Month', 'followUp12Month', 'followUp18Month', 'followUp24Month'] as const;
export const CONFIRM_SUBMIT = 'Do you want to submit the data ?';

/** The same question, title and buttons as the registration submit asks. */
export function submitQuestion(onOk: () => void): Parameters<UiPort['modal']>[0] {
  // Cancel has no handler, so it only closes the question. No save has started by then and the
  // form can be submitted again.
  return { title: 'Halcyra', text: CONFIRM_SUBMIT, buttons: [{ text: 'Cancel' }, { text: 'Ok', bold: true, onClick: onOk }] };
}
export const NOT_SAVED = 'This service could not be saved';
export const ENTER_REMARK = 'Enter Remark';
export const ENTER_AMOUNT = 'Enter Amount';
export const PICTURE_ITEM = 'Attachment for reference';

export type SubmitStages = Pick<StageFormState, 'adherenceStage' | 'eighthStage' | 'fourthStage' | 'seventhStage' | 'sixthStage'>;

export interface CompleteInputs {
  activeStage: string | undefined;
  stages: SubmitStages;
  roles: StageFieldIds;
  /** The text of the age input, or undefined when the page has none. */
  ageText: string | undefined;
  /** Whether the date input of follow-up task N (0 to 3) holds a date. */
  followUpDated(task: number): boolean;
  serverDate(value: string): string;
  medicineJson(): unknown;
}

/**
 * A missing flag means that the active stage does not decide it, and the handler leaves the one in
 * `uc` as it is. False is a decision and replaces an earlier true.
 */
export interface Completed {
  tempUserAge: string | undefined;
  referToTBMac?: boolean;
  referToLTBI?: boolean;
}

/** Steps 1 to 3 of the programme branch, on the values in place; returns what goes into `uc`. */
export function completeStageValues(values: FormValue, i: CompleteInputs): Completed {
  for (const uid of DATE_FIELDS) {
    const v = values[uid];
    // Empty values are skipped, so serverDate is not asked to convert an empty text and the field
    // is sent as it was.
    if (v !== undefined && v !== null && v !== '') values[uid] = i.serverDate(String(v));
  }
  const out: Completed = { tempUserAge: i.ageText };
  const s = i.stages;
  switch (i.activeStage) {
    case s.adherenceStage:
      // The built entries replace whatever the field held. Without a medicine role there is no
      // field to write to and nothing changes.
      if (i.roles.medicine) values[i.roles.medicine] = i.medicineJson();
      break;
    case s.eighthStage:
      FOLLOW_UP_ROLES.forEach((r, n) => {
        const uid = i.roles[r];
        // Only dated tasks are written. With tasks 0 and 2 dated, the 6 and 18 month fields become
        // "01", while a "02" in the 12 month field stays.
        if (uid && i.followUpDated(n)) values[uid] = '01';
      });
      break;
    case s.fourthStage:
      // A missing or different answer gives false, not undefined, so submitting this stage also
      // clears a referral left from before.
      out.referToTBMac = values[FIXED.ltbiExpertPanel] === '01';
      break;
    case s.seventhStage:
      out.referToTBMac = values[FIXED.tbExpertPanel] === '01';
      break;
    case s.sixthStage:
      // Here "02" is the answer that sets the flag, unlike the two panel questions, where it is
      // "01".
      out.referToLTBI = values[FIXED.preventiveTrack] === '02';
      break;
  }
  return out;
}

/** The picture address of an attachment value "Image_https://...,"; only https. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.includes('Image_')) return undefined;
  const address = (value.split('_')[1] ?? '').split(',')[0];
  try {
    // The URL constructor throws on text that is no absolute address, and the catch turns that
    // into undefined. An http: or javascript: address parses but fails the protocol test.
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The last picture address among the prefill values. */
export function prefillPicture(prefill: unknown): string | undefined {
  if (!prefill || typeof prefill !== 'object') return undefined;
  let found: string | undefined;
  // A value without an address keeps the one found so far, so later plain fields do not erase the
  // picture.
  for (const v of Object.values(prefill)) found = pictureAddress(v) ?? found;
  return found;
}

export type SubmitUc = Pick<UseCaseObject, 'serviceData' | 'nonEditable' | 'tempUserAge' | 'referToTBMac' | 'referToLTBI' | 'stageFieldIds'>;

export interface SubmitDeps {
  uc: SubmitUc;
  ux: SubmitStages & Pick<StageFormState, 'activeStage' | 'seventhStage' | 'stages'>;
  services: { servicesName: string };
  commServ: { remark?: unknown; amount?: unknown };
  ui: Pick<UiPort, 'modal' | 'alert'>;
  root(): HTMLElement | undefined;
  /** The app runs on the phone with its device bridge. */
  onPhone(): boolean;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  openAttachment(): void;
  alpacaPostForm(opts: { fields: Record<string, unknown> }): void;
  serverDate(value: string): string;
  medicineJson(): unknown;
  /** The field schemas of the drawn stage, by uid. */
  schemas(): Record<string, FieldSchema>;
  /** The stage save; `done` when it has ended its road or failed. */
  submitServices(values: FormValue, fields: Record<string, FieldSchema>, done: () => void): void;
  /** The community programme's stage save. */
  saveStageDetails(formId: string, stages: unknown, mode: string): void;
  log(message: string, error: unknown): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createStageSubmit(d: SubmitDeps) {
  // Falls back to the whole document while no stage container is set, so the lookups below need no
  // check of their own.
  const page = (): ParentNode => d.root() ?? document;

  function pictureItem(control: FormControl): void {
    const remarks = d.uc.stageFieldIds?.remarksUID;
    const after = remarks ? control.field(remarks)?.container : undefined;
    // The item is placed relative to the remarks field. If the stage has no such role, or the
    // field was not drawn, there is no place for it and nothing is added.
    if (!after) return;
    const li = document.createElement('li');
    li.className = 'attachment-item';
    const link = document.createElement('a');
    link.className = 'item-link item-content';
    link.href = '#';
    // Must equal the key in the action map bound below, or a tap on the link finds no handler.
    link.dataset.action = 'open-attachment';
    const media = document.createElement('div');
    media.className = 'item-media';
    const icon = document.createElement('i');
    icon.className = 'icon f7-icons';
    icon.textContent = 'photo';
    icon.setAttribute('aria-hidden', 'true');
    media.append(icon);
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    const title = document.createElement('div');
    title.className = 'item-title';
    title.textContent = PICTURE_ITEM;
    const img = document.createElement('img');
    img.className = 'other-image hide';
    img.width = 100;
    img.alt = PICTURE_ITEM;
    inner.append(title, img);
    link.append(media, inner);
    li.append(link);
    after.after(li);
    d.bind(li, { 'open-attachment': () => d.openAttachment() });
    // The image starts hidden and is shown only once it has an address, so an empty picture frame
    // does not appear.
    const address = prefillPicture(d.uc.serviceData);
    if (address) {
      img.src = address;
      img.classList.remove('hide');
    }
  }

  /** The finishing of the last place of the post-render hook. */
  function finishing(control: FormControl): void {
    if (d.services.servicesName === d.ux.seventhStage && d.onPhone()) pictureItem(control);
    d.alpacaPostForm({ fields: {} });
    const ro = d.uc.nonEditable;
    // The flag may be the text "true" or the boolean. A plain truthiness test would also lock the
    // form for the text "false".
    if (ro === 'true' || ro === true) {
      page().querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, .reg-sbmt').forEach((el) => (el.disabled = true));
    }
    control.host.querySelectorAll<HTMLElement>('.hf-steps').forEach((el) => el.classList.add('hide'));
    // Runs once per finished form, and each call makes its own `saving` lock, so a newly drawn
    // form is not held up by the save of an earlier one.
    registerHandler(control);
  }

  function walletBranch(control: FormControl, values: FormValue): void {
    const root = page();
    const input = (name: string) => root.querySelector<HTMLInputElement>(`[name="${name}"]`);
    const remark = text(input('remark')?.value);
    const amount = text(input('amount')?.value);
    // Both messages are set before the return below, so a user who left both inputs empty sees
    // both at once.
    root.querySelectorAll('.remark-err').forEach((el) => el.classList.toggle('hide', remark !== ''));
    root.querySelectorAll('.amount-err').forEach((el) => el.classList.toggle('hide', amount !== ''));
    if (remark === '' || amount === '' || !control.validate(true)) return;
    d.commServ.remark = remark;
    d.commServ.amount = amount;
    // Anything but an object becomes an empty one, so the loop has nothing to update. The save
    // below still gets ux.stages as it stands.
    const stages = d.ux.stages && typeof d.ux.stages === 'object' ? (d.ux.stages as Record<string, Record<string, unknown>>) : {};
    for (const stage of Object.values(stages)) {
      if (!stage || typeof stage !== 'object') continue;
      // Only fields a stage already has are updated, in place. With stage { a: '', b: 'x' } and
      // values { a: '1', c: '2' } the stage becomes { a: '1', b: 'x' }, and `c` is not added. A
      // uid held by two stages is written to both.
      for (const [uid, v] of Object.entries(values)) if (uid in stage) stage[uid] = v;
    }
    d.saveStageDetails('service-form', d.ux.stages, 'PUBLISH');
  }

  function registerHandler(control: FormControl): void {
    // One save of this form at a time, until the save ends its road or fails.
    let saving = false;
    control.onSubmit(() => {
      if (saving) return;
      const values = control.getValue();
      const wallet = page().querySelector<HTMLInputElement>('input[name="wallet"]');
      if (wallet?.checked) {
        walletBranch(control, values);
        // walletBranch returns before validating when the remark or amount is empty, so this call
        // makes the form's own errors show in that case too.
        control.validate(true);
        return;
      }
      try {
        const root = page();
        const age = root.querySelector<HTMLInputElement>(`[name="${AGE_INPUT}"]`);
        const done = completeStageValues(values, {
          activeStage: d.ux.activeStage,
          stages: d.ux,
          roles: d.uc.stageFieldIds ?? {},
          ageText: age ? age.value : undefined,
          // A missing input reads as empty text and counts as not dated, so stages without
          // follow-up inputs mark nothing.
          followUpDated: (n) => text(root.querySelector<HTMLInputElement>(`[name="${FOLLOW_UP_DATES[n]}"]`)?.value) !== '',
          serverDate: d.serverDate,
          medicineJson: d.medicineJson,
        });
        // Written even when undefined, so a page without the age input clears the age of an
        // earlier submit. These fields are set before the question opens and are therefore in
        // place when the save runs.
        d.uc.tempUserAge = done.tempUserAge;
        if (done.referToTBMac !== undefined) d.uc.referToTBMac = done.referToTBMac;
        if (done.referToLTBI !== undefined) d.uc.referToLTBI = done.referToLTBI;
        d.ui.modal(submitQuestion(() => {
          // The lock is taken on OK, not when the question opens, so that Cancel leaves the form
          // usable. Two questions could thus be open, and this second check lets only the first OK
          // start a save.
          if (saving) return;
          saving = true;
          try {
            // The lock stays until the save calls back, which covers its own questions, uploads
            // and writes. The schemas are read at this moment.
            d.submitServices(values, d.schemas(), () => (saving = false));
          } catch (e) {
            // If the save throws before it could call back, the lock has to be released here, or
            // the form would ignore every later submit.
            saving = false;
            failed(e);
          }
        }));
      } catch (e) {
        // Catches failures while the values are completed or the question is opened. The lock has
        // not been taken yet, so there is nothing to release.
        failed(e);
      }
      control.validate(true);
    });
  }

  function failed(e: unknown): void {
    d.log('stage submit failed', e);
    d.ui.alert(NOT_SAVED);
  }

  return { finishing, registerHandler };
}

