// The backup of the student's own work ("Yedekle") and its restore ("Geri
// yükle"): answers, reports, attempts, marks and the last place, never the
// content (that comes again from the service). The file is JSON of our own
// format; one that is not ours, of a newer format, cut short or tampered with
// is refused before anything is written. A restore merges in one statement:
// an answer kept on this phone stays unless the file's is the same question
// answered earlier; reports are counted again from the merged answers.
import { DatabaseHelper } from '../data/db_helper';
import { BEKLEYEN_CEVAPLAR } from '../data/recovery';
import { DATABASE_VERSION } from '../data/schema';
import { simdi } from '../platform/clock';
import { KaldigimYerler, type KaldigimYer, type YerEkrani } from './kaldigim_yer';
import { version as UYGULAMA_SURUMU } from '../../package.json';

export const YEDEK_BICIMI = 'zekora-yedek';
export const YEDEK_SURUMU = 1;

/** [soruId, konuId, userCevap, right (1) or not (0), time of the first check, or null where it was not kept] */
type CevapSatiri = [number, number, number, number, number | null];
/** [konuId, soru, dogru, yanlis, bos, kalan] */
type RaporSatiri = [number, number, number, number, number, number];
/** A run of the mistake notebook: [soruId, zaman, cevap, dogru] (the first pass's check is its answer's row). */
type DenemeSatiri = [number, number, number, number];
/** [soruId, goruldu, eminDegil, sonraBak, zaman] */
type IsaretSatiri = [number, number, number, number, number];

export interface Yedek {
  bicim: typeof YEDEK_BICIMI;
  surum: number;
  uygulama: string;
  sema: number;
  tarih: string;
  /** [konuId, dersId] of every topic the rows below name. */
  konular: [number, number][];
  cevaplar: CevapSatiri[];
  raporlar: RaporSatiri[];
  denemeler: DenemeSatiri[];
  isaretler: IsaretSatiri[];
  yer: KaldigimYer | null;
}

export type YedekHatasiNedeni = 'bizimDegil' | 'yeni' | 'eksik' | 'bozuk';

export class YedekHatasi extends Error {
  constructor(readonly neden: YedekHatasiNedeni, detail: string) {
    super(`${neden}: ${detail}`);
  }
}

/** Bounds a real year of work stays far below; a file past them was not made by us. */
export const YEDEK_SINIRLARI = { bayt: 16 * 1024 * 1024, satir: 200_000, sayac: 100_000, ayrinti: 4096 };

const n = (v: unknown): number => Number(v);

export async function yedekAl(): Promise<Yedek> {
  const db = DatabaseHelper.instance;
  const [cevaplar, raporlar, denemeler, isaretler, konular, yer] = await Promise.all([
    db.rawQuery(`SELECT s.soruId, s.konuId, s.userCevap, s.userCevap = s.cevap AS dogru, d.zaman FROM tblSoru s
      LEFT JOIN tblDeneme d ON d.soruId = s.soruId AND d.ilk = 1 WHERE s.userCevap <> -1 ORDER BY s.soruId`),
    db.rawQuery('SELECT konuId, soru, dogru, yanlis, bos, kalan FROM tblRapor ORDER BY konuId'),
    db.rawQuery('SELECT soruId, zaman, cevap, dogru FROM tblDeneme WHERE ilk = 0 ORDER BY id'),
    db.rawQuery('SELECT soruId, goruldu, eminDegil, sonraBak, zaman FROM tblIsaret ORDER BY soruId'),
    db.rawQuery(`SELECT k.konuId, coalesce(t.dersId, 0) AS dersId FROM (
      SELECT konuId FROM tblSoru WHERE userCevap <> -1 UNION SELECT konuId FROM tblRapor) k
      LEFT JOIN tblKonu t ON t.konuId = k.konuId ORDER BY k.konuId`),
    KaldigimYerler.getir(),
  ]);
  return {
    bicim: YEDEK_BICIMI, surum: YEDEK_SURUMU, uygulama: UYGULAMA_SURUMU, sema: DATABASE_VERSION, tarih: simdi().toISOString(),
    konular: konular.map((r) => [n(r.konuId), n(r.dersId)]),
    cevaplar: cevaplar.map((r) => [n(r.soruId), n(r.konuId), n(r.userCevap), n(r.dogru), r.zaman == null ? null : n(r.zaman)]),
    raporlar: raporlar.map((r) => [n(r.konuId), n(r.soru), n(r.dogru), n(r.yanlis), n(r.bos), n(r.kalan)]),
    denemeler: denemeler.map((r) => [n(r.soruId), n(r.zaman), n(r.cevap), n(r.dogru)]),
    isaretler: isaretler.map((r) => [n(r.soruId), n(r.goruldu), n(r.eminDegil), n(r.sonraBak), n(r.zaman)]),
    yer,
  };
}

