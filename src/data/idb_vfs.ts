// SQLite files for engines whose workers get no sync access handle on the
// private file system. SQLite reads and writes synchronously and IndexedDB
// answers later, so the files live in the worker's memory, in blocks, and
// what a transaction changed goes to IndexedDB after it, in one IndexedDB
// transaction: the blocks it wrote and the files' sizes, nothing else. The
// stored image therefore only ever moves from one committed state to the
// next, and a tab that ends half-way leaves the last one; the database's
// rollback journal is kept in memory (it has nothing to protect on disk).
//
// Where IndexedDB cannot be opened either, the same files live in memory
// alone, for as long as the window.
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const BLOCK = 4096;
const IDB_NAME = 'zekora-sqlite';
const FILES = 'files';
const BLOCKS = 'blocks';
/** The keys of the last bursts stored, written with their blocks: a burst sent again is known. */
const META = 'meta';
const APPLIED = 'applied';
const APPLIED_KEPT = 256;

interface MemFile {
  size: number;
  blocks: Map<number, Uint8Array>;
  /** Kept across runs (a database, not a temporary file). */
  persistent: boolean;
}

/** A file as it was at the last write to IndexedDB, to go back to when a write fails. */
interface Before {
  /** The file then (the same object), or none. */
  file: MemFile | null;
  size: number;
  /** Its blocks changed since, as they were (null: there was none). */
  blocks: Map<number, Uint8Array | null>;
  /** It was removed since: none of its stored blocks count any more. */
  removed: boolean;
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(FILES);
      req.result.createObjectStore(BLOCKS);
      req.result.createObjectStore(META);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is held by an older version'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
  });
}

/** The files of one VFS, and the calls the worker and the recovery make on them. */
export class IdbVfs {
  readonly name: string;
  /** Whether what is written outlives the window. */
  readonly persistent: boolean;
  /** oo1 database class on this VFS (the same shape as the pool's). */
  readonly OpfsSAHPoolDb: new (file: string) => Oo1Database;
  readonly journal = 'memory' as const;
  private readonly _files = new Map<string, MemFile>();
  private readonly _before = new Map<string, Before>();
  private readonly _open = new Map<number, { path: string; file: MemFile }>();
  /** Keys of the bursts stored (the last few hundred), and those to be stored with the next write. */
  private _applied: string[] = [];
  private readonly _newKeys: string[] = [];
  private _lastError: unknown = null;

  private constructor(
    private readonly _s: Sqlite3Static,
    private readonly _idb: IDBDatabase | null,
    name: string,
  ) {
    this.name = name;
    this.persistent = _idb !== null;
    const vfs = name;
    this.OpfsSAHPoolDb = class extends _s.oo1.DB {
      constructor(file: string) {
        super(file, 'c', vfs);
      }
    };
    this._install();
  }

  /** Installs the VFS over IndexedDB, or over memory alone where IndexedDB is refused. */
  static async install(s: Sqlite3Static, name = 'zekora-idb'): Promise<IdbVfs> {
    let idb: IDBDatabase | null = null;
    try {
      idb = await openIdb();
    } catch (e) {
      console.warn('IndexedDB refused, the database lives in memory:', e);
    }
    return new IdbVfs(s, idb, name);
  }

  /** Reads every stored file into memory, dropping what memory held: before a database opens. */
  async load(): Promise<void> {
    this._files.clear();
    this._before.clear();
    this._newKeys.length = 0;
    if (!this._idb) return;
    const tx = this._idb.transaction([FILES, BLOCKS, META], 'readonly');
    const [names, sizes, applied] = await Promise.all([
      result(tx.objectStore(FILES).getAllKeys()),
      result(tx.objectStore(FILES).getAll() as IDBRequest<number[]>),
      result(tx.objectStore(META).get(APPLIED) as IDBRequest<unknown>),
    ]);
    this._applied = Array.isArray(applied) ? applied.filter((k): k is string => typeof k === 'string') : [];
    for (let i = 0; i < names.length; i++) {
      const path = String(names[i]);
      const file: MemFile = { size: Number(sizes[i]) || 0, blocks: new Map(), persistent: true };
      const range = IDBKeyRange.bound([path, 0], [path, Infinity]);
      const [keys, values] = await Promise.all([
        result(tx.objectStore(BLOCKS).getAllKeys(range)),
        result(tx.objectStore(BLOCKS).getAll(range) as IDBRequest<Uint8Array[]>),
      ]);
      for (let j = 0; j < keys.length; j++) {
        const index = (keys[j] as [string, number])[1];
        if (index * BLOCK < file.size) file.blocks.set(index, values[j]!);
      }
      this._files.set(path, file);
    }
  }

