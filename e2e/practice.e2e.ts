/*
 * Plays the question, review and report screens in a browser against a content server that is
 * started before each test and closed after it. A test opens a topic by its title, opens its
 * questions and checks answers, by mouse through `answer` or by finger through the touch helpers.
 * It then compares three views of the result: what the page shows, what the browser computes
 * (colours, hit tests, scroll positions) and what the app's SQLite tables hold. The topics set up
 * in `beforeEach` are shared, so question ids, right answers and set sizes there decide the
 * numbers expected further down. Tests that need other content start a second server and close it
 * themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { araclar, coursesContent, currentQuestion, goToTopic, hideCloseAndReopen, openApp, openQuestions, pressBack, question, screenshot, sql, stackNames } from './helpers';
import { answerInOrder, checkAgainIsStored, checkByTouch, finger, inked, line, pace, tap, takesTaps } from './touch';

/** A stem longer than the screen, so the question box scrolls. */
const UZUN = (id: number): string => `<p>Soru ${id}</p>` + Array.from({ length: 40 }, (_, i) => `<p>Satır ${i + 1} uzun bir soru metni.</p>`).join('');

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Assigned anew in `beforeEach`, so its `url` may be read only inside a test or in a helper that a
 * test calls, not while the tests are being declared.
 */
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
      { konuId: 5, baslik: 'Uzun Konu', questions: [51, 52, 53].map((id) => question(id, { baslik: UZUN(id) })) },
      { konuId: 6, baslik: 'Yüzlük Konu', questions: Array.from({ length: 100 }, (_, i) => question(601 + i)) },
    ]),
  });
});
test.afterEach(async () => { await service.close(); });

/**
 * Reads the background of every list item in document order, so index 0 is question 1. It reads
 * once and does not wait, which is why callers poll it after a move.
 */
const strip = (page: Page) => page.getByRole('listitem').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
/**
 * Computed colours come back in the `rgb(r, g, b)` form, so the constants must be spelled exactly
 * so. Pink marks the current question, blue an answered one and grey one still waiting; a question
 * both current and answered is pink.
 */
const PINK = 'rgb(255, 51, 204)';
const GREY = 'rgb(186, 186, 186)';
const BLUE = 'rgb(51, 204, 255)';

/** The page's timers run only when the test moves the clock on. */
async function stopTheClock(page: Page): Promise<void> {
  await page.clock.install();
  // `pauseAt` can only jump forward, so the target lies a second ahead of the present to stay in
  // the future while the call is on its way. From here on timers and animation frames wait for
  // `clock.runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Dialogs open on the navigator (its state, not the drawing). */
const dialogCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __zekora: { navigator: { dialogs: unknown[] } } }).__zekora.navigator.dialogs.length);

async function answer(page: Page, letter: string): Promise<void> {
  // Without `exact`, a name matches as a part of a longer one and in either case. The function
  // returns after the second click and does not wait for the verdict, so callers must wait for it
  // themselves where it matters.
  await page.getByRole('button', { name: `${letter} seçeneği`, exact: true }).click();
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
}

