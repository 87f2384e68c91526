// The app's documents directory: a folder of its own in the origin private
// file system. Paths are written "documents directory + "/" + name". Where the
// engine refuses that file system for good (no writable files there, a private
// window), the same paths name documents kept in IndexedDB.
import { kaliciRet } from './file_system_refusal';
import { deleteFile, fileSize, getFile, putFile } from './idb_files';
import { forcedFallbackStore } from './test_build';

export const DOCUMENTS_DIR = '/zekora';
/** The SQLite pool keeps its files here, apart from the documents. */
export const DATABASE_POOL_DIR = '/.zekora-sqlite';

export function belgeYolu(name: string): string {
  return `${DOCUMENTS_DIR}/${name}`;
}

/** A name from outside becomes a file name only when it is a plain name. */
export function duzDosyaAdiMi(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

async function documentsFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOCUMENTS_DIR.slice(1), { create: true });
}

function nameOf(path: string): string {
  const prefix = `${DOCUMENTS_DIR}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!duzDosyaAdiMi(name)) throw new Error(`not a document path: ${path}`);
  return name;
}

let store: Promise<'fs' | 'idb'> | null = null;

/**
 * Where this page keeps documents, asked once: the private file system where the page can
 * write a file there (itself, or through a worker's sync handle), else IndexedDB.
 */
function documentStore(): Promise<'fs' | 'idb'> {
  store ??= (async (): Promise<'fs' | 'idb'> => {
    if (forcedFallbackStore() || typeof navigator.storage?.getDirectory !== 'function') return 'idb';
    try {
      await documentsFolder();
      if (typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) return 'fs';
      await isciyleYaz(PROBE, new Uint8Array(0));
      await (await documentsFolder()).removeEntry(PROBE).catch(() => undefined);
      return 'fs';
    } catch (e) {
      if (kaliciRet(e)) return 'idb';
      store = null; // a passing failure: asked again next time
      throw e;
    }
  })();
  return store;
}

/** Written once to learn whether a worker may write here; a dot name no document takes. */
const PROBE = '.yazilabilir-mi';

/** Writes a whole file (created, or emptied first) and closes it; completes with its path. */
export async function belgeYaz(name: string, bytes: Uint8Array): Promise<string> {
  if (!duzDosyaAdiMi(name)) throw new Error(`not a plain file name: ${name}`);
  if ((await documentStore()) === 'idb') {
    await putFile(name, bytes);
    return belgeYolu(name);
  }
  const file = await (await documentsFolder()).getFileHandle(name, { create: true });
  if (!('createWritable' in file)) return belgeYazInWorker(name, bytes);
  const w = await file.createWritable();
  await w.write(bytes as Uint8Array<ArrayBuffer>);
  await w.close();
  return belgeYolu(name);
}

/** The bytes of a downloaded document. */
export async function belgeOku(path: string): Promise<ArrayBuffer> {
  const name = nameOf(path);
  if ((await documentStore()) === 'idb') return getFile(name);
  const file = await (await documentsFolder()).getFileHandle(name);
  return (await file.getFile()).arrayBuffer();
}

/** A downloaded document's size in bytes; null for one that is not there. */
export async function belgeBoyutu(path: string): Promise<number | null> {
  const name = nameOf(path);
  try {
    if ((await documentStore()) === 'idb') return await fileSize(name);
    return (await (await (await documentsFolder()).getFileHandle(name)).getFile()).size;
  } catch (e) {
    if ((e as DOMException).name === 'NotFoundError') return null;
    throw e;
  }
}

/** Removes a downloaded document; one that is not there is removed already. */
export async function belgeSil(path: string): Promise<void> {
  const name = nameOf(path);
  try {
    if ((await documentStore()) === 'idb') await deleteFile(name);
    else await (await documentsFolder()).removeEntry(name);
  } catch (e) {
    if ((e as DOMException).name !== 'NotFoundError') throw e;
  }
}

/**
 * Browsers without writable streams on the main thread write through a sync
 * handle in a worker. The worker is a file of the app: the page's policy
 * admits workers only from the app itself, so no blob: worker.
 */
export async function belgeYazInWorker(name: string, bytes: Uint8Array): Promise<string> {
  if (!duzDosyaAdiMi(name)) throw new Error(`not a plain file name: ${name}`);
  await isciyleYaz(name, bytes);
  return belgeYolu(name);
}

function isciyleYaz(name: string, bytes: Uint8Array): Promise<void> {
  const worker = new Worker(new URL('./document_write_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<string | null>) => {
      worker.terminate();
      if (e.data === null) resolve();
      else reject(new Error(e.data));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'document writer failed'));
    };
    worker.postMessage({ dir: DOCUMENTS_DIR.slice(1), name, bytes });
  });
}
