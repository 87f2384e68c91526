// Test support: the behaviour every SQLite driver of the store must show, as
// one table of cases. The Node tests run it over the in-memory driver; the
// browser tests run the same table inside the app page, over the worker on OPFS.
// A case is plain data, so it crosses into the page as it is.
import { Database } from '../data/database';
import type { Row, SqlDriver, SqlValue } from '../data/sql_types';

export interface CaseStatement {
  sql: string;
  params?: SqlValue[];
  /** A read: its promise gives rows. */
  read?: boolean;
  /** The key of the row the statement inserts: stored exactly when its promise is fulfilled. */
  key?: number;
  /**
   * What the promise must report: "ok", or a piece of the error's text. Left
   * out, the promise must agree with the stored rows (a full disk decides which fit).
   */
  expect?: string;
  /** For a read: the rows it must give. */
  rows?: Row[];
}

export interface DriverCase {
  name: string;
  /** Run one at a time, each awaited, before the burst: the case's own tables. */
  setup: string[];
  /** Keys stored by the setup. */
  storedBefore?: number[];
  /** Leave the file this many pages to grow by during the burst (a nearly full disk). */
  freePages?: number;
  /** Issued in one turn, none awaited: one burst. */
  burst: CaseStatement[];
  /** Gives the stored keys, as column `k`, after the burst. */
  stored: string;
  /** Undoes settings the case changed. */
  cleanup?: string[];
}

/** What happened, as plain data (it comes back out of the page). */
export interface CaseReport {
  results: ({ ok: true; rows: Row[] | null } | { ok: false; message: string })[];
  stored: number[];
  /** A transaction of the burst was still open after it settled. */
  leftOpen: boolean;
}

/** The part of the open database a case uses. */
export interface CaseDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

const big = (k: number): CaseStatement => ({ sql: 'INSERT INTO t_full (k, v) VALUES (?, ?)', params: [k, 'x'.repeat(3000)], key: k });
const row = (k: number): CaseStatement => ({ sql: 'INSERT INTO t_rows (k, v) VALUES (?, ?)', params: [k, `v${k}`], key: k, expect: 'ok' });
const rowsTable = ['DROP TABLE IF EXISTS t_rows', 'CREATE TABLE t_rows (k INTEGER PRIMARY KEY, v TEXT NOT NULL)'];

