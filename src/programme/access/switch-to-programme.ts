// A health worker's step from the citizen home into the programme app: the
// provider is signed in again with the credentials of his last programme
// sign-in on this device, the session records are written, and the country
// and client lists are preloaded before the programme home or terms open.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import { MyRequestsCompleted } from '../../server/completion-counter';
import type { UiPort } from '../../core/ui-port';
import { SESSION_KEYS, basicCredential, pageAfterSignIn, providerLoginBO, storeSession, type DeviceInfo } from './session';
import { TEMPLATE_MISSING } from './sign-in';

export const SWITCH_QUESTION = 'Do you want to switch to provider module';
export const SIGN_IN_PAGE = 'vesk_www/fragments/signin';
export const DEVICE_DETAILS_DELAY_MS = 10;
export const PRELOAD_REQUESTS = 2;

export interface SwitchDeps {
  api: Pick<ProgrammeClient, 'userLogin' | 'updateDeviceID'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'delete' | 'flush'>;
  local: Pick<StorageLike, 'getItem' | 'setItem'>;
  timers: Pick<Timers, 'setTimeout'>;
  /** The last accepted provider sign-in of this device, from the protected store. */
  credentials(): Promise<{ username?: string; password?: string }>;
  remember(username: string, password: string): void;
  /** Inside the phone app: the device's uuid; undefined in a browser. */
  appDeviceUuid(): string | undefined;
  setDeviceUUID(uuid: string): void;
  getDeviceDetails(callback: (info: DeviceInfo) => void): void;
  loadProgramHome(callback: () => void, onFailure: () => void): void;
  setCounter(counter: MyRequestsCompleted): void;
  preload: {
    getCountryList(callback: (reply: ServerReplyBO) => void): void;
    loadProgramClients(): void;
  };
  ui: Pick<UiPort, 'modal' | 'closePanel' | 'toast' | 'showIndicator' | 'hideIndicator' | 'showPreloader' | 'hidePreloader' | 'loadPage'>;
}

export function createProgrammeSwitch(deps: SwitchDeps) {
  const { kv, local, ui } = deps;

  function registerDevice(username: unknown): void {
    try {
      const uuid = deps.appDeviceUuid();
      if (uuid === undefined) return;
      kv.set('deviceID', uuid);
      deps.setDeviceUUID(uuid);
      deps.getDeviceDetails((deviceid) =>
        deps.api.updateDeviceID({ username, deviceid }, (reply) => console.info('device id updated: ' + String(reply?.status))),
      );
    } catch (e) {
      console.warn('device registration skipped', (e as Error)?.name);
    }
  }

  function preload(): void {
    const counter = new MyRequestsCompleted({
      numRequest: PRELOAD_REQUESTS,
      singleCallback: () => {
        ui.hidePreloader();
        ui.loadPage(pageAfterSignIn(kv.get('userBO'), local));
      },
    });
    deps.setCounter(counter);
    ui.showPreloader();
    // Offline the country list sends nothing, so its answer stands for the end of the request.
    deps.preload.getCountryList(() => counter.requestComplete(true));
    deps.preload.loadProgramClients();
  }

  function onReply(username: string, password: string, reply: ServerReplyBO): void {
    ui.hideIndicator();
    // The request hooks tell the provider the server's reason.
    if (!reply || reply.status === 'fail') return;
    deps.remember(username, password);
    const user = storeSession(reply, username, { kv, local });
    registerDevice(user.username);
    deps.loadProgramHome(preload, rollBack);
  }

  // Without the template the programme pages cannot work: no half session stays behind.
  function rollBack(): void {
    for (const k of [...SESSION_KEYS, 'menus'] as const) kv.delete(k);
    ui.toast(TEMPLATE_MISSING);
  }

  async function veskLogin(deviceInfo: DeviceInfo): Promise<void> {
    const { username = '', password = '' } = await deps.credentials();
    const request = providerLoginBO(username, password, deviceInfo ?? {}, kv.get('appLocale'));
    ui.showIndicator();
    deps.api.userLogin(request, basicCredential(username, password), (reply) => onReply(username, password, reply));
  }

  /** The health-provider tile of the citizen home. */
  function switchToProviderModule(): void {
    const proceed = () => {
      kv.flush();
      ui.closePanel();
      ui.loadPage(SIGN_IN_PAGE);
      deps.timers.setTimeout(() => deps.getDeviceDetails((info) => void veskLogin(info)), DEVICE_DETAILS_DELAY_MS);
    };
    // The confirmation's order, Cancel then Ok.
    ui.modal({ text: SWITCH_QUESTION, buttons: [{ text: 'Cancel' }, { text: 'Ok', bold: true, onClick: proceed }] });
  }

  return { veskLogin, switchToProviderModule };
}
