// First load to offline-ready: from the navigation of a fresh profile until the
// service worker controls the page and its precache (the app shell) is complete.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { RUNS, SLOWDOWN, launchProfile, timingRow } from './util.mjs';

const LIMIT_MS = 20_000;

/** The precache list that the build wrote into the service worker. */
export function precacheList(appDir) {
  const sw = readFileSync(path.join(appDir, 'sw.js'), 'utf8');
  const urls = new Set();
  for (const m of sw.matchAll(/\burl:\s*"([^"]+)"\s*,\s*revision:/g)) urls.add(m[1]);
  for (const m of sw.matchAll(/"url"\s*:\s*"([^"]+)"/g)) urls.add(m[1]);
  const files = [...urls].map((u) => u.replace(/^\//, ''));
  const bytes = files.reduce((n, f) => {
    try {
      return n + statSync(path.join(appDir, f)).size;
    } catch {
      return n;
    }
  }, 0);
  return { files, bytes };
}

async function once(appUrl, files) {
  const profile = await launchProfile();
  try {
    await profile.page.goto(appUrl, { waitUntil: 'commit' });
    return await profile.page.evaluate(async ([expected, limit]) => {
      const sleep = (t) => new Promise((r) => setTimeout(r, t));
      if (!('serviceWorker' in navigator)) return { controlled: NaN, complete: NaN, cached: 0 };
      const controlled = await Promise.race([
        new Promise((resolve) => {
          if (navigator.serviceWorker.controller) resolve(performance.now());
          else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(performance.now()), { once: true });
        }),
        sleep(limit).then(() => NaN),
      ]);
      let cached = 0;
      while (performance.now() < limit) {
        const have = new Set();
        for (const name of await caches.keys()) {
          if (!/precache/i.test(name)) continue;
          for (const req of await (await caches.open(name)).keys()) have.add(new URL(req.url).pathname);
        }
        cached = expected.filter((u) => have.has(`/${u}`)).length;
        if (cached === expected.length) return { controlled, complete: performance.now(), cached };
        await sleep(50);
      }
      return { controlled, complete: NaN, cached };
    }, [files, LIMIT_MS]);
  } finally {
    await profile.close();
  }
}

export async function offlineBench({ appUrl, appDir }) {
  const { files, bytes } = precacheList(appDir);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(appUrl, files));
  const ready = runs.map((r) => (Number.isNaN(r.controlled) ? NaN : Math.max(r.controlled, r.complete)));
  const kb = `${files.length} files, ${(bytes / 1024).toFixed(0)} KB`;
  if (ready.some(Number.isNaN)) {
    const never = runs.filter((r) => Number.isNaN(r.controlled)).length;
    return [{
      step: `first load to offline-ready (worker controls the page, shell cached; precache ${kb}), ${SLOWDOWN}x`,
      figure: `not within ${LIMIT_MS / 1000} s in ${ready.filter(Number.isNaN).length} of ${RUNS} runs`
        + ` (${never} never controlled; cached ${runs.map((r) => r.cached).join('/')} of ${files.length})`,
      spread: '', budget: 'under 3 s', ok: false,
    }];
  }
  return [
    timingRow(`first load to offline-ready (worker controls the page, shell cached; precache ${kb}), ${SLOWDOWN}x`, ready, { budget: 'under 3 s', limit: 3000 }),
    timingRow('first load: until the worker controls the page', runs.map((r) => r.controlled)),
  ];
}
