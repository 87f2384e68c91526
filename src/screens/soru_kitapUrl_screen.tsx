// The book page of a question, in a sandboxed frame under the topic's title.
import { useEffect, useRef, type ReactElement } from 'react';
import { AppBar } from '../components/app_bar';
import { Araclar } from '../models/araclar';
import { page, type Navigator, type Page } from '../navigation/navigator';
import { useEkran } from '../navigation/navigator_view';
import { Rotalar } from '../navigation/routes';
import { EkranState } from '../navigation/screen_state';
import { httpAdresiMi } from '../platform/http_adresi';

/** Only http(s) pages of another origin than the app's (a framed page of our own could lift its sandbox). */
export function kitapAdresiUygun(address: string | undefined): address is string {
  if (!address || !httpAdresiMi(address)) return false;
  return typeof location === 'undefined' || new URL(address).origin !== location.origin;
}

export class MyAppState extends EkranState {
  /** History entries the framed page added by following its links. */
  private _derinlik = 0;
  /** Length of the history when the frame had added nothing (its first load may add an entry too). */
  private _uzunluk = typeof history === 'undefined' ? 0 : history.length;

  constructor(readonly adres: string | undefined) {
    super();
  }

  get yuklenebilir(): boolean {
    return kitapAdresiUygun(this.adres);
  }

  /** Each load of the frame: a new entry means a link was followed; none means the back action moved the frame. */
  cerceveYuklendi(): void {
    const len = history.length;
    if (len > this._uzunluk) {
      this._derinlik++;
      this._uzunluk = len;
    } else if (this._derinlik > 0) {
      // The browser's back went into the frame: close at once, leaving the rest of its entries.
      this._derinlik--;
      this.kapat();
    }
  }

  kapat(): void {
    if (!this.mounted) return;
    const d = this._derinlik;
    this._derinlik = 0;
    // After the traversal now under way has ended, step back over the frame's remaining entries.
    if (d > 0) setTimeout(() => history.go(-d), 0);
    this.navigator.pop();
  }

  override onBack(): boolean {
    this.kapat();
    return false;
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
