/*
 * Drives the app's PDF reader, video player and book page in a browser against a content service
 * started anew before each test. The fixture puts seven topics into one unit; a test opens one by
 * its title, acts on the screen, then checks what shows, and where it matters also the app's
 * database rows, its stored files, its screen stack or the requests the service received.
 * Redirects, slow answers and special bodies come from faults set on that service, in the fixture
 * or in a test before the app asks for the file. Because the service is replaced each time,
 * neither a fault nor a request count passes on to the next test.
 */
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFString, StandardFonts } from 'pdf-lib';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { cevrimdisi } from './cevrimici';
import { goToTopic, openQuestions, pressBack, question, screenshot, sql, stackNames } from './helpers';

/**
 * Assigned in beforeEach and closed in afterEach, so it can be used only inside a test or a helper
 * that a test calls, not while the file is being loaded.
 */
let service: ContentService;
/**
 * Eight repeats of 26 characters less the trimmed last space, 207 characters in all. The same
 * constant is the title of topic 7 and the exact button name looked for in the title test, so the
 * two cannot drift apart.
 */
const UZUN_BASLIK = 'Çok uzun bir konu başlığı '.repeat(8).trim();
/**
 * The script runs while the page is parsed and adds five entries without loading anything: the
 * hash goes from #bolum-1 to #bolum-5. The test that opens this page waits for #bolum-5 as the
 * sign that the pushes are done.
 */
const PUSHING_BOOK_PAGE = `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Kitap 41</title></head>
<body><h1>Kitap 41 · Bölümler</h1><script>for (let i = 1; i <= 5; i++) history.pushState({ i }, '', '#bolum-' + i);</script></body></html>`;
/**
 * The extra fields are spread last, so they replace the three null video addresses; a document
 * without extras has no video.
 */
const doc = (id: number, sira: number, dosyaAdi: string, extra: Record<string, unknown> = {}) =>
  ({ id, sira, dosyaAdi, baslik: `Belge ${id}`, video1: null, video2: null, video3: null, ...extra });

test.beforeEach(async () => {
  // The ids tie the parts together: docs is keyed by topic id, sorular by document id and links by
  // question id. Topic 3, for instance, has document 31, whose question 3101 has a book page under
  // links. Changing one id means following it through these three maps. The {{ORIGIN}} marks stand
  // in addresses that have to lead to this service, whose own address is known only once it has
  // started.
  service = await startContentService({
    content: {
      unite: [{ id: 900, baslik: 'Belgeler', dersId: 10, sira: 1 }],
      konu: [
        { id: 1, dersId: 10, sira: 1, uniteId: 900, baslik: 'Belge Konusu' },
        { id: 2, dersId: 10, sira: 2, uniteId: 900, baslik: 'Büyük Kitap' },
        { id: 3, dersId: 10, sira: 3, uniteId: 900, baslik: 'Video Konusu' },
        { id: 4, dersId: 10, sira: 4, uniteId: 900, baslik: 'Geçmiş Konusu' },
        { id: 5, dersId: 10, sira: 5, uniteId: 900, baslik: 'Bağlantılı Belge' },
        { id: 6, dersId: 10, sira: 6, uniteId: 900, baslik: 'Eksik Video' },
        { id: 7, dersId: 10, sira: 7, uniteId: 900, baslik: UZUN_BASLIK },
      ],
      docs: {
        1: [doc(11, 1, 'ozet-2.pdf'), doc(12, 2, 'ozet-2.pdf'), doc(13, 3, '../gizli.pdf'), doc(14, 4, 'eksik.pdf'), doc(15, 5, 'yonlen.pdf')],
        2: [doc(21, 1, 'kitap-200.pdf')],
        3: [doc(31, 1, 'ozet-1.pdf', { video1: '{{ORIGIN}}/panel/upload/video/ders-yatay.webm', video2: 'javascript:alert(1)' })],
        4: [doc(41, 1, 'ozet-1.pdf')],
        5: [doc(51, 1, 'baglantili.pdf')],
        6: [doc(61, 1, 'ozet-1.pdf', { video1: '{{ORIGIN}}/panel/upload/video/yok.webm' })],
        7: [doc(71, 1, 'ozet-1.pdf')],
      },
      sorular: { 11: [], 21: [], 31: [question(3101)], 41: [question(4101), question(4102)], 71: [question(7101)] },
      links: { 3101: '{{ORIGIN}}/kitap/31/sayfa-1.html', 4101: '{{ORIGIN}}/kitap/41/gecmis.html', 7101: '{{ORIGIN}}/kitap/31/sayfa-1.html' },
    },
    faults: {
      '/panel/upload/yardimci-kitap/yonlen.pdf': { status: 302, location: '{{ORIGIN}}/panel/upload/yardimci-kitap/ozet-1.pdf' },
      // a book page that writes five entries of its own into the history as it opens
      '/kitap/41/gecmis.html': { status: 200, contentType: 'text/html; charset=utf-8', body: PUSHING_BOOK_PAGE },
    },
  });
});
// Runs after a failed test too, so a service is not left listening when the next beforeEach
// overwrites the variable.
test.afterEach(async () => { await service.close(); });

