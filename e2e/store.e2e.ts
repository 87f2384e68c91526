/*
 * Runs the app's SQLite store in a real browser, on the private file system of the origin, and
 * checks it from outside through SQL and the page's `window.__zekora` hook. openApp alone leaves
 * the store closed, with no lock and no pool folder; a test's first statement is what opens it.
 * From there the tests follow the data through reloads, closed tabs, upgrades and the passing of
 * the `zekora-db` lock between tabs. The driver cases at the end run inside the page, and their
 * reports are judged outside it by caseVerdict.
 */
import { expect, test, type Page } from '@playwright/test';
import { driverTable, ekleUnite, hideCloseAndReopen, openApp, sql, twoTabs, uniteIds } from './helpers';
import { DRIVER_CASES, caseVerdict } from '../src/testing/driver_cases';

/**
 * In creation order, because the tests read the names by rowid and compare the lists in order. The
 * first five are the tables of version 1 and the last three came with version 2, so a new table
 * belongs at the end: an upgraded file then lists the same names in the same order as a new one.
 */
const TABLES = ['tblRapor', 'tblUnite', 'tblKonu', 'tblKonuOzeti', 'tblSoru', 'tblDeneme', 'tblIsaret', 'tblKaldigimYer'];

/** Whether the page holds the database lock, and whether the pool's folder exists in OPFS. */
function storeState(page: Page): Promise<{ locked: boolean; pool: boolean }> {
  return page.evaluate(async () => {
    // Locks are shared by the whole origin, so `held` also names a lock that another tab holds.
    // The answer speaks for this page only while it is the sole tab of its context.
    const locks = await navigator.locks.query();
    const root = await navigator.storage.getDirectory();
    // Without the `create` option a missing folder rejects instead of being made, so looking for
    // the pool does not bring it into being.
    const pool = await root.getDirectoryHandle('.zekora-sqlite').then(() => true, () => false);
    return { locked: (locks.held ?? []).some((l) => l.name === 'zekora-db'), pool };
  });
}

