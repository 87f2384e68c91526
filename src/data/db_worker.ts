// The database worker: SQLite on the origin private file system (opfs-sahpool),
// or, in an engine whose workers get no sync access handle there, on IndexedDB.
// Requests run one after another in the order they arrive.
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchRunner } from './batch_runner';
import { kaliciRet } from '../platform/file_system_refusal';
import { IdbVfs } from './idb_vfs';
import { acVeDenetle, adiBozukDosyayiBul, bozukMu, kurtar, walKayipVarMi, yarimKalaniBitir, type DosyaHavuzu, type Kurtarma } from './recovery';
import { probeStorage } from './storage_probe';
import { DATABASE_POOL_DIR } from '../platform/documents_dir';
import { TEST_BUILD } from '../platform/test_build';
import type { BurstResult, Schema } from './sql_types';
import { YER_YOK } from './store_trouble';
import { resultBuffers, type WorkerReply, type WorkerRequest } from './worker_protocol';

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
/** The store where the pool cannot run, and whether what it keeps outlives the window. */
let fallback: IdbVfs | null = null;
let kalici = true;
/** The file open now, to open it again after a failed write. */
let acik: { file: string; schema: Schema } | null = null;
let db: Oo1Database | null = null;
let runner: BatchRunner | null = null;
let chain: Promise<void> = Promise.resolve();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Files the pool keeps: the database, its WAL and its journal, and as many again for a second
 * file beside it. The library adds files only to a pool that has none, so a first start cut
 * short (or a device out of room at the first start) would leave a pool too small for a
 * transaction at every start after it.
 */
export const HAVUZ_KAPASITESI = 6;

/** The WAL is folded into the database file after this many commits, and when the worker is idle this long. */
const KONTROL_NOKTASI_COMMIT = 50;
const KONTROL_NOKTASI_BOSTA_MS = 3000;

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  // A tab that just closed releases its file handles a little later: try again. An engine that
  // has no such file system, or refuses it for good (a private window), is not tried again.
  for (let i = 0; i < 8; i++) {
    try {
      // forceReinitIfPreviouslyFailed exists in the runtime but not in the package's types.
      const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
        name: 'zekora-pool',
        directory: DATABASE_POOL_DIR,
        clearOnInit: false,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        initialCapacity: 6,
      };
      return await s.installOpfsSAHPoolVfs(options);
    } catch (e) {
      last = e;
      if (kaliciRet(e)) break;
      await sleep(40 * 2 ** i);
    }
  }
  throw last;
}

let engine: Promise<Sqlite3Static> | null = null;

/** Loads and compiles the engine once; touches no file. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then(
    (s) => (sqlite3 = s),
    (e: unknown) => {
      engine = null;
      throw e;
    },
  );
  return engine;
}

let probe: ReturnType<typeof probeStorage> | null = null;

/**
 * The pool where the engine gives a worker sync access handles, else the fallback: decided at
 * the first opening, before the pool is tried at all. `depo` is for test builds only.
 */
async function dosyalar(s: Sqlite3Static, depo: 'idb' | undefined): Promise<DosyaHavuzu> {
  if (fallback) return fallback;
  if (!pool) {
    const p = TEST_BUILD && depo === 'idb' ? { syncHandles: false, privateWindow: false } : await (probe ??= probeStorage(DATABASE_POOL_DIR));
    if (!p.syncHandles) {
      fallback = await IdbVfs.install(s);
      kalici = fallback.persistent && !p.privateWindow;
      return fallback;
    }
    pool = await installPool(s);
  } else if (pool.isPaused()) await pool.unpauseVfs();
  return pool;
}

/** What an opening found: a damaged file recovered, or committed work in the WAL that could not be read. */
interface Acilis {
  kurtarma?: Kurtarma;
  walKaybi: boolean;
  kalici: boolean;
  depo: 'opfs' | 'idb';
}

/** Opens the file and makes its tables when it is new: the tab asking holds the database lock. */
async function open(file: string, schema: Schema, depo?: 'idb'): Promise<Acilis> {
  sqlite3 ??= await loadEngine();
  const havuz = await dosyalar(sqlite3, depo);
  if (havuz === fallback) {
    await fallback.load();
    return { ...(await dosyayiAc(fallback, file, schema)), walKaybi: false, kalici, depo: 'idb' };
  }
  if (!pool) throw new Error('database pool missing');
  // Made whole before the file opens, at every start: a pool left short by an earlier start is
  // repaired here, and one that cannot be (no room) is refused rather than opened half-way.
  if (pool.getCapacity() < HAVUZ_KAPASITESI) {
    try {
      await pool.reserveMinimumCapacity(HAVUZ_KAPASITESI);
    } catch (e) {
      pool.pauseVfs();
      throw new Error(`${YER_YOK}: ${String((e as Error).message ?? e)}`, { cause: e });
    }
  }
  await yarimKalaniBitir(pool, file);
  if (await adiBozukDosyayiBul(pool, file)) console.warn('database found under a damaged name, and named again');
  const walKaybi = walKayipVarMi(pool, file);
  return { ...(await dosyayiAc(pool, file, schema)), walKaybi, kalici: true, depo: 'opfs' };
}

