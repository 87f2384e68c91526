// What the two study lists share: their load and its redraw on a return, their
// page, and the one way they open a run outside the first pass on the question screen.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { LoadingView } from '../components/loading_dots';
import { SoruListesi, type GrupBilgisi } from '../components/soru_listesi';
import { EkranState } from '../navigation/screen_state';
import { useEkran } from '../navigation/navigator_view';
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

/** A study list: its groups come from its load, made on every build and again on a return from a run. */
export abstract class CalismaListesiState<G> extends EkranState {
  gruplar: G[] = [];
  override yukleniyor = true;

  override build(): void {
    void this.yukle(async (guncel) => {
      const gruplar = await this.grupla();
      if (guncel()) this.gruplar = gruplar;
    });
    this.redraw();
  }

  /** Back from a run: what the run did may have changed the list; it stays drawn meanwhile. */
  override gorundu(): void {
    this.build();
  }

  protected abstract grupla(): Promise<G[]>;
}

/** The page of a study list: the waiting view only before a first list, the empty text, the groups. */
export function CalismaListesiView<G>({ state, baslik, bekleme, bos, gruplar }: {
  state: CalismaListesiState<G>; baslik: string; bekleme: string; bos: string; gruplar: (g: G) => GrupBilgisi;
}): ReactElement {
  useEkran(state);
  const bar = <AppBar title={baslik} onBack={() => void state.navigator.back()} />;
  if (state.yukleniyor && state.gruplar.length === 0) return <div className="ekran">{bar}<LoadingView text={bekleme} /></div>;
  return (
    <div className="ekran">
      {bar}
      <main className="ekran-govde">
        <div className="liste-govde">
          {state.gruplar.length === 0 && <p className="calisma-bos">{bos}</p>}
          <SoruListesi gruplar={state.gruplar.map(gruplar)} />
        </div>
      </main>
    </div>
  );
}
