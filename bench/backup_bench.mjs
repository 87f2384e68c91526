// The backup of a year of work (1,000 answers) and its restore on a fresh phone,
// against opening the app on that phone: a restore should cost about what the
// start costs, whatever a student has done.
import { RUNS, SLOWDOWN, launchProfile, ratioRow, timingRow } from './util.mjs';
import { storeAnswers } from './study_bench.mjs';

const ANSWERS = 1000;

/** @type {import('./util.mjs').Suite} */
export async function backupBench({ appUrl }) {
  /** @type {{ open: number[]; restore: number[]; size: number[] }} */
  const got = { open: [], restore: [], size: [] };
  for (let i = 0; i < RUNS; i++) {
    const from = await launchProfile();
    let text;
    try {
      await from.page.goto(appUrl);
      await from.page.getByRole('button', { name: 'BAŞLA' }).waitFor({ timeout: 60_000 });
      await storeAnswers(from.page, ANSWERS);
      text = await from.page.evaluate(async () => {
        if (!window.__zekora) throw new Error('not a test build');
        return JSON.stringify(await (await window.__zekora.load()).yedekAl());
      });
    } finally {
      await from.close();
    }
    got.size.push(new TextEncoder().encode(text).length / 1024);
    const to = await launchProfile();
    try {
      const t0 = performance.now();
      await to.page.goto(appUrl);
      await to.page.getByRole('button', { name: 'BAŞLA' }).waitFor({ timeout: 60_000 });
      got.open.push(performance.now() - t0);
      got.restore.push(await to.page.evaluate(async (t) => {
        if (!window.__zekora) throw new Error('not a test build');
        const z = await window.__zekora.load();
        await window.__zekora.db.instance.rawQuery('SELECT 1'); // the store is open, as after a start
        const t1 = performance.now();
        await z.geriYukle(z.yedekOku(t));
        return performance.now() - t1;
      }, text));
    } finally {
      await to.close();
    }
  }
  return [
    timingRow(`backup: the file of ${ANSWERS.toLocaleString('en')} answers`, got.size, { unit: (v) => `${v.toFixed(0)} KB` }),
    timingRow(`backup: opening the app on a fresh phone (page ${SLOWDOWN}x)`, got.open),
    timingRow(`backup: restoring that file there, read and merged (page ${SLOWDOWN}x, database worker unthrottled)`, got.restore),
    ratioRow('backup: restore / opening the app', got.restore, got.open, { budget: 'at most 1x', limit: 1, refName: 'open' }),
  ];
}
