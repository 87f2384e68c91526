// The store on OPFS in a profile on disk: the app's topic import of a course of 20,000
// topics against a raw worker that downloads, parses and inserts the same file; one burst
// of 20,000 inserts through the app's helper, against the same rows through raw sqlite-wasm (one prepared statement,
// one transaction, in a worker, bound through the C entry points as the app binds them),
// built on the page as the app's are or in the worker (the engine's limit), and through
// IndexedDB (one transaction); and rows committed one at a time against the burst.
import { RUNS, SLOWDOWN, launchProfile, openApp, ratioRow, timingRow, ms, us } from './util.mjs';

const N = 20000;
/** The course of the topic file the import reads: N topics, the same rows as the burst's. */
const DERS = 5;
const konuDosyasi = Array.from({ length: N }, (_, k) => ({ id: k + 1, dersId: DERS, sira: (k + 1) % 7, uniteId: k + 1, baslik: `Konu ${k + 1}` }));

/**
 * The app's topic import of a course through the test hook, as a course tap runs it: the topic
 * file downloaded, compared and walked in the catalog worker, the rows forwarded to the store;
 * timed until the count reads back. A tap of a course without topics goes first (the catalog
 * worker started, the store opened, the file downloaded and parsed once), as the anchor's warm-up.
 * @param {import('./util.mjs').Page} page
 * @param {string} serviceUrl
 * @returns {Promise<number>}
 */
async function topicImport(page, serviceUrl) {
  return page.evaluate(async ([url, n, ders]) => {
    const hook = window.__zekora;
    if (!hook) throw new Error('not a test build');
    const z = await hook.load();
    z.settings.contentBaseUrl = url;
    z.araclariSifirla();
    const helper = hook.db.instance;
    await helper.database;
    await z.konuIndir(new z.KonuListeleri(), ders + 1);
    const t0 = performance.now();
    await z.konuIndir(new z.KonuListeleri(), ders);
    const rows = await helper.rawQuery('SELECT count(*) AS n FROM tblKonu');
    const t = performance.now() - t0;
    if (rows[0]?.n !== n) throw new Error(`the import stored ${rows[0]?.n}`);
    return t;
  }, /** @type {const} */ ([serviceUrl, N, DERS]));
}

/**
 * @param {import('./util.mjs').Page} page
 * @param {boolean} withSingles
 * @returns {Promise<{ burst: number; single?: number }>}
 */
async function ours(page, withSingles) {
  return page.evaluate(async ([n, singles]) => {
    if (!window.__zekora) throw new Error('not a test build');
    const helper = window.__zekora.db.instance;
    const db = await helper.database;
    const row = (/** @type {number} */ id) => ({ uniteId: id, konuId: id, sira: id % 7, dersId: 5, konuBaslik: `Konu ${id}`, kapak: 'yok' });
    let t0 = performance.now();
    for (let i = 1; i <= n; i++) void helper.ekle(row(i), 'tblKonu').catch(() => {});
    const rows = await db.rawQuery('SELECT count(*) AS n FROM tblKonu');
    const burst = performance.now() - t0;
    if (rows[0]?.n !== n) throw new Error(`burst stored ${rows[0]?.n}`);
    if (!singles) return { burst };
    t0 = performance.now();
    for (let i = 1; i <= 500; i++) await helper.ekle(row(100000 + i), 'tblKonu');
    const single = performance.now() - t0;
    return { burst, single };
  }, /** @type {const} */ ([N, withSingles]));
}

/**
 * With 20,000 topics stored, 40 checks one after another: each the answer written where none is
 * and the topic's report counted again, as a check does.
 * @param {import('./util.mjs').Page} page
 * @param {boolean} fallback the store on IndexedDB, not the pool on OPFS
 * @returns {Promise<number>}
 */
async function checks(page, fallback) {
  return page.evaluate(async ([n, fallback]) => {
    const z = window.__zekora;
    if (!z) throw new Error('not a test build');
    const helper = z.db.instance;
    const { Sorular } = await z.load();
    const journal = (await helper.rawQuery('PRAGMA journal_mode'))[0]?.journal_mode;
    if ((journal === 'memory') !== fallback) throw new Error(`journal ${journal}: not the store asked for`);
    for (let i = 1; i <= n; i++) void helper.ekle({ uniteId: i, konuId: i, sira: i % 7, dersId: 5, konuBaslik: `Konu ${i}`, kapak: 'yok' }, 'tblKonu').catch(() => {});
    for (let i = 1; i <= 40; i++) void helper.rawUpdate('INSERT INTO tblSoru (soruId, kitapId, cevap, userCevap) VALUES (?, 7, 2, -1)', [i]);
    await helper.rawUpdate('INSERT INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan) VALUES (1, 40, 0, 0, 0, 0)');
    /** @type {number[]} */
    const took = [];
    for (let i = 1; i <= 40; i++) {
      const t0 = performance.now();
      await Promise.all([Sorular.cevapYaz(i, i % 5), helper.rawUpdate(
        'UPDATE tblRapor SET kalan = (SELECT COUNT(*) FROM tblSoru WHERE kitapId = 7 AND userCevap <> -1) WHERE konuId = 1')]);
      took.push(performance.now() - t0);
    }
    took.sort((a, b) => a - b);
    return took[Math.floor(took.length / 2)] ?? NaN;
  }, /** @type {const} */ ([N, fallback]));
}

