// Reading values: every value is taken in its text form, and integers are
// parsed from that text. A JSON number keeps its own source digits (read with
// a parser that keeps them), so 12 and "12" read as 12 while 12.0 does not.
import { isLosslessNumber, stringify } from 'lossless-json';

export class DegerHatasi extends Error {
  constructor(text: string) {
    super(`not a decimal integer: "${text}"`);
    this.name = 'DegerHatasi';
  }
}

/** The text form: a string unchanged, a number in its source digits, missing or null as "null". */
export function metin(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  // Objects and arrays in JSON text, their numbers in their own digits.
  return stringify(v) ?? 'null';
}

const DECIMAL = /^[+-]?\d+$/;

/** An integer from a text form: an optional sign and decimal digits, within the safe range. */
export function tamsayi(text: string): number {
  if (!DECIMAL.test(text)) throw new DegerHatasi(text);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new DegerHatasi(text);
  return n === 0 ? 0 : n; // no -0
}

/** An integer read from any value through its text form. */
export function tamsayiDeger(v: unknown): number {
  // A safe integer's text form is its own decimal digits, so the text round
  // trip would give it back unchanged (minus zero as zero).
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v === 0 ? 0 : v;
  return tamsayi(metin(v));
}
