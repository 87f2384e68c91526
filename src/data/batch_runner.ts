// Runs one burst of statements in one transaction on an open SQLite database.
// A refused statement fails alone (SQLite undoes just that statement). When a
// statement's error ends the whole transaction (a full disk, ON CONFLICT
// ROLLBACK), the statements before it were undone: they run again in a
// transaction of their own and the burst goes on after the failed one, so each
// statement takes effect at most once and each result is its own. A COMMIT that
// fails undoes the lot; then each statement runs again on its own. A long burst
// may arrive in parts while the tab still issues it: each part runs as it
// comes, in the same transactions the whole burst would have run in.
import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { NEWER_SCHEMA } from './store_trouble';
import { columnValue, EMPTY_BURST as EMPTY, isTextColumn, type Burst, type BurstGroup, type BurstResult, type Row, type Schema, type TextColumn } from './sql_types';

type Failure = { message: string; code: number };

/** One burst being run: where each statement's SQL and parameters are, and what each gave. */
class BurstRun {
  group = new Int32Array(0);
  row = new Int32Array(0);
  changes = new Int32Array(0);
  lastIds = new Float64Array(0);
  count = 0;
  readonly groups: BurstGroup[] = [];
  readonly reads = new Map<number, Row[]>();
  readonly failures = new Map<number, Failure>();

  constructor(burst: Burst) {
    this.append(burst);
  }

  /** Takes the statements of `burst` after those already held (a burst arriving in parts). */
  append(burst: Burst): void {
    const from = this.count;
    const n = from + burst.count;
    this.group = grown(this.group, n);
    this.row = grown(this.row, n);
    this.changes = grown(this.changes, n);
    this.lastIds = grown(this.lastIds, n);
    let i = from;
    for (const g of burst.groups) {
      const k = this.groups.push(g) - 1;
      for (let r = 0; r < g.count && i < n; r++, i++) {
        this.group[i] = k;
        this.row[i] = r;
      }
    }
    if (i !== n) throw new Error(`burst of ${burst.count} statements holds ${i - from}`);
    this.count = n;
  }

  fail(i: number, f: Failure): void {
    this.failures.set(i, f);
    this.reads.delete(i);
    this.changes[i] = 0;
    this.lastIds[i] = 0;
  }

  ok(i: number): boolean {
    return !this.failures.has(i);
  }

  result(): BurstResult {
    const byIndex = (a: [number, unknown], b: [number, unknown]) => a[0] - b[0];
    return {
      changes: this.changes,
      lastIds: this.lastIds,
      reads: [...this.reads].sort(byIndex).map(([index, rows]) => ({ index, rows })),
      failures: [...this.failures].sort(byIndex).map(([index, f]) => ({ index, message: f.message, code: f.code })),
    };
  }
}

function grown<T extends Int32Array | Float64Array>(a: T, n: number): T {
  if (a.length === n) return a;
  const b = new (a.constructor as new (n: number) => T)(n);
  b.set(a);
  return b;
}

/**
 * Statements of a run going through transactions in order: one opens before
 * the next statement when none is open, and a statement that ends it is dealt
 * with as it ends.
 */
interface Steps {
  run: BurstRun;
  /** The next statement to run. */
  next: number;
  /** Where the open transaction began; -1 when none is open. */
  open: number;
  /** What stopped a burst arriving in parts; its last part reports it. */
  failed?: { error: unknown };
}

export class BatchRunner {
  private readonly _cache = new Map<string, PreparedStatement>();

  constructor(private readonly sqlite3: Sqlite3Static, private readonly db: Oo1Database) {}

  /** A burst arriving in parts, while the tab still issues its statements. */
  private _stream: Steps | null = null;

  runBurst(burst: Burst): BurstResult {
    if (this._stream) throw new Error('a burst is still arriving in parts');
    const run = new BurstRun(burst);
    try {
      this._range(run, 0, burst.count);
    } finally {
      this._releaseTexts();
    }
    return run.result();
  }

  /** The text columns of the burst running, copied into wasm memory once each. */
  private readonly _texts = new Map<Uint8Array, number>();

