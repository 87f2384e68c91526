// The service worker. It installs a small shell (what the app needs to start and to reach the topic
// and question screens), so the app works offline a few seconds after its first load. Every other
// file of the build is kept the first time the app fetches it, and the ones still missing are
// fetched one at a time once the app has made no request for 2 s, except those only some PDFs or
// browsers ask for (scripts/shell_files.mjs), kept when first asked for. A new version waits until
// the app takes it up at its splash screen.
import { PrecacheController, PrecacheRoute, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { BEKLEYENI_AL, KULLANILANLAR, RESIMLERI_ISIT } from './platform/sw_messages';
import { boyutSinirlari } from './platform/http';

/**
 * A file of the build; `sonra` marks one that is not part of the shell, `istenince` one of those
 * that the background fetching leaves out (set at build time, scripts/shell_files.mjs).
 */
type Dosya = PrecacheEntry & { sonra?: boolean; istenince?: boolean };

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: unknown };

const SESSIZLIK_MS = 2000;
/** From a version being taken up to the one still running. */
const DUR = 'DUR';
/** The build files outside the shell. */
const SONRA_CACHE = 'zekora-dosyalar';
/** What the worker keeps about versions: this version's files, and the older versions' that open pages still run. */
const SURUM_CACHE = 'zekora-surum';
const LISTE_ANAHTARI = '/zekora-surum/dosya-listesi';

// Written in at build time (vite.config.ts, scripts/shell_files.mjs).
const dosyalar = self.__WB_MANIFEST as Dosya[];

const kabukListesi = dosyalar.filter((d) => !d.sonra).map(({ url, revision, integrity }) => ({ url, revision, integrity }));
const kabuk = new PrecacheController();
kabuk.addToCacheList(kabukListesi);

/** The other files: address (without query) -> cache key (with the revision of a file whose name has no hash). */
const sonra = new Map<string, string>();
/** The keys of those fetched in the background. */
const isitilecekler = new Set<string>();
for (const d of dosyalar) {
  if (!d.sonra) continue;
  const adres = new URL(d.url, self.location.href);
  const anahtar = new URL(adres);
  if (d.revision) anahtar.searchParams.set('__rev', d.revision);
  sonra.set(adres.href, anahtar.href);
  if (!d.istenince) isitilecekler.add(anahtar.href);
}

const adresOf = (url: URL): string => url.origin + url.pathname;

/** The answer for a file that is not there: a plain 404, which fails its import at once. */
const yok = (): Response => new Response('', { status: 404, statusText: 'Not Found' });

// --- requests in flight, for the quiet time before the background fetching ---
let calisan = 0;
let sonHareket = Date.now();
/** Set when a newer version is taken up: this one stops its background work, which would hold the newer one back. */
let durdu = false;

/** Resolves once no request that this worker answers is open and none has started for 2 s. */
function sessizlik(): Promise<void> {
  return new Promise((resolve) => {
    const bak = (): void => {
      const kalan = sonHareket + SESSIZLIK_MS - Date.now();
      if (durdu || (calisan === 0 && kalan <= 0)) resolve();
      else setTimeout(bak, Math.max(kalan, 200));
    };
    bak();
  });
}

async function sonraCache(): Promise<Cache> {
  return caches.open(SONRA_CACHE);
}

/**
 * Whether an answer can stand for the file at `url`: a page (`text/html`) stands only for a
 * page. A server answers an address it no longer has with the app's own page, so a script or a
 * style that is gone after a deploy would otherwise be kept, and served, as that page.
 */
function turUygun(url: string, r: Response): boolean {
  if (!(r.headers.get('content-type') ?? '').toLowerCase().startsWith('text/html')) return true;
  const { pathname } = new URL(url);
  return /\.html?$/.test(pathname) || pathname.endsWith('/');
}

/** Fetches one file of the build into the cache under its key; false when the server refuses it (a network failure throws). */
async function getir(cache: Cache, anahtar: string): Promise<boolean> {
  const r = await fetch(anahtar, { credentials: 'same-origin' });
  if (!r.ok || r.type !== 'basic' || !turUygun(anahtar, r)) return false;
  await cache.put(anahtar, r);
  return true;
}

// --- the background fetching of the files outside the shell ---
let isinma: Promise<void> | null = null;
let isindi = false;

async function eksikleriGetir(): Promise<void> {
  const cache = await sonraCache();
  for (const anahtar of isitilecekler) {
    if (durdu) return;
    if (await cache.match(anahtar)) continue;
    await sessizlik();
    if (durdu) return;
    // the app may have fetched it meanwhile
    if (await cache.match(anahtar)) continue;
    // a file the server refuses is left for the app to fetch itself; a network failure (offline)
    // ends the pass, and the next one tries again
    await getir(cache, anahtar);
  }
}

/** Starts the background fetching once per run of the worker; a failed pass (offline) is tried again later. */
function isit(): Promise<void> {
  if (isindi || durdu) return Promise.resolve();
  isinma ??= eksikleriGetir().then(
    () => { isindi = true; },
    () => undefined,
  ).finally(() => { isinma = null; });
  return isinma;
}