/**
 * The name is matched as a part of the button's name, not exactly. That stays unambiguous because
 * the document ids are all two digits long; an id such as 1 would match Belge 11 to Belge 15 as
 * well.
 */
const docCard = (page: Page, id: number) => page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: `Belge ${id}` });
/**
 * Returns the list of rows, not one row, so comparing it with a list of one also proves that the
 * document has a single row.
 */
const row = (page: Page, docId: number) => sql(page, 'SELECT indi, pdfYol FROM tblKonuOzeti WHERE docId = ?', [docId]);
/**
 * Filters the service's request list afresh at each call, so two calls can be compared to see
 * whether anything was fetched in between.
 */
const pdfRequests = () => service.requests.filter((r) => r.startsWith('/panel/upload/yardimci-kitap/'));

test('turning the phone lets a download run on as one, and keeps the reader on its page', async ({ page }) => {
  // Has to be set before the card is clicked. The slowed answer keeps the download going long
  // enough for the screen to be turned in the middle of it.
  service.setFault('/panel/upload/yardimci-kitap/ozet-2.pdf', { trickleMs: 200 });
  await goToTopic(page, service.url, 'Belge Konusu');
  await docCard(page, 11).click();
  await expect(page.getByText('Pdf indiriliyor...')).toBeVisible();
  // Swaps the sides of the phone screen while the download message is up. If the change of layout
  // started the opening over, the request count checked below would be two.
  await page.setViewportSize({ width: 844, height: 390 });
  const indicator = page.getByText(/^Sayfa : \d+ \/ \d+$/);
  await expect(indicator).toHaveText('Sayfa : 1 / 4', { timeout: 10_000 });
  expect(pdfRequests().filter((r) => r.endsWith('/ozet-2.pdf'))).toHaveLength(1);
  // The browser limits scrollTop to the largest possible offset, so giving it the whole scroll
  // height lands at the very end, whatever the page sizes are.
  await page.locator('.pdf-kap').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect(indicator).toHaveText('Sayfa : 4 / 4');
  await page.setViewportSize({ width: 390, height: 844 });
  // The indicator already reads 4 / 4, so the next check would pass at once on the old text. The
  // pause gives the new layout time to move the reader away from its page, if it were going to.
  await page.waitForTimeout(600);
  await expect(indicator).toHaveText('Sayfa : 4 / 4');
  // the reader was kept, drawn again at the new width
  expect(await page.locator('.pdf-kap').evaluate((el) => el.clientWidth)).toBeLessThan(400);
});

