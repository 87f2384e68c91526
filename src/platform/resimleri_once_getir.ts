// Warms the offline picture cache: fetched through the service worker, which
// keeps them, so a set opened online shows its pictures offline too. The requests
// go out from a worker once the page is first idle, two at a time, so the
// student's first taps on the set never wait behind them.
import { cevrimiciMi } from './connectivity';

export function resimleriOnceGetir(urls: string[], parallel = 2): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw || !cevrimiciMi() || urls.length === 0) return;
  if (sw.controller) {
    bosta(() => getir(urls, parallel));
    return;
  }
  // On a first visit the worker takes control a moment after the start: warm the set once it has.
  sw.addEventListener('controllerchange', () => {
    if (cevrimiciMi()) bosta(() => getir(urls, parallel));
  }, { once: true });
}

/** Runs `f` in the page's next idle period (a short timer where there are none). */
function bosta(f: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(f, { timeout: 5000 });
  else setTimeout(f, 200);
}

function getir(urls: string[], parallel: number): void {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./resim_getir_worker.ts', import.meta.url), { type: 'module', name: 'resimler' });
  } catch {
    return; // no worker: the pictures are kept as they are first shown
  }
  const bitir = (): void => worker.terminate();
  worker.onmessage = bitir;
  worker.onerror = bitir;
  worker.postMessage({ urls, parallel });
}