  /** Whether blocks wait to be written. */
  get dirty(): boolean {
    return this._before.size > 0;
  }

  /** Whether the burst of this key was stored already (or is about to be, with the next write). */
  applied(key: string): boolean {
    return this._applied.includes(key) || this._newKeys.includes(key);
  }

  /** The burst of this key ran: its key is stored with the blocks it wrote. */
  ran(key: string): void {
    this._newKeys.push(key);
  }

  /**
   * Writes what changed since the last call, in one IndexedDB transaction. On failure nothing of
   * it is stored, memory goes back to the stored image (the database must be opened again: its
   * cache holds the lost pages) and the error is thrown.
   */
  async flush(): Promise<void> {
    if (this._before.size === 0) return;
    if (!this._idb) {
      this._before.clear();
      this._newKeys.length = 0;
      return;
    }
    const applied = [...this._applied, ...this._newKeys].slice(-APPLIED_KEPT);
    try {
      await this._store(this._idb, applied);
      this._before.clear();
      this._applied = applied;
    } catch (e) {
      this._undo();
      throw e;
    } finally {
      this._newKeys.length = 0;
    }
  }

  private _store(idb: IDBDatabase, applied: string[]): Promise<void> {
    const tx = idb.transaction([FILES, BLOCKS, META], 'readwrite', { durability: 'strict' });
    const files = tx.objectStore(FILES);
    const blocks = tx.objectStore(BLOCKS);
    tx.objectStore(META).put(applied, APPLIED);
    for (const [path, before] of this._before) {
      const file = this._files.get(path);
      if (!file || !before.file || before.removed) blocks.delete(IDBKeyRange.bound([path, 0], [path, Infinity]));
      if (!file) {
        files.delete(path);
        continue;
      }
      files.put(file.size, path);
      const anew = !before.file || before.removed;
      for (const i of anew ? file.blocks.keys() : before.blocks.keys()) {
        const b = file.blocks.get(i);
        if (b) blocks.put(b, [path, i]); // the value is copied as it is put
        else blocks.delete([path, i]);
      }
    }
    const stored = done(tx);
    tx.commit?.(); // everything is asked for: no need to wait for the end of the task
    return stored;
  }

  /** Drops the memory copy: the next opening reads what is stored. */
  forget(): void {
    this._files.clear();
    this._before.clear();
    this._newKeys.length = 0;
  }

  getFileNames(): string[] {
    return [...this._files].filter(([, f]) => f.persistent).map(([p]) => p);
  }

  exportFile(path: string): Uint8Array {
    const file = this._files.get(path);
    if (!file) throw new Error(`no such file: ${path}`);
    const out = new Uint8Array(file.size);
    this._read(file, out, 0);
    return out;
  }

  importDb(path: string, bytes: Uint8Array): void {
    this.unlink(path);
    const file: MemFile = { size: 0, blocks: new Map(), persistent: true };
    this._remember(path, null);
    this._files.set(path, file);
    this._writeAt(path, file, bytes, 0);
  }

  unlink(path: string): boolean {
    const file = this._files.get(path);
    if (!file) return false;
    this._files.delete(path);
    if (!file.persistent) return true;
    this._remember(path, file);
    this._before.get(path)!.removed = true;
    return true;
  }

  // --- the file state ---

  private _remember(path: string, file: MemFile | null): void {
    if (file && !file.persistent) return;
    if (!this._before.has(path)) this._before.set(path, { file, size: file?.size ?? 0, blocks: new Map(), removed: false });
  }

