/*
 * Drives the screen states through a bare navigator, with no view drawn, to check two ways into
 * studying: resuming a saved place and starting a run from the mistake notebook. Each test first
 * calls konu(), which starts a content service and lets the topic screen load the topic, since the
 * later SQL updates need its question rows. Results are then read from the navigator's stack and
 * from the static fields of Araclar and Calisma, through which the screens hand data to each
 * other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { yeniOrtam } from '../testing/test_env';
import { Araclar } from '../models/araclar';
import { Calisma } from '../models/calisma';
import { KaldigimYerler } from '../models/kaldigim_yer';
import { Rotalar } from '../navigation/routes';
import { testNavigator } from '../testing/bare_screen';
import { _KonuEkranState } from './konu_ekran';
import { _SinifEkranState } from './sinif_ekran';
import { _YanlislarimEkranState } from './yanlislarim_ekran';

let service: ContentService | undefined;
// Calisma's fields are static and outlive a test, so a run or scope left set would reach the next
// one.
afterEach(async () => { await service?.close(); service = undefined; Calisma.tur = null; Calisma.kapsam = null; });

/**
 * The right answer defaults to 1, so a stored userCevap of 1 is correct and 3 is wrong.
 */
const soru = (id: number, cevap = 1) => ({ id, baslik: `<p>S${id}</p>`, resim: '-', secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd',
  secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap, cozumVideo: 'c.webm' });

/** Topic 7 of course 10 with its document 70 and three questions, loaded by its topic screen. */
async function konu(): Promise<ReturnType<typeof testNavigator>> {
  service = await yeniOrtam({
    unite: [], konu: [{ id: 7, dersId: 10, sira: 1, uniteId: 900, baslik: 'Harita' }],
    docs: { 7: [{ id: 70, sira: 1, dosyaAdi: 'ozet-1.pdf', baslik: 'Özet 70', video1: 'http://v/a', video2: null, video3: null }] },
    sorular: { 70: [soru(1), soru(2), soru(3)] },
  });
  const n = testNavigator();
  Araclar.aktifKonuId = 7;
  const k = n.push({ state: new _KonuEkranState(), View: () => null }) as _KonuEkranState;
  // Opening the screen only starts the load; without this wait a test could update question rows
  // that are not stored yet.
  await expect.poll(() => k.yukleniyor).toBe(false);
  return n;
}

const names = (n: ReturnType<typeof testNavigator>) => n.stack.map((e) => e.name);

