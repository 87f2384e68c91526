/*
 * Tests writing a student's records to a backup, reading the text back with its checks, and
 * merging it into a store. birTelefon plays a phone in use and returns its backup; yeniDepo then
 * stands for another phone, which may answer questions of its own before the restore. The tests
 * compare full dumps of the record tables, so a restore that should change nothing, whether
 * refused, failed or repeated, is caught by any differing row. The clock matters, because a merge
 * keeps the earlier of two first answers.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/db_helper';
import { testClock } from '../testing/test_clock';
import { yeniDepo } from '../testing/fresh_store';
import { SORU_SUTUNLARI } from '../data/schema';
import { Denemeler } from './deneme';
import { Isaretler } from './isaret';
import { KaldigimYerler } from './kaldigim_yer';
import { Rapor } from './rapor';
import { geriYukle, yedekAl, yedekOku, yedekOzeti, YedekHatasi, type Yedek } from './yedek';

const db = DatabaseHelper.instance;
const T0 = new Date(2027, 0, 4, 10).getTime();
const clock = testClock(T0);

/**
 * The book id is ten times the topic id; cevapla and the recount in the merge test rely on this
 * when they call Rapor.say.
 */
const soru = (soruId: number, konuId: number, userCevap = -1) => ({
  ...Object.fromEntries(SORU_SUTUNLARI.map(([ad, tip]) => [ad, tip.startsWith('INTEGER') ? 0 : '-'])),
  soruId, konuId, kitapId: konuId * 10, baslik: `Soru ${soruId}`, cevap: 2, userCevap, tur: 's1', mobilResim: '',
});

/** Stores questions of topic `konuId` (course 5) as the question feed would, with a report row. */
async function konu(konuId: number, sorular: number[]): Promise<void> {
  void db.ekle({ uniteId: 1, konuId, dersId: 5, sira: konuId, konuBaslik: `Konu ${konuId}`, kapak: '-' }, 'tblKonu');
  // An existing report row is left alone, so opening a topic after a restore does not set the
  // restored counts back to zero.
  void db.rawUpdate('INSERT OR IGNORE INTO tblRapor (konuId, soru, dogru, yanlis, bos, kalan) VALUES (?, ?, 0, 0, 0, 0)', [konuId, sorular.length]);
  for (const id of sorular) void db.ekle(soru(id, konuId), 'tblSoru');
  await db.rawQuery('SELECT 1');
}

/** A check of the first pass, as the question screen stores it, at the present time. */
async function cevapla(soruId: number, konuId: number, cevap: number): Promise<void> {
  // Writes the three records of one check: the answer, stored just when the question has none, the
  // first-pass attempt with the present time, and the topic's report, renewed last so that the new
  // answer is in place.
  await db.rawUpdate('UPDATE tblSoru SET userCevap = ? WHERE soruId = ? AND userCevap = -1', [cevap, soruId]);
  await Denemeler.ekle(soruId, cevap, cevap === 2, true);
  await Rapor.say(konuId, konuId * 10);
}

const answers = async () => (await db.rawQuery('SELECT soruId, userCevap FROM tblSoru WHERE userCevap <> -1 ORDER BY soruId')).map((r) => [r.soruId, r.userCevap]);
const reports = () => db.rawQuery('SELECT konuId, soru, dogru, yanlis, kalan FROM tblRapor ORDER BY konuId');
async function dump(): Promise<unknown> {
  const out: Record<string, unknown> = {};
  // Sorting by the first two columns gives both dumps the same row order, which toEqual needs.
  for (const t of ['tblSoru', 'tblRapor', 'tblDeneme', 'tblIsaret', 'tblKaldigimYer']) out[t] = await db.rawQuery(`SELECT * FROM ${t} ORDER BY 1, 2`);
  return out;
}

