// The walk every engine takes: what a student does first, through the engine's own input (its
// taps or clicks, its back). It speaks to the browser only through a driver (firefox.mjs,
// webkit.mjs), and reads the page only as the student sees it: the build it walks is the one
// that ships, with no test hook.

/**
 * What a step asks of the page; see `pick`.
 * @typedef {object} Query
 * @property {string} css
 * @property {string} [name]
 * @property {string} [pattern]
 * @property {boolean} [pressed]
 * @property {Query} [within]
 * @property {number} [nth]
 * @property {string} [origin]
 * @property {boolean} [exists]
 * @property {boolean} [absent]
 */
/**
 * A function sent to the page as source, with its one argument.
 * @typedef {(arg: Query) => unknown} PageFunction
 */
/**
 * @typedef {object} Driver
 * @property {(url: string) => Promise<void>} open
 * @property {() => Promise<void>} reload
 * @property {() => Promise<void>} back the browser's own back
 * @property {(fn: PageFunction, arg?: Query) => Promise<unknown>} run runs `fn(arg)` in the page
 * @property {(fn: PageFunction, arg?: Query) => Promise<unknown>} until the first truthy `fn(arg)` in the page, within PATIENCE_MS
 * @property {(element: unknown) => Promise<void>} tap a finger (or the engine's nearest input) on the element's middle, as `until` gave it
 * @property {() => Promise<string>} url
 * @property {(path: string) => Promise<void>} screenshot the window, as a PNG file
 */

/**
 * In the page: the visible element that `q` names (outside inert content), or null. `css` selects, `name` (exact) or
 * `pattern` matches its accessible name or text, `pressed` its `aria-pressed`, `within` narrows
 * to a named container first, `nth` picks one of several; with `origin`, only a page of that
 * origin has it; with `exists` or `absent`, the answer is whether there is one or none (drivers
 * cannot carry an element back from every call). Sent to the page as source, so it refers to
 * nothing outside.
 * @param {Query} q
 */
export function pick(q) {
  if (q.origin !== undefined && location.origin !== q.origin) return null;
  const nameOf = (/** @type {Element} */ e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim();
  const fits = (/** @type {Element} */ e, /** @type {Query} */ wanted) => (wanted.name === undefined || nameOf(e) === wanted.name)
    && (wanted.pattern === undefined || new RegExp(wanted.pattern).test(nameOf(e)))
    && (wanted.pressed === undefined || e.getAttribute('aria-pressed') === String(wanted.pressed));
  // shown, and within reach of a finger: not in inert content
  const shown = (/** @type {Element} */ e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[inert]');
  const all = (/** @type {ParentNode} */ root, /** @type {Query} */ wanted) => [...root.querySelectorAll(wanted.css)].filter((e) => shown(e) && fits(e, wanted));
  const roots = q.within ? all(document, q.within) : [document];
  const found = roots.flatMap((r) => all(r, q));
  const one = found[q.nth ?? 0] ?? null;
  if (q.absent) return one === null;
  return q.exists ? one !== null : one;
}

/** In the page: whether the reader has drawn its first page (some pixel of its canvas is not blank). */
function pageDrawn() {
  const c = /** @type {HTMLCanvasElement | null} */ (document.querySelector('.pdfViewer .page canvas'));
  if (!c || c.width === 0) return false;
  const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
  if (!d) return false;
  const at = (/** @type {number} */ i) => d[i] ?? 0;
  for (let i = 0; i < d.length; i += 4) if (at(i + 3) > 0 && (at(i) < 200 || at(i + 1) < 200 || at(i + 2) < 200)) return true;
  return false;
}

/** In the page: two frames from now, so that what a tap changed has been drawn. */
function afterPaint() {
  return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true))));
}

/** How long a driver waits for what a step expects before the step fails. */
export const PATIENCE_MS = 20_000;

const START = { css: 'button', name: 'BAŞLA' };
const GRADE_10 = { css: 'section', name: '10. sınıf dersleri' };
const COURSE = { css: 'button', name: 'COĞRAFYA', within: GRADE_10 };
const UNITS = { css: 'h1, h2, .unite-plaka', name: 'COĞRAFYA - 10.SINIF' };
const UNIT_PLATE = { css: '.unite-plaka', pattern: '\\S' };
const FIRST_TOPIC = { css: '.carousel-slide button', within: { css: '.unite' } };
const TOPIC = { css: 'h2', name: 'Konu Özetleri' };
const FIRST_DOCUMENT = { css: 'button', within: { css: 'section', name: 'Konu Özetleri' } };
const PAGE_1 = { css: '.pdf-sayfa', pattern: '^Sayfa : 1 / \\d+$' };
const QUESTIONS = { css: '.konu-tek-kart button', nth: 0 };
const ANSWERS = { css: '.konu-tek-kart button', nth: 1 };
const OPTION_B = { css: 'button', name: 'B seçeneği' };
const CHECK = { css: 'button', name: 'KONTROL ET' };
const VERDICT = { css: '*', pattern: '^Bu soruyu (doğru|yanlış) cevapladınız\\.$' };
const ONE_ANSWERED = { css: 'p', name: 'Çözülen soru sayısı : 1' };
const DIALOG = { css: '[role=alertdialog]' };
const NOT_KEPT = { css: 'p', within: DIALOG,
  name: 'Bu pencerede yaptıklarınız saklanmıyor: pencere kapanınca cevaplarınız ve indirdiğiniz konular silinecek.' };
