// The question screen's state: the set of the current topic, one question at a time, the
// selection, the check and what it stores, the end dialog, and the scratch pad's switches.
import { CizimKontrol } from '../../components/cizim_kontrol';
import { DatabaseHelper } from '../../data/db_helper';
import { Araclar } from '../../models/araclar';
import { Rapor } from '../../models/rapor';
import { Sorular } from '../../models/sorular';
import { EkranState } from '../../navigation/screen_state';
import { baglantiDegisince, baglantiVarMi, cevrimiciMi } from '../../platform/connectivity';
import { boyaSonrasi } from '../../platform/boya_sonrasi';
import { kaliciDepolamaIste } from '../../platform/persistent_storage';
import { resimleriOnceGetir } from '../../platform/picture_prefetch';
import { sayfaGorununce } from '../../platform/page_visible';
import { resimAdresleri } from '../../feeds/adresler';
import { Renkler } from '../../styles/colors';
import { kitapSayfasiAc } from '../soru_kitapUrl_screen';
import { cozumVideosuAc } from '../cozum_video_screen';
import { SoruCalismasi } from '../soru_calismasi';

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
  /** A run of the notebook or of the flagged questions, or the first pass; the marks, the attempts, the place. */
  readonly calisma = new SoruCalismasi({ konuId: this.konuId, konuBaslik: this.konuBaslik, kitapId: this.kitapId, dersId: this.dersId });
  /** The questions of a run checked here: its end dialog counts them, not the topic's answers. */
  private readonly _calismaCevaplari = new Set<number>();
  /** How far the current question's box is scrolled: a page pushed over the screen and popped keeps it. */
  soruKaydirma = 0;
  readonly soruKaydirmasi = (): number => this.soruKaydirma;
  readonly soruKaydirildi = (top: number): void => { this.soruKaydirma = top; };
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

  constructor() {
    super();
    this.index = Math.min(this.calisma.baslangic, Math.max(0, this.sorular.length - 1));
  }

  _cizimController(): CizimKontrol {
    return new CizimKontrol({ kalinlik: 5, renk: 'rgba(0, 0, 0, 0.87)', arkaPlan: 'transparent' });
  }

  get sorular(): Sorular[] {
    return this.calisma.tur ? this.calisma.tur.sorular : Araclar.testSorular;
  }

  /** The app bar's title: the topic's, or the run's name. */
  get baslik(): string {
    return this.calisma.baslik;
  }

  get soru(): Sorular | undefined {
    return this.sorular[this.index];
  }

  /** Whether the current question shows its verdict (checked), rather than its options and the check. */
  get hukumGorunur(): boolean {
    return this.kontrolEdildi && this.soru !== undefined;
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
      this.calisma.isaretleriGetir(this.sorular).then(() => this.redraw(), () => undefined);
      this._gosterildi();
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
    // A run keeps its checks to itself: no report row, no answers of the first pass.
    if (this.calisma.calismaMi) {
      if (guncel()) this.kilit = false;
      return '1';
    }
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
      } else if (this.calisma.calismaMi) {
        // An attempt of the run only: the first answer and the report stay as they are.
        this.kontrolEdildi = true;
        this.calisma.kontrolEdildi(s, s.userCevap).catch(() => undefined);
        DatabaseHelper.flush();
        this._calismaCevaplari.add(s.soruId);
        if (this._calismaCevaplari.size === this.sorular.length) this.startTime();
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
        void this._kayitDenetle(s, s.userCevap, cevapYazimi, raporYazimi);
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
  private async _kayitDenetle(s: Sorular, verilen: number, cevapYazimi: Promise<number>, raporYazimi: Promise<number>): Promise<void> {
    const [cevap, rapor] = await Promise.allSettled([cevapYazimi, raporYazimi]);
    const cevapTamam = cevap.status === 'fulfilled' && cevap.value > 0;
    const raporTamam = rapor.status === 'fulfilled' && rapor.value > 0;
    if (cevapTamam && raporTamam) {
      // The first pass's answer, stored, is also its first attempt.
      this.calisma.kontrolEdildi(s, verilen).catch(() => undefined);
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
    this.git(this.index + delta);
  }

  /** Opens the question at `hedef` (an arrow, or a circle of the map): shown as it was left. */
  git(hedef: number): void {
    this.setState(() => {
      this.cizim.temizle();
      this.index = Math.max(0, Math.min(hedef, this.sorular.length - 1));
      this.secenekler = [false, false, false, false, false];
      this.kontrolEdildi = false;
      this.soruKaydirma = 0;
      const s = this.soru;
      if (s && s.userCevap !== -1) {
        this.kontrolEdildi = !this._kaydedilmedi.has(s.soruId);
        if (s.userCevap >= 1 && s.userCevap <= 5) this.secenekler[s.userCevap - 1] = true;
      }
    });
    this._gosterildi();
  }

  /** The question shown is seen, and the place to continue from. */
  private _gosterildi(): void {
    const s = this.soru;
    if (s) this.calisma.gosterildi(s, this.index, this.sorular.length);
  }

  /** Whether the circle at `i` carries a mark: a guess or kept for later. */
  isaretliMi(i: number): boolean {
    const id = this.sorular[i]?.soruId;
    return id !== undefined && (this.calisma.isaretli(id, 'eminDegil') || this.calisma.isaretli(id, 'sonraBak'));
  }

  /** "Emin değilim", before the check: the answer about to be checked is a guess. */
  eminDegilim(): void {
    const s = this.soru;
    if (!s || this.kontrolEdildi) return;
    this.calisma.isaretle(s.soruId, 'eminDegil', !this.calisma.isaretli(s.soruId, 'eminDegil')).catch(() => undefined);
    this.redraw();
  }

  /** "Sonra bak", after the check: the question is kept for later. */
  sonraBak(): void {
    const s = this.soru;
    if (!s || !this.kontrolEdildi) return;
    this.calisma.isaretle(s.soruId, 'sonraBak', !this.calisma.isaretli(s.soruId, 'sonraBak')).catch(() => undefined);
    this.redraw();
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
    cozumVideosuAc(this.navigator, s.cozumVideo, this.calisma.konuBasligi(this.index));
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
