// The question screen: one question at a time, options A to E, the check,
// the verdict, the solution video and the book page, and a scratch pad.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ChevronLeft, ChevronRight, Eraser, PencilLine, Pen } from 'lucide-react';
import { AppBar } from '../components/app_bar';
import { CizimKontrol } from '../components/cizim_kontrol';
import { DokunusKorumasi } from '../components/dokunus_korumasi';
import { useKutuKaydirmasi } from '../components/ekran_yeri';
import { SoruGorunumu } from '../components/soru_gorunumu';
import { ScratchPad } from '../components/scratch_pad';
import { DatabaseHelper } from '../data/db_helper';
import { Araclar } from '../models/araclar';
import { cevapHarfi } from '../models/cevap';
import { Rapor } from '../models/rapor';
import { Sorular } from '../models/sorular';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { baglantiDegisince, baglantiVarMi, cevrimiciMi } from '../platform/connectivity';
import { resimleriOnceGetir } from '../platform/picture_prefetch';
import { sayfaGorununce } from '../platform/page_visible';
import { kaliciDepolamaIste } from '../platform/persistent_storage';
import { resimAdresleri } from '../feeds/adresler';
import { Renkler } from '../styles/colors';
import { kitapSayfasiAc } from './soru_kitapUrl_screen';
import { cozumVideosuAc } from './cozum_video_screen';
import './soru_ekran.css';
import { bostaIken } from '../platform/bosta_iken';
import { boyaSonrasi } from '../platform/boya_sonrasi';

export const SON_DIALOG_MS = 2000;
/** Where no frame comes (a hidden page), how long a tap's load waits for one. */
const YUKLEME_EN_GEC_MS = 100;

/** The grammar course: its questions have no book page. */
export const GRAMER_DERSI = 167;

export class _SoruEkranState extends EkranState {
  index = 0;
  secenekler = [false, false, false, false, false];
  kontrolEdildi = false;
  /** Unset until the first load ends; true from a check until the next load ends. */
  kilit: boolean | undefined = undefined;
  baglanti = false;
  raporListesi: Rapor[] = [];
  padGorunur = false;
  /** Set once the pad is first shown: from then on it stays in the page, hidden while off. */
  padKuruldu = false;
  readonly cizim = this._cizimController();
  readonly db = DatabaseHelper.instance;
  /** The set's topic, book and course, as the topic screen handed them over when it opened this one. */
  readonly konuId = Araclar.aktifKonuId;
  readonly kitapId = Araclar.aktifKitapId;
  readonly konuBaslik = Araclar.aktifKonuBaslik;
  readonly dersId = Araclar.aktifDersId;
  /** How far the current question's box is scrolled: a page pushed over the screen and popped keeps it. */
  soruKaydirma = 0;
  readonly soruKaydirmasi = (): number => this.soruKaydirma;
  readonly soruKaydirildi = (top: number): void => { this.soruKaydirma = top; };
  /**
   * The load (connectivity, the report row, the lock) feeds the taps, not the view: its end
   * draws nothing, so the render it would cost never lands between a tap and its paint.
   */
  protected override readonly yuklemeSonuCizer = false;
  private _zamanlayici: ReturnType<typeof setTimeout> | undefined;
  /** Questions whose check could not be stored: shown unchecked, their selection kept. */
  private readonly _kaydedilmedi = new Set<number>();
  /** Questions of the set checked here, or found answered by another tab: never offered again. */
  private readonly _cevaplandi = new Set<number>();
  /**
   * The number of this screen's last answer write for each question (a check, or its taking
   * back): a read issued before it may still hold what that write changes.
   */
  private readonly _sonYazim = new Map<number, number>();
  private _yazimSayaci = 0;
  /** The end dialog's time came while a pushed page covered the screen: it shows when the screen does. */
  private _sonDialogBekliyor = false;

  _cizimController(): CizimKontrol {
    return new CizimKontrol({ kalinlik: 5, renk: 'rgba(0, 0, 0, 0.87)', arkaPlan: 'transparent' });
  }

  get sorular(): Sorular[] {
    return Araclar.testSorular;
  }

  get soru(): Sorular | undefined {
    return this.sorular[this.index];
  }

