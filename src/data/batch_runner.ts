// Runs one burst of statements in one transaction on an open SQLite database.
// A refused statement fails alone (SQLite undoes just that statement). When a
// statement's error ends the whole transaction (a full disk, ON CONFLICT
// ROLLBACK), the statements before it were undone: they run again in a
// transaction of their own and the burst goes on after the failed one, so each
// statement takes effect at most once and each result is its own. A COMMIT that
// fails undoes the lot; then each statement runs again on its own.
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Schema, Statement, StatementResult, SqlValue, Row } from './sql_types';

export class BatchRunner {
  private readonly _cache = new Map<string, PreparedStatement>();

  constructor(private readonly sqlite3: Sqlite3Static, private readonly db: Oo1Database) {}

  runBatch(batch: Statement[]): StatementResult[] {
    if (batch.length <= 1) return batch.map((s) => this._one(s));
    const results: StatementResult[] = [];
    let from = 0;
    while (from < batch.length) from = this._transaction(batch, from, results);
    return results;
  }

  /**
   * Runs `batch` from `from` on in one transaction, writing each result into
   * `results`; answers where the next transaction starts.
   */
  private _transaction(batch: Statement[], from: number, results: StatementResult[]): number {
    this.db.exec('BEGIN');
    for (let i = from; i < batch.length; i++) {
      results[i] = this._one(batch[i]!);
      if (this._inTransaction()) continue;
      // The transaction ended with this statement. A statement that ended it
      // without an error (the caller's own COMMIT) kept what ran before it;
      // an error undid it: those statements run again, committed on their own.
      if (!results[i]!.ok && i > from) {
        this.runBatch(batch.slice(from, i)).forEach((r, j) => (results[from + j] = r));
      }
      return i + 1;
    }
    try {
      this.db.exec('COMMIT');
    } catch {
      if (this._inTransaction()) this.db.exec('ROLLBACK');
      // Nothing of the transaction is stored, and no statement is to blame alone.
      for (let i = from; i < batch.length; i++) results[i] = this._one(batch[i]!);
    }
    return batch.length;
  }

  /** Finalises the cached statements before the database closes. */
  finalize(): void {
    for (const st of this._cache.values()) st.finalize();
    this._cache.clear();
  }

  /** An INSERT or UPDATE: bound and stepped through the raw entry points. */
  private _write(s: Statement): StatementResult {
    const { capi, wasm } = this.sqlite3;
    const raw = wasm.exports as unknown as RawExports;
    const dbp = this.db.pointer as number;
    let p = 0;
    try {
      p = this._prepared(s.sql).pointer as number;
      s.params.forEach((v, j) => {
        const i = j + 1;
        if (v === null || v === undefined) raw.sqlite3_bind_null(p, i);
        else if (typeof v === 'number') {
          if (Number.isInteger(v) && Math.abs(v) <= INT32) raw.sqlite3_bind_int(p, i, v);
          else if (Number.isSafeInteger(v)) raw.sqlite3_bind_int64(p, i, BigInt(v));
          else raw.sqlite3_bind_double(p, i, v);
        } else if (typeof v === 'bigint') raw.sqlite3_bind_int64(p, i, v);
        else if (typeof v === 'string') {
          const [ptr, n] = wasm.allocCString(v, true) as [number, number];
          raw.sqlite3_bind_text(p, i, ptr, n, capi.SQLITE_WASM_DEALLOC as number);
        } else this._prepared(s.sql).bind(i, v);
      });
      const rc = raw.sqlite3_step(p);
      if (rc !== capi.SQLITE_DONE && rc !== capi.SQLITE_ROW) {
        const message = capi.sqlite3_errmsg(dbp);
        const code = capi.sqlite3_extended_errcode(dbp);
        return { ok: false, message: `${capi.sqlite3_js_rc_str(code) ?? 'SQLITE_ERROR'}: ${message}`, code };
      }
      return { ok: true, changes: raw.sqlite3_changes(dbp), lastId: Number(raw.sqlite3_last_insert_rowid(dbp)) };
    } catch (e) {
      const err = e as { message?: string; resultCode?: number };
      return { ok: false, message: String(err.message ?? e), code: err.resultCode ?? 1 };
    } finally {
      if (p) {
        raw.sqlite3_reset(p);
        raw.sqlite3_clear_bindings(p);
      }
    }
  }

  private _inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private _prepared(sql: string): PreparedStatement {
    let st = this._cache.get(sql);
    if (!st) {
      if (this._cache.size > 200) this.finalize();
      st = this.db.prepare(sql);
      this._cache.set(sql, st);
    }
    return st;
  }

  private _one(s: Statement): StatementResult {
    if (s.kind === 'run') return this._write(s);
    let st: PreparedStatement | undefined;
    try {
      st = this._prepared(s.sql);
      if (s.params.length) st.bind(s.params as SqlValue[] as never);
      const rows: Row[] = [];
      while (st.step()) rows.push(st.get({}) as Row);
      st.reset(true);
      return { ok: true, rows, changes: 0, lastId: 0 };
    } catch (e) {
      try { st?.reset(true); } catch { /* the statement is reset by the next use */ }
      const err = e as { message?: string; resultCode?: number };
      return { ok: false, message: String(err.message ?? e), code: err.resultCode ?? 1 };
    }
  }
}

/** The engine's own entry points, called without the argument wrappers (writes are the hot path). */
interface RawExports {
  sqlite3_bind_null(st: number, i: number): number;
  sqlite3_bind_int(st: number, i: number, v: number): number;
  sqlite3_bind_int64(st: number, i: number, v: bigint): number;
  sqlite3_bind_double(st: number, i: number, v: number): number;
  sqlite3_bind_text(st: number, i: number, p: number, n: number, free: number): number;
  sqlite3_step(st: number): number;
  sqlite3_reset(st: number): number;
  sqlite3_clear_bindings(st: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

const INT32 = 0x7fffffff;

/**
 * Makes the tables of a new file (user_version 0) and records its version, in
 * one transaction: a creation cut short leaves nothing behind.
 */
export function ensureSchema(db: Oo1Database, schema: Schema): void {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) throw new Error(`bad schema version ${schema.version}`);
  if (Number(db.selectValue('PRAGMA user_version') ?? 0) !== 0) return;
  db.exec('BEGIN IMMEDIATE');
  try {
    // Files made before creation ran in one transaction may hold tables without a version.
    const found = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'");
    for (const name of found) db.exec(`DROP TABLE IF EXISTS "${String(name).replaceAll('"', '""')}"`);
    for (const sql of schema.create) db.exec(sql);
    db.exec(`PRAGMA user_version = ${schema.version}`);
    db.exec('COMMIT');
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      /* SQLite has ended the transaction itself */
    }
    throw e;
  }
}

/** Journal and locking settings; a journal that is off or in memory is never used. */
export function applyPragmas(db: Oo1Database, exclusive: boolean): string {
  if (exclusive) db.exec('PRAGMA locking_mode=EXCLUSIVE');
  let mode = String(db.selectValue('PRAGMA journal_mode=WAL')).toLowerCase();
  if (mode !== 'wal') mode = String(db.selectValue('PRAGMA journal_mode=TRUNCATE')).toLowerCase();
  if (mode === 'off' || mode === 'memory') throw new Error(`journal mode ${mode} refused`);
  db.exec('PRAGMA synchronous=NORMAL');
  return mode;
}
