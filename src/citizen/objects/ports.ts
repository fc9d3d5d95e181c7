// The live wiring of the citizen objects: store, network, app object, device
// bridge, translations, the citizen REST client. Tests pass their own.
import { pageEvents } from '../../core/pages/page-events';
import { citizenKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { ui } from '../../core/ui-port';
import { qorv_db } from '../../core/collections';
import { qorv_translations } from '../../core/translations';
import { citizenSettings, qorv_appKeys, qorv_config, qorv_services } from '../../core/settings';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import type { ApplicantDeps } from '../onboarding/applicant';
import type { DeviceInfo, PageFields } from '../onboarding/applicant-records';
import type { CommunityDeps, ProfileLoadDeps } from '../community/community';
import type { SmallHandlerDeps } from '../onboarding/small-handlers';
import type { SyncDeps } from '../onboarding/offline-sync';
import type { CitizenState } from './state';
import type { QorvUc, QorvUx } from './interfaces';
import { pushRegistration } from '../push/push';
import { cacheProgrammeTemplate, fetchProgrammeTemplate } from '../onboarding/programme-template';

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);
const toast = (text: string) => ui.toast(text);
const alert = (text: string) => ui.alert(text);
const loadPage = (address: string) => ui.loadPage(address);

/** Device details for the device record; device ready fills them inside the phone app. */
export const deviceInfo: DeviceInfo = {};

/**
 * More than one page can stand in the main view while one slides over another, so a lookup by
 * field name is narrowed to the current one. With no current page the whole document is searched
 * instead.
 */
function currentPage(doc: Document): ParentNode {
  return doc.querySelector('.view-main .page-current') ?? doc;
}

/**
 * The first control of a name in document order gives the value. A control that is not on the page
 * gives undefined, an empty one gives ''. A page with `age` set to 34 and no `gender` control
 * gives { age: '34', gender: undefined }. The result's `state` comes from the control named
 * `district`.
 */
export function currentPageFields(doc: Document = document): PageFields {
  const page = currentPage(doc);
  const value = (name: string) => page.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value;
  return { state: value('district'), age: value('age'), gender: value('gender') };
}

/**
 * Values that can change are passed as functions, so they are read at the moment of use: ports
 * built before the country or the project is set still see the later value.
 */
export function applicantDeps(uc: CitizenState): ApplicantDeps {
  return {
    kv,
    uc,
    online: () => network.isOnline(),
    projectUuid: () => qorv_config.uuid,
    country: () => citizenSettings.country,
    baseURL: () => qorv_services.baseURL,
    device: () => deviceInfo,
    pageFields: () => currentPageFields(),
    translate,
    alert,
    afterNextPage: (f) => pageEvents.afterNextPage(f),
    toast,
    // Without an application object there is no modal to close, and the call does nothing.
    closeModal: () => application?.closeModal(),
    showPreloader: () => ui.showPreloader(),
    loadPage,
    // `op` picks the REST operation by its name. It is called as a member of `qorv_apiservices`,
    // so `this` stays bound to the client.
    post: (op, record, handler) => qorv_apiservices[op](record, handler),
    updateTags: (bo) => pushRegistration.updateTags(bo),
    fetchTemplate: fetchProgrammeTemplate,
    cacheTemplate: cacheProgrammeTemplate,
  };
}

/**
 * `uc` and `ux` come in as arguments because the modules that build them import this one;
 * importing them here would close an import cycle.
 */
export function communityDeps(uc: CitizenState & Pick<QorvUc, 'branding'>, ux: Pick<QorvUx, 'reloadHomePageItems'>): CommunityDeps {
  return {
    kv,
    uc,
    doc: document,
    now: () => timers.now(),
    keys: qorv_appKeys,
    translate,
    toast,
    hidePreloader: () => ui.hidePreloader(),
    // The page framework keeps a form's stored data under "f7form-" and its name.
    removeFormData: (name) => globalThis.localStorage?.removeItem('f7form-' + name),
    applyBranding: () => uc.branding(),
    reloadHomePageItems: () => ux.reloadHomePageItems(),
    // The result is dropped, so the profile reply does not wait for the push registration.
    startPush: () => void pushRegistration.init(),
  };
}

export function profileLoadDeps(): ProfileLoadDeps {
  return {
    kv,
    now: () => timers.now(),
    showIndicator: () => ui.showIndicator(),
    hideIndicator: () => ui.hideIndicator(),
    hidePreloader: () => ui.hidePreloader(),
    request: (record, handler) => qorv_apiservices.loadCommunityProfile(record, handler),
    translate,
    // Cancel carries no `onClick`, so `retry` runs from the second button alone.
    offerRetry: (text, button, retry) =>
      ui.modal({ text, buttons: [{ text: translate('lbl.cancel', 'Cancel') }, { text: button, bold: true, onClick: retry }] }),
  };
}

export function smallHandlerDeps(uc: CitizenState): SmallHandlerDeps {
  return { uc, kv, translate, toast, alert, loadPage };
}

export function syncDeps(): SyncDeps {
  return { db: qorv_db, timers, doc: document, translate, alert, hidePreloader: () => ui.hidePreloader() };
}
