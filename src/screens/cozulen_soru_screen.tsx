// The review of the answered questions: a page each, with the right-or-wrong mark.
import type { ReactElement } from 'react';
import { Check, X } from 'lucide-react';
import { AppBar } from '../components/app_bar';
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
import { kitapSayfasiAc } from './soru_kitapUrl_screen';
import './cozulen_soru_screen.css';

export const SAYFA_GECIS_MS = 1000;

export class _CozulenSoruEkranState extends EkranState {
  liste: Sorular[] = [];
  sayfa = 0;
  gecisMs = SAYFA_GECIS_MS;

  override build(): void {
    void this.dersGetir().then(() => this.redraw(), () => this.redraw());
  }

  async dersGetir(): Promise<string> {
    this.liste = await Sorular.listele2(Araclar.aktifKitapId);
    if (this.sayfa >= this.liste.length) this.sayfa = Math.max(0, this.liste.length - 1);
    return '1';
  }

  cevapSecenek(value: number): string {
    console.log(value);
    return cevapHarfi(value);
  }

  aktifTopButtonColor(_userCevap: number, _cevap: number): string {
    return 'rgba(158, 158, 158, 0.2)';
  }

  /** A swipe: the page follows the finger. */
  sayfayaGit(p: number): void {
    this.gecisMs = 300;
    this.sayfa = Math.max(0, Math.min(this.liste.length - 1, p));
    this.redraw();
  }

  /** The page buttons: one page over 1 s, staying put at either end. */
  onceki(): void {
    this.gecisMs = SAYFA_GECIS_MS;
    if (this.sayfa > 0) this.sayfa--;
    this.redraw();
  }

  sonraki(): void {
    this.gecisMs = SAYFA_GECIS_MS;
    if (this.sayfa < this.liste.length - 1) this.sayfa++;
    this.redraw();
  }

  cozum(s: Sorular): void {
    Araclar.cozumVideoDosyaAdi = s.cozumVideo;
    Araclar.cozumVideoBaslik = Araclar.aktifKonuBaslik;
    this.navigator.pushNamed(Rotalar.cozumVideo);
  }

  kitabaGit(s: Sorular): void {
    Araclar.cozumVideoBaslik = Araclar.aktifKonuBaslik;
    if (!kitapSayfasiAc(this.navigator, s.kitap)) this.navigator.showSnackBar('İnternet bağlantınızı kontrol ediniz.');
  }

  get notice(): string {
    return ` Bu konu ile ilgili sorular hazırlanmaktadır.Daha fazla soru için ${settings.practiceSiteHost} sitesini ziyaret edebilirsiniz.`;
  }
}

function cevapikon(userCevap: number, cevap: number): ReactElement {
  return userCevap === cevap
    ? <Check size={190} color="rgba(76, 175, 80, 0.4)" aria-label="Doğru" role="img" />
    : <X size={190} color="rgba(229, 61, 93, 0.4)" aria-label="Yanlış" role="img" />;
}

function CozulenSoruView({ state }: { state: _CozulenSoruEkranState }): ReactElement {
  useEkran(state);
  const bar = <AppBar title={Araclar.aktifKonuBaslik} onBack={() => void state.navigator.back()} />;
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
        <PagedView count={state.liste.length} page={state.sayfa} durationMs={state.gecisMs} onPage={(p) => state.sayfayaGit(p)}
          render={(i) => {
            const s = state.liste[i]!;
            return (
              <div className="cozulen-sayfa" aria-label={`Soru ${i + 1} / ${state.liste.length}`}>
                <div className="cozulen-soru">
                  <div className="cozulen-kaydir"><SoruGorunumu soru={s} /></div>
                  <div className="cozulen-isaret">{cevapikon(s.userCevap, s.cevap)}</div>
                </div>
                <div className="cozulen-cevap" style={{ background: state.aktifTopButtonColor(s.userCevap, s.cevap) }}>
                  <span>Cevabınız: {state.cevapSecenek(s.userCevap)}</span>
                  <b>(Doğru Seçenek: {state.cevapSecenek(s.cevap)})</b>
                  <button type="button" className="metin-dugme" style={{ color: '#FFAB40' }} onClick={() => state.cozum(s)}>Çözüm</button>
                  {Araclar.aktifDersId !== 167 && (
                    <button type="button" className="metin-dugme" style={{ color: '#9575CD' }} onClick={() => state.kitabaGit(s)}>Kitaba git</button>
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

export class CozulenSoruEkran {
  static readonly routeName = Rotalar.CozulenSoruEkran;

  static page(): Page {
    return page(new _CozulenSoruEkranState(), CozulenSoruView);
  }
}
