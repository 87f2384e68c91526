// The catalog: the unit and topic files, imported into tblUnite and tblKonu.
// Nothing stored is ever updated or deleted; every failure is quiet.
import { DatabaseHelper } from '../data/db_helper';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import { Unite } from '../models/unite';
import { metin, tamsayiDeger } from '../models/deger';
import { ayinGunu } from '../platform/saat';
import { httpGet } from '../platform/http';
import { dizi, jsonOku, nesne, utf8Metin } from './yanit_okuma';
import { yenileriEkle } from './yenileri_ekle';

/** The body of a catalog file, or null when it could not be had (no connection, no answer in time, not 200). */
async function katalogGovdesi(url: string): Promise<Uint8Array | null> {
  try {
    const answer = await httpGet(url);
    return answer.status === 200 ? answer.bytes : null;
  } catch {
    return null;
  }
}

/** Hands each element of a catalog body to `each`; a failure ends the walk quietly. */
function katalogOku(bytes: Uint8Array, each: (el: Record<string, unknown>) => void): void {
  try {
    for (const el of dizi(jsonOku(utf8Metin(bytes)))) each(nesne(el));
  } catch {
    // not UTF-8, not JSON, a bad element: what came before stays
  }
}

/** Fetches a catalog file and hands each element to `each`; a failure ends it quietly. */
async function katalogGetir(url: string, each: (el: Record<string, unknown>) => void): Promise<void> {
  const bytes = await katalogGovdesi(url);
  if (bytes) katalogOku(bytes, each);
}

/** A received list with its ids in a set: the duplicate check without a linear search. */
export class AlinanListe<T> {
  readonly liste: T[] = [];
  private readonly _ids = new Set<number>();

  constructor(private readonly _id: (item: T) => number) {}

  ekle(item: T): void {
    this.liste.push(item);
    this._ids.add(this._id(item));
  }

  alindi(id: number): boolean {
    return this._ids.has(id);
  }
}

/** The topic import's working lists, owned by the grade or course screen. */
export class KonuListeleri {
  /** Received topics: never cleared while the screen lives. */
  readonly alinan = new AlinanListe<Konu>((k) => k.konuId);
  /** The ids of the stored topics of the course tapped last (the check needs no other column). */
  kayitliKonuIdleri: ReadonlySet<number> = new Set();

  get alinanKonular(): readonly Konu[] {
    return this.alinan.liste;
  }
}

/**
 * One step of the topic walk for a course, as the topic file gives it: a topic
 * (or null when its other keys do not read, which ends the walk unless its id
 * was received already), or null for an element whose id or course does not
 * read (the walk ends there whatever was received).
 */
type KonuAdimi = { id: number; konu: Konu | null } | null;

/** The steps of course `dersId` in a topic file body, in file order. */
function konuAdimlari(bytes: Uint8Array, dersId: number): KonuAdimi[] {
  const adimlar: KonuAdimi[] = [];
  katalogOku(bytes, (el) => {
    let id: number;
    try {
      id = tamsayiDeger(el.id);
      if (tamsayiDeger(el.dersId) !== dersId) return;
    } catch (e) {
      adimlar.push(null);
      throw e;
    }
    let konu: Konu | null = null;
    try {
      const sira = tamsayiDeger(el.sira);
      const uniteId = tamsayiDeger(el.uniteId);
      const ders = tamsayiDeger(el.dersId);
      konu = new Konu({ konuId: id, sira, uniteId, dersId: ders, konuBaslik: metin(el.baslik), kapak: 'yok' });
    } catch {
      // ends the walk only where the id is new to the received list
    }
    adimlar.push({ id, konu });
  });
  if (adimlar.at(-1) !== null) adimlar.push(null); // a failure before the first element, or the end
  return adimlar;
}

/** Runs the walk on a received list: what reading the file element by element would append. */
function konuAdimlariniUygula(l: KonuListeleri, adimlar: readonly KonuAdimi[]): void {
  for (const a of adimlar) {
    if (a === null) return;
    if (l.alinan.alindi(a.id)) continue; // the first element with an id wins
    if (a.konu === null) return;
    l.alinan.ekle(new Konu({ ...a.konu }));
  }
}

/**
 * The topic file is the same for every course and changes seldom, while it is
 * fetched on every course tap: the steps of each course are kept for the last
 * body, so the same bytes again cost a comparison instead of a parse and a walk.
 */
