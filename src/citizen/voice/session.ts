// The voice assistant's in-memory state of one home initialisation.
import type { Applicant } from '../onboarding/applicant-types';

/**
 * `as const` keeps the names as literals, so the key type below follows this list and a name added
 * here becomes a required field.
 */
export const TEST_DATA_FIELDS = ['SD', 'xrayD', 'xrayR', 'TD', 'TR', 'DRT', 'DRTT', 'ED', 'Reg', 'DRPT', 'DRIT', 'ITR', 'ITD'] as const;
export type VoiceTestData = Record<(typeof TEST_DATA_FIELDS)[number], string> & Record<string, unknown>;

export interface VoiceSession {
  tempTestData: Record<string, unknown>;
  otherData: Record<string, unknown> | undefined;
  formData: Record<string, unknown>;
}

/**
 * Builds a new object on each call, so two sessions never share one mutable set of blanks.
 */
export const emptyTestData = (): VoiceTestData => Object.fromEntries(TEST_DATA_FIELDS.map((f) => [f, ''])) as VoiceTestData;

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    // typeof null is 'object', hence the truthiness test; '[1]' and '5' parse too but yield
    // undefined.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Two parses of `other`, so the session's `testData` and `otherData`'s are separate objects. */
export function createVoiceSession(applicant: Applicant | undefined): VoiceSession {
  // Saved testData is used as it stands: {"SD":"Jan-01-2026"} keeps one key, with no blanks added
  // for the rest.
  const forTest = parseRecord(applicant?.other);
  const td = forTest?.testData;
  return {
    tempTestData: td && typeof td === 'object' ? (td as Record<string, unknown>) : emptyTestData(),
    otherData: parseRecord(applicant?.other),
    formData: {},
  };
}
