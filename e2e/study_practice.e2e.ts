/*
 * Drives the question screen, the notebook of wrong answers and the flagged list by touch, then
 * compares what the screens show with what the tables hold. Each test starts its own content
 * service with one five-question topic, and works through the app from there. The small helpers
 * answer a question, move on and open the notebook from the topic screen, so a test has to be back
 * on that screen before it opens the notebook. The notebook's due dates depend on the clock, which
 * the first test moves by whole days.
 */
import { expect, test, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { coursesContent, currentQuestion, goToTopic, openApp, openQuestions, pointAtService, pressBack, question, screenshot, setClock, sql } from './helpers';
import { tap, takesTaps } from './touch';

let service: ContentService;
test.beforeEach(async () => {
  service = await startContentService({
    // question 12's right option is D, the others' B
    content: coursesContent([{ konuId: 1, baslik: 'Beşli Konu', questions: [question(11), question(12, { cevap: '4' }), question(13), question(14), question(15)] }]),
  });
});
test.afterEach(async () => { await service.close(); });

/**
 * One day in milliseconds: T0 + 4 * GUN is 8 January, 10:00.
 */
const GUN = 86_400_000;
/** A Monday, 10:00 local time. */
const T0 = new Date(2027, 0, 4, 10, 0, 0).getTime();

/**
 * Accepts either verdict, so a caller that cares which one it was must assert it. Waiting for the
 * verdict keeps the next step from running ahead of the check.
 */
async function check(page: Page, letter: string): Promise<void> {
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: `${letter} seçeneği`, exact: true }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText(/^Bu soruyu (doğru|yanlış) cevapladınız\.$/)).toBeVisible();
}

/**
 * Returns right after the tap; the caller waits for the new question itself, or through takesTaps
 * in the next check.
 */
async function next(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
}

/**
 * The count is part of an exact name, so finding the card also proves that the notebook holds n
 * questions.
 */
const notebookCard = (page: Page, n: number) => page.getByRole('button', { name: `Yanlışlarım, ${n} soru`, exact: true });

/** From the topic screen: its notebook, once its list is drawn. */
async function openNotebook(page: Page, n: number): Promise<void> {
  // tap presses at measured coordinates and does not scroll, so a card below the fold would be
  // missed.
  await notebookCard(page, n).scrollIntoViewIfNeeded();
  await tap(page, notebookCard(page, n));
  await expect(page.getByRole('heading', { name: 'Yanlışlarım - Beşli Konu', exact: true })).toBeVisible();
}

