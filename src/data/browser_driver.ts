// The store in the browser. One tab at a time may hold the database file (the
// pool keeps its file handles), so the tabs of the app share it through a Web
// Lock: the tab holding the lock runs SQLite in its worker; the others send
// their statements to it over a BroadcastChannel and take over when it goes.
// A new file gets its tables while its tab holds the lock, before any tab's
// statement reaches it.
import { belgeYolu } from '../platform/documents_dir';
import { forcedFallbackStore } from '../platform/test_build';
import { depoSorunuBildir, NEWER_SCHEMA } from './store_trouble';
import { DATABASE_NAME } from './schema';
import { columnValue, EMPTY_BURST, isTextColumn, type Burst, type BurstParts, type BurstResult, type Schema, type SqlDriver } from './sql_types';
import { burstBuffers, type TabMessage, type WorkerReply, type WorkerRequest } from './worker_protocol';

const LOCK = 'zekora-db';
const CHANNEL = 'zekora-db';
/**
 * On the IndexedDB store a burst is stored a moment after the worker ran it, and an engine may
 * end the worker with the page (a reload) in that moment. So the page keeps each burst until it
 * is answered, and a page going away writes the ones not answered yet under this prefix (its
 * tab id after it), synchronously; the next tab to open the database sends them again, and
 * the worker runs each that it has not stored.
 */
const JOURNAL = 'zekora-yazilmamis-';

/**
 * How long a call of the database worker may take before the worker counts as dead: well above
 * the slowest real burst (a whole catalog in one transaction on a slow phone) and the slowest
 * opening (the engine compiled, the pool waiting for a tab that just closed).
 */
export const workerTimeouts = { callMs: 20_000, openMs: 60_000 };

interface Waiting {
  id: number;
  burst: Burst;
  resolve: (r: BurstResult) => void;
  reject: (e: unknown) => void;
}

export class BrowserDriver implements SqlDriver {
  readonly tabId = Math.random().toString(36).slice(2);
  private readonly _file: string;
  private _schema: Schema | null = null;
  private readonly _leaving: (() => void)[] = [];
  private readonly _channel = new BroadcastChannel(CHANNEL);
  private _worker: Worker | null = null;
  private _workerCalls = new Map<number, (r: WorkerReply) => void>();
  private _nextId = 1;
  private _owner = false;
  private _release: (() => void) | null = null;
  private _releasing: Promise<void> | null = null;
  /** The worker has been told to close the file: this tab's next batch waits for the next owner. */
  private _closing = false;
  /** This tab's batch that waits for an answer (batches go one at a time). */
  private _waiting: Waiting | null = null;
  private _ownerQueue: Promise<unknown> = Promise.resolve();
  /** Bursts queued for or running in this tab's worker, this tab's and other tabs'. */
  private _hereBusy = 0;
  private _busy = 0;
  private _lockRequested = false;
  /** The database is wanted: this tab is in the line for the lock from its opening on. */
  private _started = false;
  /** A newer app holds the database: this tab writes nothing more and asks for the page to load again. */
  private _eski = false;
  /** This tab's worker keeps the database on IndexedDB: its bursts are kept until answered. */
  private _idb = false;
  private readonly _unanswered = new Map<string, Burst>();
  private _journalSeq = 0;

  constructor(name: string) {
    this._file = belgeYolu(name);
    this._channel.onmessage = (ev: MessageEvent<TabMessage>) => this._onTabMessage(ev.data);
    addEventListener('pagehide', () => {
      this._flushPending();
      this._writeJournal();
      void this._handOver(false);
    });
    addEventListener('pageshow', (e: PageTransitionEvent) => {
      if (e.persisted && this._started && !this._owner && !this._lockRequested) this._requestLock();
    });
    document.addEventListener('visibilitychange', () => {
      this._flushPending();
      if (document.visibilityState === 'hidden') void this._handOverIfWanted();
    });
  }

  get isOwner(): boolean {
    return this._owner;
  }

  /** Starts the worker and compiles the engine; the lock, the pool and the file wait for the opening. */
  async warm(): Promise<void> {
    const r = await this._call({ type: 'warm', id: this._nextId++ });
    if (r.type === 'error') throw new Error(r.message);
  }