// The answers given are B, A, B, C, B against the right ones B, D, B, B, B. Questions 1, 3 and 5
// are therefore right and 2 and 4 wrong, which gives the 3 and 2 that the stored report and the
// report screen must both show.
test('a whole set: verdicts, letters, strip colours, the end dialog, the report and the review', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  expect(await strip(page)).toEqual([PINK, GREY, GREY, GREY, GREY]);
  await screenshot(page, 'soru-ekran');
  // Checking with no option selected only brings up the message; the question stays unanswered, so
  // the steps below still find its options and its check button.
  await page.getByRole('button', { name: 'KONTROL ET' }).click();
  await expect(page.getByRole('status').getByText('Lütfen soruyu cevaplayınız.')).toBeVisible();
  await page.getByRole('button', { name: 'A seçeneği', exact: true }).click();
  await expect(page.getByRole('button', { name: 'A seçeneği', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'soru-ekran-secili');
  // the selected letter is bold, the others medium: the weight of the letter that is seen
  const seenWeights = (): Promise<string[]> => page.locator('.secenek').evaluateAll((bs) => bs.map((b) =>
    [...b.children].filter((c) => getComputedStyle(c).visibility === 'visible').map((c) => `${c.textContent} ${getComputedStyle(c).fontWeight}`).join()));
  expect(await seenWeights()).toEqual(['A 700', 'B 500', 'C 500', 'D 500', 'E 500']);
  // A second click on the selected option takes the selection back.
  await page.getByRole('button', { name: 'A seçeneği', exact: true }).click();
  await expect(page.getByRole('button', { name: 'A seçeneği', exact: true })).toHaveAttribute('aria-pressed', 'false');
  expect(await seenWeights()).toEqual(['A 500', 'B 500', 'C 500', 'D 500', 'E 500']);
  await answer(page, 'B'); // right
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  expect(await seenWeights()).toEqual(['', '', '', '', '']); // no letter shows through the verdict
  await expect(page.getByText('Cevabınız: B')).toBeVisible();
  await expect(page.getByText('(Doğru Seçenek: B)')).toBeVisible();
  // Queries by role pass over hidden elements, so a count of 0 means the arrow cannot be seen or
  // reached, not that it is missing from the page.
  await expect(page.getByRole('button', { name: 'Önceki soru', exact: true })).toHaveCount(0);
  await screenshot(page, 'soru-ekran-kontrol');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'A'); // wrong: the right one is D
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  await expect(page.getByText('(Doğru Seçenek: D)')).toBeVisible();
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  // Two steps back from question 3 lead to question 1. It is already answered, yet the strip must
  // show it pink, with 2 and 3 blue behind it.
  await page.getByRole('button', { name: 'Önceki soru', exact: true }).click();
  await page.getByRole('button', { name: 'Önceki soru', exact: true }).click();
  // the strip follows a move in the frame after the one that shows the question
  await expect.poll(() => strip(page)).toEqual([PINK, BLUE, BLUE, GREY, GREY]);
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toHaveCount(0);
  // Questions 2 and 3 are passed over as already checked; the third step lands on question 4, the
  // first one still open.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'C');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  // The clock has to stop before the last check, because that check starts the end dialog's delay.
  // Started earlier, the delay would run on real time and the two readings below could fall on
  // either side of it by chance.
  await stopTheClock(page);
  await answer(page, 'B');
  await expect(page.getByRole('button', { name: 'Sonraki soru' })).toHaveCount(0);
  const dialog = page.getByRole('alertdialog');
  // The delay is two seconds: at 1900 ms no dialog may be open, and 200 ms later, at 2100 ms, it
  // must be.
  await page.clock.runFor(1900);
  expect(await dialogCount(page)).toBe(0);
  await page.clock.runFor(200);
  await expect(dialog).toContainText('Tüm soruları yanıtladınız.');
  // Clicks near the corner of the backdrop, since its middle lies under the dialog. This dialog
  // does not close by a press outside it, only by its button or by going back.
  await page.getByTestId('dialog-perde').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sql(page, 'SELECT soru, dogru, yanlis, bos, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ soru: 5, dogru: 3, yanlis: 2, bos: 0, kalan: 5 }]);
  await pressBack(page);
  // The topic's title names more than one button on this screen. The last opens the report, and
  // the one before it opens the questions.
  await page.getByRole('button', { name: 'Beşli Konu', exact: true }).last().click();
  await expect(page.getByText('Çözülen soru sayısı : 5')).toBeVisible();
  await expect(page.getByText('Doğru cevap sayısı : 3')).toBeVisible();
  await expect(page.getByText('Yanlış cevap sayısı : 2')).toBeVisible();
  await screenshot(page, 'rapor-ekran');
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('img', { name: 'Doğru', exact: true })).toBeVisible();
  await screenshot(page, 'cozulen-soru-ekran');
  await page.getByRole('button', { name: 'Sonraki Soru' }).click();
  await expect(page.getByRole('img', { name: 'Yanlış', exact: true })).toBeVisible();
  await expect(page.getByText('Cevabınız: A')).toBeVisible();
  // The first press returns from question 2 to question 1, and the second asks for one more step
  // back than there is. The right letter B shows that the review still stands on question 1, as
  // question 2 would show D.
  await page.getByRole('button', { name: 'Önceki Soru', exact: true }).click();
  await page.getByRole('button', { name: 'Önceki Soru', exact: true }).click();
  await expect(page.getByText('(Doğru Seçenek: B)')).toBeVisible();
});

