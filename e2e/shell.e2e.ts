// The app's frame: the root error boundary, the Content-Security-Policy, the column of wide windows.
import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import {
  araclar, coursesContent, currentQuestion, ekleUnite, goToTopic, openApp, openQuestions, pointAtService, pressBack, question, screenshot, sql,
  stackNames,
} from './helpers';
import { cevrimiciBasla } from './cevrimici';

/**
 * The fallback 4174 holds only while the variable is unset: an empty string still goes through
 * Number and gives 0.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);


/** CSP violations of the page and its frames, as the browser reports them. */
function violations(page: Page): string[] {
  // The array is handed back empty and the console handler goes on filling it, so call this before
  // the first navigation and read the result after the last step. Messages logged earlier are
  // lost.
  const found: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) found.push(m.text()); });
  return found;
}

test.describe('root error boundary', () => {
  test('a screen that throws while drawing shows the notice; "Yeniden başlat" starts again at "/" with the store intact', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await openApp(page);
    // Taken while the app is healthy, as the reference the restart button's look is compared with
    // further down.
    const basla = await page.getByRole('button', { name: 'BAŞLA', exact: true }).evaluate(drawing);
    // This row goes in before the failure, so that finding it after the restart shows the stored
    // data outlived it.
    await ekleUnite(page, 7001);
    await page.evaluate(async () => {
      const z = window.__zekora;
      if (!z) throw new Error('not a test build');
      // 99 is a mark in the running app's state. After the restart it must be gone while row 7001
      // is still there, which tells renewed state from stored rows.
      (await z.load()).Araclar.aktifDersId = 99;
      z.pushFailingScreen('deneme: çizilemeyen ekran');
    });

    const notice = page.getByText('Beklenmeyen bir hata oluştu.', { exact: true });
    await expect(notice).toBeVisible();
    expect(await notice.evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).fontSize])).toEqual(['rgba(0, 0, 0, 0.87)', '15px']);
    expect(await page.locator('.hata-siniri').evaluate((m) => getComputedStyle(m).backgroundColor)).toBe('rgb(249, 247, 245)');
    const restart = page.getByRole('button', { name: 'Yeniden başlat', exact: true });
    expect(await restart.evaluate(drawing)).toEqual(basla);
    // The notice must not swallow the cause: the message given to the failing screen has to reach
    // the console as an error.
    expect(errors.some((e) => e.includes('deneme: çizilemeyen ekran'))).toBe(true);
    await screenshot(page, 'hata-siniri');

    await restart.tap();
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Exactly one entry: neither the failing screen nor anything that lay under it may survive the
    // restart.
    expect(await stackNames(page)).toEqual(['/']);
    expect((await araclar(page)).aktifDersId).not.toBe(99);
    expect(await sql(page, 'SELECT uniteId FROM tblUnite WHERE uniteId = 7001')).toEqual([{ uniteId: 7001 }]);
  });
});

/** What makes a button look like BAŞLA (its width follows its label). */
function drawing(b: Element): Record<string, string> {
  // Playwright sends this function to the browser as source text, so it can use nothing from this
  // module. The values are copied into a plain object because the computed style itself is live
  // and cannot be passed back.
  const s = getComputedStyle(b);
  return { background: s.backgroundColor, color: s.color, radius: s.borderRadius, font: s.fontFamily, size: s.fontSize,
    weight: s.fontWeight, height: s.height, shadow: s.boxShadow };
}

