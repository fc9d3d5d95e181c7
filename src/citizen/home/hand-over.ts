// The one hand-over of a citizen into the programme adherence stage. The
// substitute programme user lives only while the hand-over lasts: what the
// three session keys held before is kept, and put back when the citizen
// comes back to the citizen home by any road.
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import { HAND_OVER_SAVED } from '../../shared/idle';
import { beginHandOver, endHandOver } from './hand-over-keys';
import type { UserBO } from '../../core/stored-records';
import type { LinkedRecord } from '../../shared/stored-records';

export { HAND_OVER_SAVED };
export { HAND_OVER_KEYS, beginHandOver, endHandOver } from './hand-over-keys';

/** The substitute programme user's fixed stage map. */
export const PROXY_SLA: Readonly<Record<string, string>> = {
  0: '0', 1443079: '15', 1443098: '16', 1443118: '17', 1443267: '18', 1443334: '19', 1443370: '20',
  1476210: '21', 1483572: '22', 1483629: '23', 1483807: '24', 1483864: '25', 1561532: '28', 1563783: '29',
};

export type ProxyUserBO = UserBO & {
  SLA: Record<string, string>;
  userrole: 'ORW';
  username: string;
};

export const proxyUserBO = (username: unknown): ProxyUserBO => ({ SLA: { ...PROXY_SLA }, userrole: 'ORW', username: String(username ?? '') });

export type { LinkedRecord };

export interface HandOverDeps {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete' | 'has'>;
  timers: Pick<Timers, 'setTimeout'>;
  setSearchUIC(uic: string): void;
  openAdherenceStage(): void;
}

/** The roads into the hand-over, each with its own wait and look-ups. */
export type HandOverRoad = 'question' | 'home-button' | 'voice-entry' | 'voice-navigation';

export interface HandOverRoadRule {
  /** Least time from the start until the stage opens. */
  wait: number;
  /** How a QELT record gets the acting user: stored back, for the run only, or as it is. */
  actingUser: 'stored' | 'memory' | 'kept';
  /** The patient's whole record under `qeltpatdata`. */
  instanceLookUp: boolean;
  /** The screening unit's organisation under `patqeltOrgUID`. */
  organisationLookUp: boolean;
}

export const HAND_OVER_ROADS: Readonly<Record<HandOverRoad, HandOverRoadRule>> = {
  question: { wait: 1000, actingUser: 'stored', instanceLookUp: false, organisationLookUp: false },
  'home-button': { wait: 2000, actingUser: 'memory', instanceLookUp: true, organisationLookUp: true },
  'voice-entry': { wait: 1000, actingUser: 'kept', instanceLookUp: true, organisationLookUp: false },
  'voice-navigation': { wait: 0, actingUser: 'kept', instanceLookUp: true, organisationLookUp: false },
};

/** A QELT look-up not answered by then is late: the citizen is told and stays. */
export const HAND_OVER_REPLY_LIMIT_MS = 15_000;

export const NOT_LINKED = ['lbl.linkAccountForTreatment', 'Treatment can be recorded once your account is linked.'] as const;
export const NOT_FOUND = ['lbl.treatmentRecordNotFound', 'Your treatment record could not be reached just now. Please try again.'] as const;

type Callback = (reply: unknown) => void;

export interface HandOverFlowDeps extends HandOverDeps {
  ui: Pick<UiPort, 'alert'>;
  translate(key: string, fallback: string): string;
  api: {
    /** `failed` runs when the request ends without a reply. */
    getpatientdetails(record: Record<string, unknown>, cb: Callback, failed: () => void): void;
    getpatientbyinstance(record: Record<string, unknown>, cb: Callback): void;
    getpharmacyid(record: { codes: string[] }, cb: Callback): void;
  };
  /** The QELT record as the store holds it in memory for the run. */
  qeltRecord(): LinkedRecord | undefined;
  qeltActingUser(): string;
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * The one hand-over into the programme adherence stage. The stage opens once
 * the road's wait has passed and a system UIC is in hand: a programme record's
 * own, or for a QELT record only the one this hand-over's look-up brought.
 * A late, failed or empty look-up, or no linked record, tells the citizen,
 * ends the hand-over and leaves him where he is. A newer hand-over replaces
 * an unfinished one.
 */
export function createHandOver(d: HandOverFlowDeps) {
  let current = 0;

  function triggerAdherence(road: HandOverRoad = 'question'): void {
    const rule = HAND_OVER_ROADS[road];
    const run = ++current;
    const live = () => run === current;
    let waited = false;
    let uic: string | undefined;
    let record: LinkedRecord | undefined;

    const tell = (text: readonly [string, string]) => {
      if (!live()) return;
      current++;
      endHandOver(d.kv);
      d.ui.alert(d.translate(text[0], text[1]));
    };
    const open = () => {
      if (!live() || !waited || uic === undefined || !record) return;
      current++;
      d.setSearchUIC(uic);
      d.kv.set('userBO', proxyUserBO(record.byUser));
      d.kv.set('qorvUser', true);
      d.openAdherenceStage();
    };

    beginHandOver(d.kv);
    if (d.kv.has('qeltdetails')) {
      const r = d.qeltRecord();
      if (!r) return tell(NOT_LINKED);
      record = r;
      if (rule.actingUser !== 'kept') r.byUser = d.qeltActingUser();
      if (rule.actingUser === 'stored') d.kv.set('qeltdetails', { ...d.kv.get('qeltdetails'), byUser: r.byUser });
      const body = { pstname: r.PATIENT_LAST_NAME, pstid: r.PATIENT_REGISTRATION_CODE, vouchercode: r.PATIENT_VOUCHER_CODE };
      d.api.getpatientdetails(
        body,
        (reply) => {
          if (!live()) return;
          const found = (reply as { data?: { sysuic?: unknown } } | null)?.data?.sysuic;
          if (!hasValue(found)) return tell(NOT_FOUND);
          uic = String(found);
          r.sysUIC = found;
          if (rule.instanceLookUp) lookUpInstance(body, r, rule);
          open();
        },
        () => tell(NOT_FOUND),
      );
      d.timers.setTimeout(() => tell(NOT_FOUND), HAND_OVER_REPLY_LIMIT_MS);
    } else if (d.kv.has('veskpatdetails')) {
      record = d.kv.get('veskpatdetails');
      if (!hasValue(record?.sysUIC)) return tell(NOT_LINKED);
      uic = String(record?.sysUIC);
    } else {
      return tell(NOT_LINKED);
    }
    d.timers.setTimeout(() => {
      waited = true;
      open();
    }, rule.wait);
  }

  function lookUpInstance(body: Record<string, unknown>, r: LinkedRecord, rule: HandOverRoadRule): void {
    d.api.getpatientbyinstance(body, (whole) => {
      d.kv.set('qeltpatdata', whole);
      if (!rule.organisationLookUp) return;
      d.api.getpharmacyid({ codes: [String(r.PATIENT_SCREENING_UNIT_LOCATION ?? '')] }, (orgs) => {
        const uid = (orgs as { data?: Array<{ uid?: unknown }> } | null)?.data?.[0]?.uid;
        if (uid !== undefined) d.kv.set('patqeltOrgUID', uid);
      });
    });
  }

  return { triggerAdherence };
}

export type HandOver = ReturnType<typeof createHandOver>;