  private _ilkCizim = true;
  private _baglantiBitir: (() => void) | undefined;
  private _gorunurBitir: (() => void) | undefined;
  /** Cancels the load that waits for the frame of a tap, while one waits. */
  private _bekleyenYukleme: (() => void) | null = null;

  override build(): void {
    if (this._ilkCizim) {
      this._ilkCizim = false;
      // The topic screen handed these over already; again here for a topic that loaded offline.
      const resimler = resimAdresleri(this.sorular);
      resimleriOnceGetir(resimler);
      // The browser's reports of the connection lost or back, while the set is open: the flag
      // follows them (a student back online is not told to check the connection until the next
      // load), and what a lost connection kept from the cache is fetched once it is back.
      this._baglantiBitir = baglantiDegisince(() => {
        this.baglanti = cevrimiciMi();
        resimleriOnceGetir(resimler);
      });
      // Back in this tab after another: a load takes what that tab answered meanwhile, so the
      // question shown is not offered again if it was answered there.
      this._gorunurBitir = sayfaGorununce(() => {
        if (this.gosteriliyor) void this.yukle((guncel) => this.dersGetir(guncel));
      });
      void this.yukle((guncel) => this.dersGetir(guncel));
      return;
    }
    // The load a tap's change starts goes out once the tap's frame is painted, so its reads
    // and its reply never stand between the tap and what it shows. Builds before that paint
    // share the one waiting load: it starts after all of them, so it reads what they wrote.
    if (this._bekleyenYukleme) return;
    this._bekleyenYukleme = boyaSonrasi(() => {
      this._bekleyenYukleme = null;
      if (this.mounted) void this.yukle((guncel) => this.dersGetir(guncel));
    }, YUKLEME_EN_GEC_MS);
  }

  /**
   * The data load: connectivity, then the topic's report row found or created. Every check
   * builds and so starts a newer load; only the newest one writes into the state, so a report
   * row read before the last counted check never replaces the active report, and the lock
   * opens only after the load that followed the last check.
   */
  async dersGetir(guncel: () => boolean = () => true): Promise<string> {
    const baglanti = await baglantiVarMi();
    if (guncel()) this.baglanti = baglanti;
    const konuId = this.konuId;
    const okunan = this._yazimSayaci;
    const [liste, cevaplar] = await Promise.all([Rapor.listele(konuId), Sorular.cevaplar(this.kitapId)]);
    if (!guncel()) return '1';
    this._baskaCevaplariAl(cevaplar, okunan);
    this.raporListesi = liste;
    const satir = liste.find((r) => r.konuId === konuId);
    if (!satir) {
      const yeni = new Rapor({ konuId, soru: this.sorular.length, dogru: 0, yanlis: 0, bos: 0, kalan: 0 });
      this.db.ekle({ ...yeni }, 'tblRapor').catch(() => undefined);
      this.paylas(guncel, () => { Araclar.aktifRapor = yeni; });
    } else {
      this.paylas(guncel, () => { Araclar.aktifRapor = new Rapor(satir); });
    }
    this.kilit = false;
    return '1';
  }

  /**
   * Answers that another tab stored for questions of this set: each such question is shown
   * answered as stored and counts as answered in this set, so it is never offered again here.
   */
  private _baskaCevaplariAl(cevaplar: ReadonlyMap<number, number>, okunan: number): void {
    let alindi = false;
    this.sorular.forEach((q, i) => {
      const kayitli = cevaplar.get(q.soruId);
      if (kayitli === undefined || this._cevaplandi.has(q.soruId)) return;
      // Read before this screen's own last write of it: the answer may be ours, taken back since.
      if ((this._sonYazim.get(q.soruId) ?? 0) > okunan) return;
      this._cevaplandi.add(q.soruId);
      this._kaydedilmedi.delete(q.soruId);
      q.userCevap = kayitli;
      Araclar.soruSayisi += 1;
      if (i === this.index) this._cevabiGoster(q);
      alindi = true;
    });
    if (!alindi) return;
    if (Araclar.soruSayisi >= this.sorular.length) this.startTime();
    this.redraw();
  }

  /** The current question shown checked with its answer. */
  private _cevabiGoster(q: Sorular): void {
    this.kontrolEdildi = true;
    this.secenekler = [1, 2, 3, 4, 5].map((c) => c === q.userCevap);
  }

