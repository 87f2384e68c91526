// Turning answer bodies into text and JSON values.
import { parse } from 'lossless-json';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Catalog files: UTF-8 whatever the answer declares; bytes that are not UTF-8 are an error. */
export function utf8Metin(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return s;
}

/** The character set named by a Content-Type, or null. */
export function charsetOf(contentType: string | null): string | null {
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return m?.[2]?.toLowerCase() ?? null;
}

/**
 * The question and document feeds: the character set the Content-Type names;
 * with none named, UTF-8 when the bytes are valid UTF-8 (JSON's own encoding),
 * else Latin-1.
 */
export function beyanliMetin(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) return new TextDecoder(charset).decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** JSON with the source text of every number kept. */
export function jsonOku(text: string): unknown {
  return parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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
