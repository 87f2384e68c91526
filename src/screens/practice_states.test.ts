/*
 * Drives the question and report screen states with no view drawn, then compares the state's
 * fields, the Araclar statics and the stored rows. Set-up goes in one order: a fresh environment,
 * the rows and statics, then the state, which copies its topic and book ids from Araclar when
 * constructed. A check shows its verdict at once while its store writes finish later, so the tests
 * wait for kilit or a snack bar text before they read the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import { satirlar, yeniOrtam } from '../testing/test_env';
import { Araclar } from '../models/araclar';
import { Sorular } from '../models/sorular';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { testNavigator } from '../testing/bare_screen';
import { _SoruEkranState } from './soru_ekran/soru_ekran_state';
import { _RaporEkranState } from './raporEkran';

let service: ContentService | undefined;
// Clearing service keeps a later test from closing it twice; two tests leave setTimeout faked.
afterEach(async () => { await service?.close(); service = undefined; vi.useRealTimers(); });

const nav = testNavigator;

/**
 * Stores n unanswered questions (userCevap -1) whose right answer is 2, then fills the statics the
 * screen reads. secenekSec(i) records i + 1, so option index 1 is right and any other is wrong.
 * The returned array is the very one the state reads as sorular, so a test may edit a question
 * through it.
 */
async function set(n: number): Promise<Sorular[]> {
  service = await yeniOrtam({ unite: [], konu: [] });
  for (let i = 1; i <= n; i++) {
    await DatabaseHelper.instance.ekle({ konuId: 3, soruId: i, baslik: 'S', kitap: `http://kitap/${i}`, kitapId: 30, oran: '0', resim: '-',
      secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd', secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-',
      c_e_r: '-', cevap: 2, tur: 's1', userCevap: -1, cozumVideo: 'c.webm', mobilResim: '-' }, 'tblSoru');
  }
  Araclar.aktifKonuId = 3;
  Araclar.aktifKitapId = 30;
  Araclar.testSorular = await Sorular.listele(30);
  Araclar.soruSayisi = 0;
  return Araclar.testSorular;
}

/**
 * The state is built only after set() has run, since its konuId and kitapId are fixed at
 * construction. kilit starts undefined, so waiting for false means the first load has ended and
 * taps count.
 */
async function screen(): Promise<{ s: _SoruEkranState; n: Navigator }> {
  const n = nav();
  n.pushNamed(Rotalar.KonuEkran);
  const s = n.push({ state: new _SoruEkranState(), View: () => null }) as _SoruEkranState;
  await vi.waitFor(() => expect(s.kilit).toBe(false));
  return { s, n };
}

/**
 * Works after a check because kontrolEt sets kilit to true before it returns; after a mere
 * selection kilit is still false and this passes at once.
 */
const settled = (s: _SoruEkranState) => vi.waitFor(() => expect(s.kilit).toBe(false));