// --- reading a file ---

type Alan = 'id' | 'sifirli' | 'cevap' | 'bit' | 'zaman' | 'sayac' | 'zamanYok';

function alanUyar(v: unknown, alan: Alan, enGec: number): boolean {
  if (alan === 'zamanYok' && v === null) return true;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) return false;
  switch (alan) {
    case 'id': return v > 0;
    case 'sifirli': return v >= 0;
    case 'cevap': return v >= 1 && v <= 5;
    case 'bit': return v === 0 || v === 1;
    case 'sayac': return v >= 0 && v <= YEDEK_SINIRLARI.sayac;
    case 'zaman': case 'zamanYok': return v > 0 && v <= enGec;
  }
}

function tablo(o: Record<string, unknown>, ad: string, alanlar: readonly Alan[], enGec: number): number[][] {
  const v = o[ad];
  if (!Array.isArray(v) || v.length > YEDEK_SINIRLARI.satir) throw new YedekHatasi('bozuk', `${ad} is not a bounded list`);
  for (const [i, row] of v.entries()) {
    if (!Array.isArray(row) || row.length !== alanlar.length || !alanlar.every((a, j) => alanUyar(row[j], a, enGec))) {
      throw new YedekHatasi('bozuk', `${ad}[${i}] is not a row of ours`);
    }
  }
  return v as number[][];
}

const EKRANLAR: readonly YerEkrani[] = ['soru', 'pdf', 'video'];

function yerOku(v: unknown, enGec: number): KaldigimYer | null {
  if (v === null) return null;
  const y = v as Partial<KaldigimYer> | undefined;
  const ayrinti = y?.ayrinti;
  const dogru = typeof y === 'object' && EKRANLAR.includes(y.ekran as YerEkrani) && alanUyar(y.konuId, 'id', enGec)
    && typeof y.yer === 'number' && Number.isFinite(y.yer) && y.yer >= 0 && alanUyar(y.zaman, 'zaman', enGec)
    && typeof ayrinti === 'object' && ayrinti !== null && !Array.isArray(ayrinti)
    && Object.values(ayrinti).every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)))
    && JSON.stringify(ayrinti).length <= YEDEK_SINIRLARI.ayrinti;
  if (!dogru) throw new YedekHatasi('bozuk', 'the place is not one of ours');
  return { ekran: y.ekran!, konuId: y.konuId!, yer: y.yer!, ayrinti: ayrinti as Record<string, string | number>, zaman: y.zaman! };
}

