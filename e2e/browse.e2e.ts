/*
 * Drives the road from the grades through courses and units to a topic, and compares what is drawn
 * with the SQLite store, the stack of routes and the service's request log. The helpers at the top
 * make real touch gestures and wait for carousels and lists to come to rest, since a reading taken
 * during movement would be of no use. The first group starts no service of its own. Later tests
 * start one with small, known content and must call pointAtService after start and before a course
 * is opened, because the units are requested on the way into the course.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { araclar, openApp, pointAtService, pressBack, screenshot, sql, stackNames } from './helpers';
import { cevrimdisi } from './cevrimici';

/**
 * Ends on the grade screen with its first heading drawn, which is where the tests in this file
 * begin their own steps.
 */
async function start(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
}

/**
 * Zero-based place of the lit dot, or -1 when there is none. It reads once without waiting, so
 * callers poll it while a carousel may still be moving.
 */
const dotOf = (carousel: Locator) => carousel.locator('.nokta').evaluateAll((els) => els.findIndex((e) => e.classList.contains('aktif')));
const activeDot = (page: Page, grade: string) => dotOf(page.getByRole('region', { name: `${grade}. sınıf dersleri`, exact: true }));

/**
 * A finger drawn across the screen (touch events through the browser's own gesture handling).
 * With `hold`, the finger rests before it lifts, so the list stops where it was drawn (no fling).
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold = false): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Twelve equal moves: from y 750 to y 150 the finger goes 50 pixels at a time, through 700 and
    // 650 down to 150. One single jump would not look like a drawn finger.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  if (hold) {
    // The pause and a last move on the same spot bring the finger's speed down to nothing before
    // it lifts.
    await new Promise((r) => setTimeout(r, 200));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }
  // The protocol wants an empty list of points at touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes a carousel one card on (to its next card), once it is set up. */
