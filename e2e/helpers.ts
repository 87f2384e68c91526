// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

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
  await expect(page.getByRole('button', { name: 'BAŞLA' })).toBeVisible();
}

/** A real back press of the browser. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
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

/** Points the app in the page at a content service of the test's own. */
export async function useService(page: Page, url: string): Promise<void> {
  await page.evaluate(async (u) => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ settings: { contentBaseUrl: string }; Araclar: { sifirla(): void } }> } }).__zekora.load();
    z.settings.contentBaseUrl = u;
    z.Araclar.sifirla();
  }, url);
}

/** Reads fields of the shared state in the page. */
export async function araclar(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ Araclar: Record<string, unknown> }> } }).__zekora.load();
    return JSON.parse(JSON.stringify(Object.fromEntries(Object.entries(z.Araclar)))) as Record<string, unknown>;
  });
}
