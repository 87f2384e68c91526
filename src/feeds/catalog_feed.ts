// The catalog: the unit and topic files, imported into tblUnite and tblKonu.
// Nothing stored is ever updated or deleted; every failure is quiet.
import { DatabaseHelper } from '../data/db_helper';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import { Unite } from '../models/unite';
import { metin, tamsayiDeger } from '../models/deger';
import { ayinGunu } from '../platform/saat';
import { zamanAsimlari } from '../platform/http';
import { katalogGovdesi, katalogOku, konuAdimlariniGetir, type KonuAdimi } from './konu_dosyasi';
import { konuOkuyucusu } from './konu_okuyucusu';
import { yenileriEkle } from './yenileri_ekle';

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

/** Runs the walk on a received list: what reading the file element by element would append. */
function konuAdimlariniUygula(l: KonuListeleri, adimlar: readonly KonuAdimi[]): void {
  for (const a of adimlar) {
    if (a === null) return;
    if (l.alinan.alindi(a.id)) continue; // the first element with an id wins
    if (a.konu === null) return;
    l.alinan.ekle(new Konu({ ...a.konu }));
  }
}

/** The steps of course `dersId` in the topic file downloaded now; null when it could not be had. Never fails. */
async function konuAdimlariAl(dersId: number): Promise<readonly KonuAdimi[] | null> {
  const url = Araclar.konuURL;
  const sureMs = zamanAsimlari.jsonMs;
  const okuyucu = konuOkuyucusu();
  if (okuyucu) {
    try {
      return await okuyucu.oku(url, dersId, sureMs);
    } catch {
      // the worker could not run or answer: this thread reads the file
    }
  }
  return konuAdimlariniGetir(url, dersId, sureMs);
}

/** Appends the topics of course `dersId` not yet received. */
export async function konuGetir(l: KonuListeleri, dersId: number): Promise<void> {
  const adimlar = await konuAdimlariAl(dersId);
  if (adimlar) konuAdimlariniUygula(l, adimlar);
}

/** The topic import of a course: completes once the inserts of the new topics are issued. */
export async function konuIndir(l: KonuListeleri, dersId: number, db = DatabaseHelper.instance): Promise<void> {
  // The store read is issued first (later reads and inserts queue behind it);
  // the download does not depend on it and runs beside it.
  const kayitli = Konu.konuIdleri(dersId);
  const adimlar = konuAdimlariAl(dersId);
  l.kayitliKonuIdleri = new Set(await kayitli);
  const a = await adimlar;
  if (a) konuAdimlariniUygula(l, a);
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
