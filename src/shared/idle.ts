// Whether the idle log-out may sign out the stored programme user: never the
// substitute user that a citizen's hand-over into the programme put in place.
import type { KeyValueStore } from '../platform/kv';

/** The citizen's own session, kept aside while the hand-over's substitute user is stored. */
export const HAND_OVER_SAVED = 'citizenHandOver';

export const substituteOnly = (kv: Pick<KeyValueStore, 'get' | 'has'>) => kv.get('qorvUser') === true || kv.has(HAND_OVER_SAVED);

export const idleAllowed = (kv: Pick<KeyValueStore, 'get' | 'has'>) => kv.has('userBO') && !substituteOnly(kv);
