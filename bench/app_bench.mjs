// The steps a student waits on, in the real app in a fresh phone profile on disk,
// with the page's CPU slowed down 4x where the row says so. Taps are touch taps; a
// figure starts at the tap's own time stamp in the page.
import { BUYUK_KONU_ID } from '../content-service/sample_content.mjs';
import {
  RUNS, SLOWDOWN, launchProfile, mean, openApp, p90, pointAt, ratioRow, settle, tapToNextPaint, tapUntil, timingRow, median, ms, times,
} from './util.mjs';
import { samplePdf } from './pdf_sample.mjs';
import { launchRawProfile } from './raw_browser.mjs';

/** @typedef {import('./util.mjs').Page} Page */
/** @typedef {import('./util.mjs').Row} Row */
/** @typedef {import('../content-service/server.mjs').ContentService} ContentService */

const X = `${SLOWDOWN}x`;
/** @param {Page} page */
const back = (page) => page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
const UNIT_LIST = '.unite-plaka';
const TOPIC_CONTENT = '.konu-icerik';
// pdf.js marks a page that is being drawn with "loadingIcon"; a canvas on a page without it is drawn.
const FIRST_PAGE_DRAWN = '.page[data-page-number="1"]:not(.loadingIcon) canvas';

/**
 * Opens a topic screen through the test hook.
 * @param {Page} page
 * @param {number} konuId
 */
async function openTopic(page, konuId, baslik = 'Konu') {
  await page.evaluate(async ([id, b]) => {
    if (!window.__zekora) throw new Error('not a test build');
    const z = await window.__zekora.load();
    z.Araclar.aktifKonuId = id;
    z.Araclar.aktifKonuBaslik = b;
    window.__zekora.navigator.pushNamed('/KonuEkran');
  }, /** @type {const} */ ([konuId, baslik]));
  await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor({ timeout: 60_000 });
}

/** In-page expressions of the elements the course taps use (the raw profile has no locators). */
export const IN_PAGE = {
  basla: `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'BAŞLA' && !b.closest('[inert]'))`,
  course: `[...document.querySelectorAll('section[aria-label="9. sınıf dersleri"] button')].find((b) => b.textContent.includes('KİMYA'))`,
  firstTopic: `document.querySelector('.unite .carousel-slide button')`,
  topicScreen: `[...document.querySelectorAll('section[aria-label="Konu Özetleri"]')].length > 0`,
  unitList: `document.querySelector('${UNIT_LIST}')`,
};

/** Course taps after the first, per profile: a student goes back and forth between courses. */
const SECOND_TAPS = 3;

/**
 * One fresh profile: the course tap the first time, then again after going back, and
 * (sample catalog) then the topic tap. Both catalogs walk the same steps up to the last
 * course tap, so their figures compare like with like. Driven without the DevTools
 * Network domain (raw_browser.mjs): these taps download the topic file, whose copy for
 * the inspector would be timed too.
 * @param {string} appUrl
 * @param {string} serviceUrl
 * @param {boolean} withTopic
 */
async function courseTaps(appUrl, serviceUrl, withTopic) {
  const profile = await launchRawProfile();
  try {
    await profile.goto(appUrl);
    await profile.waitUntil(IN_PAGE.basla);
    await profile.pointAt(serviceUrl);
    await profile.tap(IN_PAGE.basla);
    await profile.waitUntil(IN_PAGE.course);
    // The student looks at the grade screen for a second before the tap.
    await profile.settle(1000);
    const first = await profile.tapUntil(IN_PAGE.course, UNIT_LIST);
    const seconds = [];
    for (let k = 0; k < SECOND_TAPS; k++) {
      await profile.back();
      await profile.waitUntil(IN_PAGE.course);
      await profile.settle(300);
      seconds.push(await profile.tapUntil(IN_PAGE.course, UNIT_LIST));
    }
    let topic = NaN;
    if (withTopic) {
      await profile.tap(IN_PAGE.firstTopic);
      await profile.waitUntil(IN_PAGE.topicScreen, 30_000);
      await profile.back();
      await profile.waitUntil(IN_PAGE.firstTopic);
      await profile.settle(300);
      topic = await profile.tapUntil(IN_PAGE.firstTopic, TOPIC_CONTENT);
    }
    return { first, seconds, topic };
  } finally {
    await profile.close();
  }
}

