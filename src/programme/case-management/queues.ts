// The pending queues of the task list: which client waits for which stage,
// from the stages its case history holds and the testing track its Referral
// chose. Rebuilt from the whole client list on every call; nothing is kept.
import type { ServerReplyBO } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { ACTIVE_TRACK, PREVENTIVE_TRACK } from '../stage-engine/stage-order';
export const CLIENTS_NOT_FOUND = 'Clients not found';

type Track = typeof PREVENTIVE_TRACK | typeof ACTIVE_TRACK;

export type ClientListRecord = Record<string, unknown> & { sysUIC?: unknown; casehistory?: unknown; tbtype?: unknown };

interface Queue {
  key: string;
  badge: string;
  /** The stage whose entry the client lacks. */
  stage: string;
  /** The first three need no track and keep duplicates; the others need one of these tracks. */
  tracks?: readonly Track[];
  /** Whether a match writes its track into `tbtype`. */
  writesTrack?: boolean;
  /** For the first three: the client waits here when this holds. */
  waits?: (history: Record<string, unknown> | undefined) => boolean;
}

const BOTH = [PREVENTIVE_TRACK, ACTIVE_TRACK] as const;

const entry = (history: Record<string, unknown> | undefined, stage: string): Record<string, unknown> | undefined => {
  const v = history?.[stage];
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
};
const has = (history: Record<string, unknown> | undefined, stage: string): boolean => !!history && Object.prototype.hasOwnProperty.call(history, stage);

/** The ten queues in the order each client is tested. */
export const QUEUES: readonly Queue[] = [
  { key: 'pendingForSymtomCheck', badge: 'symtomcheck-count', stage: 'Symptom Check', waits: (h) => !has(h, 'Symptom Check') },
  {
    key: 'pendingForChestXray',
    badge: 'chestxray-count',
    stage: 'Chest X-ray',
    waits: (h) => entry(h, 'Symptom Check')?.['Is CXR required'] === 'Yes' && !has(h, 'Chest X-ray'),
  },
  { key: 'pendingForReferral', badge: 'referral-count', stage: 'Referral', waits: (h) => !has(h, 'Referral') },
  { key: 'pendingForTBPreventiveTest', badge: 'clinical-reg-count', stage: 'TB Prevention Test', tracks: [PREVENTIVE_TRACK], writesTrack: true },
  { key: 'pendingForTBPreventiveTreatment', badge: 'clinical-ass-count', stage: 'LTBI Treatment Initiation Form', tracks: [PREVENTIVE_TRACK], writesTrack: true },
  { key: 'pendingForSpecimenCollection', badge: 'ltbi-count', stage: 'SPECIMEN COLLECTION', tracks: [ACTIVE_TRACK], writesTrack: true },
  { key: 'pendingForTbTestResult', badge: 'tbtesting-count', stage: 'TB Test Result', tracks: [ACTIVE_TRACK], writesTrack: true },
  { key: 'pendingForTbTreatment', badge: 'tbtreatment-count', stage: 'TB Treatment Initiation Form', tracks: [ACTIVE_TRACK], writesTrack: false },
  { key: 'pendingForFollowUp', badge: 'followup-count', stage: 'Follow Up', tracks: BOTH, writesTrack: true },
  { key: 'pendingForOutcomes', badge: 'outcome-count', stage: 'OUTCOME', tracks: BOTH, writesTrack: true },
];

export interface SortedQueues {
  queues: Record<string, ClientListRecord[]>;
  /** Badge class to the queue's length, as text. */
  counts: Record<string, string>;
}

function historyOf(rec: ClientListRecord): Record<string, unknown> | undefined {
  const h = rec.casehistory;
  return h && typeof h === 'object' && !Array.isArray(h) ? (h as Record<string, unknown>) : undefined;
}

function trackOf(history: Record<string, unknown> | undefined): Track | undefined {
  const answer = entry(history, 'Referral')?.['Refer to Lab For InVestigatioN'];
  return answer === PREVENTIVE_TRACK || answer === ACTIVE_TRACK ? answer : undefined;
}

/**
 * Sorts the records into the ten queues, in list order, and writes the
 * testing track into the records that wait in a track queue (the same
 * objects, not copies).
 */
export function sortIntoQueues(list: readonly unknown[]): SortedQueues {
  const queues: Record<string, ClientListRecord[]> = Object.fromEntries(QUEUES.map((q) => [q.key, []]));
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const rec = item as ClientListRecord;
    const history = historyOf(rec);
    const track = trackOf(history);
    for (const q of QUEUES) {
      const into = queues[q.key]!;
      if (q.waits) {
        if (q.waits(history)) into.push(rec);
        continue;
      }
      if (!history || has(history, q.stage) || !track || !q.tracks!.includes(track)) continue;
      if (q.writesTrack) rec.tbtype = track;
      if (!into.some((r) => r.sysUIC === rec.sysUIC)) into.push(rec);
    }
  }
  const counts = Object.fromEntries(QUEUES.map((q) => [q.badge, String(queues[q.key]!.length)]));
  return { queues, counts };
}

export interface ReferralClientDeps {
  uc: Pick<UseCaseObject, 'loadProgramClients'>;
  ux: Pick<StageFormState, 'client_history'>;
  ui: Pick<UiPort, 'alert'>;
  /** Writes the text into every element of the class on the current page. */
  writeBadge(badgeClass: string, text: string): void;
}

export function createReferralClient(d: ReferralClientDeps) {
  return function getRefferalClient(key: string, callback: (queue: ClientListRecord[]) => void): void {
    d.uc.loadProgramClients((reply: ServerReplyBO) => {
      const list = Array.isArray(reply?.data) ? (reply.data as unknown[]) : undefined;
      d.ux.client_history = list;
      if (!list) return d.ui.alert(CLIENTS_NOT_FOUND);
      const { queues, counts } = sortIntoQueues(list);
      for (const [badge, text] of Object.entries(counts)) d.writeBadge(badge, text);
      if (Object.prototype.hasOwnProperty.call(queues, key)) callback(queues[key]!);
    });
  };
}
