// The book page of a question, in a sandboxed frame under the topic's title.
import { useEffect, useRef, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { Araclar } from '../models/araclar';
import { cerceveGecmisiAc, CERCEVE_DENETIM_MS, type CerceveGecmisi } from '../navigation/history_guard';
import { page, type Navigator, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { httpAdresiMi } from '../platform/http_address';

/** Only http(s) pages of another origin than the app's (a framed page of our own could lift its sandbox). */
export function kitapAdresiUygun(address: string | undefined): address is string {
  if (!address || !httpAdresiMi(address)) return false;
  return typeof location === 'undefined' || new URL(address).origin !== location.origin;
}

export class MyAppState extends EkranState {
  /** What the framed page does to the history while it is open. */
  private _gecmis: CerceveGecmisi | null = null;
  private _denetim: ReturnType<typeof setInterval> | undefined;

  constructor(readonly adres: string | undefined) {
    super();
  }

  get yuklenebilir(): boolean {
    return kitapAdresiUygun(this.adres);
  }

  override attach(nav: Navigator): void {
    super.attach(nav);
    if (!this.yuklenebilir || this._gecmis) return;
    const gecmis = cerceveGecmisiAc();
    this._gecmis = gecmis;
    this._denetim = setInterval(() => gecmis.denetle(), CERCEVE_DENETIM_MS);
  }

  /** Each load of the frame: a followed link added an entry. */
  cerceveYuklendi(): void {
    this._gecmis?.denetle();
  }

  /** Closes at once, leaving every page the frame visited behind. */
  kapat(): void {
    if (!this.mounted) return;
    this._gecmis?.kapat();
    this.navigator.pop();
  }

  override onBack(): boolean {
    this.kapat();
    return false;
  }

  override dispose(): void {
    clearInterval(this._denetim);
    this._gecmis?.kapat();
    super.dispose();
  }
}

function KitapView({ state }: { state: MyAppState }): ReactElement {
  useEkran(state);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const f = frame.current;
    if (!f) return;
    const onLoad = (): void => state.cerceveYuklendi();
    f.addEventListener('load', onLoad);
    return () => f.removeEventListener('load', onLoad);
  }, [state]);
  return (
    <div className="ekran">
      <AppBar title={Araclar.aktifKonuBaslik} onBack={() => void state.navigator.back()} />
      <main className="ekran-govde" style={{ display: 'flex', background: '#fff' }}>
        {state.yuklenebilir && (
          <iframe ref={frame} title="Kitap sayfası" src={state.adres} sandbox="allow-scripts allow-same-origin allow-forms"
            allow="autoplay 'none'; fullscreen 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
            referrerPolicy="no-referrer" style={{ flex: 1, border: 0, width: '100%' }} />
        )}
      </main>
    </div>
  );
}

export class VideoWebview {
  static readonly routeName = Rotalar.VideoWebViewEkran;

  /** The named route: built without an address, the view stays empty. */
  static page(adres?: string): Page {
    return page(new MyAppState(adres), KitapView);
  }
}

/** Opens a question's book page on a plain page route; false when the link cannot be opened. */
export function kitapSayfasiAc(nav: Navigator, kitap: string): boolean {
  if (kitap === '-' || !kitapAdresiUygun(kitap)) return false;
  nav.push(VideoWebview.page(kitap));
  return true;
}
