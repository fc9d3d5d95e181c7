// The live wiring of the profile and family pages; registered by data-page
// name in the citizen registry, with the globals that pages call by name.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { application } from '../../core/runtime';
import { qorv_translations } from '../../core/translations';
import { citizenSettings, qorv_config, serverRoot } from '../../core/settings';
import { citizenPageHandlers, getCityDetails } from '../shell/citizen-registry';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import { initProfilePage, setqeltdata, setveskdata, type ProfileDeps } from './profile-link-page';
import { deleteuser, initDeletePage, type FamilyDeps } from './family';
import { ui } from '../../core/ui-port';

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);

/**
 * Catches its own errors, among them a failed load of the qrcode library, which is imported when
 * first needed. Callers can therefore drop the promise: a failure leaves a console warning and the
 * old content of the area.
 */
async function drawQr(area: HTMLElement, code: string): Promise<void> {
  try {
    const { toDataURL } = await import('qrcode');
    const img = area.ownerDocument.createElement('img');
    img.className = 'qrcode-picture';
    img.alt = '';
    img.src = await toDataURL(code, { margin: 1, width: 200 });
    // Swaps the picture in once it is ready, so drawing again replaces the old code instead of
    // adding a second one.
    area.replaceChildren(img);
  } catch (e) {
    console.warn('QR code not drawn', e);
  }
}

/**
 * Builds a new object per call, but over shared state: the store, the uc object and the settings
 * are the same for each caller.
 */
export function profileDeps(): ProfileDeps {
  return {
    kv,
    local: globalThis.localStorage,
    doc: document,
    uc: qorv_uc,
    timers,
    api: {
      // The promise or result is dropped with void; replies reach the flows through the callback.
      getdetails: (r, cb) => void qorv_apiservices.getdetails(r, cb),
      updateQeltApplicant: (r, cb) => void qorv_apiservices.updateQeltApplicant(r, cb),
      savedetailstovesk: (r, cb) => void qorv_apiservices.savedetailstovesk(r, cb),
      loadNearme: (r, handler) => void qorv_apiservices.loadNearme(r, handler),
    },
    online: () => network.isOnline(),
    projectUuid: () => qorv_config.uuid,
    translate,
    alert: ui.alert,
    confirm: ui.confirm,
    closeActions: () => application?.f7.actions.close(),
    // Looked up at the moment of asking, so a handler defined after start-up is seen.
    nearmeHandlerReady: () => typeof qorv_ux.loadNearmeResponse === 'function',
    updateAsApplicant: (params, extension) => qorv_uc.updateAsApplicant(params, extension),
    drawExtension: (controls, values) => qorv_uc.displayRegisterExtension(controls, values),
    drawQr: (area, code) => void drawQr(area, code),
    pickFacility: (item) => getCityDetails(item),
    // The request hooks confirm a "fail" reply's message for calls under the server root.
    failureShownByHooks: (reply) => {
      const r = reply as { status?: unknown; message?: unknown } | null;
      // True just when all four tests hold. With another status, or an empty message, it is false
      // and the caller has to tell the citizen itself.
      return citizenSettings.qeltPushRoot.startsWith(serverRoot) && r?.status === 'fail' && typeof r.message === 'string' && r.message !== '';
    },
  };
}

export function familyDeps(): FamilyDeps {
  return {
    kv,
    projectUuid: () => qorv_config.uuid,
    translate,
    alert: ui.alert,
    confirm: ui.confirm,
    post: (record, handler) => void qorv_apiservices.updateApplicant(record, handler),
  };
}

/**
 * These take no root, so they fill whichever profile page is in view; they do nothing when the
 * matching record is not stored.
 */
export const profilePages = {
  setqeltdata: (): void => setqeltdata(profileDeps()),
  setveskdata: (): void => setveskdata(profileDeps()),
  deleteuser: (id: unknown, name: unknown): void => deleteuser(id, name, familyDeps()),
};

/**
 * Handlers are keyed by page name. The dependencies are built when a page opens, not at
 * installation.
 */
export function installProfilePages(): void {
  citizenPageHandlers.newProfile = (page) => initProfilePage(page.container, profileDeps());
  citizenPageHandlers.deleteuser = (page) => initDeletePage(page.container, kv, profilePages.deleteuser);
}
