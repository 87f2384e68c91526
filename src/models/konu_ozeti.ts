// A document of a topic: the summary PDF and up to three lesson videos (tblKonuOzeti).
import { DatabaseHelper } from '../data/db_helper';
import { metin, tamsayiDeger } from './deger';
import type { Row } from '../data/sql_types';

export interface KonuOzetiAlanlari {
  konuId: number; docId: number; baslik: string; dosyaAdi: string; pdfYol: string;
  v1?: string; sira?: number; kitapId: number; v2?: string; v3?: string; indi: number;
}

export class KonuOzeti {
  konuId: number;
  docId: number;
  baslik: string;
  dosyaAdi: string;
  pdfYol: string;
  v1: string | undefined;
  sira: number | undefined;
  kitapId: number;
  v2: string | undefined;
  v3: string | undefined;
  indi: number;

  constructor(f: KonuOzetiAlanlari) {
    this.konuId = f.konuId;
    this.docId = f.docId;
    this.baslik = f.baslik;
    this.dosyaAdi = f.dosyaAdi;
    this.pdfYol = f.pdfYol;
    this.v1 = f.v1;
    this.sira = f.sira;
    this.kitapId = f.kitapId;
    this.v2 = f.v2;
    this.v3 = f.v3;
    this.indi = f.indi;
  }

  /** The record `getir` gives for a topic without documents. */
  static varsayilan(): KonuOzeti {
    return new KonuOzeti({ docId: 0, sira: 0, konuId: 0, kitapId: 0, indi: 0, dosyaAdi: '....', baslik: '....',
      pdfYol: '...', v1: '...', v2: '...', v3: '...' });
  }

  /** True for the record `getir` gives when the topic has no document row. */
  static varsayilanMi(k: KonuOzeti): boolean {
    return k.docId === 0 && k.kitapId === 0 && k.baslik === '....' && k.dosyaAdi === '....';
  }

  static satirdan(r: Row): KonuOzeti {
    return new KonuOzeti({
      konuId: tamsayiDeger(r.konuId), docId: tamsayiDeger(r.docId), sira: tamsayiDeger(r.sira),
      kitapId: tamsayiDeger(r.kitapId), indi: tamsayiDeger(r.indi), pdfYol: metin(r.pdfYol),
      baslik: metin(r.baslik), v1: metin(r.v1), v2: metin(r.v2), v3: metin(r.v3), dosyaAdi: metin(r.dosyaAdi),
    });
  }

  /** The topic's documents, by ascending sira. */
  static async listele(konuId: number): Promise<KonuOzeti[]> {
    const rows = await DatabaseHelper.instance.query('tblKonuOzeti', {
      columns: ['konuId', 'docId', 'sira', 'kitapId', 'pdfYol', 'baslik', 'v1', 'v2', 'v3', 'dosyaAdi', 'indi'],
      where: 'konuId = ?', whereArgs: [konuId], orderBy: 'sira ASC',
    });
    return rows.map((r) => KonuOzeti.satirdan(r));
  }

  /** The first stored row of the topic in the table's own order, or the default record. */
  static async getir(konuId: number): Promise<KonuOzeti> {
    const rows = await DatabaseHelper.instance.rawQuery('SELECT * FROM tblKonuOzeti WHERE konuId = ?', [konuId]);
    const first = rows[0];
    return first ? KonuOzeti.satirdan(first) : KonuOzeti.varsayilan();
  }
}
