// The citizen REST client `qorv_apiservices`: the calling forms every citizen
// server call uses, the request signature, reply dispatch by handler name and
// the failure paths of its own (the global hooks alert and report the rest).
// It keeps no state between calls: no queue, no retry, no cache.
import { fetchTransport, http as sharedHttp, type Http, type HttpMethod, type HttpResponse } from '../../platform/http/http';
import { parseScriptReply, ReplyRefused, scriptRequest, withCallback } from '../../platform/http/script-reply';
import { network as sharedNetwork, type NetworkState } from '../../platform/network';
import { timers } from '../../platform/timers';
import { appKeys, citizenOutsideServices, citizenSettings, qorv_appKeys, qorv_config, qorv_services, type CitizenServices } from '../../core/settings';
import { qorv_db, type Collections } from '../../core/collections';
import { citizenTranslationsUrl, qorv_translations } from '../../core/translations';
import { citizenAppLinks, type OfflineQueueOutcome } from './app-links';
import { forgetSyncBatch, noteSyncBatch } from './sync-batch';
import { outsideMembers, type OutsideMembers } from './outside-services';
import { replyHandlers, ReplyHandlerRegistry } from './reply-handlers';

import { signature } from './signature';
import { CASE_ID_SLOT, CITIZEN_CALL_TIMEOUT_MS, CITIZEN_CALLS, type CitizenCallName, type NamedPostName } from './calls';
import type { CitizenReplyOf as ReplyOf, CitizenRequestOf as RequestOf } from './wire';
import { ui, type UiPort } from '../../core/ui-port';

/** The callback of a call answered with plain JSON. */
type ReplyTo<K extends CitizenCallName> = (reply: ReplyOf<K>) => void;

export interface CallOutcome {
  ok: boolean;
  status: number;
}

export interface CitizenClientDeps extends Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'hidePreloader' | 'toast'> {
  http: Http;
  services: CitizenServices;
  uuid(): string;
  salt(): string;
  /** The built-in programme-platform authorisation value. */
  authKey(): string;
  handlers: ReplyHandlerRegistry;
  network: NetworkState;
  /** The offline case queue, for a case save that got no reply. */
  queueOfflineCase(requestType: string | undefined, caseBO: unknown): OfflineQueueOutcome | void;
  /** Reference files are fetched outside the shared layer: no hooks, no busy indicator. */
  fetchScript(url: string): Promise<{ status: number; text: string }>;
  now(): number;
  /** Host of the QELT profile push, ending in "/". */
  qeltPushRoot(): string;
  /** The batch sync tells which queued cases it carries, and when the call failed. */
  syncSent(entries: unknown[]): void;
  syncFailed(entries: unknown[]): void;
  db: Collections;
  translate(key: string, fallback: string): string;
}

export function defaultClientDeps(): CitizenClientDeps {
  return {
    http: sharedHttp,
    services: qorv_services,
    uuid: () => qorv_config.uuid,
    salt: () => qorv_appKeys.salt,
    authKey: () => appKeys.authKey,
    handlers: replyHandlers,
    network: sharedNetwork,
    showIndicator: ui.showIndicator,
    hideIndicator: ui.hideIndicator,
    hidePreloader: ui.hidePreloader,
    queueOfflineCase: (type, caseBO) => citizenAppLinks.queueOfflineCase(type, caseBO),
    fetchScript: async (url) => {
      const controller = new AbortController();
      const timer = timers.setTimeout(() => controller.abort(), CITIZEN_CALL_TIMEOUT_MS);
      try {
        return await fetchTransport({ method: 'GET', url }, undefined, controller.signal);
      } catch {
        return { status: 0, text: '' };
      } finally {
        timers.clearTimeout(timer);
      }
    },
    now: () => Date.now(),
    qeltPushRoot: () => citizenSettings.qeltPushRoot,
    syncSent: noteSyncBatch,
    syncFailed: forgetSyncBatch,
    db: qorv_db,
    toast: ui.toast,
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
  };
}

