// npm run bench [-- suite[,suite]]: builds the app (test build, with its hook) and the
// reference pages, starts the sample content service at two sizes, measures in
// Chromium with phone profiles on disk, prints one table, and exits non-zero when
// a figure misses its budget. Suites: cold, app, offline, first, heap, store, feeds, study, backup.
import { readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { buildReference } from './reference_build.mjs';
import { storeBench } from './store_bench.mjs';
import { feedBench } from './feed_bench.mjs';
import { appBench } from './app_bench.mjs';
import { offlineBench } from './offline_bench.mjs';
import { studyBench } from './study_bench.mjs';
import { firstVisitBench } from './first_visit.mjs';
import { coldStartBench } from './cold_start.mjs';
import { heapBench } from './heap.mjs';
import { backupBench } from './backup_bench.mjs';
import { RUNS, SLOWDOWN } from './util.mjs';

/** @type {Record<string, import('./util.mjs').Suite>} */
const suites = { cold: coldStartBench, app: appBench, offline: offlineBench, first: firstVisitBench, heap: heapBench, store: storeBench, feeds: feedBench, study: studyBench, backup: backupBench };
/**
 * The suite names come as one argument split at the commas and not trimmed: "cold,app" selects two
 * suites, while "cold, app" passed as one quoted argument yields " app", which is refused as
 * unknown. Without an argument every suite runs.
 */
const only = process.argv[2] ? process.argv[2].split(',') : Object.keys(suites);
const unknown = only.filter((s) => !(s in suites));
// Checked before any server starts or anything is built, so a mistyped name ends the run at once.
// Exit code 2 means the bench could not run as asked; 1 is the code for missed budgets.
if (unknown.length) {
  console.error(`unknown suite ${unknown.join(', ')}; the suites are ${Object.keys(suites).join(', ')}`);
  process.exit(2);
}

/**
 * The three builds go to sibling folders derived from this one value: with BENCH_BUILD_DIR=out
 * they are out, out-product and out-reference. The reference build empties its folder first, so
 * nothing else should be kept there.
 */
const APP_DIR = process.env.BENCH_BUILD_DIR ?? 'dist-bench';
const PRODUCT_DIR = `${APP_DIR}-product`;
const REF_DIR = `${APP_DIR}-reference`;

/**
 * The bench drives the app through the hook that only the test build carries.
 * @param {string} dir
 */
function hasTestHook(dir) {
  const assets = path.join(dir, 'assets');
  // Looks for the hook's name as plain text in the scripts directly under assets; subfolders are
  // not searched, and a build without that folder throws here.
  return readdirSync(assets).some((f) => f.endsWith('.js') && readFileSync(path.join(assets, f), 'utf8').includes('__zekora'));
}

/**
 * The services start before the builds because port 0 lets the system pick a free port, and both
 * app builds need the resulting address as their content base.
 */
const service = await startContentService({ port: 0 });
const large = await startContentService({ port: 0, scale: 'large' });
const started = Date.now();
buildApp({ contentBaseUrl: service.url, outDir: APP_DIR, mode: 'e2e' });
if (!hasTestHook(APP_DIR)) {
  console.error(`the build in ${APP_DIR} has no test hook (window.__zekora); the bench needs the test build`);
  process.exit(2);
}
// The start and the offline shell are measured on the build that ships (no test hook in it).
buildApp({ contentBaseUrl: service.url, outDir: PRODUCT_DIR });
await buildReference(REF_DIR);
const app = await serveApp({ root: APP_DIR, port: 0 });
const product = await serveApp({ root: PRODUCT_DIR, port: 0 });
const reference = await serveApp({ root: REF_DIR, port: 0 });

/** @type {import('./util.mjs').BenchContext} */
const ctx = { appUrl: app.url, productUrl: product.url, productDir: PRODUCT_DIR, referenceUrl: reference.url, service, large, startContentService };
/** @type {import('./util.mjs').Row[]} */
const rows = [];
// When a suite throws, the servers are still closed, but the error then ends the run before the
// table, so rows already gathered are not printed.
try {
  // Walks the table of suites, not the argument, so the order is fixed and a repeated name runs
  // once: "store,cold,cold" runs cold, then store.
  for (const name of Object.keys(suites)) {
    if (!only.includes(name)) continue;
    const t0 = Date.now();
    const suite = suites[name];
    if (suite) rows.push(...(await suite(ctx)));
    // Progress goes to stderr, which leaves stdout to the report.
    console.error(`${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
} finally {
  app.server.close();
  product.server.close();
  reference.server.close();
  await service.close();
  await large.close();
}

let chromiumVersion = '';
try {
  chromiumVersion = execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
} catch { /* the version line is for the reader only */ }
const cpus = os.cpus();
// The load averages are read after the suites, so they include the bench's own work.
console.log(`\n${new Date().toISOString()}; ${cpus.length} cores of ${cpus[0]?.model ?? '?'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB; `
  + `Node ${process.version}; ${chromiumVersion}; load ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}; ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`Every figure is the median of ${RUNS} or more runs (spread: min–max), in a fresh phone profile on disk unless a row says otherwise; `
  + `"${SLOWDOWN}x" is DevTools CPU throttling of the page's main thread. Chromium refuses that throttling on worker targets, `
  + 'so the database worker and the pdf.js worker run at full speed. Ratios are measured in the same runs. '
  + 'The question taps are read as their p90 and their mean main-thread CPU (from the press to the end of the tap\'s frame, from a trace) '
  + 'against a bare button tapped after each of them, at 4x and at 8x. '
  + '"Tap to the next paint" runs from the click\'s time stamp (the finger lifted) to the end of the first frame the page draws after it, on the page\'s own clock; '
  + 'Event Timing is not used, because headless Chromium reports many frames as presented late (a click\'s entry can read seconds).\n');

const cols = ['step', 'figure', 'spread', 'ratio', 'budget', 'ok'];
/**
 * A row's ok has three states: undefined leaves the cell blank, true prints yes, false prints NO.
 */
const cells = rows.map((r) => [r.step, r.figure, r.spread ?? '', r.ratio ?? '', r.budget ?? '', r.ok === undefined ? '' : r.ok ? 'yes' : 'NO']);
const widths = cols.map((c, i) => Math.max(c.length, ...cells.map((row) => (row[i] ?? '').length)));
const line = (/** @type {string[]} */ row) => `| ${row.map((v, i) => v.padEnd(widths[i] ?? 0)).join(' | ')} |`;
console.log(line(cols));
// Two dashes more than the column width cover the space on each side of a cell: a width of 6 gives
// 8 dashes.
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of cells) console.log(line(row));
/**
 * Compared with false strictly, so a row that carries no verdict never counts as a miss.
 */
const missed = rows.filter((r) => r.ok === false);
if (missed.length) console.log(`\n${missed.length} budget(s) missed: ${missed.map((r) => r.step).join('; ')}`);
process.exit(missed.length ? 1 : 0);