/** Reads a backup file's text; throws `YedekHatasi` with the reason it is refused. */
export function yedekOku(text: string): Yedek {
  if (text.length > YEDEK_SINIRLARI.bayt) throw new YedekHatasi('bizimDegil', 'too large');
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    // Our own start, then an end that does not come: a file cut short.
    throw new YedekHatasi(/^\s*\{\s*"bicim"\s*:\s*"zekora-yedek"/.test(text) ? 'eksik' : 'bizimDegil', 'not JSON');
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new YedekHatasi('bizimDegil', 'not an object');
  const y = o as Record<string, unknown>;
  if (y.bicim !== YEDEK_BICIMI) throw new YedekHatasi('bizimDegil', 'another format');
  if (typeof y.surum !== 'number' || !Number.isSafeInteger(y.surum) || y.surum < 1) throw new YedekHatasi('bozuk', 'no version');
  if (y.surum > YEDEK_SURUMU) throw new YedekHatasi('yeni', `version ${y.surum}`);
  if (typeof y.tarih !== 'string' || Number.isNaN(Date.parse(y.tarih))) throw new YedekHatasi('bozuk', 'no date');
  // Times past the file's own date (and a day for the clocks of two phones) were not written by a student.
  const enGec = Math.max(Date.parse(y.tarih), 0) + 86_400_000;
  const konular = tablo(y, 'konular', ['id', 'sifirli'], enGec) as [number, number][];
  const cevaplar = tablo(y, 'cevaplar', ['id', 'id', 'cevap', 'bit', 'zamanYok'], enGec) as CevapSatiri[];
  const raporlar = tablo(y, 'raporlar', ['id', 'sayac', 'sayac', 'sayac', 'sayac', 'sayac'], enGec) as RaporSatiri[];
  const denemeler = tablo(y, 'denemeler', ['id', 'zaman', 'cevap', 'bit'], enGec) as DenemeSatiri[];
  const isaretler = tablo(y, 'isaretler', ['id', 'bit', 'bit', 'bit', 'zaman'], enGec) as IsaretSatiri[];
  const konuIds = new Set(konular.map((k) => k[0]));
  const soruIds = new Set(cevaplar.map((c) => c[0]));
  const isaretIds = new Set(isaretler.map((i) => i[0]));
  if (konuIds.size !== konular.length || soruIds.size !== cevaplar.length || isaretIds.size !== isaretler.length) {
    throw new YedekHatasi('bozuk', 'a row twice');
  }
  // Every row names what the file holds: an id of nothing is not of our making.
  if (!cevaplar.every((c) => konuIds.has(c[1])) || !raporlar.every((r) => konuIds.has(r[0]))
    || !denemeler.every((d) => soruIds.has(d[0]) || isaretIds.has(d[0]))) {
    throw new YedekHatasi('bozuk', 'a row names an id the file does not hold');
  }
  return {
    bicim: YEDEK_BICIMI, surum: y.surum, uygulama: String(y.uygulama ?? ''), sema: Number(y.sema) || 0, tarih: y.tarih,
    konular, cevaplar, raporlar, denemeler, isaretler, yer: yerOku(y.yer ?? null, enGec),
  };
}

// --- what a restore would do, and doing it ---

/** The file's answer takes the place of the question's stored one: none stored, or the file's is earlier. */
const CEVAP_ALINIR = `(s.userCevap = -1 OR (f.zaman IS NOT NULL AND f.zaman <
  coalesce((SELECT d.zaman FROM tblDeneme d WHERE d.soruId = s.soruId AND d.ilk = 1), -1)))`;
const DOSYA_CEVAPLARI = `SELECT value->>0 AS soruId, value->>1 AS konuId, value->>2 AS userCevap, value->>3 AS dogru, value->>4 AS zaman
  FROM json_each(?)`;

export interface YedekOzeti {
  dersler: number[];
  cevap: number;
  ilk: number | null;
  son: number | null;
  /** Answers the restore adds, the stored ones it replaces (the file's came first), and the stored ones it keeps. */
  yeni: number;
  degisen: number;
  kalan: number;
}

export async function yedekOzeti(y: Yedek): Promise<YedekOzeti> {
  const [r] = await DatabaseHelper.instance.rawQuery(
    `SELECT count(s.soruId) AS var, sum(s.soruId IS NOT NULL AND s.userCevap <> -1 AND ${CEVAP_ALINIR}) AS degisen,
       sum(s.soruId IS NOT NULL AND s.userCevap <> -1 AND NOT ${CEVAP_ALINIR}) AS kalan
     FROM (${DOSYA_CEVAPLARI}) f LEFT JOIN tblSoru s ON s.soruId = f.soruId`, [JSON.stringify(y.cevaplar)]);
  const zamanlar = [...y.cevaplar.map((c) => c[4]), ...y.denemeler.map((d) => d[1])].filter((t): t is number => t !== null);
  const degisen = n(r?.degisen ?? 0);
  const kalan = n(r?.kalan ?? 0);
  return {
    dersler: [...new Set(y.konular.map((k) => k[1]).filter((d) => d > 0))],
    cevap: y.cevaplar.length,
    ilk: zamanlar.length ? Math.min(...zamanlar) : null,
    son: zamanlar.length ? Math.max(...zamanlar) : null,
    yeni: y.cevaplar.length - degisen - kalan, degisen, kalan,
  };
}

/** The merge, as a trigger of a staging table: one insert into it is one statement, whole or not at all. */
const BIRLESTIR = `CREATE TEMP TRIGGER IF NOT EXISTS geriYukle AFTER INSERT ON geriYukleme BEGIN
  UPDATE tblSoru SET userCevap = (SELECT f.userCevap FROM (${DOSYA_CEVAPLARI.replace('?', 'NEW.cevaplar')}) f WHERE f.soruId = tblSoru.soruId)
    WHERE soruId IN (SELECT f.soruId FROM (${DOSYA_CEVAPLARI.replace('?', 'NEW.cevaplar')}) f JOIN tblSoru s ON s.soruId = f.soruId WHERE ${CEVAP_ALINIR});
  INSERT OR IGNORE INTO tblKurtarilanCevap (soruId, userCevap)
    SELECT f.soruId, f.userCevap FROM (${DOSYA_CEVAPLARI.replace('?', 'NEW.cevaplar')}) f WHERE NOT EXISTS (SELECT 1 FROM tblSoru s WHERE s.soruId = f.soruId);
  INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk)
    SELECT f.soruId, f.zaman, f.userCevap, f.dogru, 1 FROM (${DOSYA_CEVAPLARI.replace('?', 'NEW.cevaplar')}) f
    WHERE f.zaman IS NOT NULL AND coalesce((SELECT s.userCevap FROM tblSoru s WHERE s.soruId = f.soruId), f.userCevap) = f.userCevap
      AND NOT EXISTS (SELECT 1 FROM tblDeneme d WHERE d.soruId = f.soruId AND d.ilk = 1 AND d.zaman = f.zaman);
  INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk)
    SELECT value->>0, value->>1, value->>2, value->>3, 0 FROM json_each(NEW.denemeler) j
    WHERE NOT EXISTS (SELECT 1 FROM tblDeneme d WHERE d.soruId = j.value->>0 AND d.zaman = j.value->>1 AND d.ilk = 0 AND d.cevap = j.value->>2);
  DELETE FROM tblDeneme WHERE ilk = 1 AND EXISTS (SELECT 1 FROM tblDeneme e WHERE e.soruId = tblDeneme.soruId AND e.ilk = 1
    AND (e.zaman < tblDeneme.zaman OR (e.zaman = tblDeneme.zaman AND e.id < tblDeneme.id)));
  INSERT INTO tblIsaret (soruId, goruldu, eminDegil, sonraBak, zaman)
    SELECT value->>0, value->>1, value->>2, value->>3, value->>4 FROM json_each(NEW.isaretler) WHERE true
    ON CONFLICT (soruId) DO UPDATE SET goruldu = max(goruldu, excluded.goruldu), eminDegil = max(eminDegil, excluded.eminDegil),
      sonraBak = max(sonraBak, excluded.sonraBak);
  INSERT OR IGNORE INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan)
    SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5 FROM json_each(NEW.raporlar);
  UPDATE tblRapor SET
    dogru = (SELECT count(*) FROM tblSoru s WHERE s.konuId = tblRapor.konuId AND s.userCevap <> -1 AND s.userCevap = s.cevap),
    yanlis = (SELECT count(*) FROM tblSoru s WHERE s.konuId = tblRapor.konuId AND s.userCevap <> -1 AND s.userCevap <> s.cevap),
    kalan = (SELECT count(*) FROM tblSoru s WHERE s.konuId = tblRapor.konuId AND s.userCevap <> -1)
    WHERE EXISTS (SELECT 1 FROM tblSoru s WHERE s.konuId = tblRapor.konuId);
  INSERT INTO tblKaldigimYer (id, ekran, konuId, yer, ayrinti, zaman)
    SELECT 1, NEW.yer->>'ekran', NEW.yer->>'konuId', NEW.yer->>'yer', json(NEW.yer->'ayrinti'), NEW.yer->>'zaman' WHERE NEW.yer IS NOT NULL
    ON CONFLICT (id) DO UPDATE SET ekran = excluded.ekran, konuId = excluded.konuId, yer = excluded.yer, ayrinti = excluded.ayrinti,
      zaman = excluded.zaman WHERE excluded.zaman > tblKaldigimYer.zaman;
END`;

/** Merges the file into the store, in one statement: killed half-way, the store is as it was. */
export async function geriYukle(y: Yedek): Promise<void> {
  const db = DatabaseHelper.instance;
  for (const sql of [...BEKLEYEN_CEVAPLAR,
    'CREATE TEMP TABLE IF NOT EXISTS geriYukleme (cevaplar TEXT, raporlar TEXT, denemeler TEXT, isaretler TEXT, yer TEXT)', BIRLESTIR]) {
    void db.rawUpdate(sql);
  }
  try {
    await db.rawUpdate('INSERT INTO geriYukleme (cevaplar, raporlar, denemeler, isaretler, yer) VALUES (?, ?, ?, ?, ?)', [
      JSON.stringify(y.cevaplar), JSON.stringify(y.raporlar), JSON.stringify(y.denemeler), JSON.stringify(y.isaretler),
      y.yer === null ? null : JSON.stringify(y.yer),
    ]);
  } finally {
    void db.rawUpdate('DELETE FROM geriYukleme').catch(() => undefined);
  }
}
