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

/**
 * The longest text each kind of field from the service may be, in UTF-16 units: far above
 * anything the sample content or a real book has, so only a service gone wrong meets them.
 */
export const metinSinirlari = {
  /** A unit's, topic's or document's title. */
  baslik: 1_000,
  /** A file name or an address (a document, a picture, a video, a book link). */
  adres: 2_048,
  /** A question's stem, in HTML (inline pictures included). */
  soru: 400_000,
  /** An option's text. */
  secenek: 50_000,
};

/** A text field too long for its kind: its record reads as malformed, as a wrong type does. */
export class UzunlukHatasi extends DegerHatasi {
  constructor(length: number, limit: number) {
    super(`${length} characters, over ${limit}`);
    this.name = 'UzunlukHatasi';
  }
}

/** The text form (as `metin`), refused when it is longer than `enFazla`. */
export function sinirliMetin(v: unknown, enFazla: number): string {
  const t = metin(v);
  if (t.length > enFazla) throw new UzunlukHatasi(t.length, enFazla);
  return t;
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
