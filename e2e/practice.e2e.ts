import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { araclar, coursesContent, goToTopic, hideCloseAndReopen, openQuestions, pressBack, question, screenshot, sql } from './helpers';

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let service: ContentService;
test.beforeEach(async () => {
  service = await startContentService({
    content: coursesContent([
      { konuId: 1, baslik: 'Beşli Konu', questions: [question(11), question(12, { cevap: '4' }), question(13), question(14), question(15)] },
      { konuId: 2, baslik: 'Tekli Konu', questions: [question(21)] },
      { konuId: 3, baslik: 'Türlü Konu', questions: [
        question(31, { secenekA: '', c_a_r: 'a.png', c_b_r: 'b.png', c_c_r: 'c.png', c_d_r: 'd.png', c_e_r: 'e.png',
          baslik: `<div style="margin-bottom:10px; display:block;">Şekle göre</div> <img src="data:image/png;base64, ${TINY_PNG}">` }),
        question(32, { mobilResim: 'tam-32.png' }),
        question(33, { resim: 'resim-33.png' }),
      ] },
    ]),
  });
});
test.afterEach(async () => { await service.close(); });

const strip = (page: Page) => page.getByRole('listitem').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
const PINK = 'rgb(255, 51, 204)';
const GREY = 'rgb(186, 186, 186)';
const BLUE = 'rgb(51, 204, 255)';

async function answer(page: Page, letter: string): Promise<void> {
  await page.getByRole('button', { name: `${letter} seçeneği` }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
}

test('a whole set: verdicts, letters, strip colours, the end dialog, the report and the review', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  expect(await strip(page)).toEqual([PINK, GREY, GREY, GREY, GREY]);
  await screenshot(page, 'soru-ekran');
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
  await expect(page.getByRole('status').getByText('Lütfen soruyu cevaplayınız.')).toBeVisible();
  await page.getByRole('button', { name: 'A seçeneği' }).click();
  await expect(page.getByRole('button', { name: 'A seçeneği' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'A seçeneği' }).click();
  await expect(page.getByRole('button', { name: 'A seçeneği' })).toHaveAttribute('aria-pressed', 'false');
  await answer(page, 'B'); // right
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await expect(page.getByText('Cevabınız: B')).toBeVisible();
  await expect(page.getByText('(Doğru Seçenek: B)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Önceki soru' })).toHaveCount(0);
  await screenshot(page, 'soru-ekran-kontrol');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'A'); // wrong: the right one is D
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  await expect(page.getByText('(Doğru Seçenek: D)')).toBeVisible();
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await page.getByRole('button', { name: 'Önceki soru' }).click();
  await page.getByRole('button', { name: 'Önceki soru' }).click();
  expect(await strip(page)).toEqual([PINK, BLUE, BLUE, GREY, GREY]);
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toHaveCount(0);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'C');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await expect(page.getByRole('button', { name: 'Sonraki soru' })).toHaveCount(0);
  const dialog = page.getByRole('alertdialog');
  await page.waitForTimeout(1000);
  await expect(dialog).toHaveCount(0);
  await expect(dialog).toContainText('Tüm soruları yanıtladınız.', { timeout: 2000 });
  await page.getByTestId('dialog-perde').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sql(page, 'SELECT soru, dogru, yanlis, bos, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ soru: 5, dogru: 3, yanlis: 2, bos: 0, kalan: 5 }]);
  await pressBack(page);
  await page.getByRole('button', { name: 'Beşli Konu' }).last().click();
  await expect(page.getByText('Çözülen soru sayısı : 5')).toBeVisible();
  await expect(page.getByText('Doğru cevap sayısı : 3')).toBeVisible();
  await expect(page.getByText('Yanlış cevap sayısı : 2')).toBeVisible();
  await screenshot(page, 'rapor-ekran');
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('img', { name: 'Doğru' })).toBeVisible();
  await screenshot(page, 'cozulen-soru-ekran');
  await page.getByRole('button', { name: 'Sonraki Soru' }).click();
  await expect(page.getByRole('img', { name: 'Yanlış' })).toBeVisible();
  await expect(page.getByText('Cevabınız: A')).toBeVisible();
  await page.getByRole('button', { name: 'Önceki Soru' }).click();
  await page.getByRole('button', { name: 'Önceki Soru' }).click();
  await expect(page.getByText('(Doğru Seçenek: B)')).toBeVisible();
});

test('a set of one question: no arrows, the dialog after 2 s; a double tap counts once; 167 hides the book link', async ({ page }) => {
  await goToTopic(page, service.url, 'Tekli Konu');
  await openQuestions(page, 'Tekli Konu');
  await page.getByRole('button', { name: 'C seçeneği' }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).dblclick();
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  await expect(page.getByRole('button', { name: /soru$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toContainText('Tüm soruları yanıtladınız.', { timeout: 3000 });
  await expect.poll(async () => sql(page, 'SELECT dogru, yanlis, kalan FROM tblRapor WHERE konuId = 2')).toEqual([{ dogru: 0, yanlis: 1, kalan: 1 }]);
  expect((await araclar(page)).soruSayisi).toBe(1);
  await page.getByRole('button', { name: 'Kapat' }).click();
  await page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ Araclar: { aktifDersId: number } }> } }).__zekora.load();
    z.Araclar.aktifDersId = 167;
  });
  await pressBack(page);
  await page.getByRole('button', { name: 'Tekli Konu' }).last().click();
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('button', { name: 'Çözüm' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toHaveCount(0);
});