  private _textAt(c: TextColumn): number {
    let at = this._texts.get(c.bytes);
    if (at === undefined) {
      const { wasm } = this.sqlite3;
      at = wasm.alloc(Math.max(1, c.bytes.length)) as number;
      (wasm.heap8u() as Uint8Array).set(c.bytes, at);
      this._texts.set(c.bytes, at);
    }
    return at;
  }

  /** Frees the text columns' memory once their burst has run (the statements bound to it are reset by then). */
  private _releaseTexts(): void {
    for (const at of this._texts.values()) this.sqlite3.wasm.dealloc(at);
    this._texts.clear();
  }

  /**
   * Runs one part of a burst still being issued: its statements run at once,
   * in the transaction the earlier parts left open, exactly as they would in
   * the whole burst. The last part commits and answers for every part.
   */
  runPart(burst: Burst | null, last: boolean): BurstResult | null {
    let s = this._stream;
    if (s === null) this._stream = s = { run: new BurstRun(EMPTY), next: 0, open: -1 };
    if (burst === null) s.failed ??= { error: new Error('the burst was given up by the tab') };
    else if (!s.failed) {
      try {
        s.run.append(burst);
        this._advance(s, s.run.count);
        if (last) this._end(s);
      } catch (error) {
        s.failed = { error };
      }
    }
    if (!last) return null;
    this._stream = null;
    this._releaseTexts();
    if (s.failed) {
      // Nothing of it is to be kept half done, nor block the bursts after it.
      if (this._inTransaction()) this.db.exec('ROLLBACK');
      throw s.failed.error;
    }
    return s.run.result();
  }

  /** Runs statements `from` to `to` (not included): one alone, more in transactions. */
  private _range(run: BurstRun, from: number, to: number): void {
    if (to - from <= 1) {
      for (let i = from; i < to; i++) this._one(run, i);
      return;
    }
    const s: Steps = { run, next: from, open: -1 };
    this._advance(s, to);
    this._end(s);
  }

  /** Runs the statements of `s` up to `to` (not included), each in the open transaction or a new one. */
  private _advance(s: Steps, to: number): void {
    const { run } = s;
    while (s.next < to) {
      const i = s.next++;
      if (s.open < 0) {
        this.db.exec('BEGIN');
        s.open = i;
      }
      this._one(run, i);
      if (this._inTransaction()) continue;
      // The transaction ended with this statement. A statement that ended it
      // without an error (the caller's own COMMIT) kept what ran before it;
      // an error undid it: those statements run again, committed on their own.
      if (!run.ok(i) && i > s.open) this._range(run, s.open, i);
      s.open = -1;
    }
  }

  /** Commits the open transaction of `s`, if any. */
  private _end(s: Steps): void {
    const from = s.open;
    if (from < 0) return;
    s.open = -1;
    try {
      this.db.exec('COMMIT');
    } catch {
      if (this._inTransaction()) this.db.exec('ROLLBACK');
      // Nothing of the transaction is stored, and no statement is to blame alone.
      for (let i = from; i < s.next; i++) this._one(s.run, i);
    }
  }

  /** Finalises the cached statements before the database closes. */
  finalize(): void {
    for (const st of this._cache.values()) st.finalize();
    this._cache.clear();
    this._lastSql = null;
    this._lastSt = null;
    this._lastParamCount = -1;
  }

  /** Frees what the runner holds in the engine, before the database closes. */
  dispose(): void {
    this.finalize();
    this._releaseTexts();
    if (this._scratch !== 0) this.sqlite3.wasm.dealloc(this._scratch);
    this._scratch = 0;
  }

  /** Wasm memory the text of one statement is written into before it is bound (bound as static, reused). */
  private _scratch = 0;

  private _scratchAt(): number {
    if (this._scratch === 0) this._scratch = this.sqlite3.wasm.alloc(SCRATCH) as number;
    return this._scratch;
  }

