// First load to offline-ready: from the navigation of a fresh profile until the
// service worker controls the page and its precache (the app shell) is complete, on the
// build that ships.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { RUNS, SLOWDOWN, launchProfile, timingRow } from './util.mjs';

/**
 * Time allowed per run, counted from the page's time origin. A milestone not reached by then stays
 * NaN, which offlineBench reports as a failed row instead of a median.
 */
const LIMIT_MS = 12_000;

/**
 * The precache list that the build wrote into the service worker: the shell, which the
 * worker caches before it takes over, and the entries it marks for later ("sonra"),
 * which it caches in the background.
 * @param {string} appDir
 */
export function precacheList(appDir) {
  const sw = readFileSync(path.join(appDir, 'sw.js'), 'utf8');
  /** @type {Set<string>} */
  const shell = new Set();
  /** @type {Set<string>} */
  const later = new Set();
  for (const m of sw.matchAll(/\{[^{}]*?\burl"?\s*:\s*"([^"]+)"[^{}]*\}/g)) {
    (/"?sonra"?\s*:\s*(true|!0)/.test(m[0]) ? later : shell).add((m[1] ?? '').replace(/^\//, ''));
  }
  const size = (/** @type {string[]} */ list) => list.reduce((n, f) => {
    try {
      return n + statSync(path.join(appDir, f)).size;
    } catch {
      return n;
    }
  }, 0);
  const files = [...shell];
  return { files, bytes: size(files), later: later.size, laterBytes: size([...later]) };
}

/**
 * @param {string} appUrl
 * @param {string[]} files
 */
async function once(appUrl, files) {
  const profile = await launchProfile();
  try {
    await profile.page.goto(appUrl, { waitUntil: 'commit' });
    // Times from the navigation's start (the page's time origin).
    return await profile.page.evaluate(async ([expected, limit]) => {
      const sleep = (/** @type {number} */ t) => new Promise((r) => setTimeout(r, t));
      let controlled = NaN;
      let complete = NaN;
      let cached = 0;
      let registered = false;
      if (!('serviceWorker' in navigator)) return { controlled, complete, cached, registered };
      navigator.serviceWorker.addEventListener('controllerchange', () => { controlled = Math.min(controlled || Infinity, performance.now()); });
      while (performance.now() < limit && (Number.isNaN(controlled) || Number.isNaN(complete))) {
        if (navigator.serviceWorker.controller && Number.isNaN(controlled)) controlled = performance.now();
        registered ||= Boolean(await navigator.serviceWorker.getRegistration());
        if (Number.isNaN(complete)) {
          /** @type {Set<string>} */
          const have = new Set();
          for (const name of await caches.keys()) {
            if (!/precache/i.test(name)) continue;
            for (const req of await (await caches.open(name)).keys()) have.add(new URL(req.url).pathname);
          }
          cached = expected.filter((u) => have.has(`/${u}`)).length;
          if (cached === expected.length) complete = performance.now();
        }
        await sleep(50);
      }
      return { controlled, complete, cached, registered };
    }, /** @type {const} */ ([files, LIMIT_MS]));
  } finally {
    await profile.close();
  }
}

/** @type {import('./util.mjs').Suite} */
export async function offlineBench({ productUrl, productDir }) {
  const { files, bytes, later, laterBytes } = precacheList(productDir);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(productUrl, files));
  // Ready means both milestones, so the later one counts. Math.max returns NaN if either is NaN,
  // so a run controlled at 2100 ms with an unfinished cache isn't mistaken for a ready one.
  const ready = runs.map((r) => Math.max(r.controlled, r.complete));
  const kb = `${files.length} files, ${(bytes / 1024).toFixed(0)} KB${later ? `; ${later} files, ${(laterBytes / 1024).toFixed(0)} KB later` : ''}`;
  if (ready.some(Number.isNaN)) {
    const never = runs.filter((r) => Number.isNaN(r.controlled)).length;
    const done = runs.filter((r) => !Number.isNaN(r.complete)).map((r) => r.complete);
    return [{
      step: `first load to offline-ready (worker controls the page, shell cached; precache ${kb}), ${SLOWDOWN}x`,
      figure: `not within ${LIMIT_MS / 1000} s in ${ready.filter(Number.isNaN).length} of ${RUNS} runs`
        + ` (${never} never controlled, ${runs.filter((r) => !r.registered).length} without a worker; shell cached in ${done.length}`
        + `${done.length ? `, after ${done.map((t) => (t / 1000).toFixed(1)).join('/')} s` : `; ${runs.map((r) => r.cached).join('/')} of ${files.length} files`})`,
      spread: '', budget: 'under 3 s', ok: false,
    }];
  }
  return [
    timingRow(`first load to offline-ready (worker controls the page, shell cached; precache ${kb}), ${SLOWDOWN}x`, ready, { budget: 'under 3 s', limit: 3000 }),
    timingRow('first load: until the worker controls the page', runs.map((r) => r.controlled)),
    timingRow('first load: until the shell is in the precache', runs.map((r) => r.complete)),
  ];
}
