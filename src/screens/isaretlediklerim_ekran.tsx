// The flagged questions ("İşaretlediklerim"), course by course: the guesses
// ("Emin değilim") and the ones kept for later ("Sonra bak"); a row opens the
// course's flagged questions at that one.
import type { ReactElement } from 'react';
import type { Etiket } from '../components/soru_listesi';
import { dersAdi } from '../models/dersler';
import { isaretliler, type IsaretliSoru } from '../models/yanlislarim';
import { page, type Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { CalismaListesiState, CalismaListesiView, calismayiBaslat } from './calisma_listesi';

/**
 * A group is created together with its first question, so `sorular` is never empty and starting at
 * index 0 is valid.
 */
export interface IsaretGrubu {
  dersId: number;
  sorular: IsaretliSoru[];
}

/**
 * The flags are independent: a question can carry both labels, with the guess first.
 */
function etiketler(s: IsaretliSoru): Etiket[] {
  const e: Etiket[] = [];
  if (s.eminDegil) e.push({ metin: 'Emin değilim', tur: 'tahmin' });
  if (s.sonraBak) e.push({ metin: 'Sonra bak', tur: 'sonra' });
  return e;
}

export class _IsaretlediklerimEkranState extends CalismaListesiState<IsaretGrubu> {
  /**
   * Questions of courses 5, 8, 5 become two groups, 5 with two questions and 8 with one. Courses
   * stand in the order they first appear, and questions keep their order within each.
   */
  protected async grupla(): Promise<IsaretGrubu[]> {
    const gruplar = new Map<number, IsaretGrubu>();
    for (const s of await isaretliler(null)) {
      const g = gruplar.get(s.dersId);
      if (g) g.sorular.push(s);
      else gruplar.set(s.dersId, { dersId: s.dersId, sorular: [s] });
    }
    return [...gruplar.values()];
  }

  /**
   * `index` counts within this group's `sorular`, and the same order is passed on.
   * `calismayiBaslat` turns it into a question id and looks that up among the questions it reads,
   * starting at the first if the id is not found.
   */
  coz(g: IsaretGrubu, index: number): void {
    void calismayiBaslat(this.navigator, 'İşaretlediklerim', g.sorular.map((s) => ({ soruId: s.soru.soruId, konuBaslik: s.konuBaslik })), index, g.dersId);
  }
}

/**
 * Rows are mapped straight from `g.sorular`, so a row's index is also its place in the run.
 * Sorting or filtering the rows here alone would open the wrong question.
 */
function IsaretlediklerimView({ state }: { state: _IsaretlediklerimEkranState }): ReactElement {
  return (
    <CalismaListesiView state={state} baslik="İşaretlediklerim" bekleme="İşaretlediklerim yükleniyor..."
      bos="İşaretlediğin soru yok. Soruda “Emin değilim” ya da “Sonra bak” dediklerin burada toplanır."
      gruplar={(g) => ({
        baslik: dersAdi(g.dersId),
        ozet: `${g.sorular.length} soru`,
        dugme: { metin: `Hepsini çöz (${g.sorular.length})`, onTap: () => state.coz(g, 0) },
        satirlar: g.sorular.map((s, i) => ({ soruId: s.soru.soruId, html: s.soru.baslik, konu: s.konuBaslik, etiketler: etiketler(s), onTap: () => state.coz(g, i) })),
      })} />
  );
}

export class IsaretlediklerimEkran {
  static readonly routeName = Rotalar.IsaretlediklerimEkran;

  /**
   * Each opening gets a new state, so the list starts empty and the waiting text shows until its
   * first load ends.
   */
  static page(): Page {
    return page(new _IsaretlediklerimEkranState(), IsaretlediklerimView);
  }
}
