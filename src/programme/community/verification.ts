// The mobile-money number's verification: a code sent by SMS to the typed
// number, then the typed code checked for the number of the last "Submit".
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeStore } from '../stored-records';
import type { CommunityInitReply, UseCaseObject } from '../access/uc';
import type { SmsGateway } from './sms-gateway';
import { PROGRAMME_HOME } from '../access/session';

export const OTP_MATCHED = 'OTP matched.';
export const OTP_MISMATCH = 'OTP mismatch.';

/** Exactly 10 digits, a leading zero included. */
export const isMobileNumber = (text: string): boolean => /^[0-9]{10}$/.test(text);
export const isOtp = (text: string): boolean => /^[0-9]{4}$/.test(text);

/** What the page shows; the flow says which. */
export interface VerificationView {
  mobile(): string;
  otp(): string;
  mobileError(shown: boolean): void;
  otpError(shown: boolean): void;
  /** Hides the number step and shows the code step. */
  showOtpStep(): void;
}

export interface VerificationDeps {
  kv: Pick<ProgrammeStore, 'set'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'alert' | 'loadPage'>;
  uc: Pick<UseCaseObject, 'mobileno' | 'selectedCommunity' | 'communityInit'>;
  gateway: SmsGateway;
  communityInitResponse(reply: CommunityInitReply): void;
  /** Runs once the next page is in: the page's hooks close the dialogs open before it. */
  afterNextPage(f: () => void): void;
}

export function createVerification(d: VerificationDeps) {
  async function submit(view: VerificationView): Promise<void> {
    const mobile = view.mobile();
    d.uc.mobileno = mobile;
    if (!isMobileNumber(mobile)) return view.mobileError(true);
    view.mobileError(false);
    d.ui.showIndicator();
    const answer = await d.gateway.sendOtp(mobile);
    d.ui.hideIndicator();
    if (answer === 'accepted') view.showOtpStep();
  }

  async function verify(view: VerificationView): Promise<void> {
    const otp = view.otp();
    if (!isOtp(otp)) return view.otpError(true);
    d.ui.showIndicator();
    view.otpError(false);
    const mobile = d.uc.mobileno ?? '';
    const answer = await d.gateway.verifyOtp(mobile, otp);
    d.ui.hideIndicator();
    if (answer === 'failed') return;
    if (answer === 'refused') return d.ui.alert(OTP_MISMATCH);
    d.kv.set('verified-mobile', mobile);
    const matched = () => d.ui.alert(OTP_MATCHED);
    if (d.uc.selectedCommunity === undefined) {
      d.afterNextPage(matched);
      return d.ui.loadPage(PROGRAMME_HOME);
    }
    d.uc.communityInit(d.uc.selectedCommunity, (r) => {
      // A successful init opens the home, and the alert shows there.
      if (r?.status === 'success') d.afterNextPage(matched);
      else matched();
      d.communityInitResponse(r);
    });
  }

  return { submit, verify };
}
