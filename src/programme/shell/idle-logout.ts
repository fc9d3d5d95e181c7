// The programme's idle log-out step.
import { kv } from '../../platform/kv';
import { uc } from '../access/uc';

/** Signs out a stored programme user, otherwise does nothing. */
export function idleLogOut(): void {
  if (kv.has('userBO')) uc.logOutCB();
}