test('a set of one question: no arrows, the dialog after 2 s; a double tap counts once; 167 hides the book link', async ({ page }) => {
  await goToTopic(page, service.url, 'Tekli Konu');
  await openQuestions(page, 'Tekli Konu');
  await page.getByRole('button', { name: 'C seçeneği', exact: true }).click();
  // The second click of the pair arrives when the check is already under way. Counted again, it
  // would make `yanlis` or `soruSayisi` 2 in the readings below.
  await page.getByRole('button', { name: 'KONTROL ET' }).dblclick();
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  // The pattern fits both arrows, "Önceki soru" and "Sonraki soru", by their shared ending. A
  // single question has neither, even after its check.
  await expect(page.getByRole('button', { name: /soru$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toContainText('Tüm soruları yanıtladınız.', { timeout: 3000 });
  await expect.poll(async () => sql(page, 'SELECT dogru, yanlis, kalan FROM tblRapor WHERE konuId = 2')).toEqual([{ dogru: 0, yanlis: 1, kalan: 1 }]);
  expect((await araclar(page)).soruSayisi).toBe(1);
  await page.getByRole('button', { name: 'Kapat' }).click();
  // Changes the active lesson's id in the running app, so no content for that lesson is needed. It
  // is done before the review is opened, so that screen is built with the new value; the same
  // question offered the book link above.
  await page.evaluate(async () => {
    const z = await (window as unknown as { __zekora: { load(): Promise<{ Araclar: { aktifDersId: number } }> } }).__zekora.load();
    z.Araclar.aktifDersId = 167;
  });
  await pressBack(page);
  await page.getByRole('button', { name: 'Tekli Konu' }).last().click();
  await page.getByRole('button', { name: 'Detay' }).click();
  await expect(page.getByRole('button', { name: 'Çözüm', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kitaba git' })).toHaveCount(0);
});

test('the end dialog comes only at the real end of the set', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  // Two of the five questions are answered and the screen is left. On reopening, only the three
  // still open form the set, hence three circles.
  await answer(page, 'B');
  await page.getByRole('button', { name: 'Sonraki soru' }).click();
  await answer(page, 'B');
  await pressBack(page);
  await openQuestions(page, 'Beşli Konu');
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await stopTheClock(page);
  await answer(page, 'B');
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  // A check in a set with open questions must start no end dialog. 2600 ms is well past the two
  // seconds such a dialog would wait, so a count of 0 here is not just a matter of reading too
  // early.
  await page.clock.runFor(2600); // past the end dialog's delay, had this check been the set's last
  expect(await dialogCount(page)).toBe(0);
  // A check's lock opens with the load that follows its frame: the stopped clock draws no frame until moved on.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Sonraki soru' }).click();
    await answer(page, 'B');
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
    // Moves the clock far enough for a frame to be drawn, so that the next round's check is
    // accepted. On the last round these 100 ms already count towards the dialog's delay.
    await page.clock.runFor(100);
  }
  // With the 100 ms run in the loop this makes 2000 ms since the last check, exactly the dialog's
  // delay.
  await page.clock.runFor(1900);
  await expect(page.getByRole('alertdialog')).toContainText('Tüm soruları yanıtladınız.');
});

test('an answer checked, then the page hidden and closed, is stored with its report', async ({ context }) => {
  const page = await context.newPage();
  await goToTopic(page, service.url, 'Tekli Konu');
  await openQuestions(page, 'Tekli Konu');
  await answer(page, 'B');
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  // The page closes as soon as the verdict is seen. The rows below are read through the reopened
  // page, so they must come from storage and not from anything the first page still held in
  // memory.
  const again = await hideCloseAndReopen(page);
  // The chosen letter is stored as a number counted from 1, so B is 2. An unanswered question
  // holds -1.
  expect(await sql(again, 'SELECT userCevap FROM tblSoru WHERE soruId = 21')).toEqual([{ userCevap: 2 }]);
  expect(await sql(again, 'SELECT dogru, kalan FROM tblRapor WHERE konuId = 2')).toEqual([{ dogru: 1, kalan: 1 }]);
});

test('the three layouts, and the scratch pad draws and is cleared', async ({ page }) => {
  await goToTopic(page, service.url, 'Türlü Konu');
  await openQuestions(page, 'Türlü Konu');
  const area = currentQuestion(page);
  await expect(area.getByRole('img', { name: 'E seçeneği', exact: true })).toBeVisible();
  const inline = area.locator('.soru-html img');
  // The picture written into the stem as data must reach the page as a blob URL, and the style
  // attribute of the stem's own markup must be gone from what is rendered.
  await expect(inline).toHaveAttribute('src', /^blob:/);
  expect(await area.locator('.soru-html').innerHTML()).not.toContain('margin-bottom:10px');
  await page.getByRole('button', { name: 'Karalama' }).click();
  const pad = page.getByTestId('karalama');
  // Measured once while the pad is shown, since an element that is not drawn has no box. Every
  // stroke below reuses it, which relies on the pad coming back at the same place.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 8 });
  await page.mouse.up();
  // Hides the imported helper of the same name inside this test. Pixels are stored as four bytes,
  // red, green, blue and alpha, so starting at 3 in steps of 4 reads only the alpha; anything
  // above 0 counts as ink.
  const inked = () => pad.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  });
  // The stroke runs 160 px across and 80 px down, about 179 px in length, so even a thin line
  // covers more than 100 pixels.
  expect(await inked()).toBeGreaterThan(100);
  await screenshot(page, 'soru-ekran-karalama');
  await page.getByRole('button', { name: 'Silgi' }).click();
  // The eraser follows the very path of the stroke. The limit of 100 leaves room for a few pixels
  // at its edges, so the test does not demand an empty canvas.
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 120, { steps: 8 });
  await page.mouse.up();
  const afterErase = await inked();
  await page.getByRole('button', { name: 'Kalem' }).click();
  expect(afterErase).toBeLessThan(100);
  // Draws along a new path after the pen is chosen again: were the eraser still active, hardly any
  // ink could be found here.
  await page.mouse.move(box.x + 60, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 220, box.y + 150, { steps: 5 });
  await page.mouse.up();
  expect(await inked()).toBeGreaterThan(50);
  // hiding and showing the pad clears it; so does moving to another question. Hidden, it takes no finger
  await page.getByRole('button', { name: 'Karalama' }).click();
  await expect(pad).toBeHidden();
  await expect(page.getByRole('button', { name: 'Kalem' })).toHaveCount(0);
  // Asks what lies at the middle of the hidden pad. The pad must keep its place in the layout for
  // this, as a box without size would send the lookup to the window's corner; the answer has to be
  // the scrolling question beneath.
  expect(await pad.evaluate((c) => {
    const r = c.getBoundingClientRect();
    return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.soru-kaydir');
  })).toBe(true);
  await page.getByRole('button', { name: 'Karalama' }).click();
  expect(await inked()).toBe(0);
  // Fresh ink is needed first. The canvas was found empty a moment ago, so without this stroke the
  // count of 0 after the move to the next question would prove nothing.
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
  // The scripts that can be read here each write a different number to `window.__pwned`, so a
  // failure tells which element ran. The two elements that fetch a picture from elsewhere set no
  // value; they are caught by watching the page's requests.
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
  // This content is used by one test only, so it gets a server of its own. `afterEach` closes just
  // the shared one, hence the `finally`.
  const s = await startContentService({
    content: coursesContent([{ konuId: 4, baslik: 'Kötü Konu', questions: [
      question(41, { baslik: payloads.join(''), secenekA: payloads[1], secenekB: '<b onmouseover="window.__pwned=8">B</b>' }),
    ] }]),
  });
  try {
    const outside: string[] = [];
    // Registered before the app is opened, so that no request made while the question is first
    // drawn can slip by.
    page.on('request', (r) => { if (r.url().includes('tracker.invalid')) outside.push(r.url()); });
    await goToTopic(page, s.url, 'Kötü Konu');
    await openQuestions(page, 'Kötü Konu');
    await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
    // These three steps try to set off what needs a click or a pointer above it. An element that
    // was removed or cannot be reached makes the step reject, which is no failure here: the checks
    // that follow decide. `force` skips the wait for the element to be ready for a click.
    await page.getByText('bağlantı').click().catch(() => undefined);
    await page.getByText('tıkla').click({ force: true }).catch(() => undefined);
    await page.getByText('B', { exact: true }).hover().catch(() => undefined);
    // Gives pictures time to be asked for; the list of outside requests would otherwise be empty
    // merely because it was read too soon.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    const html = await currentQuestion(page).locator('.soru-html').innerHTML();
    // Looks at the markup as well as at the effects, because an element may remain in the page
    // without having run yet. The letters' case is ignored, as HTML ignores it too.
    expect(html).not.toMatch(/<script|onerror|onload|javascript:|<iframe|<svg|data:text|position:\s*fixed|url\(/i);
    expect(outside).toEqual([]);
  } finally {
    await s.close();
  }
});


test('while the pad is shown it takes the finger and the wheel, so the question cannot be scrolled; once hidden the question scrolls again', async ({ page }) => {
  await goToTopic(page, service.url, 'Uzun Konu');
  await openQuestions(page, 'Uzun Konu');
  await takesTaps(page);
  const question = currentQuestion(page);
  await tap(page, page.getByRole('button', { name: 'Karalama' }));
  const pad = page.getByTestId('karalama');
  const b = (await pad.boundingBox())!;
  // The same gesture serves twice: with the pad shown it must draw, with the pad hidden it must
  // scroll. The pad is then the only difference between the two. It runs from 20 px above the
  // bottom to 40 px below the top, with 4 px of sideways drift.
  const upward = line({ x: b.x + b.width / 2, y: b.y + b.height - 20 }, { x: b.x + b.width / 2 + 4, y: b.y + 40 });
  await finger(page, upward);
  expect(await inked(pad)).toBeGreaterThan(100); // the finger drew instead
  // A wheel event goes to whatever lies under the mouse, so the pointer is put over the pad first.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.wheel(0, 600);
  // A fixed wait, because the expected value is also the starting value: polling for 0 would
  // succeed at once, before a late scroll could show itself.
  await pace(300);
  expect(await question.evaluate((el) => el.scrollTop)).toBe(0);
  await tap(page, page.getByRole('button', { name: 'Karalama' }));
  await finger(page, upward);
  await expect.poll(() => question.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});

test('the scratch pad keeps what was drawn through the check, a change of the screen\'s size and the solution video', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  await tap(page, page.getByRole('button', { name: 'Karalama' }));
  const pad = page.getByTestId('karalama');
  const box = (await pad.boundingBox())!;
  // One unbroken line down to 6 px above the pad's lower edge. If the pad then loses the 24 px
  // taken from the screen, the lowest 18 px of the line fall outside it, which is why less than
  // the full count is accepted afterwards.
  await finger(page, [...line({ x: box.x + 40, y: box.y + 40 }, { x: box.x + 300, y: box.y + 200 }),
    ...line({ x: box.x + 300, y: box.y + 200 }, { x: box.x + 60, y: box.y + box.height - 6 })]);
  const drawn = await inked(pad);
  expect(drawn).toBeGreaterThan(1000);
  // The height of the canvas's bitmap, not of its box. Setting it wipes a canvas, so the same
  // height and the same ink after the check mean that nothing had to be drawn again.
  const height = await pad.evaluate((c: HTMLCanvasElement) => c.height);
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  // the verdict takes the check's place: the pad neither moves nor loses a stroke
  expect(await pad.evaluate((c: HTMLCanvasElement) => c.height)).toBe(height);
  expect((await pad.boundingBox())!.y).toBe(box.y);
  expect(await inked(pad)).toBe(drawn);
  const view = page.viewportSize()!;
  // A smaller screen gives the canvas a new bitmap, which starts out empty. The ink counted
  // afterwards must therefore have been drawn again from strokes the app kept.
  await page.setViewportSize({ width: view.width, height: view.height - 24 });
  await expect.poll(() => pad.evaluate((c: HTMLCanvasElement) => c.height)).not.toBe(height); // the canvas was resized
  // all of it, but what now lies below the smaller box
  expect(await inked(pad)).toBeGreaterThan(drawn * 0.9);
  await screenshot(page, 'karalama-kontrol-sonrasi');
  await tap(page, page.getByRole('button', { name: 'Çözüm', exact: true }));
  await expect(page.getByRole('button', { name: 'Tam Ekran' })).toBeVisible();
  await pressBack(page);
  // the pad mounted again draws its strokes once it has its size, in the frame it is first shown
  await expect.poll(() => inked(pad)).toBeGreaterThan(drawn * 0.9);
  await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  // Strokes outlive a resize and the video, but belong to one question: moving on must leave the
  // pad empty.
  await expect.poll(() => inked(pad)).toBe(0);
});

/**
 * Brings the app to the review of the long questions, answered B, A, B, so the second one is
 * wrong. It relies on a finished set opening as a review, and so all three questions must be
 * checked before the screen is left.
 */
async function toReview(page: Page): Promise<void> {
  await goToTopic(page, service.url, 'Uzun Konu');
  await openQuestions(page, 'Uzun Konu');
  for (let i = 0; i < 3; i++) {
    await checkByTouch(page, i === 1 ? 'A' : 'B');
    // The last question has no arrow onwards, so the step is left out there.
    if (i < 2) await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  }
  // The dialog comes two seconds after the last check. It has to be open before going back, or the
  // first press would leave the question screen instead of closing the dialog.
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 3000 });
  await pressBack(page); // closes the end dialog
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await pressBack(page);
  await openQuestions(page, 'Uzun Konu'); // nothing left to answer: the review
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
}