test.describe('store in the browser', () => {
  test('creates Zekora.db with its tables on OPFS; a reload keeps every row', async ({ page }) => {
    await openApp(page);
    const tables = await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(TABLES);
    // The first row of database_list is the main database. Its path is the name the file has
    // inside the pool, not a path a user could find on disk.
    expect((await sql(page, 'PRAGMA database_list'))[0]?.file).toBe('/zekora/Zekora.db');
    const poolFiles = await page.evaluate(async () => {
      const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.zekora-sqlite');
      let n = 0;
      // The cast is there because the handle type in use does not offer `keys()`; only the number
      // of entries matters, not their names.
      for await (const _name of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    });
    expect(poolFiles).toBeGreaterThan(0);
    expect((await sql(page, 'PRAGMA journal_mode'))[0]?.journal_mode).toBe('wal');
    // Even ids pass true and odd ids false, the value the next test uses for a write that is not
    // waited for, so the reload has to keep rows written both ways.
    for (let i = 1; i <= 30; i++) await ekleUnite(page, i, i % 2 === 0);
    await ekleUnite(page, 31);
    await page.reload();
    await expect(page.getByRole('button', { name: 'BAŞLA', exact: true })).toBeVisible();
    expect((await sql(page, 'SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(31);
    expect((await sql(page, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => t.name)).toEqual(TABLES);
    // The version is read after the reload: the second opening found a file at version 2 and left
    // its tables and its 31 rows as they were.
    expect((await sql(page, 'PRAGMA user_version'))[0]?.user_version).toBe(2);
  });

  test('a row written without waiting, then the page hidden and closed, is there next time', async ({ context }) => {
    const page = await context.newPage();
    await openApp(page);
    // Opens the store first, so that the test measures a write to an open database and not the
    // time the opening takes.
    await sql(page, 'SELECT 1');
    // With false the call does not wait for the row to be stored, so the page is hidden and closed
    // while the write may still be on its way.
    await ekleUnite(page, 77, false);
    const again = await hideCloseAndReopen(page);
    expect(await sql(again, 'SELECT uniteId FROM tblUnite')).toEqual([{ uniteId: 77 }]);
  });

  test('two tabs read and write at once; the second takes over when the first closes', async ({ context }) => {
    // twoTabs leaves units 1 and 2 stored, which is why the lists below start at 1 although this
    // test writes only 3 to 8.
    const [a, b] = await twoTabs(context);
    await ekleUnite(a, 3);
    // Both tabs write in the same moment, each with two rows. Unit 6 is not waited for, so the
    // list is polled below until all seven are there.
    await Promise.all([ekleUnite(a, 4), ekleUnite(b, 5), ekleUnite(b, 6, false), ekleUnite(a, 7)]);
    await expect.poll(() => uniteIds(b)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await uniteIds(a)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Asks the driver of each tab whether it owns the database. One tab holds the file and the
    // other works through it, so exactly one of the two may answer true.
    const owner = (p: typeof a) => p.evaluate(async () => (await window.__zekora!.load()).tarayiciSurucusu().isOwner);
    expect([await owner(a), await owner(b)]).toEqual([true, false]);
    // With runBeforeUnload the close goes the way of a user closing the tab and does not wait for
    // the page to be gone. The write of unit 8 may therefore reach b while a is still leaving.
    await a.close({ runBeforeUnload: true });
    await ekleUnite(b, 8);
    expect(await uniteIds(b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Checked after the write and the read, which b could only answer once it had a database to
    // work on.
    expect(await owner(b)).toBe(true);
    const c = await context.newPage();
    await openApp(c);
    expect(await uniteIds(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test('a write issued while the tab hands the database over waits, and is stored once the tab holds it again', async ({ context }) => {
    const a = await context.newPage();
    await openApp(a);
    await sql(a, 'SELECT 1');
    // The write goes out the moment the worker is told to close the file.
    await a.evaluate(() => {
      // The patch sits on the prototype, so it also catches the worker that is already running,
      // since the method is looked up at each call.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
        // The real call goes first: the close message is in the worker's queue before the write is
        // issued, which is the order the test needs.
        (post as (m: unknown, t?: unknown) => void).call(this, message, transfer);
        if ((message as { type?: string }).type === 'close') {
          const w = window as unknown as { __late?: Promise<string> };
          // `??=` issues the write only once, even if a second close message goes out. The promise
          // settles to 'stored' or to the error's text, so a refused write shows its reason in the
          // failing assertion.
          w.__late ??= window.__zekora!.db.instance.ekle({ uniteId: 41, uniteBaslik: 'Ünite 41', dersId: 5, sira: 1 }, 'tblUnite')
            .then(() => 'stored', (e: unknown) => String(e));
        }
      } as typeof post;
    });
    // Another tab asks for the database and lets it go soon after; the first tab, hidden, hands it over.
    const b = await context.newPage();
    // The manifest has the same origin, hence the same locks, but runs no app code. This tab can
    // ask for the lock without starting a store of its own.
    await b.goto(new URL('/manifest.webmanifest', a.url()).href);
    // The lock is held for 300 ms after it is granted and then let go. `void` keeps evaluate from
    // waiting for that, as the first tab has not yet been asked to give it up.
    await b.evaluate(() => { void navigator.locks.request('zekora-db', () => new Promise((r) => setTimeout(r, 300))); });
    // The request must be seen waiting before the tab is hidden; otherwise the tab would find
    // nobody to hand the database to, and no close message would go out.
    await expect.poll(() => a.evaluate(async () => ((await navigator.locks.query()).pending ?? []).some((l) => l.name === 'zekora-db'))).toBe(true);
    await a.evaluate(() => {
      // An own property on `document` covers the browser's getter, and the event has to be sent by
      // hand because the real visibility did not change.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // evaluate waits for a promise it is given, so the poll yields 'not yet' before the hand-over
    // and the write's outcome after it. The timeout covers the 300 ms of the other tab and the
    // reopening.
    await expect.poll(() => a.evaluate(() => (window as unknown as { __late?: Promise<string> }).__late ?? 'not yet'), { timeout: 10_000 }).toBe('stored');
    expect(await sql(a, 'SELECT uniteId FROM tblUnite')).toEqual([{ uniteId: 41 }]);
  });

  test('two tabs starting together: neither ever sees a half-made schema', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await Promise.all([openApp(a), openApp(b)]);
    const look = (p: Page) => p.evaluate(async () => {
      const db = window.__zekora!.db.instance;
      const seen: string[] = [];
      for (let i = 0; i < 25; i++) {
        // Both numbers come from one statement and so from one state of the database. Two
        // statements could fall on either side of the schema's commit and report a mixture that
        // never existed.
        const [r] = await db.rawQuery(
          "SELECT (SELECT count(*) FROM sqlite_master WHERE type = 'table') AS n, (SELECT user_version FROM pragma_user_version) AS v");
        seen.push(`${String(r?.n)} tables, version ${String(r?.v)}`);
      }
      return seen;
    });
    const [seenA, seenB] = await Promise.all([look(a), look(b)]);
    // The 50 readings of the two tabs shrink to their distinct texts. One early reading such as '0
    // tables, version 0' would add a second entry and fail the test.
    expect([...new Set([...seenA, ...seenB])]).toEqual(['8 tables, version 2']);
  });

  test('a file of the first version, with answers and reports, is upgraded at the next start and keeps them all', async ({ context }) => {
    const page = await context.newPage();
    await openApp(page);
    // The file as the first version left it: its five tables only, at version 1.
    await page.evaluate(async () => {
      const db = window.__zekora!.db.instance;
      // These are the last three names of TABLES. The upgrade creates them again after the five
      // that stayed, so the order by rowid comes out as before.
      for (const t of ['tblDeneme', 'tblIsaret', 'tblKaldigimYer']) await db.rawUpdate(`DROP TABLE ${t}`);
      // The version number is what the next opening goes by: at 1 it has to run the step to
      // version 2 on this file.
      await db.rawUpdate('PRAGMA user_version = 1');
      await db.rawUpdate("INSERT INTO tblSoru (soruId, konuId, baslik, kitap, secenekA, secenekB, secenekC, secenekD, secenekE, kitapId, c_a_r, c_b_r, c_c_r, c_d_r, c_e_r, cevap, userCevap, cozumVideo, tur, mobilResim) VALUES (5, 3, 'S', 'K', 'a', 'b', 'c', 'd', 'e', 9, '-', '-', '-', '-', '-', 2, 4, 'v', 's', '')");
      await db.rawUpdate('INSERT INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan) VALUES (3, 10, 0, 1, 0, 1)');
    });
    await ekleUnite(page, 8);
    // The upgrade happens only when the database is opened again, so the page must be closed and a
    // new one started.
    const again = await hideCloseAndReopen(page);
    expect((await sql(again, 'PRAGMA user_version'))[0]?.user_version).toBe(2);
    expect((await sql(again, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")).map((t) => t.name)).toEqual(TABLES);
    expect(await sql(again, 'SELECT soruId, userCevap FROM tblSoru')).toEqual([{ soruId: 5, userCevap: 4 }]);
    expect(await sql(again, 'SELECT konuId, dogru, yanlis, kalan FROM tblRapor')).toEqual([{ konuId: 3, dogru: 0, yanlis: 1, kalan: 1 }]);
    expect(await sql(again, 'SELECT uniteId FROM tblUnite')).toEqual([{ uniteId: 8 }]);
  });

  test('a tab of a newer app takes the database and upgrades it; older tabs are told to reload and write nothing more', async ({ context }) => {
    const yenile = 'Zekora başka bir sekmede güncellendi. Kayıtlarınızın karışmaması için lütfen bu sayfayı yenileyiniz.';
    const a = await context.newPage();
    await openApp(a);
    await ekleUnite(a, 1);
    const b = await context.newPage();
    await openApp(b);
    // A driver of the next version in b, as a tab of a newer app would have.
    const newer = await b.evaluate(async () => {
      const d = await window.__zekora!.load();
      // One above the app's own version, 3 while DATABASE_VERSION is 2. Taking it from the app
      // keeps the test valid when the schema moves on.
      const v = d.DATABASE_VERSION + 1;
      const driver = new d.BrowserDriver(d.DATABASE_NAME);
      // The file already exists at the app's version, so the upgrade step is what makes tblYeni.
      // The row read below shows this: the version is v, tblYeni is there, and unit 1 is still
      // stored.
      await driver.open({ version: v, create: d.CREATE_TABLES.map((t) => t.sql), upgrades: [{ to: v, sql: ['CREATE TABLE tblYeni (x)'] }] });
      const db = new d.Database(driver);
      const [row] = await db.rawQuery("SELECT (SELECT user_version FROM pragma_user_version) AS v, (SELECT count(*) FROM tblUnite) AS units, (SELECT count(*) FROM sqlite_master WHERE name = 'tblYeni') AS yeni");
      // Kept on `window` so that a later evaluate reaches this same driver, which has to stay the
      // owner while the older tabs are tried.
      (window as unknown as { newer: typeof db }).newer = db;
      return { ...row, expected: v };
    });
    expect(newer).toEqual({ v: newer.expected, units: 1, yeni: 1, expected: newer.expected });
    await expect(a.getByText(yenile, { exact: true })).toBeVisible();
    // A plain SELECT is refused too: a tab of the older app may not read from the upgraded
    // database either.
    expect(await a.evaluate(() => window.__zekora!.db.instance.rawQuery('SELECT 1').then(() => 'ran', (e: unknown) => String(e)))).toMatch(/newer version/);
    // A tab of the older app opened now is refused by the newer owner.
    const c = await context.newPage();
    await openApp(c);
    // A DELETE without a condition would empty the table, so the last line of the test, which
    // still finds unit 1, proves that the refusal came before any effect.
    expect(await c.evaluate(() => window.__zekora!.db.instance.rawUpdate('DELETE FROM tblUnite').then(() => 'ran', (e: unknown) => String(e)))).toMatch(/newer version/);
    await expect(c.getByText(yenile, { exact: true })).toBeVisible();
    expect(await b.evaluate(() => (window as unknown as { newer: { rawQuery(s: string): Promise<unknown[]> } }).newer.rawQuery('SELECT uniteId FROM tblUnite'))).toEqual([{ uniteId: 1 }]);
  });

  test('warming the engine starts the worker and compiles SQLite, and opens nothing', async ({ page }) => {
    await openApp(page);
    expect(await storeState(page)).toEqual({ locked: false, pool: false });
    // Listening starts before the engine is warmed; a worker started earlier than the listener
    // would be missed.
    const worker = page.waitForEvent('worker');
    await page.evaluate(async () => {
      // Nothing is awaited here: three calls in a row must be harmless, and the single worker is
      // then asked once more for its readiness.
      for (let i = 0; i < 3; i++) window.__zekora!.db.motoruIsit();
      // The same engine, asked again: settles once it is compiled.
      await (await window.__zekora!.load()).tarayiciSurucusu().warm();
    });
    expect((await worker).url()).toMatch(/db_worker/);
    expect(await storeState(page)).toEqual({ locked: false, pool: false });
    // The first real statement opens the store. Lock and pool appear now and not while warming,
    // which the state read after it confirms.
    expect(await sql(page, 'SELECT count(*) AS n FROM tblUnite')).toEqual([{ n: 0 }]);
    expect(await storeState(page)).toEqual({ locked: true, pool: true });
  });

  test('a record query issued before a write in the same turn does not see it', async ({ page }) => {
    await openApp(page);
    const counts = await page.evaluate(async () => {
      const z = window.__zekora!;
      const d = await z.load();
      // Waits until the database is open, so that the read and the write below are ordered by the
      // moment they were issued and not by the opening.
      await z.db.instance.database;
      const soru = { konuId: 3, soruId: 1, baslik: 'Soru', kitap: '-', kitapId: 9, oran: '0', resim: '-', secenekA: 'a',
        secenekB: 'b', secenekC: 'c', secenekD: 'd', secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-',
        c_e_r: '-', cevap: 2, tur: 's1', userCevap: -1, cozumVideo: 'v.webm', mobilResim: '-' };
      // The promise is kept without awaiting it: the read is issued here, the write on the next
      // line in the same turn. Awaiting at once would let the read finish before the write existed
      // and prove nothing.
      const before = d.Sorular.listele1(9);
      void z.db.instance.ekle(soru, 'tblSoru');
      // The first length belongs to the read issued before the write and must be 0; the second
      // read is issued after it and must find the one record.
      return [(await before).length, (await d.Sorular.listele1(9)).length];
    });
    expect(counts).toEqual([0, 1]);
  });
});

// The driver behaviour table of the Node tests, here over the worker on OPFS in the app page.
driverTable('the browser driver');

// The same table with every burst sent to the worker in parts while it is issued.
test.describe('the browser driver, each burst sent in parts as it is issued', () => {
  for (const c of DRIVER_CASES) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      const { report, sent } = await page.evaluate(async (kase) => {
        const z = window.__zekora!;
        const d = await z.load();
        await z.db.instance.database;
        // The wrapper goes around the page's own driver, so the cases use the same worker and the
        // same file as the app.
        const parts = d.inPartsOfTwo(d.tarayiciSurucusu());
        // The order matters: `sent()` is read after the awaited case has run, otherwise it would
        // count nothing.
        return { report: await d.runDriverCase(parts.db, kase), sent: parts.sent() };
      }, c);
      const { actual, expected } = caseVerdict(c, report);
      expect(actual).toEqual(expected);
      // Guards the test itself: if no part had been sent early, the case would only have repeated
      // the run with whole bursts.
      expect(sent).toBeGreaterThan(0);
    });
  }
});

test('a value that cannot reach the worker refuses its whole burst, sent whole or in parts; nothing of it stays and the next burst runs', async ({ page }) => {
  await openApp(page);
  const got = await page.evaluate(async () => {
    const z = window.__zekora!;
    const d = await z.load();
    const whole = await z.db.instance.database;
    await whole.execute('CREATE TABLE t_bad (k INTEGER PRIMARY KEY, v)');
    const out: { name: string; refused: number; stored: number; nextBurst: string }[] = [];
    // Five inserts; in parts of two, statement 0 is in the first part and statement 4 in the last.
    for (const [name, at] of [['whole', 2], ['in parts, bad value in the first part', 0], ['in parts, bad value in the last part', 4]] as const) {
      const db = name === 'whole' ? whole : d.inPartsOfTwo(d.tarayiciSurucusu()).db;
      // A function cannot be cloned into a message, so postMessage throws on it. The casts only
      // get it past the type of the parameters.
      const unsendable = (() => 1) as unknown as number;
      // All five are issued in one turn and so form one burst. allSettled is needed because every
      // one of them is expected to reject, and each is counted.
      const settled = await Promise.allSettled([0, 1, 2, 3, 4].map((i) =>
        db.execute('INSERT INTO t_bad (k, v) VALUES (?, ?)', [i + 1, i === at ? unsendable : 'x'])));
      const stored = Number((await db.rawQuery('SELECT count(*) AS n FROM t_bad'))[0]!.n);
      // The insert shows that the driver still works after the refusal, and the DELETE empties the
      // table, so key 9 is free again in the next round.
      const nextBurst = await Promise.all([db.execute("INSERT INTO t_bad (k, v) VALUES (9, 'y')"), db.execute('DELETE FROM t_bad')])
        .then(() => 'ran', (e: unknown) => String(e));
      out.push({ name, refused: settled.filter((r) => r.status === 'rejected').length, stored, nextBurst });
    }
    return out;
  });
  expect(got).toEqual([
    { name: 'whole', refused: 5, stored: 0, nextBurst: 'ran' },
    { name: 'in parts, bad value in the first part', refused: 5, stored: 0, nextBurst: 'ran' },
    { name: 'in parts, bad value in the last part', refused: 5, stored: 0, nextBurst: 'ran' },
  ]);
});
