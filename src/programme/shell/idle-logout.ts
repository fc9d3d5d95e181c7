// The programme's idle log-out step.
import { kv } from '../../platform/kv';
import { uc } from '../access/uc';

/** Signs out a stored programme user, otherwise does nothing; a citizen's substitute user is no session. */
export function idleLogOut(): void {
  if (kv.has('userBO') && kv.get('qorvUser') !== true) uc.logOutCB();
}
