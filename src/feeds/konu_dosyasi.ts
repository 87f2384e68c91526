// The topic file read for one course: downloaded, compared with the body read
// last, and walked. Runs on the page in tests and in the catalog worker in the
// app, so the page never holds the whole file.
import { metinSinirlari, sinirliMetin, tamsayiDeger } from '../models/deger';
import { boyutSinirlari, httpGet, timeouts } from '../platform/http';
import { dizi, jsonOku, nesne, utf8Metin } from './response_reading';
import { KonuBlokYazici, type KonuBlok, type KonuSatirlari } from './konu_blok';

/** The body of a catalog file, or null when it could not be had (no connection, no answer in time, not 200). */
export async function katalogGovdesi(url: string, sureMs = timeouts.jsonMs): Promise<Uint8Array | null> {
  try {
    const answer = await httpGet(url, { sureMs, enFazlaBayt: boyutSinirlari.katalog });
    return answer.status === 200 ? answer.bytes : null;
  } catch {
    return null;
  }
}

/**
 * Hands each element of a catalog body to `each`; a failure ends the walk quietly. `hata` hears
 * why it ended, with the element's index (null when the body itself did not read).
 */
export function katalogOku(bytes: Uint8Array, each: (el: Record<string, unknown>) => void,
  hata?: (e: unknown, index: number | null) => void): void {
  let index: number | null = null;
  try {
    const elements = dizi(jsonOku(utf8Metin(bytes)));
    for (index = 0; index < elements.length; index++) each(nesne(elements[index]));
  } catch (e) {
    // not UTF-8, not JSON, a bad element: what came before stays
    hata?.(e, index);
  }
}

/** The columns of a topic as the file gives them (plain data: it crosses from the worker). */
export interface KonuAlanlari {
  konuId: number;
  sira: number;
  uniteId: number;
  dersId: number;
  konuBaslik: string;
  kapak: string;
}

/** The columns of a topic element whose id reads as `id`; throws where the element does not read. */
export function konuAlanlari(el: Record<string, unknown>, id: number): KonuAlanlari {
  const sira = tamsayiDeger(el.sira);
  const uniteId = tamsayiDeger(el.uniteId);
  const ders = tamsayiDeger(el.dersId);
  return { konuId: id, sira, uniteId, dersId: ders, konuBaslik: sinirliMetin(el.baslik, metinSinirlari.baslik), kapak: 'yok' };
}

/** The topics of course `dersId` in a topic file body, in file order, as a block. */
function konuBlogu(bytes: Uint8Array, dersId: number): KonuBlok {
  const yazici = new KonuBlokYazici();
  katalogOku(bytes, (el) => {
    // An id or course that does not read ends the walk whatever was received.
    const id = tamsayiDeger(el.id);
    if (tamsayiDeger(el.dersId) !== dersId) return;
    let konu: KonuAlanlari;
    try {
      konu = konuAlanlari(el, id);
    } catch {
      yazici.bozuk(id); // ends the walk only where the id is new to the received list
      return;
    }
    yazici.ekle(konu);
  });
  return yazici.bitir();
}

/**
 * The topic file is the same for every course and changes seldom, while it is
 * fetched on every course tap: the block of each course is kept for the last
 * body, so the same bytes again cost a comparison instead of a parse and a walk.
 * Each body read gets an identity of its own, unique across threads, by which a
 * caller that imported it tells whether the bytes are still the same.
 */
let sonKonuDosyasi: { bytes: Uint8Array; kimlik: string; bloklar: Map<number, KonuBlok> } | null = null;
let govdeSayaci = 0;

/**
 * What a read of the topic file gives for a course: its block (from the catalog worker with
 * `hazir`, the inserts of a list that has received nothing where nothing is stored, built
 * there), or word that the body is the one the caller named.
 */
export type KonuOkumasi = { kimlik: string; blok: KonuBlok; hazir?: KonuSatirlari } | { kimlik: string; ayni: true };

/**
 * The length first, then the bytes eight at a time: a comparison of doubles
 * costs what one of 32-bit words does, for twice the bytes. Words that differ
 * as doubles (a NaN pattern always does) or read as zero (minus zero equals
 * zero) are compared as 32-bit halves, so only equal bytes count as equal.
 */
function ayniBaytlar(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 8 === 0 && b.byteOffset % 8 === 0) {
    const n = a.length >>> 3;
    const a8 = new Float64Array(a.buffer, a.byteOffset, n);
    const b8 = new Float64Array(b.buffer, b.byteOffset, n);
    const a4 = new Uint32Array(a.buffer, a.byteOffset, n * 2);
    const b4 = new Uint32Array(b.buffer, b.byteOffset, n * 2);
    for (; i < n; i++) {
      const x = a8[i]!;
      if (x !== b8[i] || x === 0) {
        const j = i * 2;
        if (a4[j] !== b4[j] || a4[j + 1] !== b4[j + 1]) return false;
      }
    }
    i = n << 3;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function konuOkumasi(bytes: Uint8Array, dersId: number, bilinen: string | undefined): KonuOkumasi {
  if (!sonKonuDosyasi || !ayniBaytlar(sonKonuDosyasi.bytes, bytes)) {
    sonKonuDosyasi = { bytes, kimlik: `${Math.random().toString(36).slice(2)}-${++govdeSayaci}`, bloklar: new Map() };
  }
  const { kimlik } = sonKonuDosyasi;
  if (kimlik === bilinen) return { kimlik, ayni: true };
  let blok = sonKonuDosyasi.bloklar.get(dersId);
  if (!blok) {
    blok = konuBlogu(bytes, dersId);
    sonKonuDosyasi.bloklar.set(dersId, blok);
  }
  return { kimlik, blok };
}

/**
 * Downloads the topic file and gives the topics of course `dersId`, or only word that the
 * body is still the one with identity `bilinen`; null when the body could not be had.
 */
export async function konuBloguGetir(url: string, dersId: number, sureMs = timeouts.jsonMs, bilinen?: string): Promise<KonuOkumasi | null> {
  const bytes = await katalogGovdesi(url, sureMs);
  return bytes ? konuOkumasi(bytes, dersId, bilinen) : null;
}
