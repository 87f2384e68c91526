// Entry point: MyApp with its route table, the navigator and the page hosts.
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, type Page, type RouteTable } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { connectHistory } from './navigation/history_guard';
import { DialogHost } from './components/alert_dialog';
import { SnackBarHost } from './components/snack_bar';
import { DatabaseHelper } from './data/db_helper';
import { HataSiniri } from './components/hata_siniri';
import { installTestHook } from './test_hook';
import { closeApp, isAppClosed, onAppClosed } from './platform/app_exit';
import { SplashScreen } from './screens/splash_screen';
import { SinifEkran } from './screens/sinif_ekran';
import { KonuEkran } from './screens/konu_ekran';
import { SinifDersEkran } from './screens/sinif_ders_ekran';
import { SoruEkran } from './screens/soru_ekran';
import { RaporEkran } from './screens/raporEkran';
import { PDFAcEkran } from './screens/pdf_ac';
import { cozumVideo } from './screens/cozum_video_screen';
import { CozulenSoruEkran } from './screens/cozulen_soru_screen';
import { DersUniteKonu } from './screens/ders_unite_konu_screen';
import { Video } from './screens/ders_video_screen';
import { VideoWebview } from './screens/soru_kitapUrl_screen';
import './styles/fonts';
import './styles/global.css';

/** The named routes, in this order; each builder makes a fresh screen. */
export const routes: RouteTable = new Map<string, () => Page>([
  ['/', () => SplashScreen.page()],
  [SinifEkran.routeName, () => SinifEkran.page()],
  [SplashScreen.routeName, () => SplashScreen.page()],
  [KonuEkran.routeName, () => KonuEkran.page()],
  [SinifDersEkran.routeName, () => SinifDersEkran.page()],
  [SoruEkran.routeName, () => SoruEkran.page()],
  [RaporEkran.routeName, () => RaporEkran.page()],
  [PDFAcEkran.routeName, () => PDFAcEkran.page()],
  [cozumVideo.routeName, () => cozumVideo.page()],
  [CozulenSoruEkran.routeName, () => CozulenSoruEkran.page()],
  [DersUniteKonu.routeName, () => DersUniteKonu.page()],
  [Video.routeName, () => Video.page()],
  [VideoWebview.routeName, () => VideoWebview.page()],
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

function ClosedView(): ReactElement {
  return (
    <main className="kapandi" style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#fff', textAlign: 'center', padding: 24 }}>
      <p style={{ fontFamily: 'var(--oswald)', fontSize: 20 }}>Zekora kapatıldı. Bu sekmeyi kapatabilirsiniz.</p>
    </main>
  );
}

export function MyApp(): ReactElement {
  const nav = navigatorKey();
  const [closed, setClosed] = useState(isAppClosed());
  useEffect(() => {
    if (nav.stack.length === 0) nav.pushNamed('/');
    const off = onAppClosed(() => setClosed(true));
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

/** A fresh start at "/" after a fault: new shared state, the same store on disk. */
function yenidenBaslat(): void {
  DatabaseHelper.flush();
  window.location.replace('/');
}

function main(): void {
  DatabaseHelper.surucuKur(() => import('./data/browser_driver').then((m) => m.tarayiciSurucusu()));
  const root = document.getElementById('root');
  // The root boundary logs what it catches itself.
  if (root) createRoot(root, { onCaughtError: () => {} }).render(<StrictMode><HataSiniri yenidenBaslat={yenidenBaslat}><MyApp /></HataSiniri></StrictMode>);
}

main();
