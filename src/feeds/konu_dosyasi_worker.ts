// The catalog worker: reads the topic file for the page. Requests run side by side, as
// downloads on the page would; the comparison and the walk of each are synchronous.
import { konuBloguGetir } from './konu_dosyasi';
import type { KonuIstegi, KonuYaniti } from './konu_reader';

self.onmessage = (ev: MessageEvent<KonuIstegi>) => {
  const { no, url, dersId, sureMs, bilinen } = ev.data;
  konuBloguGetir(url, dersId, sureMs, bilinen).then(
    (okuma) => self.postMessage({ no, okuma } satisfies KonuYaniti),
    (e: unknown) => self.postMessage({ no, hata: String(e) } satisfies KonuYaniti),
  );
};
