// node bench/profile.mjs <step> [large]: where a step's time goes. Builds the test build
// unminified (names and source regions kept), runs the step once in a fresh phone profile
// at 4x, records the main thread's CPU profile around the tap, and prints the long tasks
// and the functions with the most self and total time, with the source file of each
// (sampled CPU time; the throttling's extra time shows as "(program)").
// Steps: cold (start to the splash screen), import (the store's burst), basla, course (first and second tap), question (option, check, next), pdf (12 pages).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { startContentService } from '../content-service/server.mjs';
import { serveApp } from '../scripts/serve_app.mjs';
import { BUYUK_KONU_ID } from '../content-service/sample_content.mjs';
import { SLOWDOWN, launchProfile, openApp, pointAt, settle, tapToNextPaint, tapUntil } from './util.mjs';
import { samplePdf } from './pdf_sample.mjs';

const [step = 'basla', size = 'sample'] = process.argv.slice(2);
const OUT = process.env.BENCH_BUILD_DIR ?? 'dist-bench-profile';

/**
 * The service has to be up before the build, because its URL, with a port picked by the system, is
 * handed to the build as VITE_CONTENT_BASE_URL.
 */
const service = await startContentService({ port: 0 });
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--minify', 'false', '--sourcemap', 'true', '--logLevel', 'warn'], {
  stdio: 'inherit', env: { ...process.env, VITE_CONTENT_BASE_URL: service.url, ZEKORA_OUT_DIR: OUT },
});
// A build that couldn't be started or was killed has status null, so this test catches it as well
// as a non-zero exit.
if (r.status !== 0) throw new Error('build failed');
const app = await serveApp({ root: OUT, port: 0 });

/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }} CpuProfile */
/** @typedef {{ id: number; callFrame: CallFrame; children?: number[] }} ProfileNode */
/** @typedef {{ functionName: string; url: string; lineNumber: number }} CallFrame */
/**
 * An event of a trace, as much of it as is read here.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]
 * @property {{ name?: string; data?: { type?: string }; beginData?: { dirtyObjects?: number; totalObjects?: number } }} [args]
 */
/** @typedef {{ version?: number; file?: string; sources: string[]; mappings: string }} SourceMap */

/** @type {Record<string, number>} */
const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/**
 * The source file of each generated line of a chunk, from its source map (the first mapping of the line).
 * @param {SourceMap} map
 * @returns {(string | null)[]}
 */
function linesToSources(map) {
  /** @type {(string | null)[]} */
  const out = [];
  let src = 0;
  for (const line of map.mappings.split(';')) {
    /** @type {number | null} */
    let first = null;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of seg) {
        const d = B64[c] ?? 0;
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        src += fields[1] ?? 0;
        first ??= src;
      }
    }
    out.push(first === null ? null : map.sources[first] ?? null);
  }
  return out;
}

/** @type {Map<string, (string | null)[]>} */
const sourcesOf = new Map();
for (const f of readdirSync(path.join(OUT, 'assets')).filter((n) => /\.m?js$/.test(n))) {
  try {
    sourcesOf.set(f, linesToSources(JSON.parse(readFileSync(path.join(OUT, 'assets', `${f}.map`), 'utf8'))));
  } catch { /* a chunk without a map */ }
}
/** @param {CallFrame} frame */
function where(frame) {
  const file = frame.url.split('/').pop() ?? '';
  const lines = sourcesOf.get(file);
  if (!lines) return file || '(native)';
  let src = null;
  // A line without a mapping takes the source of the nearest mapped line above it; if there is
  // none, the chunk's own file name is used.
  for (let l = frame.lineNumber; l >= 0 && !src; l--) src = lines[l];
  // `../../src/a.js` becomes `src/a.js`, and the filter for our own code in `report` relies on
  // that form.
  return (src ?? file).replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
}

/**
 * Reads a trace stream to its end.
 * @param {CDPSession} cdp
 * @param {string} handle
 * @returns {Promise<{ traceEvents?: TraceEvent[] } | TraceEvent[]>}
 */
