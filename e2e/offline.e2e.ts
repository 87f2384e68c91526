/*
 * Checks that the app goes on working without a network, across reloads, browser restarts and new
 * releases. Helpers walk from the splash screen to a topic, and the tests then cut the network,
 * change a picture's answer or put a second build on the server, and look both at the screen and
 * directly into the caches. The order matters throughout: what is needed offline must have reached
 * the caches or the store before the cut, so tests wait for that wherever it is their subject.
 * Some tests use the given page, while those about a lasting profile launch a browser on a
 * temporary folder and remove it afterwards.
 */
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../scripts/build_app.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { isteninceMi } from '../scripts/shell_files.mjs';
import { cevrimdisi, cevrimiciBasla } from './cevrimici';
import { startContentService } from '../content-service/server.mjs';
import { CONTENT_URL, currentQuestion, openApp, pointAtService, pressBack, screenshot, sql, stackNames } from './helpers';

/**
 * The folder of the build under test. The tests on cached files list it, and the release tests
 * copy it, so it must be the build the app is served from.
 */
const BUILD_DIR = process.env.E2E_BUILD_DIR ?? 'dist-e2e';

// Applies to the page and context that Playwright hands to the tests in this file. Browsers
// launched by launchProfile do not get it and pass the same option themselves.
test.use({ serviceWorkers: 'allow' });

/**
 * Opens a browser on a profile folder, so that what the app stores outlives the context and a
 * second launch on the same folder finds it. Such a context does not take over the project's
 * settings, which is why address, size and the rest are given here. It reads test.info(), so it
 * works only inside a running test. The phone variant adds touch, without which tap() throws.
 */
async function launchProfile(dir: string, phone = false) {
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(), baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow', ...(phone ? { hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'tr-TR' } : {}),
    args: CHROMIUM_ARGS,
  });
  await cevrimiciBasla(ctx);
  return ctx;
}

/** The app once loaded and under its service worker, with everything precached. */
async function installed(page: Page): Promise<void> {
  await openApp(page);
  // The ready promise settles once a worker is active for the page, but the document that is open
  // may still be uncontrolled. The reload that follows brings it under the worker, and the poll
  // after it confirms this.
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
}

/**
 * Starts from the splash screen only. It picks the first topic of the first unit, so the numbers
 * in the tests below depend on the content of that one topic.
 */
async function toTopic(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
  await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
}

/**
 * A picture that failed also reports complete, so its natural width is needed to tell it from one
 * that is shown. A question without pictures gives false, not true, and callers therefore count
 * the pictures first.
 */
const picturesShown = (page: Page) => currentQuestion(page).locator('img').evaluateAll((imgs) =>
  imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));

