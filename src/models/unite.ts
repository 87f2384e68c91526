// A unit of a course (a row of tblUnite).
import { DatabaseHelper } from '../data/db_helper';
import { metin, tamsayiDeger } from './deger';
import type { Row } from '../data/sql_types';

const COLUMNS = ['uniteId', 'uniteBaslik', 'dersId', 'sira'];

export class Unite {
  uniteId: number;
  uniteBaslik: string;
  dersId: number;
  sira: number;

  constructor(f: { uniteId: number; uniteBaslik: string; dersId: number; sira: number }) {
    this.uniteId = f.uniteId;
    this.uniteBaslik = f.uniteBaslik;
    this.dersId = f.dersId;
    this.sira = f.sira;
  }

  private static _satir(r: Row): Unite {
    return new Unite({
      uniteId: tamsayiDeger(r.uniteId),
      uniteBaslik: metin(r.uniteBaslik),
      dersId: tamsayiDeger(r.dersId),
      sira: tamsayiDeger(r.sira),
    });
  }

  /** The units of a course, by ascending sira. */
  static async listele(dersId: number): Promise<Unite[]> {
    const rows = await DatabaseHelper.instance.query('tblUnite', { columns: COLUMNS, where: 'dersId = ?', whereArgs: [dersId], orderBy: 'sira ASC' });
    return rows.map((r) => Unite._satir(r));
  }

  /** Whether any unit is stored: one row at most, not the whole table. */
  static async biriVarMi(): Promise<boolean> {
    return (await DatabaseHelper.instance.rawQuery('SELECT 1 AS v FROM tblUnite LIMIT 1')).length > 0;
  }

  /** Every stored unit, by ascending sira. */
  static async listele2(): Promise<Unite[]> {
    const rows = await DatabaseHelper.instance.query('tblUnite', { columns: COLUMNS, orderBy: 'sira ASC' });
    return rows.map((r) => Unite._satir(r));
  }
}
