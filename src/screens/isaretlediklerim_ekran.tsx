// The flagged questions ("İşaretlediklerim"), course by course: the guesses
// ("Emin değilim") and the ones kept for later ("Sonra bak"); a row opens the
// course's flagged questions at that one.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { LoadingView } from '../components/loading_dots';
import { SoruListesi, type Etiket } from '../components/soru_listesi';
import { dersAdi } from '../models/dersler';
import { isaretliler, type IsaretliSoru } from '../models/yanlislarim';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { calismayiBaslat } from './calisma_baslat';

export interface IsaretGrubu {
  dersId: number;
  sorular: IsaretliSoru[];
}

function etiketler(s: IsaretliSoru): Etiket[] {
  const e: Etiket[] = [];
  if (s.eminDegil) e.push({ metin: 'Emin değilim', tur: 'tahmin' });
  if (s.sonraBak) e.push({ metin: 'Sonra bak', tur: 'sonra' });
  return e;
}

export class _IsaretlediklerimEkranState extends EkranState {
  gruplar: IsaretGrubu[] = [];
  override yukleniyor = true;

  override build(): void {
    void this.yukle((guncel) => this.listele(guncel));
    this.redraw();
  }

  /** Back from a run: a flag may have been taken off. */
  override gorundu(): void {
    this.build();
  }

  async listele(guncel: () => boolean = () => true): Promise<string> {
    const liste = await isaretliler(null);
    const gruplar = new Map<number, IsaretGrubu>();
    for (const s of liste) {
      const g = gruplar.get(s.dersId);
      if (g) g.sorular.push(s);
      else gruplar.set(s.dersId, { dersId: s.dersId, sorular: [s] });
    }
    if (guncel()) this.gruplar = [...gruplar.values()];
    return '1';
  }

  coz(g: IsaretGrubu, index: number): void {
    void calismayiBaslat(this.navigator, 'İşaretlediklerim', g.sorular.map((s) => ({ soruId: s.soru.soruId, konuBaslik: s.konuBaslik })), index, g.dersId);
  }
}

function IsaretlediklerimView({ state }: { state: _IsaretlediklerimEkranState }): ReactElement {
  useEkran(state);
  const bar = <AppBar title="İşaretlediklerim" onBack={() => void state.navigator.back()} />;
  if (state.yukleniyor && state.gruplar.length === 0) return <div className="ekran">{bar}<LoadingView text="İşaretlediklerim yükleniyor..." /></div>;
  return (
    <div className="ekran">
      {bar}
      <main className="ekran-govde">
        <div className="liste-govde">
          {state.gruplar.length === 0 && (
            <p className="calisma-bos">İşaretlediğin soru yok. Soruda “Emin değilim” ya da “Sonra bak” dediklerin burada toplanır.</p>
          )}
          <SoruListesi gruplar={state.gruplar.map((g) => ({
            baslik: dersAdi(g.dersId),
            ozet: `${g.sorular.length} soru`,
            dugme: { metin: `Hepsini çöz (${g.sorular.length})`, onTap: () => state.coz(g, 0) },
            satirlar: g.sorular.map((s, i) => ({ soruId: s.soru.soruId, html: s.soru.baslik, konu: s.konuBaslik, etiketler: etiketler(s), onTap: () => state.coz(g, i) })),
          }))} />
        </div>
      </main>
    </div>
  );
}

export class IsaretlediklerimEkran {
  static readonly routeName = Rotalar.IsaretlediklerimEkran;

  static page(): Page {
    return page(new _IsaretlediklerimEkranState(), IsaretlediklerimView);
  }
}
