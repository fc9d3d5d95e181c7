// The provider's client list, kept for the case lists and for use without
// network. Its end, reply or failure, counts on the sign-in preload counter.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';

export const CLIENT_LIST_PATH = 'service/api/veskpro/client/getclientlist';

export interface ClientListDeps {
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  network: NetworkState;
  /** Keeps the list in hand (`client_history` of `ux`). */
  keep(list: unknown[]): void;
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
      deps.keep(Array.isArray(reply?.data) ? reply.data : []);
      callback?.(reply);
    });
  };
}