  /**
   * Joins the line for the lock; settles once a tab (this one or another)
   * holds the open database and has answered.
   */
  async open(schema: Schema): Promise<void> {
    this._schema = schema;
    this._started = true;
    if (!this._owner && !this._lockRequested) this._requestLock();
    await this.run(EMPTY_BURST);
  }

  onLeaving(flush: () => void): void {
    this._leaving.push(flush);
  }

  run(burst: Burst): Promise<BurstResult> {
    if (this._eski) return Promise.reject(new Error(NEWER_SCHEMA));
    this._busy++;
    const done = new Promise<BurstResult>((resolve, reject) => {
      this._waiting = { id: this._nextId++, burst, resolve, reject };
      this._send();
    });
    done.then(() => this._busy--, () => this._busy--);
    return done;
  }

  /**
   * A burst sent to this tab's worker part by part as it is issued, so the
   * worker runs it while the tab is still issuing it. Only while this tab
   * holds the database and its worker has nothing else to do.
   */
  parts(): BurstParts | null {
    if (!this._owner || this._releasing || this._hereBusy > 0 || this._idb) return null;
    const worker = this._ensureWorker();
    let settle!: (result: Promise<BurstResult>) => void;
    const answered = new Promise<BurstResult>((resolve) => (settle = resolve));
    const ended = this._queueHere(() => answered);
    this._busy++;
    ended.then(() => this._busy--, () => this._busy--);
    return {
      send: (part) => worker.postMessage({ type: 'part', id: this._nextId++, burst: part, last: false } satisfies WorkerRequest, burstBuffers(part)),
      end: (part) => {
        settle(this._call({ type: 'part', id: this._nextId++, burst: part, last: true }, part ? burstBuffers(part) : []).then(answer, async (error: unknown) => {
          // The last part could not be sent: the worker must not be left holding the burst open.
          await this._call({ type: 'part', id: this._nextId++, burst: null, last: true });
          throw error;
        }));
        return ended;
      },
    };
  }

  async close(): Promise<void> {
    await this._handOver(false);
  }

  private _flushPending(): void {
    for (const flush of this._leaving) flush();
  }

  // --- this tab's batch ---

  private _send(): void {
    const w = this._waiting;
    if (!w || this._closing) return;
    if (this._owner) {
      this._waiting = null;
      this._runHere(w.burst).then(w.resolve, w.reject);
    } else {
      this._channel.postMessage({ type: 'batch', from: this.tabId, id: w.id, burst: w.burst, surum: this._schema?.version } satisfies TabMessage);
    }
  }

  private _onTabMessage(m: TabMessage): void {
    switch (m.type) {
      case 'batch':
        if (this._owner && !this._releasing && this._schema && (m.surum ?? 1) !== this._schema.version) {
          this._channel.postMessage({ type: 'surumFarki', to: m.from, id: m.id, surum: this._schema.version } satisfies TabMessage);
          // A newer app asks: it takes the database (its upgrade runs as it opens), this tab stops.
          if ((m.surum ?? 1) > this._schema.version) this._eskidi();
          return;
        }
        if (!this._owner || this._releasing) {
          if (this._owner || this._releasing) this._channel.postMessage({ type: 'notOwner', to: m.from, id: m.id } satisfies TabMessage);
          return;
        }
        this._runHere(m.burst).then(
          (result) => this._channel.postMessage({ type: 'results', to: m.from, id: m.id, result } satisfies TabMessage),
          () => this._channel.postMessage({ type: 'notOwner', to: m.from, id: m.id } satisfies TabMessage),
        );
        return;
      case 'results':
        if (m.to === this.tabId && this._waiting?.id === m.id) {
          const w = this._waiting;
          this._waiting = null;
          w.resolve(m.result);
        }
        return;
      case 'surumFarki':
        if (m.to !== this.tabId || this._waiting?.id !== m.id) return;
        if (this._schema && m.surum > this._schema.version) {
          const w = this._waiting;
          this._waiting = null;
          w.reject(new Error(NEWER_SCHEMA));
          this._eskidi();
        }
        // Else the owner is the older app and gives the database up: the batch goes to the next owner.
        return;
      case 'notOwner':
        // The owner is leaving; the batch goes again to the next one.
        return;
      case 'owner':
        if (m.from !== this.tabId) this._send();
        return;
    }
  }

