/*
 * Checks, against in-memory SQLite, what the store promises its callers: the exact table layout,
 * which writes are refused, and that statements run in the order they were issued. The earlier
 * groups go through the shared helper, whose calls are queued, gathered into bursts and handed to
 * a driver. The burst group swaps in a driver that records each burst before running it. The last
 * groups bypass helper and driver and call the schema routine directly on hand-made databases, so
 * that half-made, older and newer files can be set up exactly. Tests reuse the same small ids, so
 * each depends on starting from an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './db_helper';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ensureSchema } from './batch_runner';
import { NEWER_SCHEMA } from './store_trouble';
import { CREATE_TABLES, SCHEMA as APP_SCHEMA, STUDY_TABLES } from './schema';
import { NodeDriver } from './node_driver';
import { yeniDepo } from '../testing/fresh_store';
import { SqliteError, burstStatements, type Burst, type BurstResult } from './sql_types';

/**
 * One instance serves every test: the open database, the driver and the waiting calls are static
 * state that surucuKur resets, so this reference stays valid when the driver is changed.
 */
const db = DatabaseHelper.instance;

beforeEach(() => {
  yeniDepo();
});

const SCHEMA: Record<string, [string, string, number, number][]> = {
  // column, type, not null, primary key
  tblRapor: [['id', 'INTEGER', 0, 0], ['konuId', 'INTEGER', 0, 1], ['soru', 'INTEGER', 0, 0], ['dogru', 'INTEGER', 0, 0],
    ['yanlis', 'INTEGER', 0, 0], ['bos', 'INTEGER', 0, 0], ['kalan', 'INTEGER', 0, 0]],
  tblUnite: [['uniteId', 'INTEGER', 0, 1], ['uniteBaslik', 'TEXT', 1, 0], ['dersId', 'INTEGER', 1, 0], ['sira', 'INTEGER', 0, 0]],
  tblKonu: [['konuId', 'INTEGER', 0, 1], ['dersId', 'INTEGER', 0, 0], ['konuBaslik', 'TEXT', 1, 0], ['kapak', 'TEXT', 1, 0],
    ['sira', 'INTEGER', 0, 0], ['uniteId', 'INTEGER', 1, 0]],
  tblKonuOzeti: [['id', 'INTEGER', 0, 0], ['docId', 'INTEGER', 1, 0], ['indi', 'INTEGER', 1, 0], ['konuId', 'INTEGER', 1, 0],
    ['sira', 'INTEGER', 0, 0], ['kitapId', 'INTEGER', 0, 1], ['baslik', 'TEXT', 1, 0], ['pdfYol', 'TEXT', 1, 0],
    ['dosyaAdi', 'TEXT', 1, 0], ['v1', 'TEXT', 0, 0], ['v2', 'TEXT', 0, 0], ['v3', 'TEXT', 0, 0]],
  tblSoru: [['id', 'INTEGER', 0, 0], ['soruId', 'INTEGER', 0, 1], ['konuId', 'INTEGER', 1, 0], ['baslik', 'TEXT', 1, 0],
    ['kitap', 'TEXT', 1, 0], ['secenekA', 'TEXT', 1, 0], ['secenekB', 'TEXT', 1, 0], ['secenekC', 'TEXT', 1, 0],
    ['secenekD', 'TEXT', 1, 0], ['secenekE', 'TEXT', 1, 0], ['oran', 'TEXT', 0, 0], ['kitapId', 'INTEGER', 0, 0],
    ['resim', 'TEXT', 0, 0], ['c_a_r', 'TEXT', 1, 0], ['c_b_r', 'TEXT', 1, 0], ['c_c_r', 'TEXT', 1, 0],
    ['c_d_r', 'TEXT', 1, 0], ['c_e_r', 'TEXT', 1, 0], ['cevap', 'INTEGER', 1, 0], ['userCevap', 'INTEGER', 1, 0],
    ['cozumVideo', 'TEXT', 1, 0], ['tur', 'TEXT', 1, 0], ['mobilResim', 'TEXT', 1, 0]],
};