/**
 * @param {string} appUrl
 * @param {ContentService} service
 * @param {ContentService} large
 */
async function courseRows(appUrl, service, large) {
  /** @typedef {Awaited<ReturnType<typeof courseTaps>>} CourseTaps */
  /** @type {CourseTaps[]} */
  const sample = [];
  /** @type {CourseTaps[]} */
  const big = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) big.push(await courseTaps(appUrl, large.url, false));
    sample.push(await courseTaps(appUrl, service.url, true));
    if (!(i % 2)) big.push(await courseTaps(appUrl, large.url, false));
  }
  /**
   * @param {CourseTaps[]} list
   * @param {keyof CourseTaps} k
   */
  const f = (list, k) => list.flatMap((r) => r[k]);
  return [
    timingRow(`course tap to the unit list drawn, first time (catalog imported), sample catalog, ${X}`, f(sample, 'first'), { budget: 'under 1.5 s', limit: 1500 }),
    timingRow(`course tap to the unit list drawn, again (${SECOND_TAPS} per profile), sample catalog, ${X}`, f(sample, 'seconds'), { budget: 'under 500 ms', limit: 500 }),
    timingRow(`course tap to the unit list drawn, first time, large catalog (20,000 topics), ${X}`, f(big, 'first'), { budget: 'under 1.0 s', limit: 1000 }),
    timingRow(`course tap to the unit list drawn, again (${SECOND_TAPS} per profile), large catalog, ${X}`, f(big, 'seconds'), { budget: 'under 300 ms', limit: 300 }),
    ratioRow('course tap, again: large / sample catalog (65x the topics)', f(big, 'seconds'), f(sample, 'seconds'), { budget: 'at most 1.3x', limit: 1.3, refName: 'sample' }),
    ratioRow('course tap, first time: large / sample catalog', f(big, 'first'), f(sample, 'first'), { refName: 'sample' }),
    timingRow(`topic tap to the topic screen content, all stored, ${X}`, f(sample, 'topic'), { budget: 'under 300 ms', limit: 300 }),
  ];
}

/** @param {string} appUrl */
async function baslaRows(appUrl) {
  /** @type {number[]} */
  const paint = [];
  /** @type {number[]} */
  const drawn = [];
  for (let i = 0; i < RUNS; i++) {
    const profile = await launchProfile();
    try {
      const page = await openApp(profile, appUrl);
      await settle(page, 500);
      await page.evaluate(() => window.__bench.arm('[aria-label="9. sınıf dersleri"] .carousel-slide'));
      paint.push(await tapToNextPaint(page, page.getByRole('button', { name: 'BAŞLA' })));
      drawn.push(await page.evaluate(() => window.__bench.pending ?? NaN));
    } finally {
      await profile.close();
    }
  }
  return [
    timingRow(`BAŞLA tap to the next paint, ${X}`, paint, { budget: 'under 100 ms', limit: 100 }),
    timingRow(`BAŞLA tap to the grade screen's courses drawn, ${X}`, drawn),
  ];
}

