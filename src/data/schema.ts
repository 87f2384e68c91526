// The database file, its version and its tables, in the order they are created:
// the five of the first version, then the student's own study records of the
// second (attempts outside the first pass, flags, the last place).
import type { Schema } from './sql_types';

export const DATABASE_NAME = 'Zekora.db';
export const DATABASE_VERSION = 2;

/**
 * The 22 columns of a question with their SQL types, in the table's order: the
 * table, the record, its reads and the feed's inserts all take them from here.
 */
export const SORU_SUTUNLARI = [
  ['soruId', 'INTEGER PRIMARY KEY'], ['konuId', 'INTEGER NOT NULL'], ['baslik', 'TEXT NOT NULL'],
  ['kitap', 'TEXT NOT NULL'], ['secenekA', 'TEXT NOT NULL'], ['secenekB', 'TEXT NOT NULL'],
  ['secenekC', 'TEXT NOT NULL'], ['secenekD', 'TEXT NOT NULL'], ['secenekE', 'TEXT NOT NULL'], ['oran', 'TEXT'],
  ['kitapId', 'INTEGER'], ['resim', 'TEXT'], ['c_a_r', 'TEXT NOT NULL'], ['c_b_r', 'TEXT NOT NULL'],
  ['c_c_r', 'TEXT NOT NULL'], ['c_d_r', 'TEXT NOT NULL'], ['c_e_r', 'TEXT NOT NULL'], ['cevap', 'INTEGER NOT NULL'],
  ['userCevap', 'INTEGER NOT NULL'], ['cozumVideo', 'TEXT NOT NULL'], ['tur', 'TEXT NOT NULL'],
  ['mobilResim', 'TEXT NOT NULL'],
] as const;

export type SoruSutunu = (typeof SORU_SUTUNLARI)[number][0];

export const CREATE_TABLES: readonly { name: string; sql: string }[] = [
  { name: 'tblRapor', sql: `CREATE TABLE tblRapor (
    id INTEGER, konuId INTEGER PRIMARY KEY, soru INTEGER, dogru INTEGER,
    yanlis INTEGER, bos INTEGER, kalan INTEGER)` },
  { name: 'tblUnite', sql: `CREATE TABLE tblUnite (
    uniteId INTEGER PRIMARY KEY, uniteBaslik TEXT NOT NULL, dersId INTEGER NOT NULL, sira INTEGER)` },
  { name: 'tblKonu', sql: `CREATE TABLE tblKonu (
    konuId INTEGER PRIMARY KEY, dersId INTEGER, konuBaslik TEXT NOT NULL, kapak TEXT NOT NULL,
    sira INTEGER, uniteId INTEGER NOT NULL)` },
  { name: 'tblKonuOzeti', sql: `CREATE TABLE tblKonuOzeti (
    id INTEGER, docId INTEGER NOT NULL, indi INTEGER NOT NULL, konuId INTEGER NOT NULL, sira INTEGER,
    kitapId INTEGER PRIMARY KEY, baslik TEXT NOT NULL, pdfYol TEXT NOT NULL, dosyaAdi TEXT NOT NULL,
    v1 TEXT, v2 TEXT, v3 TEXT)` },
  { name: 'tblSoru', sql: `CREATE TABLE tblSoru (
    id INTEGER, ${SORU_SUTUNLARI.map(([ad, tip]) => `${ad} ${tip}`).join(', ')})` },
];

/**
 * The second version's tables. `tblDeneme`: every check of a question, the first pass's (`ilk`
 * 1, beside the answer kept in tblSoru) and each one of the mistake notebook's runs;
 * `tblIsaret`: per question, seen, guessed ("Emin değilim"), kept for later ("Sonra bak");
 * `tblKaldigimYer`: the one place to continue from, with what its screen needs to open again.
 */
export const STUDY_TABLES: readonly { name: string; sql: string }[] = [
  { name: 'tblDeneme', sql: `CREATE TABLE tblDeneme (
    id INTEGER PRIMARY KEY, soruId INTEGER NOT NULL, zaman INTEGER NOT NULL, cevap INTEGER NOT NULL,
    dogru INTEGER NOT NULL, ilk INTEGER NOT NULL)` },
  { name: 'tblIsaret', sql: `CREATE TABLE tblIsaret (
    soruId INTEGER PRIMARY KEY, goruldu INTEGER NOT NULL DEFAULT 0, eminDegil INTEGER NOT NULL DEFAULT 0,
    sonraBak INTEGER NOT NULL DEFAULT 0, zaman INTEGER NOT NULL)` },
  { name: 'tblKaldigimYer', sql: `CREATE TABLE tblKaldigimYer (
    id INTEGER PRIMARY KEY CHECK (id = 1), ekran TEXT NOT NULL, konuId INTEGER NOT NULL, yer REAL NOT NULL,
    ayrinti TEXT NOT NULL, zaman INTEGER NOT NULL)` },
];

const STUDY_INDEXES = ['CREATE INDEX idxDenemeSoru ON tblDeneme (soruId, zaman)'];

/** The file of the app: all tables for a new one, the upgrade for a file of the first version. */
export const SCHEMA: Schema = {
  version: DATABASE_VERSION,
  create: [...CREATE_TABLES, ...STUDY_TABLES].map((t) => t.sql).concat(STUDY_INDEXES),
  upgrades: [{ to: 2, sql: STUDY_TABLES.map((t) => t.sql).concat(STUDY_INDEXES) }],
};
