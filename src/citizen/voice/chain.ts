// The command chain: ordered branches over the lower-cased first phrase,
// keywords tested as substrings; the first branch that holds takes it.
export const TRIGGER_WORDS = [
  'view', 'take me to', 'reveal', 'display', 'exhibit', 'present', 'choose', 'pick', 'select',
  'open', 'show', 'click', 'direct', 'navigate', 'home', 'buksan', 'bukas', 'ipakita', 'record',
] as const;

export const holdsAny = (phrase: string, words: readonly string[]) => words.some((w) => phrase.includes(w));

export type Branch =
  | 'adherence-yes'
  | 'adherence-no'
  | 'journey'
  | 'navigation'
  | 'greeting'
  | 'issue-report'
  | 'linked-patient'
  | 'close-contact'
  | 'patient'
  | 'fallback';

export interface ChainInput {
  phrase: string;
  askadherenceque: unknown;
  botReport: unknown;
  userType: string | undefined;
  linkedPatient: boolean;
}

export const CHAIN: ReadonlyArray<{ branch: Branch; holds(i: ChainInput): boolean }> = [
  { branch: 'adherence-yes', holds: (i) => i.askadherenceque === 'q1' && i.phrase.includes('yes') },
  { branch: 'adherence-no', holds: (i) => i.askadherenceque === 'q1' && i.phrase.includes('no') },
  { branch: 'journey', holds: (i) => holdsAny(i.phrase, ['journey', 'tracker']) },
  { branch: 'navigation', holds: (i) => holdsAny(i.phrase, TRIGGER_WORDS) },
  { branch: 'greeting', holds: (i) => holdsAny(i.phrase, ['hello', 'hi', 'hey', 'kamusta']) },
  {
    branch: 'issue-report',
    holds: (i) => (i.botReport !== undefined && i.botReport !== null && i.botReport !== '') || holdsAny(i.phrase, ['report an issue', 'report issue']),
  },
  { branch: 'linked-patient', holds: (i) => i.linkedPatient },
  { branch: 'close-contact', holds: (i) => i.userType === 'close_contact' },
  { branch: 'patient', holds: (i) => i.userType === 'patient' },
  { branch: 'fallback', holds: () => true },
];

export const chooseBranch = (i: ChainInput): Branch => CHAIN.find((b) => b.holds(i))!.branch;

export const isLinkedPatient = (userType: string | undefined, haveqelt: unknown) =>
  userType === 'patient' && (haveqelt === 'vesk' || haveqelt === 'yes');
