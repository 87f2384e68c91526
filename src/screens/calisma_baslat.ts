// The one way the study screens open a run outside the first pass on the question screen.
import { Araclar } from '../models/araclar';
import { Calisma, type CalismaTuru } from '../models/calisma';
import { Sorular } from '../models/sorular';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';

/**
 * Opens the questions, from `baslangic`, as a run titled `baslik`. A run is one course's (the
 * question screen reads the course for its book link); its records are copies, unanswered, so the
 * question screen's answers stay in the run and the student's first answers stay as they are.
 */
export function calismayiBaslat(nav: Navigator, baslik: CalismaTuru['baslik'], sorular: readonly { soru: Sorular; konuBaslik: string }[], baslangic: number, dersId: number): void {
  const ilk = sorular[baslangic] ?? sorular[0];
  if (!ilk) return;
  Calisma.tur = { baslik, sorular: sorular.map((s) => new Sorular({ ...s.soru, userCevap: -1 })), konular: sorular.map((s) => s.konuBaslik), baslangic: Math.max(0, Math.min(baslangic, sorular.length - 1)) };
  Araclar.aktifDersId = dersId;
  nav.pushNamed(Rotalar.SoruEkran);
}
