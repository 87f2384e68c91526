// npm run audit: Lighthouse on the built app served locally, phone emulation,
// with the Chromium on PATH. Prints the three scores; exits non-zero below the bar.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startContentService } from '../content-service/server.mjs';
import { buildApp } from './build_app.mjs';
import { serveApp } from './serve_app.mjs';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

/**
 * The keys are Lighthouse category ids and also choose which categories run.
 */
const BAR = { performance: 90, accessibility: 90, 'best-practices': 95 };

/**
 * Port 0 takes any free port. The service starts before the build because the build needs its
 * address.
 */
const service = await startContentService({ port: 0 });
buildApp({ contentBaseUrl: service.url, outDir: 'dist-audit' });
const app = await serveApp({ root: 'dist-audit', port: 0 });
const flags = ['--headless=new', ...CHROMIUM_ARGS];
// Chromium will not start its sandbox as root; getuid does not exist on Windows.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
let failed = false;
try {
  const result = await lighthouse(`${app.url}/`, {
    port: chrome.port, output: 'json', logLevel: 'error', formFactor: 'mobile',
    onlyCategories: Object.keys(BAR),
  });
  const categories = result?.lhr.categories ?? {};
  console.log('\ncategory        | score | bar');
  console.log('--------------- | ----- | ---');
  for (const [id, bar] of Object.entries(BAR)) {
    // Scores run from 0 to 1: 0.896 rounds to 90 and meets a bar of 90. A missing category counts
    // as 0 and fails.
    const score = Math.round((categories[id]?.score ?? 0) * 100);
    if (score < bar) failed = true;
    console.log(`${(categories[id]?.title ?? id).padEnd(15)} | ${String(score).padStart(5)} | ${bar}`);
  }
  for (const [id, audit] of Object.entries(result?.lhr.audits ?? {})) {
    // Lists weak audits as a hint; they do not change the exit code.
    if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'notApplicable') {
      console.log(`  below 90: ${id} (${Math.round(audit.score * 100)}) ${audit.displayValue ?? ''}`);
    }
  }
} finally {
  await chrome.kill();
  app.server.close();
  await service.close();
}
// Reached after the finally block, so the browser and both servers have been told to stop.
process.exit(failed ? 1 : 0);
