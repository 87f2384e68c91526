// A phone profile on disk driven over the bare DevTools protocol, without the
// driver's Network domain. With that domain on, Chromium keeps a decoded copy of
// every response body for the inspector, on the page's main thread: for the
// 1.7 MB topic file about 90 ms at 4x that no phone ever pays. The rows whose
// taps download large bodies are measured here.
import { spawn } from 'node:child_process';
import { Readable, Writable } from 'node:stream';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';
import { ARGS, PAGE_CLOCKS, PHONE, PROFILE_ROOT, SLOWDOWN, seenTap } from './util.mjs';

/** @typedef {import('@playwright/test').CDPSession['send']} Send a protocol command, typed as the driver types it */
/**
 * @typedef {((method: string, params?: object, sessionId?: string) => Promise<unknown>)
 *   & { on(method: string, f: (params: unknown) => void): () => void }} PipeSend
 */
/**
 * An event of a trace, as far as the bench reads it.
 * @typedef {{ name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; tdur?: number }} TraceEvent
 */
/** A tap's times on the page's clock: the press, the click, the end of the frame after it. @typedef {{ tapAt: number; at: number; end: number }} TapTimes */

/**
 * Commands and events over the browser's debugging pipe (JSON messages ended by a NUL).
 * @param {import('node:child_process').ChildProcess} proc
 * @returns {PipeSend}
 */
function pipeConnection(proc) {
  let id = 0;
  let buffer = '';
  /** @type {Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; method: string }>} */
  const waiting = new Map();
  /** @type {Map<string, ((params: unknown) => void)[]>} */
  const listeners = new Map();
  const [, , , toBrowser, fromBrowser] = proc.stdio;
  if (!(toBrowser instanceof Writable) || !(fromBrowser instanceof Readable)) throw new Error('the browser has no debugging pipe');
  // A browser that ends or breaks the pipe fails every call still waiting, instead of leaving it hanging.
  const failAll = (/** @type {string} */ why) => {
    for (const w of waiting.values()) w.reject(new Error(`${w.method}: ${why}`));
    waiting.clear();
  };
  proc.once('exit', () => failAll('the browser ended'));
  toBrowser.on('error', () => failAll('the pipe to the browser broke'));
  fromBrowser.on('error', () => failAll('the pipe from the browser broke'));
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (/** @type {string} */ chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.method) for (const f of listeners.get(message.method) ?? []) f(message.params);
      const w = message.id !== undefined && waiting.get(message.id);
      if (!w) continue;
      waiting.delete(message.id);
      if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`));
      else w.resolve(message.result);
    }
  });
  /** @type {(method: string, params?: object, sessionId?: string) => Promise<unknown>} */
  const call = (method, params = {}, sessionId = undefined) => new Promise((resolve, reject) => {
    if (proc.exitCode !== null || proc.signalCode !== null) {
      reject(new Error(`${method}: the browser ended`));
      return;
    }
    const n = ++id;
    waiting.set(n, { resolve, reject, method });
    toBrowser.write(`${JSON.stringify({ id: n, method, params, sessionId })}\0`);
  });
  return Object.assign(call, {
    /** Calls `f` with the parameters of every event `method` (of any session); returns the function that stops it. */
    on: (/** @type {string} */ method, /** @type {(params: unknown) => void} */ f) => {
      listeners.set(method, [...(listeners.get(method) ?? []), f]);
      return () => { listeners.set(method, (listeners.get(method) ?? []).filter((g) => g !== f)); };
    },
  });
}

/**
 * Starts Chromium on a fresh profile with one phone-sized page, its main thread slowed
 * down `slowdown` times, the bench's page clocks installed unless `clocks` is false (the
 * page then runs none of the bench's script before its own). The page is driven through
 * in-page expressions and touch events only.
 */
export async function launchRawProfile({ slowdown = SLOWDOWN, clocks = true } = {}) {
  mkdirSync(PROFILE_ROOT, { recursive: true });
  const dir = mkdtempSync(path.join(PROFILE_ROOT, 'r-'));
  const proc = spawn(findChromium(), ['--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${dir}`, ...ARGS, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const send = pipeConnection(proc);
  const ended = () => /** @type {Promise<void>} */ (new Promise((r) => (proc.exitCode !== null || proc.signalCode !== null ? r() : proc.once('exit', () => r()))));
  /** Ends the browser: politely, then after 5 s for good; the profile folder goes with it. */
  const end = async () => {
    const killer = setTimeout(() => proc.kill('SIGKILL'), 5000);
    send('Browser.close').catch(() => undefined);
    await ended();
    clearTimeout(killer);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    return await setUp(send, slowdown, clocks, end);
  } catch (e) {
    await end();
    throw e;
  }
}

/**
 * @param {PipeSend} send
 * @param {number} slowdown
 * @param {boolean} clocks
 * @param {() => Promise<void>} end
 */
