// The references for the store's import, driven by the bench in this page:
// the same rows through raw sqlite-wasm (one prepared statement, one
// transaction, in a worker on OPFS; built on the page, or in the worker) and
// through IndexedDB (one transaction).
import { konuRow as row, type KonuRow } from './konu_row';

let worker: Worker | null = null;
let calls = 0;
const waiting = new Map<number, (v: { count?: number; error?: string }) => void>();

function call(type: string, extra: object = {}): Promise<{ count?: number; error?: string }> {
  worker ??= Object.assign(new Worker(new URL('./raw_sqlite_worker.ts', import.meta.url), { type: 'module' }), {
    onmessage: (ev: MessageEvent<{ id: number; count?: number; error?: string }>) => {
      waiting.get(ev.data.id)?.(ev.data);
      waiting.delete(ev.data.id);
    },
  });
  const id = ++calls;
  return new Promise((resolve, reject) => {
    waiting.set(id, (v) => (v.error ? reject(new Error(v.error)) : resolve(v)));
    worker!.postMessage({ id, type, ...extra });
  });
}

/** Opens the database (engine, pool, file, table) before the clock starts. */
async function rawOpen(): Promise<void> {
  await call('open');
}

/** Builds `n` rows on the page, sends them in one message, inserts them in one transaction; ms until the count reads back. */
async function rawImport(n: number): Promise<number> {
  const t0 = performance.now();
  const rows: KonuRow[] = [];
  for (let i = 1; i <= n; i++) rows.push(row(i));
  const { count } = await call('import', { rows });
  const t = performance.now() - t0;
  if (count !== n) throw new Error(`raw sqlite stored ${count}`);
  return t;
}

/** The engine's limit: the worker builds the `n` rows itself and inserts them in one transaction; ms until the count reads back. */
async function rawLimit(n: number): Promise<number> {
  const t0 = performance.now();
  const { count } = await call('limit', { n });
  const t = performance.now() - t0;
  if (count !== n) throw new Error(`raw sqlite stored ${count}`);
  return t;
}

/**
 * The anchor of the app's topic import: the worker downloads the topic file at `url`, parses
 * it with the platform's JSON reader, builds the rows of course `dersId` (titles trimmed) and
 * inserts them as the engine's limit does; ms until the count reads back. `warm` only
 * downloads and parses, as a first tap of another course would.
 */
async function rawFetchImport(url: string, dersId: number, n: number, warm = false): Promise<number> {
  const t0 = performance.now();
  const { count } = await call('fetch', { url, dersId, warm });
  const t = performance.now() - t0;
  if (!warm && count !== n) throw new Error(`raw sqlite stored ${count}`);
  return t;
}

let idb: IDBDatabase | null = null;

function idbOpen(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('zekora-bench', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('tblKonu', { keyPath: 'konuId' });
    req.onsuccess = () => {
      idb = req.result;
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
}

/** The same rows in one readwrite transaction; ms until it completes and the count reads back. */
async function idbImport(n: number): Promise<number> {
  const db = idb!;
  const t0 = performance.now();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('tblKonu', 'readwrite');
    const store = tx.objectStore('tblKonu');
    for (let i = 1; i <= n; i++) store.put(row(i));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const count = await new Promise<number>((resolve, reject) => {
    const req = db.transaction('tblKonu', 'readonly').objectStore('tblKonu').count();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const t = performance.now() - t0;
  if (count !== n) throw new Error(`IndexedDB stored ${count}`);
  return t;
}

const reference = { rawOpen, rawImport, rawLimit, rawFetchImport, idbOpen, idbImport, ready: true };
export type StoreReference = typeof reference;

declare global {
  interface Window {
    /** What the bench drives in this page. */
    __reference?: StoreReference;
  }
}

window.__reference = reference;
