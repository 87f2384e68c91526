// pdf.js's worker, started by us and shared by every opening of a PDF. Left to
// itself, pdf.js falls back for good to a worker on the main thread after one
// failed start; a start that failed here is forgotten, so the next opening
// tries again. It needs nothing of pdf.js, so it can start before pdf.js
// itself has arrived: while it arrives, or earlier, when a stored PDF is about
// to be opened.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** The start in flight or done, and whether a look-ahead made it. */
let _isci: Promise<Worker> | null = null;
let _onden = false;

function baslat(onden: boolean): Promise<Worker> {
  _onden = onden;
  const p: Promise<Worker> = new Promise<Worker>((resolve, reject) => {
    const w = new Worker(workerUrl, { type: 'module', name: 'pdfjs' });
    const ac = new AbortController();
    w.addEventListener('error', () => {
      ac.abort();
      w.terminate();
      reject(new Error('the pdf.js worker did not start'));
    }, { signal: ac.signal });
    w.addEventListener('message', (e: MessageEvent<{ action?: unknown } | null>) => {
      if (e.data?.action !== 'ready') return;
      ac.abort();
      resolve(w);
    }, { signal: ac.signal });
  }).catch((e: unknown) => {
    if (_isci === p) _isci = null;
    throw e;
  });
  _isci = p;
  return p;
}

/**
 * The started worker, once its script has run (it then says "ready"). An opening
 * joins a start in flight; when that one was a look-ahead and failed, it tries
 * once itself, so a look-ahead made offline never costs the opening its reader.
 */
export function pdfWorker(): Promise<Worker> {
  if (!_isci) return baslat(false);
  return _onden ? _isci.catch(() => _isci ?? baslat(false)) : _isci;
}

/** Starts the worker ahead of an opening; a failure is forgotten quietly, the opening starts it again. */
export function preparePdfWorker(): void {
  if (!_isci) baslat(true).catch(() => undefined);
}
