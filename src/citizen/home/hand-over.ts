// The one hand-over of a citizen into the programme adherence stage. The
// substitute programme user lives only while the hand-over lasts: what the
// three session keys held before is kept, and put back when the citizen
// comes back to the citizen home by any road.
import type { KeyValueStore } from '../../platform/kv';
import type { Timers } from '../../platform/timers';

export const HAND_OVER_KEYS = ['userBO', 'usertype', 'qorvUser'] as const;
/** Where the keys' earlier values wait while the hand-over lasts. */
export const HAND_OVER_SAVED = 'citizenHandOver';

/** The substitute programme user's fixed stage map. */
export const PROXY_SLA: Readonly<Record<string, string>> = {
  0: '0', 1443079: '15', 1443098: '16', 1443118: '17', 1443267: '18', 1443334: '19', 1443370: '20',
  1476210: '21', 1483572: '22', 1483629: '23', 1483807: '24', 1483864: '25', 1561532: '28', 1563783: '29',
};

export interface ProxyUserBO {
  SLA: Record<string, string>;
  userrole: 'ORW';
  username: string;
}

export const proxyUserBO = (username: unknown): ProxyUserBO => ({ SLA: { ...PROXY_SLA }, userrole: 'ORW', username: String(username ?? '') });

export interface LinkedRecord {
  sysUIC?: unknown;
  byUser?: unknown;
  [k: string]: unknown;
}

export interface HandOverDeps {
  kv: Pick<KeyValueStore, 'get' | 'set' | 'delete' | 'has'>;
  timers: Pick<Timers, 'setTimeout'>;
  setSearchUIC(uic: string): void;
  openAdherenceStage(): void;
}

type Saved = Partial<Record<(typeof HAND_OVER_KEYS)[number], unknown>>;

/** Keeps the session keys' values once per hand-over, then stores `usertype` "program". */
export function beginHandOver(kv: HandOverDeps['kv']): void {
  if (!kv.has(HAND_OVER_SAVED)) {
    const saved: Saved = {};
    for (const k of HAND_OVER_KEYS) if (kv.get(k) !== undefined) saved[k] = kv.get(k);
    kv.set(HAND_OVER_SAVED, saved);
  }
  kv.set('usertype', 'program');
}

/** Puts back what the session keys held before the hand-over; nothing without one. */
export function endHandOver(kv: HandOverDeps['kv']): boolean {
  const saved = kv.get<Saved>(HAND_OVER_SAVED);
  if (!saved || typeof saved !== 'object') return false;
  for (const k of HAND_OVER_KEYS) {
    if (Object.hasOwn(saved, k)) kv.set(k, saved[k]);
    else kv.delete(k);
  }
  kv.delete(HAND_OVER_SAVED);
  return true;
}

/** True while only the substitute user is stored (the idle log-out leaves it alone). */
export const substituteOnly = (kv: Pick<KeyValueStore, 'get'>) => kv.get('qorvUser') === true;

/**
 * The last step of every bridge: with a system UIC on the record, the
 * substitute user is stored and the adherence stage opens. Without one the
 * hand-over ends at once. Returns whether it went on.
 */
export function handOverNow(r: LinkedRecord | undefined, deps: Omit<HandOverDeps, 'timers'>): boolean {
  const uic = r?.sysUIC;
  if (uic === undefined || uic === null || uic === '') {
    endHandOver(deps.kv);
    return false;
  }
  deps.setSearchUIC(String(uic));
  deps.kv.set('userBO', proxyUserBO(r?.byUser));
  deps.kv.set('qorvUser', true);
  deps.openAdherenceStage();
  return true;
}

/** The delayed step of every bridge: `handOverNow` after the wait. */
export function handOverAfter(ms: number, record: () => LinkedRecord | undefined, deps: HandOverDeps, done?: (opened: boolean) => void): void {
  deps.timers.setTimeout(() => {
    const opened = handOverNow(record(), deps);
    done?.(opened);
  }, ms);
}
