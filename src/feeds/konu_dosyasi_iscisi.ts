// The catalog worker: reads the topic file for the page, one request after another.
import { konuAdimlariniGetir } from './konu_dosyasi';
import type { KonuIstegi, KonuYaniti } from './konu_okuyucusu';

let sira: Promise<void> = Promise.resolve();

self.onmessage = (ev: MessageEvent<KonuIstegi>) => {
  const { no, url, dersId, sureMs } = ev.data;
  sira = sira.then(async () => {
    try {
      self.postMessage({ no, adimlar: await konuAdimlariniGetir(url, dersId, sureMs) } satisfies KonuYaniti);
    } catch (e) {
      self.postMessage({ no, hata: String(e) } satisfies KonuYaniti);
    }
  });
};