test('the end dialog comes only at the real end of the set', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await answer(page, 'B');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await pressBack(page);
  await openQuestions(page, 'Beşli Konu');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await answer(page, 'B');
  await page.waitForTimeout(2600);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await expect(page.getByRole('alertdialog')).toContainText('Tüm soruları yanıtladınız.', { timeout: 3000 });
});

test('an answer checked, then the page hidden and closed, is stored with its report', async ({ context }) => {
  const page = await context.newPage();
  await goToTopic(page, service.url, 'Tekli Konu');
  await openQuestions(page, 'Tekli Konu');
  await answer(page, 'B');
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  const again = await hideCloseAndReopen(page);
  expect(await sql(again, 'SELECT userCevap FROM tblSoru WHERE soruId = 21')).toEqual([{ userCevap: 2 }]);
  expect(await sql(again, 'SELECT dogru, kalan FROM tblRapor WHERE konuId = 2')).toEqual([{ dogru: 1, kalan: 1 }]);
});

test('the three layouts, and the scratch pad draws and is cleared', async ({ page }) => {
  await goToTopic(page, service.url, 'Türlü Konu');
  await openQuestions(page, 'Türlü Konu');
  const area = page.locator('.soru-alan');
  await expect(area.getByRole('img', { name: 'E seçeneği' })).toBeVisible();
  const inline = area.locator('.soru-html img');
  await expect(inline).toHaveAttribute('src', /^blob:/);
  expect(await area.locator('.soru-html').innerHTML()).not.toContain('margin-bottom:10px');
  await page.getByRole('button', { name: 'Karalama' }).click();
  const pad = page.getByTestId('karalama');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 8 });
  await page.mouse.up();
  const inked = () => pad.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  });
  expect(await inked()).toBeGreaterThan(100);
  await screenshot(page, 'soru-ekran-karalama');
  await page.getByRole('button', { name: 'Silgi' }).click();
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 8 });
  await page.mouse.up();
  const afterErase = await inked();
  await page.getByRole('button', { name: 'Kalem' }).click();
  expect(afterErase).toBeLessThan(100);
  await page.mouse.move(box.x + 60, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 220, box.y + 150, { steps: 5 });
  await page.mouse.up();
  expect(await inked()).toBeGreaterThan(50);
  // hiding and showing the pad clears it; so does moving to another question
  await page.getByRole('button', { name: 'Karalama' }).click();
  await expect(pad).toHaveCount(0);
  await page.getByRole('button', { name: 'Karalama' }).click();
  expect(await inked()).toBe(0);
  await page.mouse.move(box.x + 60, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 220, box.y + 150, { steps: 5 });
  await page.mouse.up();
  await answer(page, 'B');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  expect(await inked()).toBe(0);
  await page.getByRole('button', { name: 'Karalama' }).click();
  await expect(area.getByRole('img', { name: 'Soru' })).toBeVisible(); // the whole-picture question
  expect(await area.locator('.soru-html').count()).toBe(0);
});

test('script in question HTML never runs', async ({ page }) => {
  const payloads = [
    '<script>window.__pwned = 1</script>',
    '<img src="x" onerror="window.__pwned = 2">',
    '<a href="javascript:window.__pwned=3" id="js-link">bağlantı</a>',
    '<iframe srcdoc="<script>parent.__pwned=4</script>"></iframe>',
    '<svg onload="window.__pwned = 5"><circle r="5"/></svg>',
    '<img src="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZD02PC9zY3JpcHQ+">',
    '<div onclick="window.__pwned = 7" id="tik" style="position:fixed;inset:0">tıkla</div>',
    '<img src="https://tracker.invalid/x.png">',
    '<p style="background:url(https://tracker.invalid/y.png)">stil</p>',
  ];
  const s = await startContentService({
    content: coursesContent([{ konuId: 4, baslik: 'Kötü Konu', questions: [
      question(41, { baslik: payloads.join(''), secenekA: payloads[1], secenekB: '<b onmouseover="window.__pwned=8">B</b>' }),
    ] }]),
  });
  try {
    const outside: string[] = [];
    page.on('request', (r) => { if (r.url().includes('tracker.invalid')) outside.push(r.url()); });
    await goToTopic(page, s.url, 'Kötü Konu');
    await openQuestions(page, 'Kötü Konu');
    await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
    await page.getByText('bağlantı').click().catch(() => undefined);
    await page.getByText('tıkla').click({ force: true }).catch(() => undefined);
    await page.getByText('B', { exact: true }).hover().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    const html = await page.locator('.soru-html').innerHTML();
    expect(html).not.toMatch(/<script|onerror|onload|javascript:|<iframe|<svg|data:text|position:\s*fixed|url\(/i);
    expect(outside).toEqual([]);
  } finally {
    await s.close();
  }
});
