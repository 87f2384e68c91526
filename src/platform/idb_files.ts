// Downloaded documents where the engine gives the page no writable private
// file system: kept whole in IndexedDB, or, where that is refused too, in the
// page's memory for as long as it lives.
const NAME = 'zekora-belgeler';
const STORE = 'files';
/** Each file's size beside it, so a list of sizes reads no file. */
const SIZES = 'sizes';

let opened: Promise<IDBDatabase | null> | null = null;
const memory = new Map<string, Uint8Array>();

function database(): Promise<IDBDatabase | null> {
  opened ??= new Promise<IDBDatabase | null>((resolve) => {
    try {
      const req = indexedDB.open(NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE);
        req.result.createObjectStore(SIZES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore, sizes: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  if (!db) throw new Error('IndexedDB refused');
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([STORE, SIZES], mode, { durability: 'strict' });
    const req = work(tx.objectStore(STORE), tx.objectStore(SIZES));
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
  });
}

export async function putFile(name: string, bytes: Uint8Array): Promise<void> {
  if (!(await database())) {
    memory.set(name, bytes.slice());
    return;
  }
  await run('readwrite', (files, sizes) => {
    sizes.put(bytes.byteLength, name);
    return files.put(bytes, name);
  });
}

/** The file's bytes; a file that is not there is a `NotFoundError`, as the file system says it. */
export async function getFile(name: string): Promise<ArrayBuffer> {
  const bytes = (await database()) ? await run('readonly', (files) => files.get(name) as IDBRequest<Uint8Array | undefined>) : memory.get(name);
  if (!bytes) throw new DOMException(`no such document: ${name}`, 'NotFoundError');
  return bytes.slice().buffer;
}

export async function deleteFile(name: string): Promise<void> {
  memory.delete(name);
  if (await database()) {
    await run('readwrite', (files, sizes) => {
      sizes.delete(name);
      return files.delete(name);
    });
  }
}

/** The file's size in bytes, or null where there is no such file. */
export async function fileSize(name: string): Promise<number | null> {
  if (!(await database())) return memory.get(name)?.byteLength ?? null;
  const size = await run('readonly', (_files, sizes) => sizes.get(name) as IDBRequest<number | undefined>);
  return typeof size === 'number' ? size : null;
}