async function dosyayiAc(havuz: DosyaHavuzu, file: string, schema: Schema): Promise<{ kurtarma?: Kurtarma }> {
  if (havuz === fallback) await yarimKalaniBitir(havuz, file);
  let acilan: { db: Oo1Database; wal: boolean };
  let kurtarma: Kurtarma | undefined;
  try {
    acilan = acVeDenetle(havuz, file, schema);
  } catch (e) {
    if (!bozukMu(e)) {
      close();
      throw e;
    }
    // A damaged file: the student's own rows that can be read go into a fresh one.
    console.warn('database damaged, recovering:', e);
    try {
      ({ kurtarma, ...acilan } = await kurtar(havuz, file, schema));
    } catch (e2) {
      close();
      throw e2;
    }
  }
  db = acilan.db;
  walAcik = acilan.wal;
  acik = { file, schema };
  runner = new BatchRunner(sqlite3!, db);
  if (walAcik) kontrolNoktasi(); // what the WAL held from the last run lives in the file from now on
  await saklaninca();
  return { kurtarma };
}

/**
 * On the fallback, what the last requests committed is stored before they are answered. A
 * write that fails stores nothing of them: they are refused, and the file is opened again as
 * it is stored (the connection's cache still holds what was lost).
 */
async function saklaninca(): Promise<void> {
  if (!fallback?.dirty || !db || !sqlite3 || !sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) return;
  try {
    await fallback.flush();
  } catch (e) {
    const again = acik;
    runner?.dispose();
    db.close();
    runner = null;
    db = null;
    if (again) await dosyayiAc(fallback, again.file, again.schema).catch((e2: unknown) => console.warn('reopening after a failed write:', e2));
    const message = String((e as Error)?.message ?? e);
    throw new Error((e as DOMException)?.name === 'QuotaExceededError' ? `${YER_YOK}: ${message}` : message, { cause: e });
  }
}

let walAcik = false;
let commitler = 0;
let bostaZamanlayici: ReturnType<typeof setTimeout> | undefined;

/**
 * What is committed lives in the database file, not only in the WAL: a checkpoint folds the WAL
 * in and empties it, after a number of commits and whenever the worker has been idle a moment.
 */
function commitOldu(result: BurstResult): void {
  if (!result.changes.some((c) => c > 0)) return; // reads write nothing to fold in
  clearTimeout(bostaZamanlayici);
  if (++commitler >= KONTROL_NOKTASI_COMMIT) kontrolNoktasi();
  else bostaZamanlayici = setTimeout(() => { chain = chain.then(kontrolNoktasi); }, KONTROL_NOKTASI_BOSTA_MS);
}

function kontrolNoktasi(): void {
  clearTimeout(bostaZamanlayici);
  commitler = 0;
  if (!db || !walAcik) return;
  try {
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  } catch (e) {
    console.warn('checkpoint:', e); // the WAL stays as it is: nothing committed is lost
  }
}

function close(): void {
  clearTimeout(bostaZamanlayici);
  commitler = 0;
  runner?.dispose();
  db?.close();
  runner = null;
  db = null;
  acik = null;
  fallback?.forget();
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

async function handle(req: WorkerRequest): Promise<WorkerReply | null> {
  try {
    switch (req.type) {
      case 'warm':
        await loadEngine();
        return { type: 'warmed', id: req.id };
      case 'open': {
        return { type: 'opened', id: req.id, ...(await open(req.file, req.schema, req.depo)) };
      }
      case 'batch': {
        if (!runner) throw new Error('database is not open');
        const result = runner.runBurst(req.burst);
        if (req.key) fallback?.ran(req.key);
        await saklaninca();
        commitOldu(result);
        return { type: 'results', id: req.id, result };
      }
      case 'replay': {
        if (!runner || !fallback) throw new Error('database is not open on the fallback store');
        let ran = 0;
        for (const { key, burst } of req.entries) {
          if (fallback.applied(key)) continue;
          runner.runBurst(burst);
          fallback.ran(key);
          ran++;
        }
        await saklaninca();
        return { type: 'replayed', id: req.id, ran };
      }
      case 'part': {
        if (!runner) throw new Error('database is not open');
        const result = runner.runPart(req.burst, req.last);
        if (result) {
          await saklaninca();
          commitOldu(result);
        }
        return result && { type: 'results', id: req.id, result };
      }
      case 'close':
        close();
        return { type: 'closed', id: req.id };
    }
  } catch (e) {
    return { type: 'error', id: req.id, message: String((e as Error).message ?? e) };
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  chain = chain.then(async () => {
    const reply = await handle(ev.data);
    if (reply) self.postMessage(reply, reply.type === 'results' ? resultBuffers(reply.result) : []);
  });
};
