// Whether the idle log-out may sign out the stored programme user: never the
// substitute user that a citizen's hand-over into the programme put in place.
import { HAND_OVER_SAVED, type SharedStore } from './stored-records';

export { HAND_OVER_SAVED };

export const substituteOnly = (kv: Pick<SharedStore, 'get' | 'has'>) => kv.get('qorvUser') === true || kv.has(HAND_OVER_SAVED);

export const idleAllowed = (kv: Pick<SharedStore, 'get' | 'has'>) => kv.has('userBO') && !substituteOnly(kv);
