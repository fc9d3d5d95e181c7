// The country list of the programme server, kept for the forms that offer a
// country choice.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';

export const COUNTRY_LIST_KEY = 'country-list';

export interface CountryListDeps {
  api: Pick<ProgrammeClient, 'getCountryList'>;
  kv: Pick<ProgrammeStore, 'set'>;
  network: NetworkState;
}

export function createCountryListLoader(deps: CountryListDeps) {
  /** Online the list is only stored; offline the callback hears {} at once. */
  return function getCountryList(callback?: (reply: ServerReplyBO) => void): void {
    if (!deps.network.isOnline()) {
      callback?.({});
      return;
    }
    deps.api.getCountryList((reply) => {
      if (reply?.status === 'success' && Array.isArray(reply.data) && reply.data.length > 0) deps.kv.set(COUNTRY_LIST_KEY, reply);
    });
  };
}