  /** An INSERT or UPDATE: bound and stepped through the raw entry points. */
  private _write(run: BurstRun, i: number, g: BurstGroup, r: number): void {
    const { capi, wasm } = this.sqlite3;
    const raw = wasm.exports as unknown as RawExports;
    const dbp = this.db.pointer as number;
    let p = 0;
    if (run.failures.size > 0) run.failures.delete(i);
    const columns = g.columns;
    let clear = true;
    try {
      const st = this._prepared(g.sql);
      p = st.pointer as number;
      // Every parameter is bound anew below: the old bindings need no clearing.
      clear = this._lastParamCount !== columns.length;
      const base = this._scratchAt();
      let heap: Uint8Array | null = null;
      let off = 0;
      for (let j = 0; j < columns.length; j++) {
        const c = columns[j]!;
        const at = j + 1;
        if (isTextColumn(c)) {
          // The column's bytes are in wasm memory for the whole burst: bound in place.
          const s = c.starts[r]!;
          raw.sqlite3_bind_text(p, at, this._textAt(c) + s, c.ends[r]! - s, SQLITE_STATIC);
          heap = null; // placing the bytes may have grown the memory
          continue;
        }
        const v = c[r] ?? null;
        if (v === null) raw.sqlite3_bind_null(p, at);
        else if (typeof v === 'number') {
          if (Number.isInteger(v) && Math.abs(v) <= INT32) raw.sqlite3_bind_int(p, at, v);
          else if (Number.isSafeInteger(v)) raw.sqlite3_bind_int64(p, at, BigInt(v));
          else raw.sqlite3_bind_double(p, at, v);
        } else if (typeof v === 'bigint') raw.sqlite3_bind_int64(p, at, v);
        else if (typeof v === 'string') {
          if (off + v.length * 3 <= SCRATCH) {
            // Written into the scratch memory and bound without a copy: it
            // stays put until the statement is reset below.
            heap ??= wasm.heap8u() as Uint8Array;
            const start = base + off;
            const n = writeUtf8(heap, start, v);
            raw.sqlite3_bind_text(p, at, start, n, SQLITE_STATIC);
            off += n;
          } else {
            const [ptr, n] = wasm.allocCString(v, true) as [number, number];
            raw.sqlite3_bind_text(p, at, ptr, n, capi.SQLITE_WASM_DEALLOC as number);
            heap = null; // the memory may have grown
          }
        } else {
          st.bind(at, v);
          heap = null;
        }
      }
      const rc = raw.sqlite3_step(p);
      if (rc !== capi.SQLITE_DONE && rc !== capi.SQLITE_ROW) {
        const message = capi.sqlite3_errmsg(dbp);
        const code = capi.sqlite3_extended_errcode(dbp);
        run.fail(i, { message: `${capi.sqlite3_js_rc_str(code) ?? 'SQLITE_ERROR'}: ${message}`, code });
        return;
      }
      run.changes[i] = raw.sqlite3_changes(dbp);
      run.lastIds[i] = Number(raw.sqlite3_last_insert_rowid(dbp));
    } catch (e) {
      const err = e as { message?: string; resultCode?: number };
      run.fail(i, { message: String(err.message ?? e), code: err.resultCode ?? 1 });
    } finally {
      if (p) {
        raw.sqlite3_reset(p);
        if (clear) raw.sqlite3_clear_bindings(p);
      }
    }
  }

  private _inTransaction(): boolean {
    return (this.sqlite3.wasm.exports as unknown as RawExports).sqlite3_get_autocommit(this.db.pointer as number) === 0;
  }

  private _lastSql: string | null = null;
  private _lastSt: PreparedStatement | null = null;
  /** The number of parameters of `_lastSt`. */
  private _lastParamCount = -1;

  private _prepared(sql: string): PreparedStatement {
    if (sql === this._lastSql && this._lastSt) return this._lastSt;
    let st = this._cache.get(sql);
    if (!st) {
      if (this._cache.size > 200) this.finalize();
      st = this.db.prepare(sql);
      this._cache.set(sql, st);
    }
    this._lastSql = sql;
    this._lastSt = st;
    this._lastParamCount = st.parameterCount;
    return st;
  }

