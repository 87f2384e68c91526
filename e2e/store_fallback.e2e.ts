// The store of engines whose workers get no sync access handle on the private
// file system: the same database on IndexedDB, and the documents beside it.
// Chromium has sync handles, so the test build is told to use the fallback.
import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { driverTable, ekleUnite, goToTopic, hideCloseAndReopen, openApp, pressBack, sql, twoTabs, uniteIds } from './helpers';

// Set on the context, not on a page, so that second tabs and reopened pages start on IndexedDB as
// well. An init script runs before the page's own scripts, hence before the app chooses its store.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('zekora-test-depo', 'idb'));
});

/** What IndexedDB holds for the store: the database's files with their sizes, and the document names. */
function stored(page: Page): Promise<{ files: Record<string, number>; documents: string[] }> {
  return page.evaluate(async () => {
    // Opening without a version takes the database at the version it has, so looking does not
    // trigger an upgrade of the app's own stores.
    const open = (name: string) => new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = <T,>(db: IDBDatabase, store: string, keys: boolean) => new Promise<T[]>((resolve, reject) => {
      // A database can be there without its store, for instance when the open above has just
      // created it empty. Starting a transaction on a missing store would throw, so the answer is
      // an empty list.
      if (!db.objectStoreNames.contains(store)) return resolve([]);
      const s = db.transaction(store).objectStore(store);
      const r = keys ? s.getAllKeys() : s.getAll();
      r.onsuccess = () => resolve(r.result as T[]);
      r.onerror = () => reject(r.error);
    });
    const sqlite = await open('zekora-sqlite');
    // getAllKeys and getAll both return their results in key order, so the name at index i belongs
    // to the size at index i.
    const names = await all<string>(sqlite, 'files', true);
    const sizes = await all<number>(sqlite, 'files', false);
    const docs = await open('zekora-belgeler');
    return { files: Object.fromEntries(names.map((n, i) => [n, sizes[i]!])), documents: await all<string>(docs, 'files', true) };
  });
}

