// The one owner of the app's database: opens it on first use (once, however
// many callers ask at the same moment) and offers the writes the screens use.
// Errors are passed to the caller.
import { Database } from './database';
import { CREATE_TABLES, DATABASE_NAME, DATABASE_VERSION } from './schema';
import type { SqlDriver, SqlValue } from './sql_types';
import { kaliciDepolamaIste } from '../platform/kalici_depolama';

export type RowMap = Record<string, SqlValue>;

async function defaultDriver(): Promise<SqlDriver> {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    const { BrowserDriver } = await import('./browser_driver');
    return new BrowserDriver(DATABASE_NAME);
  }
  const { NodeDriver } = await import('./node_driver');
  return new NodeDriver();
}

function keyOf(row: RowMap, key: string): number {
  const v = row[key];
  const n = typeof v === 'bigint' ? Number(v) : Number(String(v));
  if (!Number.isSafeInteger(n)) throw new Error(`${key} is not an integer: ${String(v)}`);
  return n;
}

export class DatabaseHelper {
  static readonly _databaseName = DATABASE_NAME;
  static readonly _databaseVersion = DATABASE_VERSION;
  private static _instance: DatabaseHelper | null = null;
  private static _database: Database | null = null;
  private static _opening: Promise<Database> | null = null;
  private static _driverMade: Promise<SqlDriver> | null = null;
  /** Where the database comes from; tests and tools may set another driver. */
  static driverFactory: () => Promise<SqlDriver> = defaultDriver;
  /** The driver of the open database (diagnostics and tests). */
  static driver: SqlDriver | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  get database(): Promise<Database> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    DatabaseHelper._opening ??= this._initDatabase().then(
      (db) => (DatabaseHelper._database = db),
      (e: unknown) => {
        DatabaseHelper._opening = null;
        throw e;
      },
    );
    return DatabaseHelper._opening;
  }

  /** The driver, made once from `driverFactory`; a failed making is tried again next time. */
  private static _surucu(): Promise<SqlDriver> {
    DatabaseHelper._driverMade ??= DatabaseHelper.driverFactory().catch((e: unknown) => {
      DatabaseHelper._driverMade = null;
      throw e;
    });
    return DatabaseHelper._driverMade;
  }

  /**
   * Warms the store ahead of need: starts the database worker and compiles the
   * engine. Opens no file and runs no statement; safe to call any number of times.
   */
  static motoruIsit(): void {
    if (DatabaseHelper._database || DatabaseHelper._opening) return;
    void DatabaseHelper._surucu().then((d) => d.warm?.(), () => undefined);
  }

  async _initDatabase(): Promise<Database> {
    const driver = await DatabaseHelper._surucu();
    DatabaseHelper.driver = driver;
    const db = new Database(driver);
    if (typeof window !== 'undefined') {
      // The store is in use: ask that the browser keep it (and the documents) under storage pressure.
      kaliciDepolamaIste();
      // What is pending goes out before the page is hidden or left.
      window.addEventListener('pagehide', () => db.flush());
      document.addEventListener('visibilitychange', () => db.flush());
    }
    const rows = await db.rawQuery('PRAGMA user_version');
    const version = Number(rows[0]?.user_version ?? 0);
    if (version === 0) {
      // A creation cut short (the tab closed) left tables without a version: start it again.
      const found = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
      for (const t of found) await db.execute(`DROP TABLE IF EXISTS "${String(t.name).replaceAll('"', '""')}"`);
      await this._onCreate(db, DatabaseHelper._databaseVersion);
      await db.execute(`PRAGMA user_version = ${DatabaseHelper._databaseVersion}`);
    }
    return db;
  }

  async _onCreate(db: Database, _version: number): Promise<void> {
    for (const t of CREATE_TABLES) await db.execute(t.sql);
  }

  /**
   * Runs `run` on the database: at once when it is open, so a statement is
   * queued in the very order of the calls that issue it.
   */
  private _with<T>(run: (db: Database) => Promise<T>): Promise<T> {
    const open = DatabaseHelper._database;
    return open ? run(open) : this.database.then(run);
  }

  /** Plain INSERT of exactly the row's columns into `table`; the new row id. */
  ekle(row: RowMap, table: string): Promise<number> {
    return this._with((db) => db.insert(table, row));
  }

  soruGuncelle(row: RowMap): Promise<number> {
    return this._update('tblSoru', row, 'soruId');
  }

  Raporguncelle(row: RowMap): Promise<number> {
    return this._update('tblRapor', row, 'konuId');
  }

  KonuOzetguncelle(row: RowMap): Promise<number> {
    return this._update('tblKonuOzeti', row, 'docId');
  }

  private _update(table: string, row: RowMap, key: string): Promise<number> {
    return this._with(async (db) => db.update(table, row, `${key} = ?`, [keyOf(row, key)]));
  }

  /** Sends pending statements at once (the page is being hidden or left). */
  static flush(): void {
    DatabaseHelper._database?.flush();
  }

  /** Tests only: forget the open database so the next use opens a new one. */
  static _resetForTests(): void {
    DatabaseHelper._database = null;
    DatabaseHelper._opening = null;
    DatabaseHelper._driverMade = null;
  }
}
