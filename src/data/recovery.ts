// A damaged database file in the worker's pool: what can still be read of the
// student's own work (the answers, the reports) goes into a fresh file, the
// content comes again from the service as on a first start, and the damaged
// file is removed only once the fresh one is whole. A swap cut short by the
// end of the app is finished, or undone, at the next opening.
import type { Database as Oo1Database } from '@sqlite.org/sqlite-wasm';
import { applyPragmas, ensureSchema } from './batch_runner';
import type { Schema } from './sql_types';

/**
 * The files the database lives in: the pool on the private file system, or its fallback. A
 * `journal` of "memory" says the files are stored only between transactions, whole, so the
 * rollback journal is kept in memory.
 */
export interface DosyaHavuzu {
  OpfsSAHPoolDb: new (file: string) => Oo1Database;
  getFileNames(): string[];
  exportFile(file: string): Uint8Array;
  importDb(file: string, bytes: Uint8Array): unknown;
  unlink(file: string): unknown;
  journal?: 'memory';
}

/** What the recovery kept, told to the student. */
export interface Kurtarma {
  cevap: number;
  rapor: number;
}

/** SQLite's words for a file that is not a whole database: corrupt, not a database. */
const BOZUK_KODLARI = new Set([11, 26]);

/** The file's own check found damage. */
export class BozukDosya extends Error {}

export function bozukMu(e: unknown): boolean {
  if (e instanceof BozukDosya) return true;
  const code = (e as { resultCode?: unknown }).resultCode;
  if (typeof code === 'number') return BOZUK_KODLARI.has(code & 0xff);
  return /malformed|not a database|corrupt/i.test(String((e as Error)?.message ?? e));
}

/**
 * Opens the file with the app's settings, checks it (a quick check of its structure; its cost
 * is a few milliseconds for a student's file) and makes its tables when it is new. Damage
 * throws, and the file is closed again.
 */
export function acVeDenetle(pool: DosyaHavuzu, file: string, schema: Schema): { db: Oo1Database; wal: boolean } {
  const db = new pool.OpfsSAHPoolDb(file);
  try {
    const wal = applyPragmas(db, true, pool.journal) === 'wal';
    const sonuc = String(db.selectValue('PRAGMA quick_check(1)'));
    if (sonuc !== 'ok') throw new BozukDosya(sonuc);
    ensureSchema(db, schema);
    return { db, wal };
  } catch (e) {
    db.close();
    throw e;
  }
}

/** The fresh file is built under this name beside the damaged one. */
const yeniAdi = (file: string): string => `${file}.kurtarilan`;

/**
 * The table that carries answers until their questions come again (into a fresh file, or from a
 * backup restored before its topics were opened), and the trigger that gives each question
 * arriving the answer the student had given it.
 */
export const BEKLEYEN_CEVAPLAR = [
  'CREATE TABLE IF NOT EXISTS tblKurtarilanCevap (soruId INTEGER PRIMARY KEY, userCevap INTEGER NOT NULL)',
  `CREATE TRIGGER IF NOT EXISTS kurtarilanCevapGeriGelir AFTER INSERT ON tblSoru
  WHEN NEW.userCevap = -1 AND EXISTS (SELECT 1 FROM tblKurtarilanCevap WHERE soruId = NEW.soruId)
  BEGIN
    UPDATE tblSoru SET userCevap = (SELECT userCevap FROM tblKurtarilanCevap WHERE soruId = NEW.soruId) WHERE soruId = NEW.soruId;
    DELETE FROM tblKurtarilanCevap WHERE soruId = NEW.soruId;
  END`,
] as const;
/** Written last into a fresh file: it is whole. */
const TAMAM_TABLOSU = 'CREATE TABLE tblKurtarmaTamam (n INTEGER)';

const ENBUYUK = Number.MAX_SAFE_INTEGER;

/**
 * The rows of `sql` (ordered by its first column, an integer key, and taking the lowest key as
 * its one parameter) that can still be read: a damaged page ends a scan, and the scan goes on
 * past it, by steps that grow, from the last key read.
 */
