// First step of `npm test`, before any other step has spent its time: the browser
// tests need a Chromium and two free ports. Where no Chromium is found, install
// Debian's package when this machine lets us (root with apt-get), else stop at once
// with the one command to run. A busy port is named with the variable that moves it.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { locateChromium } from './find_chromium.mjs';
import { portOf } from './port.mjs';

function fail(line) {
  console.error(line);
  process.exit(1);
}

const found = locateChromium();
if (!found.path) {
  if (process.env.CHROMIUM_PATH) fail(`npm test: ${found.problem}; unset it or point it at Chromium.`);
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!root || !apt) {
    fail('npm test: Chromium not found; install it with `sudo apt-get install -y chromium` (or set CHROMIUM_PATH), then run npm test again.');
  }
  console.log('npm test: Chromium not found; installing the Debian package chromium (apt-get update, apt-get install -y chromium).');
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (r.status !== 0) fail(`npm test: apt-get ${args.join(' ')} failed; install Chromium by hand (apt-get install -y chromium).`);
  }
  const again = locateChromium();
  if (!again.path) fail('npm test: Chromium is still not on PATH after the install; set CHROMIUM_PATH.');
}

for (const [variable, fallback] of [['E2E_APP_PORT', 4174], ['E2E_CONTENT_PORT', 8788]]) {
  const port = portOf(variable, fallback);
  const free = await new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
  if (!free) fail(`npm test: port ${port} of the browser tests is already in use; set ${variable} to another port.`);
}