/** Who receives a reference list whose request names no callback. */
export const REFERENCE_RECEIVERS: Record<string, string> = {
  applocale: 'qorv_QuorvaneResponse.loadLanguageResponse',
  appcountry: 'qorv_QuorvaneResponse.loadCountryResponse',
};

const REFERENCE_NAME = /^[A-Za-z0-9_-]+$/;
/** Case ids are server ids: digits, letters, "-" and "_". */
const CASE_ID = /^[A-Za-z0-9_-]+$/;
const LOCALE = /^[A-Za-z]{2,3}(?:[_-][A-Za-z0-9]{2,8})*$/;

type Base = 'api' | 'url';

/** Statuses of a case save the server did not take: no connection, or a gateway that could not reach it. */
export const NOT_TAKEN = new Set([0, 502, 503, 504]);

/** The named-handler POSTs made through the common path. */
export type NamedPost = NamedPostName;

export const QELT_PROFILE_PUSH_PATH = CITIZEN_CALLS.updateQeltApplicant.path;

export interface CaseRecord {
  caseSet?: { type?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface CaseCallOutcome extends CallOutcome {
  /** The reply record its handler was called with. */
  reply?: unknown;
  queued?: OfflineQueueOutcome;
}

export interface NamedCallOptions {
  signed?: boolean;
  indicator?: boolean;
}

export class CitizenApiClient {
  readonly url: string;
  readonly api: string;
  readonly placesAPI = citizenOutsideServices.mapsRoot + 'maps/api/place/nearbysearch/json';
  readonly gisgraphyPlacesAPI = citizenOutsideServices.gisgraphyRoot + 'geoloc/findnearbylocation';
  private oneOff = 0;

  constructor(private readonly deps: CitizenClientDeps = defaultClientDeps()) {
    this.url = deps.services.baseURL;
    this.api = deps.services.api;
  }

  private dispatch(handlerName: string): (arg: unknown) => void {
    return (arg) => {
      const handler = this.deps.handlers.get(handlerName);
      if (!handler) throw new ReplyRefused('no reply handler ' + handlerName);
      handler(arg);
    };
  }

  // Form 1: POST the record text T; signed calls carry MD5(T + salt), taken
  // before the hooks stamp the body.
  async postNamed(address: string, record: unknown, handlerName: string, opts: NamedCallOptions = {}): Promise<CallOutcome> {
    const { ok, status } = await this.postScript(address, record, handlerName, opts);
    return { ok, status };
  }

  private async postScript(address: string, record: unknown, handlerName: string, opts: NamedCallOptions = {}): Promise<CallOutcome & { arg?: unknown }> {
    const text = JSON.stringify(record);
    let url = withCallback(address, handlerName);
    if (opts.signed) url += '&signature=' + signature(text, this.deps.salt());
    if (opts.indicator) this.deps.showIndicator();
    try {
      return await scriptRequest({
        method: 'POST',
        url,
        callbackName: handlerName,
        body: text,
        headers: { 'Content-Type': 'application/json' },
        deliver: this.dispatch(handlerName),
        http: this.deps.http,
        timeout: CITIZEN_CALL_TIMEOUT_MS,
      });
    } finally {
      if (opts.indicator) this.deps.hideIndicator();
    }
  }

  // Form 2: arguments in the address, no body.
  async getNamed(address: string, handlerName: string): Promise<CallOutcome> {
    const { ok, status } = await scriptRequest({
      method: 'GET',
      url: withCallback(address, handlerName),
      callbackName: handlerName,
      deliver: this.dispatch(handlerName),
      http: this.deps.http,
      timeout: CITIZEN_CALL_TIMEOUT_MS,
    });
    return { ok, status };
  }

  // Form 3: a reference file as a script reply, fetched outside the hooks.
  // With a callback the request names a one-off receiver; without, the file
  // goes to its known receiver in the registry.
  async referenceFile(name: string, callback?: (record: unknown) => void): Promise<CallOutcome> {
    if (!REFERENCE_NAME.test(name)) return { ok: false, status: 0 };
    const receiver = callback ? 'qorvRef_' + ++this.oneOff : REFERENCE_RECEIVERS[name];
    if (!receiver) return { ok: false, status: 0 };
    const file = `${this.url}references/${encodeURIComponent(this.deps.uuid())}/${name}.json`;
    const address = (callback ? withCallback(file, receiver) + '&' : file + '?') + '_=' + this.deps.now();
    const reply = await this.deps.fetchScript(address);
    const ok = reply.status >= 200 && reply.status < 300;
    const parsed = ok ? parseScriptReply(reply.text, receiver) : undefined;
    if (!parsed) return { ok: false, status: reply.status };
    const deliver = callback ?? this.deps.handlers.get(receiver);
    if (!deliver) return { ok: false, status: reply.status };
    try {
      deliver(parsed.arg);
    } catch (e) {
      console.error('receiver of ' + name + ' failed', e);
      return { ok: false, status: reply.status };
    }
    return { ok: true, status: reply.status };
  }

  // The parsed JSON is handed on as the call's reply record.
  private async jsonCall<R>(method: HttpMethod, url: string, record: unknown, headers: Record<string, string>, callback?: (reply: R) => void): Promise<CallOutcome> {
    const res: HttpResponse = await this.deps.http.request({
      method,
      url,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? undefined : JSON.stringify(record),
      dataType: 'json',
      timeout: CITIZEN_CALL_TIMEOUT_MS,
      onReply: (r) => {
        if (r.ok) callback?.(r.data as R);
      },
    });
    return { ok: res.ok, status: res.status };
  }

  // Form 4: programme-platform call with the built-in authorisation value.
  programmeCall<R = unknown>(path: string, record: unknown, callback?: (reply: R) => void, method: HttpMethod = 'POST'): Promise<CallOutcome> {
    return this.platformCallAt(this.deps.services.brevanBaseUrl + path, record, callback, method);
  }

  private async platformCallAt<R>(address: string, record: unknown, callback?: (reply: R) => void, method: HttpMethod = 'POST'): Promise<CallOutcome> {
    this.deps.showIndicator();
    try {
      return await this.jsonCall(method, address, record, { Authorization: this.deps.authKey() }, callback);
    } finally {
      this.deps.hideIndicator();
    }
  }

  // Form 5: plain JSON citizen call without a callback name.
  plainCall<R = unknown>(address: string, record: unknown, callback?: (reply: R) => void): Promise<CallOutcome> {
    return this.jsonCall('POST', address, record, {}, callback);
  }

  loadCommunityProfile(record: RequestOf<'loadCommunityProfile'>, handlerName: string): Promise<CallOutcome> {
    return this.postNamed(this.api + CITIZEN_CALLS.loadCommunityProfile.path, { ...record, newAuthenticate: true }, handlerName, { signed: true });
  }

  /** Also tells the caller the reply the handler got, or how the offline queue took a case the server did not. */
  async createCase(caseBO: CaseRecord, handlerName: string): Promise<CaseCallOutcome> {
    try {
      const { ok, status, arg } = await this.postScript(this.api + CITIZEN_CALLS.createCase.path, caseBO, handlerName);
      if (NOT_TAKEN.has(status)) {
        const queued = this.deps.queueOfflineCase(caseBO?.caseSet?.type, caseBO);
        return queued ? { ok, status, queued } : { ok, status };
      }
      return ok ? { ok, status, reply: arg } : { ok, status };
    } finally {
      this.deps.hidePreloader();
    }
  }

  /** On failure the page's preloader goes and the cases stay queued. */
  async syncRequest(entries: RequestOf<'syncRequest'>, handlerName: string): Promise<CallOutcome> {
    this.deps.syncSent(entries);
    const out = await this.postNamed(this.api + CITIZEN_CALLS.syncRequest.path, entries, handlerName, { signed: true });
    if (!out.ok) {
      this.deps.syncFailed(entries);
      this.deps.hidePreloader();
    }
    return out;
  }

  private named<K extends NamedPost>(op: K, record: RequestOf<K>, handlerName: string): Promise<CallOutcome> {
    const c: { base: Base; path: string; signed?: boolean; indicator?: boolean } = CITIZEN_CALLS[op];
    return this.postNamed(this[c.base] + c.path, record, handlerName, { signed: c.signed, indicator: c.indicator });
  }

  registerByArtRegNo(applicantBO: RequestOf<'registerByArtRegNo'>, handlerName: string): Promise<CallOutcome> {
    return this.named('registerByArtRegNo', applicantBO, handlerName);
  }

  updateApplicant(applicantBO: RequestOf<'updateApplicant'>, handlerName: string): Promise<CallOutcome> {
    return this.named('updateApplicant', applicantBO, handlerName);
  }

  loadApplicantbyId(record: RequestOf<'loadApplicantbyId'>, handlerName: string): Promise<CallOutcome> {
    return this.named('loadApplicantbyId', record, handlerName);
  }

  getApplicantList(record: RequestOf<'getApplicantList'>, handlerName: string): Promise<CallOutcome> {
    return this.named('getApplicantList', record, handlerName);
  }

  getMotivationalMsgs(record: RequestOf<'getMotivationalMsgs'>, handlerName: string): Promise<CallOutcome> {
    return this.named('getMotivationalMsgs', record, handlerName);
  }

  sendMsg(record: RequestOf<'sendMsg'>, handlerName: string): Promise<CallOutcome> {
    return this.named('sendMsg', record, handlerName);
  }

  getMyUnreadCount(record: RequestOf<'getMyUnreadCount'>, handlerName: string): Promise<CallOutcome> {
    return this.named('getMyUnreadCount', record, handlerName);
  }

  /** The reply goes to the callback, which reads `applicantId`. */
  async loadApplicantbyartregno(record: RequestOf<'loadApplicantbyartregno'>, callback: ReplyTo<'loadApplicantbyartregno'>): Promise<CallOutcome> {
    this.deps.showIndicator();
    try {
      return await this.plainCall(this.api + CITIZEN_CALLS.loadApplicantbyartregno.path, record, callback);
    } finally {
      this.deps.hideIndicator();
    }
  }

  /** The reply is dropped: a callback given here is never called. */
  markRead(record: RequestOf<'markRead'>, _callback?: unknown): Promise<CallOutcome> {
    return this.plainCall(this.api + CITIZEN_CALLS.markRead.path, record);
  }

  /** The busy indicator goes right after sending, not at the reply. */
  loadActiveCases(filterBO: RequestOf<'loadActiveCases'>, handlerName: string): Promise<CallOutcome> {
    const out = this.postNamed(this.api + CITIZEN_CALLS.loadActiveCases.path, filterBO, handlerName, { signed: true });
    this.deps.hideIndicator();
    return out;
  }

  /** Only the case id and the locale travel; the community uuid is not sent. */
  async loadCase(caseId: string | number, handlerName: string, _uuid?: string): Promise<CallOutcome> {
    const id = String(caseId ?? '');
    if (!CASE_ID.test(id)) {
      console.error('not a case id');
      return { ok: false, status: 0 };
    }
    return this.getNamed(this.api + CITIZEN_CALLS.loadCase.path.replace(CASE_ID_SLOT, encodeURIComponent(id)) + '?locale=en_US', handlerName);
  }

  insertCaseSocialDetails(caseExtensionBO: RequestOf<'insertCaseSocialDetails'>, handlerName: string): Promise<CallOutcome> {
    return this.named('insertCaseSocialDetails', caseExtensionBO, handlerName);
  }

  triggerNotification(record: RequestOf<'triggerNotification'>, handlerName: string): Promise<CallOutcome> {
    return this.named('triggerNotification', record, handlerName);
  }

  updateCases(record: RequestOf<'updateCases'>, handlerName: string): Promise<CallOutcome> {
    return this.named('updateCases', record, handlerName);
  }

  loadNearme(record: RequestOf<'loadNearme'>, handlerName: string): Promise<CallOutcome> {
    return this.named('loadNearme', record, handlerName);
  }

  applyQOS(record: RequestOf<'applyQOS'>, handlerName: string): Promise<CallOutcome> {
    return this.named('applyQOS', record, handlerName);
  }

  addNearMe(nearmeBO: RequestOf<'addNearMe'>, handlerName: string): Promise<CallOutcome> {
    return this.named('addNearMe', nearmeBO, handlerName);
  }

  loadActivityLogs(record: RequestOf<'loadActivityLogs'>, handlerName: string): Promise<CallOutcome> {
    return this.named('loadActivityLogs', record, handlerName);
  }

  saveChatLogs(record: RequestOf<'saveChatLogs'>, handlerName: string): Promise<CallOutcome> {
    return this.named('saveChatLogs', record, handlerName);
  }

  loadChatLogs(record: RequestOf<'loadChatLogs'>, handlerName: string): Promise<CallOutcome> {
    return this.named('loadChatLogs', record, handlerName);
  }

  getdetails(record: RequestOf<'getdetails'>, callback: ReplyTo<'getdetails'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.getdetails.path, record, callback);
  }

  getpatientdetails(record: RequestOf<'getpatientdetails'>, callback: ReplyTo<'getpatientdetails'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.getpatientdetails.path, record, callback);
  }