let sonKonuDosyasi: { bytes: Uint8Array; adimlar: Map<number, KonuAdimi[]> } | null = null;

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

function konuAdimlariOf(bytes: Uint8Array, dersId: number): KonuAdimi[] {
  if (!sonKonuDosyasi || !ayniBaytlar(sonKonuDosyasi.bytes, bytes)) sonKonuDosyasi = { bytes, adimlar: new Map() };
  let adimlar = sonKonuDosyasi.adimlar.get(dersId);
  if (!adimlar) {
    adimlar = konuAdimlari(bytes, dersId);
    sonKonuDosyasi.adimlar.set(dersId, adimlar);
  }
  return adimlar;
}

function konuGovdesiniIsle(l: KonuListeleri, dersId: number, bytes: Uint8Array | null): void {
  if (bytes) konuAdimlariniUygula(l, konuAdimlariOf(bytes, dersId));
}

/** Appends the topics of course `dersId` not yet received. */
export async function konuGetir(l: KonuListeleri, dersId: number): Promise<void> {
  konuGovdesiniIsle(l, dersId, await katalogGovdesi(Araclar.konuURL));
}

/** The topic import of a course: completes once the inserts of the new topics are issued. */
export async function konuIndir(l: KonuListeleri, dersId: number, db = DatabaseHelper.instance): Promise<void> {
  // The store read is issued first (later reads and inserts queue behind it);
  // the download does not depend on it and runs beside it.
  const kayitli = Konu.konuIdleri(dersId);
  const govde = katalogGovdesi(Araclar.konuURL);
  l.kayitliKonuIdleri = new Set(await kayitli);
  konuGovdesiniIsle(l, dersId, await govde);
  const stored = l.kayitliKonuIdleri;
  for (const k of l.alinanKonular) {
    if (stored.has(k.konuId)) continue;
    db.ekle({ uniteId: k.uniteId, sira: k.sira, konuId: k.konuId, dersId: k.dersId ?? null,
      konuBaslik: k.konuBaslik.trim(), kapak: k.kapak }, 'tblKonu').catch(() => undefined);
  }
}

/** The lists shared by every unit and topic screen. */
export const uniteListeleri = {
  uniteler: [] as Unite[],
  uniteler2: [] as Unite[],
};

/** The unit import's received units, owned by one unit and topic screen. */
export class UniteListeleri {
  readonly alinan = new AlinanListe<Unite>((u) => u.uniteId);

  get alinanUniteler(): readonly Unite[] {
    return this.alinan.liste;
  }
}

/** Appends every unit of the unit file not yet received. */
export async function uniteIndir(l: UniteListeleri): Promise<void> {
  await katalogGetir(Araclar.uniteURL, (el) => {
    const id = tamsayiDeger(el.id);
    if (l.alinan.alindi(id)) return;
    const uniteBaslik = metin(el.baslik);
    const dersId = tamsayiDeger(el.dersId);
    const sira = tamsayiDeger(el.sira);
    l.alinan.ekle(new Unite({ uniteId: id, uniteBaslik, dersId, sira }));
  });
}

/** The course unit load: imports units when none is stored or on the 28th, then lists the course's units. */
export async function dersGetir(l: UniteListeleri, db = DatabaseHelper.instance): Promise<string> {
  // Whether to import needs one row at most; the stored units themselves only
  // when an import checks the received ones against them.
  const gun28 = ayinGunu() % 28 === 0;
  const varMi = Unite.biriVarMi();
  // Most loads import nothing: the course's units are asked for beside the
  // check (queued right behind it, so they see the same rows) and used when
  // no import runs; after an import they are read again behind its inserts.
  const dersinkiler = gun28 ? null : Unite.listele(Araclar.aktifDersId);
  dersinkiler?.catch(() => undefined); // a failure reaches the caller through the await below, or is not needed
  const bos = !(await varMi);
  if (bos || gun28) {
    uniteListeleri.uniteler = bos ? [] : await Unite.listele2();
    await uniteIndir(l);
    yenileriEkle(uniteListeleri.uniteler, l.alinanUniteler, (u) => u.uniteId, (u) =>
      db.ekle({ uniteId: u.uniteId, dersId: u.dersId, uniteBaslik: u.uniteBaslik, sira: u.sira }, 'tblUnite'));
    uniteListeleri.uniteler2 = await Unite.listele(Araclar.aktifDersId);
  } else {
    uniteListeleri.uniteler2 = await dersinkiler!;
  }
  return '1';
}
