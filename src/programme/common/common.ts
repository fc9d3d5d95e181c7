// Small shared pieces of the programme's forms: random texts that stand for
// no person (local ids); codes of a person come from ./random.

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of that length drawn uniformly from A-Z, a-z and 0-9. */
export function randomString(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) out += LETTERS_AND_DIGITS[Math.floor(random() * LETTERS_AND_DIGITS.length)];
  return out;
}