function okunabilenler(db: Oo1Database, sql: string): unknown[][] {
  const out: unknown[][] = [];
  let alt = -ENBUYUK;
  let adim = 1;
  for (let deneme = 0; deneme < 10_000 && alt < ENBUYUK; deneme++) {
    let st: ReturnType<Oo1Database['prepare']> | null = null;
    let okunan = 0;
    try {
      st = db.prepare(sql);
      st.bind([alt]);
      while (st.step()) {
        const row = st.get([]) as unknown[];
        out.push(row);
        alt = Number(row[0]) + 1;
        okunan++;
      }
      st.finalize();
      return out;
    } catch {
      try {
        st?.finalize();
      } catch {
        /* the statement is gone with the damage */
      }
      if (okunan > 0) adim = 1;
      alt = Math.min(ENBUYUK, alt + adim);
      adim *= 2;
    }
  }
  return out;
}

/** The student's own rows that the damaged file still gives. */
function okunanlar(pool: DosyaHavuzu, file: string): { cevaplar: unknown[][]; raporlar: unknown[][] } {
  let db: Oo1Database;
  try {
    db = new pool.OpfsSAHPoolDb(file);
  } catch {
    return { cevaplar: [], raporlar: [] };
  }
  // A WAL file is read only in exclusive mode: the pool has no shared memory for its index.
  try {
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  } catch {
    /* a file that cannot take even this gives nothing below either */
  }
  try {
    const cevaplar = okunabilenler(db, 'SELECT soruId, userCevap FROM tblSoru WHERE soruId >= ? AND userCevap <> -1 ORDER BY soruId');
    const raporlar = okunabilenler(db, 'SELECT konuId, soru, dogru, yanlis, bos, kalan FROM tblRapor WHERE konuId >= ? ORDER BY konuId');
    return { cevaplar, raporlar };
  } finally {
    try {
      db.close();
    } catch {
      /* closing a damaged file may fail too */
    }
  }
}

