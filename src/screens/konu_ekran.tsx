// The hub of one topic: its documents, lesson videos, questions and report.
import { useEffect, type ReactElement } from 'react';
import { Archive, NotebookPen } from 'lucide-react';
import { AppBar } from '../components/app_bar';
import { Kart } from '../components/card';
import { yanlislarimiAc } from '../components/container_drawer';
import { Carousel } from '../components/carousel';
import { EkranYeri, useKaydirmaYeri } from '../components/ekran_yeri';
import { LabelPlate } from '../components/label_plate';
import { LoadingView } from '../components/loading_dots';
import { DatabaseHelper } from '../data/db_helper';
import { resimAdresleri } from '../feeds/adresler';
import { pdfler as belgeIndir } from '../feeds/document_feed';
import { soruGetir } from '../feeds/question_feed';
import { Araclar } from '../models/araclar';
import { KonuOzeti } from '../models/konu_ozeti';
import { Rapor } from '../models/rapor';
import { Sorular } from '../models/sorular';
import { Calisma } from '../models/calisma';
import { Yanlislarim } from '../models/yanlislarim';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { resimleriOnceGetir } from '../platform/picture_prefetch';
import { ayinGunu } from '../platform/clock';
import { pdfOkuyucuyuHazirla } from './pdf_ac';
import './konu_ekran.css';
import { uygulamaDosyasi } from '../platform/settings';

export class _KonuEkranState extends EkranState {
  belgeListesi: KonuOzeti[] = [];
  soruListesi: Sorular[] = [];
  konuOzeti: KonuOzeti | null = null;
  videoListesi: string[] = [];
  readonly db = DatabaseHelper.instance;
  /** The scroll offset and the carousels' pages, kept while a document or video covers the screen. */
  readonly yer = new EkranYeri();
  /** The topic this screen shows: the topic tap chose it before the screen was made. */
  readonly konuId = Araclar.aktifKonuId;
  readonly konuBaslik = Araclar.aktifKonuBaslik;
  /** The topic's book, once a load has found it; 0 for a topic without a document. */
  kitapId = 0;
  /** The title of the topic's videos, once a load has found it. */
  videoBaslik = '';
  /** How many of the topic's questions are in the mistake notebook. */
  yanlisSayisi = 0;

  override build(): void {
    void this.yukle(async (guncel) => {
      await this.dersGetir(guncel);
      await this.yanlislariSay(guncel);
    });
    this.redraw();
  }

  /** Back from a set or the notebook: the notebook's count may have changed; the rest is drawn as it was. */
  override gorundu(): void {
    void this.yanlislariSay(() => true).then((degisti) => { if (degisti) this.redraw(); });
  }

  /** Counts the topic's notebook; true when the count changed. A store that cannot say leaves it. */
  async yanlislariSay(guncel: () => boolean): Promise<boolean> {
    try {
      const n = await Yanlislarim.say(this.konuId);
      if (!guncel() || n === this.yanlisSayisi) return false;
      this.yanlisSayisi = n;
      return true;
    } catch {
      return false;
    }
  }

  /** The topic's mistake notebook. */
  yanlislarimiAc(): void {
    this._konuyuPaylas();
    yanlislarimiAc(this.navigator, { konuId: this.konuId });
  }

  pdfler(konuId: number): Promise<void> {
    return belgeIndir(this, konuId, this.db);
  }

  soruGetir(kitapId: number, konuId = this.konuId): Promise<void> {
    return soruGetir(this, kitapId, konuId, this.db);
  }

