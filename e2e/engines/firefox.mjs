// Firefox ESR over WebDriver BiDi (puppeteer-core), in a phone-sized window, on a fresh profile;
// `private` starts it in private browsing, as a private window is.
import puppeteer from 'puppeteer-core';
import { engineTool } from './tools.mjs';
import { PATIENCE_MS } from './walk.mjs';

/**
 * @param {{ private?: boolean }} [o]
 * @returns {Promise<import('./walk.mjs').Driver & { version: string, close(): Promise<void> }>}
 */
export async function firefox({ private: inPrivate = false } = {}) {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: engineTool('Firefox ESR'),
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: {
      'browser.privatebrowsing.autostart': inPrivate,
      // a host whose only network is the loopback would otherwise be reported offline
      'network.manage-offline-status': false,
    },
  });
  try {
    const page = (await browser.pages())[0] ?? await browser.newPage();
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
    page.setDefaultTimeout(PATIENCE_MS);
    const version = (await browser.version()).replace(/^firefox\//i, '');
    return {
      version,
      open: async (url) => { await page.goto(url); },
      reload: async () => { await page.reload(); },
      back: async () => { await page.goBack(); },
      run: (fn, arg) => page.evaluate(/** @type {(arg: unknown) => unknown} */ (fn), arg),
      until: async (fn, arg) => {
        const found = await page.waitForFunction(/** @type {(arg: unknown) => unknown} */ (fn), { polling: 'raf', timeout: PATIENCE_MS }, arg);
        return found.asElement() ?? found;
      },
      // what `until` gave: this driver's element
      tap: async (el) => { await /** @type {import('puppeteer-core').ElementHandle} */ (el).tap(); },
      url: async () => page.url(),
      screenshot: async (path) => { await page.screenshot({ path }); },
      close: () => browser.close(),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}
