// The engine walks of `npm test`, after the browser tests: the build that ships, served with the
// sample content service, walked in Firefox ESR (a normal and a private window) and in WebKitGTK.
// One line per walk; a failure names its step and why, and leaves a screenshot.
// `node scripts/engine_walks.mjs [firefox,firefox-private,webkit]` walks only those.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startContentService } from '../content-service/server.mjs';
import { firefox } from '../e2e/engines/firefox.mjs';
import { walk } from '../e2e/engines/walk.mjs';
import { webkit } from '../e2e/engines/webkit.mjs';
import { buildApp } from './build_app.mjs';
import { ensureFree, onPort, portOf } from './port.mjs';
import { serveApp } from './serve_app.mjs';
import { WALK_PORTS } from './walk_ports.mjs';

/**
 * The order of WALK_PORTS decides which port is which; each entry pairs an environment variable
 * with its fallback.
 */
const [appPort, contentPort, driverPort] = WALK_PORTS.map(([variable, fallback]) => portOf(variable, fallback));
if (appPort === undefined || contentPort === undefined || driverPort === undefined) throw new Error('the walks need three ports');
const buildDir = process.env.WALK_BUILD_DIR ?? 'dist-walks';
const outDir = process.env.WALK_OUTPUT_DIR ?? 'e2e/.out-engines';

/**
 * `start` is a function so that a browser starts only when its turn comes. `kept` is handed to the
 * walk and is false for the private window alone.
 */
const WALKS = [
  { key: 'firefox', name: 'Firefox ESR', start: () => firefox(), kept: true },
  { key: 'firefox-private', name: 'Firefox ESR, private window', start: () => firefox({ private: true }), kept: false },
  { key: 'webkit', name: 'WebKitGTK', start: () => webkit({ port: driverPort }), kept: true },
];
const only = process.argv[2]?.split(',');
/**
 * A misspelt key must stop the run here: the filter below would otherwise select no walk, and zero
 * failures would exit with 0.
 */
const unknown = only?.filter((k) => !WALKS.some((w) => w.key === k)) ?? [];
if (unknown.length) {
  console.error(`unknown walk ${unknown.join(', ')}; the walks are ${WALKS.map((w) => w.key).join(', ')}`);
  process.exit(2);
}

// The app can be served only after the build, and the build needs the service's address. Checking
// the app port first reports a taken port before that work is done.
await ensureFree(appPort, 'WALK_APP_PORT');
const service = await onPort(contentPort, 'WALK_CONTENT_PORT', () => startContentService({ port: contentPort }));
buildApp({ contentBaseUrl: service.url, outDir: buildDir, quiet: true });
const app = await onPort(appPort, 'WALK_APP_PORT', () => serveApp({ root: buildDir, port: appPort }));
// Clears screenshots of earlier runs; the folder is made again only when a walk fails.
rmSync(outDir, { recursive: true, force: true });

let passed = 0;
let failed = 0;
for (const w of WALKS.filter((x) => !only || only.includes(x.key))) {
  const t0 = Date.now();
  let b = null;
  // Holds the name of the step under way, for the failure line. It keeps this first value when
  // start() itself throws.
  let at = 'the start of the browser';
  try {
    b = await w.start();
    await walk(b, { appUrl: `${app.url}/`, beforeUrl: `${service.url}/kitap/1/sayfa-1.html`, kept: w.kept }, async (name, body) => {
      at = name;
      await body();
    });
    passed++;
    console.log(`  ✓ ${w.name} ${b.version} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
  } catch (e) {
    failed++;
    let shot = '';
    if (b) {
      mkdirSync(outDir, { recursive: true });
      shot = path.join(outDir, `${w.key}.png`);
      // A failed screenshot only clears its path, so the line below still reports the walk's own
      // error.
      await b.screenshot(shot).catch(() => { shot = ''; });
    }
    console.log(`  ✘ ${w.name}${b ? ` ${b.version}` : ''}: at "${at}": ${e instanceof Error ? e.message : e}${shot ? ` (screen: ${shot})` : ''}`);
  } finally {
    // An error while closing is dropped so that the remaining walks still run.
    await b?.close().catch(() => undefined);
  }
}
app.server.close();
await service.close();
console.log(`walks: ${passed} passed, ${failed} failed`);
// Ends the process without waiting for connections still open on the app server.
process.exit(failed ? 1 : 0);