test('the whole road of a topic works again with the network cut', async ({ page, context }) => {
  test.setTimeout(90_000);
  await installed(page);
  await toTopic(page);
  await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
  await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
  await pressBack(page);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  // Leaves two questions answered and the third in view; the later counts of 6 and 8 build on
  // these two.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  await expect.poll(() => picturesShown(page)).toBe(true);
  await page.waitForTimeout(1000); // let the pictures of the set reach the cache
  await pressBack(page);
  await page.locator('.konu-tek-kart').nth(1).getByRole('button').click();
  // Confirms that the two answers are stored before the network goes, so a wrong total at the end
  // cannot come from this part.
  await expect(page.getByText('Çözülen soru sayısı : 2')).toBeVisible();

  await cevrimdisi(context, true);
  // The page itself now has to come from the worker's cache, as nothing can be fetched.
  await page.reload();
  await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
  await toTopic(page);
  await expect(page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByLabel('İndirildi').first()).toBeVisible();
  await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
  await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
  await pressBack(page);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  // Eight questions less the two already answered: an answered one does not come up again in the
  // set.
  await expect(page.getByRole('listitem')).toHaveCount(6);
  for (let i = 0; i < 6; i++) {
    // Five seconds suffice because the pictures come from the cache; a question without any is
    // skipped, as picturesShown would never turn true for it.
    if (await currentQuestion(page).locator('img').count()) await expect.poll(() => picturesShown(page), { timeout: 5000 }).toBe(true);
    await page.getByRole('button', { name: 'C seçeneği', exact: true }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    // The loop ends on the last question, so there is no next one to go to after i reaches 5.
    if (i < 5) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  }
  // only what needs the network says so
  await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
  await expect(page.getByRole('status').getByText('İnternet bağlantınızı kontrol ediniz.')).toBeVisible();
  // Finishing the set may have brought up a dialog. If there is one it is closed, and if there is
  // none the failed click is swallowed, so the walk goes on either way.
  await page.getByRole('button', { name: 'Kapat' }).click().catch(() => undefined);
  await pressBack(page);
  await page.locator('.konu-tek-kart').nth(1).getByRole('button').click();
  // The 2 answers given online plus the 6 given offline.
  await expect(page.getByText('Çözülen soru sayısı : 8')).toBeVisible();
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
});

test('the service worker keeps an opened set\'s pictures itself, and only picture addresses', async ({ page }) => {
  await installed(page);
  await toTopic(page);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  // Reads the paths of the pictures in the worker's cache. Opening a cache that does not exist
  // creates it, so before the first picture this gives an empty list and not an error.
  const kept = () => page.evaluate(async () => (await (await caches.open('soru-resimleri')).keys()).map((r) => new URL(r.url).pathname));
  let last = -1;
  // Waits until the number stops growing: it must be above 0 and the same in two readings half a
  // second apart. Readings of 0, 7, 12, 12 would settle at the fourth.
  await expect.poll(async () => {
    const n = (await kept()).length;
    const settled = n > 0 && n === last;
    last = n;
    return settled;
  }, { intervals: [500] }).toBe(true);
  // The page asked only for what it draws; the rest of the set reached the cache without it.
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)
    .filter((p) => p.startsWith('/panel/upload/soru/')));
  const all = await kept();
  expect(asked.length).toBeGreaterThan(0);
  // What the page fetched must be among the kept pictures. The reverse does not hold, and the next
  // check relies on that.
  expect(all).toEqual(expect.arrayContaining(asked));
  // The page may have asked for one picture twice, so its requests are reduced to distinct paths
  // before the comparison.
  expect(all.length).toBeGreaterThan(new Set(asked).size);

  // Writes to the worker directly, with a list in which only the last entry is acceptable: the
  // others are a file from another folder, a script address, a number and an address without its
  // origin. The base is passed in because the function runs in the browser.
  await page.evaluate(async (base) => {
    const reg = await navigator.serviceWorker.ready;
    reg.active!.postMessage({ type: 'RESIMLERI_ISIT', urls: [`${base}/panel/upload/app/unite.json`, 'javascript:void 0', 42,
      '/panel/upload/soru/goreli.png', `${base}/panel/upload/soru/yeni-resim.png`] });
  }, CONTENT_URL);
  await expect.poll(kept).toContain('/panel/upload/soru/yeni-resim.png');
  // Checked only after the good address, the last in the list, has arrived, so the worker has had
  // the others before it. The relative one is named separately because its path lies in the right
  // folder and would slip through the first condition.
  expect((await kept()).filter((p) => !p.startsWith('/panel/upload/soru/') || p.endsWith('goreli.png'))).toEqual([]);
});

/** The service's picture paths of a book's questions, as the service lists them. */
async function bookPictures(base: string, kitapId: number): Promise<string[]> {
  // Asked from the test itself, not from the page, so neither the app's worker nor its caches are
  // involved.
  const list = await (await fetch(`${base}/api/zk-soru-listele?kitapId=${kitapId}`)).json() as Record<string, unknown>[];
  // Goes through the question's two picture fields and its five option fields. A dash or an empty
  // text means no picture, and a name used twice counts once, since a cache holds an address only
  // once; the later comparison with the cache size needs this.
  const names = list.flatMap((q) => ['resim', 'mobilResim', 'c_a_r', 'c_b_r', 'c_c_r', 'c_d_r', 'c_e_r'].map((k) => q[k]));
  return [...new Set(names.filter((n): n is string => typeof n === 'string' && n !== '-' && n !== ''))].map((n) => `/panel/upload/soru/${n}`);
}

