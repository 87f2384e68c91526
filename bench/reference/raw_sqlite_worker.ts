// Raw sqlite-wasm on OPFS (opfs-sahpool) with the app's schema and journal settings:
// one prepared statement, one transaction for the whole import, every value bound
// through the engine's own C entry points (as the app's runner binds them). Three imports:
// rows built on the page and posted in one message (the app's path), and rows built
// here, where they are stored (the engine's limit); and the topic file downloaded and
// parsed here, its rows inserted the same way (the anchor of the app's topic import).
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES } from '../../src/data/schema';
import { applyPragmas } from '../../src/data/batch_runner';
import { konuRow, type KonuRow } from './konu_row';

/**
 * Engine and database handle stay in module state between messages. The 'open' message fills them,
 * and importRows reads db without a check, so 'open' has to be answered before rows are sent.
 */
let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

async function open(): Promise<void> {
  sqlite3 ??= await sqlite3InitModule();
  db?.close();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', directory: '/.bench-sqlite', clearOnInit: true });
  db = new pool.OpfsSAHPoolDb('/bench.db');
  applyPragmas(db, true);
  const konu = CREATE_TABLES.find((t) => t.name === 'tblKonu');
  if (!konu) throw new Error('no tblKonu in the schema');
  db.exec('DROP TABLE IF EXISTS tblKonu');
  db.exec(konu.sql);
}

/** The engine's entry points, called without the argument wrappers. */
interface Raw {
  sqlite3_bind_int(st: number, i: number, v: number): number;
  sqlite3_bind_text(st: number, i: number, p: number, n: number, free: number): number;
  sqlite3_step(st: number): number;
  sqlite3_reset(st: number): number;
}

const SCRATCH = 4096;
const encoder = new TextEncoder();

/** Inserts `n` rows, the i-th given by `rowAt(i)`, in one transaction through one prepared statement. */
function insertAll(n: number, rowAt: (i: number) => KonuRow): number {
  const d = db!;
  const { wasm, capi } = sqlite3!;
  const raw = wasm.exports as unknown as Raw;
  const scratch = wasm.alloc(SCRATCH) as number;
  let heap = wasm.heap8u() as Uint8Array;
  /** Writes a text into the scratch memory at `at` (ASCII byte by byte, else as UTF-8); its length in bytes. */
  const write = (v: string, at: number): number => {
    // the engine may grow its memory while it steps, which detaches the old view
    if (heap.byteLength === 0) heap = wasm.heap8u() as Uint8Array;
    if (v.length * 3 > SCRATCH / 2) throw new Error('a text longer than the scratch memory');
    for (let k = 0; k < v.length; k++) {
      const c = v.charCodeAt(k);
      if (c > 0x7f) return encoder.encodeInto(v, heap.subarray(at, at + SCRATCH / 2)).written;
      heap[at + k] = c;
    }
    return v.length;
  };
  d.exec('BEGIN');
  const st = d.prepare('INSERT INTO tblKonu (uniteId, konuId, sira, dersId, konuBaslik, kapak) VALUES (?, ?, ?, ?, ?, ?)');
  const p = st.pointer as number;
  const second = scratch + SCRATCH / 2;
  try {
    for (let i = 0; i < n; i++) {
      const r = rowAt(i);
      raw.sqlite3_bind_int(p, 1, r.uniteId);
      raw.sqlite3_bind_int(p, 2, r.konuId);
      raw.sqlite3_bind_int(p, 3, r.sira);
      raw.sqlite3_bind_int(p, 4, r.dersId);
      // both texts in the scratch memory, bound without a copy (static) until the reset
      raw.sqlite3_bind_text(p, 5, scratch, write(r.konuBaslik, scratch), 0);
      raw.sqlite3_bind_text(p, 6, second, write(r.kapak, second), 0);
      const rc = raw.sqlite3_step(p);
      raw.sqlite3_reset(p);
      if (rc !== capi.SQLITE_DONE) throw new Error(`insert ${i}: ${capi.sqlite3_js_rc_str(rc)}`);
    }
  } finally {
    st.finalize();
    wasm.dealloc(scratch);
  }
  d.exec('COMMIT');
  return Number(d.selectValue('SELECT count(*) FROM tblKonu'));
}

type Request = { id: number; type: 'open' } | { id: number; type: 'import'; rows: KonuRow[] } | { id: number; type: 'limit'; n: number }
  | { id: number; type: 'fetch'; url: string; dersId: number; warm: boolean };

/** The rows of course `dersId` in the topic file at `url`: downloaded, decoded and parsed here. */
async function fetchRows(url: string, dersId: number): Promise<KonuRow[]> {
  const answer = await fetch(url, { cache: 'no-store' }); // as the app asks for it
  if (answer.status !== 200) throw new Error(`topic file: ${answer.status}`);
  const els = JSON.parse(new TextDecoder().decode(await answer.arrayBuffer())) as Record<string, unknown>[];
  const rows: KonuRow[] = [];
  for (const el of els) {
    if (Number(el.dersId) !== dersId) continue;
    rows.push({ uniteId: Number(el.uniteId), konuId: Number(el.id), sira: Number(el.sira), dersId, konuBaslik: String(el.baslik).trim(), kapak: 'yok' });
  }
  return rows;
}

self.onmessage = async (ev: MessageEvent<Request>) => {
  const r = ev.data;
  try {
    if (r.type === 'open') {
      await open();
      self.postMessage({ id: r.id });
    } else if (r.type === 'import') self.postMessage({ id: r.id, count: insertAll(r.rows.length, (i) => r.rows[i]!) });
    else if (r.type === 'limit') self.postMessage({ id: r.id, count: insertAll(r.n, (i) => konuRow(i + 1)) });
    else {
      const rows = await fetchRows(r.url, r.dersId);
      self.postMessage({ id: r.id, count: r.warm ? rows.length : insertAll(rows.length, (i) => rows[i]!) });
    }
  } catch (e) {
    self.postMessage({ id: r.id, error: String((e as Error).message ?? e) });
  }
};
