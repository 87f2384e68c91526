// What the student marked on a question (tblIsaret): seen, a guess ("Emin
// değilim") and kept for later ("Sonra bak").
import { DatabaseHelper } from '../data/db_helper';
import { simdi } from '../platform/clock';

export type IsaretTuru = 'goruldu' | 'eminDegil' | 'sonraBak';

/** The columns a mark may set: the statement names only these. */
const SUTUNLAR: Record<IsaretTuru, string> = { goruldu: 'goruldu', eminDegil: 'eminDegil', sonraBak: 'sonraBak' };

export const Isaretler = {
  /** Sets or clears one mark of a question, keeping its others. */
  yaz(soruId: number, tur: IsaretTuru, acik: boolean): Promise<number> {
    const c = SUTUNLAR[tur];
    return DatabaseHelper.instance.rawUpdate(
      `INSERT INTO tblIsaret (soruId, ${c}, zaman) VALUES (?, ?, ?) ON CONFLICT (soruId) DO UPDATE SET ${c} = excluded.${c}`,
      [soruId, acik ? 1 : 0, simdi().getTime()]);
  },

  /** The marks of a book's questions: question id to its set marks. */
  async kitap(kitapId: number): Promise<Map<number, Set<IsaretTuru>>> {
    return isaretMap(await DatabaseHelper.instance.rawQuery(
      'SELECT i.soruId, i.goruldu, i.eminDegil, i.sonraBak FROM tblIsaret i JOIN tblSoru s ON s.soruId = i.soruId WHERE s.kitapId = ?', [kitapId]));
  },

  /** The marks of these questions (a run of the notebook mixes books). */
  async idlerle(ids: readonly number[]): Promise<Map<number, Set<IsaretTuru>>> {
    return isaretMap(await DatabaseHelper.instance.rawQuery(
      'SELECT soruId, goruldu, eminDegil, sonraBak FROM tblIsaret WHERE soruId IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)]));
  },
};

function isaretMap(rows: readonly Record<string, unknown>[]): Map<number, Set<IsaretTuru>> {
  const out = new Map<number, Set<IsaretTuru>>();
  for (const r of rows) {
    const set = new Set<IsaretTuru>();
    for (const t of Object.keys(SUTUNLAR) as IsaretTuru[]) if (Number(r[t]) === 1) set.add(t);
    out.set(Number(r.soruId), set);
  }
  return out;
}