/**
 * More than one page may be in the document at once, each with the same buttons, so the current
 * one is told by its `aria-hidden`. The locator is looked up anew at each use and thus follows a
 * turn of the page.
 */
const currentPage = (page: Page) => page.locator('.sayfali-sayfa[aria-hidden="false"]');

test('review pages turn by a swipe anywhere, over the scrolling question too, and never go back through the history', async ({ page }) => {
  await toReview(page);
  const question = () => currentPage(page).locator('.cozulen-kaydir');
  // The sign of `dx` gives the direction and the edge to start from. Over a box from x = 0 to 390,
  // -250 runs from 360 to 110, and 330 runs from 30 to 360. `held` lets a caller look at the page
  // in the middle of the swipe.
  const swipe = async (dx: number, over: Locator, held?: () => Promise<void>): Promise<void> => {
    // from where the page rests, once the last turn has ended
    const left = Math.round((await page.locator('.sayfali').boundingBox())!.x);
    await expect.poll(async () => Math.round((await currentPage(page).boundingBox())!.x)).toBe(left);
    const b = (await over.boundingBox())!;
    const y = b.y + b.height / 2;
    const x = dx < 0 ? b.x + b.width - 30 : b.x + 30;
    await finger(page, line({ x, y }, { x: x + dx, y: y + 6 }), held);
  };
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 1 / 3');
  await swipe(-250, question(), async () => {
    await screenshot(page, 'cozulen-kaydirma-ortasi');
    // `m41` is the sideways shift, in pixels, of the computed transform; a negative value means
    // moved to the left.
    const x = await page.locator('.sayfali-kap').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
    expect(x).toBeLessThan(-100); // the page follows the finger
  });
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 2 / 3');
  await swipe(-250, question());
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 3 / 3');
  await swipe(250, question());
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 2 / 3');
  // Started over the answer part this time, as a swipe must turn the page wherever it begins.
  await swipe(250, currentPage(page).locator('.cozulen-cevap'));
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 1 / 3');
  // on the first page a long swipe to the right leaves everything in place
  await swipe(330, question());
  await swipe(330, question());
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 1 / 3');
  expect((await stackNames(page)).slice(-1)).toEqual(['/CozulenSoruEkran']);
  // an upward drag scrolls the long question and stays on the page
  const b = (await question().boundingBox())!;
  // Almost upright, with 4 px sideways, so it has to be taken as a scroll and not as the start of
  // a page turn.
  await finger(page, line({ x: b.x + b.width / 2, y: b.y + b.height - 20 }, { x: b.x + b.width / 2 + 4, y: b.y + 40 }));
  await expect.poll(() => question().evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 1 / 3');
  // the page buttons glide over one second, easing in and out
  const glide = page.locator('.sayfali-kap');
  // the glide's style as it starts, read in the page: a loaded machine may end the glide before a poll
  await glide.evaluate((el) => {
    const w = window as unknown as { suzulme?: string };
    w.suzulme = undefined;
    const kaydet = (e: Event): void => {
      // Transition events bubble, so one from an element inside the pages would arrive here too;
      // only the container's own is wanted. The listener then removes itself, and later glides do
      // not overwrite the record.
      if (e.target !== el) return;
      const s = getComputedStyle(el);
      w.suzulme = `${s.transitionDuration} ${s.transitionTimingFunction}`;
      el.removeEventListener('transitionrun', kaydet);
    };
    el.addEventListener('transitionrun', kaydet);
  });
  await tap(page, currentPage(page).getByRole('button', { name: 'Sonraki Soru' }));
  await expect.poll(() => page.evaluate(() => (window as unknown as { suzulme?: string }).suzulme)).toBe('1s ease-in-out');
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Soru 2 / 3');
  await expect(glide).toHaveCSS('transition-duration', '0s'); // ended: a finger drags the page directly again
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
});

test('turning the phone mid-glide leaves the review page where it belongs', async ({ page }) => {
  await toReview(page);
  // Distance between the current page and the frame it is shown in: 0 means the page is exactly in
  // place. A shift worked out for a 390 px wide page would be 454 px off once the frame is 844 px
  // wide.
  const left = async (): Promise<number> => Math.round((await currentPage(page).boundingBox())!.x - (await page.locator('.sayfali').boundingBox())!.x);
  // Turns to landscape and then back. Each round steps to page 2 and returns to page 1, so both
  // rounds start alike.
  for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
    await tap(page, currentPage(page).getByRole('button', { name: 'Sonraki Soru' }));
    await page.waitForTimeout(300); // into the one-second glide
    await page.setViewportSize(size);
    // A duration of 0 s shows that no glide is in progress any more. The position is polled only
    // after that, as a page still on its way could pass through 0 by chance.
    await expect(page.locator('.sayfali-kap')).toHaveCSS('transition-duration', '0s');
    await expect.poll(left).toBe(0);
    await tap(page, currentPage(page).getByRole('button', { name: 'Önceki Soru', exact: true }));
    await expect(page.locator('.sayfali-kap')).toHaveCSS('transition-duration', '0s');
    await expect.poll(left).toBe(0);
  }
});