/**
 * A complete tblKonuOzeti row apart from id, which stays NULL. The extras are spread last, so they
 * override the defaults: doc(10, 100, { indi: 1 }) has indi 1, not 0.
 */
const doc = (docId: number, kitapId: number, extra: Record<string, string | number> = {}) => ({
  docId, konuId: 7, kitapId, dosyaAdi: 'a.pdf', baslik: 'Özet', sira: 1, v1: '-', v2: '-', v3: '-', indi: 0, pdfYol: '-', ...extra,
});

describe('database schema', () => {
  it('creates the five tables as they are, in order, then the study tables, at version 2', async () => {
    const d = await db.database;
    const tables = await d.rawQuery("SELECT name, type FROM sqlite_master ORDER BY rowid");
    // sqlite_master gains a row for each object made, so ordering by rowid gives creation order.
    // Moving a table in the creation list therefore fails this check even if its columns are
    // unchanged.
    expect(tables.filter((t) => t.type === 'table').map((t) => t.name)).toEqual([...Object.keys(SCHEMA), ...STUDY_TABLES.map((t) => t.name)]);
    // SQLite builds no index of its own for an INTEGER PRIMARY KEY. A UNIQUE constraint or a key
    // of another type would add an automatic index to this list.
    expect(tables.filter((t) => t.type === 'index').map((t) => t.name)).toEqual(['idxDenemeSoru']);
    expect((await d.rawQuery('PRAGMA user_version'))[0]?.user_version).toBe(2);
    for (const [table, cols] of Object.entries(SCHEMA)) {
      const info = await d.rawQuery(`PRAGMA table_info(${table})`);
      expect(info.map((c) => [c.name, c.type, c.notnull, c.pk]), table).toEqual(cols);
      // With no defaults declared, a column left out of an insert becomes NULL, which is why
      // leaving out a NOT NULL column is an error rather than a silent fill.
      expect(info.every((c) => c.dflt_value === null)).toBe(true);
    }
  });

  it('opens once when two callers ask at the same moment', async () => {
    let opened = 0;
    // Setting a driver forgets the open database, so the next access has to open again and the
    // counter sees it.
    DatabaseHelper.surucuKur(async () => { opened++; return new NodeDriver(); });
    // The second getter runs before the first open has finished and must get the pending promise.
    // If each caller started its own open, the counter would reach 2 and the two objects would
    // differ.
    const [a, b] = await Promise.all([db.database, db.database]);
    expect(a).toBe(b);
    expect(opened).toBe(1);
  });
});

