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
  /** Hands a notification, opened or arriving in front, to the app that routes its payload. */
  route(context: PushContext): void;
}

/** What a notification carries, as the routes read it. */
export interface PushContext {
  type?: string;
  /** The app was in front when it arrived. */
  isActive: boolean;
  _message?: string;
  caseID?: unknown;
  caseCommentID?: unknown;
  uuid?: unknown;
  cpID?: unknown;
  dataType?: unknown;
}

const isRec = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The context of a payload: its data fields (at its top or under `additionalData`) and its text. */
export function pushContext(payload: unknown, isActive: boolean): PushContext {
  const p = isRec(payload) ? payload : {};
  const data = isRec(p.additionalData) ? p.additionalData : p;
  const text = [p.body, p.message, p._message, data._message].find((v) => typeof v === 'string');
  return {
    type: typeof data.type === 'string' ? data.type : undefined,
    isActive,
    _message: text as string | undefined,
    caseID: data.caseID,
    caseCommentID: data.caseCommentID,
    uuid: data.uuid,
    cpID: data.cpID,
    dataType: data.dataType,
  };
}

let openedHandler: () => void = () => console.warn('no handler of an opened notification');
let router: (context: PushContext) => void = () => undefined;

/** Who receives an opened notification; the composition root names the programme app's handler. */
export function onNotificationOpened(handler: () => void): void {
  openedHandler = handler;
}

/** The router of notification payloads; an app registers its own at install. */
export function routePushPayloads(route: (context: PushContext) => void): void {
  router = route;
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
    route: (context) => router(context),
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
      plugin.start(
        d.keys.appID,
        (payload) => {
          d.afterCallback();
          d.route(pushContext(payload, false));
        },
        (payload) => d.route(pushContext(payload, true)),
      );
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
