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

/** Fetches a catalog file and hands each element to `each`; a failure ends it quietly. */
async function katalogGetir(url: string, each: (el: Record<string, unknown>) => void): Promise<void> {
  try {
    const answer = await httpGet(url);
    if (answer.status !== 200) return;
    for (const el of dizi(jsonOku(utf8Metin(await answer.bytes())))) each(nesne(el));
  } catch {
    // no connection, not UTF-8, not JSON, a bad element: what came before stays
  }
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

/** Appends the topics of course `dersId` not yet received. */
export async function konuGetir(l: KonuListeleri, dersId: number): Promise<void> {
  await katalogGetir(Araclar.konuURL, (el) => {
    const id = tamsayiDeger(el.id);
    if (tamsayiDeger(el.dersId) !== dersId) return;
    if (l.alinan.alindi(id)) return;
    const sira = tamsayiDeger(el.sira);
    const uniteId = tamsayiDeger(el.uniteId);
    const ders = tamsayiDeger(el.dersId);
    l.alinan.ekle(new Konu({ konuId: id, sira, uniteId, dersId: ders, konuBaslik: metin(el.baslik), kapak: 'yok' }));
  });
}

/** The topic import of a course: completes once the inserts of the new topics are issued. */
export async function konuIndir(l: KonuListeleri, dersId: number, db = DatabaseHelper.instance): Promise<void> {
  l.kayitliKonular = await Konu.listele4(dersId);
  await konuGetir(l, dersId);
  const stored = new Set(l.kayitliKonular.map((k) => k.konuId));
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
  uniteListeleri.uniteler = await Unite.listele2();
  if (uniteListeleri.uniteler.length === 0 || ayinGunu() % 28 === 0) {
    await uniteIndir(l);
    yenileriEkle(uniteListeleri.uniteler, l.alinanUniteler, (u) => u.uniteId, (u) =>
      db.ekle({ uniteId: u.uniteId, dersId: u.dersId, uniteBaslik: u.uniteBaslik, sira: u.sira }, 'tblUnite'));
  }
  uniteListeleri.uniteler2 = await Unite.listele(Araclar.aktifDersId);
  return '1';
}