  aktifTopButtonColor(i: number): string {
    if (i === this.index) return Renkler.seritAktif;
    return this.sorular[i]?.userCevap === -1 ? Renkler.seritBos : Renkler.seritCevapli;
  }

  secenekSec(i: number): void {
    this.setState(() => {
      const s = this.soru;
      if (this.kilit !== false || !s) return;
      // A new array either way: the option bar is drawn again only when the selection changes.
      if (this.secenekler[i]) {
        this.secenekler = this.secenekler.map(() => false);
        s.userCevap = -1;
      } else {
        this.secenekler = this.secenekler.map((_, j) => j === i);
        s.userCevap = i + 1;
      }
    });
  }

  kontrolEt(): void {
    this.setState(() => {
      const s = this.soru;
      if (this.kilit !== false || !s) return;
      if (s.userCevap === -1) {
        this.navigator.showSnackBar('Lütfen soruyu cevaplayınız.');
      } else {
        this.kontrolEdildi = true;
        this._kaydedilmedi.delete(s.soruId);
        this._cevaplandi.add(s.soruId);
        // Started, not awaited: the verdict is shown at once. The answer is stored only over no
        // answer (another tab may have checked the question first), and the report is counted
        // from the stored answers, so it agrees with them whoever wrote them.
        this._sonYazim.set(s.soruId, ++this._yazimSayaci);
        const cevapYazimi = Sorular.cevapYaz(s.soruId, s.userCevap);
        this.cevapRapor(s.userCevap, s.cevap);
        const raporYazimi = this.raporlama();
        // The two writes go out now rather than at the end of the turn: the shorter the time
        // between the verdict and the commit, the fewer answers a sudden end of the app loses.
        DatabaseHelper.flush();
        void this._kayitDenetle(s, cevapYazimi, raporYazimi);
        console.log('araclar soru sayı=' + Araclar.soruSayisi);
        if (Araclar.soruSayisi === this.sorular.length) this.startTime();
      }
      this.kilit = true;
    });
  }

  /**
   * A check whose answer or report did not reach the store (the device is full) is taken back:
   * an answer stored without its count is undone, so answer and count agree, the student is
   * told, and the question is offered for checking again with its selection kept. The load
   * that the state change starts reads the stored report into the active one. A question
   * another tab answered first keeps that answer, and this screen shows it.
   */
  private async _kayitDenetle(s: Sorular, cevapYazimi: Promise<number>, raporYazimi: Promise<number>): Promise<void> {
    const [cevap, rapor] = await Promise.allSettled([cevapYazimi, raporYazimi]);
    const cevapTamam = cevap.status === 'fulfilled' && cevap.value > 0;
    const raporTamam = rapor.status === 'fulfilled' && rapor.value > 0;
    if (cevapTamam && raporTamam) {
      // The student's first own work is stored: now, once, the browser is asked to keep it.
      kaliciDepolamaIste();
      return;
    }
    if (cevap.status === 'fulfilled' && cevap.value === 0 && raporTamam && await this._baskaSekmeCevapladi(s)) return;
    if (cevapTamam) {
      this._sonYazim.set(s.soruId, ++this._yazimSayaci);
      this.db.soruGuncelle({ soruId: s.soruId, userCevap: -1 }).catch(() => undefined);
      this.raporlama().catch(() => undefined);
    }
    DatabaseHelper.flush();
    Araclar.soruSayisi = Math.max(0, Araclar.soruSayisi - 1);
    if (Araclar.soruSayisi < this.sorular.length) clearTimeout(this._zamanlayici);
    this._cevaplandi.delete(s.soruId);
    this._kaydedilmedi.add(s.soruId);
    if (!this.mounted) return;
    this.snackBar('Cevabınız kaydedilemedi.');
    this.setState(() => {
      if (this.soru === s) this.kontrolEdildi = false;
    });
  }

  /** A check that changed no row: true when another tab had stored an answer, now shown here. */
  private async _baskaSekmeCevapladi(s: Sorular): Promise<boolean> {
    let kayitli: number | undefined;
    try {
      kayitli = (await Sorular.cevaplar(this.kitapId)).get(s.soruId);
    } catch {
      return false;
    }
    if (kayitli === undefined) return false;
    if (kayitli === s.userCevap) return true;
    s.userCevap = kayitli;
    if (this.soru === s) this._cevabiGoster(s);
    this.redraw();
    this.snackBar('Bu soru başka bir sekmede cevaplandı.');
    return true;
  }

