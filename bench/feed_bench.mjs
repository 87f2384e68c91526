// The feeds in Chromium on OPFS in a profile on disk, no CPU slow-down: the catalog
// imports at two sizes, and a 50-question book with a slow link endpoint, ours
// against one request at a time.
import { RUNS, launchProfile, median, openApp, timingRow } from './util.mjs';

/** @param {string} appUrl */
async function freshApp(appUrl) {
  // A slowdown of 1 leaves the page's CPU unthrottled, so the feed figures aren't on the scale of
  // the rows marked with a slow-down.
  const profile = await launchProfile({ slowdown: 1 });
  await openApp(profile, appUrl);
  // Closing the returned context closes the whole profile, so each caller must do it in a finally
  // block, or a failed run leaves its browser open.
  return { context: { close: () => profile.close() }, page: profile.page };
}
import { questionsFor, BUYUK_KITAP_ID } from '../content-service/sample_content.mjs';

/**
 * @param {string} appUrl
 * @param {string} serviceUrl
 */
async function catalogOnce(appUrl, serviceUrl) {
  const { context, page } = await freshApp(appUrl);
  try {
    // The callback runs inside the page and sees nothing of this module, so the service's address
    // goes in as an argument and only plain numbers come back.
    return await page.evaluate(async (url) => {
      if (!window.__zekora) throw new Error('not a test build');
      const z = await window.__zekora.load();
      z.settings.contentBaseUrl = url;
      z.araclariSifirla();
      // Awaited before the clock starts, so that waiting for the database isn't counted in the
      // topic figure.
      await window.__zekora.db.instance.database;
      let t0 = performance.now();
      await z.konuIndir(new z.KonuListeleri(), 48);
      // Counting the stored topics comes before the clock is read, so this query is part of the
      // topic figure.
      const topics = (await z.Konu.listele4(48)).length;
      const topic = performance.now() - t0;
      z.Araclar.aktifDersId = 48;
      // The clock restarts here, but the page and its database are the ones the topic import has
      // just filled; the unit figure is not one of an empty profile.
      t0 = performance.now();
      await z.dersGetir(new z.UniteListeleri());
      const unit = performance.now() - t0;
      return { topic, unit, topics, units: z.uniteListeleri.uniteler.length };
    }, serviceUrl);
  } finally {
    await context.close();
  }
}

/**
 * @param {string} appUrl
 * @param {string} serviceUrl
 * @param {number} linkWindow the book-link requests in flight at once
 */
async function questionsOnce(appUrl, serviceUrl, linkWindow) {
  const { context, page } = await freshApp(appUrl);
  try {
    return await page.evaluate(async ([url, w]) => {
      if (!window.__zekora) throw new Error('not a test build');
      const z = await window.__zekora.load();
      z.settings.contentBaseUrl = url;
      z.araclariSifirla();
      z.Araclar.aktifKonuId = 5;
      // A plain object takes the place of a screen, with a snackBar that does nothing, so no
      // message is drawn during the timing.
      const ekran = { soruListesi: [], snackBar: () => {} };
      const t0 = performance.now();
      const list = await z.soruIndir(ekran, 70, z.Araclar.aktifKonuId, w);
      const t = performance.now() - t0;
      // The list is turned into text after the time is taken. As text, the records of two runs can
      // be compared with ===, which also catches a changed order.
      return { t, rows: JSON.stringify(list) };
    }, /** @type {const} */ ([serviceUrl, linkWindow]));
  } finally {
    await context.close();
  }
}

/** @type {import('./util.mjs').Suite} */
export async function feedBench({ appUrl, startContentService }) {
  /** @type {import('./util.mjs').Row[]} */
  const rows = [];
  /** @typedef {{ topics: number; units: number; topic: number[]; unit: number[] }} Size */
  /** @type {Map<number, Size>} */
  const sizes = new Map();
  for (const size of [2000, 20000]) {
    const service = await startContentService({ scale: String(size) });
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await catalogOnce(appUrl, service.url));
      // The counts come from the first run only and serve as labels; the times keep their run
      // order, which the per-run ratios below rely on.
      sizes.set(size, { topics: runs[0]?.topics ?? 0, units: runs[0]?.units ?? 0, topic: runs.map((r) => r.topic), unit: runs.map((r) => r.unit) });
    } finally {
      await service.close();
    }
  }
  const small = sizes.get(2000);
  const large = sizes.get(20000);
  if (!small || !large) throw new Error('a catalog size was not measured');
  rows.push(timingRow(`catalog: course tap, topic import, 2,000-topic file (${small.topics} of the course), no slow-down`, small.topic));
  rows.push(timingRow(`catalog: course tap, topic import, 20,000-topic file (${large.topics} of the course), no slow-down`, large.topic, { budget: 'under 1.5 s', limit: 1500 }));
  rows.push(timingRow(`catalog: unit import, ${small.units} units`, small.unit));
  rows.push(timingRow(`catalog: unit import, ${large.units} units`, large.unit, { budget: 'under 1.5 s', limit: 1500 }));
  // The worse of the two imports decides: with topics growing 8x and units 12x, growth is 12 and
  // the row misses its budget of 10.
  const growth = Math.max(median(large.topic) / median(small.topic), median(large.unit) / median(small.unit));
  // A missing run gives NaN, which carries through Math.max and shows in the row instead of
  // passing as a number.
  const at = (/** @type {number[]} */ list, /** @type {number} */ i) => list[i] ?? NaN;
  const perRun = large.topic.map((t, i) => Math.max(t / at(small.topic, i), at(large.unit, i) / at(small.unit, i)));
  rows.push({ step: 'catalog: growth from 2,000 to 20,000 topics (10x data), ratio of medians', figure: `${growth.toFixed(1)}x`,
    spread: `${Math.min(...perRun).toFixed(1)}x–${Math.max(...perRun).toFixed(1)}x per run`, ratio: `${growth.toFixed(1)}x`, budget: 'no faster than linear (10x)', ok: growth <= 10 });

  const book = questionsFor(BUYUK_KITAP_ID).slice(0, 50);
  // The book is stored under 70, the id questionsOnce asks for. With 50 ms per answer, 50 link
  // requests one at a time need at least 2.5 s, while six at once need nine rounds, about 450 ms.
  const service = await startContentService({ content: { unite: [], konu: [], sorular: { 70: book } }, faults: { '/api/soru-konu-link-getir': { delayMs: 50 } } });
  try {
    /** @type {number[]} */
    const ours = [];
    /** @type {number[]} */
    const single = [];
    let same = true;
    for (let i = 0; i < RUNS; i++) {
      const a = await questionsOnce(appUrl, service.url, 6);
      const b = await questionsOnce(appUrl, service.url, 1);
      ours.push(a.t);
      single.push(b.t);
      // Once one run's records differ, this stays false, and the speed-up row fails however fast
      // the runs were.
      same &&= a.rows === b.rows;
    }
    rows.push(timingRow('questions: 50-question book, 50 ms per link answer, ours', ours));
    rows.push(timingRow('questions: the same, one request at a time', single));
    const speedUp = median(single) / median(ours);
    const pairs = single.map((v, i) => v / at(ours, i));
    rows.push({ step: 'questions: speed-up, same records built', figure: `${speedUp.toFixed(1)}x, ${same ? 'same' : 'DIFFERENT'}`,
      spread: `${Math.min(...pairs).toFixed(1)}x–${Math.max(...pairs).toFixed(1)}x per run`, ratio: `${speedUp.toFixed(1)}x`,
      budget: 'at least 3x, same', ok: same && speedUp >= 3 });
  } finally {
    await service.close();
  }
  return rows;
}
