// The citizen REST client `qorv_apiservices`: the calling forms every citizen
// server call uses, the request signature, reply dispatch by handler name and
// the failure paths of its own (the global hooks alert and report the rest).
// It keeps no state between calls: no queue, no retry, no cache.
import { fetchTransport, http as sharedHttp, type Http, type HttpMethod, type HttpResponse } from '../../platform/http/http';
import { parseScriptReply } from '../../platform/http/script-reply';
import { network as sharedNetwork, type NetworkState } from '../../platform/network';
import { appKeys, outsideRoot, qorv_appKeys, qorv_config, qorv_services, type CitizenServices } from '../../core/settings';
import { application } from '../../core/runtime';
import { qorv_ux } from '../../citizen/onboarding/qorv-ux';
import { replyHandlers, ReplyHandlerRegistry } from './reply-handlers';
import { ReplyRefused, scriptRequest } from './script-call';
import { signature } from './signature';

export interface CallOutcome {
  ok: boolean;
  status: number;
}

export interface CitizenClientDeps {
  http: Http;
  services: CitizenServices;
  uuid(): string;
  salt(): string;
  /** The built-in programme-platform authorisation value. */
  authKey(): string;
  handlers: ReplyHandlerRegistry;
  network: NetworkState;
  showIndicator(): void;
  hideIndicator(): void;
  hidePreloader(): void;
  /** The offline case queue, for a case save that got no reply. */
  queueOfflineCase(requestType: string | undefined, caseBO: unknown): void;
  /** Reference files are fetched outside the shared layer: no hooks, no busy indicator. */
  fetchScript(url: string): Promise<{ status: number; text: string }>;
  now(): number;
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
    showIndicator: () => application?.showIndicator(),
    hideIndicator: () => application?.hideIndicator(),
    hidePreloader: () => application?.hidePreloader(),
    queueOfflineCase: (type, caseBO) => qorv_ux.createOfflineRequest(type, caseBO),
    fetchScript: async (url) => {
      try {
        return await fetchTransport({ method: 'GET', url }, undefined, new AbortController().signal);
      } catch {
        return { status: 0, text: '' };
      }
    },
    now: () => Date.now(),
  };
}

/** Who receives a reference list whose request names no callback. */
export const REFERENCE_RECEIVERS: Record<string, string> = {
  applocale: 'qorv_QuorvaneResponse.loadLanguageResponse',
  appcountry: 'qorv_QuorvaneResponse.loadCountryResponse',
};

const REFERENCE_NAME = /^[A-Za-z0-9_-]+$/;

export interface CaseRecord {
  caseSet?: { type?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface NamedCallOptions {
  signed?: boolean;
  indicator?: boolean;
}

export class CitizenApiClient {
  readonly url: string;
  readonly api: string;
  readonly placesAPI = outsideRoot + 'maps/api/place/nearbysearch/json';
  readonly gisgraphyPlacesAPI = outsideRoot + 'gisgraphy/geoloc/findnearbylocation';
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
    const text = JSON.stringify(record);
    let url = address + '?callback=' + handlerName;
    if (opts.signed) url += '&signature=' + signature(text, this.deps.salt());
    if (opts.indicator) this.deps.showIndicator();
    try {
      const { ok, status } = await scriptRequest({
        method: 'POST',
        url,
        callbackName: handlerName,
        body: text,
        headers: { 'Content-Type': 'application/json' },
        deliver: this.dispatch(handlerName),
        http: this.deps.http,
      });
      return { ok, status };
    } finally {
      if (opts.indicator) this.deps.hideIndicator();
    }
  }

  // Form 2: arguments in the address, no body.
  async getNamed(address: string, handlerName: string): Promise<CallOutcome> {
    const { ok, status } = await scriptRequest({
      method: 'GET',
      url: address + (address.includes('?') ? '&' : '?') + 'callback=' + handlerName,
      callbackName: handlerName,
      deliver: this.dispatch(handlerName),
      http: this.deps.http,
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
    const query = (callback ? 'callback=' + receiver + '&' : '') + '_=' + this.deps.now();
    const address = `${this.url}references/${encodeURIComponent(this.deps.uuid())}/${name}.json?${query}`;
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

  private async jsonCall(method: HttpMethod, url: string, record: unknown, headers: Record<string, string>, callback?: (reply: unknown) => void): Promise<CallOutcome> {
    const res: HttpResponse = await this.deps.http.request({
      method,
      url,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'GET' ? undefined : JSON.stringify(record),
      dataType: 'json',
      onReply: (r) => {
        if (r.ok) callback?.(r.data);
      },
    });
    return { ok: res.ok, status: res.status };
  }

  // Form 4: programme-platform call with the built-in authorisation value.
  async programmeCall(path: string, record: unknown, callback?: (reply: unknown) => void, method: HttpMethod = 'POST'): Promise<CallOutcome> {
    this.deps.showIndicator();
    try {
      return await this.jsonCall(method, this.deps.services.brevanBaseUrl + path, record, { Authorization: this.deps.authKey() }, callback);
    } finally {
      this.deps.hideIndicator();
    }
  }

  // Form 5: plain JSON citizen call without a callback name.
  plainCall(address: string, record: unknown, callback?: (reply: unknown) => void): Promise<CallOutcome> {
    return this.jsonCall('POST', address, record, {}, callback);
  }

  loadCommunityProfile(record: Record<string, unknown>, handlerName: string): Promise<CallOutcome> {
    return this.postNamed(this.api + 'communities/profile.json', { ...record, newAuthenticate: true }, handlerName, { signed: true });
  }

  async createCase(caseBO: CaseRecord, handlerName: string): Promise<CallOutcome> {
    try {
      const out = await this.postNamed(this.api + 'cases/save.json', caseBO, handlerName);
      if (out.status === 0) this.deps.queueOfflineCase(caseBO?.caseSet?.type, caseBO);
      return out;
    } finally {
      this.deps.hidePreloader();
    }
  }

  syncRequest(entries: unknown[], handlerName: string): Promise<CallOutcome> {
    return this.postNamed(this.api + 'cases/batch.json', entries, handlerName, { signed: true });
  }

  loadTranslations(locale: string, handlerName: string): Promise<CallOutcome> {
    const uuid = encodeURIComponent(this.deps.uuid());
    return this.getNamed(`${this.url}api/creative/translations/${uuid}/${encodeURIComponent(locale)}/QUORVANE/true/load.json`, handlerName);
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

export const qorv_apiservices = new CitizenApiClient();
