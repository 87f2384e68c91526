// Raw sqlite-wasm on OPFS (opfs-sahpool) with the app's schema and journal settings:
// one prepared statement, one transaction for the whole import.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLES } from '../../src/data/schema';
import { applyPragmas } from '../../src/data/batch_runner';
import type { KonuRow } from './konu_row';

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;

async function open(): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', directory: '/.bench-sqlite', clearOnInit: true });
  db = new pool.OpfsSAHPoolDb('/bench.db');
  applyPragmas(db, true);
  const konu = CREATE_TABLES.find((t) => t.name === 'tblKonu');
  if (!konu) throw new Error('no tblKonu in the schema');
  db.exec('DROP TABLE IF EXISTS tblKonu');
  db.exec(konu.sql);
}

function importRows(rows: KonuRow[]): number {
  const d = db!;
  d.exec('BEGIN');
  const st = d.prepare('INSERT INTO tblKonu (uniteId, konuId, sira, dersId, konuBaslik, kapak) VALUES (?, ?, ?, ?, ?, ?)');
  try {
    for (const r of rows) {
      st.bind([r.uniteId, r.konuId, r.sira, r.dersId, r.konuBaslik, r.kapak]);
      st.step();
      st.reset();
    }
  } finally {
    st.finalize();
  }
  d.exec('COMMIT');
  return Number(d.selectValue('SELECT count(*) FROM tblKonu'));
}

self.onmessage = async (ev: MessageEvent<{ id: number; type: string; rows?: KonuRow[] }>) => {
  const { id, type } = ev.data;
  try {
    if (type === 'open') {
      await open();
      self.postMessage({ id });
    } else self.postMessage({ id, count: importRows(ev.data.rows ?? []) });
  } catch (e) {
    self.postMessage({ id, error: String((e as Error).message ?? e) });
  }
};
