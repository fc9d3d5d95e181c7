// The command chain: ordered branches over the lower-cased first phrase,
// keywords tested as substrings; the first branch that holds takes it.
export const TRIGGER_WORDS = [
  'view', 'take me to', 'reveal', 'display', 'exhibit', 'present', 'choose', 'pick', 'select',
  'open', 'show', 'click', 'direct', 'navigate', 'home', 'buksan', 'bukas', 'ipakita', 'record',
] as const;

export const holdsAny = (phrase: string, words: readonly string[]) => words.some((w) => phrase.includes(w));

const GREETING_WORDS: readonly string[] = ['hello', 'hi', 'hey', 'kamusta'];
/** A greeting counts only as a word of its own: "hi" inside "hindi" or "third" greets nobody. */
export const greets = (phrase: string) => phrase.split(/[^\p{L}\p{N}']+/u).some((w) => GREETING_WORDS.includes(w));

export type Branch =
  | 'adherence-yes'
  | 'adherence-no'
  | 'journey'
  | 'navigation'
  | 'greeting'
  | 'issue-report'
  | 'journey-dialogue';

export interface ChainInput {
  phrase: string;
  askadherenceque: unknown;
  botReport: unknown;
}

export const CHAIN: ReadonlyArray<{ branch: Branch; holds(i: ChainInput): boolean }> = [
  { branch: 'adherence-yes', holds: (i) => i.askadherenceque === 'q1' && i.phrase.includes('yes') },
  { branch: 'adherence-no', holds: (i) => i.askadherenceque === 'q1' && i.phrase.includes('no') },
  { branch: 'journey', holds: (i) => holdsAny(i.phrase, ['journey', 'tracker']) },
  { branch: 'navigation', holds: (i) => holdsAny(i.phrase, TRIGGER_WORDS) },
  { branch: 'greeting', holds: (i) => greets(i.phrase) },
  {
    branch: 'issue-report',
    holds: (i) => (i.botReport !== undefined && i.botReport !== null && i.botReport !== '') || holdsAny(i.phrase, ['report an issue', 'report issue']),
  },
  // The journey dispatch takes every phrase left, the fallback among its rows.
  { branch: 'journey-dialogue', holds: () => true },
];

export const chooseBranch = (i: ChainInput): Branch => CHAIN.find((b) => b.holds(i))!.branch;

export const isLinkedPatient = (userType: string | undefined, haveqelt: unknown) =>
  userType === 'patient' && (haveqelt === 'vesk' || haveqelt === 'yes');