test('pictures the network cut off come once it is back, without a move, and the whole set is kept then', async ({ page, context }) => {
  test.setTimeout(60_000);
  // A service of this test's own on a free port, so its faults cannot disturb tests that use the
  // common one.
  const service = await startContentService({ port: 0 });
  try {
    await installed(page);
    await pointAtService(page, service.url);
    // the first book of the first topic: none of its pictures gets through before the network goes
    const paths = await bookPictures(service.url, 100112);
    // Guards the rest: with a handful of pictures or none, the later equality with the cache size
    // would say little.
    expect(paths.length).toBeGreaterThan(5);
    // Set before the topic is opened, so no picture can have been kept by then; the questions
    // themselves still arrive.
    for (const p of paths) service.setFault(p, { status: 503 });
    await toTopic(page); // the topic's load has stored its questions
    await page.locator('.konu-tek-kart').first().getByRole('button').click();
    await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
    await cevrimdisi(context, true);
    // the service's pictures of the question in view and of the neighbour drawn beside it
    const pictures = () => page.locator('.soru-alan img[src*="/panel/upload/soru/"]').evaluateAll((imgs) => imgs.map((i) => {
      const m = i as HTMLImageElement;
      // The same test as in picturesShown, but with three outcomes, because here a broken picture
      // has to be told from one still on its way.
      return !m.complete ? 'loading' : m.naturalWidth > 0 ? 'shown' : 'broken';
    }));
    // An empty list counts as no, so a moment in which no picture is drawn cannot pass for the
    // state that is waited for.
    const all = async (state: string) => { const p = await pictures(); return p.length > 0 && p.every((x) => x === state); };
    const kept = () => page.evaluate(async () => (await (await caches.open('soru-resimleri')).keys()).length);
    await expect.poll(() => all('broken')).toBe(true);
    // The failed answers must not have been stored, or they would be served again once the network
    // is back.
    expect(await kept()).toBe(0);

    // mended only now: a picture asked for just before the cut is not answered by a mended service
    service.clearFaults();
    // Nothing is tapped between this and the next check: the pictures have to return on the
    // strength of the connection alone.
    await cevrimdisi(context, false);
    await expect.poll(() => all('shown')).toBe(true);
    // Equality with the list from the service means the whole set, including the questions that
    // were not in view, and nothing beyond it.
    await expect.poll(kept).toBe(paths.length);

    await cevrimdisi(context, true);
    const count = await page.getByRole('listitem').count();
    // Walks through the set with the network cut again, so each picture that appears can only come
    // from what was just kept.
    for (let i = 0; i < count; i++) {
      if (await currentQuestion(page).locator('img').count()) await expect.poll(() => picturesShown(page), { timeout: 5000 }).toBe(true);
      await page.getByRole('button', { name: 'C seçeneği', exact: true }).click();
      await page.getByRole('button', { name: 'KONTROL ET' }).click();
      if (i < count - 1) await page.getByRole('button', { name: 'Sonraki soru' }).click();
    }
  } finally {
    await service.close();
  }
});

test('a picture answered with a page of another kind is not kept: once the service mends, the set shows it', async ({ page }) => {
  const service = await startContentService({ port: 0 });
  try {
    await installed(page);
    await pointAtService(page, service.url);
    // One option's picture out of the set; the A is replaced by B further down to name its
    // neighbour, which is answered as usual.
    const bad = '/panel/upload/soru/secenek-10011202-A.png';
    // The status says success, so only the type and the content show that this is no picture. A
    // cache that went by the status alone would keep it.
    service.setFault(bad, { status: 200, contentType: 'text/html', body: '<html><body>Bakım çalışması</body></html>' });
    await toTopic(page);
    await page.locator('.konu-tek-kart').first().getByRole('button').click();
    const picture = page.locator(`.soru-alan img[src$="${bad}"]`);
    const state = () => picture.evaluate((i: HTMLImageElement) => (!i.complete ? 'loading' : i.naturalWidth > 0 ? 'shown' : 'broken'));
    await expect.poll(state).toBe('broken');
    const kept = () => page.evaluate(async () => (await (await caches.open('soru-resimleri')).keys()).map((r) => new URL(r.url).pathname));
    // Waits for the neighbouring picture first. Without that, the absence of the bad one could
    // simply mean that nothing had been kept yet.
    await expect.poll(kept).toContain(bad.replace('-A.png', '-B.png'));
    expect(await kept()).not.toContain(bad);

    // Null lifts the fault on this address only.
    service.setFault(bad, null);
    // Leaving the set and opening it again makes the app ask for the picture anew, and a stored
    // wrong answer would come to light here.
    await pressBack(page);
    await page.locator('.konu-tek-kart').first().getByRole('button').click();
    await expect.poll(state).toBe('shown');
    await expect.poll(kept).toContain(bad);
  } finally {
    await service.close();
  }
});

