// Account activation (OTP and the new password) and the password reset.
import { isEmail } from '../../platform/forms/validate';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';
import type { Translate } from './registration';

export const SIGN_IN_PAGE = 'vesk_www/fragments/signin';
export const RESET_EMPTY = 'Please enter the email';
export const RESET_SENT = 'New password has been sent to ';

export interface ActivationForm {
  email: string;
  otp: string;
  password: string;
  confirmpassword: string;
}

/** The message that stops "Verify", or undefined. */
export function activationProblem(form: ActivationForm, translate: Translate): string | undefined {
  if (form.email === '' || !isEmail(form.email) || form.otp === '' || form.password === '') {
    return translate('setting.mandatoryfieldsval', 'Please enter all mandatory fields.');
  }
  if (form.password !== form.confirmpassword) return translate('setting.verifypasswordval', 'Please verify passwords.');
  return undefined;
}

export interface AccountDeps {
  api: Pick<ProgrammeClient, 'verifyotp' | 'resendotp' | 'forgotPassword'>;
  ui: Pick<UiPort, 'alert' | 'loadPage'>;
  translate: Translate;
}

export function createActivation(deps: AccountDeps) {
  const { api, ui, translate } = deps;
  return {
    verify(form: ActivationForm): void {
      const problem = activationProblem(form, translate);
      if (problem) {
        ui.alert(problem);
        return;
      }
      const { email, otp, password, confirmpassword } = form;
      api.verifyotp({ email, otp, password, confirmpassword }, (reply) => {
        if (reply?.status !== 'success') return;
        ui.alert(translate('otp.registerSuccess', 'Registration Successfully  Completed.'), () => ui.loadPage(SIGN_IN_PAGE));
      });
    },
    resend(email: string): void {
      if (email === '') {
        ui.alert(translate('setting.emailval', 'Please enter email.'));
        return;
      }
      api.resendotp({ email }, (reply) => {
        if (reply?.status === 'success') ui.alert(translate('setting.otpsentmsg', 'OTP sent to your registered email address'));
      });
    },
    reset(email: string): void {
      if (email === '') {
        ui.alert(RESET_EMPTY);
        return;
      }
      api.forgotPassword({ email }, (reply) => {
        if (reply?.status === 'success') ui.alert(RESET_SENT + email, () => ui.loadPage(SIGN_IN_PAGE));
      });
    },
  };
}

/** The eye button's rule: shows only a filled field, and the next press hides it. */
export function nextShown(shown: boolean, value: string): boolean {
  if (!shown && value === '') return false;
  return !shown;
}
