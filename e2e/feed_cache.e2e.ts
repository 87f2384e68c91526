// The feeds reach the content service on every course tap, whatever the
// service's cache headers would let the browser keep.
import { expect, test } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { openApp, pointAtService, pressBack, sql } from './helpers';
import { zorBasliklar, zorBasliklarSaklanan } from '../src/testing/konu_basliklari';

/**
 * Each test assigns its own service before it opens the app, because the hook below closes
 * whatever this variable holds once the test ends.
 */
let service: ContentService;
test.afterEach(async () => { await service.close(); });

/**
 * Serves both as the key of a fault and as the value compared with the recorded requests. The
 * comparison is strict equality, so a change to the path must be made here for both uses.
 */
const KONU = '/panel/upload/app/konu.json';
/**
 * The id also gives the order and the title, so konu(2) is "Konu 2" in second place. The dersId
 * and uniteId must match the unit row each test serves (id 900, course 10).
 */
const konu = (id: number) => ({ id, dersId: 10, sira: id, uniteId: 900, baslik: `Konu ${id}` });

test.describe('course taps and the HTTP cache', () => {
  // Two ways a browser may keep an answer: an explicit lifetime of 600 s, and a guessed one.
  // Without an explicit lifetime, caches commonly take a tenth of the file's age, so a file last
  // changed 100 days ago could count as fresh for about 10 days. Either outlasts the test.
  const cases: [string, Record<string, string>][] = [
    ['Cache-Control: max-age=600', { 'Cache-Control': 'public, max-age=600' }],
    ['an old Last-Modified and no Cache-Control', { 'Last-Modified': new Date(Date.now() - 100 * 86_400_000).toUTCString() }],
  ];
  for (const [name, headers] of cases) {
    test(`a topic file sent with ${name} is fetched on each of three taps, and a new topic is stored`, async ({ page }) => {
      service = await startContentService({
        content: { unite: [{ id: 900, baslik: 'Önbellek', dersId: 10, sira: 1 }], konu: [konu(1)], docs: {}, sorular: {} },
        faults: { [KONU]: { headers } },
      });
      await openApp(page);
      await pointAtService(page, service.url);
      await page.getByRole('button', { name: 'BAŞLA', exact: true }).tap();
      const course = page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true });
      const unit = page.locator('.unite').getByRole('button', { name: 'Konu 1' });
      // Taps 1 and 2 get a file with one topic, tap 3 a file with two.
      for (let tap = 1; tap <= 3; tap++) {
        if (tap === 3) {
          // The same cache headers go with the new body, so the third tap meets the same
          // temptation to reuse a kept answer.
          service.setFault(KONU, { contentType: 'application/json', headers, body: JSON.stringify([konu(1), konu(2)]) });
        }
        await course.tap();
        await expect(unit).toBeVisible();
        // The count runs over the whole test: 1, 2, then 3. A tap answered from the HTTP cache
        // would leave it one short.
        expect(service.requests.filter((r) => r === KONU)).toHaveLength(tap);
        await pressBack(page);
        await expect(course).toBeVisible();
      }
      // Topic 2 was only in the third answer, so its row proves that answer was stored. Topic 1
      // came three times and must still be one row.
      expect(await sql(page, 'SELECT konuId FROM tblKonu ORDER BY konuId')).toEqual([{ konuId: 1 }, { konuId: 2 }]);
    });
  }
});

test('the rows the catalog worker builds are stored as the page would store them: titles trimmed, the walk ended past the limit', async ({ page }) => {
  // Ids follow the list's order from 1, so ordering the rows by konuId lines them up with the
  // expected list.
  service = await startContentService({
    content: { unite: [{ id: 900, baslik: 'Başlıklar', dersId: 10, sira: 1 }], docs: {}, sorular: {},
      konu: zorBasliklar.map((baslik, i) => ({ ...konu(i + 1), baslik })) },
  });
  const workers: string[] = [];
  // Listening starts before the app opens, since a worker started earlier would not be reported.
  page.on('worker', (w) => workers.push(w.url()));
  await openApp(page);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).tap();
  await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).tap();
  await expect(page.locator('.unite').getByRole('button', { name: 'Işık ve Gölge' })).toBeVisible();
  // Shows that a worker was started for these rows; the page can also read the file by itself, as
  // the next test shows.
  expect(workers.filter((u) => u.includes('konu_dosyasi_worker'))).toHaveLength(1);
  expect(await sql(page, 'SELECT konuId, konuBaslik FROM tblKonu ORDER BY konuId')).toEqual(zorBasliklarSaklanan());
});