describe('question screen state', () => {
  it('creates the report row with the set size, counts right and wrong, and stores each answer', async () => {
    await set(3);
    const { s } = await screen();
    expect(await satirlar('SELECT * FROM tblRapor')).toEqual([{ id: null, konuId: 3, soru: 3, dogru: 0, yanlis: 0, bos: 0, kalan: 0 }]);
    s.secenekSec(1);
    s.kontrolEt();
    expect(s.kontrolEdildi).toBe(true);
    expect(s.kilit).toBe(true);
    s.kontrolEt(); // a second press before the load that follows: not counted
    await settled(s);
    s.ileri();
    s.secenekSec(4);
    s.kontrolEt();
    await settled(s);
    // kalan goes up by one per check, so two checks of three questions give 2, not the one
    // question left.
    expect(Araclar.aktifRapor).toMatchObject({ dogru: 1, yanlis: 1, kalan: 2, soru: 3, bos: 0 });
    expect(Araclar.soruSayisi).toBe(2);
    expect(await satirlar('SELECT soruId, userCevap FROM tblSoru ORDER BY soruId')).toEqual([
      { soruId: 1, userCevap: 2 }, { soruId: 2, userCevap: 5 }, { soruId: 3, userCevap: -1 }]);
    expect(await satirlar('SELECT soru, dogru, yanlis, kalan FROM tblRapor')).toEqual([{ soru: 3, dogru: 1, yanlis: 1, kalan: 2 }]);
  });

  it('strip colours and moving back show a checked question as checked', async () => {
    await set(4);
    const { s } = await screen();
    for (let i = 0; i < 3; i++) {
      s.secenekSec(1);
      s.kontrolEt();
      await settled(s);
      if (i < 2) s.ileri();
    }
    s.geri();
    s.geri();
    // Being current wins over being answered: index 0 is checked too yet has the active colour, 1
    // and 2 have the answered one and 3 the empty one.
    expect([0, 1, 2, 3].map((i) => s.aktifTopButtonColor(i))).toEqual(['#FF33CC', '#33CCFF', '#33CCFF', '#BABABA']);
    expect([s.kontrolEdildi, s.secenekler]).toEqual([true, [false, true, false, false, false]]);
    s.geri();
    expect(s.index).toBe(0);
    s.ileri(); s.ileri(); s.ileri();
    expect([s.index, s.kontrolEdildi]).toEqual([3, false]);
    s.ileri();
    expect(s.index).toBe(3);
  });

  it('an option tap and a check do nothing until the first load has ended; deselecting clears the answer', async () => {
    await set(1);
    const n = nav();
    const s = n.push({ state: new _SoruEkranState(), View: () => null }) as _SoruEkranState;
    s.secenekSec(0);
    expect(Araclar.testSorular[0]?.userCevap).toBe(-1);
    await settled(s);
    s.secenekSec(0);
    expect(Araclar.testSorular[0]?.userCevap).toBe(1);
    s.secenekSec(0);
    expect(Araclar.testSorular[0]?.userCevap).toBe(-1);
    s.kontrolEt();
    expect(n.snackBar?.text).toBe('Lütfen soruyu cevaplayınız.');
    expect(Araclar.aktifRapor.kalan).toBe(0);
  });

  it('the end dialog comes 2 s after the last check, not once the screen is closed', async () => {
    await set(1);
    const { s, n } = await screen();
    // Faked once the screen has loaded and before the check, so that startTime's 2000 ms timer
    // runs on the clock the test moves: nothing at 1900, the dialog by 2100.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.secenekSec(1);
    s.kontrolEt();
    vi.advanceTimersByTime(1900);
    expect(n.dialogs).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(n.dialogs.map((d) => [d.content, d.barrierDismissible])).toEqual([['Tüm soruları yanıtladınız.', false]]);
    n.dialogs[0]?.close();
    s.startTime();
    n.pop();
    vi.advanceTimersByTime(2100);
    expect(n.dialogs).toHaveLength(0);
  });

  it('a question another tab answered first keeps that answer: the check shows it, the report counts it once', async () => {
    await set(2);
    const { s, n } = await screen();
    // the other tab's check, straight into the store this screen shares
    await DatabaseHelper.instance.soruGuncelle({ soruId: 1, userCevap: 3 });
    // The tap puts 2 in memory while the store holds 3. cevapYaz then changes no row, and
    // _baskaSekmeCevapladi reads the 3 back into the question.
    s.secenekSec(1);
    s.kontrolEt();
    await vi.waitFor(() => expect(n.snackBar?.text).toBe('Bu soru başka bir sekmede cevaplandı.'));
    await settled(s);
    expect([s.kontrolEdildi, s.secenekler, s.soru?.userCevap]).toEqual([true, [false, false, true, false, false], 3]);
    expect(await satirlar('SELECT soruId, userCevap FROM tblSoru ORDER BY soruId')).toEqual([{ soruId: 1, userCevap: 3 }, { soruId: 2, userCevap: -1 }]);
    // 3 is not the right answer, so the row says one wrong, although cevapRapor had first counted
    // this check as right in memory: Rapor.say counts from the stored answers.
    expect(await satirlar('SELECT dogru, yanlis, kalan FROM tblRapor')).toEqual([{ dogru: 0, yanlis: 1, kalan: 1 }]);
    // the next question, answered there while this screen moves on, is shown answered after the move's load
    await DatabaseHelper.instance.soruGuncelle({ soruId: 2, userCevap: 2 });
    s.ileri();
    // The move's load goes out after its paint, so the answer arrives later through
    // _baskaCevaplariAl, which adds it to soruSayisi: 1 from the check plus 1 gives 2.
    await vi.waitFor(() => expect([s.kontrolEdildi, s.soru?.userCevap]).toEqual([true, 2]));
    expect(Araclar.soruSayisi).toBe(2);
  });

  it('an end dialog due while a pushed page covers the screen waits for the screen to show again', async () => {
    await set(1);
    const { s, n } = await screen();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.secenekSec(1);
    s.kontrolEt();
    s.baglanti = true;
    s.cozum();
    // At 2000 ms bekle finds the screen covered but mounted and only sets a flag; gorundu, run
    // after the pop, shows the dialog.
    vi.advanceTimersByTime(2100);
    expect([n.top?.name, n.dialogs.length]).toEqual([Rotalar.cozumVideo, 0]);
    n.pop();
    expect(n.dialogs.map((d) => d.content)).toEqual(['Tüm soruları yanıtladınız.']);
  });

  it('solution and book need the connection of the last load; "-" and bad links never open', async () => {
    const qs = await set(1);
    const { s, n } = await screen();
    s.baglanti = false;
    s.cozum();
    expect(n.snackBar?.text).toBe('İnternet bağlantınızı kontrol ediniz.');
    s.baglanti = true;
    s.cozum();
    expect([n.top?.name, Araclar.cozumVideoDosyaAdi]).toEqual([Rotalar.cozumVideo, 'c.webm']);
    n.pop();
    for (const bad of ['-', 'javascript:alert(1)', 'file:///etc/passwd']) {
      qs[0]!.kitap = bad;
      s.kitabaGit();
      expect(n.top?.state).toBe(s);
    }
    qs[0]!.kitap = 'http://kitap/1';
    s.kitabaGit();
    expect(n.top?.name).toBe(null);
  });
});