test('a document downloads once, is marked, reads page by page, and opens offline with no request', async ({ page, context }) => {
  await goToTopic(page, service.url, 'Belge Konusu');
  await docCard(page, 11).click();
  const indicator = page.getByText(/^Sayfa : \d+ \/ \d+$/);
  await expect(indicator).toHaveText('Sayfa : 1 / 4');
  // The row is the app's record of a finished download: indi turns to 1 and pdfYol holds the place
  // in the file store, where a document not yet downloaded has 0 and a dash.
  expect(await row(page, 11)).toEqual([{ indi: 1, pdfYol: '/zekora/ozet-2.pdf' }]);
  await page.locator('.pdf-kap').evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect(indicator).toHaveText('Sayfa : 4 / 4');
  // Waits for the message bar to go so that it does not cover part of the screenshot.
  await expect(page.locator('.snack-bar')).toHaveCount(0, { timeout: 3000 });
  await screenshot(page, 'pdf-okuyucu');
  // the internal link on page 1 leads to the last page
  await page.locator('.pdf-kap').evaluate((el) => { el.scrollTop = 0; });
  await expect(indicator).toHaveText('Sayfa : 1 / 4');
  await page.locator('.annotationLayer a').first().click();
  await expect(indicator).toHaveText('Sayfa : 4 / 4');
  // Two presses lead back to the unit list. Opening the topic again from there checks the
  // downloaded mark on a new visit to the topic screen, not on the one that was left open behind
  // the reader.
  await pressBack(page);
  await pressBack(page);
  await page.locator('.unite').getByRole('button', { name: 'Belge Konusu' }).click();
  await expect(docCard(page, 11).getByLabel('İndirildi')).toBeVisible();
  // Document 12 names the same file as 11, yet the mark belongs to the document: it stays without
  // one until it has been opened itself.
  await expect(docCard(page, 12).getByLabel('İndirildi')).toHaveCount(0);
  await cevrimdisi(context, true);
  // Counted just before the card is clicked; an equal count afterwards shows that the reader was
  // fed from the stored file and not merely that a failed request went unnoticed on the screen.
  const before = pdfRequests().length;
  await docCard(page, 11).click();
  await expect(indicator).toHaveText('Sayfa : 1 / 4');
  expect(pdfRequests().length).toBe(before);
  await cevrimdisi(context, false);
});

test('failed downloads show the error, change nothing, and a later opening retries', async ({ page, context }) => {
  await goToTopic(page, service.url, 'Belge Konusu');
  const error = page.getByText('PDF indirilirken hata oluştu. Lütfen tekrar deneyiniz.');
  // Three ways to fail: 13 has a file name that climbs out of its folder, 14 is a file the fixture
  // expects to be missing, and 15 is answered with a redirect, which must count as a failure
  // although its target is a PDF that other topics use.
  for (const id of [13, 14, 15]) {
    // Sends the event to the card without the visibility, scrolling and hit-target checks of a
    // real click, so a card further along the row can be opened without first being brought into
    // view.
    await docCard(page, id).dispatchEvent('click');
    await expect(error).toBeVisible();
    expect(await row(page, id)).toEqual([{ indi: 0, pdfYol: '-' }]);
    await pressBack(page);
    // Makes sure the topic screen is back before the next round looks for its card.
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  }
  expect(pdfRequests().filter((r) => r.includes('gizli'))).toEqual([]);
  // The same document is opened twice, first without a network and then with one, to show that a
  // failure leaves nothing behind that would stop the second attempt.
  await cevrimdisi(context, true);
  await docCard(page, 12).dispatchEvent('click');
  await expect(error).toBeVisible();
  expect(await row(page, 12)).toEqual([{ indi: 0, pdfYol: '-' }]);
  await cevrimdisi(context, false);
  await pressBack(page);
  await docCard(page, 12).dispatchEvent('click');
  await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
  // two documents with one file name share the file
  await pressBack(page);
  await docCard(page, 11).dispatchEvent('click');
  await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
  // Both rows must point to the one path. Document 11 was opened after 12 had already stored the
  // file under that name.
  expect([...(await row(page, 11)), ...(await row(page, 12))]).toEqual([
    { indi: 1, pdfYol: '/zekora/ozet-2.pdf' }, { indi: 1, pdfYol: '/zekora/ozet-2.pdf' }]);
  // Lists the app's folder in the browser's private file system from inside the page. Only plain
  // names travel back to the test, since a file handle would not survive the transfer.
  const files = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('zekora');
    const names: string[] = [];
    for await (const k of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
    return names;
  });
  // One file for two documents, and nothing left over from the four failed attempts before them.
  expect(files).toEqual(['ozet-2.pdf']);
});

