// WebKitGTK over its WebDriver (WebKitWebDriver driving MiniBrowser, under xvfb-run),
// through selenium-webdriver, in a window as near a phone's as the browser allows.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { Builder } from 'selenium-webdriver';
import { engineTool } from './tools.mjs';
import { PATIENCE_MS } from './walk.mjs';

const WEBKIT_DRIVER = 'WebKitWebDriver';

/**
 * Asks the driver for its status until it answers, or the time is up.
 * @param {string} url
 * @param {import('node:child_process').ChildProcess} started
 */
async function answering(url, started) {
  const end = Date.now() + PATIENCE_MS;
  for (;;) {
    if (started.exitCode !== null) throw new Error(`${WEBKIT_DRIVER} ended at once (exit ${started.exitCode})`);
    const ok = await fetch(`${url}/status`).then((r) => r.ok, () => false);
    if (ok) return;
    if (Date.now() > end) throw new Error(`${WEBKIT_DRIVER} did not answer on ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * @param {{ port: number }} o
 * @returns {Promise<import('./walk.mjs').Driver & { version: string, close(): Promise<void> }>}
 */
export async function webkit({ port }) {
  // Its own process group, so the X server, the driver and the browser end together.
  const binary = engineTool('MiniBrowser');
  const server = spawn(engineTool('xvfb-run'), ['-a', '-s', '-screen 0 1280x1024x24', engineTool(WEBKIT_DRIVER), `--port=${port}`, '--host=127.0.0.1'],
    // GLib's plain network monitor counts the network as there: one that watches the links would
    // report a host whose only network is the loopback offline (Firefox is told the same by a pref).
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, GIO_USE_NETWORK_MONITOR: 'base' } });
  let log = '';
  server.stderr.on('data', (d) => { log = (log + d).slice(-2000); });
  const stop = () => {
    if (server.exitCode === null) {
      try { if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM'); } catch { /* already gone */ }
    }
  };
  let driver;
  try {
    const url = `http://127.0.0.1:${port}`;
    await answering(url, server);
    driver = await new Builder().usingServer(url).withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary, args: ['--automation'] },
    }).build();
    await driver.manage().window().setRect({ width: 390, height: 844 });
    const version = String((await driver.getCapabilities()).get('browserVersion'));
    const d = driver;
    return {
      version,
      open: (u) => d.get(u),
      reload: () => d.navigate().refresh(),
      back: () => d.navigate().back(),
      run: (fn, arg) => d.executeScript(fn, arg),
      until: (fn, arg) => d.wait(async () => (await d.executeScript(fn, arg)) || false, PATIENCE_MS),
      // The driver's click is the engine's own: its WebKitGTK build has no touch input, and touch actions come as the mouse.
      tap: (el) => /** @type {import('selenium-webdriver').WebElement} */ (el).click(),
      url: () => d.getCurrentUrl(),
      screenshot: async (path) => writeFile(path, await d.takeScreenshot(), 'base64'),
      close: async () => {
        await d.quit().catch(() => undefined);
        stop();
      },
    };
  } catch (e) {
    await driver?.quit().catch(() => undefined);
    stop();
    throw new Error(`${e instanceof Error ? e.message : e}${log ? `\n${log.trim()}` : ''}`, { cause: e });
  }
}
