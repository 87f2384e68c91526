// Shared steps of the browser tests.
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { DRIVER_CASES, caseVerdict } from '../src/testing/driver_cases';

export const CONTENT_URL = `http://127.0.0.1:${process.env.E2E_CONTENT_PORT ?? 8788}`;

/** Names of the routes on the navigator's stack, bottom first. */
export async function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const z = (window as unknown as { __zekora: { navigator: { stack: { name: string | null }[] } } }).__zekora;
    return z.navigator.stack.map((e) => e.name);
  });
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
}

/**
 * A real back press of the browser, once the app has taken it: a second press sent before the
 * first one's history event was handled would go past the entry the app sets again, out of the
 * app, as no finger could. A press the app never hears of (the page left) waits a moment only.
 */
export async function pressBack(page: Page): Promise<void> {
  await browserHasEntries(page);
  await page.evaluate(() => {
    const w = window as unknown as { __geriAlindi?: Promise<void> };
    w.__geriAlindi = new Promise((r) => addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
  }).catch(() => undefined);
  await page.goBack({ waitUntil: 'commit', timeout: 1500 }).catch(() => undefined);
  await Promise.race([
    page.evaluate(() => (window as unknown as { __geriAlindi?: Promise<void> }).__geriAlindi).catch(() => undefined),
    new Promise((r) => setTimeout(r, 2000)),
  ]);
}

/**
 * Waits until the browser's list of the tab's entries holds every entry the page has added and
 * stands on the newest. The page tells the browser of an added entry by a message of its own;
 * a back press reads the browser's list and goes to the entry before the current one there, so
 * a press right after the app set its guard again could go to a stale entry under load.
 */
async function browserHasEntries(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await expect.poll(async () => {
      const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
      const length = await page.evaluate(() => history.length).catch(() => -1);
      return entries.length === length && currentIndex === entries.length - 1;
    }, { timeout: 5000, intervals: [0, 10, 20, 50] }).toBe(true);
  } catch {
    // an address of another origin, or a page going away: the press is sent as it stands
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Phone screenshots for looking at, written to an ignored folder (`SCREENSHOT_DIR` moves it). */
export const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR ?? 'e2e/.screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
}

/** Runs SQL through the app's own store in the page. */
export async function sql(page: Page, text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(async ([t, p]) => {
    const z = (window as unknown as { __zekora: { db: { instance: { database: Promise<{ rawQuery(s: string, a: unknown[]): Promise<Record<string, unknown>[]> }> } } } }).__zekora;
    const db = await z.db.instance.database;
    return db.rawQuery(t as string, p as unknown[]);
  }, [text, params] as const);
}

/** Inserts a unit through the store's helper; `wait` false leaves the write unawaited. */
export async function ekleUnite(page: Page, uniteId: number, wait = true): Promise<void> {
  await page.evaluate(async ([id, w]) => {
    const z = (window as unknown as { __zekora: { db: { instance: { ekle(r: object, t: string): Promise<number> } } } }).__zekora;
    const p = z.db.instance.ekle({ uniteId: id, uniteBaslik: `Ünite ${id}`, dersId: 5, sira: id }, 'tblUnite');
    if (w) await p;
  }, [uniteId, wait] as const);
}

/** The ids of the stored units, in order. */
export async function uniteIds(page: Page): Promise<unknown[]> {
  return (await sql(page, 'SELECT uniteId FROM tblUnite ORDER BY uniteId')).map((r) => r.uniteId);
}

/** Two tabs of the app in one profile, each having stored a unit (1, then 2). */
export async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  await openApp(a);
  await ekleUnite(a, 1);
  const b = await context.newPage();
  await openApp(b);
  await ekleUnite(b, 2);
  return [a, b];
}

/** Points the app in the page at a content service of the test's own. */
export async function pointAtService(page: Page, url: string): Promise<void> {
  await page.evaluate(async (u) => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ settings: { contentBaseUrl: string }; araclariSifirla(): void }> } }).__zekora.load();
    z.settings.contentBaseUrl = u;
    z.araclariSifirla();
  }, url);
}

