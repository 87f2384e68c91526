// The student's own work kept safe: a backup file made on one phone, restored on
// another (fresh, or holding answers of its own), bad files refused, and the
// downloaded documents seen and freed on the storage screen.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { coursesContent, goToTopic, openApp, openQuestions, pressBack, question, screenshot, sql } from './helpers';
import { checkByTouch, tap } from './touch';

/**
 * Started anew for each test, so the request log that the last test counts holds no other test's
 * downloads.
 */
let service: ContentService;

test.beforeEach(async () => {
  service = await startContentService({
    content: coursesContent([{ konuId: 1, baslik: 'Yedek Konusu', questions: [question(101), question(102), question(103)] }]),
  });
});
test.afterEach(async () => {
  await service.close();
});

/** Opens the drawer and taps one of its entries (Playwright's tap waits for the drawer to stop sliding in). */
async function drawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menü', exact: true }).first().tap();
  await page.getByRole('navigation', { name: 'Sınıflar', exact: true }).getByRole('button', { name, exact: true }).tap();
}

/** The student's records, as a restore must bring them back. */
async function records(page: Page): Promise<unknown> {
  // The union takes in answers kept in tblKurtarilanCevap and lists an identical answer found in
  // both tables once. Where that query fails, as it does on a store without that table, tblSoru
  // alone is read. The ordering matters because toEqual compares arrays position by position.
  return {
    answers: await sql(page, 'SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 UNION SELECT soruId, userCevap FROM tblKurtarilanCevap ORDER BY soruId')
      .catch(() => sql(page, 'SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 ORDER BY soruId')),
    reports: await sql(page, 'SELECT konuId, dogru, yanlis, kalan FROM tblRapor ORDER BY konuId'),
    marks: await sql(page, 'SELECT soruId, goruldu, eminDegil, sonraBak FROM tblIsaret ORDER BY soruId'),
    place: await sql(page, 'SELECT ekran, konuId, yer FROM tblKaldigimYer'),
  };
}

/** Answers two of the topic's questions by touch (B, then C): one right, one wrong. */
async function answerTwo(page: Page): Promise<void> {
  // Leaves question 101 with B, 102 with C and 103 unanswered. The closing back step leaves the
  // question screen, and makeBackup counts its own two steps from there.
  await goToTopic(page, service.url, 'Yedek Konusu');
  await openQuestions(page, 'Yedek Konusu');
  await checkByTouch(page, 'B');
  await tap(page, page.getByRole('button', { name: 'Sonraki soru', exact: true }));
  await checkByTouch(page, 'C');
  await pressBack(page);
}

/**
 * Expects the page where answerTwo leaves it: two steps back from there reach a screen with the
 * drawer. Returns the path of the saved file for restore to pick up.
 */
async function makeBackup(page: Page): Promise<string> {
  await pressBack(page);
  await pressBack(page);
  // The wait is armed before the tap and not awaited yet; awaiting it here would block for ever,
  // and arming it later could miss the download.
  const download = page.waitForEvent('download');
  await drawerEntry(page, 'Yedekle');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zekora-yedek-\d{4}-\d{2}-\d{2}\.json$/);
  // The output folder belongs to the running test, so tests in parallel don't overwrite each
  // other's file.
  const path = test.info().outputPath('yedek.json');
  await file.saveAs(path);
  return path;
}

/**
 * Stops at the dialog and returns its text without confirming. The caller then taps "Geri Yükle"
 * to go on, or reads the refusal, so the page must already be on a screen with the drawer.
 */
async function restore(page: Page, path: string): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await drawerEntry(page, 'Geri Yükle');
  await (await chooser).setFiles(path);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // The locator is strict: a dialog with two paragraphs would fail here instead of giving half of
  // the message.
  return (await dialog.locator('p').textContent()) ?? '';
}

test('a backup made on one phone brings answers, reports, marks and the place back on a fresh one', async ({ page, browser }) => {
  await answerTwo(page);
  const before = await records(page);
  const path = await makeBackup(page);
  // toMatchObject compares just these three fields, so the rest of the file may vary from run to
  // run.
  expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ bicim: 'zekora-yedek', surum: 1, sema: 2 });

  // A new browser context has storage of its own, which makes it a second phone with an empty
  // store.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openApp(other);
  await tap(other, other.getByRole('button', { name: 'BAŞLA', exact: true }));
  const summary = await restore(other, path);
  await screenshot(other, 'geri-yukle-ozet');
  // The file holds two answers and this phone has none, so both numbers are 2.
  expect(summary).toContain('2 cevap var');
  expect(summary).toContain('2 cevap eklenecek');
  await tap(other, other.getByRole('alertdialog').getByRole('button', { name: 'Geri Yükle', exact: true }));
  await expect(other.getByText('Yedek geri yüklendi.', { exact: true })).toBeVisible();
  // The topic opened again: its questions come from the service and take the answers given.
  await goToTopic(other, service.url, 'Yedek Konusu');
  // Covers all four lists at once: an answer, report, mark or place that is lost, added or altered
  // on the way fails here.
  expect(await records(other)).toEqual(before);
  await fresh.close();
});

