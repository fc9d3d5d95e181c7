// The home's actions and its SOS button wired to the app. They run on taps
// only, so the home loads them once its landing is on screen.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { homeSettings, qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_db } from '../../core/collections';
import { html5API } from '../../shared/nearme/html5-api';
import { qorv_uc } from '../objects/qorv-uc';
import { createHomeActions, type HomeActions, type SheetButton } from './home-actions';
import { qeltRecord } from './qelt-record';
import { createSendSOS, overlayView } from './sos';

/**
 * What the actions need from the programme is passed in by the caller, while everything else they
 * use is imported by this module.
 */
export interface HomeProgrammeLinks {
  setSearchUIC(uic: string): void;
  /** Opens the stage; `asked.triggerAdherence` tells whether the citizen asked to record treatment. */
  openAdherenceStage(asked: { triggerAdherence?: unknown }): void;
  /**
   * The device arrives through the callback, not as a return value.
   */
  getDeviceDetails(cb: (device: Record<string, unknown>) => void): void;
  /** Signs the provider in again with the device details. */
  veskLogin(device: Record<string, unknown>): void;
}

const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);

/**
 * Without a running application no sheet is created and the call does nothing. Each `onClick` is
 * wrapped so that the button's handler gets none of the arguments the framework passes.
 */
function openSheet(buttons: SheetButton[]): void {
  const sheet = application?.f7.actions.create({
    buttons: buttons.map((b) => ({ text: b.text, color: b.color, onClick: () => b.onClick() })),
  });
  sheet?.open();
}

/**
 * Values that can change while the app runs, such as the chat prefix or the demo flag, are passed
 * as functions, so an action reads them when it runs and not when this object is built.
 */
export function homeActions(programme: HomeProgrammeLinks): HomeActions {
  return createHomeActions({
    kv,
    local: globalThis.localStorage,
    timers,
    uc: qorv_uc,
    ui,
    translate,
    online: () => network.isOnline(),
    actionSheet: openSheet,
    closeActionSheet: () => application?.f7.actions.close(),
    api: {
      getdetails: (r, cb) => void qorv_apiservices.getdetails(r, cb),
      // `failed` runs in two cases: the request rejects, or it resolves with a falsy `ok`. The
      // other three look-ups discard their promise, so their callers hear only through `cb`.
      getpatientdetails: (r, cb, failed) => void qorv_apiservices.getpatientdetails(r, cb).then((out) => out.ok || failed(), failed),
      getpatientbyinstance: (r, cb) => void qorv_apiservices.getpatientbyinstance(r, cb),
      getpharmacyid: (r, cb) => void qorv_apiservices.getpharmacyid(r, cb),
    },
    qeltRecord,
    updateStartClubReq: () => qorv_uc.updateStartClubReq(),
    setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
    chatPrefix: () => qorv_config.chatPrefix,
    qeltActingUser: () => homeSettings.qeltActingUser,
    demoBuild: () => homeSettings.demo,
    getDeviceDetails: (cb) => programme.getDeviceDetails(cb),
    veskLogin: (device) => programme.veskLogin(device),
    setSearchUIC: (uic) => programme.setSearchUIC(uic),
    // The flag is read from `qorv_uc` at the moment the stage opens, so it has to be set there
    // before this is called.
    openAdherenceStage: () => programme.openAdherenceStage({ triggerAdherence: qorv_uc.triggerAdherence }),
  });
}

/**
 * Built once, when the module loads, so each user of the export shares the same overlay view.
 * Contacts are fetched through a function and so reflect the collection at the time of the call.
 */
export const sendSOS = createSendSOS({
  contacts: () => qorv_db.sosPreferences.all(),
  ui,
  translate,
  timers,
  overlay: overlayView(),
  // A countdown counts as running for as long as `interval` holds anything but `undefined`; even
  // `null` would count.
  counting: () => qorv_uc.interval !== undefined,
  countdown: (cb) => qorv_uc.sendSMS(cb),
  locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
  // The promise is dropped, so the outcome of a message is not reported back here.
  send: (location, number) => void qorv_apiservices.sendSMS(location, number),
});
