// The programme's idle log-out step.
import { programmeKv as kv } from '../stored-records';
import { idleAllowed } from '../../shared/idle';
import { uc } from '../access/uc';

/** Signs out a real programme session only; a citizen's substitute user is none. */
export function idleLogOut(): void {
  if (idleAllowed(kv)) uc.logOutCB();
}
