// Work that outlives its moment: a topic left while it loads, a page pushed over a
// scrolled question, a double tap, two tabs on one topic, a stored file gone bad.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { araclar, coursesContent, currentQuestion, goToTopic, openApp, openQuestions, pointAtService, pressBack, question, screenshot, sql, stackNames } from './helpers';
import { answerInOrder, finger, inked, pace, tap, takesTaps } from './touch';

/** A stem longer than the screen, so the question box scrolls; its options come last. */
const UZUN = (id: number): string => `<p>Soru ${id}</p>` + Array.from({ length: 30 }, (_, i) => `<p>Satır ${i + 1} uzun bir soru metni.</p>`).join('');

let service: ContentService;
test.beforeEach(async () => {
  service = await startContentService({
    content: {
      ...coursesContent([
        { konuId: 1, baslik: 'Yavaş Konu', questions: [11, 12, 13, 14, 15, 16, 17, 18].map((id) => question(id)) },
        { konuId: 2, baslik: 'Hızlı Konu', questions: [question(21), question(22, { cevap: '4' })] },
        { konuId: 3, baslik: 'Uzun Konu', questions: [31, 32].map((id) => question(id, { baslik: UZUN(id) })) },
      ]),
      links: { 31: '{{ORIGIN}}/kitap/31/sayfa-1.html' },
    },
  });
});
test.afterEach(async () => { await service.close(); });

/** The state of the first topic screen on the stack (the one left while it loaded). */
const leftTopicLoading = (page: Page): Promise<boolean> => page.evaluate(() => {
  const z = (window as unknown as { __zekora: { navigator: { stack: { name: string | null; state: { yukleniyor: boolean } }[] } } }).__zekora;
  return z.navigator.stack.find((e) => e.name === '/KonuEkran')!.state.yukleniyor;
});

/** Opens topic 1 with one of its loads held by the service, leaves it while it loads, and opens topic 2. */
async function leaveSlowTopic(page: Page): Promise<void> {
  await openApp(page);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
  await page.locator('.unite').first().getByRole('button', { name: 'Yavaş Konu', exact: true }).first().click();
  await expect(page.getByText('Konu özeti,video ve sorular yükleniyor...')).toBeVisible();
  await pressBack(page); // the topic screen stays below, still loading
  await page.locator('.unite').first().getByRole('button', { name: 'Hızlı Konu', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
  expect(await stackNames(page)).toEqual(['/SinifEkran', '/DersUniteKonu', '/KonuEkran', '/DersUniteKonu', '/KonuEkran']);
  expect(await leftTopicLoading(page)).toBe(true);
}

const questionRows = (page: Page) => sql(page, 'SELECT soruId, konuId, kitapId FROM tblSoru ORDER BY soruId');
const expectedRows = [
  ...[11, 12, 13, 14, 15, 16, 17, 18].map((soruId) => ({ soruId, konuId: 1, kitapId: 10 })),
  { soruId: 21, konuId: 2, kitapId: 20 }, { soruId: 22, konuId: 2, kitapId: 20 },
];

test.describe('a topic left while it loads changes nothing of the topic shown', () => {
  test('its document list answered late: the shown topic keeps its book, its questions and its rows', async ({ page }) => {
    // the topic tap's check asks the same address first: the delay is for the screen's own load
    service.setFault('/api/zk-pdf-listele/1', { delayMs: 3000, skip: 1 });
    await leaveSlowTopic(page);
    await expect.poll(() => leftTopicLoading(page), { timeout: 15_000 }).toBe(false);
    expect((await araclar(page)).aktifKitapId).toBe(20);
    expect(await questionRows(page)).toEqual(expectedRows);
    await openQuestions(page, 'Hızlı Konu');
    await expect(currentQuestion(page)).toContainText('Soru 21');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await expect(page.locator('.app-bar h1')).toHaveText('Hızlı Konu');
  });

  test('its question list answered late: the count of the set being answered holds, and the end dialog comes', async ({ page }) => {
    service.setFault('/api/zk-soru-listele?kitapId=10', { delayMs: 4000 });
    await leaveSlowTopic(page);
    await openQuestions(page, 'Hızlı Konu');
    await takesTaps(page);
    await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
    await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
    // the left topic ends its load now, behind the question screen
    await expect.poll(() => leftTopicLoading(page), { timeout: 15_000 }).toBe(false);
    expect(await questionRows(page)).toEqual(expectedRows);
    expect((await araclar(page)).soruSayisi).toBe(1);
    await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
    await takesTaps(page);
    await tap(page, page.getByRole('button', { name: 'D seçeneği', exact: true }));
    await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
    await expect(page.getByRole('alertdialog')).toContainText('Tüm soruları yanıtladınız.', { timeout: 5000 });
    expect(await sql(page, 'SELECT konuId, dogru, yanlis, kalan FROM tblRapor ORDER BY konuId')).toEqual([{ konuId: 2, dogru: 2, yanlis: 0, kalan: 2 }]);
  });

  test('its document list failing late: no snack bar of it over the topic shown', async ({ page }) => {
    service.setFault('/api/zk-pdf-listele/1', { delayMs: 3000, skip: 1, status: 200, body: '[{"id":' });
    await leaveSlowTopic(page);
    await expect.poll(() => leftTopicLoading(page), { timeout: 15_000 }).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __zekora: { navigator: { snackBar: unknown } } }).__zekora.navigator.snackBar)).toBeNull();
    await expect(page.getByText('Konu özeti listesi alınamadı.')).toHaveCount(0);
  });
});

