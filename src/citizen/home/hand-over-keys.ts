// The session keys that a hand-over into the programme stage lends to the
// substitute user, kept on the way in and put back on every road home. The
// home ends a hand-over as it opens, before its actions are loaded.
import type { CitizenStore } from '../stored-records';
import { HAND_OVER_SAVED } from '../../shared/idle';
import type { SharedKv } from '../../shared/stored-records';

export const HAND_OVER_KEYS = ['userBO', 'usertype', 'qorvUser'] as const;

type SessionKv = Pick<CitizenStore, 'get' | 'set' | 'delete' | 'has'>;
type Saved = SharedKv[typeof HAND_OVER_SAVED];

/** Keeps the session keys' values once per hand-over, then stores `usertype` "program". */
export function beginHandOver(kv: SessionKv): void {
  if (!kv.has(HAND_OVER_SAVED)) {
    const saved: Saved = {};
    const keep = <K extends (typeof HAND_OVER_KEYS)[number]>(k: K) => {
      const v = kv.get(k);
      if (v !== undefined) saved[k] = v;
    };
    HAND_OVER_KEYS.forEach(keep);
    kv.set(HAND_OVER_SAVED, saved);
  }
  kv.set('usertype', 'program');
}

/** Puts back what the session keys held before the hand-over; nothing without one. */
export function endHandOver(kv: SessionKv): boolean {
  const saved = kv.get(HAND_OVER_SAVED);
  if (!saved || typeof saved !== 'object') return false;
  for (const k of HAND_OVER_KEYS) {
    if (Object.hasOwn(saved, k)) kv.set(k, saved[k]);
    else kv.delete(k);
  }
  kv.delete(HAND_OVER_SAVED);
  return true;
}
