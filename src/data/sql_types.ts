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
}

/** Runs batches of statements; batches run in the order they are handed over. */
export interface SqlDriver {
  /**
   * Opens the database before the first batch; a file of version 0 gets the
   * schema, in one transaction, under whatever decides who holds the file.
   */
  open(schema: Schema): Promise<void>;
  run(batch: Statement[]): Promise<StatementResult[]>;
  /** Loads and compiles the engine ahead of need; opens no file. Settles when the engine is ready. */
  warm?(): Promise<void>;
  /** `flush` is called when what is pending must go out now (the page is being hidden or left). */
  onLeaving?(flush: () => void): void;
  /** Commits what is pending and releases the file (the page is being left). */
  close?(): Promise<void>;
}
