// The store in Node (tests, tools): the same SQLite engine, in memory, in process.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BatchRunner, ensureSchema } from './batch_runner';
import type { Burst, BurstParts, BurstResult, Schema, SqlDriver } from './sql_types';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export class NodeDriver implements SqlDriver {
  private _runner: Promise<BatchRunner> | null = null;
  /** The runner once it is made. */
  private _ready: BatchRunner | null = null;
  /** Bursts handed over and not yet answered. */
  private _busy = 0;

  async warm(): Promise<void> {
    await loadEngine();
  }

  open(schema: Schema): Promise<void> {
    this._runner ??= (async () => {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      ensureSchema(db, schema);
      return (this._ready = new BatchRunner(sqlite3, db));
    })();
    return this._runner.then(() => undefined);
  }

  async run(burst: Burst): Promise<BurstResult> {
    if (!this._runner) throw new Error('database is not open');
    this._busy++;
    try {
      return (await this._runner).runBurst(burst);
    } finally {
      this._busy--;
    }
  }

  /** Parts run at once, in the issuing turn. */
  parts(): BurstParts | null {
    const runner = this._ready;
    if (!runner || this._busy > 0) return null;
    this._busy++;
    return {
      send: (part) => void runner.runPart(part, false),
      end: async (part) => {
        try {
          return runner.runPart(part, true)!;
        } finally {
          this._busy--;
        }
      },
    };
  }
}
