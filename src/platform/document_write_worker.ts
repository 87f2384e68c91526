// Writes one document through a sync access handle, for browsers whose main
// thread has no writable file streams.
interface Istek { dir: string; name: string; bytes: Uint8Array }

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, o: { at: number }): number;
  flush(): void;
  close(): void;
}

onmessage = async (e: MessageEvent<Istek>) => {
  try {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(e.data.dir, { create: true });
    const file = await dir.getFileHandle(e.data.name, { create: true });
    const h = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
    try {
      h.truncate(0);
      h.write(e.data.bytes, { at: 0 });
      h.flush();
    } finally {
      h.close();
    }
    postMessage(null);
  } catch (err) {
    postMessage(String(err));
  }
};
