// The choices after a save: the required-field fill before a draft, the
// hand-over after a success, where each role goes next, the buttons that end
// a registration, and the next stage's prefill from the local edit record.
import type { FieldSchema } from '../../platform/forms';

export const THANKS = 'Thanks for your input';
export const REGISTRATION_DONE = 'Registration completed, would you like to:';
export const ADD_CLIENT = 'Add new client';
export const LINK_CONTACT = 'Link Contact';
export const SCREENING = 'Go to screening services';
export const GO_HOME = 'Go to home';
export const TO_SPL = 'Case referred to SPL';
export const TO_MBL = 'Case referred to MBL';
const INDEX = '01';

const emptyValue = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0);

/** Each required field left empty becomes "00" when it has options, else 0; calls back before it returns. */
export function checkMandatory<T extends Record<string, unknown>>(formValues: T, properties: Record<string, Pick<FieldSchema, 'required' | 'enum'> | undefined>, callback: (values: T) => void): void {
  const values = formValues as Record<string, unknown>;
  for (const [uid, p] of Object.entries(properties ?? {})) {
    if (p?.required !== true || !emptyValue(values[uid])) continue;
    values[uid] = Array.isArray(p.enum) ? '00' : 0;
  }
  callback(formValues);
}

/** Only a `workflow` equal to false ends a save with the thanks and the home. */
export const workflowOn = (user: { workflow?: unknown } | null | undefined): boolean => user?.workflow !== false;

export type Continuation = 'end' | 'nextStage' | 'referral';

/** After the access check: a registration ends; a field role walks on; any other role goes to the referrals. */
export function continuationOf(alpacaFor: unknown, fieldRole: boolean): Continuation {
  if (alpacaFor === 'register') return 'end';
  return fieldRole ? 'nextStage' : 'referral';
}

/** The alert a non-field role sees before the referral cases, by disposition first, then status. */
export function referralNotice(values: Record<string, unknown> | undefined, dispositionUID?: string, statusUID?: string): string | undefined {
  if (!values) return undefined;
  if (dispositionUID && values[dispositionUID] === '03') return TO_SPL;
  if (statusUID && values[statusUID] === '01') return TO_MBL;
  return undefined;
}

/** The data of the last stage entry named `title`, in key order. */
export function nextStagePrefill(record: { stages?: Record<string, unknown> } | undefined, title: string): Record<string, unknown> | undefined {
  let found: Record<string, unknown> | undefined;
  for (const s of Object.values(record?.stages ?? {})) {
    const e = s as { name?: unknown; data?: unknown } | null;
    if (e?.name === title && e.data && typeof e.data === 'object') found = e.data as Record<string, unknown>;
  }
  return found;
}

export type EndPlan =
  | { kind: 'community' }
  | { kind: 'registration'; dialog: false; open: boolean }
  | { kind: 'registration'; dialog: true; second: typeof LINK_CONTACT | typeof SCREENING }
  | { kind: 'thanks' };

/** How `endRequest` ends a save. */
export function endPlan(i: { communityStored: boolean; alpacaFor: unknown; hasEntry: boolean; comingFromLinkContact: boolean; clientType: unknown }): EndPlan {
  if (i.communityStored) return { kind: 'community' };
  if (i.alpacaFor !== 'register') return { kind: 'thanks' };
  if (!i.hasEntry) return { kind: 'registration', dialog: false, open: false };
  if (i.comingFromLinkContact) return { kind: 'registration', dialog: false, open: true };
  return { kind: 'registration', dialog: true, second: i.clientType === INDEX ? LINK_CONTACT : SCREENING };
}
