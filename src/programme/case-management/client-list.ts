// The provider's client list, kept for the case lists and for use without
// network. Its end, reply or failure, counts on the sign-in preload counter.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { StageFormState } from '../stage-forms/ux';

export const CLIENT_LIST_PATH = 'service/api/veskpro/client/getclientlist';

export interface ClientListDeps {
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  network: NetworkState;
  /** Keeps the list in hand (`client_history` of `ux`); none after a reply without a list. */
  keep(list: unknown[] | undefined): void;
  /** The preload counter, when one runs. */
  counter(): { requestComplete(done: boolean): void } | undefined;
}

export function createClientListLoader(deps: ClientListDeps) {
  return function loadProgramClients(callback?: (reply: ServerReplyBO) => void): void {
    if (!deps.network.isOnline()) {
      // No request means no counted end: report the skipped step so a preload still finishes.
      deps.counter()?.requestComplete(true);
      callback?.({});
      return;
    }
    const user = deps.kv.get('userBO');
    deps.api.getClientsForProgramUser(CLIENT_LIST_PATH, { userid: user?.userid, programid: deps.kv.get('pid') ?? user?.programid, startindex: 0 }, (reply) => {
      deps.kv.set('client-history', reply);
      deps.keep(Array.isArray(reply?.data) ? reply.data : undefined);
      callback?.(reply);
    });
  };
}

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export interface CovidCasesDeps {
  api: Pick<ProgrammeClient, 'getORWReferralCases'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ux: Pick<StageFormState, 'client_history' | 'fourthStage'>;
}

/** The outreach worker's referred clients not yet at the fourth stage; new ones join the cache. */
export function createCovidCases(d: CovidCasesDeps) {
  return function getCovidCases(callback: (clients: Rec[]) => void): void {
    d.api.getORWReferralCases({ userid: d.kv.get('userBO')?.userid }, (reply) => {
      if (!Array.isArray(reply?.data)) return;
      const answer: Rec[] = [];
      for (const rec of reply.data) {
        if (!isRec(rec) || !isRec(rec.casehistory)) continue;
        if (Object.prototype.hasOwnProperty.call(rec.casehistory, d.ux.fourthStage)) continue;
        answer.push(rec);
        const cache = d.ux.client_history;
        if (cache && !cache.some((c) => isRec(c) && c.sysUIC === rec.sysUIC)) cache.push(rec);
      }
      callback(answer);
    });
  };
}

/** The home's indicator badges, in the order they are written. */
export const HOME_INDICATORS: readonly (readonly [key: string, badge: string])[] = [
  ['registered', 'register-count'],
  ['Suspect Case', 'suspect-count'],
  ['Probable Cause', 'probable-count'],
  ['Confirmed Covid 19 Case', 'covidcase-count'],
  ['Accepted Cases', 'accepted-count'],
  ['Rejected Cases', 'rejected-count'],
  ['Stored Cases', 'stored-count'],
  ['Forwarded to MBL', 'mbl-count'],
  ['SARS-CoV-2 (causative agent of COVID-19)', 'covid-count'],
  ['Equivocal Test Result', 'equivocal-count'],
  ['Invalid due to specimen quality', 'invalid-count'],
];

/** The badges to write from an indicator reply: present, non-empty, non-zero values of its first record only. */
export function overviewBadges(reply: unknown): [badge: string, text: string][] {
  const data = isRec(reply) ? reply.data : undefined;
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!isRec(first)) return [];
  const out: [string, string][] = [];
  for (const [key, badge] of HOME_INDICATORS) {
    const v = first[key];
    if (v === undefined || v === null || v === '' || v === 0 || v === '0') continue;
    out.push([badge, String(v)]);
  }
  return out;
}
