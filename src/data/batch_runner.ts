// Runs one burst of statements in one transaction on an open SQLite database.
// A refused statement fails alone (SQLite undoes just that statement); if an
// error ends the whole transaction, the burst runs again one statement at a time.
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Statement, StatementResult, SqlValue, Row } from './sql_types';

export class BatchRunner {
  private readonly _cache = new Map<string, PreparedStatement>();

  constructor(private readonly sqlite3: Sqlite3Static, private readonly db: Oo1Database) {}

  runBatch(batch: Statement[]): StatementResult[] {
    if (batch.length === 1) return [this._one(batch[0]!)];
    this.db.exec('BEGIN');
    const results = batch.map((s) => this._one(s));
    if (this._inTransaction()) {
      try {
        this.db.exec('COMMIT');
        return results;
      } catch {
        if (this._inTransaction()) this.db.exec('ROLLBACK');
      }
    }
    return batch.map((s) => this._one(s));
  }

  /** Finalises the cached statements before the database closes. */
  finalize(): void {
    for (const st of this._cache.values()) st.finalize();
    this._cache.clear();
  }

  private _inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private _one(s: Statement): StatementResult {
    let st = this._cache.get(s.sql);
    try {
      if (!st) {
        st = this.db.prepare(s.sql);
        if (this._cache.size > 200) this.finalize();
        this._cache.set(s.sql, st);
      }
      if (s.params.length) st.bind(s.params as SqlValue[] as never);
      const rows: Row[] = [];
      while (st.step()) rows.push(st.get({}) as Row);
      st.reset(true);
      const changes = s.kind === 'run' ? this.sqlite3.capi.sqlite3_changes(this.db.pointer!) : 0;
      const lastId = s.kind === 'run' ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)) : 0;
      return s.kind === 'rows' ? { ok: true, rows, changes, lastId } : { ok: true, changes, lastId };
    } catch (e) {
      try { st?.reset(true); } catch { /* the statement is reset by the next use */ }
      const err = e as { message?: string; resultCode?: number };
      return { ok: false, message: String(err.message ?? e), code: err.resultCode ?? 1 };
    }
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
