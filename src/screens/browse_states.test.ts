/*
 * Drives the topic, grade and unit screen states without rendering: their views return null, and
 * what is checked is fields, the navigator's stack, the stored rows and the requests the content
 * service received. A test gets a service with its own sample answers from yeniOrtam, puts the
 * chosen topic or course into the static fields of Araclar, pushes or attaches a state, and waits
 * until yukleniyor turns false. Those static fields and the database instance are shared, so the
 * order of assignments and calls within a test matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import { satirlar, yeniOrtam } from '../testing/test_env';
import { Araclar } from '../models/araclar';
import { Rotalar } from '../navigation/routes';
import { testNavigator } from '../testing/bare_screen';
import { _KonuEkranState } from './konu_ekran';
import { _SinifEkranState } from './sinif_ekran';
import { _DersUniteKonuState } from './ders_unite_konu_screen';
import { konuKontrol } from '../feeds/konu_kontrol';

/**
 * A test that closes the service itself, to play an offline device, also sets this to undefined so
 * that afterEach does not close it a second time.
 */
let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

const nav = testNavigator;

/** A topic screen of topic `konuId`, shown on `n`, once its first load has ended. */
async function konuEkrani(konuId: number, n = nav()): Promise<_KonuEkranState> {
  // Must come before the push: the state takes no argument, and the load that the push starts
  // finds its topic in this static field.
  Araclar.aktifKonuId = konuId;
  const s = n.push({ state: new _KonuEkranState(), View: () => null }) as _KonuEkranState;
  await expect.poll(() => s.yukleniyor).toBe(false);
  return s;
}

/**
 * The three video values are typed unknown so that a test can pass an address, null, an empty
 * string or '-', the forms the video list has to tell apart.
 */
const doc = (id: number, sira: number, v: [unknown, unknown, unknown]) =>
  ({ id, sira, dosyaAdi: 'ozet-1.pdf', baslik: `Özet ${id}`, video1: v[0], video2: v[1], video3: v[2] });
const soru = (id: number) => ({ id, baslik: 'S', resim: '-', secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd',
  secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap: 1, cozumVideo: 'c.webm' });