async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const r = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += r.base64Encoded ? Buffer.from(r.data, 'base64').toString('utf8') : r.data;
    if (r.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return JSON.parse(text);
}

/**
 * The renderer main thread's work from the tap's pointerdown to `figureMs` later, by kind:
 * script, style, layout (and how much of it a script forced), paint, and the rest.
 * @param {{ traceEvents?: TraceEvent[] } | TraceEvent[]} trace
 * @param {number} figureMs
 */
function rendering(trace, figureMs) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents ?? [];
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && main.has(`${e.pid}:${e.tid}`));
  if (!tap) return 'no tap in the trace';
  const from = tap.ts;
  const to = from + figureMs * 1000;
  const mine = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.ts >= from - 1000 && e.ts <= to && `${e.pid}:${e.tid}` === `${tap.pid}:${tap.tid}`);
  const sum = (/** @type {string[]} */ names) => mine.filter((e) => names.includes(e.name)).reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  const scripts = mine.filter((e) => ['FunctionCall', 'EventDispatch', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run'].includes(e.name));
  const inScript = (/** @type {TraceEvent} */ e) => scripts.some((s) => s !== e && s.ts <= e.ts && e.ts + (e.dur ?? 0) <= s.ts + (s.dur ?? 0));
  const layouts = mine.filter((e) => e.name === 'Layout');
  const styles = mine.filter((e) => e.name === 'UpdateLayoutTree');
  const forced = [...layouts, ...styles].filter(inScript).reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  const tasks = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 16000).map((e) => `${((e.dur ?? 0) / 1000).toFixed(0)} ms at +${((e.ts - from) / 1000).toFixed(0)}`);
  const f = (/** @type {number} */ v) => `${v.toFixed(1)} ms`;
  return `main thread from the tap, ${figureMs.toFixed(0)} ms: tasks over 16 ms ${tasks.join(', ') || 'none'}; `
    + `style ${f(sum(['UpdateLayoutTree']))} (${styles.length}), layout ${f(sum(['Layout']))} (${layouts.length}), of them forced by scripts ${f(forced)}; `
    + `pre-paint ${f(sum(['PrePaint']))}, paint ${f(sum(['Paint', 'PaintImage']))}, layerize and commit ${f(sum(['Layerize', 'Commit']))}, `
    + `image decode ${f(sum(['Decode Image', 'ImageDecodeTask']))}, garbage collection ${f(sum(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR']))}; `
    + `layouts: ${layouts.map((e) => `${((e.dur ?? 0) / 1000).toFixed(1)} ms at +${((e.ts - from) / 1000).toFixed(0)}`
      + ` (${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects${inScript(e) ? ', forced' : ''})`).join(', ')}`;
}

/**
 * @typedef {object} Profiled
 * @property {unknown} figure
 * @property {CpuProfile} p
 * @property {[number, number] | null} span the samples of the tap, on the profile's clock
 * @property {string[]} tasks
 * @property {string} [render]
 */
/**
 * @param {import('./util.mjs').Profile} profile
 * @param {() => Promise<unknown>} action
 * @returns {Promise<Profiled>}
 */
async function profiled(profile, action) {
  const cdp = profile.cdp();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'], recordMode: 'recordAsMuchAsPossible' },
  });
  await profile.page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); })
      .observe({ type: 'longtask' });
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // A mark that the profile shows: a few busy milliseconds in a function of a known name.
  const t0 = await profile.page.evaluate(() => {
    const t = performance.now();
    (function __benchMark() {
      const end = performance.now() + 3;
      while (performance.now() < end);
    })();
    return t;
  });
  const figure = await action();
  const tapAt = await profile.page.evaluate(() => window.__bench.tapAt);
  await settle(profile.page, 200);
  const { profile: p } = await cdp.send('Profiler.stop');
  /** @type {Promise<{ stream?: string }>} */
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await traced;
  if (!stream) throw new Error('the trace came without its stream');
  const trace = await readStream(cdp, stream);
  const tasks = await profile.page.evaluate((t) => window.__longTasks.filter(([s]) => s >= t - 5), t0);
  // The samples from the tap to the figure's end, placed on the profile's clock by the mark.
  const marks = new Set(p.nodes.filter((n) => n.callFrame.functionName === '__benchMark').map((n) => n.id));
  let at = 0;
  /** @type {number | null} */
  let markAt = null;
  (p.samples ?? []).forEach((id, i) => {
    at += (p.timeDeltas?.[i] ?? 0) / 1000;
    if (markAt === null && marks.has(id)) markAt = at;
  });
  /** @type {[number, number] | null} */
  const span = typeof figure === 'number' && markAt !== null ? [markAt + tapAt - t0 - 2, markAt + tapAt - t0 + figure + 2] : null;
  return { figure, p, span, tasks: tasks.map(([s, d]) => `${d} ms at +${Math.round(s - t0)}`), render: typeof figure === 'number' ? rendering(trace, figure) : '' };
}

