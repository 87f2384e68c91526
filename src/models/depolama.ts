// The downloaded documents, per course, with the room each takes: what the
// storage screen lists and lets the student free.
import { DatabaseHelper } from '../data/db_helper';
import { belgeBoyutu } from '../platform/documents_dir';
import { metin, tamsayiDeger } from './deger';
import { KonuOzeti } from './konu_ozeti';

export interface IndirilenBelge {
  belge: KonuOzeti;
  dersId: number;
  konuBaslik: string;
  /** Bytes; null where the file is gone (it downloads again at its next opening). */
  boyut: number | null;
}

/** Every downloaded document, by course, then topic, then document. */
export async function indirilenBelgeler(): Promise<IndirilenBelge[]> {
  const rows = await DatabaseHelper.instance.rawQuery(
    `SELECT o.konuId, o.docId, o.sira, o.kitapId, o.indi, o.pdfYol, o.baslik, o.v1, o.v2, o.v3, o.dosyaAdi,
       coalesce(k.dersId, 0) AS d_dersId, coalesce(k.konuBaslik, '') AS d_konuBaslik
     FROM tblKonuOzeti o LEFT JOIN tblKonu k ON k.konuId = o.konuId WHERE o.indi = 1
     ORDER BY d_dersId, k.sira, o.konuId, o.sira, o.docId`);
  return Promise.all(rows.map(async (r) => {
    const belge = KonuOzeti.satirdan(r);
    return { belge, dersId: tamsayiDeger(r.d_dersId), konuBaslik: metin(r.d_konuBaslik), boyut: await belgeBoyutu(belge.pdfYol).catch(() => null) };
  }));
}