test('the notebook: a wrong and a blank question solved again, out after two right days; the first answers and the report stay', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await setClock(page, T0);
  await openQuestions(page, 'Beşli Konu');
  await check(page, 'A'); // 11: wrong
  await next(page); // 12: seen, left blank
  await expect(currentQuestion(page)).toContainText('Soru 12');
  await pressBack(page);
  // Both snapshots are taken before any notebook practice and compared again at the end. The blank
  // question 12 counts as neither right nor wrong, hence yanlis 1 and not 2.
  const stored = await sql(page, 'SELECT soruId, userCevap FROM tblSoru ORDER BY soruId');
  const report = await sql(page, 'SELECT * FROM tblRapor');
  expect(report).toEqual([expect.objectContaining({ konuId: 1, dogru: 0, yanlis: 1 })]);

  await openNotebook(page, 2);
  const rows = page.locator('.soru-satiri');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Yanlış');
  await expect(rows.nth(1)).toContainText('Boş');
  // came in today: due tomorrow, and solvable all the same
  await expect(rows.nth(0)).toContainText('5 Ocak tekrar');
  await expect(page.getByRole('button', { name: 'Hepsini çöz (2)', exact: true })).toBeVisible();
  await pressBack(page);

  // Days after T0, and how many questions stay in the notebook after that day's right answers.
  // Right on day 1 (5 January) makes them due three days later, on day 4 (8 January); right again
  // then, both leave.
  for (const [day, after] of [[1, 2], [4, 0]] as const) {
    await setClock(page, T0 + day * GUN);
    await openNotebook(page, 2);
    // With questions due the button reads "Tekrar et"; on the first day, with none due yet, it was
    // "Hepsini çöz".
    await tap(page, page.getByRole('button', { name: 'Tekrar et (2)', exact: true }));
    await expect(page.getByRole('heading', { name: 'Yanlışlarım', exact: true })).toBeVisible();
    await expect(currentQuestion(page)).toContainText('Soru 11');
    await check(page, 'B');
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
    if (day === 1) await screenshot(page, 'soru-defter-modu');
    await next(page);
    await check(page, 'D');
    await pressBack(page);
    if (after) {
      // right once: due again in three days
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toContainText('8 Ocak tekrar');
      // Back to the topic screen, where the next round's openNotebook starts.
      await pressBack(page);
    } else {
      await expect(page.getByText(/^Yanlışlarım defteri boş\./)).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('heading', { name: ' Çözdüğüm Sorular ', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Yanlışlarım', exact: true })).toHaveCount(0);
    }
  }
  expect(await sql(page, 'SELECT soruId, userCevap FROM tblSoru ORDER BY soruId')).toEqual(stored);
  expect(await sql(page, 'SELECT * FROM tblRapor')).toEqual(report);
  // cevap counts the options from A = 1, so B is 2 and D is 4. ilk is 1 just for the answer given
  // in the topic's own set: question 12 was left blank there, and its first notebook answer still
  // gets 0.
  expect(await sql(page, 'SELECT soruId, cevap, dogru, ilk FROM tblDeneme ORDER BY id')).toEqual([
    { soruId: 11, cevap: 1, dogru: 0, ilk: 1 },
    { soruId: 11, cevap: 2, dogru: 1, ilk: 0 }, { soruId: 12, cevap: 4, dogru: 1, ilk: 0 },
    { soruId: 11, cevap: 2, dogru: 1, ilk: 0 }, { soruId: 12, cevap: 4, dogru: 1, ilk: 0 },
  ]);
});

test('a guess and a star: flagged on the map, in the flagged list and the notebook; a circle tap opens its question', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await takesTaps(page);
  const guess = page.getByRole('button', { name: 'Emin değilim', exact: true });
  // The guess is marked before the answer is checked, the star after it.
  await tap(page, guess);
  await expect(guess).toHaveAttribute('aria-pressed', 'true');
  await check(page, 'B'); // right, but a guess
  const star = page.getByRole('button', { name: 'Sonra bak', exact: true });
  await tap(page, star);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // the map: a circle opens its question, the flagged one carries a mark
  await tap(page, page.getByRole('button', { name: /^Soru 3(,|$)/ }));
  await expect(currentQuestion(page)).toContainText('Soru 13');
  await expect(page.getByRole('button', { name: /^Soru 1, işaretli$/ })).toBeVisible();
  await screenshot(page, 'soru-haritasi');
  // The pattern allows a suffix such as ", işaretli" but would not take "Soru 10" for "Soru 1".
  await tap(page, page.getByRole('button', { name: /^Soru 1(,|$)/ }));
  await expect(currentQuestion(page)).toContainText('Soru 11');
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  // Question 12 has no row because the map jumped over it. Question 13 was seen and left blank, so
  // it joins the guessed 11 in the notebook, which makes two.
  expect(await sql(page, 'SELECT soruId, goruldu, eminDegil, sonraBak FROM tblIsaret ORDER BY soruId')).toEqual([
    { soruId: 11, goruldu: 1, eminDegil: 1, sonraBak: 1 }, { soruId: 13, goruldu: 1, eminDegil: 0, sonraBak: 0 }]);
  await pressBack(page);
  // the guess is in the notebook too, though right
  await openNotebook(page, 2);
  await expect(page.locator('.soru-satiri').first()).toContainText('Emin değilim');
  await pressBack(page);
  await pressBack(page);
  await tap(page, page.getByRole('button', { name: 'Menü', exact: true }));
  // The tap's coordinates are measured once, so the drawer must have stopped sliding or the tap
  // would miss the row.
  await page.locator('.cekmece').evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  await tap(page, page.getByRole('button', { name: 'İşaretlediklerim', exact: true }));
  const flagged = page.locator('.soru-satiri');
  // Being seen is not a flag: question 13 has a row in tblIsaret but stays out of this list.
  await expect(flagged).toHaveCount(1);
  await expect(flagged).toContainText('Emin değilim');
  await expect(flagged).toContainText('Sonra bak');
  await expect(page.locator('.soru-grubu-basi h2')).toHaveText(['COĞRAFYA - 10.SINIF']);
  await screenshot(page, 'isaretlediklerim');
  // a row opens the flagged question, titled so
  await tap(page, flagged);
  await expect(page.getByRole('heading', { name: 'İşaretlediklerim', exact: true })).toBeVisible();
  await expect(currentQuestion(page)).toContainText('Soru 11');
});

test('"Kaldığın yerden devam" reopens the question after a reload', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  // Answering question 11 takes it out of the unanswered set that is built after the reload.
  await check(page, 'B');
  await next(page);
  await tap(page, page.getByRole('button', { name: /^Soru 3(,|$)/ }));
  await expect(currentQuestion(page)).toContainText('Soru 13');
  // yer counts from 0, so the third question is stored as 2.
  await expect.poll(() => sql(page, 'SELECT ekran, yer FROM tblKaldigimYer')).toEqual([{ ekran: 'soru', yer: 2 }]);
  await page.reload();
  await openApp(page);
  await pointAtService(page, service.url);
  await tap(page, page.getByRole('button', { name: 'BAŞLA', exact: true }));
  // The card shows the place in the old set of five. The reopened set is 12, 13, 14, 15, where
  // index 2 would be question 14; landing on 13 shows that the question itself is found again, not
  // just its position.
  await tap(page, page.getByRole('button', { name: 'Kaldığın yerden devam: Beşli Konu, Soru 3 / 5', exact: true }));
  await expect(currentQuestion(page)).toContainText('Soru 13');
  await expect(page.getByRole('heading', { name: 'Beşli Konu', exact: true })).toBeVisible();
  // the set is the topic's unanswered questions, as the question card makes it
  await expect(page.getByRole('button', { name: /^Soru \d+(,|$)/ })).toHaveCount(4);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: ' Çözdüğüm Sorular ', exact: true })).toBeVisible();
});
