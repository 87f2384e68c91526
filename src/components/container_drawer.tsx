// The side drawer: the grades with their fixed course lists, "Tüm Sınıflar",
// and the student's mistake notebook and flagged questions across courses.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { ChevronRight, Menu } from 'lucide-react';
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { CEKMECE_DERSLERI } from '../models/dersler';
import type { Kapsam } from '../models/yanlislarim';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { AppBar } from './app_bar';
import type { CekmeceDurumu } from './drawer_state';
import { useKaydirmaYeri, type EkranYeri } from './ekran_yeri';
import './container_drawer.css';
import { uygulamaDosyasi } from '../platform/settings';
import { kaliciMi } from '../platform/persistent_storage';
import { kur, kurulumDegisti, kurulumVar } from '../platform/install_prompt';
import { geriYukleSec, yedekle } from './yedek_islemleri';

export function BrimListTile({ title, onTap }: { title: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="brim-tile ink" onClick={onTap}>
      <ChevronRight size={24} aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}

/** The app bar button that opens the drawer. */
export function DrawerButton({ durum }: { durum: CekmeceDurumu }): ReactElement {
  return (
    <button type="button" className="ikon-dugme ink" aria-label="Menü" aria-expanded={durum.acik} onClick={() => durum.ac()}>
      <Menu size={24} aria-hidden="true" />
    </button>
  );
}

/** A grade entry: the grade and its course list (fresh lists) into the shared state, then its course screen. */
export function sinifSec(nav: Navigator, index: number): void {
  const l = CEKMECE_DERSLERI[index];
  if (!l) return;
  Araclar.aktifSinifId = l.sinif;
  Araclar.aktifSinifBaslik = `${l.sinif}.SINIF`;
  Araclar.dersId = [...l.ids];
  Araclar.dersBaslik = [...l.basliklar];
  nav.pushNamed(Rotalar.SinifDersEkran);
}

/** The mistake notebook of one topic, or of all courses (null). */
export function yanlislarimiAc(nav: Navigator, kapsam: Kapsam): void {
  Calisma.kapsam = kapsam;
  nav.pushNamed(Rotalar.YanlislarimEkran);
}

export function DrawerContainer({ durum, nav }: { durum: CekmeceDurumu; nav: Navigator }): ReactElement | null {
  const acik = useSyncExternalStore(durum.subscribe, durum.getSnapshot);
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!acik) return;
    const before = document.activeElement as HTMLElement | null;
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    const release = nav.takeBack(() => durum.kapat());
    return () => {
      release();
      before?.focus?.();
    };
  }, [acik, durum, nav]);
  if (!acik) return null;

  return (
    <div className="cekmece-perde" onClick={(e) => { if (e.target === e.currentTarget) durum.kapat(); }}>
      <nav className="cekmece" aria-label="Sınıflar" ref={panel} onKeyDown={(e) => { if (e.key === 'Escape') durum.kapat(); }}>
        <div className="cekmece-baslik">
          <img src={uygulamaDosyasi('assets/images/logo.png')} width={105} height={105} alt="" />
          <p>Zekora</p>
        </div>
        {CEKMECE_DERSLERI.map((l, i) => <BrimListTile key={l.sinif} title={`${l.sinif}. Sınıf`} onTap={() => sinifSec(nav, i)} />)}
        <BrimListTile title="Tüm Sınıflar" onTap={() => nav.pushNamed(Rotalar.SinifEkran)} />
        <BrimListTile title="Yanlışlarım" onTap={() => yanlislarimiAc(nav, null)} />
        <BrimListTile title="İşaretlediklerim" onTap={() => nav.pushNamed(Rotalar.IsaretlediklerimEkran)} />
        <BrimListTile title="Yedekle" onTap={() => void yedekle(nav)} />
        <BrimListTile title="Geri Yükle" onTap={() => geriYukleSec(nav)} />
        <BrimListTile title="Depolama" onTap={() => nav.pushNamed(Rotalar.DepolamaEkran)} />
        <KaliciDepolamaNotu />
      </nav>
    </div>
  );
}

/**
 * Where the browser does not promise to keep the app's storage: that it may clear it, and the
 * browser's own install prompt where there is one (an installed app's storage is kept).
 */
function KaliciDepolamaNotu(): ReactElement | null {
  const [kalici, setKalici] = useState<boolean | null>(true);
  const kurulabilir = useSyncExternalStore(kurulumDegisti, kurulumVar);
  useEffect(() => {
    let canli = true;
    void kaliciMi().then((k) => { if (canli) setKalici(k); });
    return () => { canli = false; };
  }, []);
  if (kalici !== false) return null;
  return (
    <div className="cekmece-not" role="note">
      <p>Tarayıcınız yer açmak için bu cihazdaki kayıtlarınızı silebilir. Yedek almayı unutmayınız.</p>
      {kurulabilir && <button type="button" className="cekmece-kur ink" onClick={() => void kur()}>Uygulamayı yükle</button>}
    </div>
  );
}

/**
 * A page with the drawer: the app bar with the drawer button, the drawer, and
 * the body, which keeps its scroll offset in `yer` when the screen has one.
 */
export function DrawerPage({ title, durum, nav, yer, children }: {
  title: string; durum: CekmeceDurumu; nav: Navigator; yer?: EkranYeri; children: ReactNode;
}): ReactElement {
  const kaydirma = useKaydirmaYeri(yer);
  return (
    <div className="ekran">
      <AppBar title={title} leading={<DrawerButton durum={durum} />} />
      <DrawerContainer durum={durum} nav={nav} />
      <main className="ekran-govde" ref={kaydirma.ref} onScroll={kaydirma.onScroll}>
        <div className="liste-govde">{children}</div>
      </main>
    </div>
  );
}
