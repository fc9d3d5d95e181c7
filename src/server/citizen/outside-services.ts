// The outside services that the citizen client reaches besides its own
// server: reverse geocoding and nearby places of the maps service, the open
// place search, QELT's facility list, the push service's notification create,
// the cloud-messaging send and the SOS text through the phone's SMS. None is
// signed or names a reply handler; failures go through the global hooks.
import { http as sharedHttp, type Http, type HttpResponse } from '../../platform/http/http';
import { serverKv as sharedKv, type ApplicantBO, type ServerStore } from '../stored-records';
import { citizenOutsideServices, qorv_appKeys, qorv_config } from '../../core/settings';
import { cordovaAPI } from '../../core/device/bridge';
import type { SmsPort } from '../../core/device/platform';
import { qorv_translations } from '../../core/translations';
import { addSecretPathValue, redactAddress } from '../request-hooks';
import { citizenAppLinks } from './app-links';
import { CITIZEN_CALL_TIMEOUT_MS } from './calls';
import { ui, type UiPort } from '../../core/ui-port';

/** The address look-up gives up after this long. */
export const GEOCODE_TIMEOUT_MS = 10_000;

export const SOS_CASE_HANDLER = 'qorv_ux.sosCaseReponse';
export const QELT_FACILITY_LIMIT = 1000;
export const LOCATION_PHRASE_DEFAULT = ' needs your help. Location detected - ';

export interface OutsideDeps extends Pick<UiPort, 'toast' | 'systemAlert'> {
  http: Http;
  services: typeof citizenOutsideServices;
  mapsKey(): string;
  /** The community's push REST key; empty until a community profile arrived. */
  pushRestKey(): string;
  cloudMessagingKey(): string;
  kv: ServerStore;
  /** Inside the phone app (device ready came). */
  inApp(): boolean;
  sms(): SmsPort;
  translate(key: string, fallback: string): string;
  /** Files one SOS case for a text that was sent. */
  fileSosCase(): void;
}

export function defaultOutsideDeps(): OutsideDeps {
  return {
    http: sharedHttp,
    services: citizenOutsideServices,
    mapsKey: () => qorv_appKeys.googleAPIKey,
    pushRestKey: () => qorv_appKeys.onesignal.restAPI,
    cloudMessagingKey: () => qorv_config.firebase.serverKey,
    kv: sharedKv,
    inApp: () => cordovaAPI.isAPP,
    sms: () => cordovaAPI.device.sms,
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
    toast: ui.toast,
    systemAlert: ui.systemAlert,
    fileSosCase: () => citizenAppLinks.fileSosCase(),
  };
}

function query(params: Record<string, string | number | boolean | undefined>): string {
  return Object.entries(params)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v === undefined ? '' : String(v)))
    .join('&');
}