  private _touch(path: string, file: MemFile, index: number): void {
    if (!file.persistent) return;
    this._remember(path, file);
    const before = this._before.get(path)!;
    if (before.file !== file || before.removed) return; // a file made since is written whole
    if (!before.blocks.has(index)) before.blocks.set(index, file.blocks.get(index)?.slice() ?? null);
  }

  private _undo(): void {
    for (const [path, before] of this._before) {
      if (!before.file) {
        this._files.delete(path);
        continue;
      }
      const file = before.file;
      for (const [i, b] of before.blocks) {
        if (b) file.blocks.set(i, b);
        else file.blocks.delete(i);
      }
      file.size = before.size;
      this._files.set(path, file);
    }
    this._before.clear();
  }

  private _read(file: MemFile, into: Uint8Array, offset: number): number {
    const n = Math.max(0, Math.min(into.length, file.size - offset));
    let done = 0;
    while (done < n) {
      const at = offset + done;
      const index = Math.floor(at / BLOCK);
      const from = at % BLOCK;
      const len = Math.min(BLOCK - from, n - done);
      const b = file.blocks.get(index);
      if (b) into.set(b.subarray(from, from + len), done);
      else into.fill(0, done, done + len);
      done += len;
    }
    return n;
  }

  private _writeAt(path: string, file: MemFile, data: Uint8Array, offset: number): void {
    let done = 0;
    while (done < data.length) {
      const at = offset + done;
      const index = Math.floor(at / BLOCK);
      const from = at % BLOCK;
      const len = Math.min(BLOCK - from, data.length - done);
      this._touch(path, file, index);
      let b = file.blocks.get(index);
      if (!b) file.blocks.set(index, (b = new Uint8Array(BLOCK)));
      b.set(data.subarray(done, done + len), from);
      done += len;
    }
    if (offset + data.length > file.size) {
      this._remember(path, file);
      file.size = offset + data.length;
    }
  }

  private _truncate(path: string, file: MemFile, size: number): void {
    this._remember(path, file);
    const keep = Math.ceil(size / BLOCK);
    for (const i of [...file.blocks.keys()]) {
      if (i >= keep) {
        this._touch(path, file, i);
        file.blocks.delete(i);
      }
    }
    const tail = size % BLOCK;
    const last = file.blocks.get(keep - 1);
    if (tail && last) {
      this._touch(path, file, keep - 1);
      last.fill(0, tail);
    }
    file.size = size;
  }

  // --- the VFS ---

