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
  saveDocument(id: string, record: unknown): void;
}

/** The station code of the first QELT user entry of the sign-in reply, or the empty text. */
export function stationCode(userFullBO: unknown): string {
  const info = (userFullBO as { qeltlogin?: { USER_INFO?: { DEFAULT_STATION_LOCATION?: unknown }[] } } | undefined)?.qeltlogin?.USER_INFO;
  const code = Array.isArray(info) ? info[0]?.DEFAULT_STATION_LOCATION : undefined;
  return typeof code === 'string' ? code : '';
}

export function createQeltPreload(deps: QeltPreloadDeps) {
  function getQELTOrgDetails(callback?: () => void): void {
    deps.api.getQELTOrgID({ codes: [stationCode(deps.kv.get('userFullBO'))] }, (reply) => {
      const orgs = reply?.data;
      if (!Array.isArray(orgs) || orgs.length === 0) return;
      deps.kv.set('qeltOrgDeatails', reply);
      deps.kv.set('qeltOrgUID', orgs[0].uid);
      callback?.();
    });
  }

  function loadFacilityListForOffline(callback?: () => void): void {
    deps.api.loadQELTAllFacility((reply) => {
      const record = reply as HealthFacilityRecord;
      deps.kv.set(FACILITY_DOC, record);
      deps.saveDocument(FACILITY_DOC, record);
      callback?.();
    });
  }

  return { getQELTOrgDetails, loadFacilityListForOffline };
}
