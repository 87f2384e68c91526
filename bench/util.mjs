// Helpers of the benchmarks: figures, phone profiles on disk, CPU slow-down,
// and the in-page clocks that time a tap.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {{ median: number; min: number; max: number; n: number }} Stats */
/**
 * A row of the bench's table.
 * @typedef {object} Row
 * @property {string} step
 * @property {string} figure
 * @property {string} spread
 * @property {string} [ratio]
 * @property {string} [budget]
 * @property {boolean} [ok]
 * @property {Stats} [stats]
 */
/** @typedef {Awaited<ReturnType<typeof launchProfile>>} Profile */
/**
 * What bench/run.mjs hands every suite.
 * @typedef {object} BenchContext
 * @property {string} appUrl the test build, with its hook
 * @property {string} productUrl the build that ships
 * @property {string} productDir
 * @property {string} referenceUrl the reference pages
 * @property {import('../content-service/server.mjs').ContentService} service the sample catalog
 * @property {import('../content-service/server.mjs').ContentService} large the large catalog
 * @property {typeof import('../content-service/server.mjs').startContentService} startContentService
 */
/** @typedef {(ctx: BenchContext) => Promise<Row[]>} Suite */

/** Every figure of the table is the median of at least this many runs. */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** The phone's CPU: this many times slower than the machine. */
export const SLOWDOWN = 4;

/** @param {number[]} values */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  const at = (/** @type {number} */ i) => s[i] ?? NaN;
  return s.length % 2 ? at(m) : (at(m - 1) + at(m)) / 2;
}

/**
 * The value that `q` of the values are at or below (nearest rank): `quantile(v, 0.9)` is the p90.
 * @param {number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? NaN;
}

export const p90 = (/** @type {number[]} */ values) => quantile(values, 0.9);

/** @param {number[]} values */
export function mean(values) {
  return values.reduce((n, v) => n + v, 0) / values.length;
}

/**
 * Median and range of the runs.
 * @param {number[]} values
 * @returns {Stats}
 */
export function stats(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length };
}

/** @typedef {(v: number) => string} Unit */

