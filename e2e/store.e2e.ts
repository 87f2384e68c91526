import { expect, test } from '@playwright/test';
import { ekleUnite, hideCloseAndReopen, openApp, sql } from './helpers';

const TABLES = ['tblRapor', 'tblUnite', 'tblKonu', 'tblKonuOzeti', 'tblSoru'];

test.describe('store in the browser', () => {
  test('creates Zekora.db with five tables on OPFS; a reload keeps every row', async ({ page }) => {
    await openApp(page);
    const tables = await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(TABLES);
    const files = await page.evaluate(() =>
      (window as unknown as { __zekora: { db: { driver: { files: string[] } } } }).__zekora.db.driver.files);
    expect(files).toContain('/zekora/Zekora.db');
    expect((await sql(page, 'PRAGMA journal_mode'))[0]?.journal_mode).toBe('wal');
    for (let i = 1; i <= 30; i++) await ekleUnite(page, i, i % 2 === 0);
    await ekleUnite(page, 31);
    await page.reload();
    await expect(page.getByRole('button', { name: 'BAŞLA' })).toBeVisible();
    expect((await sql(page, 'SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(31);
    expect((await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => t.name)).toEqual(TABLES);
    expect((await sql(page, 'PRAGMA user_version'))[0]?.user_version).toBe(1);
  });

  test('a row written without waiting, then the page hidden and closed, is there next time', async ({ context }) => {
    const page = await context.newPage();
    await openApp(page);
    await sql(page, 'SELECT 1');
    await ekleUnite(page, 77, false);
    const again = await hideCloseAndReopen(page);
    expect(await sql(again, 'SELECT uniteId FROM tblUnite')).toEqual([{ uniteId: 77 }]);
  });

  test('two tabs read and write at once; the second takes over when the first closes', async ({ context }) => {
    const a = await context.newPage();
    await openApp(a);
    await ekleUnite(a, 1);
    const b = await context.newPage();
    await openApp(b);
    await ekleUnite(b, 2);
    await ekleUnite(a, 3);
    await Promise.all([ekleUnite(a, 4), ekleUnite(b, 5), ekleUnite(b, 6, false), ekleUnite(a, 7)]);
    const ids = async (p: typeof a) => (await sql(p, 'SELECT uniteId FROM tblUnite ORDER BY uniteId')).map((r) => r.uniteId);
    await expect.poll(() => ids(b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await ids(a)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const owner = (p: typeof a) => p.evaluate(() =>
      (window as unknown as { __zekora: { db: { driver: { isOwner: boolean } } } }).__zekora.db.driver.isOwner);
    expect([await owner(a), await owner(b)]).toEqual([true, false]);
    await a.close({ runBeforeUnload: true });
    await ekleUnite(b, 8);
    expect(await ids(b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(await owner(b)).toBe(true);
    const c = await context.newPage();
    await openApp(c);
    expect(await ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
