// The first visit's data: every byte the app's server sends to a fresh profile in the first
// 15 s after the navigation (the page, then its service worker's shell and background
// fetching), on the build that ships. Counted on the server's sockets, so the worker's own
// requests count as the page's do, and no driver is on the page (raw_browser.mjs).
import { serveApp } from '../scripts/serve_app.mjs';
import { launchRawProfile } from './raw_browser.mjs';
import { RUNS, SLOWDOWN, stats } from './util.mjs';

const WINDOW_MS = 15_000;
const MB = 1_000_000;
/** What a first visit may cost a student's data plan. */
export const FIRST_VISIT_BUDGET = 2.0 * MB;

/**
 * One fresh profile's first visit: bytes sent and requests answered by a server of its own.
 * @param {string} productDir
 * @param {import('../content-service/server.mjs').ContentService} service the catalog the build reads
 */
async function once(productDir, service) {
  const app = await serveApp({ root: productDir, port: 0 });
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  let requests = 0;
  app.server.on('connection', (s) => sockets.add(s));
  app.server.on('request', () => requests++);
  const contentBefore = service.requests.length;
  const profile = await launchRawProfile();
  try {
    await profile.goto(`${app.url}/`);
    await new Promise((r) => setTimeout(r, WINDOW_MS));
    const bytes = [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
    return { bytes, requests, content: service.requests.length - contentBefore };
  } finally {
    await profile.close();
    app.server.closeAllConnections();
    app.server.close();
  }
}

/** @type {import('./util.mjs').Suite} */
export async function firstVisitBench({ productDir, service }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(productDir, service));
  const s = stats(runs.map((r) => r.bytes));
  const mb = (/** @type {number} */ v) => `${(v / MB).toFixed(2)} MB`;
  const asked = new Set(runs.map((r) => r.requests));
  const content = Math.max(...runs.map((r) => r.content));
  return [{
    step: `first visit: bytes sent to a fresh profile in its first ${WINDOW_MS / 1000} s (page and service worker, ${[...asked].join('/')} requests`
      + `${content ? `; and ${content} to the content service, not counted` : ''}), build that ships, ${SLOWDOWN}x`,
    figure: mb(s.median),
    spread: `${mb(s.min)}–${mb(s.max)} (${s.n})`,
    budget: `at most ${mb(FIRST_VISIT_BUDGET)}`,
    ok: s.median <= FIRST_VISIT_BUDGET,
    stats: s,
  }];
}
