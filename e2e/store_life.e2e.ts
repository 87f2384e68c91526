// The store's own life: a pool left short by a first start, a device out of room,
// a database worker that dies, the WAL folded into the file.
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startContentService, type ContentService } from '../content-service/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { cevrimiciBasla } from './cevrimici';
import { coursesContent, goToTopic, openApp, openQuestions, pointAtService, question, sql } from './helpers';
import { answerInOrder, checkAgainIsStored, takesTaps, tap } from './touch';

let service: ContentService;
test.beforeEach(async () => {
  // A new service for each test, so that a fault set or a request counted in one cannot reach the
  // next. Questions 11 and 12 are the ids the SQL below looks for.
  service = await startContentService({ content: coursesContent([{ konuId: 1, baslik: 'Kayıt Konusu', questions: [question(11), question(12)] }]) });
});
test.afterEach(async () => { await service.close(); });

/**
 * This tap is what opens the store: the tests damage the files or limit the room before it, and
 * expect the consequences after it.
 */
const courseTap = (page: Page) => page.getByRole('region', { name: '10. sınıf dersleri', exact: true }).getByRole('button', { name: 'COĞRAFYA', exact: true }).click();
const units = (page: Page) => expect(page.getByRole('button', { name: 'Kayıt Konusu', exact: true }).first()).toBeVisible();

/** The files of the database's pool: their names, and whether each is given to a database file. */
const poolFiles = (page: Page): Promise<{ name: string; used: boolean }[]> => page.evaluate(async () => {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
  const out: { name: string; used: boolean }[] = [];
  for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
    // a pool file's header starts with the path of the file it holds, empty when it holds none
    const first = new Uint8Array(await (await h.getFile()).slice(0, 1).arrayBuffer());
    out.push({ name, used: first[0] !== 0 });
  }
  return out;
});

test('a pool left with only the database\'s file, as a first start cut short leaves it, is made whole at the next start', async ({ page }) => {
  await openApp(page);
  await pointAtService(page, service.url);
  // A normal first start, so that the pool and a real database exist before the spare files are
  // taken away.
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await courseTap(page);
  await units(page);
  // the page ends; at the next start, before the store opens, every spare file of the pool goes
  await page.reload();
  await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
  // More than one file means that the pool can be read again, with the database's file and at
  // least one other.
  await expect.poll(async () => {
    try {
      return (await poolFiles(page)).length;
    } catch {
      return -1; // the closed page's worker may still hold the files a moment
    }
  }).toBeGreaterThan(1);
  // The names are collected outside and handed in as an argument, as evaluate cannot see variables
  // of the test.
  await page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
    for (const n of names) await dir.removeEntry(n);
  }, (await poolFiles(page)).filter((f) => !f.used).map((f) => f.name));
  // what is left holds the database (and its WAL): no file for a journal or anything else
  const left = await poolFiles(page);
  // The two conditions belong together: every remaining file is in use, and fewer than the full
  // six are left, so something really was removed.
  expect([left.every((f) => f.used), left.length < 6]).toEqual([true, true]);
  await pointAtService(page, service.url);
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await courseTap(page);
  await units(page);
  await page.locator('.unite').first().getByRole('button', { name: 'Kayıt Konusu', exact: true }).first().click();
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  // The options count from 1, so B is stored as 2. The write goes through the pool that started
  // short, which shows that it has files to work with again.
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  // The pool is back at its full six files, not just at the number this one answer needed.
  expect(await page.evaluate(async () => (await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.zekora-sqlite'))
    .getDirectoryHandle('.opaque').then(async (d) => { let n = 0; for await (const _ of (d as unknown as { keys(): AsyncIterable<string> }).keys()) n++; return n; })))).toBe(6);
});

