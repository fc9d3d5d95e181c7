// The answer words of the voice dialogues: each is found by containment in
// the lower-cased phrase, also inside a longer word, so "not good" holds
// "oo" and "i don't know" holds "no".
export const YES_WORDS = ['yes', 'oo'] as const;
export const NO_WORDS = ['no', 'hindi'] as const;
export const SKIP_WORDS = ['skip', 'laktawan'] as const;

export const holds = (phrase: string, words: readonly string[]) => words.some((w) => phrase.includes(w));

export type Regimen = '3HP' | '4R' | '6H' | 'other';

/** Tried in this order, the first that holds naming the regimen. */
export const REGIMEN_WORDS: ReadonlyArray<readonly [Regimen, readonly string[]]> = [
  ['3HP', ['3hp']],
  ['4R', ['4r', '4', 'four']],
  ['6H', ['6h', '6', 'six', 'vi']],
  ['other', ['other']],
];

export const regimenOf = (phrase: string): Regimen | undefined => REGIMEN_WORDS.find(([, words]) => holds(phrase, words))?.[0];