test('restored into a phone with answers of its own: its earlier answer stays, the rest comes in, and the report agrees with the answers', async ({ page, browser }) => {
  const second = await browser.newContext();
  const other = await second.newPage();
  // The second phone answers question 101 first (D, wrong) ...
  await goToTopic(other, service.url, 'Yedek Konusu');
  await openQuestions(other, 'Yedek Konusu');
  await checkByTouch(other, 'D');
  await pressBack(other);
  // ... then the first answers 101 and 102 (B right, C wrong) and makes its backup.
  await answerTwo(page);
  const path = await makeBackup(page);
  // makeBackup moved the first phone back; the second still stands on its topic screen and needs
  // the same two steps to reach the drawer.
  await pressBack(other);
  await pressBack(other);
  const summary = await restore(other, path);
  // The file carries 101 and 102. This phone already has 101, which stays as it is, and 102 is
  // new: one added, one kept.
  expect(summary).toContain('1 cevap eklenecek ve 1 cevap bu cihazdaki gibi kalacak');
  await tap(other, other.getByRole('alertdialog').getByRole('button', { name: 'Geri Yükle', exact: true }));
  await expect(other.getByText('Yedek geri yüklendi.', { exact: true })).toBeVisible();
  // 4 is the D given on this phone, although the backup says B for 101; 3 is the C that came with
  // the backup.
  expect(await sql(other, 'SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 ORDER BY soruId')).toEqual([
    { soruId: 101, userCevap: 4 }, { soruId: 102, userCevap: 3 }]);
  // A comparison in SQLite gives 1 or 0, so each sum counts the rows where it holds. D and C are
  // both wrong, which gives 0 right, 2 wrong and 2 answered; the stored report must show the same
  // three numbers.
  const recount = await sql(other, `SELECT sum(userCevap = cevap) AS dogru, sum(userCevap <> cevap) AS yanlis, count(*) AS kalan
    FROM tblSoru WHERE konuId = 1 AND userCevap <> -1`);
  expect(await sql(other, 'SELECT dogru, yanlis, kalan FROM tblRapor WHERE konuId = 1')).toEqual(recount);
  expect(recount).toEqual([{ dogru: 0, yanlis: 2, kalan: 2 }]);
  await second.close();
});

test.describe('a file that is not a whole backup of ours is refused, and nothing changes', () => {
  // A whole, acceptable backup. The last three cases each spoil it in one way, so the refusal can
  // be traced to that one change.
  const good = {
    bicim: 'zekora-yedek', surum: 1, uygulama: '0.1.0', sema: 2, tarih: '2027-01-01T10:00:00.000Z',
    konular: [[1, 10]], cevaplar: [[101, 1, 3, 0, 1767261600000]], raporlar: [], denemeler: [], isaretler: [], yer: null,
  };
  // Each case expects a sentence of its own, so a file refused for the wrong reason fails too. The
  // short file is the first 100 characters of the JSON and no longer parses; the tampered one
  // parses, but has a word where a number belongs.
  for (const [name, text, sentence] of [
    ['a photo', '\u00ff\u00d8\u00ff\u00e0 JFIF', 'Bu dosya bir Zekora yedeği değil; kayıtlarınızda hiçbir şey değişmedi.'],
    ['a newer format', JSON.stringify({ ...good, surum: 9 }), 'Bu yedek Zekora\'nın daha yeni bir sürümüyle alınmış; uygulamayı güncelleyip tekrar deneyiniz.'],
    ['a file cut short', JSON.stringify(good).slice(0, 100), 'Bu yedek dosyası eksik kalmış; kayıtlarınızda hiçbir şey değişmedi.'],
    ['a tampered file', JSON.stringify({ ...good, cevaplar: [[101, 1, 3, 0, 'dün']] }), 'Bu yedek dosyası bozuk ya da değiştirilmiş; kayıtlarınızda hiçbir şey değişmedi.'],
  ] as const) {
    test(name, async ({ page }) => {
      await answerTwo(page);
      const before = await records(page);
      await pressBack(page);
      await pressBack(page);
      const path = test.info().outputPath('dosya.json');
      // Latin-1 writes each character as one byte, so the photo case really starts with FF D8 FF
      // E0. In UTF-8 each of these characters would become two bytes.
      writeFileSync(path, text, 'latin1');
      expect(await restore(page, path)).toBe(sentence);
      await tap(page, page.getByRole('button', { name: 'Tamam', exact: true }));
      expect(await records(page)).toEqual(before);
    });
  }
});