test('a first start with no room for the pool says so, and the store opens once there is room', async ({ page, context }) => {
  await openApp(page);
  await pointAtService(page, service.url);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // 10,000 bytes leave no room for the pool's files, so the failure comes while the store is being
  // opened.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 10_000 });
  await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
  await courseTap(page);
  const dialog = page.getByRole('alertdialog');
  // Two wordings are accepted, one naming the lack of room and one general, since either tells the
  // student that the store did not open.
  await expect(dialog).toContainText(/yer olmadığı için kayıtlar açılamadı|Kayıtlar açılamadı/, { timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('heading', { name: '9.SINIF' })).toBeVisible(); // still on the grade screen
  // Without quotaSize the override is lifted and the normal limit applies again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  // The same page taps again without a reload: a failed opening must not be remembered as final.
  await courseTap(page);
  await units(page);
});

test('a database worker that dies: the check in flight is told it was not stored, the next one is', async ({ page }) => {
  await goToTopic(page, service.url, 'Kayıt Konusu');
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  // The driver's internal fields, typed here because the test has to reach the worker and the
  // calls still waiting for an answer.
  type Surucu = { _worker: Worker | null; _workerCalls: Map<number, unknown> };
  const hook = '__zekora';
  // a short bound for the calls from here on; the worker dies between two calls
  await page.evaluate(async (h) => {
    const z = await (window as unknown as Record<string, { load(): Promise<{ workerTimeouts: { callMs: number } }> }>)[h]!.load();
    // A terminated worker sends neither an answer nor an error, so only the time limit of a call
    // reveals it. At 3000 ms the message comes well within the 10 seconds allowed below.
    z.workerTimeouts.callMs = 3000;
  }, hook);
  await expect.poll(() => page.evaluate(async (h) => {
    const z = await (window as unknown as Record<string, { load(): Promise<{ tarayiciSurucusu(): unknown }> }>)[h]!.load();
    const d = z.tarayiciSurucusu() as Surucu;
    // The worker is ended only when no call is waiting, so the check tapped next is the first one
    // to meet the dead worker. The test and the terminate run in one turn, with no call able to
    // slip between.
    if (d._workerCalls.size > 0) return false;
    d._worker?.terminate();
    return true;
  }, hook)).toBe(true);
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect(page.getByRole('status').getByText('Cevabınız kaydedilemedi.')).toBeVisible({ timeout: 10_000 });
  // The button is back, so the question still counts as unanswered and the student can check
  // again; that second check then has to reach a working worker.
  await expect(page.getByRole('button', { name: 'KONTROL ET' })).toBeVisible();
  await checkAgainIsStored(page);
});

test('what is committed is folded into the database file when the store is idle', async ({ page }) => {
  await goToTopic(page, service.url, 'Kayıt Konusu');
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  await tap(page, page.getByRole('button', { name: 'B seçeneği', exact: true }));
  await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
  await expect.poll(() => sql(page, 'SELECT userCevap FROM tblSoru WHERE soruId = 11')).toEqual([{ userCevap: 2 }]);
  // frames still in the WAL after the last checkpoint: none, once the worker has been idle
  await expect.poll(async () => (await sql(page, 'PRAGMA wal_checkpoint(PASSIVE)'))[0]?.log, { timeout: 10_000 }).toBe(0);
  // Makes sure that 0 came from an emptied WAL while the database stayed in WAL mode.
  expect(await sql(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
});

test.describe('answers without end are cut off: the tab lives on and stores none of them', () => {
  // Inside this loop `path` is the address of the service's endpoint and hides the imported module
  // of the same name.
  for (const [what, path] of [['the question list', '/api/zk-soru-listele'], ['every book link, six at once', '/api/soru-konu-link-getir']] as const) {
    test(what, async ({ page }) => {
      // Needs a service of its own with twelve questions, ids 11 to 22, so that the links are more
      // than the six asked for at once.
      const big = await startContentService({ content: coursesContent([{ konuId: 1, baslik: 'Sonsuz Konu', questions: Array.from({ length: 12 }, (_, i) => question(11 + i)) }]) });
      try {
        big.setFault(path, { endless: true });
        await goToTopic(page, big.url, 'Sonsuz Konu');
        await expect(page.getByText('Konu soru listesi alınamadı.')).toBeVisible({ timeout: 20_000 });
        // Nothing of the cut-off answers may stay: a partly stored set would look like a complete
        // one at the next visit.
        expect(await sql(page, 'SELECT count(*) AS n FROM tblSoru')).toEqual([{ n: 0 }]);
        // the app still answers: the question card opens the (empty) review
        await page.getByRole('button', { name: 'Sonsuz Konu' }).nth(-2).click();
        await expect(page.getByText(/Bu konu ile ilgili sorular hazırlanmaktadır/)).toBeVisible();
      } finally {
        await big.close();
      }
    });
  }
});

/**
 * The kinds of damage, in order: one page overwritten, the second half cut off, every other page
 * zeroed from page 2 on, the first page zeroed, and the name in the pool's header garbled.
 */
type Hasar = 'bir sayfa' | 'yarisi' | 'sifirlar' | 'ilk sayfa' | 'havuz basligi';

/** Damages the database's file in the pool, on disk, while no store holds it. */
async function hasarVer(page: Page, hasar: Hasar, sayfa: number, boyut: number): Promise<void> {
  // A try that fails leaves the file as it was, because changes to a writable take effect at its
  // close; the poll can therefore repeat the whole step until the file is free.
  await expect.poll(() => page.evaluate(async ([h, kok, boyut]) => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
    const VERI = 4096; // the pool's header before the file's own bytes
    const SAYFA = boyut;
    try {
      for await (const [, f] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const file = await f.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        // The path at the start of the header ends at the first zero byte. Comparing it in full
        // keeps the WAL's file, whose path only begins the same, and the spare files out of reach.
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/zekora/Zekora.db') continue;
        // Only the bytes after the header are pages: a file of 45,056 bytes with pages of 4096
        // holds (45,056 - 4096) / 4096 = 10.
        const sayfalar = Math.floor((file.size - VERI) / SAYFA);
        // Without keepExistingData the writable would start out empty, and every kind of damage
        // would turn into the loss of nearly the whole file.
        const w = await f.createWritable({ keepExistingData: true });
        // SQLite numbers its pages from 1, so page 1 starts right behind the header and page 3 of
        // 4096 bytes at 4096 + 2 * 4096 = 12,288.
        const yaz = (n: number, data: Uint8Array<ArrayBuffer>) => w.write({ type: 'write', position: VERI + (n - 1) * SAYFA, data });
        // A fixed pattern that starts 7, 138, 13 and so differs from a zeroed page, yet is the
        // same in each run.
        if (h === 'bir sayfa') await yaz(kok, Uint8Array.from({ length: SAYFA }, (_, i) => (i * 131 + 7) % 256));
        // Rounded down to whole pages: of 11 pages the first 5 stay.
        if (h === 'yarisi') await w.truncate(VERI + Math.floor(sayfalar / 2) * SAYFA);
        if (h === 'sifirlar') for (let n = 2; n <= sayfalar; n += 2) await yaz(n, new Uint8Array(SAYFA));
        if (h === 'ilk sayfa') await yaz(1, new Uint8Array(SAYFA));
        // the pool's own header: the name it keeps for the file, garbled
        if (h === 'havuz basligi') await w.write({ type: 'write', position: 1, data: new TextEncoder().encode('bozuk-isim-#&%') });
        // The close is what puts the damage into the file.
        await w.close();
        return true;
      }
      return false;
    } catch {
      return false; // the closed page's worker may still hold the file a moment
    }
  }, [hasar, sayfa, boyut] as const)).toBe(true);
}

test.describe('a damaged database file: what can be read of the student\'s work is kept, the student is told, the app works', () => {
  // `hepsi` says whether all the work must survive. It is true where the damage misses the answers
  // and reports: a garbled page of tblKonu, or a wrong name on a file that is whole.
  for (const [hasar, hepsi] of [['bir sayfa', true], ['yarisi', false], ['sifirlar', false], ['ilk sayfa', false], ['havuz basligi', true]] as const) {
    test(hasar, async ({ page }) => {
      await goToTopic(page, service.url, 'Kayıt Konusu');
      await openQuestions(page, 'Kayıt Konusu');
      await answerInOrder(page, ['B', 'C']);
      // -1 marks a question without an answer, so this lists just what the student has done.
      const cevaplar = 'SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 ORDER BY soruId';
      const raporlar = 'SELECT konuId, soru, dogru, yanlis, bos, kalan FROM tblRapor';
      await expect.poll(() => sql(page, cevaplar)).toEqual([{ soruId: 11, userCevap: 2 }, { soruId: 12, userCevap: 3 }]);
      const once = { cevaplar: await sql(page, cevaplar), raporlar: await sql(page, raporlar) };
      // everything folded into the file, so the damage meets the answers where they live
      await expect.poll(async () => (await sql(page, 'PRAGMA wal_checkpoint(PASSIVE)'))[0]?.log, { timeout: 10_000 }).toBe(0);
      // The root page of tblKonu is overwritten: the topics can be fetched from the service again,
      // while answers and reports live in other tables.
      const [{ rootpage }] = await sql(page, "SELECT rootpage FROM sqlite_master WHERE name = 'tblKonu'") as [{ rootpage: number }];
      const [{ page_size: boyut }] = await sql(page, 'PRAGMA page_size') as [{ page_size: number }];
      // The reload ends the worker that holds the file. The new page leaves the store closed until
      // the course is tapped, and the damage is done in that gap.
      await page.reload();
      await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
      await hasarVer(page, hasar, rootpage, boyut);

      await pointAtService(page, service.url);
      await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
      await courseTap(page);
      const dialog = page.getByRole('alertdialog');
      if (hasar === 'havuz basligi') {
        // the file itself is whole: it is found under its garbled name and named again, with nothing to tell
        await units(page);
        await expect(dialog).toHaveCount(0);
      } else {
        await expect(dialog).toContainText('Bu cihazdaki kayıtlar bozulmuştu', { timeout: 20_000 });
        // The numbers match the work above: two answers, B and C, and the one report of their
        // topic. In the other cases the amount saved is not fixed, so only the first sentence is
        // checked.
        if (hepsi) await expect(dialog).toContainText('okunabilen 2 cevabınız ve 1 konu raporunuz korundu');
        await dialog.getByRole('button', { name: 'Tamam' }).click();
        await units(page);
      }
      await page.locator('.unite').first().getByRole('button', { name: 'Kayıt Konusu', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: 'Konu Özetleri', exact: true })).toBeVisible();
      // the questions came again, with the answers that were kept
      const sonra = { cevaplar: await sql(page, cevaplar), raporlar: await sql(page, raporlar) };
      if (hepsi) expect(sonra).toEqual(once);
      // Even where work is lost, what remains must be true: each row found now has to be one of
      // the rows from before, so no answer is altered or made up.
      for (const r of sonra.cevaplar) expect(once.cevaplar).toContainEqual(r);
      for (const r of sonra.raporlar) expect(once.raporlar).toContainEqual(r);
      // Both questions are there again, whatever was lost, and none twice: the set fetched anew
      // has been joined with the kept answers.
      expect(await sql(page, 'SELECT count(*) AS n FROM tblSoru')).toEqual([{ n: 2 }]);
      // and the app stores again
      await openQuestions(page, 'Kayıt Konusu');
      // Only a set with an open question shows the options. A new answer must then add exactly one
      // to the rows kept.
      if (sonra.cevaplar.length < 2) {
        await takesTaps(page);
        await tap(page, page.getByRole('button', { name: 'D seçeneği', exact: true }));
        await tap(page, page.getByRole('button', { name: 'KONTROL ET' }));
        await expect.poll(async () => (await sql(page, cevaplar)).length).toBe(sonra.cevaplar.length + 1);
      } else {
        await expect(page.getByRole('button', { name: 'Sonraki Soru' })).toBeVisible(); // all answered: the review
      }
    });
  }
});

/** Kills (SIGKILL) every process of the browser that runs on profile `dir`. */
function killBrowser(dir: string): void {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      // The arguments in cmdline are separated by zero bytes. Comparing one whole argument spares
      // a browser whose profile path merely begins with `dir`.
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(`--user-data-dir=${dir}`)) process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
}