describe('continue where you left off', () => {
  it.each([
    ['pdf', 4, { docId: 70, baslik: 'Özet 70' }],
    ['video', 12, { url: 'http://v/a', baslik: 'Özet 70' }],
  ] as const)('a %s place opens the topic screen and on it its screen, at its place, for the topic and course it was in', async (ekran, yer, ayrinti) => {
    const n = await konu();
    await KaldigimYerler.kaydet(ekran, 7, yer, { konuBaslik: 'Harita', dersId: 10, ...ayrinti });
    // Clears the topic konu() set, so the 7 expected below can only come from the saved place.
    Araclar.aktifKonuId = 0;
    const g = n.push({ state: new _SinifEkranState(), View: () => null }) as _SinifEkranState;
    g.kaldigimYer = await KaldigimYerler.getir();
    await g.devamEt();
    // Only the top two entries are compared, because the topic screen from konu() and the grade
    // screen lie beneath them.
    await expect.poll(() => names(n).slice(-2)).toEqual([Rotalar.KonuEkran, ekran === 'pdf' ? Rotalar.PDFAcEkran : Rotalar.Video]);
    expect([Araclar.aktifKonuId, Araclar.aktifKonuBaslik, Araclar.aktifDersId, Araclar.aktifDersBaslik, Araclar.aktifSinifId]).toEqual([7, 'Harita', 10, 'COĞRAFYA', 10]);
    if (ekran === 'pdf') expect(Araclar.aktifKonuPdf.docId).toBe(70);
    else expect([Araclar.aktifVideoUrl, Araclar.aktifVideoBaslik]).toEqual(['http://v/a', 'Özet 70']);
    // the place is taken once, by the screen it was put for
    expect(Calisma.acilisAl(ekran === 'pdf' ? 'video' : 'pdf')).toBeNull();
    // The request for the other kind above returned null without using the place up, so 4 or 12 is
    // still there to take.
    expect(Calisma.acilisAl(ekran)).toBe(yer);
    expect(Calisma.acilisAl(ekran)).toBeNull();
  });

  // With question 1 answered the set is [2, 3]: question 3 is found at index 1, while question 1
  // is gone and the set opens at index 0, on question 2.
  it.each([
    ['the question left, unanswered, in the set as it is now', 3, 1],
    ['the next question, when the one left was answered since', 1, 0],
  ])('a question place opens the set of the unanswered: %s', async (_name, soruId, index) => {
    const n = await konu();
    const db = (await import('../data/db_helper')).DatabaseHelper.instance;
    await db.rawUpdate('UPDATE tblSoru SET userCevap = 1 WHERE soruId = 1');
    // The saved position counts in the full set of three: question 3 is saved at 2 but must open
    // at 1, so the question's id decides, not the old position.
    await KaldigimYerler.kaydet('soru', 7, soruId - 1, { konuBaslik: 'Harita', dersId: 10, kitapId: 70, soruId, toplam: 3 });
    const g = n.push({ state: new _SinifEkranState(), View: () => null }) as _SinifEkranState;
    g.kaldigimYer = await KaldigimYerler.getir();
    // A notebook run left over from before must be cleared by resuming, or the question screen
    // would still have it; the null below checks this.
    Calisma.tur = { baslik: 'Yanlışlarım', sorular: [], konular: [], baslangic: 0 };
    await g.devamEt();
    await expect.poll(() => names(n).slice(-2)).toEqual([Rotalar.KonuEkran, Rotalar.SoruEkran]);
    expect(Araclar.testSorular.map((q) => q.soruId)).toEqual([2, 3]);
    expect([Araclar.aktifKitapId, Araclar.soruSayisi, Calisma.tur]).toEqual([70, 0, null]);
    expect(Calisma.acilisAl('soru')).toBe(index);
  });

  it('a document no longer stored is told, and nothing opens', async () => {
    const n = await konu();
    await KaldigimYerler.kaydet('pdf', 7, 2, { konuBaslik: 'Harita', dersId: 10, docId: 999, baslik: 'Yok' });
    const g = n.push({ state: new _SinifEkranState(), View: () => null }) as _SinifEkranState;
    g.kaldigimYer = await KaldigimYerler.getir();
    // Measured after the grade screen is pushed, so an equal length later means devamEt added
    // nothing.
    const depth = n.stack.length;
    await g.devamEt();
    expect(n.snackBar?.text).toBe('Kaldığın yer artık açılamıyor.');
    expect(n.stack.length).toBe(depth);
  });
});

describe('the notebook screen', () => {
  it('a run of a group opens the question screen with the due questions, unanswered, its first answers kept', async () => {
    const n = await konu();
    const db = (await import('../data/db_helper')).DatabaseHelper.instance;
    // the topic as the course tap's import stores it; questions 1 and 3 answered wrong in the first pass
    await db.ekle({ konuId: 7, dersId: 10, konuBaslik: 'Harita', kapak: '-', sira: 1, uniteId: 900 }, 'tblKonu');
    await db.rawUpdate('UPDATE tblSoru SET userCevap = 3 WHERE soruId IN (1, 3)');
    // The notebook state reads the scope once, while it is constructed, so this must come before
    // the push; null groups by course instead of by topic.
    Calisma.kapsam = null;
    const y = n.push({ state: new _YanlislarimEkranState(), View: () => null }) as _YanlislarimEkranState;
    await expect.poll(() => y.yukleniyor).toBe(false);
    expect(y.gruplar.map((g) => [g.baslik, g.sorular.map((d) => d.soruId), g.vaktiGelen])).toEqual([['COĞRAFYA - 10.SINIF', [1, 3], 2]]);
    // Passing a question id takes the whole group and starts at that question: 3 is second in [1,
    // 3], hence the start of 1 below.
    y.coz(y.gruplar[0]!, 3);
    await expect.poll(() => names(n).at(-1)).toBe(Rotalar.SoruEkran);
    expect(Calisma.tur?.baslik).toBe('Yanlışlarım');
    expect(Calisma.tur?.sorular.map((s) => [s.soruId, s.userCevap])).toEqual([[1, -1], [3, -1]]);
    expect(Calisma.tur?.baslangic).toBe(1);
    expect(Calisma.tur?.konular).toEqual(['Harita', 'Harita']);
    expect(Araclar.aktifDersId).toBe(10);
    // The run's questions carry -1 while the table still holds 3 for questions 1 and 3; question 2
    // was never answered.
    expect((await db.rawQuery('SELECT userCevap FROM tblSoru ORDER BY soruId')).map((r) => r.userCevap)).toEqual([3, -1, 3]);
  });
});