  private _one(run: BurstRun, i: number): void {
    const g = run.groups[run.group[i]!]!;
    const r = run.row[i]!;
    if (g.kind === 'run') {
      this._write(run, i, g, r);
      return;
    }
    let st: PreparedStatement | undefined;
    run.failures.delete(i);
    try {
      st = this._prepared(g.sql);
      if (g.columns.length) st.bind(g.columns.map((c) => columnValue(c, r)) as never);
      const rows: Row[] = [];
      while (st.step()) rows.push(st.get({}) as Row);
      st.reset(true);
      run.reads.set(i, rows);
      run.changes[i] = 0;
      run.lastIds[i] = 0;
    } catch (e) {
      try { st?.reset(true); } catch { /* the statement is reset by the next use */ }
      const err = e as { message?: string; resultCode?: number };
      run.fail(i, { message: String(err.message ?? e), code: err.resultCode ?? 1 });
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
  sqlite3_get_autocommit(db: number): number;
}

const INT32 = 0x7fffffff;
/** SQLite reads bound text in place, without a copy of its own. */
const SQLITE_STATIC = 0;
const SCRATCH = 64 * 1024;
const utf8 = new TextEncoder();

/** Writes `v` as UTF-8 at `at` (room for three bytes a character is there); answers the bytes written. */
function writeUtf8(heap: Uint8Array, at: number, v: string): number {
  const n = v.length;
  for (let k = 0; k < n; k++) {
    const c = v.charCodeAt(k);
    if (c >= 0x80) return k + utf8.encodeInto(v.slice(k), heap.subarray(at + k, at + n * 3)).written;
    heap[at + k] = c;
  }
  return n;
}

/**
 * Makes the tables of a new file (user_version 0) and records its version, in
 * one transaction: a creation cut short leaves nothing behind. A file of an
 * earlier version is taken to this one by the schema's upgrades, in one
 * transaction too; an upgrade that fails leaves the file as it was, and the
 * app goes on with it. A file of a later version belongs to a newer app: it is
 * refused, so that nothing here writes to tables it does not know. Gives the
 * version the file is at.
 */
export function ensureSchema(db: Oo1Database, schema: Schema): number {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) throw new Error(`bad schema version ${schema.version}`);
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (version > schema.version) throw new Error(`${NEWER_SCHEMA}: the file is at ${version}, this app at ${schema.version}`);
  if (version === schema.version) return version;
  const upgrades = version === 0 ? null : (schema.upgrades ?? []).filter((u) => u.to > version).sort((a, b) => a.to - b.to);
  db.exec('BEGIN IMMEDIATE');
  try {
    if (upgrades) {
      if (upgrades.at(-1)?.to !== schema.version) throw new Error(`no upgrade from ${version} to ${schema.version}`);
      for (const u of upgrades) for (const sql of u.sql) db.exec(sql);
    } else {
      // Files made before creation ran in one transaction may hold tables without a version.
      const found = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'");
      for (const name of found) db.exec(`DROP TABLE IF EXISTS "${String(name).replaceAll('"', '""')}"`);
      for (const sql of schema.create) db.exec(sql);
    }
    db.exec(`PRAGMA user_version = ${schema.version}`);
    db.exec('COMMIT');
    return schema.version;
  } catch (e) {
    try {
      db.exec('ROLLBACK');
    } catch {
      /* SQLite has ended the transaction itself */
    }
    if (!upgrades) throw e;
    console.warn(`upgrade of the database from version ${version} failed; it stays as it was:`, e);
    return version;
  }
}

/**
 * Journal and locking settings. A journal that is off or in memory is never used on files that
 * are written as they change; `journal` "memory" is for files stored whole between transactions.
 */
export function applyPragmas(db: Oo1Database, exclusive: boolean, journal?: 'memory'): string {
  if (exclusive) db.exec('PRAGMA locking_mode=EXCLUSIVE');
  if (journal === 'memory') {
    const m = String(db.selectValue('PRAGMA journal_mode=MEMORY')).toLowerCase();
    if (m !== 'memory') throw new Error(`journal mode ${m} where memory was asked`);
    return m;
  }
  let mode = String(db.selectValue('PRAGMA journal_mode=WAL')).toLowerCase();
  if (mode !== 'wal') mode = String(db.selectValue('PRAGMA journal_mode=TRUNCATE')).toLowerCase();
  if (mode === 'off' || mode === 'memory') throw new Error(`journal mode ${mode} refused`);
  db.exec('PRAGMA synchronous=NORMAL');
  return mode;
}
