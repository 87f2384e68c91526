// Messages between a tab and its database worker, and between tabs.
import type { Kurtarma } from './recovery';
import type { Burst, BurstGroup, BurstResult, Schema } from './sql_types';

export type WorkerRequest =
  | { type: 'warm'; id: number }
  /** `depo`: test builds put the database on the fallback store. */
  | { type: 'open'; id: number; file: string; schema: Schema; depo?: 'idb' }
  /** `key`: on the IndexedDB store, the page keeps the burst under this key until it is answered. */
  | { type: 'batch'; id: number; burst: Burst; key?: string }
  /** Bursts a page kept because it went before they were answered: each runs unless stored already. */
  | { type: 'replay'; id: number; entries: { key: string; burst: Burst }[] }
  /** A part of a burst still being issued; only the last is answered. A last part without a burst gives it up. */
  | { type: 'part'; id: number; burst: Burst | null; last: boolean }
  | { type: 'close'; id: number };

export type WorkerReply =
  | { type: 'warmed'; id: number }
  /**
   * `kurtarma`: the file was damaged, and this much of the student's work was kept in a fresh
   * one; `walKaybi`: work committed after a damaged frame of the WAL could not be read;
   * `kalici`: false where nothing stored outlives the window; `depo`: the store the file is on.
   */
  | { type: 'opened'; id: number; kurtarma?: Kurtarma; walKaybi?: boolean; kalici?: boolean; depo?: 'opfs' | 'idb' }
  | { type: 'replayed'; id: number; ran: number }
  | { type: 'results'; id: number; result: BurstResult }
  | { type: 'closed'; id: number }
  | { type: 'error'; id: number; message: string };

/**
 * On the tabs' channel: a tab without the database asks the tab that has it. `surum` is the
 * schema version of the asking tab's app (tabs of the first version sent none); a tab whose
 * version differs from the owner's is told `surumFarki`.
 */
export type TabMessage =
  | { type: 'batch'; from: string; id: number; burst: Burst; surum?: number }
  | { type: 'surumFarki'; to: string; id: number; surum: number }
  | { type: 'results'; to: string; id: number; result: BurstResult }
  | { type: 'notOwner'; to: string; id: number }
  | { type: 'owner'; from: string };

/** The buffers of a burst's number and text columns: moved to the worker, not copied. */
export function burstBuffers(burst: Burst): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const g of burst.groups as BurstGroup[]) {
    for (const c of g.columns) {
      if (Array.isArray(c)) continue;
      for (const a of c instanceof Float64Array ? [c] : [c.bytes, c.starts, c.ends]) if (a.byteLength > 0) out.add(a.buffer as ArrayBuffer);
    }
  }
  return [...out];
}

/** The buffers of a burst's answer. */
export function resultBuffers(result: BurstResult): ArrayBuffer[] {
  return [result.changes.buffer as ArrayBuffer, result.lastIds.buffer as ArrayBuffer];
}
