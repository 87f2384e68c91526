// The grade screen: the four grades, each with a carousel of its courses.
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { DrawerPage } from '../components/container_drawer';
import { CekmeceDurumu } from '../components/drawer_state';
import { EkranYeri } from '../components/ekran_yeri';
import { LabelPlate } from '../components/label_plate';
import { DatabaseHelper } from '../data/db_helper';
import { konuIndir, KonuListeleri } from '../feeds/catalog_feed';
import { konuOkuyucusunuHazirla } from '../feeds/konu_reader';
import { Araclar } from '../models/araclar';
import { dersIkonlar } from '../models/ders_ikon';
import { SINIF_EKRANI_DERSLERI } from '../models/dersler';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { DersKartlari } from './ders_kartlari';
import { bostaIken } from '../platform/bosta_iken';
import { KaldigimYerler, type KaldigimYer } from '../models/kaldigim_yer';
import { DevamKarti, devamEt } from './devam_karti';
import { yedekHatirlatmaVakti } from '../models/yedek_hatirlatma';

export class _SinifEkranState extends EkranState {
  readonly dersler = SINIF_EKRANI_DERSLERI;
  readonly ikonlar = new dersIkonlar();
  readonly konular = new KonuListeleri();
  readonly db = DatabaseHelper.instance;
  readonly cekmece = new CekmeceDurumu();
  /** The scroll offset and each grade's course page, kept while the screen is covered. */
  readonly yer = new EkranYeri();
  /** The place to continue from: as this browser last drew it, then as the store has it; null for none. */
  kaldigimYer: KaldigimYer | null = KaldigimYerler.ipucu();
  private _yerIptal: (() => void) | null = null;

  /** The place is read when the page is idle: the grades are drawn first, the card after. */
  override build(): void {
    // A quiet word once a month: the grade screen has no question set open.
    if (yedekHatirlatmaVakti()) this.snackBar('Çalışmalarınızı kaybetmemek için menüden yedek alabilirsiniz.');
    this._yerIptal?.();
    this._yerIptal = bostaIken(() => {
      this._yerIptal = null;
      void this.yukle(async (guncel) => {
        const y = await KaldigimYerler.getir();
        if (guncel()) this.kaldigimYer = y;
      });
    });
  }

  /** Shown again after a pop: the place may have moved meanwhile. */
  override gorundu(): void {
    this.build();
  }

  /** "Kaldığın yerden devam": reopens the place, or says it cannot. */
  async devamEt(): Promise<void> {
    const y = this.kaldigimYer;
    if (!y) return;
    const gecerli = this.navigator.bekleyenDokunus();
    let acildi: boolean;
    try {
      acildi = await devamEt(this.navigator, y, gecerli);
    } catch {
      acildi = false;
    }
    if (!acildi) this.snackBar('Kaldığın yer artık açılamıyor.');
  }

  override dispose(): void {
    this._yerIptal?.();
    super.dispose();
  }

  /** A course tap: the topic import, then the unit and topic screen. */
  async dersSec(sinifIndex: number, p: number): Promise<void> {
    const l = this.dersler[sinifIndex]!;
    const dersId = l.ids[p]!;
    const baslik = l.basliklar[p]!;
    console.log(baslik);
    Araclar.aktifDersId = dersId;
    const gecerli = this.navigator.bekleyenDokunus();
    try {
      await konuIndir(this.konular, dersId, this.db);
    } catch {
      return; // the store could not be read: the screen stays as it is
    }
    // a newer tap, or a student who left, decides what is shown
    if (!gecerli()) return;
    Araclar.aktifDersBaslik = baslik;
    Araclar.aktifSinifId = l.sinif;
    this.navigator.pushNamed(Rotalar.DersUniteKonu);
  }

  override onBack(): boolean {
    this.navigator.pushNamed(Rotalar.SplashScreen);
    return false;
  }
}


/** Grades drawn in the screen's first frame; the ones below the fold follow right after it. */
const ILK_KAREDE = 3;

function SinifEkranView({ state }: { state: _SinifEkranState }): ReactElement {
  useEkran(state);
  // A screen shown again at a kept offset draws every grade at once, so the offset is there to return to.
  const [hepsi, setHepsi] = useState(() => state.yer.kaydirma > 0);
  useEffect(() => {
    if (hepsi) return;
    const id = requestAnimationFrame(() => startTransition(() => setHepsi(true)));
    return () => cancelAnimationFrame(id);
  }, [hepsi]);
  // The first course tap then finds the store's worker started and its engine compiled.
  useEffect(() => bostaIken(() => {
    DatabaseHelper.motoruIsit();
    konuOkuyucusunuHazirla();
  }), []);
  const gorunen = hepsi ? state.dersler : state.dersler.slice(0, ILK_KAREDE);
  return (
    <DrawerPage title="Zekora" durum={state.cekmece} nav={state.navigator} yer={state.yer}>
      {state.kaldigimYer && <DevamKarti yer={state.kaldigimYer} onTap={() => void state.devamEt()} />}
      {gorunen.map((l, g) => {
        const carousel = `sinif-${l.sinif}`;
        return (
          <section key={l.sinif} className="sinif-bolum" aria-label={`${l.sinif}.SINIF`} style={{ marginTop: g ? 10 : 0 }}>
            <LabelPlate text={`${l.sinif}.SINIF`} width={150} />
            <DersKartlari ikonlar={state.ikonlar} ids={l.ids} basliklar={l.basliklar} radius={l.sinif === 9 ? 20 : 15} iconTop={l.sinif === 9 ? 20 : 12}
              autoplay={l.sinif === 9} label={`${l.sinif}. sınıf dersleri`} onTap={(p) => void state.dersSec(g, p)}
              sayfa={state.yer.sayfa(carousel)} sayfaDegisti={(p) => state.yer.sayfaSecildi(carousel, p)} />
          </section>
        );
      })}
    </DrawerPage>
  );
}

export class SinifEkran {
  static readonly routeName = Rotalar.SinifEkran;

  static page(): Page {
    return page(new _SinifEkranState(), SinifEkranView);
  }
}