/** The first element matching `selector` that is shown and not inert, as an in-page expression. */
const shownButton = (/** @type {string} */ selector) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => el.getClientRects().length > 0 && !el.closest('[inert]') && getComputedStyle(el).visibility !== 'hidden')`;

/** The CPU slow-downs the question taps run at: the phone of the other rows, and one twice as slow. */
const QUESTION_SLOWDOWNS = [SLOWDOWN, 8];

/** @typedef {'option' | 'check' | 'next' | 'previous' | 'pad' | 'bare'} TapKind */
/** One tap: its kind, its time to the next paint, the main thread's CPU until then, its profile. @typedef {{ kind: TapKind; paint: number; cpu: number; profile: number }} QuestionTap */

/**
 * One fresh profile's question taps (the 100-question book), at each slow-down, added to
 * `taps[slowdown]`: every tap of the screen is followed by one of a bare button outside the
 * app, so each figure has its floor from the same moments of the same page. Each tap keeps
 * its time to the next paint and the main thread's CPU time from the finger's press to the
 * end of that paint.
 */
/**
 * @param {string} appUrl
 * @param {string} serviceUrl
 * @param {Map<number, QuestionTap[]>} taps
 * @param {number[]} order
 * @param {number} profileNo
 */
async function questionTaps(appUrl, serviceUrl, taps, order, profileNo) {
  const profile = await launchRawProfile({ slowdown: 1 });
  try {
    await profile.goto(appUrl);
    await profile.waitUntil(IN_PAGE.basla);
    await profile.pointAt(serviceUrl);
    await profile.evaluate(`window.__zekora.load().then((z) => {
      z.Araclar.aktifKonuId = ${BUYUK_KONU_ID};
      z.Araclar.aktifKonuBaslik = 'Büyük kitap';
      window.__zekora.navigator.pushNamed('/KonuEkran');
    })`);
    await profile.waitUntil(IN_PAGE.topicScreen);
    await profile.tap(`document.querySelector('.konu-tek-kart button')`);
    await profile.waitUntil(shownButton('button.kontrol-et'));
    // The floor of this machine and browser: a button outside the app (no React, no layout
    // change) whose click changes its colour.
    await profile.evaluate(`(() => {
      const b = document.createElement('button');
      b.textContent = 'ÇIPLAK';
      b.id = 'ciplak';
      b.style.cssText = 'position:fixed;left:8px;bottom:160px;z-index:99;width:72px;height:40px;background:#ddd';
      b.addEventListener('click', () => { b.style.background = b.style.background === 'rgb(221, 221, 221)' ? '#bbb' : '#ddd'; });
      document.body.append(b);
    })()`);
    const option = (/** @type {string} */ L) => `button[aria-label="${L} seçeneği"]`;
    const check = 'button.kontrol-et';
    const pad = 'button[aria-label="Karalama"]';
    const next = 'button[aria-label="Sonraki soru"]';
    const previous = 'button[aria-label="Önceki soru"]';
    for (const slowdown of order) {
      await profile.throttle(slowdown);
      await profile.settle(300);
      /** @type {{ kind: TapKind; paint: number; times: import('./raw_browser.mjs').TapTimes }[]} */
      const seen = [];
      /**
       * @param {TapKind} kind
       * @param {string} selector
       */
      const tap = async (kind, selector) => {
        const paint = await profile.tapToNextPaint(shownButton(selector));
        seen.push({ kind, paint, times: await profile.lastTap() });
        await profile.settle(100);
      };
      /**
       * @param {TapKind} kind
       * @param {string} selector
       */
      const both = async (kind, selector) => {
        await tap(kind, selector);
        await tap('bare', '#ciplak');
      };
      const stop = await profile.traceMainThread();
      // The arrows show once the question is checked: answer, check, pad on and off, then move on.
      for (let i = 0; i < RUNS; i++) {
        await both('option', option('ABCDE'.charAt(i % 5)));
        await both('check', check);
        await both('pad', pad);
        await both('pad', pad);
        await both('next', next);
        await both('option', option('EDCBA'.charAt(i % 5)));
        await both('check', check);
        await both('previous', previous);
        await both('next', next);
        await both('next', next);
      }
      const cpu = await stop();
      const list = taps.get(slowdown) ?? [];
      for (const t of seen) list.push({ kind: t.kind, paint: t.paint, cpu: cpu(t.times.tapAt, t.times.end), profile: profileNo });
      taps.set(slowdown, list);
    }
  } finally {
    await profile.close();
  }
}

/** Profiles the question screen's taps run in: a phone's state moves one profile's figures as a whole. */
const QUESTION_PROFILES = 3;

/** @type {[TapKind, string][]} */
const QUESTION_KINDS = [['option', 'option'], ['check', 'KONTROL ET'], ['next', 'next arrow'], ['previous', 'previous arrow'], ['pad', 'scratch pad on/off']];

/**
 * The range over the profiles of a ratio of the screen's taps to the bare button's, both taken by `stat`.
 * @param {QuestionTap[]} list
 * @param {(taps: QuestionTap[]) => number} stat
 */
function perProfile(list, stat) {
  const ratios = [...new Set(list.map((t) => t.profile))].map((k) => {
    const mine = list.filter((t) => t.profile === k);
    return stat(mine.filter((t) => t.kind !== 'bare')) / stat(mine.filter((t) => t.kind === 'bare'));
  });
  return `${times(Math.min(...ratios))}–${times(Math.max(...ratios))} per profile`;
}

/**
 * The question screen's taps, in QUESTION_PROFILES fresh profiles, pooled, each against the
 * bare button tapped after it. The budgets are ratios to that floor: the bare button's own
 * time to a paint is the frame's scheduling on this host and moves with the host's load, so
 * milliseconds would measure the host, not the screen. Driven without the DevTools Network
 * domain (raw_browser.mjs): the inspector's copy of the body of each picture the screen
 * draws would be timed with the taps.
 */
/**
 * @param {string} appUrl
 * @param {{ url: string }} service
 * @returns {Promise<import('./util.mjs').Row[]>}
 */
export async function questionRows(appUrl, service) {
  /** @type {Map<number, QuestionTap[]>} */
  const taps = new Map();
  for (let k = 0; k < QUESTION_PROFILES; k++) {
    // Each profile in its own order, so neither slow-down always comes to a page first.
    const order = k % 2 ? [...QUESTION_SLOWDOWNS].reverse() : QUESTION_SLOWDOWNS;
    await questionTaps(appUrl, service.url, taps, order, k);
  }
  /** @type {import('./util.mjs').Row[]} */
  const rows = [];
  const paintP90 = (/** @type {QuestionTap[]} */ list) => p90(list.map((t) => t.paint));
  const cpuMean = (/** @type {QuestionTap[]} */ list) => mean(list.map((t) => t.cpu));
  for (const slowdown of QUESTION_SLOWDOWNS) {
    const list = taps.get(slowdown) ?? [];
    const bare = list.filter((t) => t.kind === 'bare');
    const ours = list.filter((t) => t.kind !== 'bare');
    const x = `${slowdown}x`;
    const paint = paintP90(ours) / paintP90(bare);
    const cpu = cpuMean(ours) / cpuMean(bare);
    rows.push(
      { step: `question screen, 100-question book: p90 of ${ours.length} taps to the next paint / the bare button's (${bare.length} taps), ${x}`,
        figure: `${ms(paintP90(ours))} / ${ms(paintP90(bare))} (bare)`, spread: perProfile(list, paintP90), ratio: times(paint), budget: 'at most 1.15x', ok: paint <= 1.15 },
      { step: `question screen: main-thread CPU from the press to the tap's painted frame, mean / the bare button's, ${x}`,
        figure: `${ms(cpuMean(ours))} / ${ms(cpuMean(bare))} (bare)`, spread: perProfile(list, cpuMean), ratio: times(cpu), budget: 'at most 2x', ok: cpu <= 2 },
      ...QUESTION_KINDS.map(([k, name]) => {
        const mine = ours.filter((t) => t.kind === k);
        return { step: `question screen: ${name} (${mine.length} taps), p90 to the next paint; CPU mean, ${x}`,
          figure: `${ms(paintP90(mine))}; CPU ${ms(cpuMean(mine))}`, spread: '',
          ratio: `${times(paintP90(mine) / paintP90(bare))}; CPU ${times(cpuMean(mine) / cpuMean(bare))}` };
      }),
    );
  }
  return rows;
}

