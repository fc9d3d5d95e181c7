// Global hooks on the shared HTTP layer, for every client of both apps:
// - before sending: JSON object bodies to the server root get the client
//   stamp (programme id, app version, form version, language);
// - after a reply from the server root: "fail" replies become the update
//   prompt or the server's message;
// - after a failure: the "Service unavailable" alert for 0 and 503, else a
//   failure report in the realtime database while a citizen is signed in.
// The reply and failure steps wait one turn, so that whichever client sent
// the request has handled its reply before a dialog opens.
import { http as sharedHttp, isPlainBody, type Http, type HttpRequest, type HttpResponse } from '../platform/http/http';
import type { StorageLike } from '../platform/kv';
import { serverKv as sharedKv, type ServerStore } from './stored-records';
import { timers as sharedTimers, type Timers } from '../platform/timers';
import { appKeys, outsideRoot, programmeServices, qorv_config, secretSettingValues, storeIds } from '../core/settings';
import { application } from '../core/runtime';
import { cordovaAPI } from '../core/device/bridge';
import { realtimeDb, type RealtimeDb } from './realtime-db';
import { isRecord } from '../platform/records';
import { ui, type UiPort } from '../core/ui-port';

export interface ClientStamp {
  programid: string;
  appversion: string;
  formversion: string;
  language: string;
}

export const STAMP_DEFAULTS = { programid: '1318285', formversion: '1157.0', language: 'en' } as const;

export const UPDATE_PROMPT_IOS = 'Your app is not updated, Please download from  App Store.';
export const UPDATE_PROMPT_OTHER = 'Your app is not updated, Please download from play store.';
export const SERVICE_UNAVAILABLE = 'Service unavailable, please try again later.';
export const REPORT_DELAY_MS = 1000;

export interface HookDeps extends Pick<UiPort, 'alert' | 'confirm'> {
  /** The programme server root; every citizen and programme address starts with it. */
  serverRoot(): string;
  /**
   * Roots of the outside services. In development they sit under the server
   * root (the stand-in answers both); they are not the department's server.
   */
  outsideRoots?(): string[];
  local(): Pick<StorageLike, 'getItem'>;
  kv: ServerStore;
  appVersion(): string;
  timers: Timers;
  isIOS(): boolean;
  openExternal(url: string): void;
  db(): RealtimeDb | undefined;
  uuid(): string;
  pageName(): string | undefined;
  /** Values that are cut out of addresses in failure reports. */
  secrets(): string[];
}

const extraSecrets: string[] = [];

/** For settings that travel as a path segment (an access code, say). */
export function addSecretPathValue(value: string): void {
  if (value) extraSecrets.push(value);
}

export function defaultHookDeps(): HookDeps {
  return {
    serverRoot: () => programmeServices.baseURL,
    outsideRoots: () => [outsideRoot],
    local: () => globalThis.localStorage,
    kv: sharedKv,
    appVersion: () => appKeys.appVersion,
    timers: sharedTimers,
    alert: ui.alert,
    confirm: ui.confirm,
    isIOS: () => cordovaAPI.isAPP && typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent),
    openExternal: (url) => void globalThis.open?.(url, '_system'),
    db: realtimeDb,
    uuid: () => qorv_config.uuid,
    pageName: () => application?.mainView.activePageName,
    secrets: () => [...secretSettingValues(), ...extraSecrets],
  };
}

export function clientStamp(deps: Pick<HookDeps, 'local' | 'appVersion'>): ClientStamp {
  const ls = deps.local();
  return {
    programid: ls.getItem('pid') || STAMP_DEFAULTS.programid,
    appversion: deps.appVersion(),
    formversion: ls.getItem('formversion') || STAMP_DEFAULTS.formversion,
    language: ls.getItem('appLocale') || STAMP_DEFAULTS.language,
  };
}

