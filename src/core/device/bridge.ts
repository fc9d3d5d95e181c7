// The device bridge of both apps. Until device ready says otherwise it runs in
// browser mode: toasts become in-app notifications, contacts are not read.
import { capacitorPlatform } from './capacitor-platform';
import { nativeGoogleSignIn, type GoogleSignIn } from './google-sign-in';
import type { DevicePlatform, MediaClip, PhoneContact, PictureRequest, ScanResult } from './platform';

/** Where a toast stands: a phone's own toast is at the foot of the screen or in its middle. */
export type ToastPlace = 'bottom' | 'center';

export interface InAppNotices {
  closeNotification(): void;
  addNotification(n: { message: string; place?: ToastPlace }): void;
}

/** What the bridge needs of the app and the citizen modules; given at attachment. */
export interface BridgeHost extends InAppNotices {
  translate(key: string, fallback: string): string;
  hideIndicator(): void;
  showIndicator(): void;
  closeModal(): void;
  /** A popup overlay is still on screen. */
  popupOverlayVisible(): boolean;
  currentUrl(): string;
  back(): void;
  /** An app took this back key for itself (it only cleared a state of its own). */
  backKeyTaken(): boolean;
  loadPage(address: string): void;
  alert(text: string): void;
  /** Ends the pull-to-refresh of the page shown. */
  pullToRefreshDone(): void;
  /** The citizen side of device ready and resume. */
  citizen: CitizenDeviceSide;
  setTimeout(fn: () => void, ms: number): void;
}

export interface CitizenDeviceSide {
  /** Mirrors of the device fields on the citizen object. */
  setField(field: 'webApp' | 'appVersion' | 'appName' | 'deviceLanguage' | 'deviceUUID', value: string | boolean): void;
  setOnline(online: boolean): void;
  initRealtimeDb(): void;
  enableAnalytics(): void;
  checkLocationIsEnabled(): void;
  networkDetails(): void;
  checkAppUpdate(): void;
  /** Picks the option of the language select that matches the phone's language. */
  selectDeviceLocale(language: string): void;
  firstPage(): string;
  /** localStorage `userType`. */
  userType(): string | null;
  /** `chatuserid` of the stored chat configuration. */
  chatUserId(): string | undefined;
}

export const DEVICE_ID_DELAY_MS = 500;
const LOCATION_GRANTED = new Set(['GRANTED', 'authorized_when_in_use', 'authorized_always']);
const PHOTO = { quality: 60, width: 500, height: 500 } as const;
const CLIP = { limit: 1, duration: 5 } as const;
const CONTACT_FIELDS = ['displayName', 'name', 'emails', 'phoneNumbers', 'photos'];

/** "Family, Given" when there is no display name; nameless and phoneless contacts go. */
export function pickContacts(list: PhoneContact[]): PhoneContact[] {
  const out: PhoneContact[] = [];
  for (const c of list) {
    let theName = c.displayName || '';
    if (!theName && c.name?.givenName && c.name?.familyName) theName = c.name.familyName + ', ' + c.name.givenName;
    if (!theName) continue;
    if (!c.phoneNumbers || c.phoneNumbers.length === 0) continue;
    out.push({ ...c, theName, primaryPhone: '' });
  }
  return out.sort((a, b) => a.theName!.localeCompare(b.theName!));
}

/** Addresses the phone may hand to the system browser or a store. */
export function isOpenableUrl(url: string, allowMarket = false): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'https:' || (allowMarket && p === 'market:');
  } catch {
    return false;
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(what + ' failed', e);
}

export class MediaAPI {
  constructor(private readonly bridge: CordovaAPI) {}

  private picture(req: PictureRequest, cb: (result: string) => void): void {
    // A failed or abandoned capture closes what offered it; the caller hears nothing.
    this.bridge.device.media.getPicture(req).then(cb, () => this.bridge.host?.closeModal());
  }

  capturePhoto(cb: (uri: string) => void): void {
    this.picture({ source: 'camera', result: 'uri', ...PHOTO, saveToAlbum: true }, cb);
  }

  captureBase64Photo(cb: (data: string) => void): void {
    this.picture({ source: 'camera', result: 'base64', ...PHOTO, allowEdit: false, saveToAlbum: false }, cb);
  }

  captureBase64Gallery(cb: (data: string) => void): void {
    this.picture({ source: 'library', result: 'base64', ...PHOTO, allowEdit: false, saveToAlbum: false }, cb);
  }

  galleryPhoto(cb: (uri: string) => void): void {
    this.picture({ source: 'library', result: 'uri' }, cb);
  }

  captureAudio(ok: (clips: MediaClip[]) => void, fail: (e: unknown) => void): void {
    this.bridge.device.media.captureAudio({ ...CLIP }).then(ok, fail);
  }