/** Where the text "C) C<id>" of the current question lies on the screen. */
const optionC = (page: Page, id: number): Promise<number> => currentQuestion(page).evaluate((box, text) => {
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const at = n.textContent!.indexOf(text);
    if (at < 0) continue;
    const r = document.createRange();
    r.setStart(n, at);
    r.setEnd(n, at + text.length);
    return r.getBoundingClientRect().top;
  }
  throw new Error(`${text} not found`);
}, `C) C${id}`);

/** The middle height of the pad's ink, in CSS pixels from the pad's top. */
const inkMiddle = (pad: Locator): Promise<number> => pad.evaluate((cv: HTMLCanvasElement) => {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  let sum = 0;
  let n = 0;
  for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) { sum += Math.floor((i - 3) / 4 / cv.width); n++; }
  return sum / n / (cv.height / cv.getBoundingClientRect().height);
});

test('the question keeps its scroll through the solution video and the book page, so the pad\'s ring stays round option C', async ({ page }) => {
  await goToTopic(page, service.url, 'Uzun Konu');
  await openQuestions(page, 'Uzun Konu');
  await takesTaps(page);
  const box = currentQuestion(page);
  await box.evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  const top = await box.evaluate((el) => el.scrollTop);
  const c = await optionC(page, 31);
  await tap(page, page.getByRole('button', { name: 'Karalama' }));
  const pad = page.getByTestId('karalama');
  const p = (await pad.boundingBox())!;
  // a ring round the line of option C
  const ring = Array.from({ length: 25 }, (_, i) => ({ x: p.x + 60 + 45 * Math.cos((i / 24) * 2 * Math.PI), y: c + 8 + 18 * Math.sin((i / 24) * 2 * Math.PI) }));
  await finger(page, ring);
  const drawn = await inked(pad);
  expect(drawn).toBeGreaterThan(300);
  await tap(page, page.getByRole('button', { name: 'C seçeneği', exact: true }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  for (const [button, shown] of [['Çözüm', page.getByRole('button', { name: 'Tam Ekran' })], ['Kitaba git', page.locator('iframe')]] as const) {
    await pace(400); // a tap of its own, not the second of the check's
    await tap(page, page.getByRole('button', { name: button, exact: true }));
    await expect(shown).toBeVisible();
    await pressBack(page);
    await expect(box).toBeVisible();
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await optionC(page, 31)).toBe(c);
    // the ring is drawn again where it was, round the line of option C
    await expect.poll(() => inked(pad)).toBeGreaterThan(drawn * 0.95);
    expect((await pad.boundingBox())!.y).toBe(p.y);
    expect(Math.abs(p.y + await inkMiddle(pad) - (c + 8))).toBeLessThan(4);
  }
  await screenshot(page, 'karalama-halka-geri-donus');
});

test('the review keeps its page\'s scroll through the solution video', async ({ page }) => {
  await goToTopic(page, service.url, 'Uzun Konu');
  await openQuestions(page, 'Uzun Konu');
  await answerInOrder(page, ['B', 'A']);
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 5000 });
  await pressBack(page);
  await pressBack(page);
  await openQuestions(page, 'Uzun Konu');
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
  const shown = page.locator('.sayfali-sayfa[aria-hidden="false"] .cozulen-kaydir');
  await shown.evaluate((el) => { el.scrollTop = 300; });
  await expect.poll(() => shown.evaluate((el) => el.scrollTop)).toBe(300);
  await tap(page, page.locator('.sayfali-sayfa[aria-hidden="false"]').getByRole('button', { name: 'Çözüm', exact: true }));
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  await pressBack(page);
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((el) => el.scrollTop)).toBe(300);
});