test.describe('back closes the end dialog first, then the screen follows its own rule', () => {
  // Both ways must do the same: close the dialog and leave the question screen on top of the
  // stack. Only the next press back returns to the topics.
  for (const how of ['back', 'Escape'] as const) {
    test(how, async ({ page }) => {
      await goToTopic(page, service.url, 'Tekli Konu');
      await openQuestions(page, 'Tekli Konu');
      await checkByTouch(page, 'C');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Tüm soruları yanıtladınız.', { timeout: 3000 });
      // `innerText` gives the text as it is rendered, including a change of case made by a style,
      // whereas `textContent` would give it as stored in the document.
      expect(await dialog.getByRole('button').evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText))).toEqual(['Kapat']);
      await page.touchscreen.tap(5, 5); // outside: this dialog stays
      await expect(dialog).toBeVisible();
      if (how === 'back') await pressBack(page);
      else await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      expect((await stackNames(page)).slice(-1)).toEqual(['/SoruEkran']);
      await pressBack(page);
      await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
    });
  }
});

test('the exit dialog\'s buttons read as written', async ({ page }) => {
  await openApp(page);
  // On the app's opening screen going back asks before leaving. Escape must then only close the
  // question and leave the start button in reach.
  await pressBack(page);
  const dialog = page.getByRole('alertdialog');
  expect(await dialog.getByRole('button').evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText))).toEqual(['Hayır', 'Evet']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
});

