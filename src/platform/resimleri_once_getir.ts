// Warms the offline picture cache: fetched through the service worker, which
// keeps them, so a set opened online shows its pictures offline too.
import { cevrimiciMi } from './connectivity';

export function resimleriOnceGetir(urls: string[], parallel = 4): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller || !cevrimiciMi()) return;
  const queue = [...new Set(urls)];
  const next = (): void => {
    const url = queue.shift();
    if (!url) return;
    fetch(url, { mode: 'cors', credentials: 'omit' }).then((r) => r.body?.cancel()).catch(() => undefined).finally(next);
  };
  for (let i = 0; i < parallel; i++) next();
}