  cevapRapor(userCevap: number, cevap: number): void {
    const r = Araclar.aktifRapor;
    r.kalan += 1;
    if (userCevap === cevap) r.dogru += 1;
    else r.yanlis += 1;
    Araclar.soruSayisi += 1;
  }

  /** Writes the topic's report, counted from the stored answers of the set's book. */
  raporlama(): Promise<number> {
    return Rapor.say(this.konuId, this.kitapId);
  }

  startTime(): void {
    clearTimeout(this._zamanlayici);
    this._zamanlayici = setTimeout(() => this.bekle(), SON_DIALOG_MS);
  }

  bekle(): void {
    if (this.gosteriliyor) void this.showAlertDialog();
    else if (this.mounted) this._sonDialogBekliyor = true;
  }

  override gorundu(): void {
    if (!this._sonDialogBekliyor) return;
    this._sonDialogBekliyor = false;
    void this.showAlertDialog();
  }

  showAlertDialog(): Promise<unknown> {
    return this.navigator.showDialog('Zekora', 'Tüm soruları yanıtladınız.', [{ label: 'Kapat', value: true }], false);
  }

  private _gec(delta: number): void {
    this.setState(() => {
      this.cizim.temizle();
      const n = this.sorular.length;
      if (delta > 0 && this.index < n - 1) this.index += 1;
      if (delta < 0) this.index = Math.max(0, this.index - 1);
      this.secenekler = [false, false, false, false, false];
      this.kontrolEdildi = false;
      this.soruKaydirma = 0;
      const s = this.soru;
      if (s && s.userCevap !== -1) {
        this.kontrolEdildi = !this._kaydedilmedi.has(s.soruId);
        if (s.userCevap >= 1 && s.userCevap <= 5) this.secenekler[s.userCevap - 1] = true;
      }
    });
  }

  ileri(): void {
    this._gec(1);
  }

  geri(): void {
    this._gec(-1);
  }

  cozum(): void {
    const s = this.soru;
    if (!this.baglanti || !s) {
      this.navigator.showSnackBar('İnternet bağlantınızı kontrol ediniz.');
      return;
    }
    cozumVideosuAc(this.navigator, s.cozumVideo, this.konuBaslik);
  }

  kitabaGit(): void {
    const s = this.soru;
    if (this.baglanti && s && kitapSayfasiAc(this.navigator, s.kitap)) return;
    this.navigator.showSnackBar('İnternet bağlantınızı kontrol ediniz.');
  }

  padAcKapat(): void {
    this.setState(() => {
      this.cizim.temizle();
      this.padGorunur = !this.padGorunur;
      if (this.padGorunur) this.padKuruldu = true;
    });
  }

  kalem(): void {
    this.setState(() => {
      this.cizim.kalinlik = 5;
      this.cizim.silgi = false;
    });
  }

  silgi(): void {
    this.setState(() => {
      this.cizim.kalinlik = 20;
      this.cizim.silgi = true;
    });
  }

  override dispose(): void {
    this._baglantiBitir?.();
    this._gorunurBitir?.();
    clearTimeout(this._zamanlayici);
    this._bekleyenYukleme?.();
    this._bekleyenYukleme = null;
    super.dispose();
  }

  get kitapGoster(): boolean {
    return this.dersId !== GRAMER_DERSI;
  }
}


// Made once: an unchanged element is not drawn again when the screen redraws.
const IKON_KARALAMA = <PencilLine size={24} aria-hidden="true" />;
const IKON_KALEM = <Pen size={24} aria-hidden="true" />;
const IKON_SILGI = <Eraser size={24} aria-hidden="true" />;
const IKON_GERI = <ChevronLeft size={25} />;
const IKON_ILERI = <ChevronRight size={25} />;


/**
 * The values as the page last painted them: a change shows in the frame after the one being
 * prepared. For the parts that only follow a tap (the strip, which tells where the student
 * is; the pad's pen and eraser): the tap's own frame shows what the student asked for
 * without waiting for them.
 */
