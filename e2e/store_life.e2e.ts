// The store's own life: a pool left short by a first start, a device out of room,
// a database worker that dies, the WAL folded into the file.
import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { coursesContent, goToTopic, openApp, openQuestions, pointAtService, question, sql } from './helpers';
import { takesTaps, tap } from './touch';

let service: ContentService;
test.beforeEach(async () => {
  service = await startContentService({ content: coursesContent([{ konuId: 1, baslik: 'Kayıt Konusu', questions: [question(11), question(12)] }]) });
});
test.afterEach(async () => { await service.close(); });

const courseTap = (page: Page) => page.getByRole('region', { name: '10. sınıf dersleri' }).getByRole('button', { name: 'COĞRAFYA' }).click();
const units = (page: Page) => expect(page.getByRole('button', { name: 'Kayıt Konusu', exact: true }).first()).toBeVisible();

/** The files of the database's pool: their names, and whether each is given to a database file. */
const poolFiles = (page: Page): Promise<{ name: string; used: boolean }[]> => page.evaluate(async () => {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
  const out: { name: string; used: boolean }[] = [];
  for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
    // a pool file's header starts with the path of the file it holds, empty when it holds none
    const first = new Uint8Array(await (await h.getFile()).slice(0, 1).arrayBuffer());
    out.push({ name, used: first[0] !== 0 });
  }
  return out;
});

test('a pool left with only the database\'s file, as a first start cut short leaves it, is made whole at the next start', async ({ page }) => {
  await openApp(page);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA' }).click();
  await courseTap(page);
  await units(page);
  // the page ends; at the next start, before the store opens, every spare file of the pool goes
  await page.reload();
  await expect(page.getByRole('button', { name: 'BAŞLA' })).toBeVisible();
  await expect.poll(async () => {
    try {
      return (await poolFiles(page)).length;
    } catch {
      return -1; // the closed page's worker may still hold the files a moment
    }
  }).toBeGreaterThan(1);
  await page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
    for (const n of names) await dir.removeEntry(n);
  }, (await poolFiles(page)).filter((f) => !f.used).map((f) => f.name));
  // what is left holds the database (and its WAL): no file for a journal or anything else
  const left = await poolFiles(page);
  expect([left.every((f) => f.used), left.length < 6]).toEqual([true, true]);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA' }).click();
  await courseTap(page);
  await units(page);
  await page.locator('.unite').first().getByRole('button', { name: 'Kayıt Konusu', exact: true }).first().click();
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği' }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  expect(await page.evaluate(async () => (await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.zekora-sqlite'))
    .getDirectoryHandle('.opaque').then(async (d) => { let n = 0; for await (const _ of (d as unknown as { keys(): AsyncIterable<string> }).keys()) n++; return n; })))).toBe(6);
});

test('a first start with no room for the pool says so, and the store opens once there is room', async ({ page, context }) => {
  await openApp(page);
  await pointAtService(page, service.url);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 10_000 });
  await page.getByRole('button', { name: 'BAŞLA' }).click();
  await courseTap(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(/yer olmadığı için kayıtlar açılamadı|Kayıtlar açılamadı/, { timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible(); // still on the grade screen
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await courseTap(page);
  await units(page);
});

test('a database worker that dies: the check in flight is told it was not stored, the next one is', async ({ page }) => {
  await goToTopic(page, service.url, 'Kayıt Konusu');
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği' }));
  type Surucu = { _worker: Worker | null; _workerCalls: Map<number, unknown> };
  const hook = '__zekora';
  // a short bound for the calls from here on; the worker dies between two calls
  await page.evaluate(async (h) => {
    const z = await (window as unknown as Record<string, { load(): Promise<{ isciSureleri: { cagriMs: number } }> }>)[h]!.load();
    z.isciSureleri.cagriMs = 3000;
  }, hook);
  await expect.poll(() => page.evaluate(async (h) => {
    const z = await (window as unknown as Record<string, { load(): Promise<{ tarayiciSurucusu(): unknown }> }>)[h]!.load();
    const d = z.tarayiciSurucusu() as Surucu;
    if (d._workerCalls.size > 0) return false;
    d._worker?.terminate();
    return true;
  }, hook)).toBe(true);
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByRole('status').getByText('Cevabınız kaydedilemedi.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  await expect(page.locator('.snack-bar')).toHaveCount(0); // it lies over the check button for 1.5 s
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  expect(await sql(page, 'SELECT dogru, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ dogru: 1, kalan: 1 }]);
});

test('what is committed is folded into the database file when the store is idle', async ({ page }) => {
  await goToTopic(page, service.url, 'Kayıt Konusu');
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği' }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  // frames still in the WAL after the last checkpoint: none, once the worker has been idle
  await expect.poll(async () => (await sql(page, 'PRAGMA wal_checkpoint(PASSIVE)'))[0]?.log, { timeout: 10_000 }).toBe(0);
  expect(await sql(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
});

test.describe('answers without end are cut off: the tab lives on and stores none of them', () => {
  for (const [what, path] of [['the question list', '/api/zk-soru-listele'], ['every book link, six at once', '/api/soru-konu-link-getir']] as const) {
    test(what, async ({ page }) => {
      const big = await startContentService({ content: coursesContent([{ konuId: 1, baslik: 'Sonsuz Konu', questions: Array.from({ length: 12 }, (_, i) => question(11 + i)) }]) });
      try {
        big.setFault(path, { endless: true });
        await goToTopic(page, big.url, 'Sonsuz Konu');
        await expect(page.getByText('Konu soru listesi alınamadı.')).toBeVisible({ timeout: 20_000 });
        expect(await sql(page, 'SELECT count(*) AS n FROM tblSoru')).toEqual([{ n: 0 }]);
        // the app still answers: the question card opens the (empty) review
        await page.getByRole('button', { name: 'Sonsuz Konu' }).nth(-2).click();
        await expect(page.getByText(/Bu konu ile ilgili sorular hazırlanmaktadır/)).toBeVisible();
      } finally {
        await big.close();
      }
    });
  }
});