export const DRIVER_CASES: DriverCase[] = [
  {
    name: 'statements run in the order issued: a read sees the writes before it and none after',
    setup: rowsTable,
    burst: [
      { sql: 'SELECT k FROM t_rows', read: true, expect: 'ok', rows: [] },
      row(1),
      { sql: 'SELECT k, v FROM t_rows', read: true, expect: 'ok', rows: [{ k: 1, v: 'v1' }] },
      { sql: "UPDATE t_rows SET v = 'neu' WHERE k = 1", expect: 'ok' },
      row(2),
      { sql: 'SELECT k, v FROM t_rows ORDER BY k', read: true, expect: 'ok', rows: [{ k: 1, v: 'neu' }, { k: 2, v: 'v2' }] },
    ],
    stored: 'SELECT k FROM t_rows ORDER BY k',
  },
  {
    name: 'values keep their types across a burst of mixed shapes: numbers, text, nulls, wide integers, missing parameters',
    setup: ['DROP TABLE IF EXISTS t_vals', 'CREATE TABLE t_vals (k INTEGER PRIMARY KEY, v)'],
    burst: [
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [1, 1.5], key: 1, expect: 'ok' },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [2, 2 ** 40], key: 2, expect: 'ok' },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [3, 'çğış'], key: 3, expect: 'ok' },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [4, null], key: 4, expect: 'ok' },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [5], key: 5, expect: 'ok' },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [6, -7], key: 6, expect: 'ok' },
      { sql: 'SELECT k, typeof(v) AS t, v FROM t_vals WHERE k > ? ORDER BY k', params: [0], read: true, expect: 'ok', rows: [
        { k: 1, t: 'real', v: 1.5 }, { k: 2, t: 'integer', v: 2 ** 40 }, { k: 3, t: 'text', v: 'çğış' },
        { k: 4, t: 'null', v: null }, { k: 5, t: 'null', v: null }, { k: 6, t: 'integer', v: -7 }] },
      { sql: 'INSERT INTO t_vals (k, v) VALUES (?, ?)', params: [7, 'x'], key: 7, expect: 'ok' },
      { sql: 'SELECT count(*) AS n FROM t_vals', read: true, expect: 'ok', rows: [{ n: 7 }] },
    ],
    stored: 'SELECT k FROM t_vals ORDER BY k',
  },
  {
    name: 'a burst commits as a whole',
    setup: rowsTable,
    burst: Array.from({ length: 50 }, (_, i) => row(i + 1)),
    stored: 'SELECT k FROM t_rows ORDER BY k',
  },
  {
    name: 'a refused statement fails alone; the rest of its burst commits',
    setup: rowsTable,
    burst: [
      row(1),
      { sql: "INSERT INTO t_rows (k, v) VALUES (1, 'again')", expect: 'UNIQUE constraint failed' },
      { sql: 'INSERT INTO t_rows (k, v) VALUES (?, NULL)', params: [2], key: 2, expect: 'NOT NULL constraint failed' },
      { sql: 'INSERT INTO t_nowhere (k) VALUES (3)', key: 3, expect: 'no such table' },
      { sql: 'SELEC k FROM t_rows', read: true, expect: 'syntax error' },
      row(4),
      { sql: 'SELECT count(*) AS n FROM t_rows', read: true, expect: 'ok', rows: [{ n: 2 }] },
    ],
    stored: 'SELECT k FROM t_rows ORDER BY k',
  },
  {
    name: 'constraint errors come back with their text: unique, not null, check',
    setup: ['DROP TABLE IF EXISTS t_check', 'CREATE TABLE t_check (k INTEGER PRIMARY KEY, n INTEGER NOT NULL CHECK (n > 0))',
      'INSERT INTO t_check VALUES (1, 1)'],
    storedBefore: [1],
    burst: [
      { sql: 'INSERT INTO t_check VALUES (1, 5)', expect: 'UNIQUE constraint failed: t_check.k' },
      { sql: 'INSERT INTO t_check VALUES (2, NULL)', key: 2, expect: 'NOT NULL constraint failed: t_check.n' },
      { sql: 'INSERT INTO t_check VALUES (3, 0)', key: 3, expect: 'CHECK constraint failed' },
      { sql: 'INSERT INTO t_check VALUES (4, 4)', key: 4, expect: 'ok' },
    ],
    stored: 'SELECT k FROM t_check ORDER BY k',
  },
  {
    name: 'a statement whose conflict clause ends the transaction: the others commit once',
    setup: [...rowsTable, "INSERT INTO t_rows VALUES (1, 'v1')"],
    storedBefore: [1],
    burst: [
      row(2),
      { sql: "INSERT OR ROLLBACK INTO t_rows (k, v) VALUES (1, 'again')", expect: 'UNIQUE constraint failed' },
      row(3),
      { sql: 'SELECT k, v FROM t_rows ORDER BY k', read: true, expect: 'ok', rows: [{ k: 1, v: 'v1' }, { k: 2, v: 'v2' }, { k: 3, v: 'v3' }] },
      { sql: "INSERT OR ROLLBACK INTO t_rows (k, v) VALUES (3, 'again')", expect: 'UNIQUE constraint failed' },
      row(4),
    ],
    stored: 'SELECT k FROM t_rows ORDER BY k',
  },
  {
    name: 'a full disk ends the transaction: each promise tells what became of its own row',
    setup: ['DROP TABLE IF EXISTS t_full', 'CREATE TABLE t_full (k INTEGER PRIMARY KEY, v TEXT NOT NULL)'],
    freePages: 4,
    burst: Array.from({ length: 12 }, (_, i) => big(i + 1)),
    stored: 'SELECT k FROM t_full ORDER BY k',
  },
  {
    name: 'a COMMIT that fails (a deferred foreign key) undoes the burst; each statement then runs on its own',
    setup: ['PRAGMA foreign_keys = ON', 'DROP TABLE IF EXISTS t_child', 'DROP TABLE IF EXISTS t_parent',
      'CREATE TABLE t_parent (k INTEGER PRIMARY KEY)',
      'CREATE TABLE t_child (k INTEGER PRIMARY KEY, p INTEGER REFERENCES t_parent (k) DEFERRABLE INITIALLY DEFERRED)',
      'INSERT INTO t_parent VALUES (1)'],
    burst: [
      { sql: 'INSERT INTO t_child VALUES (1, 99)', key: 1, expect: 'FOREIGN KEY constraint failed' },
      { sql: 'INSERT INTO t_child VALUES (2, 1)', key: 2, expect: 'ok' },
      { sql: 'SELECT k FROM t_child', read: true, expect: 'ok', rows: [{ k: 2 }] },
    ],
    stored: 'SELECT k FROM t_child ORDER BY k',
    cleanup: ['PRAGMA foreign_keys = OFF'],
  },
];

