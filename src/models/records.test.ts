/*
 * Runs the record classes against a store set up anew before each test: rows go in through
 * DatabaseHelper and come back through Unite, Konu, Sorular, KonuOzeti and Rapor, so SQL, sort
 * order and value conversion are checked together. Many inserts are not awaited, so the reads
 * after them count on the store taking calls in the order they are made. The last group needs no
 * rows and covers the reset of Araclar and the plain functions for answers and values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../data/db_helper';
import { yeniDepo } from '../testing/fresh_store';
import { Unite } from './unite';
import { Konu } from './konu';
import { SORU_COLUMNS, Sorular, soruSatiri } from './sorular';
import { SORU_SUTUNLARI } from '../data/schema';
import { KonuOzeti } from './konu_ozeti';
import { Rapor } from './rapor';
import { Araclar } from './araclar';
import { araclariSifirla } from '../testing/araclar_reset';
import { cevapHarfi } from './cevap';
import { metin, tamsayi } from './deger';

/**
 * Taken once at load, while the models ask for DatabaseHelper.instance on each call; yeniDepo must
 * therefore renew the store behind this same instance.
 */
const db = DatabaseHelper.instance;

beforeEach(() => {
  yeniDepo();
});

// Every column of the one list, then the values the case is about.
const soru = (soruId: number, kitapId: number, userCevap = -1, extra: Record<string, string | number | null> = {}) => ({
  ...Object.fromEntries(SORU_SUTUNLARI.map(([ad, tip]) => [ad, tip.startsWith('INTEGER') ? 0 : '-'])),
  konuId: 3, soruId, baslik: `Soru ${soruId}`, kitapId, oran: '0', secenekA: 'a', secenekB: 'b',
  secenekC: 'c', secenekD: 'd', secenekE: 'e', cevap: 2, tur: 's1', userCevap, cozumVideo: 'v.webm', ...extra,
});

describe('units and topics', () => {
  it('list by course or unit in ascending sira; listele leaves dersId unset; titles come back as stored', async () => {
    for (const [id, sira, ders] of [[1, 3, 5], [2, 1, 5], [3, 2, 5], [4, 0, 6]] as const) {
      void db.ekle({ uniteId: id, uniteBaslik: ` Ünite ${id} `, dersId: ders, sira }, 'tblUnite');
    }
    for (const [id, sira, unite] of [[11, 2, 1], [12, 1, 1], [13, 1, 2]] as const) {
      void db.ekle({ uniteId: unite, sira, konuId: id, dersId: 5, konuBaslik: `  Konu ${id}`, kapak: 'yok' }, 'tblKonu');
    }
    expect((await Unite.listele(5)).map((u) => u.uniteId)).toEqual([2, 3, 1]);
    expect((await Unite.listele(7))).toEqual([]);
    // No course filter here: unit 4 of course 6 comes first with sira 0.
    expect((await Unite.listele2()).map((u) => u.sira)).toEqual([0, 1, 2, 3]);
    expect((await Unite.listele(5))[0]?.uniteBaslik).toBe(' Ünite 2 ');
    const konular = await Konu.listele(1);
    expect(konular.map((k) => k.konuId)).toEqual([12, 11]);
    expect(konular.every((k) => k.dersId === undefined)).toBe(true);
    expect(konular[0]?.konuBaslik).toBe('  Konu 12');
    // Topics 12 and 13 both have sira 1 and the query sorts by sira alone, so their order here is
    // the store's own.
    expect((await Konu.listele4(5)).map((k) => [k.konuId, k.dersId])).toEqual([[12, 5], [13, 5], [11, 5]]);
  });

  // A NULL sira becomes the text "null", which is no integer; one such row rejects the whole list
  // instead of being skipped.
  it('fail as a whole when an integer column holds NULL', async () => {
    await db.ekle({ uniteId: 1, uniteBaslik: 'a', dersId: 5, sira: null }, 'tblUnite');
    await expect(Unite.listele(5)).rejects.toThrow(/not a decimal integer: "null"/);
  });
});

describe('questions', () => {
  it('all, unanswered and answered of one book, in the same order; NULL text as "null"', async () => {
    void db.ekle(soru(30, 9), 'tblSoru');
    void db.ekle(soru(10, 9, 3), 'tblSoru');
    void db.ekle(soru(20, 9, -1, { resim: null, oran: null }), 'tblSoru');
    void db.ekle(soru(40, 8), 'tblSoru');
    const all = await Sorular.listele1(9);
    // Stored as 30, 10, 20 and read by ascending id; question 40 stays out because it belongs to
    // book 8.
    expect(all.map((s) => s.soruId)).toEqual([10, 20, 30]);
    expect((await Sorular.listele(9)).map((s) => s.soruId)).toEqual([20, 30]);
    expect((await Sorular.listele2(9)).map((s) => s.soruId)).toEqual([10]);
    expect(all[1]?.resim).toBe('null');
    expect(all[1]?.oran).toBe('null');
    expect(await Sorular.listele1(77)).toEqual([]);
    // Answer 5 is wrong, as the fixture's cevap is 2, yet question 30 joins the answered list:
    // that list looks at whether there is an answer, not at its correctness.
    await db.soruGuncelle({ soruId: 30, userCevap: 5 });
    expect((await Sorular.listele2(9)).map((s) => s.soruId)).toEqual([10, 30]);
    // Record, row and table must agree on the columns, so a new column has to reach all of them.
    // The record's keys are sorted first and may come in any order; soruSatiri and the table must
    // follow the order of SORU_COLUMNS, with the table's own id in front.
    expect(Object.keys(all[0]!)).toHaveLength(22);
    expect(Object.keys(all[0]!).sort()).toEqual([...SORU_COLUMNS].sort());
    expect(Object.keys(soruSatiri(all[0]!))).toEqual(SORU_COLUMNS);
    const table = await (await db.database).rawQuery("SELECT name FROM pragma_table_info('tblSoru') ORDER BY cid");
    expect(table.map((r) => r.name)).toEqual(['id', ...SORU_COLUMNS]);
  });
});

