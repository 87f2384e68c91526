// Warms the offline picture cache: fetched through the service worker, which
// keeps them, so a set opened online shows its pictures offline too. The requests
// go out at once, since the network may be gone a moment later (a phone entering a
// tunnel), and from the page itself, whose requests the service worker sees.
import { cevrimiciMi } from './baglanti';

export function resimleriOnceGetir(urls: string[], parallel = 4): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw || !cevrimiciMi()) return;
  if (sw.controller) {
    getir(urls, parallel);
    return;
  }
  // On a first visit the worker takes control a moment after the start: warm the set once it has.
  sw.addEventListener('controllerchange', () => {
    if (cevrimiciMi()) getir(urls, parallel);
  }, { once: true });
}

function getir(urls: string[], parallel: number): void {
  const queue = [...new Set(urls)];
  const next = (): void => {
    const url = queue.shift();
    if (!url) return;
    fetch(url, { mode: 'cors', credentials: 'omit' }).then((r) => r.body?.cancel()).catch(() => undefined).finally(next);
  };
  for (let i = 0; i < parallel; i++) next();
}
