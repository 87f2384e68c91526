// The open database: statements run one at a time in the order they are
// issued; statements issued together are sent as one burst, which the driver
// commits in one transaction. A promise settles after the commit holding it.
// A long burst goes to the driver in parts while it is still being issued, so
// the engine works on its first statements while the rest are issued.
import { isTextColumn, SqliteError, type Burst, type BurstColumn, type BurstGroup, type BurstParts, type BurstResult, type Row, type SqlDriver, type SqlValue } from './sql_types';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Statements per part of a long burst. */
const PART_SIZE = 2048;

function ident(name: string): string {
  if (!NAME.test(name)) throw new SqliteError(`bad name ${name}`, 1);
  return `"${name}"`;
}

/** What a statement's promise gives: nothing, the new row id, the rows changed, the rows read. */
const NOTHING = 0;
const LAST_ID = 1;
const CHANGES = 2;
const ROWS = 3;
/** A run of statements built elsewhere, settled once for all of them. */
const BLOCK = 4;
type Want = typeof NOTHING | typeof LAST_ID | typeof CHANGES | typeof ROWS | typeof BLOCK;

/** What a block of inserts gives: how many of its statements the store refused. */
export interface BlockResult {
  refused: number;
}

/** The group being filled: statements of one SQL text, kind and width in a row. */
interface OpenGroup {
  sql: string;
  kind: 'rows' | 'run';
  count: number;
  columns: SqlValue[][];
  /** Whether column j holds numbers only so far. */
  numeric: boolean[];
}

/**
 * The statements issued since the last burst went out, kept as groups of
 * parameter columns and parallel lists of settlers: no object per statement.
 */
class PendingBurst {
  count = 0;
  /** Statements already sent in parts; `groups` holds the ones after them. */
  sent = 0;
  /** The parts the burst goes in; false once the driver said it cannot. */
  parts: BurstParts | null | false = null;
  /** Why a part could not be sent: then the burst is given up as a whole. */
  failed: { error: unknown } | null = null;
  groups: (OpenGroup | BurstGroup)[] = [];
  /** One settler per statement, or per block of statements (a BLOCK in `wants`). */
  readonly resolves: ((v: never) => void)[] = [];
  readonly rejects: ((e: unknown) => void)[] = [];
  readonly wants: Want[] = [];
  /** The number of statements of each block, in order. */
  readonly blockSizes: number[] = [];
  private _last: OpenGroup | null = null;

  /** The group the next statement of this text, kind and width goes into. */
  group(sql: string, kind: 'rows' | 'run', width: number): OpenGroup {
    const g = this._last;
    if (g !== null && g.sql === sql && g.kind === kind && g.columns.length === width) return g;
    const columns: SqlValue[][] = [];
    const numeric: boolean[] = [];
    for (let j = 0; j < width; j++) {
      columns.push([]);
      numeric.push(true);
    }
    const made: OpenGroup = { sql, kind, count: 0, columns, numeric };
    this.groups.push(made);
    this._last = made;
    return made;
  }

  /** A group built elsewhere, ready to travel as it is; the next statement starts a group of its own. */
  addReady(group: BurstGroup): void {
    this.groups.push(group);
    this._last = null;
  }

  /** The statements not sent yet, as they travel; the next ones start new groups. */
  take(): Burst {
    const groups: BurstGroup[] = this.groups.map((g) => (!('numeric' in g) ? g : {
      sql: g.sql,
      kind: g.kind,
      count: g.count,
      columns: g.columns.map((c, j) => (g.numeric[j] && c.length > 0 ? Float64Array.from(c as number[]) : c)),
    }));
    const burst = { count: this.count - this.sent, groups };
    this.sent = this.count;
    this.groups = [];
    this._last = null;
    return burst;
  }
}

interface ShapeSql {
  table: string;
  columns: string[];
  sql: string;
}

/** The burst whose settlers `keepSettlers` keeps: one executor for every statement's promise. */
let filling: PendingBurst | null = null;