/** @type {Unit} */
export const ms = (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
/** @type {Unit} */
export const us = (v) => `${(v * 1000).toFixed(1)} µs`;
/** @type {Unit} */
export const times = (v) => `${v.toFixed(2)}x`;

/**
 * "min–max (n runs)" in the unit of the figure.
 * @param {Stats} s
 */
export function spread(s, unit = ms) {
  return `${unit(s.min)}–${unit(s.max)} (${s.n})`;
}

/**
 * A row of timings: the median as the figure, the range as the spread, and the budget
 * checked on the median. `limit` is an upper bound unless `atLeast`.
 * @param {string} step
 * @param {number[]} values
 * @param {{ unit?: Unit; budget?: string; limit?: number; atLeast?: boolean; ratio?: string }} [o]
 * @returns {Row}
 */
export function timingRow(step, values, { unit = ms, budget, limit, atLeast = false, ratio } = {}) {
  const s = stats(values);
  const ok = limit === undefined ? undefined : atLeast ? s.median >= limit : s.median < limit;
  return { step, figure: unit(s.median), spread: spread(s, unit), ratio, budget, ok, stats: s };
}

/**
 * A row for a ratio of two medians measured in the same runs; the spread is the range
 * of the ratios of the single paired runs.
 * @param {string} step
 * @param {number[]} ours
 * @param {number[]} reference
 * @param {{ budget?: string; limit?: number; atMost?: boolean; refName?: string }} o
 * @returns {Row}
 */
export function ratioRow(step, ours, reference, { budget, limit, atMost = true, refName }) {
  const r = median(ours) / median(reference);
  const pairs = ours.map((v, i) => v / (reference[i] ?? NaN)).filter(Number.isFinite);
  const ok = limit === undefined ? undefined : atMost ? r <= limit : r >= limit;
  return {
    step,
    figure: `${ms(median(ours))} / ${ms(median(reference))}${refName ? ` (${refName})` : ''}`,
    spread: pairs.length ? `${times(Math.min(...pairs))}–${times(Math.max(...pairs))} per run` : '',
    ratio: times(r),
    budget,
    ok,
  };
}

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export const ARGS = [...CHROMIUM_ARGS, '--disable-features=Translate'];

export const PROFILE_ROOT = path.join(tmpdir(), 'zekora-bench-profiles');

/**
 * A fresh phone profile on disk (a persistent context in a new user-data dir), so OPFS,
 * IndexedDB and the caches write real files. `slowdown` throttles every page's main
 * thread from its first script on. `close` ends the browser and deletes the profile.
 */
export async function launchProfile({ slowdown = SLOWDOWN } = {}) {
  mkdirSync(PROFILE_ROOT, { recursive: true });
  const dir = mkdtempSync(path.join(PROFILE_ROOT, 'p-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: ARGS, ...PHONE });
  await context.addInitScript(PAGE_CLOCKS);
  /** @type {Map<Page, import('@playwright/test').CDPSession>} */
  const sessions = new Map();
  const prepare = async (/** @type {Page} */ page) => {
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    sessions.set(page, cdp);
    return cdp;
  };
  const session = (/** @type {Page} */ p) => {
    const s = sessions.get(p);
    if (!s) throw new Error('a page the profile did not open');
    return s;
  };
  const page = context.pages()[0] ?? (await context.newPage());
  await prepare(page);
  return {
    context,
    page,
    dir,
    cdp: (p = page) => session(p),
    async newPage() {
      const p = await context.newPage();
      await prepare(p);
      return p;
    },
    /**
     * Sets the slow-down of a page (1 = none).
     * @param {number} rate
     */
    async throttle(rate, p = page) {
      await session(p).send('Emulation.setCPUThrottlingRate', { rate });
    },
    async close() {
      await context.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Installed in every page before its own scripts: the time of the last tap (the
 * pointerdown's own time stamp, so the driver's round trips do not count), a clock that
 * stops at the paint after an element appears, and one that stops at the end of the
 * frame drawn after a tap's click.
 *
 * Event Timing is not used for the latter: in headless Chromium a frame that only
 * repaints (a colour, a class) is often not reported as presented until a later frame
 * is, so a click's entry can read seconds, and the entries of the same tap disagree.
 */
export const PAGE_CLOCKS = `(() => {
  const b = window.__bench = { tapAt: -1, clicks: [] };
  addEventListener('pointerdown', (e) => { b.tapAt = e.timeStamp; }, { capture: true });
  // The click of a tap carries the finger's lift time. The frame after its handlers is the
  // first one a callback asked for now runs in; a message posted from that callback runs once
  // the frame's drawing on the main thread (style, layout, paint, commit) is done.
  addEventListener('click', (e) => {
    const c = { tapAt: b.tapAt, at: e.timeStamp, end: 0 };
    b.clicks.push(c);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { c.end = performance.now(); };
      ch.port2.postMessage(0);
    });
  }, { capture: true });
  // When the app's BAŞLA button first exists (the splash screen usable); for the start's script count.
  const splash = new MutationObserver(() => {
    if ([...document.getElementsByTagName('button')].some((x) => x.textContent.trim() === 'BAŞLA' && !x.closest('[inert]'))) {
      b.baslaAt = performance.now();
      splash.disconnect();
    }
  });
  splash.observe(document, { subtree: true, childList: true });
  setTimeout(() => splash.disconnect(), 20000);
  /**
   * Resolves with ms from the last tap to the paint after a new element matching selector is shown.
   * The look lays nothing out itself: each new match is watched for its box, which the browser
   * reports once it has laid a frame out anyway, and the clock stops after that frame's paint.
   * Each change of the page is looked at as it comes (a query of the page, no layout), so a new
   * match is watched in the frame it first appears in. A match with a box but hidden is watched
   * again on a later change (its showing moves no box).
   */
  b.arm = (selector) => {
    b.disarm?.();
    const before = new Set(document.querySelectorAll(selector));
    b.pending = new Promise((resolve) => {
      const watched = new Set();
      const ro = new ResizeObserver((entries) => {
        for (const e of entries) {
          const box = e.borderBoxSize?.[0];
          if (!(box ? box.inlineSize > 0 || box.blockSize > 0 : e.contentRect.width > 0 || e.contentRect.height > 0)) continue;
          if (getComputedStyle(e.target).visibility === 'hidden') {
            ro.unobserve(e.target);
            watched.delete(e.target);
            continue;
          }
          b.disarm();
          setTimeout(() => resolve(performance.now() - b.tapAt), 0);
          return;
        }
      });
      const look = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (before.has(el) || watched.has(el)) continue;
          watched.add(el);
          ro.observe(el, { box: 'border-box' });
        }
      };
      const mo = new MutationObserver(look);
      mo.observe(document, { subtree: true, childList: true, attributes: true });
      b.disarm = () => {
        mo.disconnect();
        ro.disconnect();
        b.disarm = null;
      };
    });
  };
  /** Forgets the clicks seen so far: the next tap is timed by nextPaint. */
  b.armPaint = () => { b.clicks.length = 0; b.tapAt = -1; };
  /**
   * Resolves with ms from the click of the tap to the end of the frame drawn after it (NaN: no click in 3 s).
   * The tap's times on the page's clock stay in b.lastTap: its press, its click, its frame's end.
   */
  b.nextPaint = () => new Promise((resolve) => {
    const t0 = performance.now();
    const look = () => {
      const c = b.clicks.find((x) => x.end > 0);
      if (c) {
        b.lastTap = c;
        resolve(c.end - c.at);
      }
      else if (performance.now() - t0 > 3000) resolve(NaN);
      else setTimeout(look, 20);
    };
    look();
  });
})();`;

/**
 * A finger tap at the middle of `locator`: the touch events only, without the driver's
 * hit-target check, which would run listeners of its own in the page during the tap.
 * @param {Page} page
 * @param {Locator} locator
 */
export async function fingerTap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `locator` with a finger and resolves with ms from the tap to the paint after `selector` appears.
 * @param {Page} page
 * @param {Locator} locator
 * @param {string} selector
 * @returns {Promise<number>}
 */
export async function tapUntil(page, locator, selector, timeout = 30_000) {
  await page.evaluate((s) => { window.__bench.tapAt = -1; window.__bench.arm(s); }, selector);
  await fingerTap(page, locator);
  return page.evaluate((t) => Promise.race([window.__bench.pending,
    new Promise((_, /** @type {(e: Error) => void} */ reject) => setTimeout(() => reject(new Error('not drawn in time')), t))]), timeout);
}

/**
 * Taps `locator` with a finger and resolves with the tap's time to the next paint (the
 * page clock's nextPaint).
 * @param {Page} page
 * @param {Locator} locator
 */
export async function tapToNextPaint(page, locator) {
  await page.evaluate(() => window.__bench.armPaint());
  await fingerTap(page, locator);
  return seenTap(await page.evaluate(() => window.__bench.nextPaint()));
}

/**
 * A tap's figure; a tap that reached no click is an error, not a figure.
 * @param {number} ms
 */
export function seenTap(ms) {
  if (!Number.isFinite(ms)) throw new Error('the tap reached no click within 3 s');
  return ms;
}

/**
 * Waits for the page to be idle (no task for a while), then `settleMs` more: the student reading the screen.
 * @param {Page} page
 */
export async function settle(page, settleMs = 0) {
  await page.evaluate((t) => new Promise((resolve) => {
    requestIdleCallback(() => setTimeout(resolve, t), { timeout: 3000 });
  }), settleMs);
}

/**
 * Points the app in the page at a content service (the test build's hook).
 * @param {Page} page
 * @param {string} url
 */
export async function pointAt(page, url) {
  await page.evaluate(async (u) => {
    if (!window.__zekora) throw new Error('not a test build');
    const z = await window.__zekora.load();
    z.settings.contentBaseUrl = u;
    z.araclariSifirla();
  }, url);
}

/**
 * Opens the app in the profile's page and waits for the splash screen.
 * @param {Profile} profile
 * @param {string} appUrl
 */
export async function openApp(profile, appUrl, page = profile.page) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'BAŞLA' }).waitFor({ timeout: 60_000 });
  return page;
}
