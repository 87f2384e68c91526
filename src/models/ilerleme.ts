// Progress at a glance: per unit, how many of its stored questions are
// answered and how many right; per book, where each question stands now (its
// latest check, a notebook run or the first pass) beside the first pass.
import { DatabaseHelper } from '../data/db_helper';
import { tamsayiDeger } from './deger';

export interface UniteIlerlemesi {
  toplam: number;
  cevaplanan: number;
  dogru: number;
}

/** The course's units that have stored questions, by unit id. */
export async function uniteIlerlemeleri(dersId: number): Promise<Map<number, UniteIlerlemesi>> {
  const rows = await DatabaseHelper.instance.rawQuery(
    `SELECT k.uniteId, count(*) AS toplam, sum(s.userCevap <> -1) AS cevaplanan, sum(s.userCevap <> -1 AND s.userCevap = s.cevap) AS dogru
     FROM tblSoru s JOIN tblKonu k ON k.konuId = s.konuId WHERE k.dersId = ? GROUP BY k.uniteId`, [dersId]);
  return new Map(rows.map((r) => [tamsayiDeger(r.uniteId), {
    toplam: tamsayiDeger(r.toplam), cevaplanan: tamsayiDeger(r.cevaplanan ?? 0), dogru: tamsayiDeger(r.dogru ?? 0),
  }]));
}

export interface SonDurum {
  dogru: number;
  yanlis: number;
  bos: number;
}

/** The book's questions by their latest check: right, wrong, never checked. */
export async function sonDurum(kitapId: number): Promise<SonDurum> {
  const [r] = await DatabaseHelper.instance.rawQuery(
    `SELECT sum(son = 1) AS dogru, sum(son = 0) AS yanlis, sum(son IS NULL) AS bos FROM (
       SELECT coalesce(
         (SELECT d.dogru FROM tblDeneme d WHERE d.soruId = s.soruId ORDER BY d.zaman DESC, d.id DESC LIMIT 1),
         CASE WHEN s.userCevap = -1 THEN NULL WHEN s.userCevap = s.cevap THEN 1 ELSE 0 END) AS son
       FROM tblSoru s WHERE s.kitapId = ?)`, [kitapId]);
  return { dogru: tamsayiDeger(r?.dogru ?? 0), yanlis: tamsayiDeger(r?.yanlis ?? 0), bos: tamsayiDeger(r?.bos ?? 0) };
}