/**
 * A stored PDF: downloaded once in the profile, then opened in a restarted app (pdf.js not
 * yet loaded in the page) and again in the same session.
 * @param {string} appUrl
 * @param {string} serviceUrl
 * @param {number} konuId
 * @param {number} slowdown
 * @param {number} pages
 */
async function pdfTimes(appUrl, serviceUrl, konuId, slowdown, pages) {
  const profile = await launchProfile({ slowdown: 1 });
  try {
    const page = await openApp(profile, appUrl);
    await pointAt(page, serviceUrl);
    await openTopic(page, konuId);
    const card = () => page.getByRole('region', { name: 'Konu Özetleri' }).getByRole('button').first();
    await card().tap();
    await page.getByText(`Sayfa : 1 / ${pages}`).waitFor({ timeout: 60_000 });
    await page.locator(FIRST_PAGE_DRAWN).waitFor();
    // A new start of the app: the file is stored, pdf.js is not loaded yet.
    await openApp(profile, appUrl);
    await pointAt(page, serviceUrl);
    await openTopic(page, konuId);
    await profile.throttle(slowdown);
    await settle(page, 300);
    const first = await tapUntil(page, card(), FIRST_PAGE_DRAWN);
    await page.getByText(`Sayfa : 1 / ${pages}`).waitFor();
    const again = [];
    for (let i = 0; i < 2; i++) {
      await back(page);
      await page.getByRole('heading', { name: 'Konu Özetleri' }).waitFor();
      await settle(page, 300);
      again.push(await tapUntil(page, card(), FIRST_PAGE_DRAWN));
    }
    return { first, again: median(again) };
  } finally {
    await profile.close();
  }
}