test('Çözüm and Kitaba git follow the connection the browser reports while the set is open', async ({ page, context }) => {
  await installed(page);
  await toTopic(page);
  // Cut before the set is opened, so the set starts out offline and has to notice the later change
  // by itself.
  await cevrimdisi(context, true);
  await page.locator('.konu-tek-kart').first().getByRole('button').click();
  await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
  const notice = page.getByRole('status').getByText('İnternet bağlantınızı kontrol ediniz.');
  await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
  await expect(notice).toBeVisible();
  // The notice must go away unaided; the later check for it would otherwise find the old one still
  // standing.
  await expect(notice).toBeHidden();
  // back online, with no tap in between: the solution opens at once
  await cevrimdisi(context, false);
  await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toBeVisible();
  await cevrimdisi(context, true);
  await page.getByRole('button', { name: 'Kitaba git' }).click();
  await expect(notice).toBeVisible();
  // The book page was not opened: the question screen is still on top of the stack.
  expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
});

test('the store and the documents survive a browser restart with the same profile', async () => {
  test.setTimeout(90_000);
  // A new folder for the run, shared by both launches below; that the second finds the first one's
  // data is what is being tested.
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-profil-'));
  const launch = () => launchProfile(dir);
  try {
    let ctx = await launch();
    // A browser started on a profile normally comes with a page open, which is used; another is
    // made only if there is none.
    let page = ctx.pages()[0] ?? await ctx.newPage();
    await installed(page);
    await toTopic(page);
    await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    // Taken as the measure for after the restart, so the test need not know how many topics there
    // are.
    const rows = await sql(page, 'SELECT count(*) AS n FROM tblKonu');
    await ctx.close();
    ctx = await launch();
    // Set before the app is opened, so the restarted browser has only its profile to start from.
    await cevrimdisi(ctx, true);
    page = ctx.pages()[0] ?? await ctx.newPage();
    await openApp(page);
    await cevrimdisi(ctx, true); // the app too sees no network from here on
    expect(await sql(page, 'SELECT count(*) AS n FROM tblKonu')).toEqual(rows);
    // Exactly the one document opened before the restart is still recorded as downloaded.
    expect(await sql(page, 'SELECT count(*) AS n FROM tblKonuOzeti WHERE indi = 1')).toEqual([{ n: 1 }]);
    await toTopic(page);
    await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first().click();
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the browser finds the app installable', async () => {
  // A profile of its own: the browser offers no installation in a private window.
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-kur-'));
  const ctx = await launchProfile(dir);
  try {
    const page = ctx.pages()[0] ?? await ctx.newPage();
    await installed(page);
    const cdp = await ctx.newCDPSession(page);
    // Asks the browser over its debugging protocol what keeps the app from being installed; an
    // empty list means nothing does.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json() as Record<string, unknown>;
    expect(manifest).toMatchObject({ id: '/', name: 'Zekora', orientation: 'portrait', theme_color: '#E53D5D', background_color: '#F9F7F5' });
    // phone screenshots of our own screens, each of the size it declares
    const shots = manifest.screenshots as { src: string; sizes: string; type: string; form_factor: string }[];
    expect(shots.length).toBeGreaterThanOrEqual(2);
    for (const s of shots) {
      expect(s).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
      const png = await (await page.request.get(s.src)).body();
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // In a PNG the width and the height stand at bytes 16 and 20 as four-byte numbers, highest
      // byte first. Values of 780 and 1688 would give 780x1688, the form in which the manifest
      // writes its sizes.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(s.sizes);
    }
  } finally {
    await ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Works only in a context with touch, so the helpers built on it need the phone variant or a
 * project that has touch.
 */
const tap = (l: Locator) => l.tap();
/**
 * True once the worker answers for this very document; a worker that is registered but does not
 * control the page gives false.
 */
const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller);

/** From the splash screen to the first topic of 12th-grade KİMYA, by touch. */
async function toKimyaTopic(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'BAŞLA', exact: true }));
  await tap(page.getByRole('region', { name: '12. sınıf dersleri', exact: true }).getByRole('button', { name: 'KİMYA', exact: true }));
  await tap(page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button'));
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
}

/**
 * Takes either verdict, so callers need not know the right answer. Waiting for it makes sure the
 * answer has been handled before the next step, be it the following question or a cut of the
 * network.
 */
async function answer(page: Page, letter: string): Promise<void> {
  await tap(page.getByRole('button', { name: `${letter} seçeneği`, exact: true }));
  await tap(page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByRole('status').getByText(/^Bu soruyu (doğru|yanlış) cevapladınız\.$/)).toBeVisible();
}

test('a first visit, cut off right after its first answer, works again offline after a reload', async () => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-ilk-'));
  const ctx = await launchProfile(dir, true);
  try {
    const page = ctx.pages()[0] ?? await ctx.newPage();
    // A new student does not wait for anything: the walk starts as soon as the splash shows.
    await openApp(page);
    await toKimyaTopic(page);
    await tap(page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first());
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    await pressBack(page);
    await tap(page.locator('.konu-tek-kart').first().getByRole('button'));
    await expect(page.getByRole('list', { name: 'Sorular' }).getByRole('listitem').first()).toBeVisible();
    // The size of the set is read from the screen, and the later counts are worked out from it.
    // More than one question is needed, or nothing would be left to answer offline.
    const total = await page.getByRole('listitem').count();
    expect(total).toBeGreaterThan(1);
    await answer(page, 'B');
    // Comes straight after the first answer, with no wait for the caches: whatever the offline
    // part needs must have been stored by the walk up to here.
    await cevrimdisi(ctx, true); // the phone enters a tunnel

    await page.reload();
    // nothing of the app comes from the network now
    expect(await page.evaluate(() => fetch('/sw.js', { cache: 'no-store' }).then(() => 'network', () => 'none'))).toBe('none');
    await toKimyaTopic(page);
    await expect(page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByLabel('İndirildi').first()).toBeVisible();
    await tap(page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first());
    await expect(page.getByText(/^Sayfa : 1 \//)).toBeVisible();
    await expect(page.getByText('Bu PDF açılamadı.')).toHaveCount(0);
    await screenshot(page, 'cevrimdisi-pdf');
    await pressBack(page);
    await tap(page.locator('.konu-tek-kart').first().getByRole('button'));
    // The one answered before the cut is gone from the set. With 8 questions in all, 7 would be
    // listed now, and the loop answers these 7.
    await expect(page.getByRole('listitem')).toHaveCount(total - 1);
    for (let i = 0; i < total - 1; i++) {
      if (await currentQuestion(page).locator('img').count()) await expect.poll(() => picturesShown(page), { timeout: 5000 }).toBe(true);
      await answer(page, 'C');
      if (i < total - 2) await tap(page.getByRole('button', { name: 'Sonraki soru' }));
    }
    await pressBack(page);
    await tap(page.locator('.konu-tek-kart').nth(1).getByRole('button'));
    // One answer from before the reload and the rest from after it add up to the full set again.
    await expect(page.getByText(`Çözülen soru sayısı : ${total}`)).toBeVisible();
    await tap(page.getByRole('button', { name: 'Detay' }));
    await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
    await screenshot(page, 'cevrimdisi-cozulenler');
  } finally {
    await ctx.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** Every file of a build that the app may fetch, as paths under its root. */
function buildFiles(root: string): string[] {
  // Takes the tree apart from the root down, keeps files only and turns the system's separator
  // into slashes, so that the results can serve as addresses and match the patterns below on any
  // system.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    // the worker itself; the store for Node; the install dialog's pictures; licence texts
    .filter((f) => f !== 'sw.js' && !/^assets\/node_driver-/.test(f) && !f.startsWith('assets/screenshots/') && !/(^|\/)LICENSE/.test(f));
}

/** Those the worker fetches in the background, not only when asked for. */
const warmedFiles = (root: string): string[] => buildFiles(root).filter((f) => !isteninceMi(f));

/** The files of `list` that no cache of the page's origin holds. */
const notCached = (page: Page, list: string[]) => page.evaluate(async (files) => {
  // Searches every cache of the origin, not a particular one, and ignores the query, so an entry
  // stored under an address with one still counts. Going through the files one by one keeps the
  // order of the list, which lets a caller compare the result with a filtered copy of the same
  // list.
  const out: string[] = [];
  for (const f of files) if (!(await caches.match(`/${f}`, { ignoreSearch: true }))) out.push(f);
  return out;
}, list);

test('the files the app may need offline end up in the cache while it sits idle; a character map when a PDF asks for one', async ({ page, context }) => {
  test.setTimeout(90_000);
  const files = buildFiles(BUILD_DIR);
  // The files that the worker fetches only when asked; the remaining ones are expected in the
  // cache without any request from the page.
  const asked = files.filter(isteninceMi);
  // Both halves are checked for known members. If the rule put everything on one side, or the
  // folder were empty, the comparison below could pass without meaning anything.
  expect(files.filter((f) => !isteninceMi(f))).toEqual(expect.arrayContaining(['index.html', 'pdfjs/standard_fonts/FoxitSymbol.pfb', expect.stringMatching(/^assets\/pdf\.worker/)]));
  expect(asked).toEqual(expect.arrayContaining([expect.stringMatching(/^pdfjs\/cmaps\//), expect.stringMatching(/\.woff$/), 'pdfjs/standard_fonts/FoxitSerif.pfb']));
  await openApp(page);
  await expect.poll(() => controlled(page)).toBe(true);
  // Exact equality works both ways: the background files have all arrived, and none of those
  // fetched on request has been taken along with them.
  await expect.poll(() => notCached(page, files), { timeout: 60_000, intervals: [1000] }).toEqual(asked);
  // pdf.js fetches a map by its address when a PDF's font names one; it is kept and then served offline
  const cmap = asked.find((f) => f.startsWith('pdfjs/cmaps/'))!;
  // Gives the status and the number of bytes, or the word failed when the fetch is rejected, so
  // that one comparison covers both success and failure.
  const fetchCmap = () => page.evaluate((u) => fetch(u).then(async (r) => [r.status, (await r.arrayBuffer()).byteLength], () => 'failed'), `/${cmap}`);
  expect(await fetchCmap()).toEqual([200, statSync(path.join(BUILD_DIR, cmap)).size]);
  // Storing may finish a little after the page has its answer, so this polls before the network is
  // cut.
  await expect.poll(() => notCached(page, [cmap])).toEqual([]);
  await cevrimdisi(context, true);
  try {
    // The same status and the full size on disk, now with nothing but the cache to answer.
    expect(await fetchCmap()).toEqual([200, statSync(path.join(BUILD_DIR, cmap)).size]);
  } finally {
    await cevrimdisi(context, false);
  }
});

test('a new version waits while a question set is open and is taken up at the next splash screen', async ({ page, context }) => {
  test.setTimeout(150_000);
  // the app is served from another port here, outside the configured online start
  await cevrimiciBasla(context);
  // The second build differs from the first in the address of the service (the same service).
  const second = `${BUILD_DIR}-ikinci-${test.info().workerIndex}`;
  // Both names lead to the same machine, so the content stays the same while the changed text in
  // the code gives the build another entry script.
  buildApp({ contentBaseUrl: CONTENT_URL.replace('127.0.0.1', 'localhost'), outDir: second, mode: 'e2e', quiet: true });
  const entry = (root: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(path.join(root, 'index.html'), 'utf8'))?.[1];
  // The whole test tells the versions apart by this name; were the two equal, the later checks
  // could not show a change.
  expect(entry(second)).not.toBe(entry(BUILD_DIR));
  const served = mkdtempSync(path.join(tmpdir(), 'zekora-surum-'));
  // Serves a copy, since the second build is written over it later and the build folder is used by
  // other tests.
  cpSync(BUILD_DIR, served, { recursive: true });
  const app = await serveApp({ root: served, port: 0 });
  try {
    await page.goto(`${app.url}/`);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    await expect.poll(() => controlled(page)).toBe(true);
    const pageEntry = () => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
    expect(await pageEntry()).toBe(entry(BUILD_DIR));
    // Counts from here on, after the first load, so it ends at the number of restarts.
    let loads = 0;
    page.on('load', () => loads++);
    // A mark on window lives as long as the document. As long as it is found, the page has not
    // been loaded again; after a restart it is gone.
    await page.evaluate(() => { (window as unknown as { ilkSayfa: boolean }).ilkSayfa = true; });
    const samePage = () => page.evaluate(() => (window as unknown as { ilkSayfa?: boolean }).ilkSayfa === true);

    await toKimyaTopic(page);
    await tap(page.locator('.konu-tek-kart').first().getByRole('button'));
    await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
    // the first version has nothing left to do, so nothing but the app holds the second one back
    await expect.poll(() => notCached(page, warmedFiles(BUILD_DIR)), { timeout: 60_000, intervals: [1000] }).toEqual([]);

    // The second build lands on the server and the browser finds it while the set is open.
    cpSync(second, served, { recursive: true });
    // Asks the browser to look for a new worker now, as it would otherwise do so at a moment of
    // its own choosing.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    // Gives the state of the worker that is standing by, or null if there is none; installed means
    // ready but not in charge.
    const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
    await expect.poll(waiting).toBe('installed');
    // It waits: the question screen goes on under the first version.
    await answer(page, 'B');
    await tap(page.getByRole('button', { name: 'Sonraki soru' }));
    await answer(page, 'A');
    expect(await stackNames(page)).toEqual(expect.arrayContaining(['/SoruEkran']));
    expect((await stackNames(page)).at(-1)).toBe('/SoruEkran');
    // Three signs that nothing was switched under the open set: the mark is still there, the entry
    // script is the first one, and the new worker is still waiting.
    expect(await samePage()).toBe(true);
    expect(await pageEntry()).toBe(entry(BUILD_DIR));
    expect(await waiting()).toBe('installed');

    // Back to the splash screen: question screen, topic, units, grades, splash.
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    await pressBack(page);
    await expect(page.locator('.unite').first()).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('region', { name: '12. sınıf dersleri', exact: true })).toBeVisible();
    // Still the old document one step before the splash screen, so the change that follows belongs
    // to that screen and not to the way there.
    expect(await samePage()).toBe(true);
    await pressBack(page);
    // the splash screen takes up the new version: the app starts again at "/" under it
    await expect.poll(() => samePage().catch(() => false)).toBe(false);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    // Not just any restart: the page must now run the second build's script.
    expect(await pageEntry()).toBe(entry(second));
    expect(await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: r?.waiting ?? null, controlled: navigator.serviceWorker.controller?.state };
    })).toEqual({ waiting: null, controlled: 'activated' });
    expect(await stackNames(page)).toEqual(['/']);
    // once: the new version's splash screen leads on as usual
    await tap(page.getByRole('button', { name: 'BAŞLA', exact: true }));
    await expect(page.getByRole('region', { name: '12. sınıf dersleri', exact: true })).toBeVisible();
    // One load since the counter was set. An app that kept restarting on its splash screen would
    // show more.
    expect(loads).toBe(1);
  } finally {
    app.server.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});

test('a deploy while a tab is open on the old version: its documents still open, and no page stands in for a script', async ({ page, context }) => {
  test.setTimeout(150_000);
  await cevrimiciBasla(context);
  // A name different from the one in the test above, so that the two do not remove each other's
  // build.
  const second = `${BUILD_DIR}-yeni-${test.info().workerIndex}`;
  buildApp({ contentBaseUrl: CONTENT_URL.replace('127.0.0.1', 'localhost'), outDir: second, mode: 'e2e', quiet: true });
  const served = mkdtempSync(path.join(tmpdir(), 'zekora-dagitim-'));
  cpSync(BUILD_DIR, served, { recursive: true });
  const app = await serveApp({ root: served, port: 0 });
  // Takes the page as an argument because two tabs are compared here, one on each version.
  const entry = (p: Page) => p.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src'));
  try {
    await page.goto(`${app.url}/`);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    await expect.poll(() => controlled(page)).toBe(true);
    // The old version must have fetched its files before they vanish from the server; afterwards
    // there is no other place to get them from.
    await expect.poll(() => notCached(page, warmedFiles(BUILD_DIR)), { timeout: 60_000, intervals: [1000] }).toEqual([]);
    const first = await entry(page);
    // the reading tab: on a topic, its reader's code not loaded yet
    const reader = await context.newPage();
    await reader.goto(`${app.url}/`);
    // The second tab too must be under the old worker before the release, as it will depend on
    // what that version kept.
    await expect.poll(() => controlled(reader)).toBe(true);
    await toKimyaTopic(reader);

    // the new build replaces the old one on the server, whose old files are gone
    rmSync(served, { recursive: true, force: true });
    // The folder was emptied first, so an old address now finds nothing. In the test above the new
    // build was laid over the old one, and the old files stayed reachable.
    cpSync(second, served, { recursive: true });
    // nor does the browser's own cache hold them any more, as on a phone days later
    const cdp = await context.newCDPSession(page);
    // Clears the browser's HTTP cache and leaves the worker's caches alone, so that only these can
    // still supply an old file.
    await cdp.send('Network.clearBrowserCache');
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');
    // the other tab takes it up (as its splash screen does) and starts again under it
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.postMessage({ type: 'SKIP_WAITING' }));
    // The message only asks for the change. The reload has to wait until no worker is standing by
    // and the new one is activated, or the page might start again under the old version.
    await expect.poll(() => page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return !r?.waiting && r?.active?.state === 'activated';
    })).toBe(true);
    await page.reload();
    await expect.poll(async () => (await entry(page).catch(() => null)) !== first, { timeout: 20_000 }).toBe(true);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    // The other tab was not reloaded and still runs the first script, although the worker behind
    // it has changed.
    expect(await entry(reader)).toBe(first);
    // the old version's shell is kept too, until the version after this one
    expect(await page.evaluate(async (u) => !!(await caches.match(u!, { ignoreSearch: true })), first)).toBe(true);

    // the reading tab, still on the old code, opens a document: the old reader comes from what the old version kept
    await tap(reader.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button').first());
    // The reader's code is loaded only now, after its file has left the server, so a document that
    // opens proves that it came from the kept files.
    await expect(reader.getByText(/^Sayfa : 1 \//)).toBeVisible({ timeout: 20_000 });
    await expect(reader.getByText('Bu PDF açılamadı.')).toHaveCount(0);
    // nothing the server answered with its page is kept for a script or a style
    expect(await page.evaluate(async () => {
      // Looks through all caches for addresses ending in js, mjs or css that hold an HTML page.
      // One such entry would be handed out in place of the script from then on.
      const out: string[] = [];
      for (const name of await caches.keys()) {
        for (const r of await (await caches.open(name)).keys()) {
          const a = await (await caches.open(name)).match(r);
          if (/\.(m?js|css)$/.test(new URL(r.url).pathname) && (a?.headers.get('content-type') ?? '').startsWith('text/html')) out.push(r.url);
        }
      }
      return out;
    })).toEqual([]);
  } finally {
    // Runs even when a check fails, and removes both the served copy and the second build.
    app.server.close();
    rmSync(served, { recursive: true, force: true });
    rmSync(second, { recursive: true, force: true });
  }
});
