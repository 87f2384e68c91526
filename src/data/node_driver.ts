// The store in Node (tests, tools): the same SQLite engine, in memory, in process.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchRunner, ensureSchema } from './batch_runner';
import type { Burst, BurstResult, Schema, SqlDriver } from './sql_types';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class NodeDriver implements SqlDriver {
  private _runner: Promise<BatchRunner> | null = null;

  async warm(): Promise<void> {
    await loadEngine();
  }

  open(schema: Schema): Promise<void> {
    this._runner ??= (async () => {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      ensureSchema(db, schema);
      return new BatchRunner(sqlite3, db);
    })();
    return this._runner.then(() => undefined);
  }

  async run(burst: Burst): Promise<BurstResult> {
    if (!this._runner) throw new Error('database is not open');
    return (await this._runner).runBurst(burst);
  }
}