test('a quick double tap on KONTROL ET shows the verdict and opens nothing; a tap of its own on Çözüm does', async ({ page }) => {
  await goToTopic(page, service.url, 'Hızlı Konu');
  await openQuestions(page, 'Hızlı Konu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'A seçeneği', exact: true }));
  await takesTaps(page);
  // Çözüm takes the check's place: where both lie, the second tap lands on it
  const cozum = page.getByRole('button', { name: 'Çözüm', exact: true });
  const inside = (r: { x: number; y: number; width: number; height: number }, p: { x: number; y: number }): boolean =>
    r.x <= p.x && p.x <= r.x + r.width && r.y <= p.y && p.y <= r.y + r.height;
  const kontrol = (await page.getByRole('button', { name: 'KONTROL ET' }).boundingBox())!;
  const c = (await page.locator('.cevap-satiri button').first().boundingBox())!;
  const at = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
  expect(inside(kontrol, at)).toBe(true);
  await page.touchscreen.tap(at.x, at.y);
  await pace(120);
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  await pace(500);
  expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
  expect(inside((await cozum.boundingBox())!, at)).toBe(true);
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  await pressBack(page);
  // a key still works the verdict's buttons
  await cozum.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
});

test('two tabs on one topic: each question keeps its first answer, neither tab offers it again, the report agrees with the answers', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  for (const t of tabs) {
    await goToTopic(t, service.url, 'Yavaş Konu');
    await openQuestions(t, 'Yavaş Konu');
    await takesTaps(t);
  }
  const [one, two] = tabs as [Page, Page];
  const check = async (t: Page, letter: string): Promise<void> => {
    await takesTaps(t);
    await tap(t, t.getByRole('button', { name: `${letter} seçeneği`, exact: true }));
    await tap(t, t.getByRole('button', { name: 'KONTROL ET' }));
    await expect(t.getByText(/^Bu soruyu (doğru|yanlış) cevapladınız\.$/)).toBeVisible();
  };
  const next = async (t: Page): Promise<void> => {
    await pace(350);
    await tap(t, t.getByRole('button', { name: 'Sonraki soru' }));
  };
  // question 11 checked in both: the first answer stays, and the second tab shows it
  await check(one, 'B');
  // the second tab takes the stored answer at its selection's load, or at its check: either way it shows it
  await takesTaps(two);
  await tap(two, two.getByRole('button', { name: 'A seçeneği', exact: true }));
  const kontrol = await two.getByRole('button', { name: 'KONTROL ET' }).boundingBox({ timeout: 500 }).catch(() => null);
  if (kontrol) await two.touchscreen.tap(kontrol.x + kontrol.width / 2, kontrol.y + kontrol.height / 2);
  await expect(two.getByText('Cevabınız: B')).toBeVisible();
  await expect(two.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  // told so when its check, not its selection, met the stored answer: the word lies over the check button for 1.5 s
  await expect(two.locator('.snack-bar')).toHaveCount(0);
  // question 12 checked in the second tab; the first tab, moving on, finds it answered
  await next(two);
  await check(two, 'C');
  await next(one);
  await expect(one.getByText('Cevabınız: C')).toBeVisible();
  await expect(one.getByRole('button', { name: 'KONTROL ET' })).toBeHidden();
  await next(one);
  await check(one, 'B');
  await next(two);
  await expect(two.getByText('Cevabınız: B')).toBeVisible();
  // question 14 shown in the second tab, then answered in the first: back in the second, it shows the answer with no tap
  await next(two);
  await expect(two.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  await next(one);
  await check(one, 'E');
  await two.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(two.getByText('Cevabınız: E')).toBeVisible();
  const answers = await sql(one, 'SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 ORDER BY soruId');
  expect(answers).toEqual([{ soruId: 11, userCevap: 2 }, { soruId: 12, userCevap: 3 }, { soruId: 13, userCevap: 2 }, { soruId: 14, userCevap: 5 }]);
  expect(await sql(one, 'SELECT dogru, yanlis, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ dogru: 2, yanlis: 2, kalan: 4 }]);
});

test('a stored PDF that cannot be read is forgotten and downloaded again at the next opening', async ({ page }) => {
  await goToTopic(page, service.url, 'Hızlı Konu');
  // named with its mark once downloaded
  const card = page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: /^Hızlı Konu özeti( İndirildi)?$/ });
  await card.tap();
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  await pressBack(page);
  await expect(card.getByLabel('İndirildi')).toBeVisible();
  // the header of a PDF, and a body torn off after it
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('zekora');
    const w = await (await dir.getFileHandle('ozet-1.pdf')).createWritable();
    await w.write(new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R'));
    await w.close();
  });
  const asked = () => service.requests.filter((r) => r === '/panel/upload/yardimci-kitap/ozet-1.pdf').length;
  const before = asked();
  await card.tap();
  await expect(page.getByRole('alert').filter({ hasText: 'Bu PDF açılamadı.' })).toBeVisible();
  await expect.poll(() => sql(page, 'SELECT indi, pdfYol FROM tblKonuOzeti WHERE docId = 20')).toEqual([{ indi: 0, pdfYol: '-' }]);
  await pressBack(page);
  await expect(card.getByLabel('İndirildi')).toHaveCount(0);
  await card.tap();
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  expect(asked()).toBe(before + 1);
  expect(await sql(page, 'SELECT indi FROM tblKonuOzeti WHERE docId = 20')).toEqual([{ indi: 1 }]);
});
