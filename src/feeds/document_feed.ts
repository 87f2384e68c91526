// The documents of a topic, stored into tblKonuOzeti. Stored documents are never updated from the service.
import { DatabaseHelper } from '../data/db_helper';
import { KonuOzeti } from '../models/konu_ozeti';
import { metinSinirlari, sinirliMetin, tamsayiDeger } from '../models/deger';
import { httpGet } from '../platform/http';
import { Adresler } from './adresler';
import { yenileriEkle } from './yenileri_ekle';
import { beyanliMetin, dizi, jsonOku, nesne } from './response_reading';

export interface BelgeEkrani {
  /** The screen's document list (replaced by the download). */
  belgeListesi: KonuOzeti[];
  snackBar(text: string): void;
}

function video(v: unknown): string {
  const t = sinirliMetin(v, metinSinirlari.adres);
  return t === 'null' || t === '' ? '-' : t;
}

/** One element of a topic's document list as a record; throws where the fetch stops. */
export function konuOzetiOku(item: unknown, konuId: number): KonuOzeti {
  const el = nesne(item);
  const id = tamsayiDeger(el.id);
  return new KonuOzeti({
    docId: id, kitapId: id, konuId,
    sira: tamsayiDeger(el.sira),
    dosyaAdi: sinirliMetin(el.dosyaAdi, metinSinirlari.adres),
    baslik: sinirliMetin(el.baslik, metinSinirlari.baslik),
    v1: video(el.video1), v2: video(el.video2), v3: video(el.video3),
    pdfYol: '-', indi: 0,
  });
}

/** The document fetch of a topic. */
export async function konuOzetiIndir(ekran: BelgeEkrani, konuId: number): Promise<KonuOzeti[]> {
  const sonuc: KonuOzeti[] = [];
  try {
    const answer = await httpGet(Adresler.konuOzetleri(konuId));
    if (answer.status !== 200) return sonuc;
    for (const item of dizi(jsonOku(beyanliMetin(answer.bytes, answer.contentType)))) {
      const d = konuOzetiOku(item, konuId);
      sonuc.push(d);
      console.log(d.dosyaAdi);
    }
  } catch {
    // no connection, no answer in time, a malformed answer: what came before stays
    if (ekran.belgeListesi.length === 0) ekran.snackBar('Konu özeti listesi alınamadı.');
  }
  return sonuc;
}

/** The document download: new documents join the screen's list and are stored, inserts not awaited. */
export async function pdfler(ekran: BelgeEkrani, konuId: number, db = DatabaseHelper.instance): Promise<void> {
  ekran.belgeListesi = await KonuOzeti.listele(konuId);
  yenileriEkle(ekran.belgeListesi, await konuOzetiIndir(ekran, konuId), (d) => d.docId, (d) => db.ekle({
    docId: d.docId, konuId: d.konuId, kitapId: d.kitapId, dosyaAdi: d.dosyaAdi, baslik: d.baslik,
    sira: d.sira ?? null, v1: d.v1 ?? null, v2: d.v2 ?? null, v3: d.v3 ?? null, indi: d.indi, pdfYol: d.pdfYol,
  }, 'tblKonuOzeti'));
}