  /** Stops for good: the database goes to the newer app, and the student is asked to load the page again. */
  private _eskidi(): void {
    if (this._eski) return;
    this._eski = true;
    depoSorunuBildir({ tur: 'yenile' });
    const w = this._waiting;
    this._waiting = null;
    w?.reject(new Error(NEWER_SCHEMA));
    void this._handOver(false);
  }

  // --- owning the database ---

  private _requestLock(): void {
    if (this._eski) return;
    this._lockRequested = true;
    void navigator.locks.request(LOCK, async () => {
      this._lockRequested = false;
      try {
        await this._openHere();
      } catch (e) {
        const w = this._waiting;
        this._waiting = null;
        w?.reject(e);
        if (String((e as Error)?.message ?? e).includes(NEWER_SCHEMA)) this._eskidi();
        return; // the lock goes to the next tab
      }
      this._owner = true;
      this._channel.postMessage({ type: 'owner', from: this.tabId } satisfies TabMessage);
      this._send();
      await new Promise<void>((resolve) => (this._release = resolve));
    });
  }

  private _ensureWorker(): Worker {
    if (!this._worker) {
      const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
        const done = this._workerCalls.get(ev.data.id);
        this._workerCalls.delete(ev.data.id);
        done?.(ev.data);
      };
      // The worker's own code catches every statement's error: an error here is the worker's end
      // (its script did not load, it ran out of memory).
      worker.onerror = (e) => {
        e.preventDefault();
        this._isciOldu(worker);
      };
      this._worker = worker;
    }
    return this._worker;
  }

  /**
   * A worker that died or stopped answering is put away: the calls it held fail (their
   * statements are refused, so a check is told it was not stored), the database lock goes, and
   * the next statement opens the file again in a new worker.
   */
  private _isciOldu(worker: Worker): void {
    if (this._worker !== worker) return;
    this._worker = null;
    worker.terminate();
    const calls = [...this._workerCalls];
    this._workerCalls.clear();
    for (const [id, done] of calls) done({ type: 'error', id, message: 'database worker stopped' });
    if (this._owner) {
      this._owner = false;
      this._release?.();
      this._release = null;
    }
    this._closing = false;
    if (this._started && !this._lockRequested) this._requestLock();
  }

  private async _openHere(): Promise<void> {
    if (!this._schema) throw new Error('database opened without its schema');
    const depo = forcedFallbackStore() ? 'idb' : undefined;
    const r = await this._call({ type: 'open', id: this._nextId++, file: this._file, schema: this._schema, depo });
    if (r.type === 'error') throw new Error(r.message);
    if (r.type === 'opened' && r.kalici === false && !gecicilikSoylendi()) depoSorunuBildir({ tur: 'kaliciDegil' });
    this._idb = r.type === 'opened' && r.depo === 'idb';
    if (this._idb) await this._replayJournals();
    if (r.type === 'opened' && r.kurtarma) depoSorunuBildir({ tur: 'kurtarildi', ...r.kurtarma });
    else if (r.type === 'opened' && r.walKaybi) depoSorunuBildir({ tur: 'sonKayitlar' });
  }

  private _call(req: WorkerRequest, transfer: Transferable[] = []): Promise<WorkerReply> {
    return new Promise((resolve) => {
      const worker = this._ensureWorker();
      const ms = req.type === 'open' || req.type === 'warm' ? workerTimeouts.openMs : workerTimeouts.callMs;
      const timer = setTimeout(() => this._isciOldu(worker), ms);
      this._workerCalls.set(req.id, (r) => {
        clearTimeout(timer);
        resolve(r);
      });
      worker.postMessage(req, transfer);
    });
  }

  /**
   * Runs a burst in this tab's worker; its number columns move there (the burst is not sent
   * again), except on the IndexedDB store, where the page keeps the burst until it is answered.
   */
  private _runHere(burst: Burst): Promise<BurstResult> {
    return this._queueHere(async () => {
      const key = this._idb ? `${this.tabId}-${++this._journalSeq}` : undefined;
      if (key) this._unanswered.set(key, burst);
      try {
        return answer(await this._call({ type: 'batch', id: this._nextId++, burst, key }, key ? [] : burstBuffers(burst)));
      } finally {
        if (key) this._unanswered.delete(key);
      }
    });
  }

  /** The page goes: the bursts not answered yet are written down, to be sent again by the next tab. */
  private _writeJournal(): void {
    if (this._unanswered.size === 0) return;
    try {
      localStorage.setItem(JOURNAL + this.tabId, JSON.stringify([...this._unanswered].map(([key, burst]) => ({ key, burst: plainBurst(burst) }))));
    } catch {
      // No room, or a value JSON cannot carry: those writes are lost with the page, as without the journal.
    }
  }

  /** Sends the bursts pages left unanswered to this tab's worker, then forgets them. */
  private async _replayJournals(): Promise<void> {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith(JOURNAL));
    const entries: { key: string; burst: Burst }[] = [];
    for (const k of keys) {
      try {
        const list: unknown = JSON.parse(localStorage.getItem(k) ?? '[]');
        if (Array.isArray(list)) entries.push(...(list as { key: string; burst: Burst }[]).filter((e) => typeof e?.key === 'string' && e.burst));
      } catch {
        // a journal that cannot be read has nothing to give
      }
    }
    if (entries.length > 0) {
      const r = await this._call({ type: 'replay', id: this._nextId++, entries });
      if (r.type === 'error') console.warn('writes of a page that went could not be stored:', r.message);
    }
    for (const k of keys) localStorage.removeItem(k);
  }

  /** Queues work for this tab's worker behind what is queued there already (one burst at a time, in order). */
  private _queueHere<T>(work: () => Promise<T>): Promise<T> {
    this._hereBusy++;
    const next = this._ownerQueue.then(async () => {
      try {
        return await work();
      } finally {
        this._hereBusy--; // before any caller hears of the answer
      }
    });
    this._ownerQueue = next.catch(() => undefined);
    return next;
  }

  private async _handOverIfWanted(): Promise<void> {
    if (!this._owner) return;
    const state = await navigator.locks.query();
    if ((state.pending ?? []).some((l) => l.name === LOCK)) await this._handOver(true);
  }

  /** Closes the file and lets the next tab have it; `again`: queue up for it anew. */
  private _handOver(again: boolean): Promise<void> {
    if (!this._owner) return Promise.resolve();
    this._releasing ??= (async () => {
      // Let the bursts already issued by this tab finish first.
      do {
        await this._ownerQueue;
        await new Promise((r) => setTimeout(r, 0));
      } while (this._busy > 0);
      this._closing = true;
      await this._call({ type: 'close', id: this._nextId++ });
      this._owner = false;
      this._closing = false;
      this._release?.();
      this._release = null;
      this._releasing = null;
      if (again) this._requestLock();
      // A batch issued while the file closed goes to whichever tab has it next.
      this._send();
    })();
    return this._releasing;
  }
}

/** Once per window: that nothing stored here outlives it is said at its first opening of the store, not at each reload. */
function gecicilikSoylendi(): boolean {
  const key = 'zekora-gecici-soylendi';
  try {
    if (sessionStorage.getItem(key)) return true;
    sessionStorage.setItem(key, '1');
  } catch {
    // a window that keeps not even this is told each time
  }
  return false;
}

/** A copy of a burst in plain arrays, which JSON carries (it writes a typed array as an object). */
function plainBurst(burst: Burst): Burst {
  return { count: burst.count, groups: burst.groups.map((g) => ({ ...g, columns: g.columns.map((c) =>
    isTextColumn(c) ? Array.from({ length: g.count }, (_, r) => columnValue(c, r)) : Array.from(c)) })) };
}

function answer(r: WorkerReply): BurstResult {
  if (r.type === 'results') return r.result;
  throw new Error(r.type === 'error' ? r.message : 'unexpected reply');
}

let tabDriver: BrowserDriver | null = null;

/** The tab's one driver (one place in the line for the database lock per tab). */
export function tarayiciSurucusu(): BrowserDriver {
  tabDriver ??= new BrowserDriver(DATABASE_NAME);
  return tabDriver;
}
