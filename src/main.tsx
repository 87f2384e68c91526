// Entry point: MyApp with its route table, the navigator and the page hosts.
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, type Page, type RouteBuilder, type RouteTable } from './navigation/navigator';
import { Rotalar } from './navigation/routes';
import { NavigatorView } from './navigation/navigator_view';
import { connectHistory } from './navigation/history_guard';
import { DialogHost } from './components/alert_dialog';
import { SnackBarHost } from './components/snack_bar';
import { DatabaseHelper } from './data/db_helper';
import { depoSorunuDinle } from './data/store_trouble';
import { HataSiniri } from './components/error_boundary';
import { kokDinleyicileriniSinirla } from './components/kok_dinleyicileri';
import { installTestHook } from './testing/test_hook';
import { closeApp, isAppClosed, onAppClosed } from './platform/app_exit';
import { boyaSonrasi } from './platform/boya_sonrasi';
import { bostaIken } from './platform/bosta_iken';
import { calisaniKaydet } from './platform/app_update';
import { APP_BASE } from './platform/settings';
import { kurulumuDinle } from './platform/install_prompt';
import { ORTAM_EKSIK_METNI, ortamEksikleri } from './platform/page_requirements';
import { SplashScreen } from './screens/splash_screen';
import { workerKonuReader, setKonuReader } from './feeds/konu_reader';
import './styles/fonts';
import './styles/global.css';

type Ekranlar = typeof import('./ekranlar');

/** The chunk of the screens after the splash screen; a failed import is forgotten, so the next push tries again. */
const ekranlar = {
  modul: null as Ekranlar | null,
  yukleniyor: null as Promise<Ekranlar> | null,
  yukle(): Promise<Ekranlar> {
    this.yukleniyor ??= import('./ekranlar').then((m) => {
      this.modul = m;
      return m;
    }, (e: unknown) => {
      this.yukleniyor = null;
      throw e;
    });
    return this.yukleniyor;
  },
};

/** A builder of a screen in the screens' chunk: at once once the chunk is there, else when it arrives. */
function ekran(make: (m: Ekranlar) => Page): RouteBuilder {
  return () => (ekranlar.modul ? make(ekranlar.modul) : ekranlar.yukle().then(make));
}

/**
 * Starts the screens' chunk and the card faces of Oswald once the splash screen is painted, and
 * registers the service worker when the page is idle after that.
 */
function boyanincaHazirla(): void {
  boyaSonrasi(() => {
    bostaIken(calisaniKaydet);
    ekranlar.yukle().catch(() => undefined);
    // The course cards' titles and the app bar: their faces are then ready for the grade screen's first layout.
    for (const yuz of ['300 22px Oswald', '500 20px Oswald']) document.fonts?.load(yuz, 'ÇĞİÖŞÜçğıöşü').catch(() => undefined);
  });
}

/** The named routes, in this order; each builder makes a fresh screen. */
export const routes: RouteTable = new Map<string, RouteBuilder>([
  ['/', () => SplashScreen.page()],
  [Rotalar.SinifEkran, ekran((m) => m.SinifEkran.page())],
  [SplashScreen.routeName, () => SplashScreen.page()],
  [Rotalar.KonuEkran, ekran((m) => m.KonuEkran.page())],
  [Rotalar.SinifDersEkran, ekran((m) => m.SinifDersEkran.page())],
  [Rotalar.SoruEkran, ekran((m) => m.SoruEkran.page())],
  [Rotalar.RaporEkran, ekran((m) => m.RaporEkran.page())],
  [Rotalar.PDFAcEkran, ekran((m) => m.PDFAcEkran.page())],
  [Rotalar.cozumVideo, ekran((m) => m.cozumVideo.page())],
  [Rotalar.CozulenSoruEkran, ekran((m) => m.CozulenSoruEkran.page())],
  [Rotalar.DersUniteKonu, ekran((m) => m.DersUniteKonu.page())],
  [Rotalar.Video, ekran((m) => m.Video.page())],
  [Rotalar.VideoWebViewEkran, ekran((m) => m.VideoWebview.page())],
  [Rotalar.YanlislarimEkran, ekran((m) => m.YanlislarimEkran.page())],
  [Rotalar.IsaretlediklerimEkran, ekran((m) => m.IsaretlediklerimEkran.page())],
  [Rotalar.DepolamaEkran, ekran((m) => m.DepolamaEkran.page())],
]);

