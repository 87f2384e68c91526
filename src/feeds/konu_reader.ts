// The topic file read in the catalog worker: the download, the comparison with
// the last body, the walk and the building of the rows leave the page's thread,
// which gets back only the block of the course tapped (a few blocks of memory).
import type { KonuOkumasi } from './konu_dosyasi';

export interface KonuIstegi {
  no: number;
  url: string;
  dersId: number;
  sureMs: number;
  /** The identity of the body the caller imported; the same body again is answered without its block. */
  bilinen?: string;
}

/** What was read (null: the body could not be had), or what went wrong in the worker. */
export type KonuYaniti = { no: number; okuma: KonuOkumasi | null } | { no: number; hata: string };

/** Reads the block of a course from the topic file somewhere else than here; rejects when it cannot run. */
export interface KonuReader {
  /** Starts the reader ahead of need; reads nothing. */
  hazirla(): void;
  oku(url: string, dersId: number, sureMs: number, bilinen?: string): Promise<KonuOkumasi | null>;
}

let kurulan: KonuReader | null = null;

/** Where the app starts: the topic file is read by `o` (the catalog worker) rather than on the page. */
export function setKonuReader(o: KonuReader | null): void {
  kurulan = o;
}

/** The reader chosen where the app starts; none in tests, where the page reads the file itself. */
export function konuReader(): KonuReader | null {
  return kurulan;
}

/** Starts the topic file's reader ahead of the first course tap (a screen's idle time). */
export function konuOkuyucusunuHazirla(): void {
  kurulan?.hazirla();
}

/** A worker that stops answering is given up after its own time limit and this much more. */
const PAY_MS = 5_000;

/** The reader in a module worker, started on first use; a worker that fails is dropped and made anew next time. */
export function workerKonuReader(): KonuReader {
  let isci: Worker | null = null;
  let sonNo = 0;
  const bekleyen = new Map<number, { resolve: (a: KonuOkumasi | null) => void; reject: (e: unknown) => void }>();
  const birak = (neden: unknown): void => {
    isci?.terminate();
    isci = null;
    for (const b of bekleyen.values()) b.reject(neden);
    bekleyen.clear();
  };
  const baslat = (): Worker => {
    if (isci) return isci;
    const w = new Worker(new URL('./konu_dosyasi_worker.ts', import.meta.url), { type: 'module', name: 'katalog' });
    w.onmessage = (e: MessageEvent<KonuYaniti>) => {
      const b = bekleyen.get(e.data.no);
      bekleyen.delete(e.data.no);
      if ('hata' in e.data) b?.reject(new Error(e.data.hata));
      else b?.resolve(e.data.okuma);
    };
    w.onerror = (e) => {
      e.preventDefault();
      if (isci === w) birak(new Error('catalog worker failed'));
    };
    w.onmessageerror = () => {
      if (isci === w) birak(new Error('catalog worker answer unreadable'));
    };
    isci = w;
    return w;
  };
  return {
    hazirla: () => {
      try {
        baslat();
      } catch {
        // no workers here: the page reads the file itself
      }
    },
    oku: (url, dersId, sureMs, bilinen) => new Promise((resolve, reject) => {
      const no = ++sonNo;
      const zaman = setTimeout(() => {
        // A worker that does not answer in time is given up with all it holds; the next tap starts a fresh one.
        if (bekleyen.has(no)) birak(new Error('catalog worker did not answer'));
      }, sureMs + PAY_MS);
      bekleyen.set(no, {
        resolve: (a) => { clearTimeout(zaman); resolve(a); },
        reject: (e) => { clearTimeout(zaman); reject(e); },
      });
      try {
        baslat().postMessage({ no, url, dersId, sureMs, bilinen } satisfies KonuIstegi);
      } catch (e) {
        birak(e);
      }
    }),
  };
}
