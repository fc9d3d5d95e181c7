// The provider sign-in as plain functions: the request, the device record,
// the rules on the reply and the session records it leaves behind.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ReplyOf } from '../../server/programme/client';
import type { UserBO } from '../../core/stored-records';

/** The sign-in reply. */
export type LoginReply = ReplyOf<'userLogin'>;

export const PROGRAMME_HOME = 'vesk_www/fragments/program-home';
export const TERMS_PAGE = 'vesk_www/fragments/tos';
export const INVALID_LOGIN = 'Invalid login';
export const MISSING_CREDENTIALS = 'Please enter username and password';

/** The device record as the phone app's device plug-in reports it. */
export interface NativeDevice {
  model?: string;
  cordova?: string;
  platform?: string;
  uuid?: string;
  version?: string;
  manufacturer?: string;
  isVirtual?: boolean;
  serial?: string;
}

export type DeviceInfo = Record<string, unknown>;

export interface ProviderLoginBO {
  username: string;
  password: string;
  mobile: 'true';
  deviceid: DeviceInfo;
  language: string;
}

export type { UserBO };

/** The phone form, members in the order the server reads them. */
export function appDeviceInfo(device: NativeDevice, pushId: unknown): DeviceInfo {
  const id = typeof pushId === 'string' && pushId !== '' ? pushId : undefined;
  const head = device.platform === 'Android' ? { android: id ?? null } : { ios: id ?? '' };
  return {
    ...head,
    name: device.model,
    cordova: device.cordova,
    platform: device.platform,
    uuid: device.uuid,
    version: device.version,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serial,
  };
}

export function browserDeviceInfo(nav: Pick<Navigator, 'platform' | 'appCodeName' | 'appVersion' | 'appName'>): DeviceInfo {
  return { platform: nav.platform, uuid: nav.appCodeName, version: nav.appVersion, name: nav.appName };
}

export function providerLoginBO(username: string, password: string, deviceid: DeviceInfo, locale: unknown): ProviderLoginBO {
  return { username, password, mobile: 'true', deviceid, language: typeof locale === 'string' && locale !== '' ? locale : 'en' };
}

/** HTTP Basic form of the typed credentials; text outside Latin-1 goes as UTF-8. */
export function basicCredential(username: string, password: string): string {
  const bytes = new TextEncoder().encode(username + ':' + password);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return 'Basic ' + btoa(bin);
}

export function userRecordOf(reply: LoginReply): UserBO {
  const v = reply.vesklogin;
  return v && typeof v === 'object' ? (v as UserBO) : (reply as UserBO);
}

/** An empty choice accepts every provider type. */
export function acceptsProviderType(chosen: unknown, replyType: unknown): boolean {
  return chosen === undefined || chosen === null || chosen === '' || chosen === replyType;
}

/** The user may register clients: no stage orders at all, or one stage marked with the text "0". */
export function mayRegister(sla: unknown): boolean {
  if (sla === undefined || sla === null || typeof sla !== 'object') return true;
  const values = Object.values(sla as Record<string, unknown>);
  return values.length === 0 || values.some((v) => v === '0');
}

export interface SessionStores {
  kv: Pick<ProgrammeStore, 'set'>;
  local: Pick<StorageLike, 'setItem'>;
}

export const SESSION_KEYS = ['userFullBO', 'userBO', 'usertype', 'a_param', 'pid', 'register'] as const;

/** Writes the session records of an accepted reply; the password is never among them. */
export function storeSession(reply: LoginReply, username: string, s: SessionStores): UserBO {
  s.local.setItem('veskusername', username);
  s.kv.set('userFullBO', reply);
  const user = userRecordOf(reply);
  s.kv.set('userBO', user);
  s.kv.set('usertype', 'program');
  s.kv.set('a_param', user.authparam);
  s.kv.set('pid', user.programid);
  if (user.programid !== undefined && user.programid !== null) s.local.setItem('pid', String(user.programid));
  if (mayRegister(user.SLA)) s.kv.set('register', 'true');
  return user;
}

export function isQeltProvider(userFullBO: unknown): boolean {
  return (userFullBO as { usertype?: unknown } | undefined)?.usertype === 'qeltprovider';
}

/** How many completions the sign-in preload waits for. */
export function preloadCount(userFullBO: unknown): number {
  return isQeltProvider(userFullBO) ? 3 : 2;
}

export function termsKey(userBO: unknown): string {
  const id = (userBO as { userid?: unknown } | undefined)?.userid;
  return 'tosAgree-' + (id === undefined || id === null ? '' : String(id));
}

/** The terms page until this user id accepted them on the device, then the programme home. */
export function pageAfterSignIn(userBO: unknown, local: Pick<StorageLike, 'getItem'>): string {
  return local.getItem(termsKey(userBO)) === 'Yes' ? PROGRAMME_HOME : TERMS_PAGE;
}
