// A voice dialogue as data: its key, its states, and per state its rows in
// the order they are tried; each row a match, a prompt pair, a page, the
// field it writes and what comes next.
import type { VOICE_DIALOGUE_KEYS } from '../../home/home-rules';
import type { CareStage, SavedFlag, TestDataField } from '../record';

export type DialogueKey = (typeof VOICE_DIALOGUE_KEYS)[number];

/** A fixed text, or two pieces with a value (a name, a date, a count) between them. */
export type PromptText = string | readonly [string, string];

export interface Prompt {
  en: PromptText;
  fil: PromptText;
}

export type Match =
  | { kind: 'yes' }
  | { kind: 'no' }
  | { kind: 'skip' }
  | { kind: 'words'; words: readonly string[] }
  | { kind: 'date' }
  | { kind: 'regimen' }
  | { kind: 'any' };

/** A question state, the same state again, the key deleted, or finished (the journey save follows). */
export type Next = { state: string } | 'stay' | 'end' | 'complete';

export interface Row {
  state: string;
  match: Match;
  /** A plain "yes" (or "yes " inside the phrase) is no answer to this row. */
  notYesAnswer?: true;
  prompt: Prompt;
  page?: string;
  /** The field written: the given text, else what the match heard (a journey date, a regimen). */
  write?: { field: TestDataField; value?: string };
  next: Next;
  /** Preset of the near-me page, set before it opens. */
  findnm?: string;
  /** A save of the care stage alone, with the page its reply returns to. */
  stageSave?: { stage: CareStage; lastVisitedPage: string };
}

export interface StageTest {
  fields: readonly TestDataField[];
  stage: CareStage;
  flag: SavedFlag;
}

export interface Dialogue {
  key: DialogueKey;
  states: readonly string[];
  rows: readonly Row[];
  /** Before each step: when it holds, the working copy is read again from the record. */
  reload?(working: Readonly<Record<string, unknown>>): boolean;
  /** What a completion stores as the care stage, and when. */
  stage?: StageTest;
}

export const promptText = (t: PromptText, value: string): string => (typeof t === 'string' ? t : t[0] + value + t[1]);
