// The store in Node (tests, tools): the same SQLite engine, in memory, in process.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchRunner } from './batch_runner';
import type { SqlDriver, Statement, StatementResult } from './sql_types';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class NodeDriver implements SqlDriver {
  private _runner: Promise<BatchRunner> | null = null;

  warm(): void {
    void loadEngine();
  }

  private _open(): Promise<BatchRunner> {
    this._runner ??= (async () => {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      return new BatchRunner(sqlite3, db);
    })();
    return this._runner;
  }

  async run(batch: Statement[]): Promise<StatementResult[]> {
    return (await this._open()).runBatch(batch);
  }
}
