// Whether the idle log-out may sign out the stored programme user.
import type { KeyValueStore } from '../../platform/kv';
import { substituteOnly } from './hand-over';

export const idleAllowed = (kv: Pick<KeyValueStore, 'get' | 'has'>) => kv.has('userBO') && !substituteOnly(kv);