describe('topic screen load', () => {
  it('downloads documents and questions once, takes the book of the first document, lists the videos', async () => {
    // Ids and sira run in opposite directions: document 71 has sira 1 and document 70 has sira 2.
    // An order by id and an order by sira therefore give different results, and the checks below
    // can tell which one was used.
    service = await yeniOrtam({
      unite: [], konu: [],
      docs: { 7: [doc(71, 1, ['http://v/a', null, 'http://v/c']), doc(70, 2, ['http://v/x', 'http://v/y', 'http://v/z'])] },
      sorular: { 70: [soru(1), soru(2)], 71: [soru(3)] },
    });
    const s = await konuEkrani(7);
    expect(s.belgeListesi.map((d) => d.docId)).toEqual([71, 70]);
    // all fetched in this load: the first document of the service's answer
    expect(Araclar.aktifKitapId).toBe(71);
    // the videos come from the first row in the table's own order (kitapId 70), not the first by sira
    expect(s.videoListesi).toEqual(['http://v/x', 'http://v/y', 'http://v/z']);
    expect(Araclar.aktifVideoBaslik).toBe('Özet 70');
    // Only question 3 is stored, the one belonging to book 71; questions 1 and 2 of book 70 are
    // not downloaded along with it.
    expect((await satirlar('SELECT soruId FROM tblSoru ORDER BY soruId')).map((r) => r.soruId)).toEqual([3]);
    const before = service.requests.length;
    // A count other than zero, so the 0 expected after the reloads shows that dersGetir resets it.
    Araclar.soruSayisi = 4;
    await s.dersGetir();
    await s.dersGetir();
    expect(service.requests.length).toBe(before);
    expect(Araclar.aktifKitapId).toBe(71);
    expect(s.videoListesi).toHaveLength(3);
    expect(Araclar.soruSayisi).toBe(0);
  });

  it('the book is the first document by sira also when the service answers in another order', async () => {
    // The answer lists 61 (sira 2) before 62 (sira 1), so taking the first element would give 61.
    // The second dersGetir checks that a repeated load still chooses 62.
    service = await yeniOrtam({ unite: [], konu: [], docs: { 6: [doc(61, 2, ['-', '-', '-']), doc(62, 1, ['-', '-', '-'])] } });
    const s = await konuEkrani(6);
    expect(Araclar.aktifKitapId).toBe(62);
    await s.dersGetir();
    expect(Araclar.aktifKitapId).toBe(62);
  });

  it('a topic without documents ends early with book id 0; all videos "-" give none', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 8: [], 9: [doc(90, 1, ['', null, '-'])] }, sorular: { 90: [] } });
    // A leftover value from an earlier topic. Without it, a load that ended early and never wrote
    // the book id could pass unnoticed.
    Araclar.aktifKitapId = 555;
    const s = await konuEkrani(8);
    expect(Araclar.aktifKitapId).toBe(0);
    expect(s.belgeListesi).toEqual([]);
    // Document 90 carries an empty string, null and '-' as its videos; none of the three may reach
    // the video list, though the document itself is listed.
    const s9 = await konuEkrani(9);
    expect(s9.belgeListesi).toHaveLength(1);
    expect(s9.videoListesi).toEqual([]);
  });

  it('a store read that fails ends the load with the lists as they stand', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [doc(70, 1, ['-', '-', '-'])] } });
    const d = await DatabaseHelper.instance.database;
    // Makes the question read fail while the document table stays readable, so the load breaks off
    // between the two steps.
    await d.execute('DROP TABLE tblSoru');
    const s = await konuEkrani(7);
    // The failure does not reject: dersGetir still resolves to '1', and the document list and book
    // id set before the failed read stay.
    expect(await s.dersGetir()).toBe('1');
    expect(s.belgeListesi).toHaveLength(1);
    expect(Araclar.aktifKitapId).toBe(70);
    // the question read failed: no question download, and the document list is the one of step 1
    expect(s.soruListesi).toEqual([]);
    expect(service.requests.filter((r) => r.startsWith('/api/zk-soru-listele'))).toEqual([]);
    expect(s.belgeListesi.map((x) => [x.docId, x.indi])).toEqual([[70, 0]]);
  });

  it('the question entry resets the count and opens the review when nothing is left', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [doc(70, 1, ['-', '-', '-'])] }, sorular: { 70: [soru(1)] } });
    const n = nav();
    n.pushNamed(Rotalar.DersUniteKonu);
    const s = await konuEkrani(7, n);
    Araclar.soruSayisi = 2;
    await s.sorulariAc();
    expect(n.top?.name).toBe(Rotalar.SoruEkran);
    expect(Araclar.soruSayisi).toBe(0);
    expect(Araclar.testSorular.map((q) => q.soruId)).toEqual([1]);
    // Answers the topic's only question, so the next sorulariAc finds none unanswered and goes to
    // the review screen instead of the question screen.
    await DatabaseHelper.instance.soruGuncelle({ soruId: 1, userCevap: 2 });
    await s.sorulariAc();
    expect(n.top?.name).toBe(Rotalar.CozulenSoruEkran);
  });
});

describe('grade and unit screens', () => {
  it('a course tap sets the course at once and the title and grade after the import', async () => {
    // The 100 ms delay on the topic file keeps the import running long enough to observe the state
    // between the tap and its end.
    service = await yeniOrtam({ unite: [], konu: [{ id: 1, dersId: 167, sira: 1, uniteId: 1, baslik: 'Tenses' }] },
      { '/panel/upload/app/konu.json': { delayMs: 100 } });
    const n = nav();
    const s = new _SinifEkranState();
    s.attach(n);
    // Deliberately not awaited: the next check sees what dersSec sets synchronously, which is the
    // course id 167 alone, with title and grade still empty and 0.
    const tap = s.dersSec(3, 3);
    expect([Araclar.aktifDersId, Araclar.aktifDersBaslik, Araclar.aktifSinifId]).toEqual([167, '', 0]);
    await tap;
    expect([Araclar.aktifDersId, Araclar.aktifDersBaslik, Araclar.aktifSinifId]).toEqual([167, 'YDT-GRAMMAR', 12]);
    expect(n.top?.name).toBe(Rotalar.DersUniteKonu);
    // two quick taps: the newer one opens its course, once; the older one's import changes nothing shown
    await Promise.all([s.dersSec(0, 0), s.dersSec(0, 1)]);
    expect(n.stack.map((e) => e.name).filter((x) => x === Rotalar.DersUniteKonu)).toHaveLength(2);
    expect([Araclar.aktifDersId, Araclar.aktifDersBaslik, Araclar.aktifSinifId]).toEqual([s.dersler[0]!.ids[1], s.dersler[0]!.basliklar[1], 9]);
    expect(s.onBack()).toBe(false);
    expect(n.top?.name).toBe(Rotalar.SplashScreen);
  });

  it('a course tap whose store read fails stays on the screen; an offline fetch goes on', async () => {
    service = await yeniOrtam({ unite: [], konu: [] });
    await service.close();
    service = undefined;
    const n = nav();
    const s = new _SinifEkranState();
    s.attach(n);
    await s.dersSec(0, 0);
    expect(n.top?.name).toBe(Rotalar.DersUniteKonu);
    const d = await DatabaseHelper.instance.database;
    // With the topic table gone the second tap fails in the store rather than on the network. The
    // stack keeps its single entry, the one pushed by the offline tap before.
    await d.execute('DROP TABLE tblKonu');
    await s.dersSec(0, 1);
    expect(n.stack).toHaveLength(1);
  });

  it('the unit screen loads on every build and lets back pop only while it loads', async () => {
    service = await yeniOrtam({ unite: [{ id: 1, baslik: 'Ü', dersId: 5, sira: 1 }], konu: [] });
    Araclar.aktifDersId = 5;
    Araclar.aktifDersBaslik = 'COĞRAFYA';
    Araclar.aktifSinifId = 10;
    const n = nav();
    const s = n.push({ state: new _DersUniteKonuState(), View: () => null }) as _DersUniteKonuState;
    expect(s.baslik).toBe('COĞRAFYA - 10.SINIF');
    expect(s.yukleniyor).toBe(true);
    // True lets the navigator pop. After the load the same call returns false, because the state
    // has itself moved to the grade screen.
    expect(s.onBack()).toBe(true);
    await expect.poll(() => s.yukleniyor).toBe(false);
    expect(_DersUniteKonuState.uniteler2.map((u) => u.uniteId)).toEqual([1]);
    // A size change counts as a new build, and for this screen a build starts a load, hence
    // yukleniyor is true again at once.
    n.sizeChanged();
    expect(s.yukleniyor).toBe(true);
    await expect.poll(() => s.yukleniyor).toBe(false);
    expect(s.onBack()).toBe(false);
    expect(n.top?.name).toBe(Rotalar.SinifEkran);
  });
});

