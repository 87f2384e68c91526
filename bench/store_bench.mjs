// The store on OPFS: one burst of 20,000 inserts against rows committed one at a time.
import { freshApp, median, ms, us } from './util.mjs';

async function once(browser, appUrl) {
  const { context, page } = await freshApp(browser, appUrl);
  try {
    return await page.evaluate(async () => {
      const helper = window.__zekora.db.instance;
      const db = await helper.database;
      const row = (id) => ({ uniteId: id, konuId: id, sira: id % 7, dersId: 5, konuBaslik: `Konu ${id}`, kapak: 'yok' });
      let t0 = performance.now();
      for (let i = 1; i <= 20000; i++) void helper.ekle(row(i), 'tblKonu').catch(() => {});
      const rows = await db.rawQuery('SELECT count(*) AS n FROM tblKonu');
      const burst = performance.now() - t0;
      if (rows[0].n !== 20000) throw new Error(`burst stored ${rows[0].n}`);
      t0 = performance.now();
      for (let i = 1; i <= 500; i++) await helper.ekle(row(100000 + i), 'tblKonu');
      const single = performance.now() - t0;
      return { burst, single };
    });
  } finally {
    await context.close();
  }
}

export async function storeBench({ browser, appUrl }) {
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await once(browser, appUrl));
  const burst = median(runs.map((r) => r.burst));
  const single = median(runs.map((r) => r.single));
  const perBurst = burst / 20000;
  const perSingle = single / 500;
  const ratio = perSingle / perBurst;
  return [
    { step: 'store: 20,000 inserts in one burst, then one read (OPFS)', figure: ms(burst), budget: 'under 1 s', ok: burst < 1000 },
    { step: 'store: burst, per row', figure: us(perBurst) },
    { step: 'store: 500 rows committed one at a time', figure: ms(single) },
    { step: 'store: one-at-a-time, per row', figure: ms(perSingle) },
    { step: 'store: per-row ratio, one-at-a-time / burst', figure: `${ratio.toFixed(0)}x`, budget: 'at least 50x', ok: ratio >= 50 },
  ];
}
