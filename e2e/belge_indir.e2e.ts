// The summary PDF's download: only a whole PDF is written and marked.
import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService, type Fault } from '../content-service/server.mjs';
import { goToTopic, pressBack, screenshot, sql } from './helpers';

let service: ContentService;
/**
 * Serves both as the key of the fault and as the text looked for in the request log. It ends in
 * the dosyaAdi of the one document below, and the two must change together.
 */
const PDF = '/panel/upload/yardimci-kitap/ozet-1.pdf';

test.beforeEach(async () => {
  service = await startContentService({
    content: {
      unite: [{ id: 900, baslik: 'Belgeler', dersId: 10, sira: 1 }],
      konu: [{ id: 1, dersId: 10, sira: 1, uniteId: 900, baslik: 'Belge Konusu' }],
      docs: { 1: [{ id: 11, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Belge 11', video1: null, video2: null, video3: null }] },
      sorular: { 11: [] },
    },
  });
});
test.afterEach(async () => {
  await service.close();
});

const docCard = (page: Page) => page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: 'Belge 11' });
const stored = (page: Page) => sql(page, 'SELECT indi, pdfYol FROM tblKonuOzeti WHERE docId = 11');
/**
 * Lists what is really in the browser's private file system. The folder is asked for without
 * creating it, so the call rejects while it doesn't exist and the list stays empty.
 */
const files = (page: Page) => page.evaluate(async () => {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  try {
    const dir = await root.getDirectoryHandle('zekora');
    for await (const k of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
  } catch {
    // no document written yet
  }
  return names;
});
/**
 * Reads the copy that the running app holds in memory, which could disagree with the database row
 * that stored reads.
 */
const shared = (page: Page) => page.evaluate(async () => {
  const z = await (window as unknown as { __zekora: { load(): Promise<{ Araclar: { aktifKonuPdf: { indi: number; pdfYol: string } } }> } }).__zekora.load();
  return { indi: z.Araclar.aktifKonuPdf.indi, pdfYol: z.Araclar.aktifKonuPdf.pdfYol };
});

test.describe('a download that is not a whole PDF', () => {
  // Name, fault and byte timeout in milliseconds, where 0 leaves the app's own timeout alone. The
  // second case declares 40000 bytes and sends 16 that begin like a real PDF, so looking at the
  // header alone would not catch it.
  const cases: [string, Fault, number][] = [
    ['an HTML error page answered with status 200', { status: 200, contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>Bakım çalışması</h1></body></html>' }, 0],
    ['a PDF header over a body cut short of its declared length', { status: 200, contentType: 'application/pdf',
      headers: { 'Content-Length': '40000', Connection: 'close' }, body: '%PDF-1.7\n% kesik' }, 0],
    ['bytes that stop coming', { stallAfter: 2000 }, 500],
  ];
  for (const [name, fault, baytMs] of cases) {
    test(`${name} is neither written nor marked, and the next opening gets the real file`, async ({ page }) => {
      service.setFault(PDF, fault);
      await goToTopic(page, service.url, 'Belge Konusu');
      if (baytMs) {
        // The timeout lives in the page's own module, so it is changed after goToTopic has opened
        // the app. At 500 ms the stalled download gives up well within the test.
        await page.evaluate(async (ms) => {
          const z = await (window as unknown as { __zekora: { load(): Promise<{ timeouts: { dosyaBaytMs: number } }> } }).__zekora.load();
          z.timeouts.dosyaBaytMs = ms;
        }, baytMs);
      }
      await docCard(page).tap();
      await expect(page.getByText('PDF indirilirken hata oluştu. Lütfen tekrar deneyiniz.')).toBeVisible();
      await screenshot(page, 'belge-indir-hata');
      // The failure must leave no trace in any of three places: the database row, the app's memory
      // and the disk. A mark without a file would make the next opening look for a document that
      // isn't there.
      expect(await stored(page)).toEqual([{ indi: 0, pdfYol: '-' }]);
      expect(await shared(page)).toEqual({ indi: 0, pdfYol: '-' });
      expect(await files(page)).toEqual([]);
      // The viewer's own complaint must not show either: the bad bytes are to be stopped before
      // they reach it.
      await expect(page.getByText(/InvalidPDF|Invalid PDF/)).toHaveCount(0);

      // Null removes the fault, so the second tap gets the real file from the same address.
      service.setFault(PDF, null);
      await pressBack(page);
      await expect(docCard(page).getByLabel('İndirildi')).toHaveCount(0);
      const asked = service.requests.filter((r) => r === PDF).length;
      await docCard(page).tap();
      await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
      // Exactly one more request: the failed try is not taken as a stored file, and the good one
      // is not fetched twice.
      expect(service.requests.filter((r) => r === PDF).length).toBe(asked + 1);
      expect(await stored(page)).toEqual([{ indi: 1, pdfYol: '/zekora/ozet-1.pdf' }]);
      expect(await files(page)).toEqual(['ozet-1.pdf']);
    });
  }
});

test('a stored file is not checked again: it opens with no request even after the service breaks', async ({ page }) => {
  await goToTopic(page, service.url, 'Belge Konusu');
  await docCard(page).tap();
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  // Set after the file is stored. From here on a new download would bring HTML, and the page count
  // below could not appear.
  service.setFault(PDF, { status: 200, contentType: 'text/html', body: '<p>hata</p>' });
  await pressBack(page);
  await expect(docCard(page).getByLabel('İndirildi')).toBeVisible();
  const asked = service.requests.filter((r) => r === PDF).length;
  await docCard(page).tap();
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  expect(service.requests.filter((r) => r === PDF).length).toBe(asked);
});

test('a browser without writable file streams writes the document through its worker, within the page policy', async ({ page }) => {
  const violations: string[] = [];
  // The listener is attached before the page loads, so policy messages printed during loading are
  // caught as well.
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()); });
  await page.goto('/');
  const back = await page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{
      belgeYazInWorker(n: string, b: Uint8Array): Promise<string>; belgeOku(p: string): Promise<ArrayBuffer> }> } }).__zekora.load();
    const bytes = new TextEncoder().encode('%PDF-1.7\nişçi ile yazıldı');
    // Called directly, so the worker's way of writing is tested even in a browser that has
    // writable streams.
    const yol = await z.belgeYazInWorker('isci.pdf', bytes);
    // Writes the same name again with the first 8 bytes, "%PDF-1.7". A write that didn't shorten
    // the file would leave the old tail behind. The subarray is also a view on the longer buffer,
    // so writing that whole buffer would show up in the text read back.
    const again = await z.belgeYazInWorker('isci.pdf', bytes.subarray(0, 8));
    return { yol, again, text: new TextDecoder().decode(await z.belgeOku(again)) };
  });
  expect(back).toEqual({ yol: '/zekora/isci.pdf', again: '/zekora/isci.pdf', text: '%PDF-1.7' });
  // One name after two writes: the second replaced the first, and no helper file was left beside
  // it.
  expect(await files(page)).toEqual(['isci.pdf']);
  expect(violations).toEqual([]);
});