test.describe('a first start killed during the first course tap leaves a store that opens at the next start', () => {
  test.use({ serviceWorkers: 'block' });
  // Each delay cuts the first start at a different point, from right after the tap to 90 ms later.
  // Which step is hit varies with the machine, so the test asks only for the result at the next
  // start.
  for (const ms of [0, 15, 30, 45, 60, 90]) {
    test(`killed ${ms} ms after the tap`, async () => {
      test.setTimeout(60_000);
      // The profile has to be a folder on disk, because the second launch must find what the
      // killed browser left there.
      const dir = mkdtempSync(path.join(tmpdir(), 'zekora-kesik-'));
      const launch = () => chromium.launchPersistentContext(dir, {
        executablePath: findChromium(), baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 }, args: CHROMIUM_ARGS,
      });
      try {
        let ctx = await launch();
        await cevrimiciBasla(ctx);
        let page = ctx.pages()[0] ?? await ctx.newPage();
        await openApp(page);
        await pointAtService(page, service.url);
        await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
        await courseTap(page);
        await new Promise((r) => setTimeout(r, ms));
        // the whole browser, at once, as a phone ends an app
        killBrowser(dir);
        // The browser is already dead, so an error from closing its context is expected and
        // ignored.
        await ctx.close().catch(() => undefined);
        ctx = await launch();
        await cevrimiciBasla(ctx);
        page = ctx.pages()[0] ?? await ctx.newPage();
        await openApp(page);
        await pointAtService(page, service.url);
        await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
        await courseTap(page);
        // The units appear only if the store opens on the leftovers of the killed start, with no
        // help from the test.
        await units(page);
        await ctx.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test('work committed after a damaged frame of the WAL cannot be read: the student is told, the rest is kept', async () => {
  test.setTimeout(60_000);
  const dir = mkdtempSync(path.join(tmpdir(), 'zekora-wal-'));
  // Called twice on the same folder: once for the session that is killed, once for the one that
  // meets the damaged WAL.
  const launch = async () => {
    const ctx = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(), baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 }, args: CHROMIUM_ARGS,
      hasTouch: true, isMobile: true,
    });
    await cevrimiciBasla(ctx);
    return { ctx, page: ctx.pages()[0] ?? await ctx.newPage() };
  };
  try {
    let { ctx, page } = await launch();
    await goToTopic(page, service.url, 'Kayıt Konusu');
    await openQuestions(page, 'Kayıt Konusu');
    await takesTaps(page);
    // the set's start folded into the file; then two checks, each its own commit in the WAL
    await expect.poll(async () => (await sql(page, 'PRAGMA wal_checkpoint(PASSIVE)'))[0]?.log, { timeout: 10_000 }).toBe(0);
    await answerInOrder(page, ['B', 'C']);
    await expect.poll(() => sql(page, 'SELECT count(*) AS n FROM tblSoru WHERE userCevap <> -1')).toEqual([{ n: 2 }]);
    killBrowser(dir); // before the worker is idle long enough to fold the WAL in
    await ctx.close().catch(() => undefined);

    // The parentheses are required: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ ctx, page } = await launch());
    // Loads the app without opening the store, so the WAL on disk stays as the kill left it and
    // can be changed.
    await openApp(page);
    // the WAL's first frame garbled on disk: the commit after it is what SQLite will drop
    await expect.poll(() => page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('.zekora-sqlite')).getDirectoryHandle('.opaque');
      for await (const [, f] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const file = await f.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/zekora/Zekora.db-wal') continue;
        // The pool's 4096 byte header, the WAL's own 32 bytes and a frame header of 24 come before
        // the first page. A shorter file has no frame to damage, and 'empty' says so.
        if (file.size < 4096 + 32 + 24 + 200) return 'empty';
        const w = await f.createWritable({ keepExistingData: true });
        // 4096 + 32 + 24 + 100 = 4252, which lies inside the first frame's page. SQLite's frame
        // checksums build on one another, so reading stops at this frame and the second answer is
        // lost too, although its own bytes are intact.
        await w.write({ type: 'write', position: 4096 + 32 + 24 + 100, data: new Uint8Array(64).fill(0xa5) });
        await w.close();
        return 'damaged';
      }
      // The different words show in a failure why no damage was done: no WAL found, nothing in it,
      // or files still held.
      return 'none';
    }).catch(() => 'held')).toBe('damaged');
    await pointAtService(page, service.url);
    await page.getByRole('button', { name: 'BAŞLA', exact: true }).click();
    await courseTap(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('son kayıtlarınızın bir kısmı bozulduğu için okunamadı', { timeout: 20_000 });
    await dialog.getByRole('button', { name: 'Tamam' }).click();
    await units(page);
    // what was committed before the damage is there: the topic and its set, with no answer of the two
    expect(await sql(page, 'SELECT count(*) AS n FROM tblSoru')).toEqual([{ n: 2 }]);
    // Neither answer may appear: the frames after the damaged one are not used, so B and C go
    // together while the two questions stay.
    expect(await sql(page, 'SELECT count(*) AS n FROM tblSoru WHERE userCevap <> -1')).toEqual([{ n: 0 }]);
    await ctx.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('persistent storage is asked for once there is something to keep, not when the store opens', async ({ page }) => {
  // Must be in place before the app's scripts run, so that a request made during the start is
  // counted too.
  await page.addInitScript(() => {
    const w = window as unknown as { kalici: number };
    w.kalici = 0;
    const storage = navigator.storage as unknown as { persisted: () => Promise<boolean>; persist: () => Promise<boolean> };
    // Reports that storage is not persistent yet; with true the app could see no reason to ask,
    // and the count would stay 0.
    storage.persisted = () => Promise.resolve(false);
    // Counts the request and refuses it, so the answers must be stored even when the browser does
    // not agree.
    storage.persist = () => { w.kalici++; return Promise.resolve(false); };
  });
  const asked = () => page.evaluate(() => (window as unknown as { kalici: number }).kalici);
  await goToTopic(page, service.url, 'Kayıt Konusu'); // the store is open: units and topics stored
  await openQuestions(page, 'Kayıt Konusu');
  await takesTaps(page);
  // By now units, topics and questions are in the database, all of which can be fetched again;
  // that alone must not lead to a request.
  expect(await asked()).toBe(0);
  await answerInOrder(page, ['B', 'C']);
  await expect.poll(() => sql(page, 'SELECT count(*) AS n FROM tblSoru WHERE userCevap <> -1')).toEqual([{ n: 2 }]);
  // Two answers, one request. It is polled because it may follow the stored answer with a delay.
  await expect.poll(asked).toBe(1);
});
