// The one way the study screens open a run outside the first pass on the question screen.
import { Araclar } from '../models/araclar';
import { Calisma, type CalismaTuru } from '../models/calisma';
import { Sorular } from '../models/sorular';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';

/**
 * Opens the questions, from `baslangic`, as a run titled `baslik`. A run is one course's (the
 * question screen reads the course for its book link). Its questions are read whole now and
 * shown unanswered: the run's answers stay in the run, the first answers as they are.
 */
export async function calismayiBaslat(nav: Navigator, baslik: CalismaTuru['baslik'], sorular: readonly { soruId: number; konuBaslik: string }[],
  baslangic: number, dersId: number): Promise<void> {
  const gecerli = nav.bekleyenDokunus();
  const konular = new Map(sorular.map((s) => [s.soruId, s.konuBaslik]));
  let okunan: Sorular[];
  try {
    okunan = await Sorular.idlerle(sorular.map((s) => s.soruId));
  } catch {
    return;
  }
  if (!gecerli() || okunan.length === 0) return;
  const ilkId = sorular[baslangic]?.soruId;
  const bas = Math.max(0, okunan.findIndex((s) => s.soruId === ilkId));
  Calisma.tur = {
    baslik,
    sorular: okunan.map((s) => new Sorular({ ...s, userCevap: -1 })),
    konular: okunan.map((s) => konular.get(s.soruId) ?? ''),
    baslangic: bas,
  };
  Araclar.aktifDersId = dersId;
  nav.pushNamed(Rotalar.SoruEkran);
}
