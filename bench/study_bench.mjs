// The mistake notebook of all courses, opened with 5,000 answers stored, against
// the topic report opened in the same profile: the two screens a student opens
// to see how a topic went, one reading a topic's row, the other every answer.
import { RUNS, SLOWDOWN, launchProfile, openApp, ratioRow, timingRow } from './util.mjs';

const ANSWERS = 5000;

/**
 * `n` / 25 topics over 8 courses, 25 questions each, all answered: every third wrong, each with its first check.
 * @param {import('./util.mjs').Page} page
 * @param {number} [count]
 */
export async function storeAnswers(page, count = ANSWERS) {
  await page.evaluate(async (n) => {
    if (!window.__zekora) throw new Error('not a test build');
    const helper = window.__zekora.db.instance;
    const dersler = [5, 9, 32, 40, 44, 48, 55, 58];
    const konuSayisi = n / 25;
    for (let k = 1; k <= konuSayisi; k++) {
      void helper.ekle({ konuId: k, dersId: dersler[k % dersler.length] ?? 5, konuBaslik: `Konu ${k}`, kapak: '-', sira: k, uniteId: 1000 + (k % 40) }, 'tblKonu');
      void helper.ekle({ konuId: k, soru: 25, dogru: 17, yanlis: 8, bos: 0, kalan: 25 }, 'tblRapor');
    }
    const t = Date.now() - 3 * 86_400_000;
    for (let i = 1; i <= n; i++) {
      const konuId = Math.ceil(i / 25);
      const userCevap = i % 3 === 0 ? 1 : 2;
      void helper.rawUpdate(`INSERT INTO tblSoru (soruId, konuId, baslik, kitap, secenekA, secenekB, secenekC, secenekD, secenekE, kitapId,
        c_a_r, c_b_r, c_c_r, c_d_r, c_e_r, cevap, userCevap, cozumVideo, tur, mobilResim)
        VALUES (?, ?, ?, '-', 'a', 'b', 'c', 'd', 'e', ?, '-', '-', '-', '-', '-', 2, ?, 'c.webm', 's1', '')`,
      [i, konuId, `<p>Soru ${i}: hangisi <b>doğrudur</b>?</p>`, konuId * 10, userCevap]);
      void helper.rawUpdate('INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk) VALUES (?, ?, ?, ?, 1)', [i, t + i, userCevap, userCevap === 2 ? 1 : 0]);
    }
    const c = (await helper.rawQuery('SELECT count(*) AS c FROM tblDeneme'))[0]?.c;
    if (c !== n) throw new Error(`stored ${String(c)} answers`);
  }, count);
}

/**
 * Pushes a route through the hook and resolves with ms from the push to the paint after `selector` is shown.
 * @param {import('./util.mjs').Page} page
 * @param {string} route
 * @param {string} selector
 * @param {number} konu the topic of a report; 0 for none
 * @returns {Promise<number>}
 */
async function open(page, route, selector, konu) {
  const took = await page.evaluate(async ([r, s, konu]) => {
    if (!window.__zekora) throw new Error('not a test build');
    if (konu) {
      const z = await window.__zekora.load();
      z.Araclar.aktifKonuId = konu;
      z.Araclar.aktifKitapId = konu * 10;
      z.Araclar.aktifKonuBaslik = `Konu ${konu}`;
    }
    const b = window.__bench;
    b.arm(s);
    b.tapAt = performance.now();
    window.__zekora.navigator.pushNamed(r);
    return b.pending ?? NaN;
  }, /** @type {const} */ ([route, selector, konu]));
  await page.evaluate(() => window.__zekora?.navigator.pop());
  return took;
}

/** @param {import('./util.mjs').Page} page */
const notebook = (page) => open(page, '/YanlislarimEkran', '.soru-satiri', 0);
/** @param {import('./util.mjs').Page} page */
const report = (page) => open(page, '/RaporEkran', '.ilk-son', 7);

/** @type {import('./util.mjs').Suite} */
export async function studyBench({ appUrl }) {
  /** @type {{ notebook: number[]; report: number[] }} */
  const got = { notebook: [], report: [] };
  for (let i = 0; i < RUNS; i++) {
    const profile = await launchProfile();
    try {
      const { page } = profile;
      await openApp(profile, appUrl);
      await storeAnswers(page);
      // The screens' code and the store's pages are warm for both before either is timed.
      await notebook(page);
      await report(page);
      const order = i % 2 ? [report, notebook] : [notebook, report];
      for (const f of order) got[f === notebook ? 'notebook' : 'report'].push(await f(page));
    } finally {
      await profile.close();
    }
  }
  return [
    timingRow(`study: the notebook of all courses opened, ${ANSWERS.toLocaleString('en')} answers stored (page ${SLOWDOWN}x, database worker unthrottled)`, got.notebook),
    timingRow(`study: a topic report opened, same store (page ${SLOWDOWN}x)`, got.report),
    ratioRow('study: notebook of all courses / topic report', got.notebook, got.report, { budget: 'at most 6x', limit: 6, refName: 'report' }),
  ];
}

