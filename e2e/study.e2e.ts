import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { goToTopic, openApp, openQuestions, pointAtService, pressBack, question, screenshot, setClock, sql } from './helpers';
import { answerInOrder, tap } from './touch';

let service: ContentService;
test.beforeEach(async () => {
  service = await startContentService({
    content: {
      unite: [{ id: 900, baslik: 'Deneme Ünitesi', dersId: 10, sira: 1 }],
      konu: [
        { id: 1, dersId: 10, sira: 1, uniteId: 900, baslik: 'Beşli Konu' },
        { id: 3, dersId: 10, sira: 2, uniteId: 900, baslik: 'Belgeli Konu' },
      ],
      docs: {
        1: [{ id: 10, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Beşli Konu özeti', video1: null, video2: null, video3: null }],
        3: [{ id: 30, sira: 1, dosyaAdi: 'ozet-2.pdf', baslik: 'Dört sayfa', video1: '{{ORIGIN}}/panel/upload/video/ders-yatay.webm', video2: null, video3: null }],
      },
      // question 12's right option is D, the others' B
      sorular: { 10: [question(11), question(12, { cevap: '4' }), question(13), question(14), question(15)], 30: [question(31)] },
    },
  });
});
test.afterEach(async () => { await service.close(); });

/** The start of the app again after a reload, with the same store, pointed at the test's service. */
async function reloadToGrades(page: Page): Promise<void> {
  await page.reload();
  await openApp(page);
  await pointAtService(page, service.url);
  await tap(page, page.getByRole('button', { name: 'BAŞLA', exact: true }));
  await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible();
}

/** Opens the drawer by touch and waits until it has slid in, so a tap lands where the row is. */
async function openDrawer(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Menü', exact: true }));
  await page.locator('.cekmece').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
}

/** A course of another grade with a wrong answer, put in the store as its own screens would. */
async function anotherCoursesWrongAnswer(page: Page): Promise<void> {
  await sql(page, "INSERT INTO tblKonu (konuId, dersId, konuBaslik, kapak, sira, uniteId) VALUES (77, 8, 'Hücre Bölünmesi', '-', 1, 970)");
  await sql(page, `INSERT INTO tblSoru (soruId, konuId, baslik, kitap, secenekA, secenekB, secenekC, secenekD, secenekE, kitapId, c_a_r, c_b_r,
    c_c_r, c_d_r, c_e_r, cevap, userCevap, cozumVideo, tur, mobilResim) VALUES (7701, 77, '<p>Mitoz hangi evrede biter?</p>', '-', 'a', 'b', 'c', 'd', 'e',
    770, '-', '-', '-', '-', '-', 3, 1, 'c.webm', 's1', '')`);
}

test('a wrong answer: the topic card with its count, the notebook of the topic and of all courses, unit progress, the report', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  // a Monday
  await setClock(page, new Date(2027, 0, 4, 10).getTime());
  // no notebook yet: no card
  await expect(page.getByRole('heading', { name: ' Çözdüğüm Sorular ', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Yanlışlarım', exact: true })).toHaveCount(0);
  await openQuestions(page, 'Beşli Konu');
  await answerInOrder(page, ['A', 'D']); // 11 wrong, 12 right
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await pressBack(page);
  const card = page.getByRole('button', { name: 'Yanlışlarım, 1 soru', exact: true });
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'konu-yanlislarim-karti');
  await tap(page, card);
  await expect(page.getByRole('heading', { name: 'Yanlışlarım - Beşli Konu', exact: true })).toBeVisible();
  const rows = page.locator('.soru-satiri');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Soru 11: hangisi doğrudur?');
  await expect(rows.first()).toContainText('Yanlış');
  // wrong today: due tomorrow, and solvable all the same
  await expect(rows.first()).toContainText('5 Ocak tekrar');
  await expect(page.getByRole('button', { name: 'Hepsini çöz (1)', exact: true })).toBeVisible();
  await screenshot(page, 'yanlislarim-konu');

  // the report: the first pass beside the latest state; its own three lines as they were
  await pressBack(page);
  await tap(page, page.getByRole('button', { name: 'Beşli Konu', exact: true }).last());
  await expect(page.getByText('Çözülen soru sayısı : 2')).toBeVisible();
  const table = page.getByRole('table', { name: 'İlk deneme ve son durum' });
  await expect(table.getByRole('row')).toHaveText(['İlk denemeSon durum', 'Doğru11', 'Yanlış11']);
  await screenshot(page, 'rapor-ilk-son');
  await pressBack(page);

  // the unit shows its answered share and the right share of those
  await pressBack(page);
  await expect(page.getByRole('group', { name: 'İlerleme: 2 / 5 soru çözüldü · %50 doğru', exact: true })).toBeVisible();
  await screenshot(page, 'unite-ilerleme');

  // all courses, from the drawer: grouped by course
  await anotherCoursesWrongAnswer(page);
  await openDrawer(page);
  await tap(page, page.getByRole('button', { name: 'Yanlışlarım', exact: true }));
  await expect(page.getByRole('heading', { name: 'Yanlışlarım', exact: true, level: 1 })).toBeVisible();
  await expect(page.locator('.soru-satiri')).toHaveCount(2);
  // answered before attempts were kept, it came in at an unknown time: due now, and its course first
  await expect(page.locator('.soru-grubu-basi h2')).toHaveText(['BİYOLOJİ - 12.SINIF', 'COĞRAFYA - 10.SINIF']);
  await expect(page.locator('.soru-satiri').first()).toContainText('Mitoz hangi evrede biter?');
  await expect(page.locator('.soru-satiri').first()).toContainText('Bugün tekrar');
  await screenshot(page, 'yanlislarim-tum');
});

test('an empty notebook and an empty flagged list say so', async ({ page }) => {
  await openApp(page);
  await tap(page, page.getByRole('button', { name: 'BAŞLA', exact: true }));
  await openDrawer(page);
  await tap(page, page.getByRole('button', { name: 'İşaretlediklerim', exact: true }));
  await expect(page.getByText(/^İşaretlediğin soru yok\./)).toBeVisible();
  // the drawer is still open underneath, as the drawer leaves it
  await pressBack(page);
  await expect(page.getByRole('navigation', { name: 'Sınıflar', exact: true })).toBeVisible();
  await page.locator('.cekmece').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  await tap(page, page.getByRole('button', { name: 'Yanlışlarım', exact: true }));
  await expect(page.getByText(/^Yanlışlarım defteri boş\./)).toBeVisible();
  await screenshot(page, 'yanlislarim-bos');
});

test('"Kaldığın yerden devam" reopens the PDF at its page and the video at its second after a reload', async ({ page }) => {
  await goToTopic(page, service.url, 'Belgeli Konu');
  await expect(page.getByRole('button', { name: 'Kaldığın yerden devam', exact: false })).toHaveCount(0);
  await tap(page, page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: 'Dört sayfa' }));
  const indicator = page.getByText(/^Sayfa : \d+ \/ \d+$/);
  await expect(indicator).toHaveText('Sayfa : 1 / 4');
  // the page is saved as it turns, not when the reader closes
  await page.locator('.pdf-kap').evaluate((el) => { el.scrollTop = (el.querySelector<HTMLElement>('[data-page-number="3"]')?.offsetTop ?? 0) + 10; });
  await expect(indicator).toHaveText('Sayfa : 3 / 4');
  await expect.poll(() => sql(page, 'SELECT ekran, konuId, yer FROM tblKaldigimYer')).toEqual([{ ekran: 'pdf', konuId: 3, yer: 3 }]);

  await reloadToGrades(page);
  const devam = page.getByRole('button', { name: 'Kaldığın yerden devam: Belgeli Konu, Dört sayfa · Sayfa 3', exact: true });
  await expect(devam).toBeVisible();
  await screenshot(page, 'sinif-devam-karti');
  await tap(page, devam);
  await expect(page.getByText(/^Sayfa : \d+ \/ \d+$/)).toHaveText('Sayfa : 3 / 4');
  await expect.poll(() => page.locator('.pdf-kap').evaluate((el) => {
    const p3 = el.querySelector<HTMLElement>('[data-page-number="3"]');
    return !!p3 && el.scrollTop >= p3.offsetTop - 5 && el.scrollTop < p3.offsetTop + p3.offsetHeight;
  })).toBe(true);
  // back goes to the topic, as when the topic opened it
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Belgeli Konu', exact: true })).toBeVisible();

  // the lesson video: paused at a second, the second is saved at once
  await tap(page, page.getByRole('region', { name: 'Ders Anlatım Videoları', exact: true }).getByRole('button').first());
  const video = page.getByLabel('Video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await video.evaluate((v: HTMLVideoElement) => {
    v.pause();
    v.currentTime = 2.5;
  });
  await expect.poll(() => sql(page, 'SELECT ekran, konuId, yer FROM tblKaldigimYer')).toEqual([{ ekran: 'video', konuId: 3, yer: 2 }]);

  await reloadToGrades(page);
  // where the player is when it first plays
  await page.evaluate(() => document.addEventListener('playing', (e) => {
    const w = window as unknown as { ilkOynatma?: number };
    w.ilkOynatma ??= (e.target as HTMLVideoElement).currentTime;
  }, true));
  await tap(page, page.getByRole('button', { name: 'Kaldığın yerden devam: Belgeli Konu, Dört sayfa · Video 0:02', exact: true }));
  // it plays from the second it was left at, not from the start
  await expect.poll(() => page.evaluate(() => (window as unknown as { ilkOynatma?: number }).ilkOynatma)).toBeCloseTo(2, 0);
  await expect(page.getByRole('heading', { name: 'Dört sayfa', exact: true })).toBeVisible();
});