describe('documents and reports', () => {
  const doc = (docId: number, sira: number | null, v2: string | null = '-') => ({
    docId, konuId: 7, kitapId: docId, dosyaAdi: 'a.pdf', baslik: `Özet ${docId}`, sira, v1: 'http://v/1', v2, v3: '-', indi: 0, pdfYol: '-',
  });

  it('lists documents by sira; getir takes the first row by key, or the default', async () => {
    void db.ekle(doc(5, 2, null), 'tblKonuOzeti');
    void db.ekle(doc(3, 3), 'tblKonuOzeti');
    void db.ekle(doc(9, 1), 'tblKonuOzeti');
    const list = await KonuOzeti.listele(7);
    expect(list.map((d) => d.docId)).toEqual([9, 5, 3]);
    expect(list[1]?.v2).toBe('null');
    // Document 3 has the highest sira and was not stored first; getir has no ORDER BY and gives
    // the lowest key, unlike listele.
    expect((await KonuOzeti.getir(7)).docId).toBe(3);
    expect(await KonuOzeti.getir(8)).toEqual(KonuOzeti.varsayilan());
    expect(KonuOzeti.varsayilan()).toMatchObject({ baslik: '....', dosyaAdi: '....', pdfYol: '...', v1: '...', indi: 0, sira: 0 });
    // The update names just these fields; document 5 keeps sira 2 and so its second place.
    await db.KonuOzetguncelle({ docId: 5, indi: 1, pdfYol: '/zekora/a.pdf' });
    expect((await KonuOzeti.listele(7))[1]).toMatchObject({ docId: 5, indi: 1, pdfYol: '/zekora/a.pdf' });
  });

  it('fails when a document sira is NULL', async () => {
    void db.ekle(doc(5, null), 'tblKonuOzeti');
    await expect(KonuOzeti.listele(7)).rejects.toThrow();
    // getir fails as well, since both readers build the record through satirdan.
    await expect(KonuOzeti.getir(7)).rejects.toThrow();
  });

  it('reads reports; a topic without one gives zeros and an empty list', async () => {
    expect(await Rapor.listele(4)).toEqual([]);
    expect(await Rapor.getir(4)).toEqual(Rapor.varsayilan());
    // kalan is 3 because it counts the checked questions, 2 right and 1 wrong, not those left of
    // the 8.
    await db.ekle({ konuId: 4, soru: 8, dogru: 2, yanlis: 1, bos: 0, kalan: 3 }, 'tblRapor');
    expect(await Rapor.getir(4)).toEqual(new Rapor({ konuId: 4, soru: 8, dogru: 2, yanlis: 1, bos: 0, kalan: 3 }));
    expect(await Rapor.listele(4)).toHaveLength(1);
  });
});

describe('shared state and value reading', () => {
  it('starts with its initial values and resets', () => {
    Araclar.aktifKonuId = 12;
    // Changes the array in place, so the reset must empty or replace it, not merely restore a
    // reference.
    Araclar.dersId.push(3);
    araclariSifirla();
    expect(Araclar.aktifKonuId).toBe(0);
    expect(Araclar.cozumVideoDosyaAdi).toBe('');
    expect(Araclar.dersId).toEqual([]);
    // Three dots here, four in KonuOzeti.varsayilan, so varsayilanMi is false for this initial
    // record.
    expect(Araclar.aktifKonuPdf).toMatchObject({ docId: 0, baslik: '...', dosyaAdi: '...', pdfYol: '...', indi: 0 });
    expect(Araclar.aktifRapor).toEqual(Rapor.varsayilan());
    expect(Araclar.konuURL).toMatch(/\/panel\/upload\/app\/konu\.json$/);
    expect(Araclar.uniteURL).toMatch(/\/panel\/upload\/app\/unite\.json$/);
  });

  // The value less one is the index: 5 reads index 4, while 0 and 6 fall outside the array and
  // give the dash.
  it.each([[1, 'A'], [3, 'C'], [5, 'E'], [-1, '-'], [0, '-'], [6, '-']])('answer %i reads %s', (v, letter) => {
    expect(cevapHarfi(v)).toBe(letter);
  });

  it.each([['12', 12], ['-4', -4], ['+7', 7], ['007', 7]])('integer text %s reads %i', (t, n) => {
    expect(tamsayi(t)).toBe(n);
  });

  // Number alone would take "1e2" as 100, "0x1F" as 31 and an empty text as 0, so the pattern is
  // tested first. The last case passes the pattern but rounds to 9007199254740992, one past the
  // safe range.
  it.each(['12.0', '1e2', '', ' 12', '0x1F', 'null', '9007199254740993'])('integer text "%s" is refused', (t) => {
    expect(() => tamsayi(t)).toThrow();
  });

  it('text forms', () => {
    expect([metin(undefined), metin(null), metin('x'), metin(12)]).toEqual(['null', 'null', 'x', '12']);
  });
});