  private _install(): void {
    const { capi, wasm } = this._s;
    const heap = (p: number, n: number) => wasm.heap8u().subarray(p, p + n);
    const fail = (e: unknown, rc: number): number => {
      this._lastError = e;
      return rc;
    };
    const io = new capi.sqlite3_io_methods();
    (io as unknown as { $iVersion: number }).$iVersion = 1; // the struct's field, named as the engine names it
    const ioMethods = {
      xClose: (pFile: number) => {
        const f = this._open.get(pFile);
        this._open.delete(pFile);
        if (f && !f.file.persistent) this._files.delete(f.path);
        return 0;
      },
      xRead: (pFile: number, pDest: number, n: number, offset: number | bigint) => {
        const f = this._open.get(pFile);
        if (!f) return capi.SQLITE_IOERR_READ;
        const into = heap(pDest, n);
        const got = this._read(f.file, into, Number(offset));
        if (got < n) {
          into.fill(0, got);
          return capi.SQLITE_IOERR_SHORT_READ;
        }
        return 0;
      },
      xWrite: (pFile: number, pSrc: number, n: number, offset: number | bigint) => {
        const f = this._open.get(pFile);
        if (!f) return capi.SQLITE_IOERR_WRITE;
        try {
          this._writeAt(f.path, f.file, heap(pSrc, n), Number(offset));
          return 0;
        } catch (e) {
          return fail(e, capi.SQLITE_IOERR_WRITE);
        }
      },
      xTruncate: (pFile: number, size: number | bigint) => {
        const f = this._open.get(pFile);
        if (!f) return capi.SQLITE_IOERR_TRUNCATE;
        this._truncate(f.path, f.file, Number(size));
        return 0;
      },
      // What a transaction wrote reaches IndexedDB after it, as a whole (see flush).
      xSync: () => 0,
      xFileSize: (pFile: number, pSize: number) => {
        const f = this._open.get(pFile);
        if (!f) return capi.SQLITE_IOERR_FSTAT;
        wasm.poke64(pSize, BigInt(f.file.size));
        return 0;
      },
      // One connection in one worker, and one tab at a time holds the worker (a Web Lock).
      xLock: () => 0,
      xUnlock: () => 0,
      xCheckReservedLock: (_pFile: number, pOut: number) => {
        wasm.poke32(pOut, 0);
        return 0;
      },
      xFileControl: () => capi.SQLITE_NOTFOUND,
      xSectorSize: () => BLOCK,
      xDeviceCharacteristics: () => capi.SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN,
    };
    const vfs = new capi.sqlite3_vfs();
    vfs.$iVersion = 2;
    vfs.$szOsFile = (capi.sqlite3_file as unknown as { structInfo: { sizeof: number } }).structInfo.sizeof;
    vfs.$mxPathname = 512;
    const vfsMethods = {
      xOpen: (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        try {
          const named = zName !== 0 && wasm.peek8(zName) !== 0;
          const path = named ? wasm.cstrToJs(zName)! : `tmp-${Math.random().toString(36).slice(2)}`;
          const persistent = named && (flags & (capi.SQLITE_OPEN_MAIN_DB | capi.SQLITE_OPEN_MAIN_JOURNAL | capi.SQLITE_OPEN_WAL)) !== 0
            && (flags & capi.SQLITE_OPEN_DELETEONCLOSE) === 0;
          let file = this._files.get(path);
          if (!file) {
            if (!(flags & capi.SQLITE_OPEN_CREATE)) return capi.SQLITE_CANTOPEN;
            file = { size: 0, blocks: new Map(), persistent };
            if (persistent) this._remember(path, null);
            this._files.set(path, file);
          }
          this._open.set(pFile, { path, file });
          const sq3File = new capi.sqlite3_file(pFile);
          sq3File.$pMethods = io.pointer;
          sq3File.dispose();
          wasm.poke32(pOutFlags, flags);
          return 0;
        } catch (e) {
          return fail(e, capi.SQLITE_CANTOPEN);
        }
      },
      xDelete: (_pVfs: number, zName: number) => {
        this.unlink(wasm.cstrToJs(zName) ?? '');
        return 0;
      },
      xAccess: (_pVfs: number, zName: number, _flags: number, pOut: number) => {
        wasm.poke32(pOut, this._files.has(wasm.cstrToJs(zName) ?? '') ? 1 : 0);
        return 0;
      },
      xFullPathname: (_pVfs: number, zName: number, nOut: number, pOut: number) =>
        wasm.cstrncpy(pOut, zName, nOut) < nOut ? 0 : capi.SQLITE_CANTOPEN,
      xGetLastError: (_pVfs: number, nOut: number, pOut: number) => {
        const e = this._lastError;
        this._lastError = null;
        if (!e) return 0;
        const bytes = new TextEncoder().encode(String((e as Error).message ?? e)).slice(0, Math.max(0, nOut - 1));
        wasm.heap8u().set(bytes, pOut);
        wasm.poke8(pOut + bytes.length, 0);
        return capi.SQLITE_IOERR;
      },
      xCurrentTime: (_pVfs: number, pOut: number) => {
        wasm.poke(pOut, 2440587.5 + Date.now() / 864e5, 'double');
        return 0;
      },
      xCurrentTimeInt64: (_pVfs: number, pOut: number) => {
        wasm.poke(pOut, 210866760000000 + Date.now(), 'i64');
        return 0;
      },
      xRandomness: (_pVfs: number, n: number, pOut: number) => {
        crypto.getRandomValues(heap(pOut, n));
        return n;
      },
      xSleep: () => 0,
    };
    this._s.vfs.installVfs({
      io: { struct: io, methods: ioMethods as never },
      vfs: { struct: vfs, methods: vfsMethods as never, name: this.name },
    });
  }
}
