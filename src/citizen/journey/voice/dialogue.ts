// A voice dialogue as data: its key, its states, and per state its rows in
// the order they are tried; each row a match, a prompt pair, a page, the
// field it writes and what comes next.
import type { VOICE_DIALOGUE_KEYS } from '../../home/home-rules';
import type { CareStage, SavedFlag, TestData, TestDataField } from '../record';
import type { RegimenWords } from './words';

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
  | { kind: 'regimen'; words?: RegimenWords }
  /** How a test went (a good word, with or without a negation). */
  | { kind: 'report'; report: 'good' | 'bad' }
  /** How the treatment is going. */
  | { kind: 'going'; well: boolean }
  | { kind: 'any' };

/** A question state, the same state again, the key deleted, or finished (the journey save follows). */
export type Next = { state: string } | 'stay' | 'end' | 'complete';

export interface Row {
  /** A name for the rows another table overrides. */
  id?: string;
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

/** What picks one of several tables: the record in hand and the clock; none means no reply at all. */
export type DialogueChoice = (record: { t: TestData; now: number }) => Dialogue | undefined;

/** Another dialogue run by the same table: its own key, its own reload, and the rows it changes by name. */
export interface Variant {
  key: DialogueKey;
  reload: Dialogue['reload'] | 'never';
  rows: Readonly<Record<string, Partial<Row>>>;
}

export function variantOf(base: Dialogue, v: Variant): Dialogue {
  const named = new Set(base.rows.map((r) => r.id));
  for (const id of Object.keys(v.rows)) if (!named.has(id)) throw new Error('no row ' + id + ' in ' + base.key);
  const out: Dialogue = { ...base, key: v.key, rows: base.rows.map((r) => (r.id && v.rows[r.id] ? { ...r, ...v.rows[r.id] } : r)) };
  if (v.reload === 'never') delete out.reload;
  else out.reload = v.reload;
  return out;
}

export const promptText = (t: PromptText, value: string): string => (typeof t === 'string' ? t : t[0] + value + t[1]);