test('a catalog worker that cannot start leaves the topic file to the page, and is tried again on the next tap', async ({ page }) => {
  service = await startContentService({
    content: { unite: [{ id: 900, baslik: 'İşçi', dersId: 10, sira: 1 }], konu: [konu(1)], docs: {}, sorular: {} },
  });
  const WORKER = '**/assets/konu_dosyasi_worker-*.js';
  await page.route(WORKER, (route) => route.abort());
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  // A function, so that each call filters the list as it has grown by then.
  const catalogWorkers = () => workers.filter((u) => u.includes('konu_dosyasi_worker'));
  await openApp(page);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).tap();
  const course = page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true });
  await course.tap();
  await expect(page.locator('.unite').getByRole('button', { name: 'Konu 1' })).toBeVisible();
  expect(await sql(page, 'SELECT konuId FROM tblKonu ORDER BY konuId')).toEqual([{ konuId: 1 }]);
  expect(catalogWorkers()).toHaveLength(0); // none ran: the page read the file
  await pressBack(page);
  await page.unroute(WORKER);
  // The second topic tells a fresh read from the rows already stored by the first tap.
  service.setFault(KONU, { contentType: 'application/json', body: JSON.stringify([konu(1), konu(2)]) });
  await course.tap();
  await expect(page.locator('.unite').getByRole('button', { name: 'Konu 2' })).toBeVisible();
  expect(catalogWorkers()).toHaveLength(1); // started this time
  expect(await sql(page, 'SELECT konuId FROM tblKonu ORDER BY konuId')).toEqual([{ konuId: 1 }, { konuId: 2 }]);
});

test('a catalog worker that never answers is given up after the time limit, and the next tap starts a new one', async ({ page }) => {
  service = await startContentService({
    content: { unite: [{ id: 900, baslik: 'İşçi', dersId: 10, sira: 1 }], konu: [konu(1)], docs: {}, sorular: {} },
  });
  const WORKER = '**/assets/konu_dosyasi_worker-*.js';
  // A worker that starts and then stays silent.
  await page.route(WORKER, (route) => route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }));
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const catalogWorkers = () => workers.filter((u) => u.includes('konu_dosyasi_worker'));
  await openApp(page);
  await pointAtService(page, service.url);
  // Set on the loaded app before the course tap, so that the wait for the worker is cut short.
  await page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ timeouts: { jsonMs: number } }> } }).__zekora.load();
    z.timeouts.jsonMs = 1000; // the worker is given up 5 s after this
  });
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).tap();
  const course = page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true });
  await course.tap();
  // The longer wait covers the time limit on the silent worker and then the page's own read.
  await expect(page.locator('.unite').getByRole('button', { name: 'Konu 1' })).toBeVisible({ timeout: 15_000 });
  expect(catalogWorkers()).toHaveLength(1); // the silent one; the page read the file
  await pressBack(page);
  // Affects later loads only: the silent worker already has its script, so an answer needs a new
  // one.
  await page.unroute(WORKER);
  service.setFault(KONU, { contentType: 'application/json', body: JSON.stringify([konu(1), konu(2)]) });
  await course.tap();
  await expect(page.locator('.unite').getByRole('button', { name: 'Konu 2' })).toBeVisible({ timeout: 15_000 });
  expect(catalogWorkers()).toHaveLength(2); // a new worker read it, not the silent one
  expect(await sql(page, 'SELECT konuId FROM tblKonu ORDER BY konuId')).toEqual([{ konuId: 1 }, { konuId: 2 }]);
});