/**
 * A database of its own over the open `driver` that sends every burst of more
 * than one statement in parts of two; `sent` tells how many statements went
 * in parts before their burst's end.
 */
export function inPartsOfTwo(driver: SqlDriver): { db: Database; sent: () => number } {
  let sent = 0;
  const counted: SqlDriver = {
    open: (schema) => driver.open(schema),
    run: (burst) => driver.run(burst),
    parts: () => {
      const parts = driver.parts?.() ?? null;
      return parts && {
        send: (part) => {
          sent += part.count;
          parts.send(part);
        },
        end: (last) => parts.end(last),
      };
    },
  };
  return { db: new Database(counted, 2), sent: () => sent };
}

/** Runs a case on an open database and reports every promise and the stored keys. */
export async function runDriverCase(db: CaseDatabase, c: DriverCase): Promise<CaseReport> {
  for (const sql of c.setup) await db.execute(sql);
  let maxPages: number | null = null;
  if (c.freePages !== undefined) {
    maxPages = Number((await db.rawQuery('PRAGMA max_page_count'))[0]?.max_page_count);
    const used = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count);
    await db.rawQuery(`PRAGMA max_page_count = ${used + c.freePages}`);
  }
  const settled = await Promise.allSettled(c.burst.map((s) =>
    s.read ? db.rawQuery(s.sql, s.params ?? []) : db.execute(s.sql, s.params ?? []).then(() => null)));
  if (maxPages !== null) await db.rawQuery(`PRAGMA max_page_count = ${maxPages}`);
  const stored = (await db.rawQuery(c.stored)).map((r) => Number(r.k));
  // A transaction left open would refuse a new one (and hold the burst's rows uncommitted).
  const leftOpen = await db.execute('BEGIN').then(() => false, () => true);
  await db.execute('ROLLBACK');
  for (const sql of c.cleanup ?? []) await db.execute(sql);
  return {
    results: settled.map((r) => (r.status === 'fulfilled'
      ? { ok: true as const, rows: r.value }
      : { ok: false as const, message: String((r.reason as Error)?.message ?? r.reason) })),
    stored,
    leftOpen,
  };
}

/**
 * What each promise reported against what the case wants, one line per
 * statement and one for the stored keys: `actual` must equal `expected`.
 */
export function caseVerdict(c: DriverCase, report: CaseReport): { actual: string[]; expected: string[] } {
  const actual: string[] = [];
  const expected: string[] = [];
  const storedKeys = new Set(report.stored);
  const wantStored = new Set(c.storedBefore ?? []);
  c.burst.forEach((s, i) => {
    const r = report.results[i];
    const want = s.expect ?? (s.key !== undefined && storedKeys.has(s.key) ? 'ok' : 'database or disk is full');
    const where = s.key === undefined ? '' : storedKeys.has(s.key) ? ', stored' : ', not stored';
    let got = 'no result';
    if (r?.ok) got = 'ok';
    else if (r) got = r.message.includes(want) ? want : r.message;
    actual.push(`${i}: ${got}${where}${s.read && r?.ok ? ` ${JSON.stringify(r.rows)}` : ''}`);
    if (want === 'ok' && s.key !== undefined) wantStored.add(s.key);
    const whereWanted = s.key === undefined ? '' : want === 'ok' ? ', stored' : ', not stored';
    expected.push(`${i}: ${want}${whereWanted}${s.read && want === 'ok' ? ` ${JSON.stringify(s.rows ?? [])}` : ''}`);
  });
  actual.push(`stored: ${report.stored.join(' ')}`, `a transaction left open: ${report.leftOpen}`);
  expected.push(`stored: ${[...wantStored].sort((a, b) => a - b).join(' ')}`, 'a transaction left open: false');
  if (c.freePages !== undefined) {
    // The disk must really have filled in the middle of the burst.
    const fulfilled = report.results.filter((r) => r.ok).length;
    actual.push(`some stored, some refused: ${fulfilled > 0 && fulfilled < c.burst.length}`);
    expected.push('some stored, some refused: true');
  }
  return { actual, expected };
}
