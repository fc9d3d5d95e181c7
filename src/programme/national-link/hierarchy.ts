// The organisation hierarchy of the user's country: reloaded on request and
// held in memory only.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { UiPort } from '../../core/ui-port';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';

export interface HierarchyDeps {
  api: Pick<ProgrammeClient, 'getHierarchy'>;
  kv: Pick<ProgrammeStore, 'get'>;
  network: NetworkState;
}

/** Calls back only online and with a good reply; anything else keeps the hierarchy in force. */
export function createHierarchyLoader(deps: HierarchyDeps) {
  return function reloadHierarchy(callback?: (reply: ServerReplyBO) => void): void {
    if (!deps.network.isOnline()) return;
    deps.api.getHierarchy({ orgid: deps.kv.get('userBO')?.countryid }, (reply) => {
      if (reply?.status !== 'success') return;
      callback?.(reply);
    });
  };
}

/** Hands the hierarchy in memory on within the call; with none, calls nothing. */
export function createHierarchyHandOver(d: { uc: Pick<UseCaseObject, 'allOrganiszation'>; ui: Pick<UiPort, 'showIndicator' | 'hideIndicator'> }) {
  return function loadHierarchy(callback: (hierarchy: unknown) => void): void {
    d.ui.showIndicator();
    const held = d.uc.allOrganiszation;
    d.ui.hideIndicator();
    if (held) callback(held);
  };
}
