// The database worker: SQLite on the origin private file system (opfs-sahpool).
// Requests run one after another in the order they arrive.
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchRunner, applyPragmas, ensureSchema } from './batch_runner';
import { DATABASE_POOL_DIR } from '../platform/belge_dizini';
import type { Schema } from './sql_types';
import { resultBuffers, type WorkerReply, type WorkerRequest } from './worker_protocol';

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let db: Oo1Database | null = null;
let runner: BatchRunner | null = null;
let chain: Promise<void> = Promise.resolve();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  // A tab that just closed releases its file handles a little later: try again.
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

/** Opens the file and makes its tables when it is new: the tab asking holds the database lock. */
async function open(file: string, schema: Schema): Promise<void> {
  sqlite3 ??= await loadEngine();
  if (!pool) pool = await installPool(sqlite3);
  else if (pool.isPaused()) await pool.unpauseVfs();
  db = new pool.OpfsSAHPoolDb(file);
  try {
    applyPragmas(db, true);
    ensureSchema(db, schema);
  } catch (e) {
    close();
    throw e;
  }
  runner = new BatchRunner(sqlite3, db);
}

function close(): void {
  runner?.dispose();
  db?.close();
  runner = null;
  db = null;
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

async function handle(req: WorkerRequest): Promise<WorkerReply | null> {
  try {
    switch (req.type) {
      case 'warm':
        await loadEngine();
        return { type: 'warmed', id: req.id };
      case 'open':
        await open(req.file, req.schema);
        return { type: 'opened', id: req.id };
      case 'batch':
        if (!runner) throw new Error('database is not open');
        return { type: 'results', id: req.id, result: runner.runBurst(req.burst) };
      case 'part': {
        if (!runner) throw new Error('database is not open');
        const result = runner.runPart(req.burst, req.last);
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