describe('writes', () => {
  it('refuses a duplicate key and keeps the first row', async () => {
    await db.ekle({ uniteId: 1, uniteBaslik: 'İlk', dersId: 5, sira: 1 }, 'tblUnite');
    await expect(db.ekle({ uniteId: 1, uniteBaslik: 'İkinci', dersId: 5, sira: 2 }, 'tblUnite')).rejects.toThrow(/UNIQUE/);
    // The returned row id is 57 because kitapId is the INTEGER PRIMARY KEY and so is the rowid
    // itself. The next insert has another docId but the same kitapId, and that alone gets it
    // refused.
    await expect(db.ekle(doc(2, 57), 'tblKonuOzeti')).resolves.toBe(57);
    await expect(db.ekle(doc(3, 57), 'tblKonuOzeti')).rejects.toBeInstanceOf(SqliteError);
    const d = await db.database;
    expect(await d.rawQuery('SELECT uniteBaslik FROM tblUnite')).toEqual([{ uniteBaslik: 'İlk' }]);
  });

  it('refuses a missing or NULL value in a NOT NULL column', async () => {
    await expect(db.ekle({ uniteId: 2, dersId: 5, sira: 1 }, 'tblUnite')).rejects.toThrow(/NOT NULL/);
    await expect(db.ekle({ uniteId: 2, uniteBaslik: null, dersId: 5, sira: 1 }, 'tblUnite')).rejects.toThrow(/NOT NULL/);
  });

  it('updates by the key in the map; a missing key changes nothing', async () => {
    // An UPDATE that matches no row is not an error and inserts nothing; the count of 0 is the
    // only sign the caller gets.
    expect(await db.soruGuncelle({ soruId: 99, userCevap: 3 })).toBe(0);
    expect(await db.Raporguncelle({ konuId: 99, dogru: 1 })).toBe(0);
    await db.ekle({ konuId: 4, soru: 5, dogru: 0, yanlis: 0, bos: 0, kalan: 0 }, 'tblRapor');
    // soru is absent from this map, so it must keep its stored 5 while the columns that are given
    // change.
    expect(await db.Raporguncelle({ konuId: 4, dogru: 2, yanlis: 1, bos: 0, kalan: 3 })).toBe(1);
    const d = await db.database;
    expect(await d.rawQuery('SELECT soru, dogru, yanlis, kalan FROM tblRapor')).toEqual([{ soru: 5, dogru: 2, yanlis: 1, kalan: 3 }]);
  });

  it('KonuOzetguncelle changes exactly its columns on every row of the docId', async () => {
    await db.ekle(doc(10, 100), 'tblKonuOzeti');
    await db.ekle(doc(10, 101, { baslik: 'Başka' }), 'tblKonuOzeti');
    await db.ekle(doc(11, 102), 'tblKonuOzeti');
    // docId is not unique in this table: the rows with kitapId 100 and 101 both carry 10, so the
    // count is 2, and the row with docId 11 must stay as it was.
    expect(await db.KonuOzetguncelle({ docId: 10, indi: 1, pdfYol: '/zekora/a.pdf' })).toBe(2);
    const d = await db.database;
    const rows = await d.rawQuery('SELECT * FROM tblKonuOzeti ORDER BY kitapId');
    expect(rows).toEqual([
      { id: null, ...doc(10, 100, { indi: 1, pdfYol: '/zekora/a.pdf' }) },
      { id: null, ...doc(10, 101, { baslik: 'Başka', indi: 1, pdfYol: '/zekora/a.pdf' }) },
      { id: null, ...doc(11, 102) },
    ]);
  });
});