/** The reply text as JSON, or undefined when it is not JSON (a failed request has none). */
export function parseReplyText(text: string): { value: unknown } | undefined {
  if (text === '') return undefined;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

export type ApplicantLike = Pick<ApplicantBO, 'applicant'>;

/** Name (its id when the name is empty), the phrase, then the location when one is given. */
export function sosText(stored: ApplicantLike | undefined, phrase: string, location: string): string {
  const a = stored?.applicant;
  const who = a?.name ? a.name : a?.id === undefined || a.id === null ? '' : String(a.id);
  return who + phrase + location;
}

/** Callers pass the address text, or a position record with `formatted_address`. */
export function locationOf(location: unknown): string {
  if (typeof location === 'string') return location;
  const f = (location as { formatted_address?: unknown } | null | undefined)?.formatted_address;
  return typeof f === 'string' ? f : '';
}

export interface CloudMessage {
  to: string;
  priority: 'high';
  notification: { body: string; title: unknown; notiKey: 'notiKey'; click_action: 'FCM_PLUGIN_ACTIVITY'; page: string };
  data: { page: string; body: string; title: unknown; applicantID: unknown };
}

export function cloudMessageBody(message: string, token: string, page: string, stored: ApplicantLike | undefined): CloudMessage {
  const title = stored?.applicant?.name;
  return {
    to: token,
    priority: 'high',
    notification: { body: message, title, notiKey: 'notiKey', click_action: 'FCM_PLUGIN_ACTIVITY', page },
    data: { page, body: message, title, applicantID: stored?.applicant?.id },
  };
}

export interface PlacesParams {
  apiKey?: string;
  lat?: number | string;
  lng?: number | string;
  radius?: number | string;
  keywords?: string | string[];
}

/** What a failure function gets of the failed request: no address, so no key. */
export interface FailedRequest {
  status: number;
  error?: string;
  text: string;
}

type Callback = (reply: unknown) => void;

export class OutsideServices {
  constructor(private readonly deps: OutsideDeps = defaultOutsideDeps()) {}

  get placesAPI(): string {
    return this.deps.services.mapsRoot + 'maps/api/place/nearbysearch/json';
  }

  get gisgraphyPlacesAPI(): string {
    return this.deps.services.gisgraphyRoot + 'geoloc/findnearbylocation';
  }

  qeltFacilityAddress(): string {
    const s = this.deps.services;
    return `${s.qeltFacilityRoot}hfacility_list/${encodeURIComponent(s.qeltAccessCode)}/current/0/offset/${QELT_FACILITY_LIMIT}`;
  }

  // Success or failure alike, a JSON reply text goes to the callback, at most once.
  private async parsedReply(url: string, callback: Callback, timeout?: number): Promise<HttpResponse> {
    const res = await this.deps.http.request({ method: 'GET', url, dataType: 'text', timeout });
    const parsed = parseReplyText(res.text);
    if (parsed) {
      try {
        callback(parsed.value);
      } catch (e) {
        // The QELT address carries its access code as a path segment.
        console.error('receiver of ' + redactAddress(url, [this.deps.services.qeltAccessCode]) + ' failed', e);
      }
    }
    return res;
  }

  async revergeoGoogleAPI(latlng: string, success: Callback, failure?: (req: FailedRequest) => void): Promise<void> {
    const url = this.deps.services.mapsRoot + 'maps/api/geocode/json?' + query({ latlng, language: 'en_US', sensor: 'false', key: this.deps.mapsKey() });
    // A hanging maps service must not hold its callers (the SOS texts wait on it).
    const res = await this.deps.http.request({ method: 'GET', url, dataType: 'json', timeout: GEOCODE_TIMEOUT_MS });
    if (res.ok && res.data !== null && typeof res.data === 'object') success(res.data);
    else failure?.({ status: res.status, error: res.error, text: res.text });
  }

  /** The third argument, a failure function, is never called. */
  loadGooglePlaces(params: PlacesParams, callback: Callback, _failure?: unknown): Promise<HttpResponse> {
    const p = params ?? {};
    const q = query({ key: p.apiKey, location: `${p.lat},${p.lng}`, radius: p.radius, type: Array.isArray(p.keywords) ? p.keywords.join(',') : p.keywords });
    return this.parsedReply(this.placesAPI + '?' + q, callback);
  }

  loadGisgraphyPlaces(params: PlacesParams, callback: Callback, _failure?: unknown): Promise<HttpResponse> {
    const p = params ?? {};
    const placetype = Array.isArray(p.keywords) ? p.keywords.join(',') : p.keywords;
    const q = query({ lat: p.lat, lng: p.lng, radius: p.radius, placetype, from: 1, to: 1000, distance: true, format: 'JSON' });
    return this.parsedReply(this.gisgraphyPlacesAPI + '?' + q, callback);
  }

  /** QELT's facility list; a hanging QELT ends as the citizen calls do. */
  loadNearme_qelt(callback: Callback, _failure?: unknown): Promise<HttpResponse> {
    return this.parsedReply(this.qeltFacilityAddress(), callback, CITIZEN_CALL_TIMEOUT_MS);
  }

  async oneSignalCreateNotification(record: unknown, callback?: Callback): Promise<void> {
    const res = await this.deps.http.request({
      method: 'POST',
      url: this.deps.services.pushRestRoot + 'api/v1/notifications',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic ' + this.deps.pushRestKey() },
      body: JSON.stringify(record),
      dataType: 'json',
    });
    if (res.ok) callback?.(res.data);
  }

  /** The reply is dropped. */
  async sendFCMNotification(message: string, token: string, page: string): Promise<void> {
    await this.sendCloudMessage(cloudMessageBody(message, token, page, this.deps.kv.get('applicantBO')));
  }

  /** A legacy send request as built (a room topic's push); the reply is dropped. */
  async sendCloudMessage(body: CloudMessage): Promise<void> {
    await this.deps.http.request({
      method: 'POST',
      url: this.deps.services.cloudMessagingSendUrl,
      headers: { Authorization: 'key=' + this.deps.cloudMessagingKey(), 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      dataType: 'text',
    });
  }

  /** The SOS text to one contact; true when the phone sent it. In a browser it does nothing. */
  async sendSMS(location: unknown, number: string): Promise<boolean> {
    const d = this.deps;
    if (!d.inApp()) return false;
    const phrase = d.translate('lbl.locationDetected', LOCATION_PHRASE_DEFAULT);
    const text = sosText(d.kv.get('applicantBO'), phrase, locationOf(location));
    const sms = d.sms();
    let allowed: boolean;
    try {
      allowed = (await sms.hasPermission()) || (await sms.requestPermission());
    } catch (e) {
      d.systemAlert('Something went wrong:' + String(e));
      return false;
    }
    if (!allowed) return false;
    try {
      await sms.send(number, text);
    } catch {
      d.toast(d.translate('lbl.messageFailed', 'Message delivery failed'));
      return false;
    }
    d.toast(d.translate('lbl.messageSent', 'Message sent'));
    d.fileSosCase();
    return true;
  }
}

/** The outside-service members of the citizen client's named object. */
export type OutsideMembers = Pick<
  OutsideServices,
  'revergeoGoogleAPI' | 'loadGooglePlaces' | 'loadGisgraphyPlaces' | 'loadNearme_qelt' | 'oneSignalCreateNotification' | 'sendFCMNotification' | 'sendSMS'
>;

export const outsideServices = new OutsideServices();

// The access code is a path segment: failure reports hide it.
addSecretPathValue(citizenOutsideServices.qeltAccessCode);

export function outsideMembers(o: OutsideServices = outsideServices): OutsideMembers {
  return {
    revergeoGoogleAPI: o.revergeoGoogleAPI.bind(o),
    loadGooglePlaces: o.loadGooglePlaces.bind(o),
    loadGisgraphyPlaces: o.loadGisgraphyPlaces.bind(o),
    loadNearme_qelt: o.loadNearme_qelt.bind(o),
    oneSignalCreateNotification: o.oneSignalCreateNotification.bind(o),
    sendFCMNotification: o.sendFCMNotification.bind(o),
    sendSMS: o.sendSMS.bind(o),
  };
}