test('the 200-page PDF opens at page 1 and keeps few pages drawn while scrolled to the end', async ({ page }) => {
  await goToTopic(page, service.url, 'Büyük Kitap');
  await page.getByRole('button', { name: 'Belge 21' }).click();
  // Longer than the usual wait, as the file is by far the largest of the fixture.
  await expect(page.getByText('Sayfa : 1 / 200')).toBeVisible({ timeout: 15_000 });
  const kap = page.locator('.pdf-kap');
  // Goes down in ten steps instead of one jump, at 10%, 20% and so on to 100% of the height, with
  // a pause at each so that pages along the way get drawn. A single jump would leave the middle
  // undrawn and prove nothing about dropping pages.
  for (let i = 1; i <= 10; i++) {
    await kap.evaluate((el, f) => { el.scrollTop = el.scrollHeight * f; }, i / 10);
    await page.waitForTimeout(150);
  }
  await expect(page.getByText('Sayfa : 200 / 200')).toBeVisible();
  // A drawn page has a canvas, so the count tells how many are held at once. With 200 pages and
  // ten stops, at most 20 may remain.
  const drawn = await page.locator('.pdfViewer .page canvas').count();
  expect(drawn).toBeLessThanOrEqual(20);
});

test.describe('full screen where the engine has it', () => {
  // an engine without the element's full screen: with the video's own (an iPhone), and with none
  for (const own of [true, false]) {
    // Declares two tests from one body; own decides both the title and which kind of engine is
    // imitated.
    test(own ? 'the video\'s own full screen' : 'no full screen: no button', async ({ page }) => {
      // An init script runs in the new document before the app's own scripts, so the app finds the
      // changed engine from its first look. The function is sent to the browser as text and cannot
      // see own, which is why it is passed as an argument.
      await page.addInitScript((keep) => {
        Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false });
        const proto = HTMLVideoElement.prototype as unknown as { webkitEnterFullscreen?: () => void };
        // Replaces the video's own call by a counter on window: the first call makes undefined ??
        // 0 plus 1, so 1, and a second would make 2. The check at the end therefore also catches a
        // button that calls it twice.
        if (keep) proto.webkitEnterFullscreen = function () { (window as unknown as { tam?: number }).tam = ((window as unknown as { tam?: number }).tam ?? 0) + 1; };
        else delete proto.webkitEnterFullscreen;
      }, own);
      await goToTopic(page, service.url, 'Video Konusu');
      await page.getByRole('region', { name: 'Ders Anlatım Videoları', exact: true }).getByRole('button').first().click();
      await expect(page.getByLabel('Video')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Kapat' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tam Ekran' })).toHaveCount(own ? 1 : 0);
      // Without either kind of full screen the missing button is the whole result; there is
      // nothing to press.
      if (!own) return;
      await page.getByRole('button', { name: 'Tam Ekran' }).click();
      expect(await page.evaluate(() => (window as unknown as { tam?: number }).tam)).toBe(1);
    });
  }
});