function keepSettlers(resolve: (v: never) => void, reject: (e: unknown) => void): void {
  filling!.resolves.push(resolve);
  filling!.rejects.push(reject);
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

export class Database {
  private _pending = new PendingBurst();
  /** Per table, the INSERT of each column list seen, the last one used first. */
  private readonly _insertSql = new Map<string, ShapeSql[]>();
  private _lastShape: ShapeSql | null = null;
  private _scheduled = false;
  /** The burst the driver is running; the next one waits for it (one burst at a time, in order). */
  private _inFlight: Promise<void> | null = null;
  private readonly _schedule = () => {
    this._scheduled = false;
    this.flush();
  };

  /**
   * `partSize`: a burst that grows past this many statements goes to the
   * driver in parts of about this size while it is issued.
   */
  constructor(private readonly _driver: SqlDriver, private readonly _partSize = PART_SIZE) {
    _driver.onLeaving?.(() => this.flush());
  }

  /**
   * Sends what is pending now rather than at the end of this turn: straight to
   * the driver when no burst is running, else as the very next burst.
   */
  flush(): void {
    if (this._inFlight || this._pending.count === 0) return;
    const batch = this._pending;
    this._pending = new PendingBurst();
    let answer: Promise<BurstResult>;
    try {
      if (!batch.parts) answer = this._driver.run(batch.take());
      else if (batch.failed) answer = givenUp(batch.parts, batch.failed.error);
      else answer = batch.parts.end(batch.take());
    } catch (e) {
      answer = Promise.reject(e);
    }
    this._inFlight = answer.then((result) => this._answered(batch, result), (e: unknown) => this._answered(batch, null, e));
  }

  /**
   * The driver has answered `batch`. What was issued meanwhile goes at once, as
   * one burst; then the promises settle, so what their callers issue next may
   * go in parts from its first statement on.
   */
  private _answered(batch: PendingBurst, result: BurstResult | null, error?: unknown): void {
    this._inFlight = null;
    this.flush();
    const { resolves, rejects, wants, blockSizes } = batch;
    if (result !== null && result.changes.length !== batch.count) {
      error = new Error(`an answer for ${result.changes.length} statements came for a burst of ${batch.count}`);
      result = null;
    }
    if (result === null) {
      for (const reject of rejects) reject(error);
      return;
    }
    const { changes, lastIds, reads, failures } = result;
    let f = 0;
    let nextFailure = failures.length > 0 ? failures[0]!.index : -1;
    let r = 0;
    let b = 0;
    // `i` counts statements, `e` their settlers (one for each block).
    for (let i = 0, e = 0; i < batch.count; e++) {
      if (wants[e] === BLOCK) {
        const end = i + blockSizes[b++]!;
        let refused = 0;
        while (nextFailure >= 0 && nextFailure < end) {
          refused++;
          f++;
          nextFailure = f < failures.length ? failures[f]!.index : -1;
        }
        (resolves[e] as (v: BlockResult) => void)({ refused });
        i = end;
        continue;
      }
      const k = i++;
      if (k === nextFailure) {
        const failure = failures[f]!;
        rejects[e]!(new SqliteError(failure.message, failure.code));
        f++;
        nextFailure = f < failures.length ? failures[f]!.index : -1;
        continue;
      }
      const want = wants[e];
      const resolve = resolves[e] as (v: unknown) => void;
      if (want === LAST_ID) resolve(lastIds[k]);
      else if (want === CHANGES) resolve(changes[k]);
      else if (want === ROWS) {
        while (r < reads.length && reads[r]!.index < k) r++;
        resolve(reads[r]?.index === k ? reads[r]!.rows : []);
      } else resolve(undefined);
    }
  }

  /** Queues a statement (or a block of `n`) into the pending burst; its parameters are appended by the caller. */
  private _settle<T>(want: Want, n = 1): Promise<T> {
    const b = this._pending;
    b.count += n;
    b.wants.push(want);
    // No part goes while another burst runs: this one waits to go after it.
    if (b.count - b.sent >= this._partSize && b.parts !== false && this._inFlight === null) this._sendPart(b);
    filling = b;
    const p = new Promise<T>(keepSettlers);
    if (!this._scheduled) {
      this._scheduled = true;
      queueMicrotask(this._schedule);
    }
    return p;
  }

  private _sendPart(b: PendingBurst): void {
    b.parts ??= this._driver.parts?.() ?? false;
    if (!b.parts) return;
    const part = b.take();
    if (b.failed) return; // the burst is given up: its statements are dropped, to be refused together
    try {
      b.parts.send(part);
    } catch (error) {
      b.failed = { error };
    }
  }

  private _issue<T>(sql: string, params: SqlValue[], kind: 'rows' | 'run', want: Want): Promise<T> {
    const g = this._pending.group(sql, kind, params.length);
    for (let j = 0; j < params.length; j++) {
      const v = params[j] ?? null;
      g.columns[j]!.push(v);
      if (typeof v !== 'number') g.numeric[j] = false;
    }
    g.count++;
    return this._settle<T>(want);
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    return this._issue<void>(sql, params, 'run', NOTHING);
  }

  /** Plain INSERT of exactly the map's columns; resolves with the new row id. */
  insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const last = this._lastShape;
    if (last !== null && last.table === table && Object.getPrototypeOf(values) === Object.prototype) {
      // The same columns as the last insert, told while its values are taken: one pass, no list made.
      const keys = last.columns;
      const g = this._pending.group(last.sql, 'run', keys.length);
      const { columns, numeric } = g;
      let j = 0;
      let same = true;
      for (const k in values) {
        if (keys[j] !== k) {
          same = false;
          break;
        }
        const v = values[k] ?? null;
        columns[j]!.push(v);
        if (typeof v !== 'number') numeric[j] = false;
        j++;
      }
      if (same && j === keys.length) {
        g.count++;
        return this._settle<number>(LAST_ID);
      }
      // Another shape after all: what was taken goes back (a column left marked as not all numbers only travels slower).
      for (let c = 0; c < j; c++) columns[c]!.pop();
    }
    const keys = Object.keys(values);
    let shape: ShapeSql;
    try {
      shape = this._insertShape(table, keys);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    this._lastShape = shape;
    const g = this._pending.group(shape.sql, 'run', keys.length);
    const { columns, numeric } = g;
    for (let j = 0; j < keys.length; j++) {
      const v = values[keys[j]!] ?? null;
      columns[j]!.push(v);
      if (typeof v !== 'number') numeric[j] = false;
    }
    g.count++;
    return this._settle<number>(LAST_ID);
  }

  /** The INSERT for this table and column list, made once per shape. */
  private _insertShape(table: string, keys: string[]): ShapeSql {
    let shapes = this._insertSql.get(table);
    if (shapes === undefined) {
      shapes = [];
      this._insertSql.set(table, shapes);
    }
    for (let s = 0; s < shapes.length; s++) {
      const shape = shapes[s]!;
      if (sameNames(shape.columns, keys)) {
        if (s > 0) {
          shapes.splice(s, 1);
          shapes.unshift(shape);
        }
        return shape;
      }
    }
    const sql = `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    const made = { table, columns: keys, sql };
    shapes.unshift(made);
    if (shapes.length > 16) shapes.pop();
    return made;
  }

  /**
   * `count` plain INSERTs of the columns `names` into `table`, their parameters built elsewhere
   * in the burst's own form (so this thread touches no row). Queued in issue order like any
   * statement; each insert stands alone (a refused one fails alone), and the block settles once.
   */
  insertColumns(table: string, names: string[], count: number, columns: BurstColumn[]): Promise<BlockResult> {
    if (count === 0) return Promise.resolve({ refused: 0 });
    let shape: ShapeSql;
    try {
      if (columns.length !== names.length) throw new SqliteError(`${columns.length} columns for ${names.length} names`, 1);
      for (const c of columns) {
        const n = isTextColumn(c) ? Math.min(c.starts.length, c.ends.length) : c.length;
        if (n !== count) throw new SqliteError(`a column of ${n} values for ${count} rows`, 1);
      }
      shape = this._insertShape(table, names);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    this._pending.addReady({ sql: shape.sql, kind: 'run', count, columns });
    this._pending.blockSizes.push(count);
    return this._settle<BlockResult>(BLOCK, count);
  }

  /** UPDATE setting every column of the map; resolves with the number of rows changed. */
  async update(table: string, values: Record<string, SqlValue>, where: string, whereArgs: SqlValue[]): Promise<number> {
    const cols = Object.keys(values);
    const sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${where}`;
    return this._issue<number>(sql, [...cols.map((c) => values[c] ?? null), ...whereArgs], 'run', CHANGES);
  }

  async query(table: string, o: QueryOptions = {}): Promise<Row[]> {
    const cols = o.columns ? o.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    return this._issue<Row[]>(sql, o.whereArgs ?? [], 'rows', ROWS);
  }

  rawQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this._issue<Row[]>(sql, params, 'rows', ROWS);
  }

  /** A write in SQL with bound parameters; resolves with the number of rows changed. */
  rawUpdate(sql: string, params: SqlValue[] = []): Promise<number> {
    return this._issue<number>(sql, params, 'run', CHANGES);
  }

  async close(): Promise<void> {
    this.flush();
    while (this._inFlight) await this._inFlight;
    await this._driver.close?.();
  }
}

/** Ends a burst one of whose parts could not be sent: what arrived is undone, and every statement is refused. */
async function givenUp(parts: BurstParts, error: unknown): Promise<never> {
  await parts.end(null).catch(() => undefined);
  throw error;
}

function sameNames(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