test.describe('Content-Security-Policy', () => {
  let service: ContentService;
  test.beforeEach(async () => {
    // Each test gets a service of its own, so the request log and the faults start fresh. Question
    // 4101 links straight to a book page, for the first test; 4201 links to a path that answers
    // 302 towards the app, for the second.
    service = await startContentService({
      content: {
        ...coursesContent([
          { konuId: 41, baslik: 'Kalkan Konu', questions: [question(4101, { resim: 'soru-1.png' }), question(4102)] },
          { konuId: 42, baslik: 'Yönlenen Konu', questions: [question(4201), question(4202)] },
        ]),
        links: { 4101: '{{ORIGIN}}/kitap/41/sayfa-1.html', 4201: '{{ORIGIN}}/yonlen/kitap' },
      },
      // the app is opened at localhost in the test below, so this is the app's own origin
      faults: { '/yonlen/kitap': { status: 302, location: `http://localhost:${APP_PORT}/` } },
    });
  });
  test.afterEach(async () => { await service.close(); });

  test('the walk through a topic, its PDF, a question, its video and its book page meets no violation', async ({ page }) => {
    // Listening starts before the app is opened, so violations during the first load count as
    // well.
    const found = violations(page);
    await goToTopic(page, service.url, 'Kalkan Konu');
    await page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: 'Kalkan Konu özeti', exact: true }).click();
    await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
    await expect(page.locator('.pdf-okuyucu canvas').first()).toBeVisible();
    await pressBack(page);
    await openQuestions(page, 'Kalkan Konu');
    // the sanitised question HTML keeps its own style attributes
    const underlined = currentQuestion(page).locator('.soru-html span[style]').first();
    await expect(underlined).toHaveText('doğrudur');
    expect(await underlined.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('underline');
    // A broken image is also complete, but its naturalWidth is 0. The poll therefore passes only
    // once the picture has really been decoded.
    await expect.poll(() => currentQuestion(page).locator('img.soru-resim').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    await page.getByRole('button', { name: 'Çözüm', exact: true }).click();
    // readyState leaves 0 when the video's metadata has arrived, which a blocked media source
    // would never reach.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('button', { name: 'Kitaba git' }).click();
    // The heading is looked for inside the frame, so an iframe element that stayed blank would not
    // pass.
    await expect(page.frameLocator('iframe[title="Kitap sayfası"]').getByRole('heading', { name: 'Kitap 41 · Sayfa 1' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
    expect(found).toEqual([]);
  });

  test('a book link that redirects to the app\'s own origin is refused in the frame, and back closes the view at once', async ({ page, context }) => {
    // online as the configured origin starts, whatever the host reports (see e2e/cevrimici.ts)
    await cevrimiciBasla(context);
    const found = violations(page);
    const appOrigin = `http://localhost:${APP_PORT}`;
    // the app at an origin of its own, apart from the loopback address the test services use
    await page.goto(`${appOrigin}/`);
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    await pointAtService(page, service.url);
    await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
    await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
    await page.locator('.unite').first().getByRole('button', { name: 'Yönlenen Konu', exact: true }).first().click();
    await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    await openQuestions(page, 'Yönlenen Konu');
    await page.getByRole('button', { name: 'B seçeneği', exact: true }).click();
    await page.getByRole('button', { name: 'KONTROL ET' }).click();
    await page.getByRole('button', { name: 'Kitaba git' }).click();
    await expect(page.locator('iframe[title="Kitap sayfası"]')).toBeVisible();
    // The report comes through the console some time after the frame appears, hence the poll. Both
    // parts must be in one message: the app's address as the framed page, and frame-src as the
    // directive.
    await expect.poll(() => found.some((v) => v.includes(`Framing '${appOrigin}/' violates`) && v.includes('frame-src'))).toBe(true);
    // Shows that the first address was let through and asked for, so what was refused is the
    // target of the redirect.
    expect(service.requests).toContain('/yonlen/kitap');
    // nothing of the app is inside the frame
    const framed = page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.url());
    // Counting first matters: with no frame at all, the check on addresses that follows would pass
    // on an empty list.
    expect(framed.length).toBe(1);
    expect(framed.filter((u) => u.startsWith(appOrigin))).toEqual([]);
    // A single back press has to be enough, so the refused load may not leave a step of its own to
    // go back through.
    await pressBack(page);
    await expect(page.getByRole('button', { name: 'Kitaba git' })).toBeVisible();
    expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
    // The frame-src refusal is expected here; a violation of any other directive still fails the
    // test.
    expect(found.filter((v) => !v.includes('frame-src'))).toEqual([]);
  });
});

test.describe('wide windows', () => {
  // Desktop settings for this group only, which is why its tests click and never tap.
  test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  /** Left edge and width of each layer of the app. */
  async function boxes(page: Page, selector: string): Promise<[number, number]> {
    // boundingBox gives null for an element that is not visible; throwing with the selector names
    // the missing layer. Rounding lets the pairs be compared exactly despite fractions of a pixel.
    const b = await page.locator(selector).first().boundingBox();
    if (!b) throw new Error(`${selector} is not drawn`);
    return [Math.round(b.x), Math.round(b.width)];
  }

  // The expected pairs are left edge and width. At 1440 the column is centred: (1440 - 600) / 2 =
  // 420; at 1026 it is (1026 - 600) / 2 = 213. At 1024 and 390 it fills the window, so 1024 and
  // 1026 pin the switch from both sides.
  for (const [width, column] of [[1440, [420, 600]], [1026, [213, 600]], [1024, [0, 1024]], [390, [0, 390]]] as const) {
    test(`at ${width} px wide, screen, drawer, snack bar and dialog sit in [${column.join(', ')}]`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp(page);
      await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
      await expect(page.getByRole('region', { name: '10. sınıf dersleri', exact: true })).toBeVisible();
      expect(await boxes(page, '.ekran')).toEqual(column);
      expect(await boxes(page, '.app-bar')).toEqual(column);
      if (width === 1440) {
        await page.evaluate(() => document.fonts.ready);
        await screenshot(page, 'sinif-ekran-1440x900');
      }

      await page.getByRole('button', { name: 'Menü', exact: true }).click();
      await expect(page.getByRole('navigation', { name: 'Sınıflar', exact: true })).toBeVisible();
      // Measured while still sliding in, the drawer would give a left edge somewhere on its way,
      // so its running animations are awaited first.
      await page.locator('.cekmece').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      expect(await boxes(page, '.cekmece-perde')).toEqual(column);
      // Only the left edge is compared, as the drawer need not be as wide as the column; its
      // backdrop must be.
      expect((await boxes(page, '.cekmece'))[0]).toBe(column[0]);
      await pressBack(page);
      await expect(page.getByRole('navigation', { name: 'Sınıflar', exact: true })).toBeHidden();

      await page.evaluate(() => window.__zekora?.navigator.showSnackBar('Deneme'));
      await expect(page.getByText('Deneme')).toBeVisible();
      expect(await boxes(page, '.snack-bar')).toEqual(column);

      // The braces and void keep the call's result from being returned. Otherwise evaluate would
      // wait for any promise it gave, while the dialog is still open to be measured.
      await page.evaluate(() => {
        void window.__zekora?.navigator.showDialog('Zekora', 'Deneme', [{ label: 'Tamam', value: true }]);
      });
      await expect(page.getByRole('alertdialog')).toBeVisible();
      expect(await boxes(page, '.dialog-perde')).toEqual(column);
      // The dialog may be narrower than the column but must not stick out of it: at 1440 it has to
      // lie between 420 and 1020.
      const [x, w] = await boxes(page, '.dialog');
      expect(x).toBeGreaterThanOrEqual(column[0]);
      expect(x + w).toBeLessThanOrEqual(column[0] + column[1]);
    });
  }
});