/**
 * @param {import('./util.mjs').Page} page
 * @param {string} referenceUrl
 * @param {'raw' | 'limit' | 'idb' | 'fetch'} which
 * @param {string} [fileUrl] the topic file, for 'fetch'
 */
async function reference(page, referenceUrl, which, fileUrl = '') {
  await page.goto(`${referenceUrl}/store.html`);
  await page.waitForFunction(() => window.__reference?.ready);
  return page.evaluate(async ([w, n, url, ders]) => {
    const r = window.__reference;
    if (!r) throw new Error('not the reference page');
    if (w === 'fetch') {
      await r.rawOpen();
      await r.rawFetchImport(url, ders + 1, 0, true);
      return r.rawFetchImport(url, ders, n);
    }
    if (w === 'raw' || w === 'limit') {
      await r.rawOpen();
      return w === 'raw' ? r.rawImport(n) : r.rawLimit(n);
    }
    await r.idbOpen();
    return r.idbImport(n);
  }, /** @type {const} */ ([which, N, fileUrl, DERS]));
}

/** @type {import('./util.mjs').Suite} */
export async function storeBench({ appUrl, referenceUrl, startContentService }) {
  const service = await startContentService({ port: 0, content: { unite: [], konu: konuDosyasi } });
  try {
    return await measure(appUrl, referenceUrl, service.url);
  } finally {
    await service.close();
  }
}

/**
 * @param {string} appUrl
 * @param {string} referenceUrl
 * @param {string} serviceUrl
 */