  captureVideo(ok: (clips: MediaClip[]) => void, fail: (e: unknown) => void): void {
    this.bridge.device.media.captureVideo({ ...CLIP }).then(ok, fail);
  }

  /** A QR or bar code from the camera. */
  scanCode(ok: (result: ScanResult) => void, fail: (e: unknown) => void): void {
    this.bridge.device.media.scan().then(ok, fail);
  }
}

export class CordovaAPI {
  isAPP = false;
  /** The navigation launcher is ready; set at device ready. */
  launchnavigator = false;
  /** In-app mode: native toasts are used. */
  inApp = false;
  /** The plug-in parameters; `exitAPP` is the back key's pending exit request. */
  readonly params = { support: true, exitAPP: false };
  readonly mediaAPI = new MediaAPI(this);
  /** The native Google sign-in; tests put a scripted one here. */
  googleSignIn: GoogleSignIn = nativeGoogleSignIn();
  /** The phone's operating-system version, known after device ready. */
  osVersion: string | undefined;
  /** The phone's unique device id, known 500 ms after device ready. */
  deviceUUID: string | undefined;
  host: BridgeHost | undefined;
  private readyDone = false;
  private readyWaiters: Array<() => void> = [];

  private phone: DevicePlatform | undefined;

  constructor(device?: DevicePlatform) {
    this.phone = device;
  }

  /** The phone; the Capacitor plug-ins are only touched on first use. */
  get device(): DevicePlatform {
    return (this.phone ??= capacitorPlatform());
  }

  /** Tests swap the phone before the app attaches the bridge. */
  usePlatform(device: DevicePlatform): void {
    this.phone = device;
  }

  attach(host: BridgeHost): void {
    this.host = host;
    if (!this.params.support) return;
    this.device.onReady(() => this.deviceready());
    this.device.on('resume', () => this.onresume());
    this.device.on('pause', () => this.onpause());
    this.device.on('backbutton', () => this.backKeyDown());
  }

  /** Runs `fn` once device ready has run (at once when it has). */
  whenReady(fn: () => void): void {
    if (this.readyDone) fn();
    else this.readyWaiters.push(fn);
  }

  private translate(key: string, fallback: string): string {
    return this.host ? this.host.translate(key, fallback) : fallback;
  }

  toast(rec: { text: string }): void {
    this.show(rec.text, 'bottom');
  }

  toastAtCenter(rec: { text: string }): void {
    this.show(rec.text, 'center');
  }

  private show(text: string, where: ToastPlace): void {
    this.host?.closeNotification();
    // Drawn in the page where the phone would draw it, off the page's header.
    const fallback = () => this.host?.addNotification({ message: text, place: where });
    if (!this.inApp) return fallback();
    try {
      this.device.nativeToast(text, where).catch(fallback);
    } catch {
      fallback();
    }
  }

  deviceready(): void {
    const host = this.host;
    if (this.readyDone || !host) return;
    this.readyDone = true;
    const c = host.citizen;
    const d = this.device;
    this.inApp = true;
    this.isAPP = true;
    this.launchnavigator = d.launcher !== undefined;
    c.setField('webApp', false);
    d.appVersion().then((v) => c.setField('appVersion', v), () => undefined);
    d.appName().then((v) => c.setField('appName', v), () => undefined);
    d.osVersion().then((v) => (this.osVersion = v), () => undefined);
    this.step('realtime database', () => c.initRealtimeDb());
    if (d.hasAnalytics()) this.step('analytics', () => c.enableAnalytics());
    this.diagnosticsChecks();
    const language = d.preferredLanguage;
    if (language) {
      language().then((lang) => {
        c.setField('deviceLanguage', lang);
        c.selectDeviceLocale(lang);
      }, logFailure('preferred language'));
    }
    this.step('update check', () => c.checkAppUpdate());
    host.loadPage(c.firstPage());
    host.setTimeout(() => this.readDeviceId(), DEVICE_ID_DELAY_MS);
    for (const fn of this.readyWaiters.splice(0)) this.step('device-ready waiter', fn);
  }

  /** What the phone app knows of the device, for device records sent to the server. */
  nativeDevice(): { platform?: string; uuid?: string; version?: string } | undefined {
    if (!this.isAPP) return undefined;
    const name = this.device.platform();
    return { platform: name === 'android' ? 'Android' : name === 'ios' ? 'iOS' : undefined, uuid: this.deviceUUID, version: this.osVersion };
  }

  onresume(): void {
    if (!this.host) return;
    this.step('update check', () => this.host!.citizen.checkAppUpdate());
    this.diagnosticsChecks();
    this.readDeviceId();
  }