describe('order and bursts', () => {
  it('a read issued right after an unawaited insert sees the row', async () => {
    // Opening first makes the insert below take the direct path of an open database instead of the
    // list of calls waiting for the open.
    await db.database;
    void db.ekle({ uniteId: 5, uniteBaslik: 'Beş', dersId: 9, sira: 1 }, 'tblUnite');
    const d = await db.database;
    expect(await d.rawQuery('SELECT uniteId FROM tblUnite')).toEqual([{ uniteId: 5 }]);
  });

  it('a refused statement fails alone; the rest of its burst commits', async () => {
    // allSettled is needed because two of these must reject: the second repeats uniteId 1 and the
    // fourth has no uniteBaslik. Rows 2 and 4 come after a refusal, so their presence shows that a
    // refusal neither stops the burst nor rolls it back.
    const results = await Promise.allSettled([
      db.ekle({ uniteId: 1, uniteBaslik: 'a', dersId: 1, sira: 1 }, 'tblUnite'),
      db.ekle({ uniteId: 1, uniteBaslik: 'b', dersId: 1, sira: 1 }, 'tblUnite'),
      db.ekle({ uniteId: 2, uniteBaslik: 'c', dersId: 1, sira: 2 }, 'tblUnite'),
      db.ekle({ uniteId: 3, dersId: 1, sira: 2 }, 'tblUnite'),
      db.ekle({ uniteId: 4, uniteBaslik: 'd', dersId: 1, sira: 3 }, 'tblUnite'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled']);
    const d = await db.database;
    expect(await d.rawQuery('SELECT uniteId, uniteBaslik FROM tblUnite ORDER BY uniteId')).toEqual([
      { uniteId: 1, uniteBaslik: 'a' }, { uniteId: 2, uniteBaslik: 'c' }, { uniteId: 4, uniteBaslik: 'd' },
    ]);
  });

  it('rows of a table whose keys differ from the row before (fewer, more, another order) each keep their own columns', async () => {
    // The second row adds dersId and the third puts konuBaslik before konuId. If the column list
    // of the preceding row were reused by position, 'c' would be bound to konuId; a row without
    // dersId must read back NULL, not the 5 of its neighbour.
    const rows: Record<string, string | number>[] = [
      { konuId: 1, konuBaslik: 'a', kapak: 'yok', sira: 1, uniteId: 9 },
      { konuId: 2, konuBaslik: 'b', kapak: 'yok', sira: 2, uniteId: 9, dersId: 5 },
      { konuBaslik: 'c', konuId: 3, kapak: 'yok', sira: 3, uniteId: 9 },
      { konuId: 4, konuBaslik: 'd', kapak: 'yok', sira: 4, uniteId: 9 },
    ];
    await Promise.all(rows.map((r) => db.ekle(r, 'tblKonu')));
    const d = await db.database;
    expect(await d.rawQuery('SELECT konuId, dersId, konuBaslik, sira FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: null, konuBaslik: 'a', sira: 1 }, { konuId: 2, dersId: 5, konuBaslik: 'b', sira: 2 },
      { konuId: 3, dersId: null, konuBaslik: 'c', sira: 3 }, { konuId: 4, dersId: null, konuBaslik: 'd', sira: 4 }]);
  });

  it('a block of inserts built elsewhere is queued in issue order among single writes; its refused rows fail alone and are counted', async () => {
    await db.database;
    // Texts in one buffer, two rows sharing their bytes; "Ç" is two bytes.
    const bytes = new TextEncoder().encode('ÇamKayın');
    // None of the calls from here to the read is awaited, so only issue order decides the outcome.
    // This row takes id 2 before the block reaches it.
    const once = db.ekle({ uniteId: 2, uniteBaslik: 'önce', dersId: 1, sira: 1 }, 'tblUnite');
    // Each column holds all four rows. Bytes 0 to 4 of the buffer spell 'Çam' and 4 to 10 spell
    // 'Kayın', whose ı also takes two bytes. dersId is a plain array because a Float64Array cannot
    // hold the null of the third row.
    const blok = db.ekleToplu('tblUnite', ['uniteId', 'uniteBaslik', 'dersId', 'sira'], 4, [
      new Float64Array([1, 2, 3, 5]), { bytes, starts: Uint32Array.of(0, 4, 4, 4), ends: Uint32Array.of(4, 10, 10, 10) },
      [1, 1, null, 1], new Float64Array([5, 6, 7, 8])]);
    // Id 1 comes from the block, so this single write can be refused only if the block ran before
    // it.
    const tekrar = db.ekle({ uniteId: 1, uniteBaslik: 'tekrar', dersId: 1, sira: 1 }, 'tblUnite');
    const sonra = db.ekle({ uniteId: 6, uniteBaslik: 'sonra', dersId: 1, sira: 9 }, 'tblUnite');
    // Queued behind 'sonra', so it must already see id 6.
    const okunan = db.rawQuery('SELECT uniteId, uniteBaslik, sira FROM tblUnite ORDER BY uniteId');
    expect(await once).toBe(2);
    expect(await blok).toEqual({ refused: 2 }); // id 2 was stored just before; id 3 has no course
    await expect(tekrar).rejects.toThrow(/UNIQUE/);
    expect(await sonra).toBe(6);
    expect(await okunan).toEqual([{ uniteId: 1, uniteBaslik: 'Çam', sira: 5 }, { uniteId: 2, uniteBaslik: 'önce', sira: 1 },
      { uniteId: 5, uniteBaslik: 'Kayın', sira: 8 }, { uniteId: 6, uniteBaslik: 'sonra', sira: 9 }]);
    // A column that does not hold every row of its block: the block is refused, nothing of it stored.
    await expect(db.ekleToplu('tblUnite', ['uniteId', 'uniteBaslik', 'dersId', 'sira'], 2, [
      new Float64Array([7, 8]), { bytes, starts: Uint32Array.of(0), ends: Uint32Array.of(4) }, [1, 1], new Float64Array([1, 1])])).rejects.toThrow(/1 values for 2 rows/);
    // The id column did hold both 7 and 8; only the text column was short. Neither row may appear,
    // unlike a constraint failure, which costs just its own row.
    expect(await db.rawQuery('SELECT count(*) AS n FROM tblUnite WHERE uniteId > 6')).toEqual([{ n: 0 }]);
  });

  it('values are bound, never spliced into the SQL', async () => {
    const title = "x'); DROP TABLE tblUnite; --";
    // Pasted into the statement text, the quote would end the string and the rest would run as
    // SQL. Bound, it comes back character for character.
    await db.ekle({ uniteId: 8, uniteBaslik: title, dersId: 1, sira: 1 }, 'tblUnite');
    const d = await db.database;
    expect(await d.rawQuery('SELECT uniteBaslik FROM tblUnite')).toEqual([{ uniteBaslik: title }]);
    // SQL parameters can stand for values but not for column names, so the keys of a row map need
    // a check of their own before they enter the statement.
    await expect(db.ekle({ 'uniteId) VALUES (1); --': 1 }, 'tblUnite')).rejects.toThrow(/bad name/);
  });
});

describe('warming the engine', () => {
  it('motoruIsit may be called any number of times; the database still opens and is made on first use', async () => {
    // The calls share one driver, since its making is remembered, and none of them opens the
    // database. Once it is open, the call below returns at once.
    for (let i = 0; i < 3; i++) DatabaseHelper.motoruIsit();
    const d = await db.database;
    DatabaseHelper.motoruIsit();
    expect((await d.rawQuery('PRAGMA user_version'))[0]?.user_version).toBe(2);
    // Eight is the five tables of SCHEMA plus the three study tables.
    expect((await d.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"))[0]?.n).toBe(8);
  });
});

describe('sending a burst at once', () => {
  /** The in-memory driver, noting the bursts it is handed. */
  class NotingDriver extends NodeDriver {
    readonly bursts: string[][] = [];
    override run(burst: Burst): Promise<BurstResult> {
      // The first parameter is enough to tell the statements apart: the rows here name uniteId
      // first, so an insert of unit 2 is noted as '2'. It is noted before the real run, so a burst
      // shows up as soon as it is handed over.
      this.bursts.push(burstStatements(burst).map((s) => String(s.params[0])));
      return super.run(burst);
    }
  }

  it('flush hands the pending writes to the driver now; what follows goes in the next burst', async () => {
    const driver = new NotingDriver();
    DatabaseHelper.surucuKur(() => driver);
    // The database has to be open before the writes: a flush during opening is only remembered for
    // later, and the immediate check below would find no burst.
    await db.database;
    const first = [db.ekle({ uniteId: 1, uniteBaslik: 'a', dersId: 1, sira: 1 }, 'tblUnite'),
      db.ekle({ uniteId: 2, uniteBaslik: 'b', dersId: 1, sira: 2 }, 'tblUnite')];
    DatabaseHelper.flush();
    // Nothing is awaited between flush and this check, so the driver must have been called inside
    // flush itself, not in a later microtask.
    expect(driver.bursts).toEqual([['1', '2']]);
    const later = db.ekle({ uniteId: 3, uniteBaslik: 'c', dersId: 1, sira: 3 }, 'tblUnite');
    await Promise.all([...first, later]);
    expect(driver.bursts).toEqual([['1', '2'], ['3']]);
    expect(await db.rawQuery('SELECT uniteId FROM tblUnite ORDER BY uniteId')).toEqual([{ uniteId: 1 }, { uniteId: 2 }, { uniteId: 3 }]);
  });

  it('without flush the writes of one turn go as one burst', async () => {
    const driver = new NotingDriver();
    DatabaseHelper.surucuKur(() => driver);
    await db.database;
    const all = [1, 2, 3].map((id) => db.ekle({ uniteId: id, uniteBaslik: 'a', dersId: 1, sira: id }, 'tblUnite'));
    // Still in the turn that issued the writes, so nothing may have been sent; sending each write
    // at once would give three bursts of one.
    expect(driver.bursts).toEqual([]);
    await Promise.all(all);
    expect(driver.bursts).toEqual([['1', '2', '3']]);
  });
});

describe('making a new file', () => {
  // The engine is loaded once and shared by the tests below; each opens its own ':memory:'
  // database, so no state passes between them.
  const engine = sqlite3InitModule();

  // Each case gives its name, the statements that prepare the file, the creation list and the
  // expected end state. In the second, table a is made before the unclosed bracket of b fails, so
  // an empty table list proves the rollback. Version 0 is what SQLite reports until one is set.
  it.each([
    ['a file with tables but no version (an older creation cut short) is made anew',
      ['CREATE TABLE tblUnite (uniteId INTEGER)', 'INSERT INTO tblUnite VALUES (1)'], CREATE_TABLES.map((t) => t.sql),
      { tables: CREATE_TABLES.map((t) => t.name), version: 1, failed: false }],
    ['a creation that fails part way leaves nothing behind, not even the tables made before',
      [], ['CREATE TABLE a (x)', 'CREATE TABLE b (x', 'CREATE TABLE c (x)'], { tables: [], version: 0, failed: true }],
    ['a file that has its version is left as it is',
      ['CREATE TABLE mine (x)', 'PRAGMA user_version = 1'], CREATE_TABLES.map((t) => t.sql), { tables: ['mine'], version: 1, failed: false }],
  ])('%s', async (_name, before, create, after) => {
    const s = await engine;
    const file = new s.oo1.DB(':memory:', 'c');
    for (const sql of before) file.exec(sql);
    let failed = false;
    try {
      ensureSchema(file, { version: 1, create });
    } catch {
      // The error is kept only as a flag, because what matters next is the state of the file after
      // the failure.
      failed = true;
    }
    expect({
      failed,
      tables: file.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid"),
      version: file.selectValue('PRAGMA user_version'),
    }).toEqual(after);
    file.close();
  });

  describe('a file of another version', () => {
    const v1 = ['CREATE TABLE tblSoru (soruId INTEGER PRIMARY KEY, userCevap INTEGER)', 'CREATE TABLE tblRapor (konuId INTEGER PRIMARY KEY, dogru INTEGER)'];
    const rows = ['INSERT INTO tblSoru VALUES (1, 2), (2, -1)', 'INSERT INTO tblRapor VALUES (7, 1)', 'PRAGMA user_version = 1'];
    const v2 = { to: 2, sql: ['CREATE TABLE tblDeneme (id INTEGER PRIMARY KEY, soruId INTEGER NOT NULL)', 'CREATE INDEX idxDeneme ON tblDeneme (soruId)'] };
    // In the last case the step to 3 is listed first but alters tblDeneme, which only the step to
    // 2 creates, so running them as listed would fail. In the second, tblDeneme is made before the
    // broken statement and must vanish with it.
    it.each([
      ['an upgrade keeps every row and adds its tables', [v2], { version: 2, tables: ['tblSoru', 'tblRapor', 'tblDeneme'], thrown: null }],
      ['an upgrade that fails part way leaves version 1 as it was, and the file opens', [{ to: 2, sql: [v2.sql[0]!, 'CREATE TABLE bozuk ('] }],
        { version: 1, tables: ['tblSoru', 'tblRapor'], thrown: null }],
      ['a file with no upgrade to this version stays as it was', [], { version: 1, tables: ['tblSoru', 'tblRapor'], thrown: null }],
      ['upgrades run in their order whatever order they are listed in', [{ to: 3, sql: ['ALTER TABLE tblDeneme ADD COLUMN zaman INTEGER'] }, v2],
        { version: 3, tables: ['tblSoru', 'tblRapor', 'tblDeneme'], thrown: null }],
    ])('%s', async (_name, upgrades, after) => {
      const s = await engine;
      const file = new s.oo1.DB(':memory:', 'c');
      for (const sql of [...v1, ...rows]) file.exec(sql);
      // The version asked for is the highest upgrade target, but at least 2. With no upgrades the
      // file at version 1 is thus still asked to become 2; without the 2, Math.max of nothing
      // would be -Infinity.
      const version = Math.max(...upgrades.map((u) => u.to), 2);
      let thrown: string | null = null;
      let reached: number | null = null;
      try {
        // The creation list holds a table named yeni that no case expects: a file that already has
        // a version must never be run through creation.
        reached = ensureSchema(file, { version, create: ['CREATE TABLE yeni (x)'], upgrades });
      } catch (e) {
        thrown = String(e);
      }
      expect({
        version: file.selectValue('PRAGMA user_version'),
        tables: file.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid"),
        thrown,
      }).toEqual(after);
      // The result is the version the file is really at, not the one asked for: the failed upgrade
      // asks for 2 and gets 1. Had the call thrown, this would still be null.
      expect(reached).toBe(after.version);
      expect(file.selectArrays('SELECT * FROM tblSoru ORDER BY soruId')).toEqual([[1, 2], [2, -1]]);
      expect(file.selectArrays('SELECT * FROM tblRapor')).toEqual([[7, 1]]);
      file.close();
    });

    it("a file of the first version, made with its five tables, answers and reports, takes the app's upgrade whole", async () => {
      const s = await engine;
      const file = new s.oo1.DB(':memory:', 'c');
      ensureSchema(file, { version: 1, create: CREATE_TABLES.map((t) => t.sql) });
      // Only nullable columns (id, oran, resim) are left out. cevap is 2 and userCevap 4, so a
      // mix-up of the two would show in the check after the upgrade.
      file.exec("INSERT INTO tblSoru (soruId, konuId, baslik, kitap, secenekA, secenekB, secenekC, secenekD, secenekE, kitapId, c_a_r, c_b_r, c_c_r, c_d_r, c_e_r, cevap, userCevap, cozumVideo, tur, mobilResim) VALUES (5, 3, 'S', 'K', 'a', 'b', 'c', 'd', 'e', 9, '-', '-', '-', '-', '-', 2, 4, 'v', 's', '')");
      file.exec('INSERT INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan) VALUES (3, 10, 0, 1, 0, 1)');
      expect(ensureSchema(file, APP_SCHEMA)).toBe(2);
      expect(file.selectArrays('SELECT soruId, userCevap FROM tblSoru')).toEqual([[5, 4]]);
      expect(file.selectArrays('SELECT konuId, soru, dogru, yanlis, bos, kalan FROM tblRapor')).toEqual([[3, 10, 0, 1, 0, 1]]);
      const fresh = new s.oo1.DB(':memory:', 'c');
      ensureSchema(fresh, APP_SCHEMA);
      // Compares the stored SQL text as well as the names, so an upgrade must create its objects
      // with the same wording as a new file does. Sorting by name keeps creation order out of it.
      const shape = (db: typeof file) => db.selectArrays("SELECT type, name, sql FROM sqlite_master ORDER BY name");
      expect(shape(file)).toEqual(shape(fresh));
      file.close();
      fresh.close();
    });

    it('a file of a later version is refused, untouched: it belongs to a newer app', async () => {
      const s = await engine;
      const file = new s.oo1.DB(':memory:', 'c');
      // The prepared rows set version 1 and the last statement raises it to 3, so the file is one
      // ahead of the version asked for below.
      for (const sql of [...v1, ...rows, 'PRAGMA user_version = 3']) file.exec(sql);
      // An upgrade to 2 is on offer and must not run; tblDeneme would otherwise appear in the
      // table list. The helper looks for this same text in the message to report the trouble as
      // 'yenile'.
      expect(() => ensureSchema(file, { version: 2, create: [], upgrades: [v2] })).toThrow(NEWER_SCHEMA);
      expect(file.selectValue('PRAGMA user_version')).toBe(3);
      expect(file.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual(['tblSoru', 'tblRapor']);
      file.close();
    });
  });
});
