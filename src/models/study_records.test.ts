/*
 * Tests the student's own records: the mistake notebook and its repeat dates, the marks, the place
 * to continue from, and the progress counts. The notebook is computed from stored answers,
 * attempts and marks, so the tests write those records, move the clock and read the list again.
 * defterDurumu is also tested alone, on attempt lists built by hand. Most store tests begin with
 * fillStore, whose six questions cover the ways into and past the notebook; the expected dates
 * count from T0.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/db_helper';
import { testClock } from '../testing/test_clock';
import { SORU_SUTUNLARI } from '../data/schema';
import { Denemeler, type Deneme } from './deneme';
import { Isaretler } from './isaret';
import { Sorular } from './sorular';
import { KaldigimYerler } from './kaldigim_yer';
import { sonDurum, uniteIlerlemeleri } from './ilerleme';
import { defterDurumu, isaretliler, Yanlislarim } from './yanlislarim';

const db = DatabaseHelper.instance;
const GUN = 86_400_000;
/** A Monday at 10:00 local time. */
const T0 = new Date(2027, 0, 4, 10, 0, 0).getTime();
const clock = testClock(T0);

/**
 * Fills each column by its declared type, 0 for integers and a dash for texts, then sets the ones
 * that matter. The right answer is 2 throughout, so an answer of 2 is right, 4 or 1 is wrong, and
 * -1 is none.
 */
const soru = (soruId: number, konuId: number, kitapId: number, userCevap = -1) => ({
  ...Object.fromEntries(SORU_SUTUNLARI.map(([ad, tip]) => [ad, tip.startsWith('INTEGER') ? 0 : '-'])),
  soruId, konuId, kitapId, baslik: `Soru ${soruId}`, cevap: 2, userCevap, tur: 's1', mobilResim: '',
});

/** Two courses: topic 1 (course 5, book 11) and topic 2 (course 6, book 21). */
async function fillStore(): Promise<void> {
  void db.ekle({ uniteId: 100, konuId: 1, dersId: 5, sira: 1, konuBaslik: 'Hücre', kapak: '-' }, 'tblKonu');
  void db.ekle({ uniteId: 200, konuId: 2, dersId: 6, sira: 1, konuBaslik: 'Kuvvet', kapak: '-' }, 'tblKonu');
  void db.ekle({ konuId: 1, soru: 5, dogru: 1, yanlis: 2, bos: 0, kalan: 3 }, 'tblRapor');
  // 1: wrong; 2: right; 3: seen and left blank; 4: never seen; 5: right, but a guess; 6: wrong, other course.
  for (const [id, konu, kitap, cevap] of [[1, 1, 11, 4], [2, 1, 11, 2], [3, 1, 11, -1], [4, 1, 11, -1], [5, 1, 11, 2], [6, 2, 21, 1]] as const) {
    void db.ekle(soru(id, konu, kitap, cevap), 'tblSoru');
    // Answered questions also get a first-pass attempt, since the notebook takes a question's
    // entry time from it. Questions 3 and 4 have no attempt; what tells them apart is the goruldu
    // mark on 3.
    if (cevap !== -1) void Denemeler.ekle(id, cevap, cevap === 2, true);
  }
  void Isaretler.yaz(3, 'goruldu', true);
  void Isaretler.yaz(5, 'eminDegil', true);
  // The writes above are issued without awaiting them. This query is issued last, so awaiting it
  // lets them finish before the test goes on.
  await db.rawQuery('SELECT 1');
}

const ids = async (kapsam: Parameters<typeof Yanlislarim.listele>[0] = null) => (await Yanlislarim.listele(kapsam)).map((d) => d.soruId);

