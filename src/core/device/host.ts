// Ties the device bridge to the app object and the citizen modules. The
// citizen app registers its part of device ready and resume at install.
import type { BridgeHost, CitizenDeviceSide, ToastPlace } from './bridge';
import { coreKv as kv, type CoreStore } from '../stored-records';
import { timers } from '../../platform/timers';
import { qorv_config } from '../settings';
import { qorv_translations } from '../translations';
import { enableGaAnalytics } from '../analytics';
import { deviceReadyPage } from '../first-page';
import { ui } from '../ui-port';

/** The citizen app's part of device ready and resume. */
export type CitizenDeviceWork = Pick<CitizenDeviceSide, 'setField' | 'setOnline' | 'initRealtimeDb' | 'checkLocationIsEnabled' | 'networkDetails' | 'checkAppUpdate'>;

const notRegistered = () => undefined;
let citizenWork: CitizenDeviceWork = {
  setField: notRegistered,
  setOnline: notRegistered,
  initRealtimeDb: notRegistered,
  checkLocationIsEnabled: notRegistered,
  networkDetails: notRegistered,
  checkAppUpdate: notRegistered,
};

export function registerCitizenDeviceWork(work: CitizenDeviceWork): void {
  citizenWork = work;
}

let backKeyClaims: (() => boolean)[] = [];

/** An app's rule for a back key it takes itself; true when it took it. */
export function claimBackKey(claim: () => boolean): void {
  backKeyClaims = [...backKeyClaims.filter((c) => c !== claim), claim];
}

/** What the host needs of the app object. */
export interface BridgeApp {
  closeNotification(): void;
  addNotification(n: { message: string; place?: ToastPlace }): void;
  closeModal(): void;
  mainView: { url: string };
}

/**
 * On the page holding the language select, picks the option whose `data-gcode`
 * is the phone's language and stores it; without a match the select is emptied.
 */
export function selectDeviceLocale(doc: Document, store: Pick<CoreStore, 'set' | 'delete'>, language: string): void {
  const holder = doc.querySelector('.locale-options-container');
  if (!holder) return;
  const select = holder instanceof HTMLSelectElement ? holder : holder.querySelector('select');
  if (!select) return;
  const option = Array.from(select.options).find((o) => o.dataset.gcode === language);
  if (option) {
    select.value = option.value;
    store.set('appLocale', option.value);
  } else {
    select.selectedIndex = -1;
    store.delete('appLocale');
  }
}

export function deviceBridgeHost(app: BridgeApp, doc: Document = document): BridgeHost {
  return {
    closeNotification: () => app.closeNotification(),
    addNotification: (n) => app.addNotification(n),
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
    hideIndicator: ui.hideIndicator,
    showIndicator: ui.showIndicator,
    closeModal: () => app.closeModal(),
    popupOverlayVisible: () => doc.querySelector('.popup-backdrop.backdrop-in, .popup.modal-in') !== null,
    currentUrl: () => app.mainView.url,
    back: ui.back,
    backKeyTaken: () => backKeyClaims.some((claim) => claim()),
    loadPage: ui.loadPage,
    alert: ui.alert,
    pullToRefreshDone: () => doc.querySelectorAll('.ptr-refreshing').forEach((el) => el.classList.remove('ptr-refreshing')),
    setTimeout: (fn, ms) => void timers.setTimeout(fn, ms),
    citizen: {
      setField: (field, value) => citizenWork.setField(field, value),
      setOnline: (online) => citizenWork.setOnline(online),
      initRealtimeDb: () => citizenWork.initRealtimeDb(),
      enableAnalytics: () => enableGaAnalytics(true),
      checkLocationIsEnabled: () => citizenWork.checkLocationIsEnabled(),
      networkDetails: () => citizenWork.networkDetails(),
      checkAppUpdate: () => citizenWork.checkAppUpdate(),
      selectDeviceLocale: (language) => selectDeviceLocale(doc, kv, language),
      firstPage: () => deviceReadyPage(kv, qorv_config.uuid),
      userType: () => (typeof localStorage === 'undefined' ? null : localStorage.getItem('userType')),
      chatUserId: () => kv.get('chat-details')?.chatuserid,
    },
  };
}