  getpatientbyinstance(record: RequestOf<'getpatientbyinstance'>, callback: ReplyTo<'getpatientbyinstance'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.getpatientbyinstance.path, record, callback);
  }

  getpharmacyid(record: RequestOf<'getpharmacyid'>, callback: ReplyTo<'getpharmacyid'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.getpharmacyid.path, record, callback);
  }

  getdatabyqrcode(record: RequestOf<'getdatabyqrcode'>, callback: ReplyTo<'getdatabyqrcode'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.getdatabyqrcode.path, record, callback);
  }

  savedetailstovesk(record: RequestOf<'savedetailstovesk'>, callback: ReplyTo<'savedetailstovesk'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.savedetailstovesk.path, record, callback);
  }

  generateQR(callback: ReplyTo<'generateQR'>): Promise<CallOutcome> {
    return this.programmeCall(CITIZEN_CALLS.generateQR.path, undefined, callback, 'GET');
  }

  /** Goes to a host of its own, not under `brevanBaseUrl`. */
  updateQeltApplicant(record: RequestOf<'updateQeltApplicant'>, callback: ReplyTo<'updateQeltApplicant'>): Promise<CallOutcome> {
    return this.platformCallAt(this.deps.qeltPushRoot() + QELT_PROFILE_PUSH_PATH, record, callback);
  }

  /** Local: replaces the SOS contacts; the first argument is not used. */
  saveGroup(_group: unknown, list: { name?: string; phoneNumber?: string }[], done: () => void): void {
    this.deps.db.updateSOSPreferences(list);
    done();
    this.deps.toast(this.deps.translate('lbl.sosUpdated', 'SOS preferences updated!'));
  }

  loadTranslations(locale: string, handlerName: string): Promise<CallOutcome> {
    if (!LOCALE.test(locale)) return Promise.resolve({ ok: false, status: 0 });
    return this.getNamed(citizenTranslationsUrl(this.deps.uuid(), locale, this.url), handlerName);
  }

  loadMasterReferences(name: string): Promise<CallOutcome> {
    return this.referenceFile(name);
  }

  /** Only with a network connection; otherwise nothing is asked and nothing called back. */
  async getAppVersion(callback: (record: unknown) => void): Promise<CallOutcome | undefined> {
    if (!this.deps.network.isOnline()) return undefined;
    return this.referenceFile('version', callback);
  }
}

/** The citizen client's named object: the calls of the client and of the outside services. */
export interface QorvApiServices extends CitizenApiClient, OutsideMembers {}

export const qorv_apiservices = Object.assign(new CitizenApiClient(), outsideMembers()) satisfies QorvApiServices;
