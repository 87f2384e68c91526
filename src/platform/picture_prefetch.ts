// Warms the offline picture cache, so a set opened online shows its pictures
// offline too. The page only hands the list to the service worker, which fetches
// the pictures into the cache it answers them from: the requests go out at once,
// since the network may be gone a moment later (a phone entering a tunnel), and
// none of their work lands on the page's thread while the student taps.
import { cevrimiciMi } from './connectivity';
import { RESIMLERI_ISIT } from './sw_messages';

export function resimleriOnceGetir(urls: string[]): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw || urls.length === 0 || !cevrimiciMi()) return;
  // On a first visit the worker becomes active a moment after the start: the set goes to it then.
  sw.ready.then((reg) => {
    if (cevrimiciMi()) reg.active?.postMessage({ type: RESIMLERI_ISIT, urls: [...new Set(urls)] });
  }).catch(() => undefined);
}
