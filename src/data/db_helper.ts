// The one owner of the app's database: opens it on first use (once, however
// many callers ask at the same moment) and offers the writes the screens use
// and the reads the records use. Every statement is queued in the very order
// of the calls that issue it, while the database opens as well as after.
// Errors are passed to the caller.
import { Database, type BlockResult, type QueryOptions } from './database';
import { depoSorunuBildir, NEWER_SCHEMA, YER_YOK } from './store_trouble';
import { DATABASE_NAME, DATABASE_VERSION, SCHEMA } from './schema';
import type { BurstColumn, Row, SqlDriver, SqlValue } from './sql_types';

export type RowMap = Record<string, SqlValue>;

/** Makes the driver the database opens over; chosen where the app or the test run starts. */
export type DriverFactory = () => SqlDriver | Promise<SqlDriver>;

function keyOf(row: RowMap, key: string): number {
  const v = row[key];
  const n = typeof v === 'bigint' ? Number(v) : Number(String(v));
  if (!Number.isSafeInteger(n)) throw new Error(`${key} is not an integer: ${String(v)}`);
  return n;
}

/** A call waiting for the database to open. */
interface Waiting {
  run: (db: Database) => void;
  fail: (e: unknown) => void;
}

export class DatabaseHelper {
  static readonly _databaseName = DATABASE_NAME;
  static readonly _databaseVersion = DATABASE_VERSION;
  private static _instance: DatabaseHelper | null = null;
  private static _database: Database | null = null;
  private static _opening: Promise<Database> | null = null;
  /** Calls issued while the database opens, in their order. */
  private static _waiting: Waiting[] = [];
  private static _flushWhenOpen = false;
  private static _driverFactory: DriverFactory | null = null;
  private static _driverMade: Promise<SqlDriver> | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /**
   * Chooses where the database comes from: the app's start sets the browser
   * driver, a test run the in-memory one. The next database call opens a
   * database over a driver from `factory`.
   */
  static surucuKur(factory: DriverFactory): void {
    DatabaseHelper._driverFactory = factory;
    DatabaseHelper._driverMade = null;
    DatabaseHelper._database = null;
    DatabaseHelper._opening = null;
    DatabaseHelper._waiting = [];
    DatabaseHelper._flushWhenOpen = false;
  }

  /** The driver, made once; a failed making is tried again next time. */
  private static _surucu(): Promise<SqlDriver> {
    const factory = DatabaseHelper._driverFactory;
    if (!factory) return Promise.reject(new Error('no store driver was chosen where the app starts'));
    const made = (DatabaseHelper._driverMade ??= Promise.resolve().then(factory).catch((e: unknown) => {
      if (DatabaseHelper._driverMade === made) DatabaseHelper._driverMade = null;
      throw e;
    }));
    return made;
  }

  /**
   * Warms the store ahead of need: starts the database worker and compiles the
   * engine. Opens no file and runs no statement; safe to call any number of times.
   */
  static motoruIsit(): void {
    if (!DatabaseHelper._driverFactory || DatabaseHelper._database || DatabaseHelper._opening) return;
    void DatabaseHelper._surucu().then((d) => d.warm?.()).catch(() => undefined);
  }

  /** The database when it is open now; null while it opens or before the first call. */
  get acikDatabase(): Database | null {
    return DatabaseHelper._database;
  }

  get database(): Promise<Database> {
    if (DatabaseHelper._database) return Promise.resolve(DatabaseHelper._database);
    if (!DatabaseHelper._opening) {
      const waiting: Waiting[] = (DatabaseHelper._waiting = []);
      const opening: Promise<Database> = this._initDatabase().then(
        (db) => {
          if (DatabaseHelper._opening !== opening) return db; // another driver was chosen meanwhile
          DatabaseHelper._database = db;
          DatabaseHelper._opening = null;
          // Issued in the same turn as the open ends, so nothing can come before them.
          for (const w of waiting.splice(0)) w.run(db);
          if (DatabaseHelper._flushWhenOpen) db.flush();
          DatabaseHelper._flushWhenOpen = false;
          return db;
        },
        (e: unknown) => {
          if (DatabaseHelper._opening === opening) DatabaseHelper._opening = null;
          for (const w of waiting.splice(0)) w.fail(e);
          // Told to the student, not only to the callers, which may well stay silent.
          const message = String((e as Error)?.message ?? e);
          depoSorunuBildir({ tur: message.includes(YER_YOK) ? 'yer' : message.includes(NEWER_SCHEMA) ? 'yenile' : 'acilamadi' });
          throw e;
        },
      );
      DatabaseHelper._opening = opening;
    }
    return DatabaseHelper._opening;
  }

  /** Opens the file "Zekora.db" of the documents directory; a new file gets every table, an older one its upgrade. */
  async _initDatabase(): Promise<Database> {
    const driver = await DatabaseHelper._surucu();
    await driver.open(SCHEMA);
    return new Database(driver);
  }

  /**
   * Runs `run` on the database: at once when it is open, else as soon as it
   * opens, behind the calls issued before it; so a statement is queued in the
   * very order of the calls that issue it.
   */
  private _with<T>(run: (db: Database) => Promise<T>): Promise<T> {
    const open = DatabaseHelper._database;
    if (open) return run(open);
    const opening = this.database;
    return new Promise<T>((resolve, reject) => {
      DatabaseHelper._waiting.push({
        run: (db) => {
          try {
            run(db).then(resolve, reject);
          } catch (e) {
            reject(e);
          }
        },
        fail: reject,
      });
      opening.catch(() => undefined);
    });
  }

  /** Plain INSERT of exactly the row's columns into `table`; the new row id. */
  ekle(row: RowMap, table: string): Promise<number> {
    // Imports issue thousands of these in one turn: no closure when the database is open.
    const open = DatabaseHelper._database;
    if (open) return open.insert(table, row);
    return this._with((db) => db.insert(table, row));
  }

  /**
   * `count` inserts into `table` whose columns were built elsewhere (a worker), in the burst's
   * own form: `columns[j]` holds column `names[j]` of every row. Queued in issue order, as that
   * many `ekle` calls would be; settles once, with the number the store refused.
   */
  ekleToplu(table: string, names: string[], count: number, columns: BurstColumn[]): Promise<BlockResult> {
    const open = DatabaseHelper._database;
    if (open) return open.insertColumns(table, names, count, columns);
    return this._with((db) => db.insertColumns(table, names, count, columns));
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

  /** A read of `table`, queued in issue order with the writes. */
  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    return this._with((db) => db.query(table, options));
  }

  /** A read in SQL with bound parameters, queued in issue order with the writes. */
  rawQuery(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this._with((db) => db.rawQuery(sql, params));
  }

  /** A write in SQL with bound parameters, queued in issue order; the number of rows changed. */
  rawUpdate(sql: string, params: SqlValue[] = []): Promise<number> {
    return this._with((db) => db.rawUpdate(sql, params));
  }

  private _update(table: string, row: RowMap, key: string): Promise<number> {
    return this._with(async (db) => db.update(table, row, `${key} = ?`, [keyOf(row, key)]));
  }

  /**
   * Sends the pending burst to be committed now, not at the end of this turn
   * (a check's answer; the page being hidden or left). Writes still settle
   * only after their commit.
   */
  static flush(): void {
    if (DatabaseHelper._database) DatabaseHelper._database.flush();
    else if (DatabaseHelper._opening) DatabaseHelper._flushWhenOpen = true;
  }
}