test('the database lives in IndexedDB: no pool on the file system, its journal in memory, every row there after a close', async ({ context }) => {
  const page = await context.newPage();
  await openApp(page);
  // In memory the journal leaves no second file to store, which is why only the database's own
  // name is expected below.
  expect((await sql(page, 'PRAGMA journal_mode'))[0]?.journal_mode).toBe('memory');
  for (let i = 1; i <= 20; i++) await ekleUnite(page, i, i % 2 === 0);
  const before = await stored(page);
  expect(Object.keys(before.files)).toEqual(['/zekora/Zekora.db']);
  expect(before.files['/zekora/Zekora.db']).toBeGreaterThan(4096);
  const pool = await page.evaluate(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('.zekora-sqlite').then(() => true, () => false));
  expect(pool).toBe(false);
  const again = await hideCloseAndReopen(page);
  expect((await sql(again, 'SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(20);
  // A right count alone could hide a damaged page; quick_check goes through the structure of the
  // whole file.
  expect((await sql(again, 'PRAGMA quick_check'))[0]?.quick_check).toBe('ok');
});

test('a tab closed while a large burst is stored leaves the last committed state, whole', async ({ context }) => {
  const page = await context.newPage();
  await openApp(page);
  await ekleUnite(page, 1);
  await page.evaluate(() => {
    const helper = window.__zekora!.db.instance;
    // 2999 inserts issued in one turn without waiting, each with a text of 120 characters, so that
    // storing them takes long enough to be cut off. The empty catch keeps rejections caused by the
    // closing page from surfacing as errors.
    for (let i = 2; i <= 3000; i++) void helper.rawUpdate('INSERT INTO tblUnite (uniteId, uniteBaslik, dersId) VALUES (?, ?, 5)', [i, 'ünite '.repeat(20)]).catch(() => {});
  });
  await page.close();
  const again = await context.newPage();
  await openApp(again);
  expect((await sql(again, 'PRAGMA quick_check'))[0]?.quick_check).toBe('ok');
  // Either the burst is missing and only unit 1 is left, or it is complete with 1 + 2999 = 3000
  // rows. Any number between would mean that half a burst was stored.
  expect([1, 3000]).toContain((await sql(again, 'SELECT count(*) AS n FROM tblUnite'))[0]?.n);
});

test('writes a page left unanswered when it went are stored by the next opening, once', async ({ context }) => {
  // What a page that went a moment after a check leaves behind: the burst, under its key.
  const journal = JSON.stringify([{ key: 'gitti-1', burst: { count: 1, groups: [{ sql: 'INSERT INTO tblDeneme (soruId, zaman, cevap, dogru, ilk) VALUES (?, ?, ?, ?, ?)',
    kind: 'run', count: 1, columns: [[42], [1767520800000], [3], [1], [1]] }] } }]);
  const plant = (page: Page) => page.evaluate((j) => localStorage.setItem('zekora-yazilmamis-gitti', j), journal);
  const page = await context.newPage();
  await openApp(page);
  // Planted after the app has started, so this page does not pick it up; the next opening is the
  // one that finds it.
  await plant(page);
  const again = await hideCloseAndReopen(page);
  expect(await sql(again, 'SELECT soruId, cevap FROM tblDeneme')).toEqual([{ soruId: 42, cevap: 3 }]);
  // The entry must be gone once its burst is stored, or each further start would find it again.
  expect(await again.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zekora-yazilmamis-')))).toEqual([]);
  // The same burst left again (its page's answer came after all): it is not stored twice.
  await plant(again);
  const third = await hideCloseAndReopen(again);
  expect((await sql(third, 'SELECT count(*) AS n FROM tblDeneme'))[0]?.n).toBe(1);
});

test('two tabs share the fallback: the second reads what the first stored and takes over when it closes', async ({ context }) => {
  const [a, b] = await twoTabs(context);
  // Tab a held the database. The next write of b can succeed only after b has opened the IndexedDB
  // store itself.
  await a.close();
  await ekleUnite(b, 3);
  expect(await uniteIds(b)).toEqual([1, 2, 3]);
  const c = await hideCloseAndReopen(b);
  expect(await uniteIds(c)).toEqual([1, 2, 3]);
});

test('a summary PDF is kept in IndexedDB and opens again with no request', async ({ page }) => {
  // One topic with one summary and no questions, so the PDF is the only thing to fetch when the
  // card is opened.
  const service: ContentService = await startContentService({
    content: {
      unite: [{ id: 900, baslik: 'Belgeler', dersId: 10, sira: 1 }],
      konu: [{ id: 1, dersId: 10, sira: 1, uniteId: 900, baslik: 'Belge Konusu' }],
      docs: { 1: [{ id: 11, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Belge 11', video1: null, video2: null, video3: null }] },
      sorular: { 11: [] },
    },
  });
  try {
    await goToTopic(page, service.url, 'Belge Konusu');
    const card = page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: 'Belge 11' });
    await card.tap();
    await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
    const [doc] = await sql(page, 'SELECT pdfYol FROM tblKonuOzeti WHERE indi = 1');
    expect(doc?.pdfYol).toMatch(/^\/zekora\//);
    // The document's key is the stored path without its folder: '/zekora/x.pdf' would be kept as
    // 'x.pdf'. The row and the document have to agree, as the path is how the app finds it again.
    expect((await stored(page)).documents).toEqual([String(doc!.pdfYol).slice('/zekora/'.length)]);
    await pressBack(page);
    // Remembers how many requests there were, so that the slice below looks only at those made by
    // the second opening.
    const asked = service.requests.length;
    await card.tap();
    await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
    // Other requests are allowed on the second opening; only one for a PDF would show that the
    // stored copy was not used.
    expect(service.requests.slice(asked).filter((r) => r.endsWith('.pdf'))).toEqual([]);
  } finally {
    await service.close();
  }
});

// The driver behaviour table of the Node tests, over the fallback store in the app page.
driverTable('the browser driver on the fallback store');
