// The programme use-case object: the session end used by the idle log-out.
import { kv } from '../../platform/kv';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { translations } from '../../core/translations';
import { restoreCitizenStyles } from '../../core/style-sets';
import type { PositionDetails } from '../../shared/nearme/position';

export type { PositionDetails };

export const SIGN_IN_PAGE = 'vesk_www/fragments/signin';

export const uc = {
  currentPosition: undefined as PositionDetails | undefined,

  /** Ends the programme session without asking. */
  logOutCB(): void {
    kv.flush();
    restoreCitizenStyles(document);
    application?.mainView.loadPage(SIGN_IN_PAGE);
    cordovaAPI.toast({ text: translations.translateKeyIfExist('lbl.suceesLogout', 'Successfully logged Out') });
    document.querySelectorAll('.quorvane-menu').forEach((el) => el.classList.remove('hide'));
    document.querySelectorAll('.vesk-menu').forEach((el) => el.classList.add('hide'));
  },

  logout(): void {
    application?.confirm('Are you sure you want to logout?', undefined, () => uc.logOutCB());
  },
};
