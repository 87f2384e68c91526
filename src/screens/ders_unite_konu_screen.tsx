// The units of the chosen course, each with its topics.
import type { ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { DrawerPage } from '../components/container_drawer';
import { CarouselAdEki } from '../components/carousel';
import { CekmeceDurumu } from '../components/drawer_state';
import { EkranYeri } from '../components/ekran_yeri';
import { LazyList } from '../components/lazy_list';
import { LoadingView } from '../components/loading_dots';
import { DatabaseHelper } from '../data/db_helper';
import { dersGetir, UniteListeleri, uniteListeleri } from '../feeds/catalog_feed';
import { Araclar } from '../models/araclar';
import { uniteIlerlemeleri, type UniteIlerlemesi } from '../models/ilerleme';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { KonuAraEkran } from './konu_ara_screen';
import './ders_unite_konu_screen.css';

export class _DersUniteKonuState extends EkranState {
  /** Shared by every unit and topic screen. */
  static get uniteler2() { return uniteListeleri.uniteler2; }

  readonly alinanUniteler = new UniteListeleri();
  readonly db = DatabaseHelper.instance;
  readonly cekmece = new CekmeceDurumu();
  /** The list's scroll offset, kept while the screen is covered. */
  readonly yer = new EkranYeri();
  /** Each unit's answered and right questions, by unit id; units without stored questions have none. */
  ilerleme = new Map<number, UniteIlerlemesi>();

  get baslik(): string {
    return `${Araclar.aktifDersBaslik} - ${Araclar.aktifSinifId}.SINIF`;
  }

  /** Every build starts a new course unit load and shows the waiting view until it ends. */
  override build(): void {
    // A failed load is quiet: the list shows the units as they stand.
    void this.yukle(async (guncel) => {
      const dersId = Araclar.aktifDersId;
      try {
        await dersGetir(this.alinanUniteler, this.db);
      } finally {
        await this._ilerlemeGetir(dersId, guncel);
      }
    });
    this.redraw();
  }

  /** Back from a topic: its answers may have moved a unit's progress; the list stays as it is. */
  override gorundu(): void {
    void this._ilerlemeGetir(Araclar.aktifDersId, () => true).then(() => this.redraw());
  }

  private async _ilerlemeGetir(dersId: number, guncel: () => boolean): Promise<void> {
    try {
      const ilerleme = await uniteIlerlemeleri(dersId);
      if (guncel()) this.ilerleme = ilerleme;
    } catch {
      // the progress is a help, not the list: a store that cannot count leaves it out
    }
  }

  override onBack(): boolean {
    if (this.yukleniyor) return true;
    this.navigator.pushNamed(Rotalar.SinifEkran);
    return false;
  }
}

/** "12 / 40 soru çözüldü · %75 doğru", with a bar of the answered share; nothing for a unit without stored questions. */
function UniteIlerlemeSatiri({ ilerleme }: { ilerleme: UniteIlerlemesi | undefined }): ReactElement | null {
  if (!ilerleme || ilerleme.toplam === 0) return null;
  const { toplam, cevaplanan, dogru } = ilerleme;
  const oran = cevaplanan > 0 ? Math.round((dogru * 100) / cevaplanan) : 0;
  const metin = `${cevaplanan} / ${toplam} soru çözüldü` + (cevaplanan > 0 ? ` · %${oran} doğru` : '');
  return (
    <div className="unite-ilerleme" role="group" aria-label={`İlerleme: ${metin}`}>
      <div className="unite-ilerleme-cubuk" aria-hidden="true"><div style={{ width: `${(cevaplanan * 100) / toplam}%` }} /></div>
      <p aria-hidden="true">{metin}</p>
    </div>
  );
}

function DersUniteKonuView({ state }: { state: _DersUniteKonuState }): ReactElement {
  useEkran(state);
  if (state.yukleniyor) {
    return (
      <div className="ekran">
        <AppBar title={state.baslik} centerTitle onBack={() => void state.navigator.back()} />
        <LoadingView text="Ünite ve Konu bilgileri yükleniyor..." />
      </div>
    );
  }
  const units = uniteListeleri.uniteler2;
  return (
    <DrawerPage title={state.baslik} durum={state.cekmece} nav={state.navigator} yer={state.yer}>
      <LazyList count={units.length} estimate={300} itemKey={(i) => units[i]?.uniteId ?? i} renderItem={(i) => {
        const u = units[i]!;
        return (
          <section className="unite" aria-label={u.uniteBaslik}>
            <div style={{ height: 10 }} />
            <h2 className="plaka unite-plaka">{u.uniteBaslik}</h2>
            <UniteIlerlemeSatiri ilerleme={state.ilerleme.get(u.uniteId)} />
            <div style={{ height: 10 }} />
            {/* every unit's carousel is "Konular"; the unit's title and place tell them apart */}
            <CarouselAdEki.Provider value={`${i + 1}. ünite, ${u.uniteBaslik}`}>
              <KonuAraEkran uniteId={u.uniteId} nav={state.navigator} />
            </CarouselAdEki.Provider>
            <div style={{ height: 20 }} />
          </section>
        );
      }} />
    </DrawerPage>
  );
}

export class DersUniteKonu {
  static readonly routeName = Rotalar.DersUniteKonu;

  static page(): Page {
    return page(new _DersUniteKonuState(), DersUniteKonuView);
  }
}