function sil(pool: DosyaHavuzu, file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-journal`]) pool.unlink(f);
}

/** Whether `file` is a fresh file built whole. */
function tamMi(pool: DosyaHavuzu, file: string): boolean {
  let db: Oo1Database | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(file);
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    return String(db.selectValue('PRAGMA quick_check(1)')) === 'ok'
      && db.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'tblKurtarmaTamam'") === 1;
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

/** The fresh file takes the damaged one's name; then the fresh file's own name goes. */
async function yerineKoy(pool: DosyaHavuzu, file: string): Promise<void> {
  const yeni = yeniAdi(file);
  const bytes = pool.exportFile(yeni);
  sil(pool, file);
  await pool.importDb(file, bytes);
  sil(pool, yeni);
}

/**
 * Whether the WAL of `file` holds committed frames that SQLite will not use: a frame whose
 * checksum fails ends the WAL for SQLite, so every transaction written after it is dropped at
 * the opening, silently. Such frames are looked for before the opening (frames of the same WAL,
 * by its salts, after the first bad one), so the student can be told. The WAL's layout and its
 * checksum are SQLite's own: a 32-byte header, then frames of a 24-byte header and a page.
 */
export function walKayipVarMi(pool: DosyaHavuzu, file: string): boolean {
  const wal = `${file}-wal`;
  if (!pool.getFileNames().includes(wal)) return false;
  let b: Uint8Array;
  try {
    b = pool.exportFile(wal);
  } catch {
    return false;
  }
  if (b.length < 32) return false;
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const magic = v.getUint32(0);
  if (magic !== 0x377f0682 && magic !== 0x377f0683) return false;
  const littleEndian = magic === 0x377f0682;
  const pageSize = v.getUint32(8) === 1 ? 65536 : v.getUint32(8);
  const salt1 = v.getUint32(16);
  const salt2 = v.getUint32(20);
  let s0 = 0;
  let s1 = 0;
  const sum = (from: number, to: number): void => {
    for (let i = from; i < to; i += 8) {
      s0 = (s0 + v.getUint32(i, littleEndian) + s1) >>> 0;
      s1 = (s1 + v.getUint32(i + 4, littleEndian) + s0) >>> 0;
    }
  };
  sum(0, 24);
  if (s0 !== v.getUint32(24) || s1 !== v.getUint32(28)) return false; // a WAL SQLite itself will not read: nothing of it counts
  const frame = 24 + pageSize;
  let bad = false;
  for (let at = 32; at + frame <= b.length; at += frame) {
    const ours = v.getUint32(at + 8) === salt1 && v.getUint32(at + 12) === salt2;
    if (!ours) break; // left over from an earlier WAL: not part of this one
    if (bad) {
      if (v.getUint32(at + 4) !== 0) return true; // a commit written after the bad frame
      continue;
    }
    sum(at, at + 8);
    sum(at + 24, at + frame);
    if (s0 !== v.getUint32(at + 16) || s1 !== v.getUint32(at + 20)) bad = true;
  }
  return false;
}

/** The first bytes of every SQLite database file. */
const SQLITE_BASLIGI = new TextEncoder().encode('SQLite format 3\0');

/**
 * Before an opening: the pool keeps each file's name in a header of its own. A header garbled
 * on disk leaves the database under a name of garbage, and the app's own name free, where a
 * new empty file would start. Such a file, whose bytes are a database, takes the app's name
 * back before anything else is opened.
 */
export async function adiBozukDosyayiBul(pool: DosyaHavuzu, file: string): Promise<boolean> {
  const names = pool.getFileNames();
  if (names.includes(file)) return false;
  const bizim = new Set([`${file}-wal`, `${file}-journal`, yeniAdi(file), `${yeniAdi(file)}-wal`, `${yeniAdi(file)}-journal`]);
  for (const name of names) {
    if (bizim.has(name)) continue;
    let bytes: Uint8Array;
    try {
      bytes = pool.exportFile(name);
    } catch {
      continue;
    }
    if (bytes.length < 512 || !SQLITE_BASLIGI.every((b, i) => bytes[i] === b)) continue;
    await pool.importDb(file, bytes);
    pool.unlink(name);
    return true;
  }
  return false;
}

/**
 * Before an opening: a fresh file left by a recovery that the end of the app cut short takes
 * its place if it was built whole (the swap was under way); otherwise it goes, and the damaged
 * file, still in place, is recovered again.
 */
export async function yarimKalaniBitir(pool: DosyaHavuzu, file: string): Promise<void> {
  const yeni = yeniAdi(file);
  if (!pool.getFileNames().includes(yeni)) return;
  if (tamMi(pool, yeni)) await yerineKoy(pool, file);
  else sil(pool, yeni);
}

/** Builds a fresh file from what the damaged one gives, puts it in its place and opens it. */
export async function kurtar(pool: DosyaHavuzu, file: string, schema: Schema): Promise<{ db: Oo1Database; wal: boolean; kurtarma: Kurtarma }> {
  const { cevaplar, raporlar } = okunanlar(pool, file);
  const yeni = yeniAdi(file);
  sil(pool, yeni);
  const db = new pool.OpfsSAHPoolDb(yeni);
  try {
    applyPragmas(db, true, pool.journal);
    ensureSchema(db, schema);
    db.exec('BEGIN');
    for (const sql of BEKLEYEN_CEVAPLAR) db.exec(sql);
    for (const r of cevaplar) db.exec({ sql: 'INSERT OR IGNORE INTO tblKurtarilanCevap (soruId, userCevap) VALUES (?, ?)', bind: r as number[] });
    for (const r of raporlar) db.exec({ sql: 'INSERT OR IGNORE INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan) VALUES (?, ?, ?, ?, ?, ?)', bind: r as number[] });
    db.exec(TAMAM_TABLOSU);
    db.exec('COMMIT');
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
  await yerineKoy(pool, file);
  return { ...acVeDenetle(pool, file, schema), kurtarma: { cevap: cevaplar.length, rapor: raporlar.length } };
}