function useBoyadiktanSonra<T extends readonly (string | number | boolean)[]>(...degerler: T): T {
  const [gorunen, setGorunen] = useState(degerler);
  const son = useRef(degerler);
  son.current = degerler;
  const ayni = gorunen.every((g, i) => g === degerler[i]);
  useEffect(() => (ayni ? undefined : boyaSonrasi(() => setGorunen(son.current))), [ayni]);
  return gorunen;
}

/** One circle of the strip: drawn again only when its colour or its being current changes. */
const SeritDaire = memo(function SeritDaire({ no, renk, aktif }: { no: number; renk: string; aktif: boolean }): ReactElement {
  return <span role="listitem" className="serit-daire" style={{ background: renk }} aria-current={aktif ? 'step' : undefined}>{no}</span>;
});

/** Where the circles lie, read when the strip is laid out anyway, so bringing one into view forces no layout. */
interface SeritOlcu { bas: number; adim: number; daire: number; genislik: number }

/** The strip of question circles; `renkler` holds each circle's colour, joined, so an unchanged strip is not drawn again. */
const SoruSeridi = memo(function SoruSeridi(props: { sorular: Sorular[]; index: number; renkler: string }): ReactElement {
  const { sorular } = props;
  const [index, renkler] = useBoyadiktanSonra(props.index, props.renkler);
  const kutu = useRef<HTMLDivElement>(null);
  const olcu = useRef<SeritOlcu | null>(null);
  const gecerli = useRef(index);
  gecerli.current = index;
  /** Brings the current question's circle into the strip's view. */
  const gorunureGetir = useCallback((behavior: ScrollBehavior): void => {
    const k = kutu.current;
    const o = olcu.current;
    if (!k || !o || o.genislik === 0) return;
    const sol = o.bas + gecerli.current * o.adim - k.scrollLeft;
    const sag = sol + o.daire;
    const pay = 8;
    if (sol < pay) k.scrollBy({ left: sol - pay, behavior });
    else if (sag > o.genislik - pay) k.scrollBy({ left: sag - o.genislik + pay, behavior });
  }, []);
  useEffect(() => {
    const k = kutu.current;
    if (!k) return;
    const ro = new ResizeObserver(() => {
      const ilk = k.children[0] as HTMLElement | undefined;
      const ikinci = k.children[1] as HTMLElement | undefined;
      if (!ilk) return;
      olcu.current = {
        bas: ilk.offsetLeft,
        adim: ikinci ? ikinci.offsetLeft - ilk.offsetLeft : ilk.offsetWidth,
        daire: ilk.offsetWidth,
        genislik: k.clientWidth,
      };
      // A new width (the phone turned, the strip drawn again on a return) shows the current circle at once.
      gorunureGetir('instant');
    });
    ro.observe(k);
    return () => ro.disconnect();
  }, [sorular.length, gorunureGetir]);
  // After a move, once the new question is painted.
  useEffect(() => boyaSonrasi(() => gorunureGetir('smooth')), [index, gorunureGetir]);
  const renk = renkler.split('|');
  const gruplar: ReactElement[] = [];
  for (let bas = 0; bas < sorular.length; bas += SERIT_GRUBU) {
    gruplar.push(<SeritGrubu key={bas} sorular={sorular} bas={bas} renkler={renk.slice(bas, bas + SERIT_GRUBU).join('|')}
      aktif={index >= bas && index < bas + SERIT_GRUBU ? index - bas : -1} />);
  }
  return (
    <div className="soru-serit" role="list" aria-label="Sorular" ref={kutu}>
      {gruplar}
    </div>
  );
});

/** Circles per group: a move to the next question draws one or two groups again, not the whole strip. */
const SERIT_GRUBU = 10;

/** A run of circles straight in the strip (no box of its own), drawn again only when one of them changes. */
const SeritGrubu = memo(function SeritGrubu({ sorular, bas, renkler, aktif }: {
  sorular: Sorular[]; bas: number; renkler: string; aktif: number;
}): ReactElement {
  const renk = renkler.split('|');
  return <>{sorular.slice(bas, bas + SERIT_GRUBU).map((q, i) => <SeritDaire key={q.soruId} no={bas + i + 1} renk={renk[i] ?? ''} aktif={i === aktif} />)}</>;
});

/**
 * One question in its own scroll box. A neighbour of the current one is drawn too, hidden
 * (no taps, focus, find or reader reach it), so an arrow tap only shows a question already
 * built and laid out.
 */