/** @param {Profiled} r */
function report({ figure, p, tasks, span, render }) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** @type {Map<number, number>} */
  const self = new Map();
  let at = 0;
  (p.samples ?? []).forEach((id, i) => {
    const d = (p.timeDeltas?.[i] ?? 0) / 1000;
    at += d;
    if (!span || (at >= span[0] && at <= span[1])) self.set(id, (self.get(id) ?? 0) + d);
  });
  const key = (/** @type {ProfileNode} */ n) => `${n.callFrame.functionName || '(anonymous)'}  ${where(n.callFrame)}`;
  /** @type {Map<string, number>} */
  const selfBy = new Map();
  /** @type {Map<string, number>} */
  const totalBy = new Map();
  for (const [id, t] of self) {
    const n = byId.get(id);
    if (!n) continue;
    if (['(idle)', '(program)', '(garbage collector)'].includes(n.callFrame.functionName)) {
      selfBy.set(n.callFrame.functionName, (selfBy.get(n.callFrame.functionName) ?? 0) + t);
      continue;
    }
    selfBy.set(key(n), (selfBy.get(key(n)) ?? 0) + t);
    const seen = new Set();
    for (let node = byId.get(id); node; node = byId.get(parent.get(node.id) ?? NaN)) {
      const k = key(node);
      if (seen.has(k)) continue;
      seen.add(k);
      totalBy.set(k, (totalBy.get(k) ?? 0) + t);
    }
  }
  const top = (/** @type {Map<string, number>} */ m, /** @type {number} */ n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, t]) => `  ${t.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
  console.log(`figure: ${JSON.stringify(figure)}${span ? `; samples from the tap to the figure's end only` : ''}`);
  console.log(`long tasks (main thread, ${SLOWDOWN}x): ${tasks.join(', ') || 'none'}`);
  if (render) console.log(render);
  console.log(`self time:\n${top(selfBy, 25)}`);
  console.log(`total time:\n${top(totalBy, 30)}`);
  const ours = new Map([...totalBy].filter(([k]) => /\ssrc\//.test(k)));
  console.log(`total time in our code:\n${top(ours, 20)}`);
}

const courseCard = (/** @type {import('./util.mjs').Page} */ page) => page.getByRole('region', { name: '9. sınıf dersleri' }).getByRole('button', { name: 'KİMYA' });
const back = (/** @type {import('./util.mjs').Page} */ page) => page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
/** @type {import('../content-service/server.mjs').ContentService | null} */
let large = null;
/** @type {import('../content-service/server.mjs').ContentService | null} */
let pdfService = null;
const profile = await launchProfile();
try {
  if (step === 'cold') {
    // From the navigation to the splash screen usable: the whole profile.
    const cdp = profile.cdp();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await openApp(profile, app.url);
    const fcp = await profile.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    const { profile: p } = await cdp.send('Profiler.stop');
    report({ figure: { fcp }, p, tasks: [], span: null });
  }
  const page = step === 'cold' ? profile.page : await openApp(profile, app.url);
  if (step === 'cold') { /* reported above */ } else if (step === 'import') {
    // The store's burst of 20,000 inserts, main thread side (the worker is not in this profile).
    await page.evaluate(() => window.__zekora?.db.instance.database);
    report(await profiled(profile, () => page.evaluate(async () => {
      if (!window.__zekora) throw new Error('not a test build');
      const helper = window.__zekora.db.instance;
      const db = await helper.database;
      const t0 = performance.now();
      for (let i = 1; i <= 20000; i++) void helper.ekle({ uniteId: i, konuId: i, sira: i % 7, dersId: 5, konuBaslik: `Konu ${i}`, kapak: 'yok' }, 'tblKonu').catch(() => {});
      await db.rawQuery('SELECT count(*) AS n FROM tblKonu');
      return { ms: performance.now() - t0 };
    })));
  } else if (step === 'basla') {
    await settle(page, 500);
    report(await profiled(profile, () => tapToNextPaint(page, page.getByRole('button', { name: 'BAŞLA' }))));
  } else if (step === 'course') {
    if (size === 'large') {
      large = await startContentService({ port: 0, scale: 'large' });
      await pointAt(page, large.url);
    }
    await page.getByRole('button', { name: 'BAŞLA' }).tap();
    await courseCard(page).waitFor();
    await settle(page, 1000);
    console.log('--- first tap');
    report(await profiled(profile, () => tapUntil(page, courseCard(page), '.unite-plaka')));
    await back(page);
    await courseCard(page).waitFor();
    await settle(page, 300);
    console.log('--- second tap');
    report(await profiled(profile, () => tapUntil(page, courseCard(page), '.unite-plaka')));
  } else if (step === 'question') {
    await page.evaluate(async (id) => {
      if (!window.__zekora) throw new Error('not a test build');
      const z = await window.__zekora.load();
      z.Araclar.aktifKonuId = id;
      z.Araclar.aktifKonuBaslik = 'Büyük kitap';
      window.__zekora.navigator.pushNamed('/KonuEkran');
    }, BUYUK_KONU_ID);
    await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor({ timeout: 60_000 });
    await page.locator('.konu-tek-kart').first().getByRole('button').tap();
    await page.getByRole('button', { name: 'KONTROL ET' }).waitFor({ timeout: 60_000 });
    await settle(page, 300);
    for (const name of ['B seçeneği', 'KONTROL ET', 'Sonraki soru', 'Karalama']) {
      console.log(`--- ${name}`);
      report(await profiled(profile, () => tapToNextPaint(page, page.getByRole('button', { name }))));
    }
  } else if (step === 'pdf') {
    const body = await samplePdf('Konu Özeti (12 sayfa)', 12);
    const konuId = 48032;
    const pdf = await startContentService({
      port: 0,
      content: { docs: { [konuId]: [{ id: konuId * 10 + 1, sira: 1, dosyaAdi: 'kitap-12.pdf', baslik: 'Konu Özeti (12 sayfa)', video1: null, video2: null, video3: null }] } },
      faults: { '/panel/upload/yardimci-kitap/kitap-12.pdf': { status: 200, body, contentType: 'application/pdf', headers: { 'Content-Length': String(body.length) } } },
    });
    pdfService = pdf;
    const openTopic = async () => {
      await pointAt(page, pdf.url);
      await page.evaluate(async (id) => {
        if (!window.__zekora) throw new Error('not a test build');
        const z = await window.__zekora.load();
        z.Araclar.aktifKonuId = id;
        z.Araclar.aktifKonuBaslik = 'Konu';
        window.__zekora.navigator.pushNamed('/KonuEkran');
      }, konuId);
      await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor({ timeout: 60_000 });
    };
    const card = () => page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first();
    await openTopic();
    await card().tap();
    await page.getByText('Sayfa : 1 / 12').waitFor({ timeout: 60_000 });
    await openApp(profile, app.url);
    await openTopic();
    await settle(page, 300);
    report(await profiled(profile, () => tapUntil(page, card(), '.page[data-page-number="1"]:not(.loadingIcon) canvas')));
  } else throw new Error(`unknown step ${step}`);
} finally {
  await profile.close();
  app.server.close();
  await service.close();
  await large?.close();
  await pdfService?.close();
}
