// What the display helpers read of shared programme state, behind one
// replaceable port so lists can be drawn and tested without the programme
// objects in place.
import { coreKv as kv, type ProgrammeTemplate, type UserBO } from '../stored-records';

export interface ProgrammeFlags {
  isFromReferral?: unknown;
  mappedField?: unknown;
  accessStage?: unknown;
  isFromTaskList?: unknown;
  reffer_tabname?: unknown;
}

export type SignedInUser = UserBO;

export interface FieldOptions {
  label?: unknown;
  optionLabels?: unknown;
  items?: { optionLabels?: unknown };
}

export interface FieldSchema {
  title?: unknown;
  enum?: unknown;
  items?: { enum?: unknown };
}

/** The locale part of the stored template. */
export type ProgramTemplate = NonNullable<ProgrammeTemplate['data']>;

export interface FacilityRow {
  id?: unknown;
  name?: unknown;
}

export interface HelperState {
  /** Flags of `uc`, read when a list is drawn. */
  flags(): ProgrammeFlags;
  /** The client records of the list in hand (`client_history` of `ux`). */
  clientHistory(): unknown[] | undefined;
  user(): SignedInUser | undefined;
  /** The stored programme template (`alpaca-form`). */
  programTemplate(): ProgramTemplate | undefined;
  /** The stored facility list (`health-facility`). */
  facilities(): FacilityRow[] | undefined;
  /** The stored form version (localStorage `formversion`). */
  formVersion(): string | null;
}

function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

const stored: HelperState = {
  // The programme's use-case object owns the flags; until it hands them over there are none.
  flags: () => ({}),
  // The programme objects own the list; until they hand it over there is none.
  clientHistory: () => undefined,
  user: () => kv.get('userBO') ?? undefined,
  programTemplate: () => kv.get('alpaca-form')?.data ?? undefined,
  facilities: () => asList(kv.get('health-facility')?.data) as FacilityRow[] | undefined,
  formVersion: () => (typeof localStorage === 'undefined' ? null : localStorage.getItem('formversion')),
};

export const helperState: HelperState = { ...stored };

/** Where the client records of the list in hand come from; set once by their owner. */
export function setClientHistorySource(source: () => unknown[] | undefined): void {
  stored.clientHistory = source;
  helperState.clientHistory = source;
}

/** Where the flags of the programme come from; set once by their owner. */
export function setFlagsSource(source: () => ProgrammeFlags): void {
  stored.flags = source;
  helperState.flags = source;
}

/** Replaces parts of the state the helpers read; returns a function that puts the stored state back. */
export function useHelperState(parts: Partial<HelperState>): () => void {
  Object.assign(helperState, parts);
  return () => Object.assign(helperState, stored);
}

export function isOn(value: unknown): boolean {
  return value === true || value === 'true';
}
