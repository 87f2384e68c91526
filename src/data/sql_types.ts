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

/** Runs batches of statements; batches run in the order they are handed over. */
export interface SqlDriver {
  run(batch: Statement[]): Promise<StatementResult[]>;
  /** Loads and compiles the engine ahead of need; opens no file. */
  warm?(): void;
  /** Commits what is pending and releases the file (the page is being left). */
  close?(): Promise<void>;
}
