// Push registration of both apps: starts the push plug-in with the
// community's push application (or the built-in one), keeps the device's
// player id, tags the device, and builds notification request records.
import { coreKv as sharedKv, type CoreKv, type CoreStore } from '../stored-records';
import { appKeys, type OneSignalKeys } from '../settings';
import { cordovaAPI } from '../device/bridge';
import { qorv_translations } from '../translations';
import { pushPlugin, type PushPlugin } from './port';
import { ui, type UiPort } from '../ui-port';

export const PLAYER_ID_KEY = 'oneSignalIDs' satisfies keyof CoreKv;
export const PRODUCT_TAG = { key: 'kestrom', value: 'qorvproduct' } as const;
export const NOT_CONFIGURED = 'Push Notifications for Community are not configured!';

export interface PushDeps extends Pick<UiPort, 'alert'> {
  /** Inside the phone app: the device bridge has its plug-in namespace. */
  inApp(): boolean;
  plugin(): PushPlugin | undefined;
  kv: CoreStore;
  /** The programme push settings; `appID` is replaced by a community's. */
  keys: OneSignalKeys;
  translate(key: string, fallback: string): string;
  /** Hands an opened notification to the programme app. */
  afterCallback(): void;
}

let openedHandler: () => void = () => console.warn('no handler of an opened notification');

/** Who receives an opened notification; the composition root names the programme app's handler. */
export function onNotificationOpened(handler: () => void): void {
  openedHandler = handler;
}

export function defaultPushDeps(): PushDeps {
  return {
    inApp: () => cordovaAPI.isAPP,
    plugin: pushPlugin,
    kv: sharedKv,
    keys: appKeys.onesignal,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    alert: ui.alert,
    afterCallback: () => openedHandler(),
  };
}

export interface NotificationRecord {
  app_id: string;
  isIos: boolean;
  isAndroid: boolean;
  isWP: boolean;
  headings: Record<string, string>;
  contents: Record<string, string>;
  ios_sound: string;
  [field: string]: unknown;
}

interface PushApplicant {
  applicant?: { avtar?: unknown; name?: unknown };
}

const isSet = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

export function createOnesignalAPI(deps: () => PushDeps = defaultPushDeps) {
  return {
    /** Starts the push plug-in; false when it cannot start. */
    init(callback?: (playerId: string) => void): boolean {
      const d = deps();
      if (!d.inApp()) return false;
      const communityApp = d.kv.get('communityBO')?.community?.onesignal_appId;
      // Stays for the rest of the run: a later community without one keeps it.
      if (typeof communityApp === 'string' && communityApp !== '') d.keys.appID = communityApp;
      const plugin = d.plugin();
      if (!plugin) return false;
      if (!d.keys.appID) {
        d.alert(d.translate('lbl.pushNotification', NOT_CONFIGURED));
        return false;
      }
      plugin.start(d.keys.appID, () => d.afterCallback());
      plugin.getIds().then(
        (ids) => {
          d.kv.delete(PLAYER_ID_KEY);
          const id = ids?.userId;
          if (typeof id === 'string' && id !== '') {
            d.kv.set(PLAYER_ID_KEY, id);
            callback?.(id);
          } else {
            callback?.('');
          }
        },
        (e) => {
          console.warn('push ids not given', e);
          d.kv.delete(PLAYER_ID_KEY);
          callback?.('');
        },
      );
      plugin.sendTag(PRODUCT_TAG.key, PRODUCT_TAG.value);
      plugin.enableVibrate(true);
      plugin.enableSound(true);
      plugin.showInFront(false);
      return true;
    },

    updateTags(applicantBO: PushApplicant | undefined): void {
      const d = deps();
      if (!d.inApp()) return;
      const plugin = d.plugin();
      const a = applicantBO?.applicant;
      if (!plugin || !a) return;
      if (isSet(a.avtar)) plugin.sendTag('Avtar', String(a.avtar));
      if (isSet(a.name)) plugin.sendTag('Name', String(a.name));
    },

    /** The request record of the push service's notification call; sends nothing. */
    createNotification(fields: Record<string, unknown> = {}): NotificationRecord {
      const d = deps();
      // Given fields replace a default whole; nothing is merged.
      return {
        app_id: d.keys.appID,
        isIos: true,
        isAndroid: true,
        isWP: true,
        headings: { en: 'Pellum' },
        contents: { en: 'New message' },
        ios_sound: 'default',
        ...(fields ?? {}),
      };
    },
  };
}

export type OnesignalAPI = ReturnType<typeof createOnesignalAPI>;

export const onesignalAPI = createOnesignalAPI();

/** The device's push player id, for the records sent to the servers. */
export function storedPlayerId(kv: CoreStore = sharedKv): string | undefined {
  return kv.get(PLAYER_ID_KEY) ?? undefined;
}