async function measure(appUrl, referenceUrl, serviceUrl) {
  const fileUrl = `${serviceUrl}/panel/upload/app/konu.json`;
  /** @type {Record<'burst4' | 'raw' | 'limit' | 'idb' | 'burstPair' | 'rawPair' | 'topics' | 'fetch' | 'topicLimit' | 'burst' | 'single' | 'checkOpfs' | 'checkIdb', number[]>} */
  const got = { burst4: [], raw: [], limit: [], idb: [], burstPair: [], rawPair: [], topics: [], fetch: [], topicLimit: [], burst: [], single: [], checkOpfs: [], checkIdb: [] };
  for (let i = 0; i < RUNS; i++) {
    // The topic import of a course against its anchors, in a profile of their own (the burst's
    // rows would be found stored), each run in its own order.
    let profile = await launchProfile();
    try {
      /** @type {('topics' | 'fetch' | 'limit')[]} */
      const contenders = ['topics', 'fetch', 'limit'];
      for (const which of contenders.map((_, k) => contenders[(k + i) % contenders.length] ?? 'topics')) {
        if (which === 'topics') {
          await openApp(profile, appUrl);
          got.topics.push(await topicImport(profile.page, serviceUrl));
        } else if (which === 'fetch') got.fetch.push(await reference(profile.page, referenceUrl, 'fetch', fileUrl));
        else got.topicLimit.push(await reference(profile.page, referenceUrl, 'limit'));
      }
    } finally {
      await profile.close();
    }
    // The four imports at the phone's speed, each run in its own order so no contender always finds the disk warm.
    profile = await launchProfile();
    try {
      /** @type {('ours' | 'raw' | 'limit' | 'idb')[]} */
      const contenders = ['ours', 'raw', 'limit', 'idb'];
      for (const which of contenders.map((_, k) => contenders[(k + i) % contenders.length] ?? 'ours')) {
        if (which === 'ours') {
          await openApp(profile, appUrl);
          got.burst4.push((await ours(profile.page, false)).burst);
        } else got[which].push(await reference(profile.page, referenceUrl, which));
      }
    } finally {
      await profile.close();
    }
    // Two more pairs of the helper's burst and the same binding, in a profile of their own, their
    // order alternating: single runs of this pair move by a quarter with the host, so its budget
    // is read on three pairs a run.
    profile = await launchProfile();
    try {
      for (let k = 0; k < 2; k++) {
        for (const which of (i + k) % 2 ? ['raw', 'ours'] : ['ours', 'raw']) {
          if (which === 'ours') {
            await openApp(profile, appUrl);
            await profile.page.evaluate(async () => { await window.__zekora?.db.instance.rawUpdate('DELETE FROM tblKonu'); });
            got.burstPair.push((await ours(profile.page, false)).burst);
          } else got.rawPair.push(await reference(profile.page, referenceUrl, 'raw'));
        }
      }
    } finally {
      await profile.close();
    }
    // A check's commit on the fallback store of engines without sync handles, against OPFS; each
    // in a fresh profile at the phone's speed, their order alternating.
    for (const store of i % 2 ? ['idb', 'opfs'] : ['opfs', 'idb']) {
      const p = await launchProfile();
      try {
        if (store === 'idb') await p.context.addInitScript(() => localStorage.setItem('zekora-test-depo', 'idb'));
        await openApp(p, appUrl);
        got[store === 'idb' ? 'checkIdb' : 'checkOpfs'].push(await checks(p.page, store === 'idb'));
      } finally {
        await p.close();
      }
    }
    // The store's own figures, as they were always measured: no slow-down.
    profile = await launchProfile({ slowdown: 1 });
    try {
      await openApp(profile, appUrl);
      const r = await ours(profile.page, true);
      got.burst.push(r.burst);
      got.single.push(r.single ?? NaN);
    } finally {
      await profile.close();
    }
  }
  const disk = 'OPFS on disk';
  const perBurst = got.burst.map((v) => v / N);
  const perSingle = got.single.map((v) => v / 500);
  const perRatio = perSingle.map((v, i) => v / (perBurst[i] ?? NaN));
  return [
    timingRow(`store: topic import of one course of 20,000 topics through the hook (the file downloaded and parsed in the catalog worker, the rows built there and forwarded to the store), then one read (${disk}, page ${SLOWDOWN}x, workers unthrottled)`, got.topics),
    timingRow(`store: raw sqlite-wasm worker fetching and parsing the same file (platform JSON reader), rows built there, C entry points, one statement, one transaction, OPFS (page ${SLOWDOWN}x)`, got.fetch),
    timingRow(`store: the engine's limit in the topic import's profiles (no download, no parse)`, got.topicLimit),
    ratioRow('store: topic import / raw worker fetching, parsing and inserting the same file', got.topics, got.fetch, { budget: 'at most 1.5x', limit: 1.5, refName: 'fetch, parse, insert' }),
    ratioRow("store: topic import / the engine's limit (the import also downloads and parses 20,000 topics)", got.topics, got.topicLimit, { refName: 'limit' }),
    timingRow(`store: 20,000 inserts in one burst through the helper (rows built on the page), then one read (${disk}, page ${SLOWDOWN}x, database worker unthrottled)`, got.burst4),
    timingRow(`store: raw sqlite-wasm, the same binding (C entry points), rows built on the page and posted in one message, one statement, one transaction, worker on OPFS (page ${SLOWDOWN}x)`, got.raw),
    timingRow(`store: the engine's limit: raw sqlite-wasm, C entry points, rows built in the worker, one statement, one transaction, OPFS (page ${SLOWDOWN}x)`, got.limit),
    timingRow(`store: IndexedDB, same rows, one transaction (${SLOWDOWN}x)`, got.idb),
    ratioRow(`store: helper burst / raw sqlite-wasm with the same binding and page-built rows (${RUNS * 3} pairs: the rows above and two more a run)`,
      [...got.burst4, ...got.burstPair], [...got.raw, ...got.rawPair], { budget: 'at most 1.2x', limit: 1.2, refName: 'same binding' }),
    ratioRow("store: helper burst (rows built on the page) / the engine's limit", got.burst4, got.limit, { refName: 'limit' }),
    ratioRow('store: helper burst / IndexedDB', got.burst4, got.idb, { budget: 'at most 0.5x', limit: 0.5, refName: 'IndexedDB' }),
    timingRow(`store: a check's commit, 20,000 topics stored (${disk}, page ${SLOWDOWN}x), median of 40`, got.checkOpfs),
    timingRow(`store: the same on the IndexedDB fallback (page ${SLOWDOWN}x)`, got.checkIdb),
    ratioRow("store: a check's commit, fallback / OPFS", got.checkIdb, got.checkOpfs, { budget: 'at most 2x', limit: 2, refName: 'OPFS' }),
    timingRow(`store: 20,000 inserts in one burst, then one read (${disk}, no slow-down)`, got.burst, { budget: 'under 1 s', limit: 1000 }),
    timingRow('store: burst, per row', perBurst, { unit: us }),
    timingRow('store: 500 rows committed one at a time', got.single),
    timingRow('store: one-at-a-time, per row', perSingle, { unit: ms }),
    timingRow('store: per-row ratio, one-at-a-time / burst', perRatio, { unit: (v) => `${v.toFixed(1)}x`, budget: 'at least 50x', limit: 50, atLeast: true }),
  ];
}