const PDF12_KONU = 48032;

/**
 * @param {string} appUrl
 * @param {import('./util.mjs').BenchContext['startContentService']} startContentService
 * @param {ContentService} service
 */
async function pdfRows(appUrl, startContentService, service) {
  const body = await samplePdf('Konu Özeti (12 sayfa)', 12);
  const pdfService = await startContentService({
    port: 0,
    content: { docs: { [PDF12_KONU]: [{ id: PDF12_KONU * 10 + 1, sira: 1, dosyaAdi: 'kitap-12.pdf', baslik: 'Konu Özeti (12 sayfa)', video1: null, video2: null, video3: null }] } },
    faults: { '/panel/upload/yardimci-kitap/kitap-12.pdf': { status: 200, body, contentType: 'application/pdf', headers: { 'Content-Length': String(body.length) } } },
  });
  /** @type {{ first: number; again: number }[]} */
  const r12 = [];
  /** @type {{ first: number; again: number }[]} */
  const r200 = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      r12.push(await pdfTimes(appUrl, pdfService.url, PDF12_KONU, SLOWDOWN, 12));
      r200.push(await pdfTimes(appUrl, service.url, BUYUK_KONU_ID, 1, 200));
    }
  } finally {
    await pdfService.close();
  }
  return [
    timingRow(`PDF of 12 pages, stored, tap to its first page drawn, first opening after a start, ${X}`, r12.map((r) => r.first), { budget: 'under 500 ms', limit: 500 }),
    timingRow(`PDF of 12 pages, stored, tap to its first page drawn, opened again, ${X}`, r12.map((r) => r.again), { budget: 'under 500 ms', limit: 500 }),
    timingRow('PDF of 200 pages, stored, tap to its first page drawn, first opening after a start, no slow-down', r200.map((r) => r.first)),
    timingRow('PDF of 200 pages, stored, tap to its first page drawn, opened again, no slow-down', r200.map((r) => r.again), { budget: 'under 1 s', limit: 1000 }),
  ];
}

/** @type {import('./util.mjs').Suite} */
export async function appBench({ appUrl, service, large, startContentService }) {
  const parts = (process.env.BENCH_APP_PARTS ?? 'course,basla,questions,pdf').split(',');
  /** @type {Row[]} */
  const rows = [];
  if (parts.includes('course')) rows.push(...(await courseRows(appUrl, service, large)));
  if (parts.includes('basla')) rows.push(...(await baslaRows(appUrl)));
  if (parts.includes('questions')) rows.push(...(await questionRows(appUrl, service)));
  if (parts.includes('pdf')) rows.push(...(await pdfRows(appUrl, startContentService, service)));
  return rows;
}

