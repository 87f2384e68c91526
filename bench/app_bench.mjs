// The steps a student waits on, in Chromium against the sample service, the
// phone figures with 4x CPU slow-down. Each figure is the median of several runs.
import { freshApp, median, ms } from './util.mjs';
import { BUYUK_KONU_ID } from '../content-service/sample_content.mjs';

const RUNS = 5;

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Runs `action` in the page and resolves with the time until `selector` is drawn (two frames later). */
async function until(page, action, selector) {
  const start = await page.evaluate(() => performance.now());
  await action();
  await page.waitForSelector(selector, { state: 'visible' });
  return page.evaluate((s) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - s)))), start);
}

async function coldStart(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await throttle(page, 4);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'BAŞLA' }).waitFor();
  const r = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
    return { fcp, bytes: scripts.reduce((n, e) => n + e.encodedBodySize, 0), names: scripts.map((e) => e.name) };
  });
  await context.close();
  return r;
}

const courseCard = (page) => page.getByRole('region', { name: '9. sınıf dersleri' }).getByRole('button', { name: 'KİMYA' });

export async function appBench({ browser, appUrl }) {
  const rows = [];

  const cold = [];
  for (let i = 0; i < RUNS; i++) cold.push(await coldStart(browser, appUrl));
  const fcp = median(cold.map((c) => c.fcp));
  rows.push({ step: 'cold start to the splash screen painted (FCP), 4x slow-down', figure: ms(fcp), budget: 'under 1.0 s', ok: fcp < 1000 });
  const kb = cold[0].bytes / 1024;
  const heavy = cold[0].names.filter((n) => /pdf|sqlite|db_worker|node_driver/i.test(n));
  rows.push({ step: 'JavaScript loaded before the splash screen is usable (gzip)', figure: `${kb.toFixed(1)} KB${heavy.length ? `, with ${heavy.join(', ')}` : ''}`,
    budget: 'under 150 KB, no pdf.js or SQLite', ok: kb < 150 && heavy.length === 0 });

  const first = [];
  const second = [];
  const topic = [];
  for (let i = 0; i < 3; i++) {
    const { context, page } = await freshApp(browser, appUrl);
    await page.getByRole('button', { name: 'BAŞLA' }).click();
    await courseCard(page).waitFor();
    await throttle(page, 4);
    first.push(await until(page, () => courseCard(page).click(), '.unite-plaka'));
    await page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click();
    await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor();
    await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
    await page.locator('.unite').first().locator('.carousel-slide').first().waitFor();
    topic.push(await until(page, () => page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button').click(), '.konu-icerik'));
    await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
    await page.locator('.unite-plaka').first().waitFor();
    await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
    await courseCard(page).waitFor();
    second.push(await until(page, () => courseCard(page).click(), '.unite-plaka'));
    await context.close();
  }
  rows.push({ step: 'course tap to the unit list drawn, first time (catalog imported), 4x slow-down', figure: ms(median(first)), budget: 'under 1.5 s', ok: median(first) < 1500 });
  rows.push({ step: 'course tap to the unit list drawn, second time, 4x slow-down', figure: ms(median(second)), budget: 'under 500 ms', ok: median(second) < 500 });
  rows.push({ step: 'topic tap to the topic screen content, all stored, 4x slow-down', figure: ms(median(topic)), budget: 'under 300 ms', ok: median(topic) < 300 });

  // The book of 100 questions: option taps to the next paint.
  {
    const { context, page } = await freshApp(browser, appUrl);
    await page.evaluate(async (konuId) => {
      const z = await window.__zekora.load();
      z.Araclar.aktifKonuId = konuId;
      z.Araclar.aktifKonuBaslik = 'Büyük kitap';
      window.__zekora.navigator.pushNamed('/KonuEkran');
    }, BUYUK_KONU_ID);
    await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor({ timeout: 60_000 });
    await page.locator('.konu-tek-kart').first().getByRole('button').click();
    await page.getByRole('button', { name: 'KONTROL ET' }).waitFor();
    await throttle(page, 4);
    await page.evaluate(() => {
      window.__olaylar = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__olaylar.push(e); })
        .observe({ type: 'event', buffered: true, durationThreshold: 16 });
    });
    const taps = [];
    for (let i = 0; i < 12; i++) {
      const letter = 'ABCDE'[i % 5];
      const t = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: `${letter} seçeneği` }).click();
      await page.waitForTimeout(150);
      const d = await page.evaluate((since) => {
        const mine = window.__olaylar.filter((e) => e.startTime >= since && ['pointerdown', 'pointerup', 'click'].includes(e.name));
        return mine.length ? Math.max(...mine.map((e) => e.duration)) : 0;
      }, t);
      taps.push(d);
    }
    await context.close();
    // Event Timing rounds to 8 ms and leaves out events under 16 ms (counted here as under 16).
    const inp = median(taps);
    rows.push({ step: 'option tap to the next paint, 100-question book (INP), 4x slow-down', figure: inp === 0 ? 'under 16 ms' : ms(inp), budget: 'under 50 ms', ok: inp < 50 });
  }

  // The 200-page PDF, stored: tap to its first page drawn.
  {
    const { context, page } = await freshApp(browser, appUrl);
    const open = async () => {
      await page.evaluate(async (konuId) => {
        const z = await window.__zekora.load();
        z.Araclar.aktifKonuId = konuId;
        window.__zekora.navigator.pushNamed('/KonuEkran');
      }, BUYUK_KONU_ID);
      await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor({ timeout: 60_000 });
    };
    await open();
    await page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click();
    await page.getByText('Sayfa : 1 / 200').waitFor();
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
      await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor();
      times.push(await until(page, () => page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first().click(),
        '.page[data-page-number="1"] canvas'));
    }
    await context.close();
    rows.push({ step: 'PDF of 200 pages, stored, to its first page drawn', figure: ms(median(times)), budget: 'under 1 s', ok: median(times) < 1000 });
  }

  // Memory: round trips between the unit list and a topic screen (the stack grows by two each time).
  {
    const { context, page } = await freshApp(browser, appUrl);
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('button', { name: 'BAŞLA' }).click();
    await courseCard(page).click();
    const topicCard = page.locator('.unite').first().locator('.carousel-slide').first().getByRole('button');
    const trip = async () => {
      await topicCard.click();
      await page.locator('.konu-icerik').waitFor();
      await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
      await topicCard.waitFor();
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await trip();
    const after1 = await heap();
    for (let i = 1; i < 200; i++) await trip();
    const after200 = await heap();
    const depth = await page.evaluate(() => window.__zekora.navigator.stack.length);
    await context.close();
    const ratio = after200 / after1;
    rows.push({ step: `JS heap after 200 round trips (stack ${depth} deep) / after the first`, figure: `${(after200 / 1048576).toFixed(1)} MB / ${(after1 / 1048576).toFixed(1)} MB = ${ratio.toFixed(2)}x`,
      budget: 'under 2x', ok: ratio < 2 });
  }
  return rows;
}
