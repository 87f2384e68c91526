// The catalog: the unit and topic files, imported into tblUnite and tblKonu.
// Nothing stored is ever updated or deleted; every failure is quiet.
import { DatabaseHelper } from '../data/db_helper';
import { Araclar } from '../models/araclar';
import { Konu } from '../models/konu';
import { Unite } from '../models/unite';
import { metinSinirlari, sinirliMetin, tamsayiDeger } from '../models/deger';
import { ayinGunu } from '../platform/clock';
import { timeouts } from '../platform/http';
import { katalogGovdesi, katalogOku, konuBloguGetir, type KonuOkumasi } from './konu_dosyasi';
import { blokKonusu, haricTut, KONU_SUTUNLARI, KonuBlokYazici, konuSatirlari, yuru, type KonuBlok } from './konu_blok';
import type { BlockResult } from '../data/database';
import { konuReader } from './konu_reader';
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

/**
 * Received topics: the blocks of the walks, each with the rows it took, and topics handed in
 * one by one. The topics are made as records, and their ids gathered, only when asked for: an
 * import only forwards its rows to the store.
 */
export class AlinanKonular {
  private readonly _parcalar: { blok: KonuBlok; secim: Uint32Array | null }[] = [];
  private readonly _liste: Konu[] = [];
  /** How many parts `_liste` holds the topics of. */
  private _yapilan = 0;
  private _ids: Set<number> | null = null;
  private _sayi = 0;

  get sayi(): number {
    return this._sayi;
  }

  get liste(): readonly Konu[] {
    this._yap();
    return this._liste;
  }

  /** Makes the topics of the parts not made yet. */
  private _yap(): void {
    for (; this._yapilan < this._parcalar.length; this._yapilan++) {
      const { blok, secim } = this._parcalar[this._yapilan]!;
      const n = secim ? secim.length : blok.n;
      for (let i = 0; i < n; i++) this._liste.push(new Konu(blokKonusu(blok, secim ? secim[i]! : i)));
    }
  }

  /** The rows of each part, in the order received. */
  get parcalar(): readonly { blok: KonuBlok; secim: Uint32Array | null }[] {
    return this._parcalar;
  }

  ekle(k: Konu): void {
    const yazici = new KonuBlokYazici(k.kapak);
    yazici.ekle(k);
    this._yap(); // the parts before are made first: the topic itself is kept, in its place
    this._parcalar.push({ blok: yazici.bitir(), secim: null });
    this._liste.push(k);
    this._yapilan++;
    this._ids?.add(k.konuId);
    this._sayi++;
  }

  alindi(id: number): boolean {
    return this._idler().has(id);
  }

  /** Walks `blok` on this list: appends the topics that reading the file element by element would. */
  yuru(blok: KonuBlok): void {
    // A list that has received nothing takes the rows the block's builder found for it.
    const secim = this._sayi === 0 ? blok.taze : yuru(blok, this._idler());
    if (this._sayi === 0) this._ids = null;
    const n = secim ? secim.length : blok.n;
    if (n === 0) return;
    this._parcalar.push({ blok, secim });
    this._sayi += n;
  }

  private _idler(): Set<number> {
    if (!this._ids) {
      const ids = new Set<number>();
      for (const { blok, secim } of this._parcalar) {
        const n = secim ? secim.length : blok.n;
        for (let i = 0; i < n; i++) ids.add(blok.konuId[secim ? secim[i]! : i]!);
      }
      this._ids = ids;
    }
    return this._ids;
  }
}

/** The topic import's working lists, owned by the grade or course screen. */
export class KonuListeleri {
  /** Received topics: never cleared while the screen lives. */
  readonly alinan = new AlinanKonular();
  /** The ids of the stored topics of the course tapped last (the check needs no other column). */
  kayitliKonuIdleri: ReadonlySet<number> = new Set();

  get alinanKonular(): readonly Konu[] {
    return this.alinan.liste;
  }
}

/**
 * The topics of course `dersId` in the topic file downloaded now, or word that it is still the
 * body `bilinen`; null when it could not be had. Never fails.
 */
async function konuOkumasiAl(dersId: number, bilinen?: string): Promise<KonuOkumasi | null> {
  const url = Araclar.konuURL;
  const sureMs = timeouts.jsonMs;
  const okuyucu = konuReader();
  if (okuyucu) {
    try {
      return await okuyucu.oku(url, dersId, sureMs, bilinen);
    } catch {
      // the worker could not run or answer: this thread reads the file
    }
  }
  return konuBloguGetir(url, dersId, sureMs, bilinen);
}

/** Appends the topics of course `dersId` not yet received. */
export async function konuGetir(l: KonuListeleri, dersId: number): Promise<void> {
  const okuma = await konuOkumasiAl(dersId);
  if (okuma && 'blok' in okuma) l.alinan.yuru(okuma.blok);
}

/**
 * A course's last import from a fresh list (the walk of a screen that had received nothing):
 * the body it read (by the body's identity), its block, and whether every new topic is stored.
 */
