// The app's documents directory: a folder of its own in the origin private
// file system. Paths are written "documents directory + "/" + name".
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

/** Writes a whole file (created, or emptied first) and closes it; completes with its path. */
export async function belgeYaz(name: string, bytes: Uint8Array): Promise<string> {
  if (!duzDosyaAdiMi(name)) throw new Error(`not a plain file name: ${name}`);
  const file = await (await documentsFolder()).getFileHandle(name, { create: true });
  if ('createWritable' in file) {
    const w = await file.createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
    return belgeYolu(name);
  }
  return belgeYazIsciyle(name, bytes);
}

/** The bytes of a downloaded document. */
export async function belgeOku(path: string): Promise<ArrayBuffer> {
  const file = await (await documentsFolder()).getFileHandle(nameOf(path));
  return (await file.getFile()).arrayBuffer();
}

/** Removes a downloaded document; one that is not there is removed already. */
export async function belgeSil(path: string): Promise<void> {
  try {
    await (await documentsFolder()).removeEntry(nameOf(path));
  } catch (e) {
    if ((e as DOMException).name !== 'NotFoundError') throw e;
  }
}

/**
 * Browsers without writable streams on the main thread write through a sync
 * handle in a worker. The worker is a file of the app: the page's policy
 * admits workers only from the app itself, so no blob: worker.
 */
export async function belgeYazIsciyle(name: string, bytes: Uint8Array): Promise<string> {
  if (!duzDosyaAdiMi(name)) throw new Error(`not a plain file name: ${name}`);
  await isciyleYaz(name, bytes);
  return belgeYolu(name);
}

function isciyleYaz(name: string, bytes: Uint8Array): Promise<void> {
  const worker = new Worker(new URL('./belge_yaz_worker.ts', import.meta.url), { type: 'module' });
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
