// The mistake notebook ("Yanlışlarım"): every question the student answered
// wrong, left blank after seeing it, or marked as a guess. A question comes
// back 1, 3 and 7 days after it went wrong (or after its last right run), and
// leaves the notebook once solved right on two different days; a wrong run
// starts it over. Only the student's records decide: nothing is kept for it.
import { DatabaseHelper } from '../data/db_helper';
import type { Row } from '../data/sql_types';
import { simdi } from '../platform/clock';
import { Denemeler, type Deneme } from './deneme';
import { SORU_COLUMNS, Sorular } from './sorular';
import { metin, tamsayiDeger } from './deger';

/** Days after which a notebook question is due again: the first time, after one right run, after two. */
export const TEKRAR_GUNLERI = [1, 3, 7] as const;

/** How much of a stem a notebook row reads. */
const KOK_UZUNLUGU = 400;

/** Midnight, device local time, `gun` days after the day of `t`. */
function gunBasi(t: number, gun = 0): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + gun);
  return d.getTime();
}

export interface DefterDurumu {
  /** Solved right on two different days since it last went wrong. */
  cikti: boolean;
  /** When it is due again (ms), if it is still in the notebook. */
  vakti: number;
}

/**
 * Where a notebook question stands: `giris` is when it came in (its first check, or when it was
 * seen and left), `denemeler` its checks in time order.
 */
export function defterDurumu(giris: number, denemeler: readonly Deneme[]): DefterDurumu {
  let basla = giris;
  for (const d of denemeler) if (!d.dogru && d.zaman > basla) basla = d.zaman;
  const dogrular = denemeler.filter((d) => !d.ilk && d.dogru && d.zaman > basla);
  const gunler = new Set(dogrular.map((d) => gunBasi(d.zaman)));
  if (gunler.size >= 2) return { cikti: true, vakti: Number.POSITIVE_INFINITY };
  const son = dogrular.at(-1)?.zaman ?? basla;
  return { cikti: false, vakti: gunBasi(son, TEKRAR_GUNLERI[Math.min(dogrular.length, 2)]) };
}

/** A notebook question, light: what its row shows; the whole question is read when a run opens it. */
export interface DefterSorusu {
  soruId: number;
  konuId: number;
  /** The start of its stem (markup included), enough for a row. */
  kok: string;
  cevap: number;
  userCevap: number;
  dersId: number;
  konuBaslik: string;
  vakti: number;
  vaktiGeldi: boolean;
}

/** Which questions to look at: one topic's, one course's, or all. */
export type Kapsam = { konuId: number } | { dersId: number } | null;

function kosul(kapsam: Kapsam): { where: string; args: number[] } {
  if (kapsam && 'konuId' in kapsam) return { where: ' AND s.konuId = ?', args: [kapsam.konuId] };
  if (kapsam) return { where: ' AND k.dersId = ?', args: [kapsam.dersId] };
  return { where: '', args: [] };
}

const ADAY = `FROM tblSoru s JOIN tblKonu k ON k.konuId = s.konuId LEFT JOIN tblIsaret i ON i.soruId = s.soruId
  WHERE ((s.userCevap <> -1 AND s.userCevap <> s.cevap) OR (s.userCevap = -1 AND i.goruldu = 1) OR i.eminDegil = 1)`;

export const Yanlislarim = {
  /** The notebook's questions, due ones first (then the soonest due), each with its topic and course. */
  async listele(kapsam: Kapsam = null): Promise<DefterSorusu[]> {
    const { where, args } = kosul(kapsam);
    const db = DatabaseHelper.instance;
    // A notebook of all courses holds thousands: its rows take only what they show.
    const [sorular, denemeler] = await Promise.all([
      db.rawQuery(`SELECT s.soruId, s.konuId, s.cevap, s.userCevap, substr(s.baslik, 1, ${KOK_UZUNLUGU}) AS kok,
        k.dersId AS d_dersId, k.konuBaslik AS d_konuBaslik, i.zaman AS d_gorulme ${ADAY}${where}`, args),
      db.rawQuery(`SELECT d.soruId, d.zaman, d.cevap, d.dogru, d.ilk FROM tblDeneme d JOIN (SELECT s.soruId ${ADAY}${where}) a ON a.soruId = d.soruId ORDER BY d.soruId, d.zaman, d.id`, args),
    ]);
    const bySoru = new Map<number, Deneme[]>();
    for (const r of denemeler) {
      const d = Denemeler.satirdan(r);
      const list = bySoru.get(d.soruId);
      if (list) list.push(d);
      else bySoru.set(d.soruId, [d]);
    }
    const now = simdi().getTime();
    const out: DefterSorusu[] = [];
    for (const r of sorular) {
      const soruId = tamsayiDeger(r.soruId);
      const list = bySoru.get(soruId) ?? [];
      // It came in with its first-pass check, or when it was seen and left blank (its first
      // attempt is then a run of the notebook, which counts); one answered before these records
      // were kept came in at an unknown time: due now.
      const gorulme = r.d_gorulme == null ? undefined : tamsayiDeger(r.d_gorulme);
      const giris = list.find((d) => d.ilk)?.zaman ?? gorulme ?? list[0]?.zaman ?? 0;
      const durum = defterDurumu(giris, list);
      if (durum.cikti) continue;
      out.push({
        soruId, konuId: tamsayiDeger(r.konuId), kok: metin(r.kok), cevap: tamsayiDeger(r.cevap), userCevap: tamsayiDeger(r.userCevap),
        dersId: tamsayiDeger(r.d_dersId), konuBaslik: metin(r.d_konuBaslik), vakti: durum.vakti, vaktiGeldi: durum.vakti <= now,
      });
    }
    return out.sort((a, b) => Number(b.vaktiGeldi) - Number(a.vaktiGeldi) || a.vakti - b.vakti || a.soruId - b.soruId);
  },

  /** How many questions of the topic are in the notebook. */
  async say(konuId: number): Promise<number> {
    return (await Yanlislarim.listele({ konuId })).length;
  },
};

export interface IsaretliSoru {
  soru: Sorular;
  dersId: number;
  konuBaslik: string;
  eminDegil: boolean;
  sonraBak: boolean;
}

/** The questions marked as a guess or kept for later, of one course or all, in topic order. */
export async function isaretliler(dersId: number | null): Promise<IsaretliSoru[]> {
  const cols = SORU_COLUMNS.map((c) => `s.${c}`).join(', ');
  const rows: Row[] = await DatabaseHelper.instance.rawQuery(
    `SELECT ${cols}, k.dersId AS d_dersId, k.konuBaslik AS d_konuBaslik, i.eminDegil AS d_eminDegil, i.sonraBak AS d_sonraBak
     FROM tblIsaret i JOIN tblSoru s ON s.soruId = i.soruId JOIN tblKonu k ON k.konuId = s.konuId
     WHERE (i.eminDegil = 1 OR i.sonraBak = 1)${dersId === null ? '' : ' AND k.dersId = ?'}
     ORDER BY k.sira, k.konuId, s.soruId`, dersId === null ? [] : [dersId]);
  return rows.map((r) => ({
    soru: Sorular.satirdan(r), dersId: tamsayiDeger(r.d_dersId), konuBaslik: metin(r.d_konuBaslik),
    eminDegil: tamsayiDeger(r.d_eminDegil) === 1, sonraBak: tamsayiDeger(r.d_sonraBak) === 1,
  }));
}