describe('the mistake notebook', () => {
  // An attempt `gun` days after Monday 4 January 2027, at 10:00 unless another hour is given. It
  // counts as a notebook run unless `ilk` is set.
  const d = (gun: number, dogru: boolean, ilk = false, saat = 10): Deneme =>
    ({ soruId: 1, cevap: 0, dogru, ilk, zaman: new Date(2027, 0, 4 + gun, saat).getTime() });
  // Due times fall on local midnights, built from calendar days rather than by adding 24-hour
  // spans, so a clock change in between does not shift them.
  const midnight = (gun: number) => new Date(2027, 0, 4 + gun).getTime();
  // The wait depends on the number of right runs since the last wrong one, while leaving depends
  // on the number of different days. Two right runs on day 1 pick the third interval, 7 days,
  // giving midnight of day 8, yet the question stays because they share one day. A wrong run on
  // day 4 discards the earlier right one, so the wait is 1 day again and ends on day 5.
  it.each([
    ['a wrong first answer is due the next day', [d(0, false, true)], { cikti: false, vakti: midnight(1) }],
    ['one right run: due three days after it', [d(0, false, true), d(1, true)], { cikti: false, vakti: midnight(4) }],
    ['two right runs on one day count as one day: due seven days after', [d(0, false, true), d(1, true), d(1, true, false, 18)],
      { cikti: false, vakti: midnight(8) }],
    ['right on two different days: it leaves', [d(0, false, true), d(1, true), d(4, true)], { cikti: true, vakti: Infinity }],
    ['a wrong run starts it over', [d(0, false, true), d(1, true), d(4, false)], { cikti: false, vakti: midnight(5) }],
    ['a right first answer given as a guess is not a run of its own', [d(0, true, true), d(0, true, false, 12)],
      { cikti: false, vakti: midnight(3) }],
  ])('%s', (_name, denemeler, expected) => {
    // The first attempt's time serves as the entry time, as each list here opens with the
    // first-pass check.
    expect(defterDurumu(denemeler[0]!.zaman, denemeler)).toEqual(expected);
  });

  it('holds the wrong, the seen-and-blank and the guessed questions, by topic, by course and across courses', async () => {
    await fillStore();
    // The three came in on the same day and share one due time, so the order falls back to the
    // question id. Question 2 was right without a guess mark and question 4 was never seen, so
    // neither is listed.
    expect(await ids({ konuId: 1 })).toEqual([1, 3, 5]);
    expect(await ids({ dersId: 6 })).toEqual([6]);
    expect((await ids()).sort()).toEqual([1, 3, 5, 6]);
    expect(await Yanlislarim.say(2)).toBe(1);
    // a row reads a stem's start only; a run reads its questions whole, in the notebook's order
    expect((await Yanlislarim.listele({ konuId: 1 }))[0]).toMatchObject({ soruId: 1, kok: 'Soru 1', cevap: 2, userCevap: 4, dersId: 5, konuBaslik: 'Hücre' });
    // The result follows the ids passed in, 5 before 1, and the unknown id 99 is dropped without
    // leaving a gap.
    expect((await Sorular.idlerle([5, 1, 99])).map((q) => [q.soruId, q.baslik, q.kitapId])).toEqual([[5, 'Soru 5', 11], [1, 'Soru 1', 11]]);
  });

  it('runs again leave the first answer and the report as they were; two right days take a question out', async () => {
    await fillStore();
    const before = await db.rawQuery('SELECT soruId, userCevap FROM tblSoru ORDER BY soruId');
    const report = await db.rawQuery('SELECT * FROM tblRapor');
    // Wrong on Monday at 10:00, question 1 is due at Tuesday's midnight: not yet at T0, but
    // already so at 10:00 the next day.
    expect((await Yanlislarim.listele({ konuId: 1 })).find((q) => q.soruId === 1)?.vaktiGeldi).toBe(false);
    clock.now = T0 + GUN;
    expect((await Yanlislarim.listele({ konuId: 1 })).find((q) => q.soruId === 1)?.vaktiGeldi).toBe(true);
    await Denemeler.ekle(1, 2, true, false);
    await Denemeler.ekle(1, 2, true, true); // a second first-pass check is not recorded
    expect(await ids({ konuId: 1 })).toContain(1);
    // The second right run falls on another calendar day than the first, which makes two different
    // days and takes the question out.
    clock.now = T0 + 4 * GUN;
    await Denemeler.ekle(1, 2, true, false);
    expect(await ids({ konuId: 1 })).not.toContain(1);
    expect(await db.rawQuery('SELECT soruId, userCevap FROM tblSoru ORDER BY soruId')).toEqual(before);
    expect(await db.rawQuery('SELECT * FROM tblRapor')).toEqual(report);
    // fillStore already recorded the first-pass check of question 1, so the later call with the
    // first-pass flag must not add a second one.
    expect((await db.rawQuery('SELECT count(*) AS n FROM tblDeneme WHERE soruId = 1 AND ilk = 1'))[0]?.n).toBe(1);
  });

  it('a blank question seen and left: its first run counts from when it was seen', async () => {
    await fillStore();
    clock.now = T0 + GUN;
    // Question 3 has no first-pass attempt, so its entry time is that of its mark, a day earlier.
    // Were it the time of this run, the run would not be later than the entry, would not count,
    // and the due date would be 6 January instead of 8 January.
    await Denemeler.ekle(3, 2, true, false);
    // right once, the day after it was seen: due three days after that run, not one
    expect((await Yanlislarim.listele({ konuId: 1 })).find((q) => q.soruId === 3)?.vakti).toBe(new Date(2027, 0, 8).getTime());
    clock.now = T0 + 4 * GUN;
    await Denemeler.ekle(3, 2, true, false);
    expect(await ids({ konuId: 1 })).not.toContain(3);
  });

  it('lists due questions first, then the soonest', async () => {
    await fillStore();
    clock.now = T0 + GUN;
    const list = await Yanlislarim.listele();
    // The flags equal their own descending sort just when no due question comes after one that is
    // not due.
    expect(list.map((q) => q.vaktiGeldi)).toEqual([...list.map((q) => q.vaktiGeldi)].sort((a, b) => Number(b) - Number(a)));
    expect(list.filter((q) => q.vaktiGeldi).length).toBe(4);
    // A right run on Tuesday moves question 6 to Friday's midnight, so it drops behind the three
    // that are still due.
    await Denemeler.ekle(6, 2, true, false);
    const after = await Yanlislarim.listele();
    expect(after.at(-1)?.soruId).toBe(6);
    expect(after.at(-1)?.vaktiGeldi).toBe(false);
  });
});