test('a restore cut short by the end of the page leaves the store as it was, or merged whole', async ({ page, context }) => {
  await openApp(page);
  await tap(page, page.getByRole('button', { name: 'BAŞLA', exact: true }));
  // A large merge gives the closing of the page a chance to fall in the middle of it.
  const n = 20_000;
  const big = {
    bicim: 'zekora-yedek', surum: 1, uygulama: '0.1.0', sema: 2, tarih: '2027-01-01T10:00:00.000Z',
    konular: [[1, 10]], cevaplar: Array.from({ length: n }, (_, i) => [500_000 + i, 1, 1 + (i % 5), 0, 1767261600000]),
    raporlar: [], denemeler: [], isaretler: [], yer: null,
  };
  const path = test.info().outputPath('buyuk.json');
  writeFileSync(path, JSON.stringify(big));
  await restore(page, path);
  await tap(page, page.getByRole('alertdialog').getByRole('button', { name: 'Geri Yükle', exact: true }));
  // Closed straight after the tap, without waiting for any message. The next page is opened in the
  // same context, so it sees the same store.
  await page.close();
  const again = await context.newPage();
  await openApp(again);
  // Where the table was never made the query fails, and that counts as nothing merged.
  const [row] = await sql(again, 'SELECT count(*) AS n FROM tblKurtarilanCevap').catch(() => [{ n: 0 }]);
  // Either 0 or all 20000; a number in between would mean that part of the merge was kept.
  expect([0, n]).toContain(row?.n);
  // SQLite answers with a single row "ok" when it finds no damage in the database file.
  expect((await sql(again, 'PRAGMA quick_check'))[0]?.quick_check).toBe('ok');
});

test('the storage screen lists a downloaded PDF with its size; deleted, it is downloaded again at its next opening', async ({ page }) => {
  await goToTopic(page, service.url, 'Yedek Konusu');
  // A locator is looked up afresh at each use, so this one also serves after the topic is opened a
  // second time.
  const card = page.getByRole('region', { name: 'Konu Özetleri', exact: true }).getByRole('button', { name: 'Yedek Konusu özeti' });
  await tap(page, card);
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  // One step leaves the PDF, and two more reach the screen with the drawer.
  await pressBack(page);
  await pressBack(page);
  await pressBack(page);
  await drawerEntry(page, 'Depolama');
  const course = page.getByRole('region', { name: 'COĞRAFYA - 10.SINIF', exact: true });
  await expect(course.getByText('Yedek Konusu özeti', { exact: true })).toBeVisible();
  // Accepts "12 KB" as well as "12,5 KB", with a decimal comma. It also fails if the course lists
  // more than one size, as the locator must match a single element.
  await expect(course.locator('li .depolama-boyut')).toHaveText(/^\d+(,\d)? KB$/);
  await screenshot(page, 'depolama');
  await tap(page, course.getByRole('button', { name: 'Yedek Konusu özeti belgesini sil', exact: true }));
  await expect(page.getByText('Belge silindi.', { exact: true })).toBeVisible();
  await expect(page.getByText('Bu cihazda indirilmiş belge yok.', { exact: true })).toBeVisible();
  // The row itself stays; its two download columns go back to the state of a document not yet
  // fetched.
  expect(await sql(page, 'SELECT indi, pdfYol FROM tblKonuOzeti')).toEqual([{ indi: 0, pdfYol: '-' }]);
  // Counted after the deletion, so the final check proves exactly one new download and not merely
  // some earlier one.
  const asked = service.requests.filter((r) => r.endsWith('.pdf')).length;
  await goToTopic(page, service.url, 'Yedek Konusu');
  await tap(page, card);
  await expect(page.getByText(/^Sayfa : 1 \/ \d+$/)).toBeVisible();
  expect(service.requests.filter((r) => r.endsWith('.pdf')).length).toBe(asked + 1);
});