test('only the current question is seen, read out and takes a finger; a new one opens at its top, the one just left where the student left it', async ({ page }) => {
  await goToTopic(page, service.url, 'Uzun Konu');
  await openQuestions(page, 'Uzun Konu');
  await takesTaps(page);
  // the first question scrolled down, checked, then the next one
  await currentQuestion(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await answer(page, 'B');
  await tap(page, page.getByRole('button', { name: 'Sonraki soru', exact: true }));
  await expect(currentQuestion(page).getByText('Soru 52', { exact: true })).toBeInViewport();
  // The first question was left at its bottom. A value of 0 here shows that the new question does
  // not take over that position.
  expect(await currentQuestion(page).evaluate((el) => el.scrollTop)).toBe(0);
  // only the current question is read out and takes a finger
  await expect(page.getByRole('paragraph').filter({ hasText: /^Soru 5\d$/ })).toHaveText(['Soru 52']);
  // The middle of the question area is tested as a finger would meet it. The text of each box
  // begins with "Soru" and its number, and seven characters are just enough for "Soru 52".
  const hit = await page.locator('.soru-alan').evaluate((alan) => {
    const r = alan.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.soru-kaydir')?.textContent?.slice(0, 7);
  });
  expect(hit).toBe('Soru 52');
  // back to the first (the arrows show on a checked question): where the student left it
  await answer(page, 'C');
  await tap(page, page.getByRole('button', { name: 'Önceki soru', exact: true }));
  await expect(page.getByRole('paragraph').filter({ hasText: /^Soru 5\d$/ })).toHaveText(['Soru 51']);
  // Only asks for more than 0: question 1 must not have been sent back to its top, while its exact
  // position is left open.
  expect(await currentQuestion(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('what a check swaps stays in the page unseen: before a check no finger or key reaches the verdict or the arrows, after it none the options or the check; a finger moves no focus, a mouse and keys do', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await takesTaps(page);
  /** The labels the Tab key reaches, once round the page. */
  const tabbed = async (): Promise<string[]> => {
    const seen: string[] = [];
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      seen.push(await page.evaluate(() => {
        const el = document.activeElement;
        return !el || el === document.body ? '' : el.getAttribute('aria-label') ?? el.textContent ?? '';
      }));
    }
    return seen;
  };
  /** What a finger at the middle of the button named `name` lands on. */
  const landsOn = (name: string): Promise<string | null> => page.getByRole('button', { name, includeHidden: true }).evaluate((b) => {
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('button');
    return hit ? hit.getAttribute('aria-label') ?? hit.textContent : null;
  });
  const unchecked = async (): Promise<void> => {
    for (const name of ['Çözüm', 'Kitaba git', 'Önceki soru', 'Sonraki soru']) await expect(page.getByRole('button', { name })).toHaveCount(0);
    await expect(page.getByText(/cevapladınız\.$/)).toBeHidden();
    // The solution button and the check button share a place. Before a check, a finger at the
    // middle of the former must meet the latter.
    expect(await landsOn('Çözüm')).toBe('KONTROL ET');
    expect((await tabbed()).filter((l) => /Çözüm|Kitaba git|soru$/.test(l))).toEqual([]);
  };
  await unchecked();
  // The Tab round above left the focus on some element. With it cleared, finding the body focused
  // after a tap shows that the tap itself moved nothing.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const focused = (): Promise<string> => page.evaluate(() => document.activeElement?.tagName ?? '');
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  expect(await focused()).toBe('BODY');
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  expect(await focused()).toBe('BODY');
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'B seçeneği', exact: true })).toHaveCount(0);
  expect(await landsOn('KONTROL ET')).not.toBe('KONTROL ET');
  expect(await landsOn('B seçeneği')).not.toBe('B seçeneği');
  expect((await tabbed()).filter((l) => /seçeneği$|KONTROL ET/.test(l))).toEqual([]);
  // the next question is unchecked again, and the verdict hidden says nothing new
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  // Question 2 does have a question before it, yet "Önceki soru" must be out of reach here as
  // well: the arrows depend on the check and not only on the position.
  await unchecked();
  // a mouse's press keeps its default: the button it presses takes the focus
  await page.getByRole('button', { name: 'C seçeneği', exact: true }).click();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('C seçeneği');
  // The mouse has selected C. Enter on A must replace that choice and Enter on the check button
  // must submit it, so the verdict names A and the right letter D.
  for (const name of ['A seçeneği', 'KONTROL ET']) {
    await page.getByRole('button', { name }).focus();
    await page.keyboard.press('Enter');
  }
  await expect(page.getByText('Bu soruyu yanlış cevapladınız.')).toBeVisible();
  await expect(page.getByText('Cevabınız: A')).toBeVisible();
  await expect(page.getByText('(Doğru Seçenek: D)')).toBeVisible();
});

