// The submit of the registration form: the gates, the offline road, then the
// uploads, the confirmation, the required-field fill, the draft and its
// hand-over. From "Ok" until the save road answers, Submit and "Ok" do nothing,
// so a double tap stores one draft and makes one save.
import type { FieldSchema, FormControl, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { RoleUids } from './roles';
import type { DraftForms } from '../save/types';
import { PROGRAMME_HOME } from '../access/session';
import { FORM_ID, NO_REGISTER_RIGHT } from './form';
import { mayBuildForm } from './field-rules';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const ILLNESS_DATES = 'Please complete DATE OF ONSET OF ILLNESS or if asymptomatic, DATE SPECIMEN COLLECTED.';
export const QR_MANDATORY = 'Associate QR code is mandatory';
export const NOT_CONNECTED = 'You are not connected to the internet';
export const CONFIRM_SUBMIT = 'Do you want to submit the data ?';
export const DRAFT_NOT_STORED = 'the registration could not be stored on this device';

/** The registration variant of the save's draft. */
export interface RegistrationDraft extends DraftForms {
  mode: 'register';
  register: FormValue;
  stages: Record<string, Record<string, unknown>>;
}

export interface OfflineRequest {
  formType: 'register';
  formName: typeof FORM_ID;
  properties: Record<string, FieldSchema>;
  formFields: FormValue;
}

/**
 * The object is shared and changed in place: the submit writes both dates, `alpacaFor` and
 * `offlineRegServ`, and only reads the other four.
 */
export type SubmitUc = Pick<UseCaseObject, 'clientAssociate' | 'regDateOfIllness' | 'regDateOfSpecimen' | 'qrScanned' | 'offlineRegServ' | 'currentOfflineInstanceID' | 'alpacaFor' | 'registerData'>;

export type SubmitUx = Pick<StageFormState, 'mandatory_QR' | '_attachment' | 'patientName' | 'firstName' | 'lastName' | 'patientAge' | 'regHealthWorker'>;

export interface SubmitDeps {
  uc: SubmitUc;
  ux: SubmitUx;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'modal' | 'showIndicator' | 'hideIndicator' | 'loadPage'>;
  online(): boolean;
  inApp(): boolean;
  /** The signed-in user may register new clients. */
  mayRegister(): boolean;
  /** An update of an offline record is pending. */
  offlineEdit(): unknown;
  pendingAttachments(): boolean;
  /** The values the page framework's form store holds, by uid. */
  storedValues(): FormValue | undefined;
  /** The registration schema's properties, with the form's required flags. */
  properties(): Record<string, FieldSchema>;
  roles(): RoleUids | undefined;
  uploadAllAttachments(callback: (attachmentValue: string) => void): void;
  checkMandatory(values: FormValue, properties: Record<string, FieldSchema>, callback: (values: FormValue) => void): void;
  saveRequiredStages(): Record<string, Record<string, unknown>> | undefined;
  updatePatient(values: FormValue, recordId: string): void;
  /** Stores the draft as a new local document and saves it; `done` once the save road has ended, `notStored` instead when the draft could not be stored. */
  saveDraft(draft: RegistrationDraft, done: () => void, notStored: () => void): void;
  /** The offline save; `done` once it ends. */
  saveData(request: OfflineRequest, done: () => void): void;
}

/**
 * Only undefined, null and the empty string count as unfilled; 0, false and a string of spaces
 * pass as values.
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === '';
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createSubmit(d: SubmitDeps) {
  let control: FormControl | undefined;
  /** From "Ok" until the save road answers. */
  let saving = false;

  // Looked up at each call, so it follows the control bound last; null when no form is bound or it
  // has no such button.
  const submitButton = () => control?.host.querySelector<HTMLButtonElement>('.hf-submit') ?? null;

  // The flag is what stops a second save; the disabled button only shows it. Each road that calls
  // `hold(true)` has to reach `hold(false)`, or the form stays locked until `bindSubmit` runs
  // again.
  function hold(on: boolean): void {
    saving = on;
    const b = submitButton();
    if (b) b.disabled = on;
  }

  function bindSubmit(c: FormControl): void {
    control = c;
    saving = false;
    c.onSubmit(() => submit());
  }

  // The framework's store comes first. An empty object there still wins over the control's values,
  // because `??` falls through on null and undefined only.
  function offlineRequest(): OfflineRequest {
    return { formType: 'register', formName: FORM_ID, properties: d.properties(), formFields: d.storedValues() ?? control?.getValue() ?? {} };
  }

  function offlineSave(): void {
    hold(true);
    d.saveData(offlineRequest(), () => hold(false));
  }

  // The gates run in a fixed order and the first that fails ends the submit. Nothing is held here:
  // the lock is taken later, in `offlineSave` or `ok`.
  function submit(): void {
    if (!control || saving) return;
    const u = d.uc;
    // The right is checked before the fields, so a user who may not register is sent home instead
    // of being asked to correct values first.
    if (!mayBuildForm({ mayRegister: d.mayRegister(), registerData: u.registerData, clientAssociate: u.clientAssociate, currentOfflineInstanceID: u.currentOfflineInstanceID })) {
      return d.ui.alert(NO_REGISTER_RIGHT, () => d.ui.loadPage(PROGRAMME_HOME));
    }
    if (!control.validate(true)) return;
    const stored = d.storedValues() ?? control.getValue();
    const r = d.roles();
    // A role may be unset or name a field this form does not carry; both count as absent, and the
    // date is then not read from the stored values.
    const has = (uid: string | undefined) => !!uid && !!control?.field(uid);
    const onset = r && has(r.onsetDate) ? stored[r.onsetDate] : undefined;
    const specimen = r && has(r.specimenDate) ? stored[r.specimenDate] : undefined;
    // Both dates are written before the remaining gates, so they are updated even when one of
    // those stops the submit. A missing value becomes null, while an empty string stays one.
    d.uc.regDateOfIllness = onset ?? null;
    d.uc.regDateOfSpecimen = specimen ?? null;
    // One date is enough: an empty onset with a specimen date of 2026-03-02 passes. A form that
    // carries only one of the two fields is not checked here.
    if (r && has(r.onsetDate) && has(r.specimenDate) && empty(onset) && empty(specimen)) return d.ui.alert(ILLNESS_DATES);
    if (d.ux.mandatory_QR && d.uc.qrScanned !== true) return d.ui.alert(QR_MANDATORY);
    // Being online is not sufficient for the online road: a registration already marked offline,
    // or a pending offline edit, goes the offline way too.
    if (!d.online() || d.uc.offlineRegServ === true || !!d.offlineEdit()) return offlineRoad();
    onlineRoad();
  }

  function offlineRoad(): void {
    if (!d.inApp()) return d.ui.alert(NOT_CONNECTED);
    // This has to come before the instance check below: a registration marked offline that also
    // has an instance id would otherwise get the alert instead of being saved.
    if (d.uc.offlineRegServ === true) return offlineSave();
    if (d.uc.currentOfflineInstanceID) {
      // A registered client's correction needs the server: the values stay.
      return d.ui.alert(NOT_CONNECTED);
    }
    d.ui.confirm(
      'Offline Registration?',
      () => {
        // Once set, a repeated submit saves without asking again, and `submit` keeps choosing the
        // offline road even after the connection returns.
        d.uc.offlineRegServ = true;
        d.ui.showIndicator();
        offlineSave();
      },
      () => {
        d.ui.hideIndicator();
        d.ui.loadPage(PROGRAMME_HOME);
      },
    );
  }

  function onlineRoad(): void {
    d.uc.alpacaFor = 'register';
    // This one object travels through the upload callback, the dialog and the mandatory check, so
    // an attachment value written into it below reaches the draft.
    const values = control!.getValue();
    if (!d.pendingAttachments()) return confirmAndDraft(values);
    d.uploadAllAttachments((value) => {
      const key = d.ux._attachment?.key;
      // An empty upload result or a missing attachment key leaves the values as they were; the
      // confirmation is asked in either case.
      if (value !== '' && key) values[key] = value;
      confirmAndDraft(values);
    });
  }

  function confirmAndDraft(values: FormValue): void {
    d.ui.modal({
      title: 'Halcyra',
      text: CONFIRM_SUBMIT,
      buttons: [{ text: 'Cancel' }, { text: 'Ok', bold: true, onClick: () => ok(values) }],
    });
  }

  function ok(values: FormValue): void {
    // The form is not held while the dialog is open, so two submits can each open one. The second
    // "Ok" ends here.
    if (saving) return;
    hold(true);
    // The draft is built from `filled`, what the check hands back, and not from `values`.
    d.checkMandatory(values, d.properties(), (filled) => {
      const draft: RegistrationDraft = { mode: 'register', register: filled, stages: d.saveRequiredStages() ?? {} };
      d.uc.offlineRegServ = false;
      // Runs before both the update and the draft save, so the names are already on `ux` when
      // either begins.
      namesForStages();
      const id = d.uc.currentOfflineInstanceID;
      // Both are needed for an update; with only one of them the values are saved as a new draft.
      // `updatePatient` takes no callback, so the hold ends as soon as the call returns.
      if (d.uc.registerData && id) {
        d.updatePatient(filled, id);
        hold(false);
        return;
      }
      d.saveDraft(
        draft,
        () => hold(false),
        () => {
          // Released before the alert, so the user can submit the same form again.
          hold(false);
          d.ui.alert(DRAFT_NOT_STORED);
        },
      );
    });
  }

  // Reads what the inputs show at this moment, not the draft's values. Only the first control of a
  // field counts, and one that is neither an input nor a select gives undefined.
  function namesForStages(): void {
    const r = d.roles();
    if (!r || !control) return;
    const input = (uid: string) => {
      const el = control?.field(uid)?.controls[0];
      return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : undefined;
    };
    const first = textOf(input(r.firstName));
    d.ux.patientName = first;
    d.ux.firstName = first;
    d.ux.lastName = textOf(input(r.lastName));
    d.ux.regHealthWorker = input(r.healthWorker);
    const age = control.field(r.age) ? input(r.age) : undefined;
    if (first !== '' && age !== undefined) {
      d.ux.patientAge = age;
      // With first name "Asha" and age "34" the name becomes "Asha , 34"; without an age field it
      // stays "Asha".
      d.ux.patientName = first + ' , ' + age;
    }
  }

  return { bindSubmit, submit, busy: () => saving };
}

export type Submit = ReturnType<typeof createSubmit>;
