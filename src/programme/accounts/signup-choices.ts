// The programme's sign-up choices on the citizen sign-up page: the records
// emptied on every visit, the device position, and the Google sign-up.
import type { ProgrammeStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { GoogleSignIn } from '../../core/device/google-sign-in';

export const GOOGLE_UNAVAILABLE = 'Error in loading googlePlus';
export const GOOGLE_FAILED = 'Error in signin with google+';
export const GOOGLE_SIGNED_IN = 'Signin using google+ successfull';

export interface SignupChoicesDeps {
  kv: Pick<ProgrammeStore, 'set'>;
  ui: Pick<UiPort, 'alert' | 'modal' | 'toast'>;
  resetLocalStorage(): void;
  loadTranslations(): void;
  position(): Promise<{ latitude: number; longitude: number }>;
  keepPosition(latitude: number, longitude: number): void;
  setSelfRegister(on: boolean): void;
  setRemindSetup(): void;
  registerUser(): void;
  inApp(): boolean;
  whenReady(fn: () => void): void;
  google(): GoogleSignIn;
}

export function createSignupChoices(deps: SignupChoicesDeps) {
  const { kv, ui } = deps;

  function signUpWithGoogle(): void {
    const google = deps.google();
    if (!google.available()) {
      ui.modal({ title: 'Error', text: GOOGLE_UNAVAILABLE, buttons: [{ text: 'OK' }] });
      return;
    }
    google.signIn().then(
      (account) => {
        kv.set('signup_idType', 'google');
        kv.set('signup_authid', account.email);
        ui.toast(GOOGLE_SIGNED_IN);
        deps.setRemindSetup();
        deps.registerUser();
      },
      () => ui.alert(GOOGLE_FAILED),
    );
  }

  return {
    /** The page-init steps that need no markup. */
    open(): void {
      deps.resetLocalStorage();
      deps.loadTranslations();
      deps.position().then(
        (p) => deps.keepPosition(p.latitude, p.longitude),
        () => undefined,
      );
      deps.setSelfRegister(false);
    },
    /** A press of the Google button: only inside the phone app, once it is ready. */
    pressGoogle(): void {
      if (!deps.inApp()) return;
      deps.whenReady(signUpWithGoogle);
    },
  };
}