describe('marks, the place to continue from, progress', () => {
  it('keeps each mark on its own, and lists the guessed and the kept-for-later of a course', async () => {
    await fillStore();
    await Isaretler.yaz(2, 'sonraBak', true);
    await Isaretler.yaz(5, 'sonraBak', true);
    // Clears one mark of question 5 and must leave the other, which the next lines read back by
    // book, by id and by course.
    await Isaretler.yaz(5, 'eminDegil', false);
    expect((await Isaretler.kitap(11)).get(5)).toEqual(new Set(['sonraBak']));
    // Question 4 has no marks and gets no entry at all, rather than an empty set.
    expect(await Isaretler.idlerle([5, 3, 4])).toEqual(new Map([[3, new Set(['goruldu'])], [5, new Set(['sonraBak'])]]));
    // Question 3 is missing because having been seen does not put a question on this list; a guess
    // or keep-for-later mark does.
    expect((await isaretliler(5)).map((q) => [q.soru.soruId, q.eminDegil, q.sonraBak])).toEqual([[2, false, true], [5, false, true]]);
    expect(await isaretliler(6)).toEqual([]);
    await Isaretler.yaz(6, 'eminDegil', true);
    // across courses, each with its course, so a list of all can be grouped by it
    expect((await isaretliler(null)).map((q) => [q.soru.soruId, q.dersId])).toEqual([[2, 5], [5, 5], [6, 6]]);
  });

  it('keeps one place, the last saved, and reads nothing it cannot trust', async () => {
    expect(await KaldigimYerler.getir()).toBeNull();
    await KaldigimYerler.kaydet('soru', 1, 3, { kitapId: 11, baslik: 'Hücre' });
    clock.now += 5000;
    await KaldigimYerler.kaydet('pdf', 1, 7, { docId: 4, baslik: 'Özet' });
    expect(await KaldigimYerler.getir()).toEqual({ ekran: 'pdf', konuId: 1, yer: 7, ayrinti: { docId: 4, baslik: 'Özet' }, zaman: clock.now });
    // Written straight into the table, past kaydet: an unknown screen, details that are a list,
    // broken JSON, and well-formed details of more than 5000 characters. Each must read as no
    // place at all, without throwing.
    for (const [ekran, ayrinti] of [['kod', '{}'], ['pdf', '[1]'], ['pdf', '{"a": '], ['pdf', `{"a": "${'x'.repeat(5000)}"}`]] as const) {
      await db.rawUpdate('UPDATE tblKaldigimYer SET ekran = ?, ayrinti = ?', [ekran, ayrinti]);
      expect(await KaldigimYerler.getir()).toBeNull();
    }
  });

  it('counts each unit answered and right, and a book by its latest checks', async () => {
    await fillStore();
    // Topic 1 belongs to unit 100. Questions 1, 2 and 5 are answered, and 2 and 5 are right.
    expect(await uniteIlerlemeleri(5)).toEqual(new Map([[100, { toplam: 5, cevaplanan: 3, dogru: 2 }]]));
    expect(await sonDurum(11)).toEqual({ dogru: 2, yanlis: 1, bos: 2 });
    await Denemeler.ekle(1, 2, true, false);
    await Denemeler.ekle(2, 1, false, false);
    // Question 1 has turned right and question 2 wrong, so the totals stay the same. The answer to
    // 3 then moves one from blank to right.
    expect(await sonDurum(11)).toEqual({ dogru: 2, yanlis: 1, bos: 2 });
    await Denemeler.ekle(3, 2, true, false);
    expect(await sonDurum(11)).toEqual({ dogru: 3, yanlis: 1, bos: 1 });
  });
});