  onpause(): void {
    if (this.host?.citizen.userType() !== 'health_worker') void this.device.speech.output.speak('').catch(logFailure('silencing speech'));
  }

  backKeyDown(): void {
    const host = this.host;
    if (!host || host.backKeyTaken()) return;
    host.hideIndicator();
    host.closeModal();
    const url = host.currentUrl();
    const onHome = url.includes('home') || url.includes('getstarted');
    if (!onHome) this.params.exitAPP = false;
    if (host.popupOverlayVisible()) return host.closeModal();
    if (!onHome) return host.back();
    if (this.params.exitAPP) return this.device.exitApp();
    this.toast({ text: this.translate('lbl.exitApp', 'Press back again to exit app') });
    this.params.exitAPP = true;
  }

  getContacts(_options: unknown, cb: (contacts: PhoneContact[]) => void): void {
    const host = this.host;
    if (!this.inApp) {
      host?.pullToRefreshDone();
      this.toast({ text: this.translate('lbl.noContacts', 'No Contacts Found') });
      return;
    }
    this.toast({ text: this.translate('lbl.datasynced', 'Syncing Contacts') });
    let search: Promise<PhoneContact[]>;
    try {
      search = this.device.contacts.find({ fields: CONTACT_FIELDS, hasPhoneNumber: true });
    } catch (e) {
      console.warn('contacts search could not start', e);
      host?.pullToRefreshDone();
      return;
    }
    const found = (list: PhoneContact[]) => {
      this.toast({ text: list.length + this.translate('lbl.contactsFound', ' contacts found') });
      cb(list);
    };
    search.then((list) => found(pickContacts(list ?? [])), () => found([]));
  }

  /** Inside the phone app, subscribes the device to a messaging topic; subscriptions stay. */
  subscribeToTopic(topic: string): void {
    if (!this.isAPP || !this.device.topics) return;
    this.device.topics.subscribe(topic).catch(logFailure('topic subscription'));
  }

  chat(): void {
    const host = this.host;
    const screen = this.device.chatScreen;
    if (!host || !screen) return;
    const userId = host.citizen.chatUserId() ?? '';
    host.showIndicator();
    screen.login(userId).then(
      () =>
        screen.launch().then(
          () => host.hideIndicator(),
          () => {
            host.hideIndicator();
            host.alert('fail in launch');
          },
        ),
      () => host.hideIndicator(),
    );
  }

  /**
   * Opens an address outside the app: in the system browser inside the phone
   * app (only https:, or market: for a store), else in a new window.
   */
  openExternal(url: string, opts: { allowMarket?: boolean; browserFeatures?: string; appFeatures?: string; system?: boolean; alsoUnder?: string } = {}): boolean {
    const system = opts.system ?? this.inApp;
    // `alsoUnder`: a configured root whose addresses may be opened whatever their scheme.
    const underRoot = !!opts.alsoUnder && isUnderRoot(url, opts.alsoUnder);
    if (system && !underRoot && !isOpenableUrl(url, opts.allowMarket)) {
      console.warn('refused to open ' + url);
      return false;
    }
    if (!system && !/^https?:$/.test(safeProtocol(url))) {
      console.warn('refused to open ' + url);
      return false;
    }
    this.device.openUrl(url, system ? '_system' : '_blank', system ? opts.appFeatures : opts.browserFeatures);
    return true;
  }

  private diagnosticsChecks(): void {
    const diag = this.device.diagnostics;
    const c = this.host?.citizen;
    if (!diag || !c) return;
    diag.isLocationAuthorized().then(
      (ok) => {
        if (ok) return c.checkLocationIsEnabled();
        return diag.requestLocationAuthorization().then((status) => {
          if (LOCATION_GRANTED.has(status)) c.checkLocationIsEnabled();
        });
      },
      () => undefined,
    ).catch(logFailure('location authorisation'));
    diag.isWifiEnabled().then((on) => {
      c.setOnline(on);
      if (!on) c.networkDetails();
    }, logFailure('Wi-Fi state'));
  }

  private readDeviceId(): void {
    this.device.deviceId().then((id) => {
      this.deviceUUID = id;
      this.host?.citizen.setField('deviceUUID', id);
    }, logFailure('device id'));
  }

  private step(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.warn(what + ' failed', e);
    }
  }
}

/** The address lies under the root: same origin and path prefix, no step out of it. */
export function isUnderRoot(url: string, root: string): boolean {
  try {
    const u = new URL(url);
    const r = new URL(root);
    if (!/^https?:$/.test(u.protocol) || u.origin !== r.origin) return false;
    return u.pathname.startsWith(r.pathname.endsWith('/') ? r.pathname : r.pathname + '/');
  } catch {
    return false;
  }
}

function safeProtocol(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

export const cordovaAPI = new CordovaAPI();
