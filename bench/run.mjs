// npm run bench: measures in Chromium against the sample content service and
// prints one table. Exits non-zero when a figure misses its budget.
import { chromium } from '@playwright/test';
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from '../scripts/build_app.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { storeBench } from './store_bench.mjs';
import { feedBench } from './feed_bench.mjs';
import { appBench } from './app_bench.mjs';

const only = process.argv[2];
const service = await startContentService({ port: 0 });
buildApp({ contentBaseUrl: service.url, outDir: 'dist-bench' });
const app = await serveApp({ root: 'dist-bench', port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const ctx = { browser, appUrl: app.url, service, startContentService };
const suites = { app: appBench, store: storeBench, feeds: feedBench };
const rows = [];
try {
  for (const [name, run] of Object.entries(suites)) {
    if (only && only !== name) continue;
    rows.push(...(await run(ctx)));
  }
} finally {
  await browser.close();
  app.server.close();
  await service.close();
}

const w = Math.max(...rows.map((r) => r.step.length), 4);
console.log(`\n${'step'.padEnd(w)} | figure | budget | ok`);
console.log(`${'-'.repeat(w)} | --- | --- | ---`);
let failed = false;
for (const r of rows) {
  const ok = r.ok === undefined ? '' : r.ok ? 'yes' : 'NO';
  if (r.ok === false) failed = true;
  console.log(`${r.step.padEnd(w)} | ${r.figure} | ${r.budget ?? ''} | ${ok}`);
}
process.exit(failed ? 1 : 0);
