// pdf.js's worker, started by us and shared by every opening of a PDF. Left to
// itself, pdf.js falls back for good to a worker on the main thread after one
// failed start; a start that failed here is forgotten, so the next opening
// tries again. It needs nothing of pdf.js, so the PDF screen starts it while
// pdf.js itself is still arriving.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let _isci: Promise<Worker> | null = null;

/** The started worker, once its script has run (it then says "ready"). */
export function pdfIscisi(): Promise<Worker> {
  _isci ??= new Promise<Worker>((resolve, reject) => {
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
    _isci = null;
    throw e;
  });
  return _isci;
}