/** The absolute addresses among what a page sent, in order; anything else is left out. */
function* adresler(urls: Iterable<unknown>): Generator<URL> {
  for (const u of urls) {
    if (typeof u !== 'string') continue;
    try {
      yield new URL(u);
    } catch {
      // not an address
    }
  }
}

/** The files the page fetched before this worker controlled it: kept at once, without waiting for quiet. */
async function kullanilanlariSakla(urls: unknown[]): Promise<void> {
  const cache = await sonraCache();
  for (const url of adresler(urls)) {
    const anahtar = url.origin === self.location.origin ? sonra.get(adresOf(url)) : undefined;
    if (!anahtar || (await cache.match(anahtar))) continue;
    await getir(cache, anahtar).catch(() => false);
  }
}

// --- routes ---
const router = new Router();
router.registerRoute(new PrecacheRoute(kabuk));
// Every path of the app is the app itself.
router.registerRoute(new NavigationRoute(kabuk.createHandlerBoundToURL('index.html')));
// The other build files: from the cache, else from the network and kept.
router.registerRoute(new Route(({ url, sameOrigin }) => sameOrigin && sonra.has(adresOf(url)), async ({ request, url, event }) => {
  const anahtar = sonra.get(adresOf(url))!;
  const cache = await sonraCache();
  const kayitli = await cache.match(anahtar);
  if (kayitli && turUygun(anahtar, kayitli)) return kayitli;
  // a page kept in a script's place by an older version goes, and the file is asked for again
  if (kayitli) await cache.delete(anahtar);
  const r = await fetch(request);
  if (!turUygun(anahtar, r)) return yok();
  if (r.ok && r.type === 'basic') {
    const kopya = r.clone();
    (event as ExtendableEvent).waitUntil(cache.put(anahtar, kopya).catch(() => undefined));
  }
  return r;
}));
/**
 * A file of the app that this version does not list: one of the version a page still runs,
 * started before this one took over (a deploy while it was open). It comes from what that
 * version kept, which this one leaves in place (see eskiDosyalariSil); from the network else,
 * never as the server's page in a script's place.
 */
router.registerRoute(new Route(({ url, sameOrigin, request }) => sameOrigin && request.mode !== 'navigate' && /\.[a-z0-9]+$/i.test(url.pathname) && !resimMi(url),
  async ({ request }) => {
    // the shell's files of that version are in the precache, under their revision
    const kayitli = await caches.match(request.url, { ignoreSearch: true });
    if (kayitli && turUygun(request.url, kayitli)) return kayitli;
    const r = await fetch(request);
    return turUygun(request.url, r) ? r : yok();
  }));
// Question and option pictures, kept once shown or warmed; videos and the JSON answers are not cached here.
const RESIM_SAYISI = 400;
const resimMi = (url: URL): boolean => url.pathname.startsWith('/panel/upload/soru/');
/**
 * Whether an answer can stand for a picture: a 200 whose type is a picture's, or no more than
 * bytes. A service's error page sent with 200 is not kept, so the picture comes once it mends.
 */
function resimYaniti(r: Response | null | undefined): r is Response {
  if (r?.status !== 200) return false;
  // a picture whose declared size is past its bound is shown, not kept
  if (Number(r.headers.get('content-length') ?? 0) > boyutSinirlari.resim) return false;
  const tur = (r.headers.get('content-type') ?? '').trim().toLowerCase();
  return tur === '' || tur.startsWith('image/') || tur.startsWith('application/octet-stream');
}
const resimler = new CacheFirst({
  cacheName: 'soru-resimleri',
  plugins: [
    new ExpirationPlugin({ maxEntries: RESIM_SAYISI, maxAgeSeconds: 60 * 60 * 24 * 180 }),
    {
      cacheWillUpdate: async ({ response }) => (resimYaniti(response) ? response : null),
      // an answer of another kind kept by an earlier version is asked for again
      cachedResponseWillBeUsed: async ({ cachedResponse }) => (resimYaniti(cachedResponse) ? cachedResponse : null),
    },
  ],
});
router.registerRoute(new Route(({ url }) => resimMi(url), resimler));

/** Fetches the pictures a screen will show into their cache, four at a time; a picture kept already costs no request. */
async function resimleriIsit(urls: unknown[], event: ExtendableEvent): Promise<void> {
  const kuyruk: string[] = [];
  for (const url of adresler(new Set(urls))) {
    if ((url.protocol === 'https:' || url.protocol === 'http:') && resimMi(url)) kuyruk.push(url.href);
    // More than the cache keeps would only push out the first of the set.
    if (kuyruk.length === RESIM_SAYISI) break;
  }
  // A warm counts as the page's own requests do: the background fetching waits for it too.
  calisan++;
  const isci = async (): Promise<void> => {
    for (let u = kuyruk.shift(); u !== undefined; u = kuyruk.shift()) {
      sonHareket = Date.now();
      await resimler.handle({ request: new Request(u, { mode: 'cors', credentials: 'omit' }), event }).catch(() => undefined);
    }
  };
  try {
    await Promise.all([isci(), isci(), isci(), isci()]);
  } finally {
    calisan--;
    sonHareket = Date.now();
  }
}

