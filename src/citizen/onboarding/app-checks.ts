// The app-update and location checks of the citizen app, run at device ready
// and at every resume, and the version shown on the pages that display it.
import { citizenKv as sharedKv, type CitizenStore } from '../stored-records';
import { cordovaAPI } from '../../core/device/bridge';
import type { Diagnostics, PlatformName } from '../../core/device/platform';
import { qorv_translations } from '../../core/translations';
import { storeIds } from '../../core/settings';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { citizenState } from '../objects/state';
import type { CommunityBO } from '../community/community-types';
import { loadCommunityProfile } from '../community/community';
import { profileLoadDeps } from '../objects/ports';
import type { CitizenState } from '../objects/state';
import { ui, type UiPort } from '../../core/ui-port';

export const COMMUNITY_PROFILE_HANDLER = 'qorv_ux.communityProfileResonse';

/** Numeric parts of a dotted version; anything that is not a number counts 0. */
export function versionParts(text: string): number[] {
  return String(text)
    .trim()
    .split('.')
    .map((p) => {
      // parseInt reads leading digits, so '3-beta' gives 3, while 'x' or an empty part gives NaN
      // and becomes 0. Empty text therefore yields [0].
      const n = parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/** Negative when a is older than b, 0 when equal, positive when newer. Missing parts count 0. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  // Runs to the longer of the two lists, so 1.2 against 1.2.0 compares a filled-in 0 with 0 and
  // ends equal. The first difference decides: 1.10 against 1.9 gives 10 - 9 = 1, where a text
  // comparison would order them the other way.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The stored whole-number form: the dotted text without its dots. */
export function versionNumber(text: string): number {
  // Fit for equality, not for order: 1.2.10 becomes 1210 and the newer 1.3.0 becomes 130.
  // Different versions can also share a number, as 1.2.3 and 12.3 both give 123. Other non-digits
  // left in the text give NaN.
  return Number(String(text).replace(/\./g, ''));
}

export function storePageUrl(platform: PlatformName, ids = storeIds): string {
  return platform === 'ios'
    ? 'https://apps.apple.com/app/id' + encodeURIComponent(ids.appStoreId)
    : 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(ids.playStorePackage);
}

/**
 * The default reloadCommunity uses these in order: mirror puts the stored record into the shared
 * state, then load starts fetching the profile without waiting for it.
 */
export const communityProfile = {
  mirror(bo: unknown): void {
    citizenState.communityBO = bo as CommunityBO | undefined;
  },
  load(uuid: string, handlerName: string): void {
    void loadCommunityProfile(uuid, handlerName, profileLoadDeps());
  },
};

/**
 * Everything the checks touch outside their own logic comes through here, so a test can replace
 * the device, the store and the dialogs.
 */
export interface AppCheckDeps extends Pick<UiPort, 'alert' | 'modal'> {
  kv: CitizenStore;
  state: Pick<CitizenState, 'appVersion' | 'deviceState'>;
  /**
   * Rejects where there is no installed version; checkAppUpdate and loadAppVersion both treat that
   * as nothing to do.
   */
  installedVersion(): Promise<string>;
  platform(): PlatformName;
  diagnostics(): Diagnostics | undefined;
  connectionType(): Promise<string | undefined>;
  /** The version reference file; calls back only when it arrives. */
  getAppVersion(cb: (record: unknown) => void): void;
  reloadCommunity(bo: unknown, uuid: string): void;
  translate(key: string, fallback: string): string;
  openStore(url: string): void;
  whenReady(fn: () => void): void;
  doc(): Document | undefined;
}

/**
 * The device functions are wrapped in arrows, so cordovaAPI.device is looked up at each call and
 * not when this object is built.
 */
export function defaultAppCheckDeps(): AppCheckDeps {
  return {
    kv: sharedKv,
    state: citizenState,
    installedVersion: () => cordovaAPI.device.appVersion(),
    platform: () => cordovaAPI.device.platform(),
    diagnostics: () => cordovaAPI.device.diagnostics,
    connectionType: () => cordovaAPI.device.connectionType(),
    getAppVersion: (cb) => void qorv_apiservices.getAppVersion(cb),
    reloadCommunity: (bo, uuid) => {
      communityProfile.mirror(bo);
      communityProfile.load(uuid, COMMUNITY_PROFILE_HANDLER);
    },
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
    modal: ui.modal,
    alert: ui.alert,
    openStore: (url) => void cordovaAPI.openExternal(url, { system: true }),
    whenReady: (fn) => cordovaAPI.whenReady(fn),
    // typeof on an undeclared name does not throw, so this also works where no document exists.
    doc: () => (typeof document === 'undefined' ? undefined : document),
  };
}

/** Whether the installed version is newer than the one the last check saw. */
function upgraded(store: CitizenStore, current: string): boolean {
  // The dotted text is preferred because it can be ordered: 1.2.3 before 1.2.4 is an upgrade,
  // while going back to an older version is not.
  const before = store.get('appVersionName');
  if (typeof before === 'string') return compareVersions(before, current) < 0;
  // Only the whole number of an older build: its dots are gone, so any change counts.
  const n = store.get('appVersion');
  // With neither value stored, as on a first run, n is not a number and the result is false.
  return typeof n === 'number' && n !== versionNumber(current);
}

/**
 * Compares the installed version with the stored one, stores the new one, reloads the community
 * after an upgrade, then asks for the minimum version. The reload and the prompt are independent,
 * so one run can lead to both.
 */
export function checkAppUpdate(deps: AppCheckDeps = defaultAppCheckDeps()): void {
  deps.installedVersion().then(
    (current) => {
      const store = deps.kv;
      // Must be worked out before the two writes below. Afterwards the stored version equals the
      // current one and no upgrade would be seen.
      const reload = upgraded(store, current);
      // Written whether or not a community is stored, so an upgrade is noticed by one check and
      // not again at the next resume.
      store.set('appVersion', versionNumber(current));
      store.set('appVersionName', current);
      const community = store.get('communityBO');
      if (reload && community) deps.reloadCommunity(community, community.community?.uuid ?? '');
      deps.getAppVersion((record) => {
        const min = (record as { minVersion?: unknown } | null)?.minVersion;
        // Ends here for a null record or one without a usable minVersion. A number is accepted too
        // and turned into text for the comparison.
        if (typeof min !== 'string' && typeof min !== 'number') return;
        // An installed version equal to the minimum is still supported, so 1.3.1 against 1.3.1
        // shows nothing.
        if (compareVersions(current, String(min)) >= 0) return;
        deps.modal({
          title: deps.translate('lbl.appUpateTitle', 'Update Available'),
          text: deps.translate('lbl.appUpateMsg', 'The current version of the application is no longer supported. Kindly upgrade the same!'),
          buttons: [{ text: 'OK', bold: true, onClick: () => deps.openStore(storePageUrl(deps.platform())) }],
        });
      });
    },
    // The browser build has no installed version: nothing to check.
    () => undefined,
  );
}

/**
 * A rejection can carry a value that is not an Error, such as a plain string; that is shown as its
 * own text.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function checkLocationIsEnabled(deps: AppCheckDeps = defaultAppCheckDeps()): void {
  const diag = deps.diagnostics();
  // Without diagnostics the check ends and gps keeps its previous value, which may be undefined.
  if (!diag) return;
  diag.isLocationEnabled().then(
    (on) => {
      deps.state.deviceState.gps = on;
      if (on) return;
      // The settings open when the alert closes, so the user reads the reason first. On ios that
      // is the app's own settings page, elsewhere the location settings.
      deps.alert(deps.translate('lbl.gpsSettings', 'Please turn on GPS settings on device!!'), () => {
        if (deps.platform() === 'ios') diag.switchToSettings();
        else diag.switchToLocationSettings();
      });
    },
    (e) => deps.alert(deps.translate('lbl.error', 'The following error occurred: ') + errorText(e)),
  );
}

export function networkDetails(deps: AppCheckDeps = defaultAppCheckDeps()): void {
  deps.connectionType().then(
    (type) => {
      // An undefined type says nothing about the connection, so the last known online value stays.
      if (type === undefined) return;
      // Lists the offline types, so a type not named here counts as online: 'wifi' and 'cellular'
      // give true, 'none' gives false.
      deps.state.deviceState.online = !(type === '' || type === 'none' || type === 'unknown');
    },
    (e) => console.warn('connection type failed', e),
  );
}

/**
 * Fills the version into the page once the device is ready. When the lookup rejects, the page text
 * stays as it was, even if the state holds a version.
 */
export function loadAppVersion(deps: AppCheckDeps = defaultAppCheckDeps()): void {
  deps.whenReady(() => {
    deps.installedVersion().then((v) => {
      // A version in the state takes precedence over the installed one; ?? falls through for null
      // and undefined, not for empty text.
      const text = deps.state.appVersion ?? v;
      const doc = deps.doc();
      if (!doc) return;
      doc.querySelectorAll('#appVersion, .appVersion').forEach((el) => (el.textContent = text));
    }, () => undefined);
  });
}