test('the lesson video starts by itself and plays; full screen and back; a bad address never plays', async ({ page }) => {
  await goToTopic(page, service.url, 'Video Konusu');
  const videos = page.getByRole('region', { name: 'Ders Anlatım Videoları', exact: true });
  // Two slides for three fields: the null video3 gets none, while video2 with its unusable address
  // still does, and is refused only when opened.
  await expect(videos.locator('.carousel-slide')).toHaveCount(2);
  await videos.getByRole('button').first().click();
  const video = page.getByLabel('Video');
  // Waits for the playing time itself to pass 0.3 seconds, with no tap on the player. A video that
  // merely loaded, or whose start was refused, would stay at 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.controls])).toEqual([false, false, true]);
  await screenshot(page, 'ders-video');
  await page.getByRole('button', { name: 'Tam Ekran' }).click();
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
  // Leaves full screen through the document, as the browser's own exit would, and not through the
  // app's button; the app has to show its buttons again all the same.
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kapat' })).toBeVisible();
  await page.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  await videos.getByRole('button').nth(1).dispatchEvent('click');
  // This message differs from the one for a video that was tried and failed to load: here the
  // address is turned down.
  await expect(page.getByText('Video açılamadı.')).toBeVisible();
});

test('the solution video title keeps to three lines; the book page opens, follows links and closes at once', async ({ page }) => {
  await goToTopic(page, service.url, UZUN_BASLIK);
  // Several buttons carry the topic's title as their name. A negative index counts from the end,
  // so this takes the last but one, which opens the questions.
  await page.getByRole('button', { name: UZUN_BASLIK, exact: true }).nth(-2).click();
  await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
  // A set of one question ends here: its end dialog opens two seconds later and would take the next back press.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
  const title = page.locator('.app-bar h1');
  await expect(page.getByLabel('Video')).toBeVisible();
  // Divides the height of the heading's box by its line height to get the number of lines: 84
  // pixels at 28 a line, say, is 3. The rounding below absorbs fractions of a pixel.
  const lines = await title.evaluate((h) => h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight || '24'));
  expect(Math.round(lines)).toBeLessThanOrEqual(3);
  // The lower bound keeps the test honest: a title that stayed on one line would satisfy the limit
  // of three without showing anything about wrapping.
  expect(Math.round(lines)).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Kitaba git' }).click();
  const frame = page.frameLocator('iframe[title="Kitap sayfası"]');
  await expect(frame.getByRole('heading', { name: 'Kitap 31 · Sayfa 1' })).toBeVisible();
  // Compared as a whole string, so adding a permission to the frame, or only changing their order,
  // fails here.
  expect(await page.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  await screenshot(page, 'kitap-sayfasi');
  await frame.getByRole('link', { name: /Sonraki sayfa/ }).click();
  await expect(frame.getByRole('heading', { name: 'Kitap 31 · Sayfa 2' })).toBeVisible();
  await frame.getByRole('link', { name: /Sonraki sayfa/ }).click();
  await expect(frame.getByRole('heading', { name: 'Kitap 31 · Sayfa 3' })).toBeVisible();
  expect(await frame.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Two links were followed inside the frame, and each adds an entry to the browser's shared
  // history. One press must still close the book page instead of going back to sheet 2 inside it.
  await pressBack(page);
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
  // one more back press, at once, reaches the app, not a page of the closed frame, and pops one screen only
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  expect((await stackNames(page)).slice(-2)).toEqual(['/DersUniteKonu', '/KonuEkran']);
  // the app bar's arrow also closes it at once after links were followed
  await page.locator('.konu-tek-kart').first().getByRole('button').click(); // all answered: the review
  await page.getByRole('button', { name: 'Kitaba git' }).click();
  await frame.getByRole('link', { name: /Sonraki sayfa/ }).click();
  await expect(frame.getByRole('heading', { name: 'Kitap 31 · Sayfa 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
});

for (const how of ['a back press', 'the app bar arrow'] as const) {
  test(`a book page that pushes history entries of its own still closes with ${how}`, async ({ page }) => {
    await goToTopic(page, service.url, 'Geçmiş Konusu');
    await openQuestions(page, 'Geçmiş Konusu');
    await page.getByRole('button', { name: 'B seçeneği', exact: true }).tap();
    await page.getByRole('button', { name: 'KONTROL ET' }).tap();
    // The base for the count below, so it must be read before the book opens. With 4 entries here
    // the open page has to reach 11.
    const before = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Kitaba git' }).tap();
    const frame = page.frameLocator('iframe[title="Kitap sayfası"]');
    await expect(frame.getByRole('heading', { name: 'Kitap 41 · Bölümler', exact: true })).toBeVisible();
    // The pushes happen inside the frame while it loads; going back before the last one would test
    // a history that is still growing.
    await expect.poll(() => frame.locator('body').evaluate(() => location.hash)).toBe('#bolum-5');
    // the app's entry for the open frame, the page's five entries, and the app's entry above them: a back press moves the app's
    await expect.poll(() => page.evaluate(() => history.length)).toBe(before + 7);
    if (how === 'a back press') await pressBack(page);
    else await page.getByRole('button', { name: 'Geri' }).tap();
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
    expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    expect((await stackNames(page)).slice(-2)).toEqual(['/DersUniteKonu', '/KonuEkran']);
  });
}

test('a PDF reader that failed to start opens on the next try; a file it cannot show says so in our words', async ({ page }) => {
  // Tied to the alert role and the app's own sentence, so the same words elsewhere on the page
  // would not count as the failure screen.
  const failed = page.getByRole('alert').filter({ hasText: 'Bu PDF açılamadı.' });
  // the reader's code arrives but its worker does not, then the reader itself does not arrive; each time, once the cause
  // is gone, the next opening shows the file. Blocked before the topic screen shows, which readies the reader of a
  // stored file ahead: that early start fails too, and is not kept.
  for (const blocked of ['**/pdf.worker*.js', '**/assets/pdfOkuyucu-*.js']) {
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await goToTopic(page, service.url, 'Belge Konusu');
    await docCard(page, 11).tap();
    await expect(failed).toBeVisible();
    // The library's or the browser's own error text must not reach the reader; these words would
    // give it away.
    await expect(page.locator('main')).not.toContainText(/Error|Exception|fetch/);
    await pressBack(page);
    await page.unroute(blocked);
    await docCard(page, 11).tap();
    await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
    await pressBack(page);
    // A module that has loaded stays with its document. Starting the page again drops it, so in
    // the second round the reader's code really has to be fetched and meets the block.
    await page.reload();
  }
  await goToTopic(page, service.url, 'Belge Konusu');
  // a stored file that is not a PDF
  await page.evaluate(async () => {
    // Overwrites the stored copy under the same name. The row still says it is downloaded, so the
    // opening takes this broken content from the store instead of fetching a good one.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('zekora');
    const w = await (await dir.getFileHandle('ozet-2.pdf')).createWritable();
    await w.write(new TextEncoder().encode('<html>bozuk</html>'));
    await w.close();
  });
  await docCard(page, 11).tap();
  await expect(failed).toBeVisible();
  await expect(page.locator('.pdf-okuyucu')).not.toContainText(/Error|Exception/);
});

test('the topic screen of a stored PDF readies its reader before the tap; an early start that failed is made again by the opening', async ({ page }) => {
  const READER = /\/assets\/pdfOkuyucu-[^/]*\.js$/;
  const WORKER = /\/pdf\.worker[^/]*\.js$/;
  const asked: string[] = [];
  // Notes a request when it is made, not when it is answered, so the ones that are aborted later
  // are counted too.
  page.on('request', (r) => { if (READER.test(r.url()) || WORKER.test(r.url())) asked.push(r.url()); });
  const count = (re: RegExp) => asked.filter((u) => re.test(u)).length;
  await goToTopic(page, service.url, 'Belge Konusu');
  await docCard(page, 11).tap();
  await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
  await pressBack(page);

  // a new start: the stored file's topic screen asks for the reader and its worker by itself, the tap for neither
  await page.reload();
  // The list lives in the test and outlasts the reload, so requests from the first opening have to
  // be cleared before counting the new start.
  asked.length = 0;
  await goToTopic(page, service.url, 'Belge Konusu');
  // Reached before anything is tapped, which is what shows that the topic screen asked by itself.
  // The same pair of counts after the tap shows that the opening reused it.
  await expect.poll(() => [count(READER), count(WORKER)]).toEqual([1, 1]);
  await docCard(page, 11).tap();
  await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
  expect([count(READER), count(WORKER)]).toEqual([1, 1]);
  await pressBack(page);

  // the reader does not arrive while the topic screen readies it; once it can, the tap opens the file
  await page.reload();
  asked.length = 0;
  // Counts the blocked attempts. They also appear in asked, so if one was blocked the reader must
  // have been asked for at least twice in the end for the last check to hold.
  let aborted = 0;
  await page.route('**/assets/pdfOkuyucu-*.js', (route) => {
    aborted++;
    return route.abort('internetdisconnected');
  });
  await goToTopic(page, service.url, 'Belge Konusu');
  await expect.poll(() => aborted).toBeGreaterThan(0);
  await page.unroute('**/assets/pdfOkuyucu-*.js');
  await docCard(page, 11).tap();
  await expect(page.getByText('Sayfa : 1 / 4')).toBeVisible();
  await expect(page.getByText('Bu PDF açılamadı.')).toHaveCount(0);
  // the failed request was not kept: the reader was asked for again after it (by a later early
  // start or by the opening, whichever came first)
  expect(count(READER)).toBeGreaterThan(aborted);
});

/** Two pages: on the first a web link, a mail link and a link to the second page. */
async function linkedPdf(webUrl: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const [p1, p2] = [doc.addPage([595, 842]), doc.addPage([595, 842])];
  // Text, baseline height and link action of the three links. In the last one the nulls after XYZ
  // keep the viewer's current position values and zoom, so only the page changes.
  const lines: [string, number, Record<string, unknown>][] = [
    ['Web sitesi', 760, { A: { Type: 'Action', S: 'URI', URI: PDFString.of(webUrl) } }],
    ['E-posta', 660, { A: { Type: 'Action', S: 'URI', URI: PDFString.of('mailto:ogretmen@example.com') } }],
    ['Sonraki sayfa', 560, { Dest: [p2.ref, PDFName.of('XYZ'), null, null, null] }],
  ];
  // The library is used here at its object level: each annotation is written out as a dictionary
  // and registered to get a reference. The area reaches from 20 below the baseline to 40 above it,
  // so 740 to 800 for the first and 640 to 700 for the second, and they do not overlap.
  const annots = lines.map(([text, y, action]) => {
    p1.drawText(text, { x: 40, y, size: 28, font });
    return doc.context.register(doc.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [30, y - 20, 400, y + 40], Border: [0, 0, 0], ...action }));
  });
  p1.node.set(PDFName.of('Annots'), doc.context.obj(annots));
  p2.drawText('Ikinci sayfa', { x: 40, y: 760, size: 28, font });
  return doc.save();
}

test('PDF pages are as wide as the view; a web link opens outside the app, other schemes never, links inside jump', async ({ page, context }) => {
  const webUrl = `${service.url}/kitap/51/sayfa-1.html`;
  // The file is made inside the test because its web link needs the address of the running
  // service, and it must be in place before the card is tapped.
  service.setFault('/panel/upload/yardimci-kitap/baglantili.pdf', { status: 200, contentType: 'application/pdf', body: await linkedPdf(webUrl) });
  await goToTopic(page, service.url, 'Bağlantılı Belge');
  await docCard(page, 51).tap();
  const indicator = page.getByText(/^Sayfa : \d+ \/ \d+$/);
  await expect(indicator).toHaveText('Sayfa : 1 / 2');
  const first = page.locator('.pdfViewer .page').first();
  await expect(first.locator('canvas')).toBeVisible();
  const [pageWidth, viewWidth] = await Promise.all([first.evaluate((el) => el.getBoundingClientRect().width),
    page.locator('.pdf-kap').evaluate((el) => el.clientWidth)]);
  expect(viewWidth).toBe(390);
  // One pixel of difference is allowed for rounding in the page's scale.
  expect(Math.abs(pageWidth - viewWidth)).toBeLessThanOrEqual(1);
  const links = page.locator('.annotationLayer .linkAnnotation a');
  await expect(links).toHaveCount(3);
  await screenshot(page, 'pdf-baglantilar');

  // The wait is started before the tap and awaited after it. Begun afterwards, it could miss a
  // page that had already opened.
  const popup = context.waitForEvent('page');
  await links.nth(0).tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(webUrl);
  // The new page gets no handle on the app's window, so it cannot steer it elsewhere.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  // the app keeps its page and its place
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(indicator).toHaveText('Sayfa : 1 / 2');
  expect((await stackNames(page)).slice(-1)).toEqual(['/PDFAcEkran']);

  // The mail link is still among the three, but without an address it is not a working link; the
  // tap on it is there to show that nothing happens.
  expect(await links.nth(1).getAttribute('href')).toBeNull();
  await links.nth(1).tap();
  await links.nth(2).tap();
  await expect(indicator).toHaveText('Sayfa : 2 / 2');
  // The web page was closed above, so a page opened by the mail link or the inner link would show
  // up as a second one here.
  expect(context.pages()).toEqual([page]);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a video that cannot load says so in place of the player, with the connection hint only offline; the buttons keep working', async ({ page, context }) => {
  await goToTopic(page, service.url, 'Eksik Video');
  const videos = page.getByRole('region', { name: 'Ders Anlatım Videoları', exact: true });
  const failed = page.getByRole('alert').filter({ hasText: 'Video yüklenemedi.' });
  const hint = page.getByText('İnternet bağlantınızı kontrol ediniz.');
  // the player that failed is put away with its controls, so no loading ring turns behind the words
  const player = page.locator('video');
  await videos.getByRole('button').first().tap();
  await expect(failed).toBeVisible();
  await expect(player).toBeHidden();
  // A hidden element could still have its controls switched on, so the property is checked apart
  // from visibility.
  expect(await player.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
  await expect(hint).toHaveCount(0);
  await screenshot(page, 'video-yuklenemedi');
  // every button of the screen has a hit area of at least 44 x 44 around its centre
  for (const name of ['Geri', 'Tam Ekran', 'Kapat']) {
    const hits = await page.getByRole('button', { name, exact: true }).evaluate((b) => {
      const r = b.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // Probes the four corners 21 pixels from the centre, just inside the 22 of a 44 pixel
      // square. A point counts when the topmost element there is the button or something within
      // it, so an overlapping neighbour fails the check.
      return [[-21, -21], [21, -21], [-21, 21], [21, 21]].map(([dx, dy]) => b.contains(document.elementFromPoint(x + dx!, y + dy!)));
    });
    expect(hits, name).toEqual([true, true, true, true]);
  }
  await page.getByRole('button', { name: 'Kapat' }).tap();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();

  // The same failure once more, now without a network: the message stays the same and only the
  // hint is added.
  await cevrimdisi(context, true);
  await videos.getByRole('button').first().tap();
  await expect(failed).toBeVisible();
  await expect(player).toBeHidden();
  await expect(hint).toBeVisible();
  await page.getByRole('button', { name: 'Tam Ekran' }).tap();
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await page.getByRole('button', { name: 'Kapat' }).tap();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  await cevrimdisi(context, false);
});