const OK = { css: 'button', name: 'Tamam', within: DIALOG };

/**
 * The walk's steps, each named for the report of a failure; `step(name, body)` runs one. The
 * browser first shows a page of another origin, so that a back press out of the app is seen.
 * `kept` false: nothing outlives the window (a private one), and the app must say so once, when
 * its store first opens (on the grade screen), and not again after a reload.
 * @param {Driver} b
 * @param {{ appUrl: string; beforeUrl: string; kept?: boolean }} where
 * @param {(name: string, body: () => Promise<void>) => Promise<void>} step
 */
export async function walk(b, { appUrl, beforeUrl, kept = true }, step) {
  const origin = new URL(appUrl).origin;
  /**
   * @param {PageFunction} fn
   * @param {Query | undefined} arg
   * @param {string} what
   */
  const until = async (fn, arg, what) => {
    try {
      return await b.until(fn, arg);
    } catch (e) {
      throw new Error(`did not see ${what} (at ${await b.url().catch(() => '?')})`, { cause: e });
    }
  };
  const see = (/** @type {Query} */ q, /** @type {string} */ what) => until(pick, q, what);
  const tap = async (/** @type {Query} */ q, /** @type {string} */ what) => b.tap(await see(q, what));
  /**
   * One back press, which must leave the app where it is, on `q`.
   * @param {Query} q
   * @param {string} what
   */
  const backTo = async (q, what) => {
    await b.back();
    await until(pick, { ...q, origin }, what);
  };
  let told = kept;
  const toTopic = async () => {
    await tap(START, 'the splash screen with BAŞLA');
    // The grade screen opens the store (for the place to continue from): the sentence comes there.
    if (!told) {
      await see(NOT_KEPT, 'the sentence that nothing is kept past the window');
      await tap(OK, 'Tamam under the sentence');
      await until(pick, { ...DIALOG, absent: true }, 'the sentence closed');
      told = true;
    }
    await tap(COURSE, 'COĞRAFYA among the grade 10 courses');
    await see(UNITS, 'the unit screen of COĞRAFYA - 10.SINIF');
    if (!kept && await b.run(pick, { ...DIALOG, exists: true })) throw new Error('the sentence came again after a reload');
    await see(UNIT_PLATE, 'the units of the course');
    await tap(FIRST_TOPIC, 'the first topic of the first unit');
    await see(TOPIC, 'the topic screen');
  };

  await step('a course tap shows the units, and its first topic opens', async () => {
    await b.open(beforeUrl);
    await b.open(appUrl);
    await toTopic();
  });
  await step('the topic\'s PDF opens and draws its first page', async () => {
    await tap(FIRST_DOCUMENT, 'the first summary PDF of the topic');
    await see(PAGE_1, 'the reader on page 1');
    await until(pageDrawn, undefined, 'the first page drawn');
  });
  await step('one back press closes the PDF and stays in the app', async () => {
    await backTo(TOPIC, 'the topic screen again, in the app');
  });
  await step('a question is checked', async () => {
    await tap(QUESTIONS, 'the questions of the topic');
    // Until its first load has ended the screen ignores taps, and shows nothing of it: tap again then.
    const end = Date.now() + PATIENCE_MS;
    for (;;) {
      await tap(OPTION_B, 'option B');
      await b.run(afterPaint);
      if (await b.run(pick, { ...OPTION_B, pressed: true, exists: true })) break;
      if (Date.now() > end) throw new Error('option B never took a tap');
    }
    await tap(CHECK, 'KONTROL ET');
    await see(VERDICT, 'the verdict of the check');
  });
  await step('the check is kept through a reload at once after it', async () => {
    // A student who reloads, or whose phone ends the app, right after the verdict keeps the answer.
    await b.reload();
    await toTopic();
    await tap(ANSWERS, 'the answered questions of the topic');
    await see(ONE_ANSWERED, 'one answered question in the report');
  });
  await step('one back press after the reload stays in the app', async () => {
    await backTo(TOPIC, 'the topic screen again, in the app');
  });
}
