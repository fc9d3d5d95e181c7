// The flows of the profile pages: "Save" pushes corrections to the record the
// citizen is linked with, tries to link him, or updates the applicant;
// "De-link" and "Re-link" drop and fetch the QELT record again. The page in
// view is reached through its view port.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { UpdateExtension, UpdateParams } from '../onboarding/applicant-records';
import type { CitizenState, RegisterUser } from '../objects/state';
import type { CitizenRequestOf } from '../../server/citizen/wire';
import {
  attributeUpdateRecord,
  isSuccessReply,
  linkRequest,
  parseOther,
  phoneRefused,
  qeltPushRecord,
  readLookup,
  saveBranch,
  text,
  type ProfileForm,
  type QeltRecord,
} from './profile-records';
import type { UiPort } from '../../core/ui-port';

export const DELINK_CONFIRM = 'DE-LINK would reset your details from the QELT system and your saved data will be lost';
export const RELINK_CONFIRM = 'RE-LINK would fetch your details from the QELT system if it is already present';

export type ProfileUc = Pick<CitizenState, 'highlightQelt' | 'registerUser' | 'submitTreatment' | 'isFromChat' | 'isFromHome' | 'nearmelist' | 'profilePhotoURL'>;

export interface ProfileApi {
  getdetails(record: CitizenRequestOf<'getdetails'>, callback: (reply: unknown) => void): void;
  updateQeltApplicant(record: CitizenRequestOf<'updateQeltApplicant'>, callback: (reply: unknown) => void): void;
  savedetailstovesk(record: CitizenRequestOf<'savedetailstovesk'>, callback: (reply: unknown) => void): void;
  loadNearme(record: Record<string, unknown>, handlerName: string): void;
}

/** The profile page in view, as the flows see it. */
export interface ProfileView {
  read(): ProfileForm;
  /** Fills the page from the stored QELT, or programme, record. */
  showQelt(): void;
  showProgramme(): void;
  setEnabled(action: 'relink' | 'delink', enabled: boolean): void;
  setFixed(name: string, fixed: boolean): void;
  reset(): void;
}

export interface ProfileSaveDeps extends Pick<UiPort, 'alert' | 'confirm'> {
  kv: CitizenStore;
  local: StorageLike;
  uc: ProfileUc;
  api: ProfileApi;
  view: ProfileView;
  online(): boolean;
  translate(key: string, fallback: string): string;
  updateAsApplicant(params: UpdateParams, extension?: UpdateExtension): void;
  /** The request hooks already show a failure reply's message for this call. */
  failureShownByHooks(reply: unknown): boolean;
}

function registerUser(uc: ProfileUc): RegisterUser {
  uc.registerUser ??= {};
  return uc.registerUser;
}

export function createProfileSave(deps: ProfileSaveDeps) {
  const { kv, uc, local, view } = deps;

  function storeQeltRecord(record: QeltRecord): void {
    kv.set('qeltdetails', record);
    view.showQelt();
    view.setEnabled('relink', false);
    view.setEnabled('delink', true);
  }

  /** The push's reply: success only for a success reply, else the server's own message. */
  function qeltPushReplied(reply: unknown): void {
    if (isSuccessReply(reply)) {
      deps.alert(deps.translate('lbl.successmsg', 'Your details have been saved successfully.'));
      return;
    }
    if (deps.failureShownByHooks(reply)) return;
    const message = (reply as { message?: unknown } | null)?.message;
    deps.alert(typeof message === 'string' && message !== '' ? message : deps.translate('lbl.detailsNotSaved', 'Your details could not be saved.'));
  }

  function linkReplied(reply: unknown, f: ProfileForm, other: Record<string, unknown>): void {
    const found = readLookup(reply);
    if (found.kind === 'none') {
      const extension = kv.get('applicantBO')?.applicant?.extension;
      const withExtension = Boolean(kv.get('communityBO')?.community?.registrationExtension) && typeof extension === 'string' && extension !== '';
      // The extension's name comes from a display-name field these pages lack.
      if (withExtension) deps.updateAsApplicant({ phone: f.phone });
      else deps.updateAsApplicant({ name: f.firstName, surname: f.lastName, age: f.age, gender: f.gender, address: f.address, phone: f.phone, other });
    } else if (found.kind === 'programme') {
      kv.set('veskpatdetails', found.record);
      view.showProgramme();
    } else if (found.kind === 'qelt') {
      storeQeltRecord(found.record);
    }
  }

  function saveProfile(): void {
    if (uc.submitTreatment) {
      local.setItem('treatmentsaved', 'true');
      uc.submitTreatment = false;
    }
    uc.highlightQelt = false;
    const f = view.read();
    const other = parseOther(kv.get('applicantBO')?.applicant?.other);
    if (f.qeltnumber !== '') {
      other.haveqelt = 'yes';
      other.qeltno = f.qeltnumber;
    }
    if (phoneRefused(f.phone)) {
      deps.alert(deps.translate('lbl.invalidPhone', 'Invalid phone number'));
      return;
    }
    const ru = registerUser(uc);
    ru.qeltno = f.qeltnumber;
    ru.lastName = f.lastName;
    ru.vouchercode = f.vouchercode;

    const qelt = kv.get('qeltdetails');
    const programme = kv.get('veskpatdetails');
    const branch = saveBranch({ haveqelt: other.haveqelt, qeltStored: Boolean(qelt), programmeStored: Boolean(programme), lastName: f.lastName, vouchercode: f.vouchercode });
    switch (branch) {
      case 'qelt-push':
        deps.api.updateQeltApplicant(qeltPushRecord(f, qelt!), (reply) => qeltPushReplied(reply));
        return;
      case 'programme-update':
        deps.api.savedetailstovesk(attributeUpdateRecord(f, programme!), (reply) => {
          if (!isSuccessReply(reply)) return;
          deps.api.getdetails({ pstname: '', pstid: '', vouchercode: text(programme!['Voucher code']), onlyvoucher: 'yes' }, (again) => {
            const found = readLookup(again);
            if (found.kind === 'programme' || found.kind === 'qelt') kv.set('veskpatdetails', found.record);
          });
          deps.updateAsApplicant({ name: f.firstName, age: f.age, gender: f.gender, address: f.address, phone: f.phone, other });
        });
        return;
      case 'link':
        if (!deps.online()) {
          deps.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
          return;
        }
        deps.api.getdetails(linkRequest(f), (reply) => linkReplied(reply, f, other));
        return;
      case 'update':
        other.lastName = f.lastName;
        // The page fills the last name from the applicant's surname: without it a reopened page would show none.
        deps.updateAsApplicant({ name: f.firstName, surname: f.lastName, age: f.age, gender: f.gender, address: f.address, facility: f.facilityId, phone: f.phone, other });
    }
  }

  function delink(): void {
    deps.confirm(deps.translate('lbl.delinkconfirm', DELINK_CONFIRM), () => {
      kv.delete('qeltdetails');
      view.reset();
      view.setEnabled('delink', false);
      view.setEnabled('relink', true);
      view.setFixed('qeltnumber', false);
    });
  }

  function relink(): void {
    deps.confirm(deps.translate('lbl.relinkconfirm', RELINK_CONFIRM), () => {
      const ru = uc.registerUser ?? {};
      deps.api.getdetails({ pstname: text(ru.lastName), pstid: text(ru.qeltno), vouchercode: text(ru.vouchercode) }, (reply) => {
        const found = readLookup(reply);
        if (found.kind === 'qelt' || found.kind === 'programme') storeQeltRecord(found.record);
      });
    });
  }

  return { saveProfile, delink, relink, qeltPushReplied };
}