  /**
   * The topic load; a step that fails ends it, and the content shows the lists as they stand.
   * Its ids are the screen's own; the shared state hears of it only while the screen is shown.
   */
  async dersGetir(guncel: () => boolean = () => true): Promise<string> {
    const konuId = this.konuId;
    try {
      console.log('konu id=' + konuId);
      this.belgeListesi = await KonuOzeti.listele(konuId);
      if (this.belgeListesi.length === 0 || ayinGunu() % 25 === 0) await this.pdfler(konuId);
      console.log('belge sayısı=' + this.belgeListesi.length);
      const ozet = await KonuOzeti.getir(konuId);
      this.konuOzeti = ozet;
      if (KonuOzeti.varsayilanMi(ozet)) {
        // No document: a book id no question has, so the question card does not offer another topic's set.
        this.kitapId = 0;
        this.paylas(guncel, () => { Araclar.aktifKitapId = 0; });
        this.videoListesi = [];
        return '1';
      }
      this.videoBaslik = ozet.baslik;
      this.paylas(guncel, () => { Araclar.aktifVideoBaslik = ozet.baslik; });
      this.videoListesi = [];
      for (const v of [ozet.v1, ozet.v2, ozet.v3]) {
        console.log('video=' + String(v));
        if (v !== undefined && v !== '-') this.videoListesi.push(v);
      }
      // The book of the topic is its first stored document by sira, on the first visit too (when the
      // service's answer came in another order), so the question set stays the same from visit to visit.
      const ilk = (await KonuOzeti.listele(konuId))[0];
      if (!ilk) return '1';
      const kitapId = ilk.kitapId;
      this.kitapId = kitapId;
      this.paylas(guncel, () => { Araclar.aktifKitapId = kitapId; });
      console.log('kitap id=' + kitapId);
      this.soruListesi = await Sorular.listele1(kitapId);
      let sorular = this.soruListesi;
      if (this.soruListesi.length === 0 || ayinGunu() % 25 === 0) {
        await this.soruGetir(kitapId, konuId);
        sorular = await Sorular.listele1(kitapId);
      }
      // The questions' pictures go to the offline cache now, while the student is still here:
      // a set opened a moment before the network goes has them all the same.
      resimleriOnceGetir(resimAdresleri(sorular));
      this.paylas(guncel, () => { Araclar.soruSayisi = 0; });
      console.log('test soru sayısı=' + Araclar.testSorular.length);
      this.belgeListesi = await KonuOzeti.listele(konuId);
    } catch {
      // no error view: the content is drawn from what was loaded
    }
    return '1';
  }

  /**
   * What the screens opened from here read of the topic: written again from this screen's own
   * state at each opening, so a screen shown again after another topic's opens its own topic.
   */
  private _konuyuPaylas(): void {
    Araclar.aktifKonuId = this.konuId;
    Araclar.aktifKonuBaslik = this.konuBaslik;
    Araclar.aktifKitapId = this.kitapId;
    if (this.videoBaslik) Araclar.aktifVideoBaslik = this.videoBaslik;
  }

  belgeAc(d: KonuOzeti): void {
    this._konuyuPaylas();
    Araclar.aktifKonuPdf = d;
    this.navigator.pushNamed(Rotalar.PDFAcEkran);
  }

  videoAc(url: string): void {
    this._konuyuPaylas();
    Araclar.aktifVideoUrl = url;
    this.navigator.pushNamed(Rotalar.Video);
  }

  /** The question entry: the book's unanswered questions, or the review when none is left. */
  async sorulariAc(): Promise<void> {
    const gecerli = this.navigator.bekleyenDokunus();
    const kitapId = this.kitapId;
    let sorular: Sorular[];
    try {
      sorular = await Sorular.listele(kitapId);
    } catch {
      return;
    }
    if (!gecerli()) return;
    this._konuyuPaylas();
    Calisma.tur = null;
    Araclar.testSorular.length = 0;
    Araclar.testSorular = sorular;
    // A new set: the count of answers starts again, also when this screen was only uncovered.
    Araclar.soruSayisi = 0;
    this.navigator.pushNamed(sorular.length > 0 ? Rotalar.SoruEkran : Rotalar.CozulenSoruEkran);
  }

  async raporAc(): Promise<void> {
    const gecerli = this.navigator.bekleyenDokunus();
    let raporlar: Rapor[];
    try {
      raporlar = await Rapor.listele(this.konuId);
    } catch {
      return;
    }
    if (!gecerli()) return;
    this._konuyuPaylas();
    if (raporlar.length > 0) this.navigator.pushNamed(Rotalar.RaporEkran);
    else this.snackBar('Bu konu ile ilgili soru çözmediniz.');
  }

  override onBack(): boolean {
    this.navigator.pushNamed(Rotalar.DersUniteKonu);
    return false;
  }
}

function ResimKart({ resim, baslik, weight, height, onTap, children }: {
  resim: string; baslik: string; weight: number; height?: number; onTap: () => void; children?: ReactElement | false;
}): ReactElement {
  return (
    <Kart onTap={onTap} style={height ? { height } : undefined}>
      <img className="konu-kart-resim" src={resim} alt="" />
      <span className="konu-kart-baslik" style={{ fontWeight: weight }}>{baslik}</span>
      {children}
    </Kart>
  );
}

