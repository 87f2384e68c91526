// The page's side of the service worker. A new version is taken up only when the splash screen is
// built, where nothing is in progress; on any other screen it waits. The worker that takes control
// of a first visit hears which files the page fetched before it, so those are kept at once.
import { cevrimiciMi } from './connectivity';
import { BEKLEYENI_AL, KULLANILANLAR } from './sw_messages';
import { APP_BASE } from './settings';

/** How often, at most, the app asks for a newer version (the browser asks on every start as well). */
const DENETIM_ARASI_MS = 10 * 60 * 1000;

let kuruldu = false;
let gecisBasladi = false;
let sonDenetim = Date.now();

function calisanlar(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/**
 * Registers the worker. Called once the splash screen is painted and the page is idle: the
 * worker's start and its shell's downloads then take nothing from the first paint.
 */
export function calisaniKaydet(): void {
  calisanlar()?.register(`${APP_BASE}sw.js`, { scope: APP_BASE }).catch(() => undefined);
}

/**
 * Called when the splash screen is built: a waiting new version becomes the active one and the app
 * starts again once at "/". Without one, asks (at most every ten minutes) whether a newer version
 * exists; it installs in the background and waits for the next splash screen.
 */
export function surumGuncelle(): void {
  const sw = calisanlar();
  if (!sw) return;
  kur(sw);
  sw.getRegistration().then((reg) => {
    if (!reg) return;
    if (reg.waiting && sw.controller) yeniSurumeGec(sw, reg.waiting);
    else yeniSurumuSor(reg);
  }).catch(() => undefined);
}

function kur(sw: ServiceWorkerContainer): void {
  if (kuruldu) return;
  kuruldu = true;
  if (!sw.controller) sw.addEventListener('controllerchange', () => kullanilanlariBildir(sw), { once: true });
  // An installed app may stay open for days: look for a new version when it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    sw.getRegistration().then((reg) => reg && yeniSurumuSor(reg)).catch(() => undefined);
  });
}

function yeniSurumuSor(reg: ServiceWorkerRegistration): void {
  const simdi = Date.now();
  if (simdi - sonDenetim < DENETIM_ARASI_MS || !cevrimiciMi()) return;
  sonDenetim = simdi;
  reg.update().catch(() => undefined);
}

function yeniSurumeGec(sw: ServiceWorkerContainer, bekleyen: ServiceWorker): void {
  if (gecisBasladi) return;
  gecisBasladi = true;
  sw.addEventListener('controllerchange', () => location.reload(), { once: true });
  // A newer one may replace it before it activates: then the next splash screen tries again.
  bekleyen.addEventListener('statechange', () => {
    if (bekleyen.state === 'redundant') gecisBasladi = false;
  });
  bekleyen.postMessage({ type: BEKLEYENI_AL });
}

function kullanilanlariBildir(sw: ServiceWorkerContainer): void {
  const kok = `${location.origin}/`;
  const urls = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => u.startsWith(kok));
  sw.controller?.postMessage({ type: KULLANILANLAR, urls });
}