/** Reads fields of the shared state in the page. */
export async function araclar(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ Araclar: Record<string, unknown> }> } }).__zekora.load();
    return JSON.parse(JSON.stringify(Object.fromEntries(Object.entries(z.Araclar)))) as Record<string, unknown>;
  });
}

export interface BookSpec {
  konuId: number;
  baslik: string;
  questions: Record<string, unknown>[];
}

/** Content for course 10 (COĞRAFYA, grade 10): one unit, one topic per book, one document each. */
export function coursesContent(books: BookSpec[]): import('../content-service/server.mjs').SampleContent {
  const docs: Record<string, unknown[]> = {};
  const sorular: Record<string, unknown[]> = {};
  for (const b of books) {
    docs[b.konuId] = [{ id: b.konuId * 10, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: `${b.baslik} özeti`, video1: null, video2: null, video3: null }];
    sorular[b.konuId * 10] = b.questions;
  }
  return {
    unite: [{ id: 900, baslik: 'Deneme Ünitesi', dersId: 10, sira: 1 }],
    konu: books.map((b, i) => ({ id: b.konuId, dersId: 10, sira: i + 1, uniteId: 900, baslik: b.baslik })),
    docs,
    sorular,
  };
}

export function question(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, baslik: `<p>Soru ${id}: hangisi <u>doğrudur</u>?</p>`, resim: '-', secenekA: `A${id}`, secenekB: `B${id}`,
    secenekC: `C${id}`, secenekD: `D${id}`, secenekE: `E${id}`, c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-',
    cevap: 2, cozumVideo: 'cozum-1.webm', mobilResim: '', ...extra };
}

/** From a fresh start to the topic screen of `title`, with the app pointed at `serviceUrl`. */
export async function goToTopic(page: Page, serviceUrl: string, title: string): Promise<void> {
  await openApp(page);
  await pointAtService(page, serviceUrl);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
  await page.locator('.unite').first().getByRole('button', { name: title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
}

/** The question card of the topic screen (the first card titled with the topic). */
/** The question the student sees (its neighbours are in the page too, unseen). */
export function currentQuestion(page: Page): Locator {
  return page.locator('.soru-kaydir:not(.komsu)');
}

export async function openQuestions(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).nth(-2).click();
}

/**
 * Hides the page as a phone does when the student leaves, closes it, and opens the app again in
 * the same profile. Before the close, a read goes through the store: it comes back once all that
 * was issued before it has committed. A phone gives a hidden app that long before it ends it; a
 * close at the very instant of the hide would race the store's worker against its teardown,
 * which no page can hold up.
 */
export async function hideCloseAndReopen(page: Page): Promise<Page> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await sql(page, 'SELECT 1');
  const context = page.context();
  await page.close({ runBeforeUnload: true });
  const again = await context.newPage();
  await openApp(again);
  return again;
}

/** The app's clock, read from the page's own variable, which the test moves. */
export async function setClock(page: Page, t: number): Promise<void> {
  await page.evaluate(async (at) => {
    const w = window as unknown as { __saat: number; __zekora: { load(): Promise<{ setClockForTests(f: () => Date): void }> } };
    w.__saat = at;
    (await w.__zekora.load()).setClockForTests(() => new Date(w.__saat));
  }, t);
}

/** The driver behaviour table of the Node tests, run in the app page over the store the page opens. */
export function driverTable(title: string): void {
  test.describe(title, () => {
    for (const c of DRIVER_CASES) {
      test(c.name, async ({ page }) => {
        await openApp(page);
        const report = await page.evaluate(async (kase) => {
          const z = window.__zekora!;
          return (await z.load()).runDriverCase(await z.db.instance.database, kase);
        }, c);
        const { actual, expected } = caseVerdict(c, report);
        expect(actual).toEqual(expected);
      });
    }
  });
}
