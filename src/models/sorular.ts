// A multiple-choice question (a row of tblSoru).
import { DatabaseHelper } from '../data/db_helper';
import { metin, tamsayiDeger } from './deger';
import type { Row } from '../data/sql_types';

export interface SorularAlanlari {
  konuId: number; soruId: number; baslik: string; kitap: string; oran: string; resim: string;
  secenekA: string; secenekB: string; secenekC: string; secenekD: string; secenekE: string;
  c_a_r: string; c_b_r: string; c_c_r: string; c_d_r: string; c_e_r: string;
  cevap: number; kitapId: number; userCevap: number; cozumVideo: string; tur: string; mobilResim: string;
}

const INTEGERS = ['konuId', 'soruId', 'cevap', 'kitapId', 'userCevap'] as const;
const TEXTS = ['baslik', 'kitap', 'oran', 'resim', 'secenekA', 'secenekB', 'secenekC', 'secenekD', 'secenekE',
  'c_a_r', 'c_b_r', 'c_c_r', 'c_d_r', 'c_e_r', 'cozumVideo', 'tur', 'mobilResim'] as const;
/** The 22 columns of a question, in the record's field order. */
export const SORU_COLUMNS = ['konuId', 'soruId', 'baslik', 'kitap', 'oran', 'resim', 'secenekA', 'secenekB',
  'secenekC', 'secenekD', 'secenekE', 'c_a_r', 'c_b_r', 'c_c_r', 'c_d_r', 'c_e_r', 'cevap', 'kitapId',
  'userCevap', 'cozumVideo', 'tur', 'mobilResim'] as const;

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
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('tblSoru', { columns: [...SORU_COLUMNS], where, whereArgs: [kitapId] });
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

  /** The book's answered questions. */
  static listele2(kitapId: number): Promise<Sorular[]> {
    return Sorular._liste('kitapId = ? and userCevap!=-1', kitapId);
  }
}
