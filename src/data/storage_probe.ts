// Which file system the database can have in this engine, asked once before
// any file is opened: a worker's sync access handle on the origin private file
// system (what the pool needs), or none of it.
import { kaliciRet } from '../platform/file_system_refusal';

export interface StorageProbe {
  /** The pool can run here. */
  syncHandles: boolean;
  /**
   * The engine refuses its private file system to this window outright (a private window
   * does): nothing the app stores outlives it.
   */
  privateWindow: boolean;
}

export async function probeStorage(dir: string): Promise<StorageProbe> {
  const storage = (self.navigator as WorkerNavigator | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') return { syncHandles: false, privateWindow: false };
  let root: FileSystemDirectoryHandle;
  try {
    root = await storage.getDirectory();
  } catch {
    return { syncHandles: false, privateWindow: true };
  }
  const name = `.probe-${Math.random().toString(36).slice(2)}`;
  let folder: FileSystemDirectoryHandle | null = null;
  try {
    folder = await root.getDirectoryHandle(dir.replace(/^\//, ''), { create: true });
    const file = await folder.getFileHandle(name, { create: true });
    if (!('createSyncAccessHandle' in file)) return { syncHandles: false, privateWindow: false };
    (await file.createSyncAccessHandle()).close();
    return { syncHandles: true, privateWindow: false };
  } catch (e) {
    // Only a refusal for good sends the database elsewhere; anything passing is the pool's to retry.
    return { syncHandles: !kaliciRet(e), privateWindow: false };
  } finally {
    await folder?.removeEntry(name).catch(() => undefined);
  }
}
