// The topics of a course's walk through the topic file, column by column: built
// where the file is read (the catalog worker in the app, the page in tests), it
// crosses to the page as a few blocks of memory, and the rows to insert are cut
// from it in the store's own burst form, so the page builds no row of its own.
import type { BurstColumn, TextColumn } from '../data/sql_types';
import type { Konu } from '../models/konu';

/**
 * The elements of course `dersId` in file order whose id reads. Row r is topic `konuId[r]`;
 * `bozuk[r]` is 1 where its other keys do not read (the walk ends there unless the id was
 * received already). The walk ends after the last row.
 */
export interface KonuBlok {
  n: number;
  konuId: Float64Array;
  sira: Float64Array;
  uniteId: Float64Array;
  /** NaN: no course (a topic handed in without one); `derssiz` says whether any row has none. */
  dersId: Float64Array;
  derssiz: boolean;
  /** The stored titles (trimmed), UTF-8: row r's is `baslik[bas[r], son[r])`. */
  baslik: Uint8Array;
  bas: Uint32Array;
  son: Uint32Array;
  bozuk: Uint8Array;
  /** Titles as read that are not the stored bytes (white space around them, a lone surrogate), by row. */
  ozel: Map<number, string>;
  /** The cover of every row. */
  kapak: string;
  /** The rows a walk on a list that has received nothing takes, in order; null: every row. */
  taze: Uint32Array | null;
}

const encoder = new TextEncoder();
/** A printable ASCII character: never white space. */
const gorunur = (c: number): boolean => c > 0x20 && c < 0x7f;
/** Half of a surrogate pair without its other half. */
const YALNIZ_YARIM = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Builds a block row by row. */
export class KonuBlokYazici {
  private _n = 0;
  private _cap = 0;
  private _konuId = new Float64Array(0);
  private _sira = new Float64Array(0);
  private _uniteId = new Float64Array(0);
  private _dersId = new Float64Array(0);
  private _bas = new Uint32Array(0);
  private _son = new Uint32Array(0);
  private _bozuk = new Uint8Array(0);
  private _baslik = new Uint8Array(0);
  private _bayt = 0;
  private readonly _ozel = new Map<number, string>();
  private _derssiz = false;
  private _asciiDegil = false;

  constructor(private readonly _kapak = 'yok') {}

  /** A topic whose columns read. */
  ekle(k: { konuId: number; sira: number; uniteId: number; dersId?: number | undefined; konuBaslik: string }): void {
    const r = this._satir(k.konuId);
    this._sira[r] = k.sira;
    this._uniteId[r] = k.uniteId;
    this._dersId[r] = k.dersId ?? NaN;
    if (k.dersId === undefined) this._derssiz = true;
    const t = k.konuBaslik;
    const n = t.length;
    // The stored title is a slice of the title (white space is never half of a surrogate pair);
    // a title that starts and ends in visible ASCII has nothing to trim.
    let a = 0;
    let b = n;
    if (n > 0 && !(gorunur(t.charCodeAt(0)) && gorunur(t.charCodeAt(n - 1)))) {
      b = t.trimEnd().length;
      a = b === 0 ? 0 : n - t.trimStart().length;
    }
    this._bas[r] = this._bayt;
    this._asciiDegil = false;
    this._yaz(t, a, b);
    this._son[r] = this._bayt;
    if (a !== 0 || b !== n || (this._asciiDegil && YALNIZ_YARIM.test(t))) this._ozel.set(r, t);
  }

  /** An element whose id reads and whose other keys do not. */
  bozuk(konuId: number): void {
    const r = this._satir(konuId);
    this._bozuk[r] = 1;
    this._bas[r] = this._son[r] = this._bayt;
  }

  bitir(): KonuBlok {
    const n = this._n;
    const blok: KonuBlok = {
      n,
      konuId: this._konuId.slice(0, n),
      sira: this._sira.slice(0, n),
      uniteId: this._uniteId.slice(0, n),
      dersId: this._dersId.slice(0, n),
      derssiz: this._derssiz,
      baslik: this._baslik.slice(0, this._bayt),
      bas: this._bas.slice(0, n),
      son: this._son.slice(0, n),
      bozuk: this._bozuk.slice(0, n),
      ozel: this._ozel,
      kapak: this._kapak,
      taze: null,
    };
    blok.taze = yuru(blok, new Set());
    return blok;
  }

  private _satir(konuId: number): number {
    if (this._n === this._cap) {
      const cap = Math.max(64, this._cap * 2);
      const grow = <T extends Float64Array | Uint32Array | Uint8Array>(a: T): T => {
        const b = new (a.constructor as new (n: number) => T)(cap);
        b.set(a);
        return b;
      };
      this._konuId = grow(this._konuId);
      this._sira = grow(this._sira);
      this._uniteId = grow(this._uniteId);
      this._dersId = grow(this._dersId);
      this._bas = grow(this._bas);
      this._son = grow(this._son);
      this._bozuk = grow(this._bozuk);
      this._cap = cap;
    }
    const r = this._n++;
    this._konuId[r] = konuId;
    return r;
  }

  /** Appends `t[from, to)` as UTF-8. */
  private _yaz(t: string, from: number, to: number): void {
    const need = this._bayt + (to - from) * 3;
    if (need > this._baslik.length) {
      const b = new Uint8Array(Math.max(need, this._baslik.length * 2, 1024));
      b.set(this._baslik.subarray(0, this._bayt));
      this._baslik = b;
    }
    const buf = this._baslik;
    let at = this._bayt;
    for (let k = from; k < to; k++) {
      const c = t.charCodeAt(k);
      if (c >= 0x80) {
        at += encoder.encodeInto(t.slice(k, to), buf.subarray(at)).written;
        this._asciiDegil = true;
        break;
      }
      buf[at++] = c;
    }
    this._bayt = at;
  }
}