const SoruPanosu = memo(function SoruPanosu({ soru, gecerli, state }: { soru: Sorular; gecerli: boolean; state: _SoruEkranState }): ReactElement {
  // The current question keeps its scroll while a pushed page (a solution, the book) covers the screen.
  const kaydirma = useKutuKaydirmasi(gecerli ? state.soruKaydirmasi : undefined, gecerli ? state.soruKaydirildi : undefined);
  return (
    <div className={gecerli ? 'soru-kaydir' : 'soru-kaydir komsu'} ref={kaydirma.ref} onScroll={kaydirma.onScroll}>
      <SoruGorunumu soru={soru} />
    </div>
  );
});

/**
 * The current question and, once the student has settled on it (the page idle), the one
 * before and the one after. The boxes stay in question order, so moving on never moves one
 * in the page (which would lay it out again): it only shows another and, later, adds and
 * drops the far ones.
 */
const SoruPanolari = memo(function SoruPanolari({ sorular, index, state }: { sorular: Sorular[]; index: number; state: _SoruEkranState }): ReactElement {
  const [merkez, setMerkez] = useState(-1);
  useEffect(() => bostaIken(() => setMerkez(index), 1000, 50), [index]);
  const cizilen = new Set<number>([index]);
  if (merkez >= 0) for (let i = merkez - 1; i <= merkez + 1; i++) if (i >= 0 && i < sorular.length) cizilen.add(i);
  const sirali = [...cizilen].sort((a, b) => a - b);
  return (
    <>
      {sirali.map((i) => {
        const q = sorular[i];
        return q ? <SoruPanosu key={i} soru={q} gecerli={i === index} state={state} /> : null;
      })}
    </>
  );
});

const HukumCumlesi = memo(function HukumCumlesi({ dogru }: { dogru: boolean }): ReactElement {
  return <>Bu soruyu {dogru ? 'doğru' : 'yanlış'} cevapladınız.</>;
});

const HukumSatiri = memo(function HukumSatiri({ state, userCevap, cevap, kitap, koruma }: {
  state: _SoruEkranState; userCevap: number; cevap: number; kitap: boolean; koruma: DokunusKorumasi;
}): ReactElement {
  return (
    <>
      <span>Cevabınız: {cevapHarfi(userCevap)}</span>
      <b>(Doğru Seçenek: {cevapHarfi(cevap)})</b>
      <button type="button" className="metin-dugme" style={{ color: Renkler.cozum }}
        onClick={(e) => { if (koruma.gecerli(e)) state.cozum(); }}>Çözüm</button>
      {kitap && <button type="button" className="metin-dugme" style={{ color: Renkler.kitap }}
        onClick={(e) => { if (koruma.gecerli(e)) state.kitabaGit(); }}>Kitaba git</button>}
    </>
  );
});

interface HukumMetni { userCevap: number; cevap: number }

/**
 * What the verdict says. Shown, the current question's answer; hidden, what it said last,
 * brought up to the current answer once the page is idle: a check then only shows it, and a
 * selection or a move changes no text in it while the student waits for the next paint.
 */
function useHukumMetni(gorunur: boolean, userCevap: number, cevap: number): HukumMetni {
  const [hazir, setHazir] = useState<HukumMetni | null>(null);
  useEffect(() => bostaIken(() => setHazir((h) => (h?.userCevap === userCevap && h.cevap === cevap ? h : { userCevap, cevap })), 1000, 50),
    [userCevap, cevap]);
  return gorunur || !hazir ? { userCevap, cevap } : hazir;
}

const SoruAppBar = memo(AppBar);

/** Every circle's colour, joined: one string the strip compares to know whether anything changed. */
function seritRenkleri(state: _SoruEkranState): string {
  let out = '';
  for (let i = 0, n = state.sorular.length; i < n; i++) out += (i ? '|' : '') + state.aktifTopButtonColor(i);
  return out;
}

/**
 * A finger's press on one of the screen's buttons leaves the focus where it is; keys still
 * move it, and a mouse's press keeps its own (the focus and the pressed look). A check hides
 * the button pressed and a move may hide the arrows: a focused button hidden costs the
 * browser a task of its own after the frame to take the focus off it, with its focus
 * events, and every press would move the focus and restyle two buttons besides.
 *
 * The rule listens on the screen's own element: React's root does not listen to presses.
 */
