// The motivational message of the citizen home: one message of the list for
// the citizen's user type, in rotation, shown for a few seconds.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';

export const LAST_MSG_INDEX = 'lastMsgIndex';
export const MESSAGE_SHOWN_MS = 5000;

const LIST_BY_TYPE: Record<string, string> = {
  patient: 'TB Patierds',
  close_contact: 'Close contacts',
};

export interface MotivationDeps {
  kv: CitizenStore;
  local: StorageLike;
  doc: Document;
  timers: Timers;
}

/** The position after the stored one, from 0 again past the end of the list. */
export function nextMessageIndex(stored: string | null, length: number): number {
  if (stored === null) return 0;
  const n = Number.parseInt(stored, 10);
  if (!Number.isFinite(n) || n < 0) return 0;
  return n + 1 < length ? n + 1 : 0;
}

export function getMotivationalMsgs(reply: unknown, deps: MotivationDeps): void {
  const userType = deps.kv.get('applicantBO')?.applicant?.userType;
  const listName = typeof userType === 'string' && Object.hasOwn(LIST_BY_TYPE, userType) ? LIST_BY_TYPE[userType] : undefined;
  if (!listName) return;
  const data = (reply as { data?: Record<string, unknown> } | null)?.data;
  const list = data?.[listName];
  if (!Array.isArray(list) || list.length === 0) return;
  const index = nextMessageIndex(deps.local.getItem(LAST_MSG_INDEX), list.length);
  deps.local.setItem(LAST_MSG_INDEX, String(index));
  const text = String(list[index] ?? '');
  deps.doc.querySelectorAll('.msgind').forEach((el) => (el.textContent = text));
  deps.timers.setTimeout(() => deps.doc.getElementById('myModal')?.classList.add('hide'), MESSAGE_SHOWN_MS);
}