/**
 * Walks the block's rows on a received list whose ids are `alinan`: a row whose id was received
 * is passed over (the first element with an id wins), a new one that does not read ends the
 * walk, the others are taken and their ids added to `alinan`. Gives the rows taken; null: every row.
 */
export function yuru(blok: KonuBlok, alinan: Set<number>): Uint32Array | null {
  const secim = new Uint32Array(blok.n);
  let m = 0;
  for (let r = 0; r < blok.n; r++) {
    const id = blok.konuId[r]!;
    if (alinan.has(id)) continue;
    if (blok.bozuk[r]) break;
    alinan.add(id);
    secim[m++] = r;
  }
  return m === blok.n ? null : secim.slice(0, m);
}

/** The rows of `secim` (null: every row) whose topic is not in `haric`; `secim` itself when that is all of them. */
export function haricTut(blok: KonuBlok, secim: Uint32Array | null, haric: ReadonlySet<number>): Uint32Array | null {
  if (haric.size === 0) return secim;
  const n = secim ? secim.length : blok.n;
  const kalan = new Uint32Array(n);
  let m = 0;
  for (let i = 0; i < n; i++) {
    const r = secim ? secim[i]! : i;
    if (!haric.has(blok.konuId[r]!)) kalan[m++] = r;
  }
  return m === n ? secim : kalan.slice(0, m);
}

/** The columns of tblKonu that the import writes, in the order of its rows. */
export const KONU_SUTUNLARI = ['uniteId', 'sira', 'konuId', 'dersId', 'konuBaslik', 'kapak'];

/** Inserts into tblKonu in the store's burst form, in KONU_SUTUNLARI's order. */
export interface KonuSatirlari {
  count: number;
  columns: BurstColumn[];
}

/**
 * The inserts of rows `secim` (null: every row) into tblKonu. Every array is a fresh copy: they
 * move to the database worker, and the block stays where it is.
 */
export function konuSatirlari(blok: KonuBlok, secim: Uint32Array | null): KonuSatirlari {
  const count = secim ? secim.length : blok.n;
  const secilen = <T extends Float64Array | Uint32Array>(a: T): T => {
    if (!secim) return a.slice() as T;
    const out = new (a.constructor as new (n: number) => T)(count);
    for (let i = 0; i < count; i++) out[i] = a[secim[i]!]!;
    return out;
  };
  const sayilar = secilen<Float64Array>;
  const ders = sayilar(blok.dersId);
  const kapak = encoder.encode(blok.kapak);
  const baslik: TextColumn = { bytes: blok.baslik.slice(), starts: secilen(blok.bas), ends: secilen(blok.son) };
  return {
    count,
    columns: [sayilar(blok.uniteId), sayilar(blok.sira), sayilar(blok.konuId),
      blok.derssiz ? Array.from(ders, (d) => (Number.isNaN(d) ? null : d)) : ders,
      baslik, { bytes: kapak, starts: new Uint32Array(count), ends: new Uint32Array(count).fill(kapak.length) }],
  };
}

/**
 * What the catalog worker sends for a walk: a copy of the block (the worker keeps its own for the
 * same body again) and the inserts a list that has received nothing makes when nothing is
 * stored, with every buffer of both, to be moved rather than copied.
 */
export function tasinacakBlok(blok: KonuBlok): { blok: KonuBlok; hazir: KonuSatirlari; buffers: ArrayBuffer[] } {
  const kopya: KonuBlok = {
    ...blok, konuId: blok.konuId.slice(), sira: blok.sira.slice(), uniteId: blok.uniteId.slice(), dersId: blok.dersId.slice(),
    baslik: blok.baslik.slice(), bas: blok.bas.slice(), son: blok.son.slice(), bozuk: blok.bozuk.slice(), taze: blok.taze?.slice() ?? null,
  };
  const hazir = konuSatirlari(blok, blok.taze);
  const buffers = new Set<ArrayBuffer>();
  for (const a of [kopya.konuId, kopya.sira, kopya.uniteId, kopya.dersId, kopya.baslik, kopya.bas, kopya.son, kopya.bozuk, kopya.taze]) {
    if (a) buffers.add(a.buffer as ArrayBuffer);
  }
  for (const c of hazir.columns) {
    if (c instanceof Float64Array) buffers.add(c.buffer as ArrayBuffer);
    else if (!Array.isArray(c)) for (const a of [c.bytes, c.starts, c.ends]) buffers.add(a.buffer as ArrayBuffer);
  }
  return { blok: kopya, hazir, buffers: [...buffers] };
}

const decoder = new TextDecoder();

/** The topic of row `r`, with its title as read. */
export function blokKonusu(blok: KonuBlok, r: number): ConstructorParameters<typeof Konu>[0] {
  const d = blok.dersId[r]!;
  const ozel = blok.ozel.size > 0 ? blok.ozel.get(r) : undefined;
  return {
    konuId: blok.konuId[r]!, sira: blok.sira[r]!, uniteId: blok.uniteId[r]!, dersId: Number.isNaN(d) ? undefined : d,
    konuBaslik: ozel ?? decoder.decode(blok.baslik.subarray(blok.bas[r], blok.son[r])), kapak: blok.kapak,
  };
}
