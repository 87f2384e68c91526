// Turning answer bodies into text and JSON values.
import { isLosslessNumber, parse } from 'lossless-json';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Catalog files: UTF-8 whatever the answer declares; bytes that are not UTF-8 are an error. */
export function utf8Metin(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/** True ISO-8859-1: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/**
 * Names of ISO-8859-1 itself. The Encoding standard reads them as windows-1252,
 * which gives other letters for 0x80 to 0x9F than the answer said.
 */
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso88591', 'iso_8859-1:1987', 'latin1', 'l1',
  'iso-ir-100', 'csisolatin1', 'ibm819', 'cp819']);

/** The character set named by a Content-Type, or null. */
export function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return m?.[2]?.toLowerCase() ?? null;
}

function utf8YoksaLatin1(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/**
 * The question and document feeds: the character set the Content-Type names;
 * with none named, or a name no decoder knows, UTF-8 when the bytes are valid
 * UTF-8 (JSON's own encoding), else Latin-1. Bytes that are not valid in the
 * named UTF-8 are an error: a replacement character would be stored for good.
 */
export function beyanliMetin(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (!charset) return utf8YoksaLatin1(bytes);
  if (LATIN1_NAMES.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return utf8YoksaLatin1(bytes);
  }
  if (decoder.encoding === 'utf-8') return decoder.decode(bytes);
  return new TextDecoder(charset).decode(bytes);
}

/**
 * A number token (outside or, harmlessly, inside a string) whose value a plain
 * JSON reader may not keep in its source form: a fraction, an exponent, 16
 * digits or more (beyond what a double holds exactly), or minus zero. Every
 * JSON value other than the top one follows one of `:`, `,` or `[`.
 */
const KESIN_OLMAYAN_SAYI = /[:,[]\s*(?:-0|-?\d+[.eE]|-?\d{16})/;

const sonDegerKalir = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/** The exact reader: every number keeps its source text; a repeated key keeps its last value. */
export function jsonKesinOku(text: string): unknown {
  return parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, null, sonDegerKalir);
}

/**
 * JSON with the source text of every number kept. When the text holds only
 * integers of up to 15 digits, the platform's reader gives the very same
 * values (each number's text form is its source), much faster; otherwise the
 * exact reader runs. A repeated key keeps its last value in both.
 */
export function jsonOku(text: string): unknown {
  const t = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (!KESIN_OLMAYAN_SAYI.test(t)) return JSON.parse(t);
  return parse(t, null, sonDegerKalir);
}

/** A JSON object: not a number (kept as an object of its own), not an array, not null. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

export class BesleHatasi extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BesleHatasi';
  }
}

/** An element of an answer as an object, or an error. */
export function nesne(v: unknown): Record<string, unknown> {
  if (!isObject(v)) throw new BesleHatasi('element is not an object');
  return v;
}

/** A top-level answer as an array, or an error. */
export function dizi(v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new BesleHatasi('answer is not an array');
  return v;
}
