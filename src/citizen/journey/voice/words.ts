// The answer words of the voice dialogues: each is found by containment in
// the lower-cased phrase, also inside a longer word, so "not good" holds
// "oo" and "i don't know" holds "no".
export const YES_WORDS = ['yes', 'oo'] as const;
export const NO_WORDS = ['no', 'hindi'] as const;
export const SKIP_WORDS = ['skip', 'laktawan'] as const;

export const holds = (phrase: string, words: readonly string[]) => words.some((w) => phrase.includes(w));

export type Regimen = '3HP' | '4R' | '6H' | 'other';

export type RegimenWords = ReadonlyArray<readonly [Regimen, readonly string[]]>;

/** Tried in this order, the first that holds naming the regimen. */
export const REGIMEN_WORDS: RegimenWords = [
  ['3HP', ['3hp']],
  ['4R', ['4r', '4', 'four']],
  ['6H', ['6h', '6', 'six', 'vi']],
  ['other', ['other']],
];

/** The patient's list: a bare "3" also names 3HP. */
export const PATIENT_REGIMEN_WORDS: RegimenWords = [['3HP', ['3hp', '3']], ...REGIMEN_WORDS.slice(1)];

export const regimenOf = (phrase: string, words: RegimenWords = REGIMEN_WORDS): Regimen | undefined => words.find(([, w]) => holds(phrase, w))?.[0];

export const GOOD_WORDS = ['good', 'fine', 'well', 'okay'] as const;
export const NEGATION_WORDS = ['not', "didn't", "wasn't"] as const;

/** How a test went: a good word without a negation is a good report, with one a bad report, none is neither. */
export function reportOf(phrase: string): 'good' | 'bad' | undefined {
  if (!holds(phrase, GOOD_WORDS)) return undefined;
  return holds(phrase, NEGATION_WORDS) ? 'bad' : 'good';
}

/** The treatment is going well unless "issue" is said without "no", "fine" or "good". */
export const goingWell = (phrase: string): boolean => !phrase.includes('issue') || holds(phrase, ['no', 'fine', 'good']);