describe('a screen uncovered by a pop', () => {
  it('is drawn from the state it had: the same object, its place kept, no new load; a build loads again', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [doc(70, 1, ['-', '-', '-']), doc(71, 2, ['-', '-', '-'])] } });
    Araclar.aktifKonuId = 7;
    const n = nav();
    const s = n.push({ state: new _KonuEkranState(), View: () => null }) as _KonuEkranState;
    expect(s.yukleniyor).toBe(true);
    await expect.poll(() => s.yukleniyor).toBe(false);
    expect(s.belgeListesi.map((d) => d.docId)).toEqual([70, 71]);
    s.yer.sayfaSecildi('belgeler', 1);
    s.yer.kaydirildi(240);
    s.belgeAc(s.belgeListesi[1]!);
    expect(n.top?.name).toBe(Rotalar.PDFAcEkran);
    // Counted after the document is opened and before the pop, so any request made by uncovering
    // the topic screen would show up in the later comparison.
    const requests = service.requests.length;
    n.pop();
    expect(n.top?.state).toBe(s);
    expect(s.yukleniyor).toBe(false);
    // The page of 'belgeler' and the scroll offset 240 survive; 'videolar', never set here, reads
    // 0, so places are kept per list.
    expect([s.yer.sayfa('belgeler'), s.yer.kaydirma, s.yer.sayfa('videolar')]).toEqual([1, 240, 0]);
    expect(s.belgeListesi.map((d) => d.docId)).toEqual([70, 71]);
    expect(service.requests.length).toBe(requests);
    // a build (the screen's width changed) is a new load, which the screen shows
    n.sizeChanged();
    expect(s.yukleniyor).toBe(true);
    await expect.poll(() => s.yukleniyor).toBe(false);
  });
});

describe('topic check before opening', () => {
  it('opens on 200, stays on another status, and opens a stored topic when there is no answer', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 1: [doc(10, 1, ['-', '-', '-'])] } }, { '/api/zk-pdf-listele/2': { status: 404 } });
    expect(await konuKontrol(1)).toEqual({ status: 200, ac: true });
    expect(await konuKontrol(2)).toEqual({ status: 404, ac: false });
    // This row is what lets topic 1 open once the service is closed. Topic 3 has no row and stays
    // shut, and status is null for both because no answer came.
    await DatabaseHelper.instance.ekle({ docId: 10, konuId: 1, kitapId: 10, dosyaAdi: 'a', baslik: 'b', sira: 1, indi: 0, pdfYol: '-' }, 'tblKonuOzeti');
    await service.close();
    service = undefined;
    expect(await konuKontrol(1)).toEqual({ status: null, ac: true });
    expect(await konuKontrol(3)).toEqual({ status: null, ac: false });
  });
});
