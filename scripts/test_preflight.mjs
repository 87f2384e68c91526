// First step of `npm test`, before any other step has spent its time: the browser tests need a
// Chromium, the engine walks Firefox ESR, WebKitGTK's driver and a virtual X server, the deploy
// test nginx and openssl, and all of them free ports. Where a browser or tool is missing, install
// its Debian package when this machine lets us (root with apt-get), else stop at once with the
// one command to run. A busy port is named with the variable that moves it.
import { spawnSync } from 'node:child_process';
import { locateEngineTools } from '../e2e/engines/tools.mjs';
import { locateChromium } from './find_chromium.mjs';
import { nginxPath } from './nginx.mjs';
import { portFree, portOf } from './port.mjs';
import { WALK_PORTS } from './walk_ports.mjs';

/**
 * @param {string} line
 * @returns {never}
 */
function fail(line) {
  console.error(line);
  process.exit(1);
}

/** What is missing, each with the Debian package that brings it; a path set by hand and wrong stops here. */
function missing() {
  const out = [];
  const chromium = locateChromium();
  if (!chromium.path) {
    if (process.env.CHROMIUM_PATH) fail(`npm test: ${chromium.problem}; unset it or point it at Chromium.`);
    out.push({ name: 'Chromium', debian: 'chromium' });
  }
  for (const t of locateEngineTools()) {
    if (t.path) continue;
    if (t.tool.variable && process.env[t.tool.variable]) fail(`npm test: ${t.problem}; unset it or point it at ${t.tool.name}.`);
    out.push({ name: t.tool.name, debian: t.tool.debian });
  }
  // the deploy test serves the app through Debian's nginx, over https with a certificate made by openssl
  if (!nginxPath()) {
    if (process.env.NGINX_PATH) fail(`npm test: NGINX_PATH=${process.env.NGINX_PATH} is not an executable file; unset it or point it at nginx.`);
    out.push({ name: 'nginx', debian: 'nginx-light' });
  }
  if (spawnSync('sh', ['-c', 'command -v openssl'], { stdio: 'ignore' }).status !== 0) out.push({ name: 'openssl', debian: 'openssl' });
  return out;
}

const lacking = missing();
if (lacking.length) {
  const names = lacking.map((m) => m.name).join(', ');
  const packages = [...new Set(lacking.map((m) => m.debian))];
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!root || !apt) {
    fail(`npm test: ${names} not found; install ${packages.length > 1 ? 'them' : 'it'} with \`sudo apt-get install -y ${packages.join(' ')}\`, then run npm test again.`);
  }
  console.log(`npm test: ${names} not found; installing the Debian packages ${packages.join(' ')} (apt-get update, apt-get install -y).`);
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...packages]]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) fail(`npm test: apt-get ${args.join(' ')} failed; install them by hand (apt-get install -y ${packages.join(' ')}).`);
  }
  const still = missing();
  if (still.length) fail(`npm test: ${still.map((m) => m.name).join(', ')} still not found after the install.`);
}

// A file that runs but is no browser (CHROMIUM_PATH=/usr/bin/true) would fail every test at launch.
const chromium = locateChromium().path ?? fail('npm test: Chromium is still not found.');
const version = spawnSync(chromium, ['--version'], { encoding: 'utf8', timeout: 10_000, stdio: ['ignore', 'pipe', 'ignore'] });
if (version.status !== 0 || !/\b(Chromium|Chrome)\b/.test(version.stdout ?? '')) {
  const why = version.error ? `no answer within 10 s: ${version.error.message}` : `it printed "${(version.stdout ?? '').trim().split('\n')[0] ?? ''}"`;
  fail(`npm test: ${chromium} --version did not answer as Chromium (${why}); point CHROMIUM_PATH at Chromium.`);
}

/** @type {[variable: string, fallback: number, of: string][]} */
const PORTS = [['E2E_APP_PORT', 4174, 'the browser tests'], ['E2E_CONTENT_PORT', 8788, 'the browser tests'],
  ...WALK_PORTS.map(([v, f]) => /** @type {[string, number, string]} */ ([v, f, 'the engine walks']))];
for (const [variable, fallback, of] of PORTS) {
  const port = portOf(variable, fallback);
  if (!(await portFree(port))) fail(`npm test: port ${port} of ${of} is already in use; set ${variable} to another port.`);
}
