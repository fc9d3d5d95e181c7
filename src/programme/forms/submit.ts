// The Submit of a data-entry form: pending attachments uploaded first, then
// the form save, the box save or the drug inventory's own road. One run at a
// time: a tap while a save runs is not taken.
import type { FormControl, FormValue } from '../../platform/forms';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UserBO } from '../../core/stored-records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { commonRSC } from '../common/common-rsc';
import { MARK } from '../../platform/forms';
import { buildSubmission, DRUG_INVENTORY_FORM } from './form-record';
import type { SpecimenBoxes } from './specimen-boxes';
import { MONTHLY_MODE, SEARCH_MODE, type DrugInventorySteps } from './drug-modes';

export const SAVED = 'Saved Successfully';

export interface SurveySubmitDeps extends Pick<UiPort, 'alert' | 'back'> {
  uc: Pick<UseCaseObject, 'selected_surveyformData' | 'currentBoxID' | 'surveySuccessMsg' | 'stockType'>;
  ux: Pick<StageFormState, '_attachment' | 'customForm1'>;
  rsc: Pick<typeof commonRSC, 'allAttachments' | 'uploadAllAttachments'>;
  api: Pick<ProgrammeClient, 'saveSurvey' | 'saveBoxDetails'>;
  user(): UserBO;
  drug: Pick<DrugInventorySteps, 'search' | 'monthlyRecord'>;
  box: Pick<SpecimenBoxes, 'patientsOf'>;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const succeeded = (reply: ServerReplyBO | undefined) => reply?.status === 'success';

export function createSurveySubmit(d: SurveySubmitDeps) {
  let running = false;

  /** Saves the form's value; `done` once the save has ended, with a reply or without. */
  function proccedToSave(value: FormValue, done: () => void = () => undefined): void {
    const form = d.uc.selected_surveyformData;
    if (!form) return done();
    const user = d.user();
    const isBox = text(form.formname) === d.ux.customForm1;
    const record = buildSubmission({ form, value, user: { userid: user.userid, orgid: user.orgid }, patients: isBox ? d.box.patientsOf(d.uc.currentBoxID) : undefined });
    if (isBox) {
      d.api.saveBoxDetails(record, (reply) => {
        done();
        if (!succeeded(reply)) return d.alert(text(reply?.status));
        // Back to the box list at once, then the alert: going back closes a dialog already open.
        d.back();
        d.uc.currentBoxID = null;
        d.alert(SAVED);
      }, done);
      return;
    }
    d.api.saveSurvey(record, (reply) => {
      done();
      if (!succeeded(reply)) return d.alert(text(reply?.status));
      const message = d.uc.surveySuccessMsg;
      d.alert(message === undefined || message === null || message === '' ? SAVED : text(message), () => d.back());
    }, done);
  }

  /** The road after the uploads: the drug inventory's QELT modes have their own. */
  function road(control: FormControl, value: FormValue, done: () => void): void {
    const form = d.uc.selected_surveyformData;
    const mode = text(form?.formname) === DRUG_INVENTORY_FORM ? d.uc.stockType : undefined;
    if (mode === SEARCH_MODE) return d.drug.search(control, done);
    if (mode === MONTHLY_MODE) return d.drug.monthlyRecord(control, done);
    proccedToSave(value, done);
  }

  function submit(control: FormControl): void {
    if (running) return;
    if (!control.validate(true)) {
      const first = control.host.querySelector<HTMLElement>(`.${MARK.invalid} .${MARK.control}`);
      first?.scrollIntoView?.({ block: 'center' });
      first?.focus();
      return;
    }
    const value = control.getValue();
    const button = control.host.querySelector<HTMLElement>('.' + MARK.submit);
    running = true;
    button?.classList.add('disabled');
    button?.setAttribute('aria-disabled', 'true');
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      running = false;
      button?.classList.remove('disabled');
      button?.removeAttribute('aria-disabled');
    };
    const pending = d.rsc.allAttachments;
    if (!pending || pending.length === 0) return road(control, value, done);
    d.rsc.uploadAllAttachments((attachmentValue) => {
      const key = d.ux._attachment?.key;
      if (attachmentValue && key) value[key] = attachmentValue;
      road(control, value, done);
    });
  }

  return { submit, proccedToSave };
}