/** One phone's year, in small: two topics answered, a notebook run, marks, a place. */
async function birTelefon(): Promise<Yedek> {
  // Leaves 11 right, 12 and 21 wrong a minute later, and 13 seen but blank. The next day's run on
  // 12 adds an attempt and does not touch its first answer.
  await konu(1, [11, 12, 13]);
  await konu(2, [21, 22]);
  await cevapla(11, 1, 2);
  clock.now += 60_000;
  await cevapla(12, 1, 4);
  await cevapla(21, 2, 1);
  clock.now += 86_400_000;
  await Denemeler.ekle(12, 2, true, false);
  await Isaretler.yaz(13, 'goruldu', true);
  await Isaretler.yaz(11, 'eminDegil', true);
  await KaldigimYerler.kaydet('pdf', 1, 3, { docId: 4, baslik: 'Özet' });
  // Goes through JSON text and yedekOku, so the tests restore what a real file would yield, not
  // the object held in memory.
  return yedekOku(JSON.stringify(await yedekAl()));
}

describe('backup and restore', () => {
  it('a fresh phone gets answers, reports, attempts, marks and the place back; answers reach their questions when these come', async () => {
    const yedek = await birTelefon();
    const before = await dump();
    yeniDepo();
    // The new store has no answers, so the three in the file count as new, with none replaced and
    // none kept.
    expect(await yedekOzeti(yedek)).toMatchObject({ dersler: [5], cevap: 3, yeni: 3, degisen: 0, kalan: 0 });
    await geriYukle(yedek);
    // Reports come back before any question is stored. In these rows kalan is the sum of right and
    // wrong, 1 + 1 = 2 for topic 1.
    expect(await reports()).toEqual([
      { konuId: 1, soru: 3, dogru: 1, yanlis: 1, kalan: 2 }, { konuId: 2, soru: 2, dogru: 0, yanlis: 1, kalan: 1 }]);
    expect(await KaldigimYerler.getir()).toMatchObject({ ekran: 'pdf', konuId: 1, yer: 3, ayrinti: { docId: 4, baslik: 'Özet' } });
    // The topics open again: their questions come from the service and take the answers given.
    await konu(1, [11, 12, 13]);
    await konu(2, [21, 22]);
    expect(await dump()).toEqual(before);
  });

  it('merging keeps what this phone answered first, takes what the file answered first, and counts reports again', async () => {
    const yedek = await birTelefon(); // 11 right and 12 wrong at T0, 21 wrong
    yeniDepo();
    clock.now = T0 - 3_600_000; // this phone answered 11 an hour before the file did
    await konu(1, [11, 12, 13, 14]);
    await konu(2, [21, 22]);
    await cevapla(11, 1, 3);
    await cevapla(14, 1, 2);
    clock.now = T0 + 7 * 86_400_000; // and 21 a week after
    await cevapla(21, 2, 2);
    // Question 12 is new. Question 21 changes, as the file answered it first, and 11 keeps this
    // phone's earlier answer. Question 14 is not in the file and so is not counted.
    expect(await yedekOzeti(yedek)).toMatchObject({ cevap: 3, yeni: 1, degisen: 1, kalan: 1 });
    await geriYukle(yedek);
    expect(await answers()).toEqual([[11, 3], [12, 4], [14, 2], [21, 1]]);
    // The first-pass attempts must agree with the stored answers, so taking the file's answer to
    // 21 also replaces this phone's first attempt at it.
    expect((await db.rawQuery('SELECT soruId, cevap FROM tblDeneme WHERE ilk = 1 ORDER BY soruId')).map((r) => [r.soruId, r.cevap]))
      .toEqual([[11, 3], [12, 4], [14, 2], [21, 1]]);
    const merged = await reports();
    // Counts both reports again from the store; the merge must already have arrived at the same
    // numbers. For topic 1 that is 14 right, 11 and 12 wrong.
    for (const [k, kitap] of [[1, 10], [2, 20]]) await Rapor.say(k!, kitap!);
    expect(merged).toEqual(await reports());
    expect(merged).toEqual([{ konuId: 1, soru: 4, dogru: 1, yanlis: 2, kalan: 3 }, { konuId: 2, soru: 2, dogru: 0, yanlis: 1, kalan: 1 }]);
    // A second restore of the same file changes nothing more.
    const once = await dump();
    await geriYukle(yedek);
    expect(await dump()).toEqual(once);
  });

  it('a merge that fails half-way leaves the store as it was', async () => {
    const yedek = await birTelefon();
    yeniDepo();
    await konu(1, [11, 12, 13]);
    // The last step of the merge fails (as a full disk would make it); its first steps were answers.
    await db.rawUpdate("CREATE TRIGGER dolu BEFORE INSERT ON tblKaldigimYer BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // Taken after the trigger is created, and compared with the store after the failure. The
    // backup holds a saved place, so the merge does reach the insert that fails.
    const before = await dump();
    await expect(geriYukle(yedek)).rejects.toThrow(/disk full/);
    // In SQLite, ABORT undoes just the failing statement, so the answers merged before it
    // disappear only if the whole merge is rolled back.
    expect(await dump()).toEqual(before);
  });

  // A small backup that reads without error, so each refusal below comes from the one thing
  // changed. Its attempt is a second later than `tarih` and is still accepted; the refused one is
  // three days later.
  const iyi = (): Record<string, unknown> => ({
    bicim: 'zekora-yedek', surum: 1, uygulama: '0.1.0', sema: 2, tarih: new Date(T0).toISOString(),
    konular: [[1, 5]], cevaplar: [[11, 1, 2, 1, T0]], raporlar: [[1, 3, 1, 0, 0, 1]], denemeler: [[11, T0 + 1000, 2, 1]],
    isaretler: [[12, 1, 0, 0, T0]], yer: null,
  });
  // Replaces whole top-level fields, so a changed list must be given in full.
  const ile = (change: Record<string, unknown>) => JSON.stringify({ ...iyi(), ...change });
  // The last column is the reason the error must carry. The text cut at 90 characters ends inside
  // the date but still holds the format name, so it is reported as incomplete and not as another
  // app's file.
  it.each([
    ['not JSON', 'merhaba', 'bizimDegil'],
    ['JSON of another app', JSON.stringify({ name: 'notes', items: [] }), 'bizimDegil'],
    ['a newer format', ile({ surum: 2 }), 'yeni'],
    ['cut short', ile({}).slice(0, 90), 'eksik'],
    ['an answer id as text', ile({ cevaplar: [['11', 1, 2, 1, T0]] }), 'bozuk'],
    ['an answer outside A to E', ile({ cevaplar: [[11, 1, 7, 0, T0]] }), 'bozuk'],
    ['a huge count', ile({ raporlar: [[1, 3, 1e9, 0, 0, 1]] }), 'bozuk'],
    ['an attempt of a question the file does not hold', ile({ denemeler: [[99, T0, 2, 1]] }), 'bozuk'],
    ['an answer of a topic the file does not hold', ile({ cevaplar: [[11, 7, 2, 1, T0]] }), 'bozuk'],
    ['one question answered twice', ile({ cevaplar: [[11, 1, 2, 1, T0], [11, 1, 3, 0, T0]] }), 'bozuk'],
    ['a time after the file was made', ile({ denemeler: [[11, T0 + 3 * 86_400_000, 2, 1]] }), 'bozuk'],
    ['a place that is not one', ile({ yer: { ekran: 'kod', konuId: 1, yer: 0, ayrinti: {}, zaman: T0 } }), 'bozuk'],
    ['a list in place of a row list', ile({ isaretler: {} }), 'bozuk'],
  ])('refuses %s, and nothing changes', async (_name, text, neden) => {
    // The store is filled first, so a refused file that had removed or altered something would
    // show in the second dump.
    await birTelefon();
    const before = await dump();
    let thrown: unknown = null;
    try {
      // Reading and restoring share one try, so the refusal may come from either. If neither
      // throws, `thrown` stays null and the next check fails.
      await geriYukle(yedekOku(text));
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(YedekHatasi);
    expect((thrown as YedekHatasi).neden).toBe(neden);
    expect(await dump()).toEqual(before);
  });

  it('reads back the file it wrote, and a well-formed file of ours', async () => {
    expect(yedekOku(ile({})).cevaplar).toEqual([[11, 1, 2, 1, T0]]);
    const y = await birTelefon();
    expect(yedekOku(JSON.stringify(y))).toEqual(y);
  });
});
