// Memory: 200 round trips between the unit list and a topic screen in a fresh profile,
// driven over the bare DevTools protocol with no script of the bench on the page (the
// test driver's own objects would be weighed too). The heap is read after a garbage
// collection, after the first trip and after the last.
import { IN_PAGE } from './app_bench.mjs';
import { launchRawProfile } from './raw_browser.mjs';
import { RUNS, median } from './util.mjs';

const TRIPS = 200;
const KB = 1024;
/** What one entry of the navigator's stack may hold on to. */
const PER_ENTRY_BUDGET = 10 * KB;

/** @param {string} appUrl */
async function once(appUrl) {
  const profile = await launchRawProfile({ slowdown: 1, clocks: false });
  try {
    await profile.goto(appUrl);
    await profile.tap(IN_PAGE.basla);
    await profile.tap(IN_PAGE.course);
    const trip = async () => {
      await profile.tap(IN_PAGE.firstTopic);
      await profile.waitUntil("document.querySelector('.konu-icerik')");
      await profile.back();
      await profile.waitUntil(IN_PAGE.firstTopic);
    };
    const heap = async () => {
      await profile.cdp('HeapProfiler.collectGarbage');
      const { usedSize } = await profile.cdp('Runtime.getHeapUsage');
      /** @type {number} */
      const depth = await profile.evaluate('window.__zekora?.navigator.stack.length ?? NaN');
      return { used: usedSize, depth };
    };
    await trip();
    const first = await heap();
    for (let i = 1; i < TRIPS; i++) await trip();
    const last = await heap();
    return { first, last, perEntry: (last.used - first.used) / (last.depth - first.depth) };
  } finally {
    await profile.close();
  }
}

/** @type {import('./util.mjs').Suite} */
export async function heapBench({ appUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(appUrl));
  const ratios = runs.map((r) => r.last.used / r.first.used);
  const per = runs.map((r) => r.perEntry);
  const mb = (/** @type {number} */ v) => `${(v / 1048576).toFixed(1)} MB`;
  const kb = (/** @type {number} */ v) => `${(v / KB).toFixed(1)} KB`;
  const depth = runs[0]?.last.depth;
  return [
    {
      step: `JS heap after ${TRIPS} round trips (stack ${depth} deep) / after the first, no driver on the page`,
      figure: `${mb(median(runs.map((r) => r.last.used)))} / ${mb(median(runs.map((r) => r.first.used)))}`,
      spread: `${Math.min(...ratios).toFixed(2)}x–${Math.max(...ratios).toFixed(2)}x (${runs.length})`,
      ratio: `${median(ratios).toFixed(2)}x`,
    },
    {
      step: 'JS heap kept per entry of the navigator\'s stack (growth over the trips / entries added)',
      figure: kb(median(per)),
      spread: `${kb(Math.min(...per))}–${kb(Math.max(...per))} (${runs.length})`,
      budget: `under ${kb(PER_ENTRY_BUDGET)}`,
      ok: median(per) < PER_ENTRY_BUDGET,
    },
  ];
}
