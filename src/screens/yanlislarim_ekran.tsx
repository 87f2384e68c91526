// The mistake notebook ("Yanlışlarım"): one topic's, or all courses' grouped by
// course, due questions first; a group's button solves its due questions
// again, a row opens the run at that question.
import type { ReactElement } from 'react';
import type { Etiket } from '../components/soru_listesi';
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { dersAdi } from '../models/dersler';
import { Yanlislarim, type DefterSorusu, type Kapsam } from '../models/yanlislarim';
import { page, type Page } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { CalismaListesiState, CalismaListesiView, calismayiBaslat } from './calisma_listesi';

export interface DefterGrubu {
  baslik: string;
  dersId: number;
  sorular: DefterSorusu[];
  /** How many of them are due now. */
  vaktiGelen: number;
}

/** Groups by course (one group for a topic's notebook), in the order of the list: courses with due questions first. */
export function grupla(liste: readonly DefterSorusu[], konuBaslik: string | null): DefterGrubu[] {
  const gruplar = new Map<number, DefterGrubu>();
  for (const d of liste) {
    const anahtar = konuBaslik === null ? d.dersId : 0;
    let g = gruplar.get(anahtar);
    if (!g) {
      g = { baslik: konuBaslik ?? dersAdi(d.dersId), dersId: d.dersId, sorular: [], vaktiGelen: 0 };
      gruplar.set(anahtar, g);
    }
    g.sorular.push(d);
    if (d.vaktiGeldi) g.vaktiGelen++;
  }
  return [...gruplar.values()];
}

/** Why a question is in the notebook: answered wrong, seen and left blank, or a guess. */
export function neden(d: { cevap: number; userCevap: number }): Etiket {
  if (d.userCevap === -1) return { metin: 'Boş', tur: 'bos' };
  if (d.userCevap !== d.cevap) return { metin: 'Yanlış', tur: 'yanlis' };
  return { metin: 'Emin değilim', tur: 'tahmin' };
}

const GUN_AY = new Intl.DateTimeFormat('tr-TR', { day: 'numeric', month: 'long' });

export class _YanlislarimEkranState extends CalismaListesiState<DefterGrubu> {
  /** The notebook of this screen, as its opener handed it over. */
  readonly kapsam: Kapsam = Calisma.kapsam;
  readonly konuBaslik: string | null = Calisma.kapsam && 'konuId' in Calisma.kapsam ? Araclar.aktifKonuBaslik : null;

  protected async grupla(): Promise<DefterGrubu[]> {
    return grupla(await Yanlislarim.listele(this.kapsam), this.konuBaslik);
  }

  /** The group's due questions (all, when none is due yet), or the whole group from one of its questions. */
  coz(g: DefterGrubu, soruId?: number): void {
    const sorular = soruId !== undefined || g.vaktiGelen === 0 ? g.sorular : g.sorular.filter((d) => d.vaktiGeldi);
    const baslangic = soruId === undefined ? 0 : Math.max(0, sorular.findIndex((d) => d.soruId === soruId));
    void calismayiBaslat(this.navigator, 'Yanlışlarım', sorular, baslangic, g.dersId);
  }
}

function vakit(d: DefterSorusu): string {
  return d.vaktiGeldi ? 'Bugün tekrar' : `${GUN_AY.format(d.vakti)} tekrar`;
}

function YanlislarimView({ state }: { state: _YanlislarimEkranState }): ReactElement {
  return (
    <CalismaListesiView state={state} baslik={state.konuBaslik ? `Yanlışlarım - ${state.konuBaslik}` : 'Yanlışlarım'} bekleme="Yanlışlarım yükleniyor..."
      bos="Yanlışlarım defteri boş. Yanlış cevapladığın, görüp boş bıraktığın ve emin olmadığın sorular burada toplanır."
      gruplar={(g) => ({
        baslik: g.baslik,
        ozet: `${g.sorular.length} soru, ${g.vaktiGelen} tanesi bugün tekrar edilecek`,
        dugme: { metin: g.vaktiGelen > 0 ? `Tekrar et (${g.vaktiGelen})` : `Hepsini çöz (${g.sorular.length})`, onTap: () => state.coz(g) },
        satirlar: g.sorular.map((d) => ({ soruId: d.soruId, html: d.kok, konu: d.konuBaslik, etiketler: [neden(d)], sag: vakit(d),
          onTap: () => state.coz(g, d.soruId) })),
      })} />
  );
}

export class YanlislarimEkran {
  static readonly routeName = Rotalar.YanlislarimEkran;

  static page(): Page {
    return page(new _YanlislarimEkranState(), YanlislarimView);
  }
}
