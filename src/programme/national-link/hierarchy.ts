// The organisation hierarchy of the user's country, reloaded on request.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';

export interface HierarchyDeps {
  api: Pick<ProgrammeClient, 'getHierarchy'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  network: NetworkState;
}

/** Calls back only online and with a good reply, which it has stored. */
export function createHierarchyLoader(deps: HierarchyDeps) {
  return function reloadHierarchy(callback?: (reply: ServerReplyBO) => void): void {
    if (!deps.network.isOnline()) return;
    deps.api.getHierarchy({ orgid: deps.kv.get('userBO')?.countryid }, (reply) => {
      if (reply?.status !== 'success') return;
      deps.kv.set('hierarchy', reply.data);
      callback?.(reply);
    });
  };
}
