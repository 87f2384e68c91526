// What travels between the store and the SQLite engine.
export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params: SqlValue[];
  /** "rows": return the rows; "run": return the changes and the new row id. */
  kind: 'rows' | 'run';
}

export type StatementResult =
  | { ok: true; rows?: Row[]; changes: number; lastId: number }
  | { ok: false; message: string; code: number };

/**
 * A column of texts as UTF-8 in one buffer: statement r's text is
 * `bytes[starts[r], ends[r])`. It crosses between threads as three copies of
 * memory, not as one string per statement; texts may share their bytes.
 */
export interface TextColumn {
  bytes: Uint8Array;
  starts: Uint32Array;
  ends: Uint32Array;
}

export type BurstColumn = Float64Array | TextColumn | SqlValue[];

/**
 * Statements in a row that share one SQL text, kind and number of parameters.
 * The parameters go column by column (`columns[j][r]` is parameter j of the
 * group's statement r): a column of numbers only as a Float64Array, which
 * crosses to the worker without being copied value by value, and a column of
 * texts built elsewhere as a TextColumn.
 */
export interface BurstGroup {
  sql: string;
  kind: 'rows' | 'run';
  count: number;
  columns: BurstColumn[];
}

export function isTextColumn(c: BurstColumn): c is TextColumn {
  return !Array.isArray(c) && !(c instanceof Float64Array);
}

const utf8Decoder = new TextDecoder();

/** Parameter `r` of a column (for tools and the rare read, not the hot path of writes). */
export function columnValue(c: BurstColumn, r: number): SqlValue {
  if (isTextColumn(c)) return utf8Decoder.decode(c.bytes.subarray(c.starts[r], c.ends[r]));
  return c[r] ?? null;
}

/** Statements issued together, in issue order, as they travel to the engine. */
export interface Burst {
  count: number;
  groups: BurstGroup[];
}

/**
 * The answer to a burst, statement by statement: changes and new row ids in
 * typed arrays; the rows of the reads and the errors as sparse lists, in order.
 */
export interface BurstResult {
  changes: Int32Array;
  lastIds: Float64Array;
  reads: { index: number; rows: Row[] }[];
  failures: { index: number; message: string; code: number }[];
}

export const EMPTY_BURST: Burst = { count: 0, groups: [] };

/** The statements of a burst, one object each (for tools and tests, not the hot path). */
export function burstStatements(burst: Burst): Statement[] {
  const out: Statement[] = [];
  for (const g of burst.groups) {
    for (let r = 0; r < g.count; r++) out.push({ sql: g.sql, kind: g.kind, params: g.columns.map((c) => columnValue(c, r)) });
  }
  return out;
}

/** An error of the SQLite engine, with its result code. */
export class SqliteError extends Error {
  constructor(message: string, readonly code: number) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** What a new file is given: its tables, and the version recorded with them. */
export interface Schema {
  version: number;
  create: readonly string[];
  /** What takes a file of an earlier version to `to`, in order; a new file is made whole by `create`. */
  upgrades?: readonly { to: number; sql: readonly string[] }[];
}

/**
 * A long burst on its way to the engine in parts while its statements are
 * still being issued: each part runs at once, in the burst's transaction; the
 * last one commits and answers for every part, as `run` would for the whole.
 */
export interface BurstParts {
  send(part: Burst): void;
  /** `null`: the burst is given up; what of it is still open is undone, and the answer is an error. */
  end(last: Burst | null): Promise<BurstResult>;
}

/** Runs batches of statements; batches run in the order they are handed over. */
export interface SqlDriver {
  /**
   * Opens the database before the first batch; a file of version 0 gets the
   * schema, in one transaction, under whatever decides who holds the file.
   */
  open(schema: Schema): Promise<void>;
  run(burst: Burst): Promise<BurstResult>;
  /**
   * Starts a burst that goes in parts, when nothing else of the driver's is
   * running; null when it cannot (the burst then goes whole, with `run`).
   * Until its `end`, the driver runs nothing else.
   */
  parts?(): BurstParts | null;
  /** Loads and compiles the engine ahead of need; opens no file. Settles when the engine is ready. */
  warm?(): Promise<void>;
  /** `flush` is called when what is pending must go out now (the page is being hidden or left). */
  onLeaving?(flush: () => void): void;
  /** Commits what is pending and releases the file (the page is being left). */
  close?(): Promise<void>;
}
