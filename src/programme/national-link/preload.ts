// What the sign-in preloads of QELT: the whole facility list, kept for use
// without network, and the organisation of a QELT provider's station. Each
// request's end, reply or failure, counts on the preload counter (the client
// reports it).
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import type { HealthFacilityRecord } from './facility';

export const FACILITY_DOC = 'health-facility';

export interface QeltPreloadDeps {
  api: Pick<ProgrammeClient, 'getQELTOrgID' | 'loadQELTAllFacility'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  /** Writes the local document; `ok` tells whether the write held. */
  writeDoc(id: string, record: HealthFacilityRecord, callback: (ok: boolean) => void): void;
}

export interface OrgLookupReply {
  data: { id?: unknown; uid?: unknown; name?: unknown; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The station code of the first QELT user entry of the sign-in reply, or the empty text. */
export function stationCode(userFullBO: unknown): string {
  const info = (userFullBO as { qeltlogin?: { USER_INFO?: { DEFAULT_STATION_LOCATION?: unknown }[] } } | undefined)?.qeltlogin?.USER_INFO;
  const code = Array.isArray(info) ? info[0]?.DEFAULT_STATION_LOCATION : undefined;
  return typeof code === 'string' ? code : '';
}

/** The whole list from the server; the client has made every row ready (trimmed `name`, `id`). */
export function downloadFacilityList(api: Pick<ProgrammeClient, 'loadQELTAllFacility'>, callback: (list: HealthFacilityRecord) => void): void {
  api.loadQELTAllFacility((reply) => callback(reply as HealthFacilityRecord));
}

export function createQeltPreload(deps: QeltPreloadDeps) {
  /** Keeps the organisations found for the station; calls back only when one was found. */
  function getQELTOrgDetails(callback?: (reply: OrgLookupReply) => void): void {
    deps.api.getQELTOrgID({ codes: [stationCode(deps.kv.get('userFullBO'))] }, (reply) => {
      const orgs = reply?.data;
      if (!Array.isArray(orgs) || orgs.length === 0) return;
      deps.kv.set('qeltOrgDeatails', reply);
      deps.kv.set('qeltOrgUID', (orgs[0] as { uid?: unknown } | undefined)?.uid);
      callback?.(reply as OrgLookupReply);
    });
  }

  /** Keeps the whole list in both stores; calls back once the document is written. */
  function loadFacilityListForOffline(callback?: (list: HealthFacilityRecord) => void): void {
    downloadFacilityList(deps.api, (list) => {
      deps.kv.set(FACILITY_DOC, list);
      deps.writeDoc(FACILITY_DOC, list, (ok) => {
        if (ok) callback?.(list);
      });
    });
  }

  return { getQELTOrgDetails, loadFacilityListForOffline };
}