async function setUp(send, slowdown, clocks, end) {
  const browser = /** @type {Send} */ ((method, params) => send(method, params));
  let targetId;
  for (let i = 0; i < 100 && !targetId; i++) {
    targetId = (await browser('Target.getTargets')).targetInfos.find((t) => t.type === 'page')?.targetId;
    if (!targetId) await new Promise((r) => setTimeout(r, 50));
  }
  if (!targetId) throw new Error('the browser opened no page');
  const { sessionId } = await browser('Target.attachToTarget', { targetId, flatten: true });
  const page = /** @type {Send} */ ((method, params) => send(method, params, sessionId));
  const { width, height } = PHONE.viewport;
  await page('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: true });
  await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page('Page.enable');
  if (clocks) await page('Page.addScriptToEvaluateOnNewDocument', { source: PAGE_CLOCKS });
  if (slowdown > 1) await page('Emulation.setCPUThrottlingRate', { rate: slowdown });

  /**
   * The value of an expression in the page (a promise is awaited); what it is, the caller knows.
   * @template [T=unknown]
   * @param {string} expression
   * @returns {Promise<T>}
   */
  const evaluate = async (expression) => {
    const r = await page('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };
  /**
   * Waits until the expression is true in the page.
   * @param {string} expression
   */
  const waitUntil = async (expression, timeout = 60_000) => {
    const end = Date.now() + timeout;
    while (!(await evaluate(`!!(${expression})`).catch(() => false))) {
      if (Date.now() > end) throw new Error(`not in time: ${expression}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  /**
   * A finger tap at the middle of the element an expression gives, brought into view first.
   * @param {string} elementExpression
   */
  const tap = async (elementExpression) => {
    await waitUntil(elementExpression);
    /** @type {{ x: number; y: number }} */
    const box = await evaluate(`(() => {
      const el = ${elementExpression};
      const r0 = el.getBoundingClientRect();
      if (r0.top < 0 || r0.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    await page('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y }] });
    await page('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  return {
    /** A command to the page's session, for the profiler and the tracing. */
    cdp: page,
    /** Listens to an event of the protocol. */
    on: send.on,
    evaluate,
    waitUntil,
    /** @param {string} url */
    async goto(url) {
      await page('Page.navigate', { url });
    },
    tap,
    /** Sets the page's slow-down (1 = none). */
    throttle: (/** @type {number} */ rate) => page('Emulation.setCPUThrottlingRate', { rate }),
    /**
     * Taps an element; resolves with ms from the tap to the paint after `selector` appears (the bench's page clock).
     * @param {string} elementExpression
     * @param {string} selector
     * @returns {Promise<number>}
     */
    async tapUntil(elementExpression, selector, timeout = 30_000) {
      await evaluate(`(window.__bench.tapAt = -1, window.__bench.arm(${JSON.stringify(selector)}))`);
      await tap(elementExpression);
      return evaluate(`Promise.race([window.__bench.pending, new Promise((_, no) => setTimeout(() => no(new Error('not drawn in time')), ${timeout}))])`);
    },
    /**
     * Taps an element; resolves with the tap's time to the next paint (the page clock's nextPaint).
     * @param {string} elementExpression
     */
    async tapToNextPaint(elementExpression) {
      await evaluate('window.__bench.armPaint()');
      await tap(elementExpression);
      return seenTap(await evaluate('window.__bench.nextPaint()'));
    },
    /**
     * Records the tasks of the page's main thread until the returned function is called, which
     * resolves with a function of two instants of the page's clock (ms): the main thread's CPU
     * time between them, tasks that overlap an end counted for their share inside.
     */
    async traceMainThread() {
      /** @type {TraceEvent[]} */
      const events = [];
      const stopCollecting = send.on('Tracing.dataCollected', (d) => { events.push(.../** @type {{ value: TraceEvent[] }} */ (d).value); });
      /** @type {Promise<void>} */
      const complete = new Promise((resolve) => {
        const stop = send.on('Tracing.tracingComplete', () => { stop(); resolve(); });
      });
      await page('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], recordMode: 'recordAsMuchAsPossible' } });
      // One mark puts the page's clock on the trace's: its time on both.
      const markAt = /** @type {number} */ (await evaluate(`(() => { performance.clearMarks('bench:clock'); return performance.mark('bench:clock').startTime; })()`));
      /** @returns {Promise<(fromMs: number, toMs: number) => number>} */
      return async () => {
        await page('Tracing.end');
        await complete;
        stopCollecting();
        const mark = events.find((e) => e.name === 'bench:clock');
        if (!mark) throw new Error('the trace holds no clock mark');
        const offsetUs = mark.ts - markAt * 1000;
        // The tasks of the thread that ran the page's script: its main thread.
        const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === mark.pid && e.tid === mark.tid);
        return (fromMs, toMs) => {
          const from = fromMs * 1000 + offsetUs;
          const to = toMs * 1000 + offsetUs;
          let us = 0;
          for (const t of tasks) {
            const dur = t.dur ?? 0;
            const inside = Math.min(to, t.ts + dur) - Math.max(from, t.ts);
            if (inside > 0 && dur > 0) us += (t.tdur ?? dur) * (inside / dur);
          }
          return us / 1000;
        };
      };
    },
    /** The last tap's times on the page's clock (its press, its click, its frame's end), after tapToNextPaint. */
    lastTap: () => evaluate(/** @type {string} */ ('window.__bench.lastTap')).then((t) => /** @type {TapTimes} */ (t)),
    /** Waits for the page to be idle, then `settleMs` more: the student reading the screen. */
    settle: (settleMs = 0) => evaluate(`new Promise((r) => requestIdleCallback(() => setTimeout(r, ${settleMs}), { timeout: 3000 }))`),
    /** Points the app at a content service (the test build's hook). */
    pointAt: (/** @type {string} */ url) => evaluate(`window.__zekora.load().then((z) => { z.settings.contentBaseUrl = ${JSON.stringify(url)}; z.araclariSifirla(); })`),
    /** The browser's back button. */
    async back() {
      const { currentIndex, entries } = await page('Page.getNavigationHistory');
      const previous = entries[currentIndex - 1];
      if (previous) await page('Page.navigateToHistoryEntry', { entryId: previous.id });
    },
    close: end,
  };
}
