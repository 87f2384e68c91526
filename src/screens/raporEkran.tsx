// The report of the current topic: answered, right and wrong.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { LabelPlate } from '../components/label_plate';
import { LoadingView } from '../components/loading_dots';
import { Araclar } from '../models/araclar';
import { Rapor } from '../models/rapor';
import { sonDurum, type SonDurum } from '../models/ilerleme';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import './raporEkran.css';

export class _RaporEkranState extends EkranState {
  rapor: Rapor | null = null;
  /** The topic of the report, as the topic screen handed it over. */
  readonly konuId = Araclar.aktifKonuId;
  readonly konuBaslik = Araclar.aktifKonuBaslik;
  readonly kitapId = Araclar.aktifKitapId;
  /** The book's questions by their latest check, the notebook's runs counted; null until read, or when it cannot be. */
  son: SonDurum | null = null;

  override build(): void {
    void this.yukle((guncel) => this.dersGetir(guncel));
  }

  async dersGetir(guncel: () => boolean = () => true): Promise<string> {
    const rapor = await Rapor.getir(this.konuId);
    if (guncel()) this.rapor = rapor;
    try {
      const son = await sonDurum(this.kitapId);
      if (guncel()) this.son = son;
    } catch {
      // the report itself is drawn; the latest state only beside it
    }
    return '1';
  }

  /**
   * False while no report is read, and for a topic with no answers: 3 right and 2 wrong give true,
   * 0 and 0 give false. The other counts are not looked at.
   */
  get detayVar(): boolean {
    return !!this.rapor && (this.rapor.dogru !== 0 || this.rapor.yanlis !== 0);
  }

  detay(): void {
    this.navigator.pushNamed(Rotalar.CozulenSoruEkran);
  }
}

/** The first pass (the report's counts) beside where the questions stand now. */
function IlkVeSon({ rapor, son }: { rapor: Rapor; son: SonDurum }): ReactElement {
  return (
    <table className="rapor-kart ilk-son">
      <caption>İlk deneme ve son durum</caption>
      <thead><tr><td /><th scope="col">İlk deneme</th><th scope="col">Son durum</th></tr></thead>
      <tbody>
        <tr><th scope="row">Doğru</th><td>{rapor.dogru}</td><td>{son.dogru}</td></tr>
        <tr><th scope="row">Yanlış</th><td>{rapor.yanlis}</td><td>{son.yanlis}</td></tr>
      </tbody>
    </table>
  );
}

function RaporView({ state }: { state: _RaporEkranState }): ReactElement {
  useEkran(state);
  const r = state.rapor;
  return (
    <div className="ekran">
      <AppBar title={state.konuBaslik} onBack={() => void state.navigator.back()} />
      {!r ? <LoadingView text="Rapor yükleniyor..." /> : (
        <main className="ekran-govde rapor">
          <div style={{ height: 20 }} />
          <LabelPlate text="Rapor sayfası" width={150} as="h2" />
          <div style={{ height: 20 }} />
          <div className="rapor-kart">
            <p>Çözülen soru sayısı : {r.dogru + r.yanlis}</p>
            <p>Doğru cevap sayısı : {r.dogru}</p>
            <p>Yanlış cevap sayısı : {r.yanlis}</p>
          </div>
          {state.son && <IlkVeSon rapor={r} son={state.son} />}
          {state.detayVar && <button type="button" className="detay ink" onClick={() => state.detay()}>Detay</button>}
        </main>
      )}
    </div>
  );
}

export class RaporEkran {
  static readonly routeName = Rotalar.RaporEkran;

  /**
   * A new state for each page, so an opening starts with no report and reads the row again.
   */
  static page(): Page {
    return page(new _RaporEkranState(), RaporView);
  }
}