function parmakOdakKurali(kok: HTMLElement): () => void {
  /** Whether the press under way came from a finger or a pen rather than a mouse. */
  let parmakla = false;
  const basis = (e: PointerEvent): void => {
    parmakla = e.pointerType !== 'mouse';
  };
  const odak = (e: MouseEvent): void => {
    if (parmakla && e.target instanceof Element && e.target.closest('button')) e.preventDefault();
  };
  kok.addEventListener('pointerdown', basis, { capture: true, passive: true });
  kok.addEventListener('mousedown', odak, { capture: true });
  return () => {
    kok.removeEventListener('pointerdown', basis, { capture: true });
    kok.removeEventListener('mousedown', odak, { capture: true });
  };
}

/*
 * The parts of the screen below are each drawn again only when what they show changes, so a
 * tap builds and writes into the page only the part it changes: the pad's tap leaves the
 * question and the option bar alone, a selection all but two options.
 */

const OkDugmesi = memo(function OkDugmesi({ state, ileri, gorunur, koruma }: {
  state: _SoruEkranState; ileri: boolean; gorunur: boolean; koruma: DokunusKorumasi;
}): ReactElement {
  return (
    <button type="button" className={gorunur ? 'ikon-dugme ok' : 'ikon-dugme ok gizli'}
      aria-label={ileri ? 'Sonraki soru' : 'Önceki soru'} onClick={(e) => { if (!koruma.gecerli(e)) return; if (ileri) state.ileri(); else state.geri(); }}>
      {ileri ? IKON_ILERI : IKON_GERI}
    </button>
  );
});

const SecenekDugmesi = memo(function SecenekDugmesi({ state, i, secili }: { state: _SoruEkranState; i: number; secili: boolean }): ReactElement {
  const L = cevapHarfi(i + 1);
  return (
    <button type="button" className={secili ? 'secenek secili' : 'secenek'}
      aria-label={`${L} seçeneği`} aria-pressed={secili} onClick={() => state.secenekSec(i)}>
      <span className="harf" aria-hidden="true">{L}</span><span className="harf kalin" aria-hidden="true">{L}</span>
    </button>
  );
});

const SecenekCubugu = memo(function SecenekCubugu({ state, secenekler, gizli }: {
  state: _SoruEkranState; secenekler: readonly boolean[]; gizli: boolean;
}): ReactElement {
  return (
    <div className={gizli ? 'secenekler gizli' : 'secenekler'}>
      {secenekler.map((secili, i) => <SecenekDugmesi key={i} state={state} i={i} secili={secili} />)}
    </div>
  );
});

const HukumYazisi = memo(function HukumYazisi({ gorunur, dogru }: { gorunur: boolean; dogru: boolean }): ReactElement {
  return (
    <p className={gorunur ? 'hukum' : 'hukum gizli'} role="status">
      <HukumCumlesi dogru={dogru} />
    </p>
  );
});

/** The check row and the verdict row share one place of one height: swapping them moves nothing above. */
const AltSatir = memo(function AltSatir({ state, hukum, userCevap, cevap, kitap, koruma }: {
  state: _SoruEkranState; hukum: boolean; userCevap: number; cevap: number; kitap: boolean; koruma: DokunusKorumasi;
}): ReactElement {
  return (
    <div className="soru-alt-yer">
      <div className={hukum ? 'soru-cevap' : 'soru-cevap gizli'}>
        <div className="soru-ayrac" />
        <div className="soru-alt cevap-satiri">
          <HukumSatiri state={state} userCevap={userCevap} cevap={cevap} kitap={kitap} koruma={koruma} />
        </div>
      </div>
      <div className={hukum ? 'soru-alt gizli' : 'soru-alt'}>
        <button type="button" className="kontrol-et ink" onClick={() => state.kontrolEt()}>KONTROL ET</button>
      </div>
    </div>
  );
});

