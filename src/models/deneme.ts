// The student's checks of a question (tblDeneme): the first pass's, beside
// the answer that tblSoru keeps, and every run of the mistake notebook, which
// never touches tblSoru nor the topic's report.
import { DatabaseHelper } from '../data/db_helper';
import { simdi } from '../platform/clock';
import { tamsayiDeger } from './deger';

export interface Deneme {
  soruId: number;
  zaman: number;
  cevap: number;
  dogru: boolean;
  /** The check of the first pass (the answer tblSoru keeps). */
  ilk: boolean;
}

export const Denemeler = {
  /** Records a check at the present time; the first pass's is recorded once per question. */
  ekle(soruId: number, cevap: number, dogru: boolean, ilk: boolean): Promise<number> {
    const zaman = simdi().getTime();
    return ilk
      ? DatabaseHelper.instance.rawUpdate(
        'INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk) SELECT ?, ?, ?, ?, 1 WHERE NOT EXISTS (SELECT 1 FROM tblDeneme WHERE soruId = ? AND ilk = 1)',
        [soruId, zaman, cevap, dogru ? 1 : 0, soruId])
      : DatabaseHelper.instance.rawUpdate('INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk) VALUES (?, ?, ?, ?, 0)', [soruId, zaman, cevap, dogru ? 1 : 0]);
  },

  satirdan(r: Record<string, unknown>): Deneme {
    return { soruId: tamsayiDeger(r.soruId), zaman: tamsayiDeger(r.zaman), cevap: tamsayiDeger(r.cevap), dogru: tamsayiDeger(r.dogru) === 1, ilk: tamsayiDeger(r.ilk) === 1 };
  },
};
