// The programme use-case object: one object for the whole run through which
// programme pages share the client in hand and call each other's flows. It is
// created here with the fields set at load; other modules add their members
// (declare them by augmenting `UseCaseObject`). Log-out never empties it.
import { kv } from '../../platform/kv';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { translations } from '../../core/translations';
import { restoreCitizenStyles } from '../../core/style-sets';
import type { MyRequestsCompleted } from '../../server/completion-counter';
import { forgetProviderPassword } from './credentials';
import type { PositionDetails } from '../../shared/nearme/position';

export type { PositionDetails };

export const SIGN_IN_PAGE = 'vesk_www/fragments/signin';

export type ProviderType = 'qeltprovider' | 'careprovider';

/** Native sign-outs of the social sign-ins; the device bridge replaces them. */
export const socialSignOut = {
  google: (): Promise<void> => Promise.resolve(),
  facebook: (): Promise<void> => Promise.resolve(),
};

export interface UseCaseObject {
  /** Locale of the app's start; not updated when the language changes later. */
  lng: string;
  webApp: boolean;
  /** Chosen on the identification page; kept in memory only, across log-outs. */
  providerType?: ProviderType | string;
  currentPosition?: PositionDetails;
  /** The completion counter of the sign-in preload; counted requests report to it. */
  initDataCall?: MyRequestsCompleted;
  remindSetup?: unknown;
  rejectedWallet?: unknown;
  /** Ends the programme session without asking. */
  logOutCB(): void;
  /** Asks, then ends the programme session. */
  logout(): void;
}

function startLocale(): string {
  try {
    return globalThis.localStorage?.getItem('appLocale') || kv.get<string>('appLocale') || 'en';
  } catch {
    return 'en';
  }
}

export function signOutSocial(signupIdType: unknown): void {
  const kind = signupIdType === 'google' || signupIdType === 'facebook' ? signupIdType : undefined;
  if (!kind) return;
  socialSignOut[kind]().catch((e) => console.warn(kind + ' sign-out failed', e));
}

// Members that other modules add are declared by them, so the literal is cast.
export const uc = {
  lng: startLocale(),
  webApp: true,
  currentPosition: undefined,
  initDataCall: undefined,

  logOutCB(): void {
    signOutSocial(kv.get('signup_idType'));
    kv.flush();
    // A signed-out device keeps no provider password; the user name stays for the next sign-in.
    void forgetProviderPassword();
    restoreCitizenStyles(document);
    application?.mainView.loadPage(SIGN_IN_PAGE);
    cordovaAPI.toast({ text: translations.translateKeyIfExist('lbl.suceesLogout', 'Successfully logged Out') });
    document.querySelectorAll('.quorvane-menu').forEach((el) => el.classList.remove('hide'));
    document.querySelectorAll('.vesk-menu').forEach((el) => el.classList.add('hide'));
  },

  logout(): void {
    application?.confirm(translations.translateKeyIfExist('lbl.confirm', 'Are you sure you want to logout?'), undefined, () => uc.logOutCB());
  },
} as UseCaseObject;