async function swipeNext(carousel: Locator): Promise<void> {
  // A swipe made before the carousel reports itself ready could pass without turning it.
  await expect(carousel).toHaveAttribute('data-durum', 'hazir');
  const before = await dotOf(carousel);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // From 85 to 15 percent of the width, so a box 390 wide is swiped 273 pixels to the left at
  // mid-height.
  await drag(carousel.page(), { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
  // Asks for exactly one card further. It can't be used on the last card, and a swipe that skips a
  // card fails as well.
  await expect.poll(() => dotOf(carousel)).toBe(before + 1);
  // the card has landed: a finger that comes down while the carousel still moves only stops it
  await carousel.evaluate((el) => new Promise<void>((resolve) => {
    const track = el.querySelector('.carousel-container') ?? el.firstElementChild ?? el;
    let last = '';
    let same = 0;
    const look = (): void => {
      const now = getComputedStyle(track).transform;
      // Ten frames in a row with the same transform count as rest; a single change sets the count
      // back to 0.
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 10) resolve();
      else requestAnimationFrame(look);
    };
    look();
  }));
}

const scrollTop = (page: Page) => page.locator('main.ekran-govde').evaluate((el) => el.scrollTop);

/** Waits until the screen's list has stopped moving (a fling ends by itself) and gives its offset. */
async function settledScroll(page: Page): Promise<number> {
  return page.locator('main.ekran-govde').evaluate((el) => new Promise<number>((resolve) => {
    // A scroll offset is not below 0 here, so the first look can't match -1 and the count starts
    // from a real reading.
    let last = -1;
    let same = 0;
    const look = (): void => {
      if (el.scrollTop === last) same++;
      else same = 0;
      last = el.scrollTop;
      if (same >= 10) resolve(last);
      else requestAnimationFrame(look);
    };
    look();
  }));
}

/** Whether the element is drawn inside the page's width and height. */
async function onScreen(l: Locator): Promise<boolean> {
  // Sideways, half a pixel of rounding is allowed: in a page 390 wide a right edge at 390.4 still
  // passes. An element without a box, such as a hidden one, counts as not on screen.
  const b = await l.boundingBox();
  const v = l.page().viewportSize()!;
  return !!b && b.x >= -0.5 && b.x + b.width <= v.width + 0.5 && b.y >= 0 && b.y + b.height <= v.height;
}

test.describe('browsing', () => {
  test('the road of one topic, from BAŞLA to the topic screen, with the catalog imported', async ({ page }) => {
    await start(page);
    await screenshot(page, 'sinif-ekran');
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'COĞRAFYA - 10.SINIF', exact: true })).toBeVisible();
    const plates = page.locator('.unite-plaka');
    await expect(plates.first()).toBeVisible();
    // The expected titles are read from the store and not written here, so this checks that the
    // screen follows the stored order.
    const stored = await sql(page, 'SELECT uniteBaslik, sira FROM tblUnite WHERE dersId = 10 ORDER BY sira');
    expect(stored.map((r) => r.sira)).toEqual([1, 2, 3]);
    expect(await plates.allTextContents()).toEqual(stored.map((r) => r.uniteBaslik));
    expect((await sql(page, 'SELECT count(*) AS n FROM tblKonu WHERE dersId = 10'))[0]?.n).toBe(9);
    // Opening one course brings in the units of the whole catalog, 102 in all, and not just the
    // three of this course.
    expect((await sql(page, 'SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(102);
    const firstUnit = page.locator('.unite').first();
    const cards = firstUnit.locator('.carousel-slide');
    await expect(cards).toHaveCount(3);
    // The inner query picks the unit with the lowest sira, the same one that stands first on the
    // screen.
    const sira = await sql(page, 'SELECT konuBaslik FROM tblKonu WHERE uniteId = (SELECT uniteId FROM tblUnite WHERE dersId = 10 ORDER BY sira LIMIT 1) ORDER BY sira');
    expect(await cards.allTextContents()).toEqual(sira.map((r) => r.konuBaslik));
    await screenshot(page, 'ders-unite-konu');
    // every unit's carousel is labelled "Konular", each landmark with a name of its own
    await expect(page.getByRole('region', { name: /^Konular/ })).toHaveCount(3);
    expect((await new AxeBuilder({ page }).withRules(['landmark-unique']).analyze()).violations).toEqual([]);
    await cards.first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    // The list starts with the grade screen: the splash screen does not stay beneath it.
    expect(await stackNames(page)).toEqual(['/SinifEkran', '/DersUniteKonu', '/KonuEkran']);
    await expect(page.getByRole('heading', { name: ' Çözdüğüm Sorular ', exact: true })).toBeVisible();
    await screenshot(page, 'konu-ekran');
    // back rules: the topic screen pushes the unit list, which pushes the grade screen, which pushes the splash screen
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'COĞRAFYA - 10.SINIF', exact: true })).toBeVisible();
    await expect(page.locator('.unite-plaka').first()).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '12.SINIF' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    // Back adds to the stack here: three routes have become six after three steps. Code that takes
    // back for a pop would expect an empty stack.
    expect(await stackNames(page)).toEqual(['/SinifEkran', '/DersUniteKonu', '/KonuEkran', '/DersUniteKonu', '/SinifEkran', '/SplashScreen']);
  });

  test('the drawer: 12. Sınıf lists its eight courses; the fourth is YDT-GRAMMAR; Tüm Sınıflar', async ({ page }) => {
    await start(page);
    await page.getByRole('button', { name: 'Menü', exact: true }).click();
    await screenshot(page, 'cekmece');
    await page.getByRole('button', { name: '12. Sınıf', exact: true }).click();
    await expect(page.getByRole('heading', { name: '12.SINIF' })).toBeVisible();
    const region = page.getByRole('region', { name: '12.SINIF dersleri' });
    // the cards beside the first are drawn once the carousel is in view
    await expect(region.locator('.ders-adi')).toHaveText(['BİYOLOJİ', 'COĞRAFYA', 'FİZİK', 'YDT-GRAMMAR', 'KİMYA',
      'MATEMATİK', 'TÜRK DİLİ VE EDEBİYATI', 'T.C. İNKILAP TARİHİ VE ATATÜRKÇÜLÜK']);
    const a = await araclar(page);
    // The ids stand in the order of the cards, so 167 in fourth place belongs to YDT-GRAMMAR, the
    // course opened below.
    expect([a.aktifSinifBaslik, a.dersId]).toEqual(['12.SINIF', [8, 12, 35, 167, 47, 51, 61, 63]]);
    await screenshot(page, 'sinif-ders-ekran');
    // Sends the event straight to the button, without the scrolling and visibility checks of
    // click, since the fourth card can lie outside the carousel's view.
    await region.getByRole('button', { name: 'YDT-GRAMMAR' }).dispatchEvent('click');
    await expect(page.getByRole('heading', { name: 'YDT-GRAMMAR - 12.SINIF' })).toBeVisible();
    expect((await araclar(page)).aktifDersId).toBe(167);
    await expect(page.locator('.unite-plaka').first()).toBeVisible();
    // back from the unit list pushes the grade screen, and from the course screen too pushes the grade screen; the drawer stays open underneath
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
    expect((await stackNames(page)).slice(-3)).toEqual(['/SinifDersEkran', '/DersUniteKonu', '/SinifEkran']);
    await page.getByRole('button', { name: 'Menü', exact: true }).click();
    // Taken before the tap: "Tüm Sınıflar" changes the screen but must leave the app's shared
    // state as it was.
    const before = await araclar(page);
    await page.getByRole('button', { name: 'Tüm Sınıflar', exact: true }).click();
    await expect.poll(async () => (await stackNames(page)).slice(-1)).toEqual(['/SinifEkran']);
    expect(await araclar(page)).toEqual(before);
    // the back action closes an open drawer first
    await page.getByRole('button', { name: 'Menü', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Sınıflar', exact: true })).toBeVisible();
    // Closing the drawer must use up the back step, so the number of routes has to be the same
    // afterwards.
    const depth = (await stackNames(page)).length;
    await pressBack(page);
    await expect(page.getByRole('navigation', { name: 'Sınıflar', exact: true })).toBeHidden();
    expect((await stackNames(page)).length).toBe(depth);
    // the course screen's back pushes the grade screen
    await page.getByRole('button', { name: 'Menü', exact: true }).click();
    await page.getByRole('button', { name: '9. Sınıf', exact: true }).click();
    await expect(page.getByRole('region', { name: '9.SINIF dersleri' }).locator('.ders-adi')).toHaveCount(8);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '10.SINIF' })).toBeVisible();
    expect((await stackNames(page)).slice(-2)).toEqual(['/SinifDersEkran', '/SinifEkran']);
  });

  test('the grade 9 carousel turns every 3 s and stops on its eighth card; the others stay put', async ({ page }) => {
    // The waits alone can add up to about 32 seconds: 3.4, up to 25, and 3.5.
    test.setTimeout(60_000);
    await start(page);
    expect(await activeDot(page, '9')).toBe(0);
    // Falls between the first turn at 3 s and the second at 6 s, so the dot must be exactly one
    // further.
    await page.waitForTimeout(3400);
    expect(await activeDot(page, '9')).toBe(1);
    // Index 7 is the eighth card. Six turns of 3 s remain, about 18 s, which fits within the 25 s
    // allowed.
    await expect.poll(() => activeDot(page, '9'), { timeout: 25_000, intervals: [500] }).toBe(7);
    // Longer than one turn, so a carousel that started over from the first card would be seen.
    await page.waitForTimeout(3500);
    expect(await activeDot(page, '9')).toBe(7);
    for (const g of ['10', '11', '12']) expect(await activeDot(page, g)).toBe(0);
  });

  test('a card brought into sight by focus (a reader, find in page) turns its carousel to it, every card in its place', async ({ page }) => {
    await start(page);
    const grade10 = page.getByRole('region', { name: '10. sınıf dersleri', exact: true });
    await expect(grade10).toHaveAttribute('data-durum', 'hazir');
    const slides = grade10.locator('.carousel-slide');
    // focus without a Tab key: the browser scrolls the carousel's own box to show the card
    await slides.nth(3).getByRole('button').focus();
    await expect.poll(() => dotOf(grade10)).toBe(3);
    // The browser's own scrolling has to be undone. If it stayed, it would add to the carousel's
    // transform and every card would stand off its place.
    expect(await grade10.locator('.carousel-viewport').evaluate((el) => el.scrollLeft)).toBe(0);
    // The card in front is drawn at full size, so this shows that the carousel itself knows which
    // card is current.
    await expect.poll(() => slides.nth(3).evaluate((el) => el.style.transform)).toBe('scale(1)');
    const card = (await slides.nth(3).boundingBox())!;
    const box = (await grade10.boundingBox())!;
    // Compares the two centres: a card at x 45, 300 wide, has its centre at 195, the same as a box
    // 390 wide that starts at 0.
    expect(Math.abs(card.x + card.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    // and a swipe goes on from there
    await swipeNext(grade10);
    expect(await dotOf(grade10)).toBe(4);
  });
});

