// The report of a topic (tblRapor): set size and answer counters.
import { DatabaseHelper } from '../data/db_helper';
import { tamsayiDeger } from './deger';
import type { Row } from '../data/sql_types';

export interface RaporAlanlari {
  konuId: number; soru: number; dogru: number; yanlis: number; bos: number; kalan: number;
}

export class Rapor implements RaporAlanlari {
  konuId: number;
  soru: number;
  dogru: number;
  yanlis: number;
  bos: number;
  kalan: number;

  constructor(f: RaporAlanlari) {
    this.konuId = f.konuId;
    this.soru = f.soru;
    this.dogru = f.dogru;
    this.yanlis = f.yanlis;
    this.bos = f.bos;
    this.kalan = f.kalan;
  }

  /**
   * Builds a new object on each call; the fields are writable, so a shared default would carry one
   * caller's changes to the next.
   */
  static varsayilan(): Rapor {
    return new Rapor({ konuId: 0, soru: 0, dogru: 0, yanlis: 0, bos: 0, kalan: 0 });
  }

  /**
   * Needs all six columns in the row, which is why both queries select them. A NULL in one of them
   * makes the whole read fail instead of counting as 0.
   */
  private static _satir(r: Row): Rapor {
    return new Rapor({
      konuId: tamsayiDeger(r.konuId), soru: tamsayiDeger(r.soru), dogru: tamsayiDeger(r.dogru),
      yanlis: tamsayiDeger(r.yanlis), bos: tamsayiDeger(r.bos), kalan: tamsayiDeger(r.kalan),
    });
  }

  /**
   * A topic without a report gives an empty array here, while getir gives a zero record.
   */
  static async listele(konuId: number): Promise<Rapor[]> {
    const rows = await DatabaseHelper.instance.query('tblRapor', {
      columns: ['konuId', 'soru', 'dogru', 'yanlis', 'bos', 'kalan'],
      where: 'konuId = ?', whereArgs: [konuId], orderBy: 'konuId DESC',
    });
    return rows.map((r) => Rapor._satir(r));
  }

  /**
   * Counts the topic's report again from the stored answers of its book: right, wrong, and all
   * checked (`kalan`); `soru` and `bos` stay. A count made this way agrees with the answers
   * whatever wrote them (another tab, an answer taken back). The number of rows changed.
   */
  static say(konuId: number, kitapId: number): Promise<number> {
    const sayi = (kosul: string): string => `(SELECT COUNT(*) FROM tblSoru WHERE kitapId = ? AND userCevap <> -1${kosul})`;
    return DatabaseHelper.instance.rawUpdate(
      `UPDATE tblRapor SET dogru = ${sayi(' AND userCevap = cevap')}, yanlis = ${sayi(' AND userCevap <> cevap')}, kalan = ${sayi('')} WHERE konuId = ?`,
      [kitapId, kitapId, kitapId, konuId]);
  }

  /** The topic's report, or an all-zero record when it has none. */
  static async getir(konuId: number): Promise<Rapor> {
    const rows = await DatabaseHelper.instance.rawQuery('SELECT * FROM tblRapor WHERE konuId = ?', [konuId]);
    // Undefined when no row matched. The query names no order, so with several rows for a topic
    // the one the database returns first is used.
    const first = rows[0];
    return first ? Rapor._satir(first) : Rapor.varsayilan();
  }
}