test('React\'s root listens to no pointer, touch or mouse event; by touch an option is selected with the focus left where it was, and the pad draws under the finger', async ({ page }) => {
  // Listeners on an element cannot be listed from within a page, so the test asks the browser's
  // debugging protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  /** The kinds of event with a listener on the app's root, as the browser reports them. */
  const rootKinds = async (): Promise<string[]> => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.getElementById("root")' });
    // The query takes a handle to the element, which the evaluation before it supplies. It reports
    // that one element and not its descendants, so a listener placed on the pad itself does not
    // show up here.
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return [...new Set(listeners.map((l) => l.type))];
  };
  await goToTopic(page, service.url, 'Beşli Konu');
  const kinds = await rootKinds();
  // Checked first so that the next line means something: a lookup that returned nothing would also
  // contain no pointer, touch or mouse events.
  expect(kinds).toEqual(expect.arrayContaining(['click', 'keydown', 'focusin', 'input', 'change']));
  expect(kinds.filter((k) => /pointer|touch|mouse/.test(k))).toEqual([]);
  // Counts from the end as two buttons share the title: -2 is the one that opens the questions,
  // and the last opens the report.
  await tap(page, page.getByRole('button', { name: 'Beşli Konu', exact: true }).nth(-2));
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  await expect(page.getByRole('button', { name: 'B seçeneği', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  await tap(page, page.getByRole('button', { name: 'Karalama', exact: true }));
  const pad = page.getByTestId('karalama');
  const b = (await pad.boundingBox())!;
  await finger(page, line({ x: b.x + 40, y: b.y + 60 }, { x: b.x + 200, y: b.y + 90 }));
  expect(await inked(pad)).toBeGreaterThan(100);
});

test('the strip brings the current question\'s circle into view', async ({ page }) => {
  // The test checks 40 and then 12 more questions one by one by touch, which takes far longer than
  // an ordinary test.
  test.setTimeout(120_000);
  await goToTopic(page, service.url, 'Yüzlük Konu');
  await openQuestions(page, 'Yüzlük Konu');
  await expect(page.getByRole('listitem')).toHaveCount(100);
  for (let i = 0; i < 40; i++) {
    await checkByTouch(page, 'B');
    await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  }
  // Positions count from 0 and circles from 1: after 40 moves the current one is at index 40 and
  // reads 41. A ratio of 1 asks for the whole circle to be visible, not just an edge of it.
  const current = page.getByRole('listitem').nth(40);
  await expect(current).toHaveText('41');
  await expect(current).toHaveAttribute('aria-current', 'step');
  await expect(current).toBeInViewport({ ratio: 1 });
  // A refused check must not send the strip back to its start, so the first circle has to stay out
  // of view.
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' })); // no option: nothing stored
  await expect(page.getByRole('listitem').first()).not.toBeInViewport();
  // turned, the strip follows the current question moving on; turned back, it shows it with no move
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator('.snack-bar')).toHaveCount(0); // it lies over the check button for 1.5 s
  for (let i = 0; i < 12; i++) {
    await checkByTouch(page, 'B');
    await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  }
  // 40 moves before the turn and 12 after it make index 52.
  const later = page.getByRole('listitem').nth(52);
  await expect(later).toHaveAttribute('aria-current', 'step');
  await expect(later).toBeInViewport({ ratio: 1 });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(later).toBeInViewport({ ratio: 1 });
});

// Sets that end before, just past and far past a run of ten circles: each circle has its own
// colour wherever it lies, the one of the current question, an answered or a waiting one.
for (const [size, answered, back] of [[5, 3, 2], [11, 10, 1], [100, 12, 3]] as const) {
  test(`the strip of a ${size}-question set: every circle numbered and in its colour, after ${answered} checks and ${back} back`, async ({ page }) => {
    const s = await startContentService({
      content: coursesContent([{ konuId: 7, baslik: 'Şerit Konusu', questions: Array.from({ length: size }, (_, i) => question(701 + i)) }]),
    });
    try {
      await goToTopic(page, s.url, 'Şerit Konusu');
      await openQuestions(page, 'Şerit Konusu');
      const circles = page.getByRole('list', { name: 'Sorular', exact: true }).getByRole('listitem');
      // The order of the cases matters: the current circle is pink even when it is answered, so
      // that is tested before the count of answers.
      const colours = (current: number): string[] =>
        Array.from({ length: size }, (_, i) => (i === current ? PINK : i < answered ? BLUE : GREY));
      await expect(circles).toHaveText(Array.from({ length: size }, (_, i) => String(i + 1)));
      expect(await strip(page)).toEqual(Array.from({ length: size }, (_, i) => (i === 0 ? PINK : GREY)));
      await answerInOrder(page, Array.from({ length: answered }, () => 'B'));
      // Answering stops on the last question checked and does not move past it, hence `answered -
      // 1` as the current index.
      await expect.poll(() => strip(page)).toEqual(colours(answered - 1));
      for (let i = 0; i < back; i++) await tap(page, page.getByRole('button', { name: 'Önceki soru', exact: true }));
      await expect.poll(() => strip(page)).toEqual(colours(answered - 1 - back));
      await expect(circles.nth(answered - 1 - back)).toHaveAttribute('aria-current', 'step');
      await expect(page.locator('[aria-current="step"]')).toHaveCount(1);
    } finally {
      await s.close();
    }
  });
}

/** Buttons on screen whose centred 44 x 44 square is not all theirs to a finger. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const b of document.querySelectorAll('button')) {
      const r = b.getBoundingClientRect();
      // Leaves out buttons no finger can reach at the moment: without width, inert, hidden, or
      // wholly beyond the left or right edge, as a neighbouring page of the review may be.
      if (r.width === 0 || b.closest('[inert]') || getComputedStyle(b).visibility === 'hidden' || r.right <= 0 || r.left >= innerWidth) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Tests the corners and the middles of the sides. They lie 21.5 px from the centre, half a
      // pixel inside the 44 px square. The edge of a 40 px button is 20 px from its centre, so its
      // touch area must reach beyond what is drawn.
      for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1], [0, -1], [0, 1], [-1, 0], [1, 0]] as const) {
        const hit = document.elementFromPoint(cx + dx * 21.5, cy + dy * 21.5);
        // Nothing is found for a point outside the window, which counts as a miss too. A child of
        // the button counts as the button. One miss is enough, so each button is listed once at
        // most.
        if (!hit || !b.contains(hit)) {
          out.push(`${b.getAttribute('aria-label') ?? b.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`);
          break;
        }
      }
    }
    return out;
  });
}

test('every button of the question, review and report screens has a 44 x 44 hit area; drawn sizes stay', async ({ page }) => {
  await goToTopic(page, service.url, 'Beşli Konu');
  await openQuestions(page, 'Beşli Konu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'Karalama' }));
  expect(await smallTargets(page)).toEqual([]);
  // Guards the other side of the rule: the area for the finger may be larger, but the circle that
  // is seen stays 40 px.
  const option = await page.getByRole('button', { name: 'A seçeneği', exact: true }).boundingBox();
  expect([option?.width, option?.height]).toEqual([40, 40]);
  expect((await page.getByRole('button', { name: 'KONTROL ET' }).boundingBox())?.height).toBe(40);
  await checkByTouch(page, 'B');
  // The second question is checked too, because only a checked question with one before and one
  // after it shows both arrows.
  await tap(page, page.getByRole('button', { name: 'Sonraki soru' }));
  await checkByTouch(page, 'B');
  expect(await smallTargets(page)).toEqual([]); // both arrows, "Çözüm", "Kitaba git", the pad's buttons
  await pressBack(page);
  await page.getByRole('button', { name: 'Beşli Konu', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Detay' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  expect((await page.getByRole('button', { name: 'Detay' }).boundingBox())?.height).toBe(40);
  await tap(page, page.getByRole('button', { name: 'Detay' }));
  await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
});

/** A full device as SQLite meets it: the file may not grow, and every change of `table` needs a new page. */
async function diskFull(page: Page, table: string): Promise<void> {
  // The table and the trigger are made before the pages are counted, as creating them may itself
  // enlarge the file. Once the limit is set there may be no room for them.
  await sql(page, 'CREATE TABLE dolgu (b BLOB)');
  await sql(page, `CREATE TRIGGER dolu AFTER UPDATE ON ${table} BEGIN INSERT INTO dolgu VALUES (zeroblob(8192)); END`);
  const [{ page_count: pages }] = (await sql(page, 'PRAGMA page_count')) as [{ page_count: number }];
  // The limit becomes the present size, so the trigger's 8192 bytes cannot be placed. The insert
  // fails, and with it the update that fired the trigger.
  await sql(page, `PRAGMA max_page_count = ${pages}`);
}

// The failure is placed at either of the two writes. In the second case it is the report that
// cannot be written, and the answer in `tblSoru` must still read -1: the two are kept together or
// not at all.
for (const [what, table] of [['answer', 'tblSoru'], ['report', 'tblRapor']] as const) {
  test(`a check whose ${what} cannot be stored is taken back and told; checking again once there is room stores it`, async ({ page }) => {
    await goToTopic(page, service.url, 'Beşli Konu');
    await openQuestions(page, 'Beşli Konu');
    await takesTaps(page);
    await diskFull(page, table);
    await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
    await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
    await expect(page.getByRole('status').getByText('Cevabınız kaydedilemedi.')).toBeVisible();
    // The choice survives the failed check, so the student can press the check button again
    // without selecting anew.
    await expect(page.getByRole('button', { name: 'B seçeneği', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
    expect(await sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: -1 }]);
    expect(await sql(page, 'SELECT dogru, kalan FROM tblRapor WHERE konuId = 1')).toEqual([{ dogru: 0, kalan: 0 }]);
    // The running count of solved questions is held apart from the two tables and has to be taken
    // back as well.
    expect((await araclar(page)).soruSayisi).toBe(0);
    // Removes the need for new pages and leaves the size limit as it is, since an update without
    // the trigger no longer has to store the extra bytes.
    await sql(page, 'DROP TRIGGER dolu');
    await checkAgainIsStored(page);
    await expect(page.getByText('Bu soruyu doğru cevapladınız.')).toBeVisible();
  });
}