test.describe('browsing against a service of its own', () => {
  let service: ContentService;
  test.beforeEach(async () => {
    // Units and topics are listed against their sira on purpose of the checks below: "Tek" comes
    // first but has sira 2, and topic 21 comes before 22. A screen that kept the order of arrival
    // would show them reversed. The three video fields hold "-", null and an empty string, and all
    // three must count as no video.
    service = await startContentService({
      content: {
        unite: [{ id: 1, baslik: 'Tek', dersId: 10, sira: 2 }, { id: 2, baslik: 'Çift', dersId: 10, sira: 1 }],
        konu: [
          { id: 11, dersId: 10, sira: 1, uniteId: 1, baslik: 'Yalnız konu' },
          { id: 21, dersId: 10, sira: 2, uniteId: 2, baslik: 'İkinci konu' },
          { id: 22, dersId: 10, sira: 1, uniteId: 2, baslik: 'Birinci konu' },
        ],
        docs: { 11: [{ id: 111, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Özet', video1: '-', video2: null, video3: '' }], 21: [], 22: [] },
        sorular: { 111: [{ id: 5001, baslik: 'Soru', resim: '-', secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd',
          secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap: 1, cozumVideo: 'cozum-1.webm' }] },
      },
    });
  });
  test.afterEach(async () => { await service.close(); });

  test('one topic: a single card of at most 368; two: a carousel with two dots; offline taps', async ({ page, context }) => {
    await start(page);
    await pointAtService(page, service.url);
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    const units = page.locator('.unite');
    await expect(units).toHaveCount(2);
    // "Çift" has sira 1 and so stands first, although the service sends it second.
    expect(await page.locator('.unite-plaka').allTextContents()).toEqual(['Çift', 'Tek']);
    const pair = units.nth(0);
    await expect(pair.locator('.nokta')).toHaveCount(2);
    await expect(pair.locator('.carousel-slide')).toHaveText(['Birinci konu', 'İkinci konu']);
    const single = units.nth(1).getByRole('button', { name: 'Yalnız konu', exact: true });
    // 368 wide where the band has room; the band of a 390-wide phone has 360
    expect((await single.boundingBox())?.width).toBeCloseTo(360, 0);
    // a topic without documents: the videos and documents say they are being prepared
    await single.click();
    await expect(page.getByText('Ders anlatım videosu hazırlanmaktadır.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Özet/ })).toBeVisible();
    const a = await araclar(page);
    // 111 is the id of the topic's one document, which the app takes as the current book when the
    // topic opens.
    expect([a.aktifKonuId, a.aktifKitapId]).toEqual([11, 111]);
    // a second visit reads only the store: the tap's check is the one request
    await pressBack(page);
    await expect(page.locator('.unite').nth(1)).toBeVisible();
    // Marks the end of the log, so that the slice below holds just what this second visit asks
    // for.
    const before = service.requests.length;
    await page.locator('.unite').nth(1).getByRole('button', { name: 'Yalnız konu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    expect(service.requests.slice(before)).toEqual(['/api/zk-pdf-listele/11']);
    // offline: the stored topic opens, one never opened does not
    await pressBack(page);
    await cevrimdisi(context, true);
    await page.locator('.unite').nth(1).getByRole('button', { name: 'Yalnız konu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    await pressBack(page);
    await page.locator('.unite').first().getByRole('button', { name: 'Birinci konu' }).click();
    // Nothing is meant to happen, so there is no event to wait for; half a second gives a wrongly
    // opened screen time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('.unite').first()).toBeVisible();
    // The tap has already set the current topic to 22, although its screen did not open. Code that
    // reads this value can't take it as proof of an open topic.
    expect((await araclar(page)).aktifKonuId).toBe(22);
    await cevrimdisi(context, false);
    // on the 25th both downloads run again
    await page.evaluate(async () => {
      const z = await (window as unknown as { __zekora: { load(): Promise<{ setClockForTests(f?: () => Date): void }> } }).__zekora.load();
      // Months count from 0, so 11 is December. The clock is replaced inside the page alone, and
      // the test's own time goes on as before.
      z.setClockForTests(() => new Date(2026, 11, 25, 12));
    });
    const mark = service.requests.length;
    await page.locator('.unite').nth(1).getByRole('button', { name: 'Yalnız konu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    // The list is asked for twice, by the tap's check and by the download. The questions of
    // document 111 follow, then the link of its one question, 5001. The order is part of the
    // check.
    expect(service.requests.slice(mark)).toEqual(['/api/zk-pdf-listele/11', '/api/zk-pdf-listele/11', '/api/zk-soru-listele?kitapId=111',
      '/api/soru-konu-link-getir?soruId=5001']);
  });

  test('a topic tap that waits for the service: two taps open one topic screen; back before the answer stays back', async ({ page }) => {
    await start(page);
    await pointAtService(page, service.url);
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    const single = page.locator('.unite').nth(1).getByRole('button', { name: 'Yalnız konu', exact: true });
    await expect(single).toBeVisible();
    // The answer takes 1.5 s, so the second tap, 0.3 s after the first, falls while the first
    // still waits.
    service.setFault('/api/zk-pdf-listele/11', { delayMs: 1500 });
    await single.click();
    await page.waitForTimeout(300);
    await single.click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible({ timeout: 8000 });
    await page.waitForTimeout(2000); // both answers are in
    // Counts the whole stack and not just its top, as a second topic screen beneath the first
    // would otherwise go unseen.
    expect((await stackNames(page)).filter((n) => n === '/KonuEkran')).toHaveLength(1);
    expect((await stackNames(page)).slice(-1)).toEqual(['/KonuEkran']);

    await pressBack(page);
    await expect(single).toBeVisible();
    await single.click();
    await pressBack(page); // before the answer: the unit screen's back leads to the grades
    await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
    // The stack after going back is kept and compared again after 2.5 s. The answer, due after 1.5
    // s, must not push the topic screen over the grades.
    const left = await stackNames(page);
    expect(left.slice(-1)).toEqual(['/SinifEkran']);
    await page.waitForTimeout(2500);
    expect(await stackNames(page)).toEqual(left);
  });

  test('while the units load, back leaves the unit screen', async ({ page }) => {
    // Holds the unit file back for 4 s, so the waiting view is still up when back is pressed.
    service.setFault('/panel/upload/app/unite.json', { delayMs: 4000 });
    await start(page);
    await pointAtService(page, service.url);
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    await expect(page.getByText('Ünite ve Konu bilgileri yükleniyor...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menü', exact: true })).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
    // From the waiting view back removes the unit screen, whereas from a loaded unit list it
    // pushes a new grade screen.
    expect(await stackNames(page)).toEqual(['/SinifEkran']);
  });

  test('a topic without documents: nothing prepared yet, no report, and no questions of another topic', async ({ page }) => {
    await start(page);
    await pointAtService(page, service.url);
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    await page.locator('.unite').nth(1).getByRole('button', { name: 'Yalnız konu', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    // Visits a topic that has a document first, so 111 is the current book. If the topic without
    // documents kept that value, the last check would find 111 instead of 0.
    await page.getByRole('button', { name: 'Yalnız konu', exact: true }).first().click();
    await expect.poll(async () => (await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
    await pressBack(page);
    await pressBack(page);
    await page.locator('.unite').first().getByRole('button', { name: 'Birinci konu' }).click();
    await expect(page.getByText('Konu özeti hazırlanmaktadır.')).toBeVisible();
    await expect(page.getByText('Ders anlatım videosu hazırlanmaktadır.')).toBeVisible();
    await page.getByRole('button', { name: 'Birinci konu' }).last().click();
    await expect(page.getByRole('status').getByText('Bu konu ile ilgili soru çözmediniz.')).toBeVisible();
    // The report of an unsolved topic answers with a message and opens no screen, so the topic
    // screen must still be on top.
    await expect.poll(async () => (await stackNames(page)).slice(-1)).toEqual(['/KonuEkran']);
    await page.getByRole('button', { name: 'Birinci konu' }).first().click();
    await expect.poll(async () => (await stackNames(page)).slice(-1)).toEqual(['/CozulenSoruEkran']);
    // 0 stands for no book, which keeps the questions of the topic visited before out of this one.
    expect((await araclar(page)).aktifKitapId).toBe(0);
  });
});

test('the unit list builds only the entries near the visible area', async ({ page }) => {
  // Twenty-five units with one topic each, far more than fit in the view. Topic ids are the unit
  // id times ten, 5000 for unit 500, so no two are alike.
  const unite = Array.from({ length: 25 }, (_, i) => ({ id: 500 + i, baslik: `Ünite ${i + 1}`, dersId: 10, sira: i + 1 }));
  const konu = unite.map((u) => ({ id: u.id * 10, dersId: 10, sira: 1, uniteId: u.id, baslik: `Konu ${u.sira}` }));
  const s = await startContentService({ content: { unite, konu } });
  try {
    await start(page);
    await pointAtService(page, s.url);
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    const entries = page.locator('.tembel-oge');
    // All 25 entries exist as elements from the start; data-built tells which of them hold their
    // content at the moment.
    await expect(entries).toHaveCount(25);
    await expect(page.getByRole('button', { name: 'Konu 1', exact: true })).toBeVisible();
    const built = () => entries.evaluateAll((els) => els.filter((e) => e.getAttribute('data-built') === 'yes').length);
    expect(await built()).toBeLessThan(12);
    await page.locator('main.ekran-govde').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect(page.getByRole('button', { name: 'Konu 25' })).toBeVisible();
    // Entries are also emptied again once they are far from the view. Without that, the number
    // built would grow with scrolling until it passed the limit below.
    await expect(entries.first()).toHaveAttribute('data-built', 'no');
    expect(await built()).toBeLessThan(12);
    await page.locator('main.ekran-govde').evaluate((el) => { el.scrollTop = 0; });
    await expect(page.getByRole('button', { name: 'Konu 1', exact: true })).toBeVisible();
  } finally {
    // Runs on a failed check too, so the service doesn't stay open after the test.
    await s.close();
  }
});

test.describe('going back keeps the student\'s place', () => {
  let service: ContentService;
  test.beforeEach(async () => {
    service = await startContentService({
      content: {
        unite: [{ id: 1, baslik: 'Tek', dersId: 10, sira: 1 }],
        konu: [{ id: 30, dersId: 10, sira: 1, uniteId: 1, baslik: 'İki özetli konu' }],
        docs: { 30: [
          { id: 301, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Birinci özet', video1: '-', video2: '-', video3: '-' },
          { id: 302, sira: 2, dosyaAdi: 'ozet-2.pdf', baslik: 'İkinci özet', video1: '-', video2: '-', video3: '-' },
        ] },
        sorular: { 301: [] },
      },
    });
  });
  test.afterEach(async () => { await service.close(); });

  test('the grade screen comes back scrolled to 12.SINIF with grade 12 on the card it was left on', async ({ page }) => {
    // the unit file never comes in time: back on the waiting view pops the unit screen, uncovering the grade screen
    service.setFault('/panel/upload/app/unite.json', { delayMs: 30_000 });
    await start(page);
    await pointAtService(page, service.url);
    // Drawn up by 600 pixels without a hold, so the list may run on by itself; the offset is read
    // once it has stopped.
    await drag(page, { x: 195, y: 750 }, { x: 195, y: 150 });
    const offset = await settledScroll(page);
    expect(offset).toBeGreaterThan(0);
    await expect.poll(() => onScreen(page.getByRole('heading', { name: '12.SINIF' }))).toBe(true);
    const grade12 = page.getByRole('region', { name: '12. sınıf dersleri', exact: true });
    await swipeNext(grade12);
    // Two swipes go from dot 0 to dot 2, the third card, FİZİK, whose course id is 35.
    await swipeNext(grade12);
    const fizik = grade12.getByRole('button', { name: 'FİZİK', exact: true });
    await expect.poll(() => onScreen(fizik)).toBe(true);
    await screenshot(page, 'sinif-ekran-12');
    const box = (await fizik.boundingBox())!;
    // Tapped by position, because a locator's click may first scroll the card into view and so
    // change the very offset that is checked after going back.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('Ünite ve Konu bilgileri yükleniyor...')).toBeVisible();
    expect((await araclar(page)).aktifDersId).toBe(35);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '12.SINIF' })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/SinifEkran']);
    // The exact offset is expected, not just a heading in view: the uncovered screen must not have
    // been built anew from the top.
    expect(await scrollTop(page)).toBe(offset);
    expect(await activeDot(page, '12')).toBe(2);
    expect(await onScreen(fizik)).toBe(true);
    // the carousel goes on from there
    await swipeNext(grade12);
    await expect.poll(() => onScreen(grade12.getByRole('button', { name: 'YDT-GRAMMAR' }))).toBe(true);
    await screenshot(page, 'sinif-ekran-geri');
  });

  test('the topic screen comes back on the document that was opened', async ({ page }) => {
    await start(page);
    await pointAtService(page, service.url);
    const course = page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true });
    let box = (await course.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const topic = page.locator('.unite').getByRole('button', { name: 'İki özetli konu', exact: true });
    // The box is measured again for each tap, since the topic card stands on another screen than
    // the course card.
    box = (await topic.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    // a short scroll that stops where it is drawn, so the document cards stay in view
    await drag(page, { x: 195, y: 700 }, { x: 195, y: 600 }, true);
    // The drag of 100 pixels ends with a hold, and the offset it leaves is the one to be found
    // again after the PDF is closed.
    const offset = await settledScroll(page);
    expect(offset).toBeGreaterThan(0);
    const docs = page.getByRole('region', { name: 'Konu Özetleri', exact: true });
    await swipeNext(docs);
    const second = docs.getByRole('button', { name: /İkinci özet/ });
    await expect.poll(() => onScreen(second)).toBe(true);
    box = (await second.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('heading', { name: 'İkinci özet', exact: true })).toBeVisible();
    expect((await araclar(page)).aktifKonuPdf).toMatchObject({ docId: 302 });
    // Taken after the PDF has opened, so its own download is not counted against the way back.
    const requests = service.requests.length;
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    expect((await stackNames(page)).slice(-1)).toEqual(['/KonuEkran']);
    // Index 1 is the second document, the one opened, so the carousel must not fall back to its
    // first card.
    expect(await dotOf(docs)).toBe(1);
    expect(await onScreen(second)).toBe(true);
    expect(await scrollTop(page)).toBe(offset);
    // drawn from the state it had: no new topic load
    expect(service.requests.slice(requests)).toEqual([]);
    await screenshot(page, 'konu-ekran-geri');
  });
});

for (const width of [360, 430]) {
  test.describe(`a ${width}-wide phone`, () => {
    // The size applies to this group alone, so each width gets a page of its own with no change of
    // size halfway.
    test.use({ viewport: { width, height: 780 } });
    test('a unit with one topic: its card fits the band, at most 368 wide, and nothing scrolls sideways', async ({ page }) => {
      const s = await startContentService({ content: {
        unite: [{ id: 1, baslik: 'Tek', dersId: 10, sira: 1 }],
        konu: [{ id: 11, dersId: 10, sira: 1, uniteId: 1, baslik: 'Yalnız konu' }],
      } });
      try {
        await start(page);
        await pointAtService(page, s.url);
        await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
        const band = page.locator('.unite .konu-bandi');
        const card = band.getByRole('button', { name: 'Yalnız konu', exact: true });
        await expect(card).toBeVisible();
        const b = (await band.boundingBox())!;
        const c = (await card.boundingBox())!;
        // A band of 330 gives a card of 330, and a band of 400 gives one of 368. With 0 digits
        // toBeCloseTo allows a difference below half a pixel.
        expect(c.width).toBeCloseTo(Math.min(368, b.width), 0);
        expect(c.x).toBeGreaterThanOrEqual(b.x - 0.5);
        expect(c.x + c.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
        // The content is wider than its box by this number of pixels, so 0 means there is nothing
        // to scroll sideways. The band and the whole screen are checked apart, as either could
        // overflow without the other.
        expect(await band.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
        expect(await page.locator('main.ekran-govde').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
        await screenshot(page, `tek-konu-${width}`);
      } finally {
        await s.close();
      }
    });
  });
}
