// The courses of the grade chosen in the drawer.
import type { ReactElement } from 'react';
import { DrawerPage } from '../components/container_drawer';
import { CekmeceDurumu } from '../components/drawer_state';
import { EkranYeri } from '../components/ekran_yeri';
import { LabelPlate } from '../components/label_plate';
import { DatabaseHelper } from '../data/db_helper';
import { konuIndir, KonuListeleri } from '../feeds/catalog_feed';
import { Araclar } from '../models/araclar';
import { dersIkonlar } from '../models/ders_ikon';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { DersKartlari } from './ders_kartlari';

/**
 * Holds what outlives one drawing of the page; the courses themselves stay in the Araclar lists.
 * The view and dersSec read the same two lists, dersId and dersBaslik, by position, so a card's
 * index names its course as long as both keep the same order.
 */
export class _SinifDersEkranState extends EkranState {
  readonly ikonlar = new dersIkonlar();
  readonly konular = new KonuListeleri();
  readonly db = DatabaseHelper.instance;
  readonly cekmece = new CekmeceDurumu();
  /** The scroll offset and the course page, kept while the screen is covered. */
  readonly yer = new EkranYeri();

  async dersSec(p: number): Promise<void> {
    const dersId = Araclar.dersId[p];
    const baslik = Araclar.dersBaslik[p];
    // Stops before the statics change when p lies outside either list: with three courses, p = 3
    // gives undefined.
    if (dersId === undefined || baslik === undefined) return;
    console.log(baslik);
    Araclar.aktifDersId = dersId;
    Araclar.aktifDersBaslik = baslik;
    // Taken before the wait: konuIndir may finish after a newer tap or after the student has left,
    // and gecerli() then keeps this tap from pushing a page.
    const gecerli = this.navigator.bekleyenDokunus();
    try {
      await konuIndir(this.konular, dersId, this.db);
    } catch {
      // A failed import opens nothing; the student stays on the course cards.
      return;
    }
    if (gecerli()) this.navigator.pushNamed(Rotalar.DersUniteKonu);
  }

  override onBack(): boolean {
    // Back leads to the grade screen whatever page lies below this one.
    this.navigator.pushNamed(Rotalar.SinifEkran);
    return false;
  }
}

function SinifDersEkranView({ state }: { state: _SinifDersEkranState }): ReactElement {
  useEkran(state);
  return (
    <DrawerPage title="Zekora" durum={state.cekmece} nav={state.navigator} yer={state.yer}>
      <LabelPlate text={Araclar.aktifSinifBaslik} width={150} fontSize={23} padLeft={12} />
      <DersKartlari ikonlar={state.ikonlar} ids={Araclar.dersId} basliklar={Araclar.dersBaslik} radius={15} iconTop={12}
        label={`${Araclar.aktifSinifBaslik} dersleri`} onTap={(p) => void state.dersSec(p)}
        sayfa={state.yer.sayfa('dersler')} sayfaDegisti={(p) => state.yer.sayfaSecildi('dersler', p)} />
      <div style={{ height: 10 }} />
    </DrawerPage>
  );
}

export class SinifDersEkran {
  static readonly routeName = Rotalar.SinifDersEkran;

  static page(): Page {
    return page(new _SinifDersEkranState(), SinifDersEkranView);
  }
}
