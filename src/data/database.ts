// The open database: statements run one at a time in the order they are
// issued; statements issued together are sent as one burst, which the driver
// commits in one transaction. A promise settles after the commit holding it.
import { SqliteError, type Row, type SqlDriver, type SqlValue, type Statement, type StatementResult } from './sql_types';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!NAME.test(name)) throw new SqliteError(`bad name ${name}`, 1);
  return `"${name}"`;
}

interface Pending {
  stmt: Statement;
  resolve: (r: StatementResult & { ok: true }) => void;
  reject: (e: unknown) => void;
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
}

export class Database {
  private _pending: Pending[] = [];
  private readonly _insertSql = new Map<string, string>();
  private _scheduled = false;
  /** The burst the driver is running; the next one waits for it (one burst at a time, in order). */
  private _inFlight: Promise<void> | null = null;

  constructor(private readonly _driver: SqlDriver) {
    _driver.onLeaving?.(() => this.flush());
  }

  /**
   * Sends what is pending now rather than at the end of this turn: straight to
   * the driver when no burst is running, else as the very next burst.
   */
  flush(): void {
    if (this._inFlight || this._pending.length === 0) return;
    const batch = this._pending;
    this._pending = [];
    this._inFlight = this._runBurst(batch).then(() => {
      this._inFlight = null;
      // What was issued meanwhile goes together, as one burst.
      this.flush();
    });
  }

  private async _runBurst(batch: Pending[]): Promise<void> {
    let results: StatementResult[];
    try {
      results = await this._driver.run(batch.map((p) => p.stmt));
    } catch (e) {
      for (const p of batch) p.reject(e);
      return;
    }
    batch.forEach((p, i) => {
      const r = results[i];
      if (r?.ok) p.resolve(r);
      else p.reject(new SqliteError(r?.message ?? 'no result', r?.code ?? 1));
    });
  }

  private _issue(sql: string, params: SqlValue[], kind: Statement['kind']): Promise<StatementResult & { ok: true }> {
    return new Promise((resolve, reject) => {
      this._pending.push({ stmt: { sql, params, kind }, resolve, reject });
      if (!this._scheduled) {
        this._scheduled = true;
        queueMicrotask(() => {
          this._scheduled = false;
          this.flush();
        });
      }
    });
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    await this._issue(sql, params, 'run');
  }

  /** Plain INSERT of exactly the map's columns; resolves with the new row id. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const cols = Object.keys(values);
    const key = `${table}\u0000${cols.join('\u0000')}`;
    let sql = this._insertSql.get(key);
    if (sql === undefined) {
      sql = `INSERT INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
      this._insertSql.set(key, sql);
    }
    return (await this._issue(sql, cols.map((c) => values[c] ?? null), 'run')).lastId;
  }

  /** UPDATE setting every column of the map; resolves with the number of rows changed. */
  async update(table: string, values: Record<string, SqlValue>, where: string, whereArgs: SqlValue[]): Promise<number> {
    const cols = Object.keys(values);
    const sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${where}`;
    return (await this._issue(sql, [...cols.map((c) => values[c] ?? null), ...whereArgs], 'run')).changes;
  }

  async query(table: string, o: QueryOptions = {}): Promise<Row[]> {
    const cols = o.columns ? o.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${cols} FROM ${ident(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    return (await this._issue(sql, o.whereArgs ?? [], 'rows')).rows ?? [];
  }

  async rawQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return (await this._issue(sql, params, 'rows')).rows ?? [];
  }

  async close(): Promise<void> {
    this.flush();
    while (this._inFlight) await this._inFlight;
    await this._driver.close?.();
  }
}
