// The programme app's REST client, over the shared HTTP layer so that the
// global request hooks apply to every call.
import { http } from '../../platform/http/http';
import { serverKv as kv } from '../stored-records';
import { appKeys } from '../../core/settings';
import { ui } from '../../core/ui-port';
import { createProgrammeClient, type ProgrammeClient } from './client';

type Counter = { requestComplete(isComplete: boolean): void } | undefined;

let counterSource: () => Counter = () => undefined;

/** Where counted requests report: the programme's sign-in preload hands its counter over here. */
export function useCompletionCounter(source: () => Counter): void {
  counterSource = source;
}

export const apiservices: ProgrammeClient = createProgrammeClient({
  http,
  storedAuth: () => {
    const v = kv.get('a_param');
    return typeof v === 'string' ? v : undefined;
  },
  // The citizen's hand-over marks its substitute user so.
  handOver: () => kv.get('qorvUser') === true,
  keys: {
    services: appKeys.services,
    authKey: appKeys.authKey,
    chatRestRoot: appKeys.cometchat_restRoot,
    chatRestKey: appKeys.cometchat_restKey,
  },
  ui,
  counter: () => counterSource(),
});
