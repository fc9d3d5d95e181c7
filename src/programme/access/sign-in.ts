// The provider sign-in flow: the request, the session records, the device
// registration, the template and menu rights, then the preload and the first
// programme page.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import { MyRequestsCompleted } from '../../server/completion-counter';
import type { UiPort } from '../../core/ui-port';
import {
  INVALID_LOGIN,
  MISSING_CREDENTIALS,
  SESSION_KEYS,
  acceptsProviderType,
  appDeviceInfo,
  basicCredential,
  browserDeviceInfo,
  isQeltProvider,
  pageAfterSignIn,
  preloadCount,
  providerLoginBO,
  storeSession,
  type DeviceInfo,
  type LoginReply,
  type NativeDevice,
} from './session';

export const TEMPLATE_MISSING = 'The programme could not be loaded. Please sign in again.';
export const SESSION_NOT_KEPT = 'You were signed in, but this device could not keep the session. Make some room on the device, then sign in again.';

export interface SignInDeps {
  api: Pick<ProgrammeClient, 'userLogin' | 'updateDeviceID'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'delete'>;
  local: Pick<StorageLike, 'getItem' | 'setItem'>;
  ui: Pick<UiPort, 'alert' | 'toast' | 'showIndicator' | 'hideIndicator' | 'showPreloader' | 'hidePreloader' | 'loadPage'>;
  /** Inside the phone app: its device record, or undefined when it cannot be read. */
  device(): { inApp: boolean; native?: NativeDevice };
  browser(): Pick<Navigator, 'platform' | 'appCodeName' | 'appVersion' | 'appName'>;
  providerType(): unknown;
  remember(username: string, password: string): void;
  forgetPassword(): void;
  loadProgramHome(callback: () => void, onFailure: () => void): void;
  setCounter(counter: MyRequestsCompleted): void;
  preload: {
    loadProgramClients(): void;
    getQELTOrgDetails(): void;
    loadFacilityListForOffline(): void;
  };
}

export function createSignIn(deps: SignInDeps) {
  const { kv, local, ui } = deps;

  // Calls back before it returns, in the browser and in the app alike. In the app an unreadable
  // device record gives an empty object, so a sign-in can still go ahead without device details.
  function getDeviceDetails(callback: (info: DeviceInfo) => void): void {
    const d = deps.device();
    if (!d.inApp) {
      callback(browserDeviceInfo(deps.browser()));
      return;
    }
    callback(d.native ? appDeviceInfo(d.native, kv.get('oneSignalIDs')) : {});
  }

  // Does nothing in a browser. The try covers whatever is thrown while the device record is read
  // or the request is started; that is logged, and onReply still goes on to load the programme.
  function registerDevice(username: unknown): void {
    try {
      if (!deps.device().inApp) return;
      getDeviceDetails((deviceid) => deps.api.updateDeviceID({ username, deviceid }));
    } catch (e) {
      console.warn('device registration skipped', e);
    }
  }

  function rollBack(): void {
    // The template loader stores the menu rights before it asks for the template, so a template
    // failure can leave 'menus' behind along with the session records.
    for (const k of [...SESSION_KEYS, 'menus'] as const) kv.delete(k);
    deps.forgetPassword();
    ui.toast(TEMPLATE_MISSING);
  }

  function preload(): void {
    ui.showPreloader();
    // numRequest has to agree with the number of steps below; both are worked out from the stored
    // userFullBO. With fewer completions than the count, singleCallback would not run and the
    // preloader would stay up.
    const counter = new MyRequestsCompleted({
      numRequest: preloadCount(kv.get('userFullBO')),
      singleCallback: () => {
        ui.hidePreloader();
        ui.loadPage(pageAfterSignIn(kv.get('userBO'), local));
      },
    });
    // Handed over before the first step starts, because counted requests report to this counter.
    deps.setCounter(counter);
    // Three steps when isQeltProvider holds, otherwise two. The functions are taken off
    // deps.preload and called bare, so they cannot rely on their receiver.
    const steps = [deps.preload.loadProgramClients, ...(isQeltProvider(kv.get('userFullBO')) ? [deps.preload.getQELTOrgDetails] : []), deps.preload.loadFacilityListForOffline];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        // A step that could not start still counts, or the preloader would stay up.
        console.error('preload step failed', e);
        counter.requestComplete(true);
      }
    }
  }

  function onReply(username: string, password: string, reply: LoginReply): void {
    ui.hideIndicator();
    // The request hooks show the server's message of a refused sign-in.
    if (!reply || reply.status === 'fail') return;
    // Compared before anything is written, so a reply of the wrong user type leaves the session
    // records and the remembered credentials untouched.
    if (!acceptsProviderType(deps.providerType(), reply.usertype)) {
      ui.alert(INVALID_LOGIN);
      return;
    }
    let user;
    try {
      deps.remember(username, password);
      user = storeSession(reply, username, { kv, local });
    } catch (e) {
      // A full device store: no half session is left behind, and the user is told why.
      console.error('sign-in not kept', e);
      // 'menus' is not cleared here, unlike in rollBack, because this sign-in has not called
      // loadProgramHome yet.
      for (const k of SESSION_KEYS) kv.delete(k);
      deps.forgetPassword();
      ui.alert(SESSION_NOT_KEPT);
      return;
    }
    registerDevice(user.username);
    deps.loadProgramHome(preload, rollBack);
  }

  function signIn(username: string, password: string, deviceInfo: DeviceInfo): void {
    if (!username || !password) {
      ui.alert(MISSING_CREDENTIALS);
      return;
    }
    const request = providerLoginBO(username, password, deviceInfo ?? {}, kv.get('appLocale'));
    ui.showIndicator();
    // The typed credentials travel to onReply in the closure, so they are remembered only once a
    // reply has been accepted.
    deps.api.userLogin(request, basicCredential(username, password), (reply) => onReply(username, password, reply));
  }

  return { getDeviceDetails, signIn, preload };
}