/** Same-named members are replaced where they stand; missing ones are appended in stamp order. */
export function stampBody(body: unknown, stamp: ClientStamp): unknown {
  const apply = (obj: Record<string, unknown>) => ({ ...obj, ...stamp });
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return body;
    }
    return isRecord(parsed) ? JSON.stringify(apply(parsed)) : body;
  }
  if (isPlainBody(body) && !Array.isArray(body)) return apply(body);
  return body;
}

/** The address without query, fragment, credentials or secret path segments. */
export function redactAddress(address: string, secrets: string[]): string {
  let base = address.split('#')[0].split('?')[0];
  try {
    const u = new URL(base);
    base = u.origin + u.pathname;
  } catch {
    /* relative address: keep as it is */
  }
  const isSecret = (seg: string) => {
    let decoded = seg;
    try {
      decoded = decodeURIComponent(seg);
    } catch {
      /* keep the raw segment */
    }
    return secrets.some((s) => s !== '' && (seg === s || decoded === s));
  };
  return base
    .split('/')
    .map((seg, i) => (i > 2 && isSecret(seg) ? '[hidden]' : seg))
    .join('/');
}

export interface ExceptionBO {
  method: string;
  page: string;
  timestamp: number;
  error: string;
  userId: unknown;
  msgid: string;
}

function shortError(res: HttpResponse): string {
  return 'HTTP ' + res.status + (res.error ? ' ' + res.error : '');
}

export function createRequestHooks(deps: HookDeps) {
  const underRoot = (req: HttpRequest) =>
    req.url.startsWith(deps.serverRoot()) && !(deps.outsideRoots?.() ?? []).some((r) => req.url.startsWith(r));

  function preSend(req: HttpRequest): void {
    if (req.method === 'GET' || req.body === undefined || !underRoot(req)) return;
    req.body = stampBody(req.body, clientStamp(deps));
  }

  function replyStep(res: HttpResponse): void {
    if (!underRoot(res.request) || !isRecord(res.data)) return;
    const reply = res.data;
    if (reply.status !== 'fail') return;
    if (reply.appupdate) {
      const ios = deps.isIOS();
      const url = ios ? `https://apps.apple.com/app/id${encodeURIComponent(storeIds.appStoreId)}` : `market://details?id=${encodeURIComponent(storeIds.playStorePackage)}`;
      deps.confirm(ios ? UPDATE_PROMPT_IOS : UPDATE_PROMPT_OTHER, () => deps.openExternal(url));
    } else if (typeof reply.message === 'string' && reply.message !== '') {
      deps.confirm(reply.message, () => undefined);
    }
  }

  function report(res: HttpResponse): void {
    const applicantBO = deps.kv.get('applicantBO');
    const db = deps.db();
    if (!applicantBO || !db) return;
    const root = '/' + deps.uuid();
    const key = db.newKey(root);
    const record: ExceptionBO = {
      method: redactAddress(res.request.url, deps.secrets()),
      page: deps.pageName() ?? '',
      timestamp: deps.timers.now(),
      error: shortError(res),
      userId: applicantBO.applicant?.id,
      msgid: key,
    };
    db.update({ [root + '/exceptions/' + key]: record }).catch((e) => console.warn('failure report not stored', e));
  }

  function errorStep(res: HttpResponse): void {
    if (res.status === 0 || res.status === 503) {
      deps.alert(SERVICE_UNAVAILABLE);
      return;
    }
    if (!deps.kv.has('applicantBO')) return;
    deps.timers.setTimeout(() => report(res), REPORT_DELAY_MS);
  }

  function afterReply(res: HttpResponse): void {
    deps.timers.setTimeout(() => (res.ok ? replyStep(res) : errorStep(res)), 0);
  }

  return { preSend, afterReply, replyStep, errorStep };
}

const installed = new WeakSet<Http>();

/** Once per HTTP layer, at start-up. */
export function installRequestHooks(target: Http = sharedHttp, deps: HookDeps = defaultHookDeps()): void {
  if (installed.has(target)) return;
  installed.add(target);
  const hooks = createRequestHooks(deps);
  target.addPrefilter(hooks.preSend);
  target.onComplete(hooks.afterReply);
}