let _navigatorKey: Navigator | null = null;
/** The root navigator, created on first use. */
export function navigatorKey(): Navigator {
  if (!_navigatorKey) {
    _navigatorKey = new Navigator(routes);
    _navigatorKey.onEmpty = closeApp;
  }
  return _navigatorKey;
}

/** A page of one sentence in place of the app: closed, or unable to start here. */
function TekCumle({ metin, className }: { metin: string; className: string }): ReactElement {
  return (
    <main className={className} style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#fff', textAlign: 'center', padding: 24 }}>
      <p style={{ fontFamily: 'var(--oswald)', fontSize: 20 }}>{metin}</p>
    </main>
  );
}

function ClosedView(): ReactElement {
  return <TekCumle className="kapandi" metin="Zekora kapatıldı. Bu sekmeyi kapatabilirsiniz." />;
}

export function MyApp(): ReactElement {
  const nav = navigatorKey();
  const [closed, setClosed] = useState(isAppClosed());
  useEffect(() => {
    if (nav.stack.length === 0) nav.pushNamed('/');
    boyanincaHazirla();
    const off = onAppClosed(() => setClosed(true));
    // A trouble of the store is told in a dialog, once while it stays open: a sentence too long
    // for a snack bar's moment, about something the student must know. Its words load with it.
    const depoSorunuBitir = depoSorunuDinle((sorun) => {
      void import('./components/store_trouble_text').then(({ depoSorunuMetni }) => {
        const metin = depoSorunuMetni(sorun);
        if (!nav.dialogs.some((d) => d.content === metin)) void nav.showDialog('Zekora', metin, [{ label: 'Tamam', value: true }]);
      }, () => undefined);
    });
    const disconnect = connectHistory(nav);
    let width = window.innerWidth;
    const onResize = (): void => {
      if (window.innerWidth === width) return;
      width = window.innerWidth;
      nav.sizeChanged();
    };
    window.addEventListener('resize', onResize);
    screen.orientation?.addEventListener?.('change', onResize);
    // Test builds only: the product build folds this branch, and the hook with it, away.
    if (import.meta.env.MODE === 'e2e') installTestHook(nav);
    return () => {
      off();
      depoSorunuBitir();
      disconnect();
      window.removeEventListener('resize', onResize);
      screen.orientation?.removeEventListener?.('change', onResize);
    };
  }, [nav]);
  if (closed) return <ClosedView />;
  return (
    <>
      <NavigatorView nav={nav} />
      <DialogHost nav={nav} />
      <SnackBarHost nav={nav} />
    </>
  );
}

/** A fresh start at the app's start after a fault: new shared state, the same store on disk. */
function yenidenBaslat(): void {
  DatabaseHelper.flush();
  window.location.replace(APP_BASE);
}

function main(): void {
  const root = document.getElementById('root');
  const eksik = ortamEksikleri();
  if (eksik.length > 0) {
    // Said at once, instead of a splash screen whose taps lead nowhere.
    console.warn(`Zekora cannot start here; missing: ${eksik.join(', ')}`);
    if (root) createRoot(root).render(<TekCumle className="ortam-eksik" metin={ORTAM_EKSIK_METNI} />);
    return;
  }
  DatabaseHelper.surucuKur(() => import('./data/browser_driver').then((m) => m.tarayiciSurucusu()));
  // The browser offers its install prompt early, once: kept for the drawer's button.
  kurulumuDinle();
  // The topic file is read off this thread, in the catalog worker, started when first needed.
  setKonuReader(workerKonuReader());
  // The splash screen is on the stack before the first render, so the first paint draws it.
  const nav = navigatorKey();
  if (nav.stack.length === 0) nav.pushNamed('/');
  if (!root) return;
  kokDinleyicileriniSinirla(root);
  // The root boundary logs what it catches itself.
  createRoot(root, { onCaughtError: () => {} }).render(<StrictMode><HataSiniri yenidenBaslat={yenidenBaslat}><MyApp /></HataSiniri></StrictMode>);
}

main();
