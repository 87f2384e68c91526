// The feeds in Chromium on OPFS: the catalog imports at two sizes, and a
// 50-question book with a slow link endpoint, ours against one-at-a-time.
import { freshApp, median, ms } from './util.mjs';
import { questionsFor, BUYUK_KITAP_ID } from '../content-service/sample_content.mjs';

async function catalogOnce(browser, appUrl, serviceUrl) {
  const { context, page } = await freshApp(browser, appUrl);
  try {
    return await page.evaluate(async (url) => {
      const z = await window.__zekora.load();
      z.settings.contentBaseUrl = url;
      z.araclariSifirla();
      await window.__zekora.db.instance.database;
      let t0 = performance.now();
      await z.konuIndir(new z.KonuListeleri(), 48);
      const topics = (await z.Konu.listele4(48)).length;
      const topic = performance.now() - t0;
      z.Araclar.aktifDersId = 48;
      t0 = performance.now();
      await z.dersGetir(new z.UniteListeleri());
      const unit = performance.now() - t0;
      return { topic, unit, topics, units: z.uniteListeleri.uniteler.length };
    }, serviceUrl);
  } finally {
    await context.close();
  }
}

async function questionsOnce(browser, appUrl, serviceUrl, window) {
  const { context, page } = await freshApp(browser, appUrl);
  try {
    return await page.evaluate(async ([url, w]) => {
      const z = await window.__zekora.load();
      z.settings.contentBaseUrl = url;
      z.araclariSifirla();
      z.Araclar.aktifKonuId = 5;
      const ekran = { soruListesi: [], snackBar: () => {} };
      const t0 = performance.now();
      const list = await z.soruIndir(ekran, 70, z.Araclar.aktifKonuId, w);
      const t = performance.now() - t0;
      return { t, rows: JSON.stringify(list) };
    }, [serviceUrl, window]);
  } finally {
    await context.close();
  }
}

export async function feedBench({ browser, appUrl, startContentService }) {
  const rows = [];
  const sizes = {};
  for (const size of [2000, 20000]) {
    const service = await startContentService({ scale: size });
    try {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await catalogOnce(browser, appUrl, service.url));
      sizes[size] = { topic: median(runs.map((r) => r.topic)), unit: median(runs.map((r) => r.unit)), ...runs[0] };
    } finally {
      await service.close();
    }
  }
  const small = sizes[2000];
  const large = sizes[20000];
  rows.push({ step: `catalog: course tap, topic import, 2,000-topic file (${small.topics} of the course)`, figure: ms(small.topic) });
  rows.push({ step: `catalog: course tap, topic import, 20,000-topic file (${large.topics} of the course)`, figure: ms(large.topic), budget: 'under 1.5 s', ok: large.topic < 1500 });
  rows.push({ step: `catalog: unit import, ${small.units} units`, figure: ms(small.unit) });
  rows.push({ step: `catalog: unit import, ${large.units} units`, figure: ms(large.unit), budget: 'under 1.5 s', ok: large.unit < 1500 });
  const growth = Math.max(large.topic / small.topic, large.unit / small.unit);
  rows.push({ step: 'catalog: growth from 2,000 to 20,000 topics (10x data)', figure: `${growth.toFixed(1)}x`, budget: 'no faster than linear (10x)', ok: growth <= 10 });

  const book = questionsFor(BUYUK_KITAP_ID).slice(0, 50);
  const service = await startContentService({ content: { unite: [], konu: [], sorular: { 70: book } }, faults: { '/api/soru-konu-link-getir': { delayMs: 50 } } });
  try {
    const ours = await questionsOnce(browser, appUrl, service.url, 6);
    const single = await questionsOnce(browser, appUrl, service.url, 1);
    const same = ours.rows === single.rows;
    rows.push({ step: 'questions: 50-question book, 50 ms per link answer, ours', figure: ms(ours.t) });
    rows.push({ step: 'questions: the same, one request at a time', figure: ms(single.t) });
    rows.push({ step: 'questions: speed-up, same records built', figure: `${(single.t / ours.t).toFixed(1)}x, ${same ? 'same' : 'DIFFERENT'}`, budget: 'at least 3x, same', ok: same && single.t / ours.t >= 3 });
  } finally {
    await service.close();
  }
  return rows;
}