function Bos({ text }: { text: string }): ReactElement {
  return <div className="konu-bos">{text}</div>;
}

function KonuEkranView({ state }: { state: _KonuEkranState }): ReactElement {
  useEkran(state);
  const kaydirma = useKaydirmaYeri(state.yukleniyor ? undefined : state.yer);
  const { yer } = state;
  // A stored document on the screen is about to be opened: its reader is made ready when the page is idle.
  const belgeHazir = !state.yukleniyor && state.belgeListesi.some((d) => d.indi === 1);
  useEffect(() => (belgeHazir ? pdfOkuyucuyuHazirla() : undefined), [belgeHazir]);
  const bar = <AppBar title={state.konuBaslik} onBack={() => void state.navigator.back()} />;
  if (state.yukleniyor) {
    return <div className="ekran">{bar}<LoadingView text="Konu özeti,video ve sorular yükleniyor..." /></div>;
  }
  return (
    <div className="ekran">
      {bar}
      <main className="ekran-govde" ref={kaydirma.ref} onScroll={kaydirma.onScroll}>
        <div className="liste-govde konu-icerik">
          <LabelPlate text="Konu Özetleri" width={150} />
          {state.belgeListesi.length > 0 ? (
            <Carousel height={220} label="Konu Özetleri" sayfa={yer.sayfa('belgeler')} sayfaDegisti={(p) => yer.sayfaSecildi('belgeler', p)} items={state.belgeListesi.map((d) => (
              <ResimKart key={d.docId} resim={uygulamaDosyasi('assets/images/pdf.png')} baslik={d.baslik} weight={300} onTap={() => state.belgeAc(d)}>
                {d.indi === 1 && <span className="indirildi"><Archive size={22} color="#4CAF50" aria-label="İndirildi" /></span>}
              </ResimKart>
            ))} />
          ) : <Bos text="Konu özeti hazırlanmaktadır." />}
          <div style={{ height: 20 }} />
          <LabelPlate text="Ders Anlatım Videoları" width={230} />
          {state.videoListesi.length > 0 ? (
            <Carousel height={220} label="Ders Anlatım Videoları" sayfa={yer.sayfa('videolar')} sayfaDegisti={(p) => yer.sayfaSecildi('videolar', p)} items={state.videoListesi.map((v, i) => (
              <ResimKart key={`${i}-${v}`} resim={uygulamaDosyasi('assets/images/play.png')} baslik={state.videoBaslik} weight={300} onTap={() => state.videoAc(v)} />
            ))} />
          ) : <Bos text="Ders anlatım videosu hazırlanmaktadır." />}
          <div style={{ height: 20 }} />
          <LabelPlate text="Sorular" width={100} />
          <div className="konu-tek-kart">
            <ResimKart resim={uygulamaDosyasi('assets/images/sorular.png')} baslik={state.konuBaslik} weight={400} height={200} onTap={() => void state.sorulariAc()} />
          </div>
          <div style={{ height: 20 }} />
          <LabelPlate text=" Çözdüğüm Sorular " width={170} style={{ whiteSpace: 'pre' }} />
          <div className="konu-tek-kart">
            <ResimKart resim={uygulamaDosyasi('assets/images/cozulenler.png')} baslik={state.konuBaslik} weight={400} height={200} onTap={() => void state.raporAc()} />
          </div>
          {state.yanlisSayisi > 0 && (
            <>
              <div style={{ height: 20 }} />
              <LabelPlate text="Yanlışlarım" width={150} />
              <div className="yanlislarim-karti">
                <Kart onTap={() => state.yanlislarimiAc()} label={`Yanlışlarım, ${state.yanlisSayisi} soru`}>
                  <NotebookPen size={40} color="#e53d5d" aria-hidden="true" />
                  <span className="konu-kart-baslik" style={{ fontWeight: 400 }}>{`${state.yanlisSayisi} soru tekrar bekliyor`}</span>
                </Kart>
              </div>
            </>
          )}
        </div>
      </main>
    </div>
  );
}

export class KonuEkran {
  static readonly routeName = Rotalar.KonuEkran;

  static page(): Page {
    return page(new _KonuEkranState(), KonuEkranView);
  }
}
