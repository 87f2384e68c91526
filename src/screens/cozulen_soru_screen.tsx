// The review of the answered questions: a page each, with the right-or-wrong mark.
import { useCallback, type ReactElement, type ReactNode } from 'react';
import { Check, X } from 'lucide-react';
import { AppBar } from '../components/app_bar';
import { useKutuKaydirmasi } from '../components/ekran_yeri';
import { PagedView } from '../components/paged_view';
import { SoruGorunumu } from '../components/soru_gorunumu';
import { Araclar } from '../models/araclar';
import { cevapHarfi } from '../models/cevap';
import { Sorular } from '../models/sorular';
import { page, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { settings } from '../platform/settings';
import { Renkler } from '../styles/colors';
import { GRAMER_DERSI } from './soru_ekran/soru_ekran_state';
import { kitapSayfasiAc } from './soru_kitapUrl_screen';
import { cozumVideosuAc } from './cozum_video_screen';
import './cozulen_soru_screen.css';

/**
 * Passed to the pager as `durationMs`, so a page turn is given one second.
 */
export const SAYFA_GECIS_MS = 1000;

/**
 * The view draws from `liste` and `sayfa`; the methods change those two and then ask for a redraw.
 * The course, topic and book are copied once when the state is constructed, so later changes to
 * `Araclar` do not alter a review that is already open.
 */
export class _CozulenSoruEkranState extends EkranState {
  /** The answered questions of the last read; the previous list stays while a read runs. */
  liste: Sorular[] = [];
  /**
   * Zero-based index into `liste`; the label adds one, so 0 reads "Soru 1". It stays below the
   * list's length, or at 0 when the list is empty.
   */
  sayfa = 0;
  /** The book, topic and course of the review, as the screen that opened it handed them over. */
  readonly kitapId = Araclar.aktifKitapId;
  /**
   * Serves both as the bar's title and as the title handed to the solution video.
   */
  readonly konuBaslik = Araclar.aktifKonuBaslik;
  /**
   * Compared with `GRAMER_DERSI` in the view: that course's pages have no "Kitaba git" button.
   */
  readonly dersId = Araclar.aktifDersId;
  /** How far each page's question is scrolled, kept while a pushed page covers the screen. */
  readonly kaydirmalar = new Map<number, number>();

  override build(): void {
    void this.yukle((guncel) => this.dersGetir(guncel));
  }

  /**
   * `guncel` tells whether this read is still the current one. The default answers yes, so a
   * direct call without it stores its result.
   */
  async dersGetir(guncel: () => boolean = () => true): Promise<string> {
    const liste = await Sorular.listele2(this.kitapId);
    // Asked after the await, because another load may have started meanwhile; an outdated read
    // then changes neither `liste` nor `sayfa`.
    if (!guncel()) return '1';
    this.liste = liste;
    // A new list can be shorter than the old one. On page index 4, a list of 3 moves the review to
    // index 2, its last page; an empty list gives max(0, -1) = 0.
    if (this.sayfa >= this.liste.length) this.sayfa = Math.max(0, this.liste.length - 1);
    return '1';
  }

  cevapSecenek(value: number): string {
    console.log(value);
    return cevapHarfi(value);
  }

  aktifTopButtonColor(_userCevap: number, _cevap: number): string {
    return Renkler.cevapCubugu;
  }

  /** A swipe has turned the page (the pager draws the way there itself). */
  sayfayaGit(p: number): void {
    // Clamped from both sides: with 5 questions, 7 becomes 4 and -1 becomes 0. The outer
    // `Math.max` must stay outermost, since an empty list makes the inner result -1 at most.
    this.sayfa = Math.max(0, Math.min(this.liste.length - 1, p));
    this.redraw();
  }

  /** The page buttons: one page over SAYFA_GECIS_MS, staying put at either end. */
  onceki(): void {
    if (this.sayfa > 0) this.sayfa--;
    this.redraw();
  }

  /**
   * Stops at the last index: with 3 questions, index 2 stays 2. On an empty list the test is 0 <
   * -1, so the index stays 0.
   */
  sonraki(): void {
    if (this.sayfa < this.liste.length - 1) this.sayfa++;
    this.redraw();
  }

  /**
   * The helper writes the file name and title to `Araclar` before it pushes the route; the video's
   * state reads the file name as it is constructed, so that order matters.
   */
  cozum(s: Sorular): void {
    cozumVideosuAc(this.navigator, s.cozumVideo, this.konuBaslik);
  }

  /**
   * The topic's title is put into `Araclar` before the book page is asked for. A false answer from
   * `kitapSayfasiAc` is reported with the connection message.
   */
  kitabaGit(s: Sorular): void {
    Araclar.cozumVideoBaslik = this.konuBaslik;
    if (!kitapSayfasiAc(this.navigator, s.kitap)) this.navigator.showSnackBar('İnternet bağlantınızı kontrol ediniz.');
  }

  /**
   * Takes the pager's place while `liste` is empty. Its leading space shows because the paragraph
   * is drawn with `pre-wrap`.
   */
  get notice(): string {
    return ` Bu konu ile ilgili sorular hazırlanmaktadır.Daha fazla soru için ${settings.practiceSiteHost} sitesini ziyaret edebilirsiniz.`;
  }
}

/**
 * Right means the two answer numbers are equal; any other pair draws the cross. The icon carries
 * the verdict as its image label, so a screen reader gets it too.
 */
function cevapikon(userCevap: number, cevap: number): ReactElement {
  return userCevap === cevap
    ? <Check size={190} color={Renkler.dogruIsaret} aria-label="Doğru" role="img" />
    : <X size={190} color={Renkler.yanlisIsaret} aria-label="Yanlış" role="img" />;
}

/** A page's question in its own scroll box, which keeps its offset through a covering page. */
function SayfaKutusu({ state, i, children }: { state: _CozulenSoruEkranState; i: number; children: ReactNode }): ReactElement {
  // A page with no stored offset starts at the top, 0. The callback keeps its identity between
  // redraws until the state or the page index changes.
  const kept = useCallback(() => state.kaydirmalar.get(i) ?? 0, [state, i]);
  // Writes straight into the state's map without a redraw, so scrolling does not render the pager
  // again. The map belongs to the state and outlives this component.
  const scrolled = useCallback((top: number) => { state.kaydirmalar.set(i, top); }, [state, i]);
  const kaydirma = useKutuKaydirmasi(kept, scrolled);
  return <div className="cozulen-kaydir" ref={kaydirma.ref} onScroll={kaydirma.onScroll}>{children}</div>;
}

function CozulenSoruView({ state }: { state: _CozulenSoruEkranState }): ReactElement {
  useEkran(state);
  const bar = <AppBar title={state.konuBaslik} onBack={() => void state.navigator.back()} />;
  // The pager is drawn only when there is at least one question, so its count is never 0.
  if (state.liste.length === 0) {
    return (
      <div className="ekran">{bar}
        <main className="cozulen-bos"><p style={{ whiteSpace: 'pre-wrap' }}>{state.notice}</p></main>
      </div>
    );
  }
  return (
    <div className="ekran cozulen">{bar}
      <main className="cozulen-govde">
        <PagedView count={state.liste.length} page={state.sayfa} durationMs={SAYFA_GECIS_MS} onPage={(p) => state.sayfayaGit(p)}
          label={(i) => `Soru ${i + 1} / ${state.liste.length}`}
          render={(i) => {
            // The non-null mark relies on the pager asking only for indexes below `count`, which
            // is the length of this same list.
            const s = state.liste[i]!;
            return (
              <div className="cozulen-sayfa">
                <div className="cozulen-soru">
                  <SayfaKutusu state={state} i={i}><SoruGorunumu soru={s} /></SayfaKutusu>
                  <div className="cozulen-isaret">{cevapikon(s.userCevap, s.cevap)}</div>
                </div>
                <div className="cozulen-cevap" style={{ background: state.aktifTopButtonColor(s.userCevap, s.cevap) }}>
                  <span>Cevabınız: {state.cevapSecenek(s.userCevap)}</span>
                  <b>(Doğru Seçenek: {state.cevapSecenek(s.cevap)})</b>
                  <button type="button" className="metin-dugme" style={{ color: Renkler.cozum }} onClick={() => state.cozum(s)}>Çözüm</button>
                  {state.dersId !== GRAMER_DERSI && (
                    <button type="button" className="metin-dugme" style={{ color: Renkler.kitap }} onClick={() => state.kitabaGit(s)}>Kitaba git</button>
                  )}
                </div>
                <div className="cozulen-ayrac" />
                <div className="cozulen-gezinti">
                  <button type="button" className="metin-dugme" onClick={() => state.onceki()}>Önceki Soru</button>
                  <button type="button" className="metin-dugme" onClick={() => state.sonraki()}>Sonraki Soru</button>
                </div>
              </div>
            );
          }} />
      </main>
    </div>
  );
}

/**
 * Whoever pushes this route must first set the active book, topic title and course in `Araclar`:
 * `page()` constructs a new state, and its fields read them at that moment.
 */
export class CozulenSoruEkran {
  static readonly routeName = Rotalar.CozulenSoruEkran;

  static page(): Page {
    return page(new _CozulenSoruEkranState(), CozulenSoruView);
  }
}
