// A topic of a unit (a row of tblKonu).
import { DatabaseHelper } from '../data/db_helper';
import { metin, tamsayiDeger } from './deger';

export class Konu {
  konuId: number;
  konuBaslik: string;
  kapak: string;
  sira: number;
  /** Left unset by `listele`, which does not read the column. */
  dersId: number | undefined;
  uniteId: number;

  constructor(f: { konuId: number; konuBaslik: string; kapak: string; sira: number; dersId?: number; uniteId: number }) {
    this.konuId = f.konuId;
    this.konuBaslik = f.konuBaslik;
    this.kapak = f.kapak;
    this.sira = f.sira;
    this.dersId = f.dersId;
    this.uniteId = f.uniteId;
  }

  /** The topics of a unit, by ascending sira; `dersId` stays unset. */
  static async listele(uniteId: number): Promise<Konu[]> {
    const rows = await DatabaseHelper.instance.query('tblKonu', {
      columns: ['uniteId', 'konuId', 'sira', 'konuBaslik', 'kapak'],
      where: 'uniteId = ?', whereArgs: [uniteId], orderBy: 'sira ASC',
    });
    return rows.map((r) => new Konu({
      konuId: tamsayiDeger(r.konuId), konuBaslik: metin(r.konuBaslik), kapak: metin(r.kapak),
      sira: tamsayiDeger(r.sira), uniteId: tamsayiDeger(r.uniteId),
    }));
  }

  /** The ids of the stored topics of a course: what the topic import checks against, without the other columns. */
  static async konuIdleri(dersId: number): Promise<number[]> {
    const rows = await DatabaseHelper.instance.rawQuery('SELECT konuId FROM tblKonu WHERE dersId = ?', [dersId]);
    return rows.map((r) => tamsayiDeger(r.konuId));
  }

  /** The topics of a course, by ascending sira. */
  static async listele4(dersId: number): Promise<Konu[]> {
    const rows = await DatabaseHelper.instance.query('tblKonu', {
      columns: ['uniteId', 'konuId', 'sira', 'konuBaslik', 'dersId', 'kapak'],
      where: 'dersId = ?', whereArgs: [dersId], orderBy: 'sira ASC',
    });
    return rows.map((r) => new Konu({
      konuId: tamsayiDeger(r.konuId), konuBaslik: metin(r.konuBaslik), kapak: metin(r.kapak),
      sira: tamsayiDeger(r.sira), dersId: tamsayiDeger(r.dersId), uniteId: tamsayiDeger(r.uniteId),
    }));
  }
}