/**
 * A full device as SQLite meets it: the database may not grow, and every change of `table`
 * needs a new page (the trigger writes a page's worth), so the write fails with SQLITE_FULL.
 */
async function diskDolu(table: string): Promise<() => Promise<void>> {
  const db = await DatabaseHelper.instance.database;
  await db.execute('CREATE TABLE dolgu (b BLOB)');
  await db.execute(`CREATE TRIGGER dolu AFTER UPDATE ON ${table} BEGIN INSERT INTO dolgu VALUES (zeroblob(8192)); END`);
  // The page count is read after the table and trigger exist, as they may take pages themselves;
  // the limit then leaves no room for the trigger's insert.
  const [{ page_count: sayfa }] = (await db.rawQuery('PRAGMA page_count')) as [{ page_count: number }];
  await db.rawQuery(`PRAGMA max_page_count = ${sayfa}`);
  return async () => {
    await db.rawQuery('PRAGMA max_page_count = 1073741823');
    await db.execute('DROP TRIGGER dolu');
  };
}

describe('a check that the store refuses', () => {
  it.each([['the answer', 'tblSoru'], ['the report', 'tblRapor']])('%s cannot be written: the verdict is taken back, the store is as before, a new check stores it', async (_, table) => {
    await set(2);
    const { s, n } = await screen();
    const kaldir = await diskDolu(table);
    s.secenekSec(1);
    s.kontrolEt();
    expect(s.kontrolEdildi).toBe(true); // the verdict does not wait for the store
    await vi.waitFor(() => expect(n.snackBar?.text).toBe('Cevabınız kaydedilemedi.'));
    await settled(s);
    expect([s.kontrolEdildi, s.secenekler, Araclar.testSorular[0]?.userCevap]).toEqual([false, [false, true, false, false, false], 2]);
    expect([Araclar.soruSayisi, Araclar.aktifRapor.dogru, Araclar.aktifRapor.kalan]).toEqual([0, 0, 0]);
    // Holds in both cases by different ways: a refused answer was never written, while with a
    // refused report the stored answer is set back to -1 by _kayitDenetle.
    expect(await satirlar('SELECT userCevap FROM tblSoru WHERE soruId = 1')).toEqual([{ userCevap: -1 }]);
    expect(await satirlar('SELECT dogru, yanlis, kalan FROM tblRapor')).toEqual([{ dogru: 0, yanlis: 0, kalan: 0 }]);
    await kaldir();
    // No new tap is needed, since userCevap is still 2 in memory; secenekSec(1) would deselect it.
    s.kontrolEt();
    await settled(s);
    expect([s.kontrolEdildi, Araclar.soruSayisi, Araclar.aktifRapor.dogru]).toEqual([true, 1, 1]);
    expect(await satirlar('SELECT userCevap FROM tblSoru WHERE soruId = 1')).toEqual([{ userCevap: 2 }]);
    expect(await satirlar('SELECT dogru, yanlis, kalan FROM tblRapor')).toEqual([{ dogru: 1, yanlis: 0, kalan: 1 }]);
  });

  it('a question left before its check was refused comes back unchecked, its selection kept', async () => {
    await set(2);
    const { s, n } = await screen();
    await diskDolu('tblSoru');
    s.secenekSec(3);
    s.kontrolEt();
    s.ileri(); // the arrows come with the verdict, before the store has answered
    await vi.waitFor(() => expect(n.snackBar?.text).toBe('Cevabınız kaydedilemedi.'));
    await settled(s);
    s.geri();
    // On return userCevap is 4, which would normally mean checked, but _kaydedilmedi holds the
    // question, so _gec ticks secenekler[3] and leaves kontrolEdildi false.
    expect([s.index, s.kontrolEdildi, s.secenekler]).toEqual([0, false, [false, false, false, true, false]]);
  });
});

describe('report screen state', () => {
  it.each([[3, 2, true], [0, 0, false]])('dogru %i, yanlis %i: Detay %s', async (dogru, yanlis, detay) => {
    service = await yeniOrtam({ unite: [], konu: [] });
    // bos and kalan are nonzero in both cases, yet detayVar is false for 0 and 0: it looks at
    // dogru and yanlis alone.
    await DatabaseHelper.instance.ekle({ konuId: 5, soru: 9, dogru, yanlis, bos: 4, kalan: 7 }, 'tblRapor');
    Araclar.aktifKonuId = 5;
    const r = nav().push({ state: new _RaporEkranState(), View: () => null }) as _RaporEkranState;
    expect(r.rapor).toBeNull(); // read when built, drawn when read
    await vi.waitFor(() => expect(r.yukleniyor).toBe(false));
    expect([r.rapor?.dogru, r.rapor?.yanlis, r.detayVar]).toEqual([dogru, yanlis, detay]);
  });
});
