// The catalog worker: reads the topic file for the page and builds the rows of its import. Requests run side by side, as
// downloads on the page would; the comparison and the walk of each are synchronous.
import { tasinacakBlok } from './konu_blok';
import { konuBloguGetir } from './konu_dosyasi';
import type { KonuIstegi, KonuYaniti } from './konu_reader';

self.onmessage = (ev: MessageEvent<KonuIstegi>) => {
  const { no, url, dersId, sureMs, bilinen } = ev.data;
  konuBloguGetir(url, dersId, sureMs, bilinen).then(
    (okuma) => {
      if (!okuma || !('blok' in okuma)) return self.postMessage({ no, okuma } satisfies KonuYaniti);
      // The rows are built here; the page only forwards them to the store.
      const { blok, hazir, buffers } = tasinacakBlok(okuma.blok);
      self.postMessage({ no, okuma: { kimlik: okuma.kimlik, blok, hazir } } satisfies KonuYaniti, buffers);
    },
    (e: unknown) => self.postMessage({ no, hata: String(e) } satisfies KonuYaniti),
  );
};
