// A multiple-choice question (a row of tblSoru).
import { DatabaseHelper } from '../data/db_helper';
import { metin, tamsayiDeger } from './deger';
import type { Row } from '../data/sql_types';
import { SORU_SUTUNLARI, type SoruSutunu } from '../data/schema';

type Tip<T extends string> = T extends `INTEGER${string}` ? number : string;

/** The fields of a question: one per column of tblSoru, a number where the column is an integer. */
export type SorularAlanlari = {
  [C in (typeof SORU_SUTUNLARI)[number] as C[0]]: Tip<C[1]>;
};

/** The 22 columns of a question. */
export const SORU_COLUMNS: readonly SoruSutunu[] = SORU_SUTUNLARI.map(([ad]) => ad);
const INTEGERS = SORU_SUTUNLARI.filter(([, tip]) => tip.startsWith('INTEGER')).map(([ad]) => ad);
const TEXTS = SORU_SUTUNLARI.filter(([, tip]) => !tip.startsWith('INTEGER')).map(([ad]) => ad);

/** A question as the row map of its 22 columns. */
export function soruSatiri(s: SorularAlanlari): Record<SoruSutunu, string | number> {
  const row = {} as Record<SoruSutunu, string | number>;
  for (const c of SORU_COLUMNS) row[c] = s[c];
  return row;
}

export class Sorular implements SorularAlanlari {
  konuId!: number; soruId!: number; baslik!: string; kitap!: string; oran!: string; resim!: string;
  secenekA!: string; secenekB!: string; secenekC!: string; secenekD!: string; secenekE!: string;
  c_a_r!: string; c_b_r!: string; c_c_r!: string; c_d_r!: string; c_e_r!: string;
  cevap!: number; kitapId!: number; userCevap!: number; cozumVideo!: string; tur!: string; mobilResim!: string;

  constructor(f: SorularAlanlari) {
    Object.assign(this, f);
  }

  static satirdan(r: Row): Sorular {
    const f: Record<string, string | number> = {};
    for (const k of INTEGERS) f[k] = tamsayiDeger(r[k]);
    for (const k of TEXTS) f[k] = metin(r[k]);
    return new Sorular(f as unknown as SorularAlanlari);
  }

  private static async _liste(where: string, kitapId: number): Promise<Sorular[]> {
    const rows = await DatabaseHelper.instance.query('tblSoru', { columns: [...SORU_COLUMNS], where, whereArgs: [kitapId] });
    return rows.map((r) => Sorular.satirdan(r));
  }

  /** The book's questions not answered yet. */
  static listele(kitapId: number): Promise<Sorular[]> {
    return Sorular._liste('kitapId = ? and userCevap=-1', kitapId);
  }

  /** All questions of the book. */
  static listele1(kitapId: number): Promise<Sorular[]> {
    return Sorular._liste('kitapId = ?', kitapId);
  }

  /**
   * Stores the answer of a question that has none yet: the first answer is the one kept, also
   * when two tabs check the same question. 1 when this answer was stored, 0 otherwise.
   */
  static cevapYaz(soruId: number, userCevap: number): Promise<number> {
    return DatabaseHelper.instance.rawUpdate('UPDATE tblSoru SET userCevap = ? WHERE soruId = ? AND userCevap = -1', [userCevap, soruId]);
  }

  /** The stored answers of the book's answered questions, by question id (a light read: no texts). */
  static async cevaplar(kitapId: number): Promise<Map<number, number>> {
    const rows = await DatabaseHelper.instance.query('tblSoru', {
      columns: ['soruId', 'userCevap'], where: 'kitapId = ? and userCevap!=-1', whereArgs: [kitapId],
    });
    return new Map(rows.map((r) => [tamsayiDeger(r.soruId), tamsayiDeger(r.userCevap)]));
  }

  /** The book's answered questions. */
  static listele2(kitapId: number): Promise<Sorular[]> {
    return Sorular._liste('kitapId = ? and userCevap!=-1', kitapId);
  }

  /** The questions of these ids, in the order given (ids not stored are left out). */
  static async idlerle(ids: readonly number[]): Promise<Sorular[]> {
    const rows = await DatabaseHelper.instance.rawQuery(
      `SELECT ${SORU_COLUMNS.join(', ')} FROM tblSoru WHERE soruId IN (SELECT value FROM json_each(?))`, [JSON.stringify(ids)]);
    const byId = new Map(rows.map((r) => [tamsayiDeger(r.soruId), Sorular.satirdan(r)]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }
}
