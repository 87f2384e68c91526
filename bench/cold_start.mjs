// The cold start: the build that ships beside a React "hello" page built and served the same
// way, each in a fresh profile of a plain Chromium launch with no script of the bench on the
// page before its own (raw_browser.mjs without the page clocks). The figures are the page's own
// paint and resource timing, read once the page has loaded and painted.
import { launchRawProfile } from './raw_browser.mjs';
import { RUNS, median, ratioRow, timingRow } from './util.mjs';

/** The CPU slow-downs the start is measured at: a mid-range phone and a cheap one. */
const RATES = [4, 6];

/**
 * What the page says about its start, once it has painted and its ready button exists.
 * @typedef {{ fcp: number; picture: number; font: number; scriptBytes: number; heavy: string[] }} Start
 */
const READ_START = (/** @type {string} */ readyName) => `new Promise((resolve) => {
  const look = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const ready = [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(readyName)} && !b.closest('[inert]'));
    if (!fcp || !ready) return setTimeout(look, 50);
    const resources = performance.getEntriesByType('resource');
    const first = (re) => resources.find((e) => re.test(new URL(e.name).pathname))?.startTime ?? NaN;
    // scripts asked for up to the first paint: what the splash screen costs to start
    const scripts = resources.filter((e) => /\\.m?js$/.test(new URL(e.name).pathname) && e.startTime < fcp.startTime);
    resolve({
      fcp: fcp.startTime,
      picture: first(/\\/splash\\.png$/),
      font: first(/\\.woff2$/),
      scriptBytes: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
      heavy: scripts.map((e) => e.name).filter((n) => /pdf|sqlite|db_worker|node_driver/i.test(n)),
    });
  };
  look();
})`;

/**
 * One start in a fresh profile.
 * @param {string} url
 * @param {string} readyName
 * @param {number} rate
 * @returns {Promise<Start>}
 */
async function once(url, readyName, rate) {
  const profile = await launchRawProfile({ slowdown: rate, clocks: false });
  try {
    /** @type {Promise<void>} */
    const loaded = new Promise((resolve, reject) => {
      profile.on('Page.loadEventFired', () => resolve());
      setTimeout(() => reject(new Error(`${url}: no load event in 60 s`)), 60_000).unref();
    });
    await profile.goto(url);
    await loaded;
    return await profile.evaluate(READ_START(readyName));
  } finally {
    await profile.close();
  }
}

/**
 * Ms from the navigation until the page's live control exists (the app's splash screen is written
 * into the page inert, and its first render puts the live one in place), polled over the protocol
 * every few ms; in runs of their own, so the polling moves no paint timing above.
 * @param {string} url
 * @param {string} selector
 * @param {number} rate
 */
async function live(url, selector, rate) {
  const profile = await launchRawProfile({ slowdown: rate, clocks: false });
  try {
    await profile.goto(url);
    const end = Date.now() + 60_000;
    for (;;) {
      const at = await profile.evaluate(`document.querySelector(${JSON.stringify(selector)}) ? performance.now() : 0`).catch(() => 0);
      if (typeof at === 'number' && at > 0) return at;
      if (Date.now() > end) throw new Error(`${url}: ${selector} not there in 60 s`);
      await new Promise((r) => setTimeout(r, 5));
    }
  } finally {
    await profile.close();
  }
}

/**
 * The app's and the hello page's figures from paired runs, each pair in the other order; cheap,
 * so more of them.
 * @template T
 * @param {() => Promise<T>} app
 * @param {() => Promise<T>} hello
 * @returns {Promise<[T[], T[]]>}
 */
async function inPairs(app, hello) {
  /** @type {T[]} */
  const a = [];
  /** @type {T[]} */
  const h = [];
  for (let i = 0; i < Math.max(RUNS, 9); i++) {
    if (i % 2) h.push(await hello());
    a.push(await app());
    if (!(i % 2)) h.push(await hello());
  }
  return [a, h];
}

/** @type {import('./util.mjs').Suite} */
export async function coldStartBench({ productUrl, referenceUrl }) {
  /** @type {import('./util.mjs').Row[]} */
  const rows = [];
  for (const rate of RATES) {
    const [app, hello] = await inPairs(() => once(`${productUrl}/`, 'BAŞLA', rate), () => once(`${referenceUrl}/`, 'Merhaba', rate));
    const [appLive, helloLive] = await inPairs(() => live(`${productUrl}/`, 'main.splash:not([inert]) button', rate),
      () => live(`${referenceUrl}/`, 'main button', rate));
    const fcp = app.map((s) => s.fcp);
    rows.push(
      timingRow(`cold start to the splash screen painted (FCP), build that ships, no driver on the page, ${rate}x`, fcp, { budget: 'under 1.0 s', limit: 1000 }),
      timingRow(`cold start of a React "hello" page built and served the same way (FCP), ${rate}x`, hello.map((s) => s.fcp)),
      ratioRow(`cold start first paint / React "hello", ${rate}x`, fcp, hello.map((s) => s.fcp), { budget: 'at most 1.2x', limit: 1.2, refName: 'hello' }),
      ratioRow(`cold start until the splash screen answers a tap (its live button there) / the "hello" page's button there, polled, ${rate}x`, appLive, helloLive, { refName: 'hello' }),
      timingRow(`cold start: the splash picture asked for, from the navigation, ${rate}x`, app.map((s) => s.picture)),
      timingRow(`cold start: the first Oswald face asked for, from the navigation, ${rate}x`, app.map((s) => s.font)),
    );
    if (rate === RATES[0]) {
      const kb = median(app.map((s) => s.scriptBytes)) / 1024;
      const heavy = [...new Set(app.flatMap((s) => s.heavy))];
      const sizes = app.map((s) => s.scriptBytes / 1024);
      rows.push({
        step: 'JavaScript loaded before the splash screen is painted (gzip)',
        figure: `${kb.toFixed(1)} KB${heavy.length ? `, with ${heavy.join(', ')}` : ''}`,
        spread: new Set(sizes).size === 1 ? `the same in all ${app.length}` : `${Math.min(...sizes).toFixed(1)}–${Math.max(...sizes).toFixed(1)} KB (${app.length})`,
        budget: 'under 150 KB, no pdf.js or SQLite', ok: kb < 150 && heavy.length === 0,
      });
    }
  }
  return rows;
}
