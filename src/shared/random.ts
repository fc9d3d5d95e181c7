// Random texts from the platform's cryptographic source, each symbol equally
// likely: bytes that would bias the choice are drawn again.
export type RandomBytes = (n: number) => Uint8Array;

export const cryptoBytes: RandomBytes = (n) => globalThis.crypto.getRandomValues(new Uint8Array(n));

export const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomFrom(alphabet: string, length: number, bytes: RandomBytes = cryptoBytes): string {
  if (alphabet.length === 0 || alphabet.length > 256) throw new Error('alphabet of 1 to 256 symbols');
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const b of bytes(length - out.length)) {
      if (b < limit && out.length < length) out += alphabet[b % alphabet.length];
    }
  }
  return out;
}

export function randomString(length: number, bytes: RandomBytes = cryptoBytes): string {
  return randomFrom(ALPHANUMERIC, length, bytes);
}