/** The pad's pen and eraser: they come and go with the pad, in the frame after the pad's own. */
const PadAraclari = memo(function PadAraclari({ state, padGorunur, silgiAcik }: {
  state: _SoruEkranState; padGorunur: boolean; silgiAcik: boolean;
}): ReactElement {
  const [gorunur] = useBoyadiktanSonra(padGorunur);
  return (
    <>
      <button type="button" className="ikon-dugme ink" aria-label="Kalem" hidden={!gorunur}
        onClick={() => state.kalem()} style={{ color: Renkler.karalamaAcik }}>
        {IKON_KALEM}
      </button>
      <button type="button" className="ikon-dugme ink" aria-label="Silgi" aria-pressed={silgiAcik} hidden={!gorunur}
        onClick={() => state.silgi()} style={{ color: silgiAcik ? Renkler.karalamaAcik : Renkler.beyaz }}>
        {IKON_SILGI}
      </button>
    </>
  );
});

function SoruEkranView({ state }: { state: _SoruEkranState }): ReactElement {
  useEkran(state);
  const ekran = useRef<HTMLDivElement>(null);
  const [koruma] = useState(() => new DokunusKorumasi());
  useEffect(() => {
    const el = ekran.current;
    if (!el) return undefined;
    const bitir = [parmakOdakKurali(el), koruma.dinle(el)];
    return () => { for (const b of bitir) b(); };
  }, [koruma]);
  const s = state.soru;
  const n = state.sorular.length;
  const index = state.index;
  const padGorunur = state.padGorunur;
  const silgiAcik = state.cizim.silgi;
  // The bar is drawn again only when the pad's buttons change, not on every tap below it; the
  // pen and the eraser stay in it, hidden while the pad is off, so the pad's tap builds nothing.
  const actions = useMemo(() => (
    <>
      <button type="button" className="ikon-dugme ink" aria-label="Karalama" aria-pressed={padGorunur}
        onClick={() => state.padAcKapat()} style={{ color: padGorunur ? Renkler.karalamaAcik : Renkler.beyaz }}>
        {IKON_KARALAMA}
      </button>
      <PadAraclari state={state} padGorunur={padGorunur} silgiAcik={silgiAcik} />
    </>
  ), [state, padGorunur, silgiAcik]);
  const geriGit = useCallback(() => void state.navigator.back(), [state]);
  const hukum = !!(state.kontrolEdildi && s);
  const metin = useHukumMetni(hukum, s?.userCevap ?? -1, s?.cevap ?? -1);
  // The verdict's buttons and the arrows come with the verdict: a tap begun before it is not theirs.
  useLayoutEffect(() => { if (hukum) koruma.gosterildi(); }, [hukum, koruma]);
  return (
    <div className="ekran soru-ekran" ref={ekran}>
      <SoruAppBar title={state.konuBaslik} onBack={geriGit} actions={actions} />
      <main className="soru-govde">
        <SoruSeridi sorular={state.sorular} index={index} renkler={seritRenkleri(state)} />
        <div className="soru-alan">
          {/* The pad lies over the whole area and takes its touches and the wheel: the question, a sibling below it, cannot scroll. */}
          <SoruPanolari sorular={state.sorular} index={index} state={state} />
          {state.padKuruldu && <ScratchPad kontrol={state.cizim} gorunur={padGorunur} temizleme={state.cizim.temizlemeSayisi} />}
        </div>
        {/*
          * Everything the check swaps stays in the page: the arrows, the options, the verdict
          * and the check row. A hidden one is unseen, so no tap, focus or reader reaches it;
          * showing it again builds and lays out nothing.
          */}
        <div className="soru-gezinti">
          <OkDugmesi state={state} ileri={false} gorunur={index > 0 && state.kontrolEdildi} koruma={koruma} />
          <div className="soru-orta">
            <SecenekCubugu state={state} secenekler={state.secenekler} gizli={hukum} />
            <HukumYazisi gorunur={hukum} dogru={metin.userCevap === metin.cevap} />
          </div>
          <OkDugmesi state={state} ileri gorunur={index + 1 < n && state.kontrolEdildi} koruma={koruma} />
        </div>
        <AltSatir state={state} hukum={hukum} userCevap={metin.userCevap} cevap={metin.cevap} kitap={state.kitapGoster} koruma={koruma} />
      </main>
    </div>
  );
}

export class SoruEkran {
  static readonly routeName = Rotalar.SoruEkran;

  static page(): Page {
    return page(new _SoruEkranState(), SoruEkranView);
  }
}