interface IceAktarim { kimlik: string; no: number; blok: KonuBlok; tamam: boolean }

/**
 * The last such import of each course, per open store (a store opened anew starts with none).
 * The grade screen is made anew each time it is shown, so this outlives the screens' lists.
 */
const iceAktarimlar = new WeakMap<object, Map<number, IceAktarim>>();
let iceAktarimSayaci = 0;

/** The topic import of a course: completes once the inserts of the new topics are issued. */
export async function konuIndir(l: KonuListeleri, dersId: number, db = DatabaseHelper.instance): Promise<void> {
  // A list that has received nothing walks the block as that import did. When the bytes are the
  // same and that import stored everything, the walk would find every topic stored: the list
  // takes the kept block, and nothing is read or written (so a store that could no longer be
  // read goes unnoticed here, as by any screen that reads nothing). A store not open yet has
  // no import behind it: its first call opens it, beside the download.
  const son = l.alinan.sayi === 0 ? kayitlarOf(db)?.get(dersId) : undefined;
  if (son?.tamam) {
    const okuma = await konuOkumasiAl(dersId, son.kimlik);
    if (okuma && 'ayni' in okuma && l.alinan.sayi === 0) {
      l.alinan.yuru(son.blok);
      return;
    }
    const blok = okuma && 'ayni' in okuma ? { kimlik: okuma.kimlik, blok: son.blok } : okuma;
    return iceAktar(l, dersId, db, Konu.konuIdleri(dersId), Promise.resolve(blok));
  }
  // The store read is issued first (later reads and inserts queue behind it);
  // the download does not depend on it and runs beside it.
  return iceAktar(l, dersId, db, Konu.konuIdleri(dersId), konuOkumasiAl(dersId));
}

/** The imports kept for the store `db` has open; none while it is not open. */
function kayitlarOf(db: DatabaseHelper): Map<number, IceAktarim> | undefined {
  const depo = db.acikDatabase;
  if (!depo) return undefined;
  let kayitlar = iceAktarimlar.get(depo);
  if (!kayitlar) iceAktarimlar.set(depo, (kayitlar = new Map()));
  return kayitlar;
}

async function iceAktar(l: KonuListeleri, dersId: number, db: DatabaseHelper, kayitli: Promise<number[]>,
  okumasi: Promise<KonuOkumasi | null>): Promise<void> {
  l.kayitliKonuIdleri = new Set(await kayitli);
  const okuma = await okumasi;
  const blok = okuma && 'blok' in okuma ? okuma.blok : null;
  const taze = l.alinan.sayi === 0;
  if (blok) l.alinan.yuru(blok);
  const stored = l.kayitliKonuIdleri;
  // Every received topic not stored for the course, in list order: each part's rows go to the
  // store as they came, in the store's own form.
  const yazimlar: Promise<BlockResult>[] = [];
  for (const p of l.alinan.parcalar) {
    const secim = haricTut(p.blok, p.secim, stored);
    if ((secim ? secim.length : p.blok.n) === 0) continue;
    // The walk's own rows, none stored: the inserts built with the block are forwarded as they are.
    const hazir = okuma && 'hazir' in okuma && taze && p.blok === blok && secim === blok.taze ? okuma.hazir : undefined;
    const { count, columns } = hazir ?? konuSatirlari(p.blok, secim);
    const yazim = db.ekleToplu('tblKonu', KONU_SUTUNLARI, count, columns);
    yazim.catch(() => undefined);
    yazimlar.push(yazim);
  }
  // The store answered the read above, so it is open.
  const kayitlar = kayitlarOf(db);
  if (!okuma || !blok || !taze || !kayitlar) return;
  // The import counts once every insert is stored; an older import settling later changes nothing.
  const no = ++iceAktarimSayaci;
  const kayit: IceAktarim = { kimlik: okuma.kimlik, no, blok, tamam: false };
  kayitlar.set(dersId, kayit);
  Promise.all(yazimlar).then((sonuclar) => {
    if (sonuclar.every((s) => s.refused === 0) && kayitlar.get(dersId)?.no === no) kayit.tamam = true;
  }, () => undefined);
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

/** One element of the unit file: appended unless its id was received; throws where it does not read. */
export function uniteAdimi(alinan: AlinanListe<Unite>, el: Record<string, unknown>): void {
  const id = tamsayiDeger(el.id);
  if (alinan.alindi(id)) return;
  const uniteBaslik = sinirliMetin(el.baslik, metinSinirlari.baslik);
  const dersId = tamsayiDeger(el.dersId);
  const sira = tamsayiDeger(el.sira);
  alinan.ekle(new Unite({ uniteId: id, uniteBaslik, dersId, sira }));
}

/** Appends every unit of the unit file not yet received. */
export async function uniteIndir(l: UniteListeleri): Promise<void> {
  await katalogGetir(Araclar.uniteURL, (el) => uniteAdimi(l.alinan, el));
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
