// The one place to continue from ("Kaldığın yerden devam"): the last topic and
// what was open in it, saved as the student moves (a question, a PDF page, a
// video's second), never only at the end: an app is often killed, not closed.
import { DatabaseHelper } from '../data/db_helper';
import { simdi } from '../platform/clock';
import { metin, tamsayiDeger } from './deger';

export type YerEkrani = 'soru' | 'pdf' | 'video';

export interface KaldigimYer {
  ekran: YerEkrani;
  konuId: number;
  /** The question's index in its set, the PDF's page, or the video's second. */
  yer: number;
  /** What the screen needs to open again (ids, titles, an address), as plain values. */
  ayrinti: Record<string, string | number>;
  zaman: number;
}

const EKRANLAR: readonly YerEkrani[] = ['soru', 'pdf', 'video'];

/** The most a stored detail may hold: a title or an address, not a page. */
const AYRINTI_SINIRI = 4096;

/**
 * The last place as the grade screen draws it, kept beside the store where a page reads it at
 * once: the card is there at the screen's first paint instead of pushing the courses down a
 * moment later, under the student's finger. The store stays what counts; this only draws.
 */
const IPUCU = 'zekora-kaldigim-yer';

/** A stored row as a place, or null when it is not one of ours. */
function yerOku(r: Record<string, unknown>): KaldigimYer | null {
  try {
    const ekran = metin(r.ekran) as YerEkrani;
    const text = metin(r.ayrinti);
    if (!EKRANLAR.includes(ekran) || text.length > AYRINTI_SINIRI) return null;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const ayrinti: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) ayrinti[k] = v;
    const yer = Number(r.yer);
    if (!Number.isFinite(yer) || yer < 0) return null;
    return { ekran, konuId: tamsayiDeger(r.konuId), yer, ayrinti, zaman: tamsayiDeger(r.zaman) };
  } catch {
    return null;
  }
}

function ipucuYaz(row: Record<string, unknown> | null): void {
  try {
    if (row) localStorage.setItem(IPUCU, JSON.stringify(row));
    else localStorage.removeItem(IPUCU);
  } catch {
    // without it the card comes a moment later, as the store answers
  }
}

export const KaldigimYerler = {
  kaydet(ekran: YerEkrani, konuId: number, yer: number, ayrinti: Record<string, string | number>): Promise<number> {
    const row = { ekran, konuId, yer, ayrinti: JSON.stringify(ayrinti), zaman: simdi().getTime() };
    ipucuYaz(row);
    return DatabaseHelper.instance.rawUpdate(
      'INSERT INTO tblKaldigimYer (id, ekran, konuId, yer, ayrinti, zaman) VALUES (1, ?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET ekran = excluded.ekran, konuId = excluded.konuId, yer = excluded.yer, ayrinti = excluded.ayrinti, zaman = excluded.zaman',
      [row.ekran, row.konuId, row.yer, row.ayrinti, row.zaman]);
  },

  /** The place saved last, or null when there is none (or it cannot be read). */
  async getir(): Promise<KaldigimYer | null> {
    const [r] = await DatabaseHelper.instance.rawQuery('SELECT ekran, konuId, yer, ayrinti, zaman FROM tblKaldigimYer WHERE id = 1');
    const y = r ? yerOku(r) : null;
    ipucuYaz(y && r ? r : null);
    return y;
  },

  /** The place as last seen by this browser, read at once; the store's answer may differ. */
  ipucu(): KaldigimYer | null {
    try {
      const text = localStorage.getItem(IPUCU);
      const r: unknown = text ? JSON.parse(text) : null;
      return r && typeof r === 'object' ? yerOku(r as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  },
};