// --- life cycle ---
let ilkKurulum = false;

self.addEventListener('install', (event) => {
  // Nothing older runs on the first installation, so the worker takes the open page at once;
  // a later version waits for the splash screen.
  ilkKurulum = !self.registration.active;
  if (ilkKurulum) void self.skipWaiting();
  event.waitUntil(kabukKur(event));
});

/** Fetches the shell's files side by side (a file unchanged since the last version stays as it is). */
function kabukKur(event: ExtendableEvent): Promise<unknown> {
  return Promise.all(kabukListesi.map((d) => {
    const url = new URL(d.url, self.location.href).href;
    const request = new Request(url, { cache: d.revision ? 'reload' : 'default', credentials: 'same-origin', integrity: d.integrity });
    return Promise.all(kabuk.strategy.handleAll({ params: { cacheKey: kabuk.getCacheKeyForURL(url) }, request, event }));
  }));
}

cleanupOutdatedCaches();

self.addEventListener('activate', (event) => {
  event.waitUntil(eskiDosyalariSil());
  if (ilkKurulum) event.waitUntil(self.clients.claim());
  void isit();
});

/** The files of an older version, and the pages that ran on it when a newer one took over. */
interface EskiSurum {
  dosyalar: string[];
  sayfalar: string[];
}

function eskiSurumOku(v: unknown): EskiSurum | null {
  if (typeof v !== 'object' || v === null) return null;
  const { dosyalar, sayfalar } = v as Record<string, unknown>;
  if (!Array.isArray(dosyalar) || !Array.isArray(sayfalar)) return null;
  return { dosyalar: dosyalar.filter((u): u is string => typeof u === 'string'), sayfalar: sayfalar.filter((u): u is string => typeof u === 'string') };
}

/**
 * Drops the files of older versions that no open page runs on. The pages open when this version
 * takes over run the one before it (a tab left on the question screen, say): that version's
 * files stay, with the list of those pages, until none of them is open any more; they go at a
 * later version's taking over. The shell's files in the precache are treated the same.
 */
async function eskiDosyalariSil(): Promise<void> {
  const surum = await caches.open(SURUM_CACHE);
  let kayit: { simdiki: string[]; eskiler: EskiSurum[] } = { simdiki: [], eskiler: [] };
  try {
    const r = await surum.match(LISTE_ANAHTARI);
    const v = (r ? await r.json() : null) as { simdiki?: unknown; eskiler?: unknown } | null;
    if (v && Array.isArray(v.simdiki) && Array.isArray(v.eskiler)) {
      kayit = {
        simdiki: v.simdiki.filter((u): u is string => typeof u === 'string'),
        eskiler: v.eskiler.map(eskiSurumOku).filter((e): e is EskiSurum => e !== null),
      };
    }
  } catch {
    // no record, or one that does not read: only this version's files stay
  }
  const acik = new Set((await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id));
  const onceki: EskiSurum = { dosyalar: kayit.simdiki, sayfalar: [...acik] };
  const eskiler = [onceki, ...kayit.eskiler].filter((e) => e.dosyalar.length > 0 && e.sayfalar.some((id) => acik.has(id)));
  const simdiki = [...new Set([...sonra.values(), ...kabuk.getURLsToCacheKeys().values()])];
  const tut = new Set([...simdiki, ...eskiler.flatMap((e) => e.dosyalar)]);
  for (const cache of [await sonraCache(), await caches.open(kabuk.strategy.cacheName)]) {
    for (const r of await cache.keys()) if (!tut.has(r.url)) await cache.delete(r);
  }
  await surum.put(LISTE_ANAHTARI, new Response(JSON.stringify({ simdiki, eskiler }), { headers: { 'Content-Type': 'application/json' } }));
}

self.addEventListener('fetch', (event) => {
  sonHareket = Date.now();
  const yanit = router.handleRequest({ event, request: event.request });
  if (yanit) {
    calisan++;
    const bitti = (): void => {
      calisan--;
      sonHareket = Date.now();
    };
    yanit.then(bitti, bitti);
    event.respondWith(yanit);
  }
  if (!isindi && !durdu) event.waitUntil(isit());
});

self.addEventListener('message', (event) => {
  const veri = event.data as { type?: unknown; urls?: unknown } | null;
  if (veri?.type === BEKLEYENI_AL) {
    // The running version must have no work left before this one can take over.
    self.registration.active?.postMessage({ type: DUR });
    void self.skipWaiting();
  } else if (veri?.type === DUR) durdu = true;
  else if (veri?.type === KULLANILANLAR && Array.isArray(veri.urls)) {
    event.waitUntil(kullanilanlariSakla(veri.urls).then(() => isit()));
  } else if (veri?.type === RESIMLERI_ISIT && Array.isArray(veri.urls)) {
    event.waitUntil(resimleriIsit(veri.urls, event));
  }
});
