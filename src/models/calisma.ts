// The hand-over of the study screens, beside `Araclar`: which notebook to show,
// the set of a run outside the first pass, and where the next screen opened
// by "Kaldığın yerden devam" opens. Like `Araclar`, it lives for the run and is
// never persisted.
import type { YerEkrani } from './kaldigim_yer';
import type { Sorular } from './sorular';
import type { Kapsam } from './yanlislarim';

/** A run outside the first pass: its questions and the title that says which. */
export interface CalismaTuru {
  baslik: 'Yanlışlarım' | 'İşaretlediklerim';
  sorular: Sorular[];
  /** Each question's topic title, for the solution video's title. */
  konular: string[];
  /** The question it opens on. */
  baslangic: number;
}

export class Calisma {
  /** The notebook the notebook screen shows: one topic's, or all courses' (null). */
  static kapsam: Kapsam = null;
  /** The run the question screen opens next; null: the first pass of `Araclar.testSorular`. */
  static tur: CalismaTuru | null = null;
  private static _acilis: { ekran: YerEkrani; yer: number } | null = null;

  /** Where the next screen of `ekran` opens, once (a PDF's page, a video's second, a question's index). */
  static acilisKoy(ekran: YerEkrani, yer: number): void {
    Calisma._acilis = { ekran, yer };
  }

  /** Taken by the screen it was put for; any other screen leaves it. */
  static acilisAl(ekran: YerEkrani): number | null {
    const a = Calisma._acilis;
    if (!a || a.ekran !== ekran) return null;
    Calisma._acilis = null;
    return a.yer;
  }
}
