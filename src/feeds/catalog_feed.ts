// The catalog: the unit and topic files, imported into tblUnite and tblKonu.
// Nothing stored is ever updated or deleted; every failure is quiet.
import { DatabaseHelper } from '../data/db_helper';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import { Unite } from '../models/unite';
import { metin, tamsayiDeger } from '../models/deger';
import { ayinGunu } from '../platform/clock';
import { httpGet } from '../platform/http';
import { dizi, jsonOku, nesne, utf8Metin } from './decode';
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
  /** The stored topics of the course tapped last. */
  kayitliKonular: Konu[] = [];

  get alinanKonular(): readonly Konu[] {
    return this.alinan.liste;
  }
}

function konuOku(l: KonuListeleri, dersId: number): (el: Record<string, unknown>) => void {
  return (el) => {
    const id = tamsayiDeger(el.id);
    if (tamsayiDeger(el.dersId) !== dersId) return;
    if (l.alinan.alindi(id)) return;
    const sira = tamsayiDeger(el.sira);
    const uniteId = tamsayiDeger(el.uniteId);
    const ders = tamsayiDeger(el.dersId);
    l.alinan.ekle(new Konu({ konuId: id, sira, uniteId, dersId: ders, konuBaslik: metin(el.baslik), kapak: 'yok' }));
  };
}

/** Appends the topics of course `dersId` not yet received. */
export async function konuGetir(l: KonuListeleri, dersId: number): Promise<void> {
  await katalogGetir(Araclar.konuURL, konuOku(l, dersId));
}

/**
 * The topic file whose import is complete for some courses, per open store:
 * for each course listed, every topic the file gives it has a row. The same
 * bytes again would only offer those topics to the store, which refuses them,
 * so their walk is skipped; the topics received before still go to the store.
 */
const sonKonuDosyasi = new WeakMap<object, { bytes: Uint8Array; dersler: Set<number> }>();

function ayniBaytlar(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const n = a.length >>> 2;
    const a4 = new Uint32Array(a.buffer, a.byteOffset, n);
    const b4 = new Uint32Array(b.buffer, b.byteOffset, n);
    for (; i < n; i++) if (a4[i] !== b4[i]) return false;
    i = n << 2;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A refusal because the key is stored already: the row the insert meant is there. */
function anahtarVar(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return (typeof code === 'number' && (code & 0xff) === 19) || /constraint/i.test(String(e));
}

/** The topic import of a course: completes once the inserts of the new topics are issued. */
export async function konuIndir(l: KonuListeleri, dersId: number, db = DatabaseHelper.instance): Promise<void> {
  l.kayitliKonular = await Konu.listele4(dersId);
  const bytes = await katalogGovdesi(Araclar.konuURL);
  const store: object = await db.database;
  let son = sonKonuDosyasi.get(store);
  const ayni = bytes !== null && son !== undefined && ayniBaytlar(son.bytes, bytes);
  const yapildi = ayni && son!.dersler.has(dersId);
  if (bytes && !yapildi) katalogOku(bytes, konuOku(l, dersId));
  const stored = new Set(l.kayitliKonular.map((k) => k.konuId));
  const inserts: Promise<boolean>[] = [];
  for (const k of l.alinanKonular) {
    if (stored.has(k.konuId)) continue;
    inserts.push(db.ekle({ uniteId: k.uniteId, sira: k.sira, konuId: k.konuId, dersId: k.dersId ?? null,
      konuBaslik: k.konuBaslik.trim(), kapak: k.kapak }, 'tblKonu').then(() => true, anahtarVar));
  }
  if (!bytes || yapildi) return;
  if (!ayni) {
    son = { bytes, dersler: new Set() };
    sonKonuDosyasi.set(store, son);
  }
  const bu = son!;
  // Complete only once every insert has settled with its row in place; a failed one leaves it to be tried again.
  void Promise.all(inserts).then((ok) => {
    if (ok.every(Boolean) && sonKonuDosyasi.get(store) === bu) bu.dersler.add(dersId);
  });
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
  uniteListeleri.uniteler = await Unite.listele2();
  if (uniteListeleri.uniteler.length === 0 || ayinGunu() % 28 === 0) {
    await uniteIndir(l);
    yenileriEkle(uniteListeleri.uniteler, l.alinanUniteler, (u) => u.uniteId, (u) =>
      db.ekle({ uniteId: u.uniteId, dersId: u.dersId, uniteBaslik: u.uniteBaslik, sira: u.sira }, 'tblUnite'));
  }
  uniteListeleri.uniteler2 = await Unite.listele(Araclar.aktifDersId);
  return '1';
}
