/*
 * Runs soruIndir and soruGetir against a content service that a test starts with its own lists,
 * book links and faults, then checks the built records, the rows in tblSoru and the texts shown on
 * the screen. Tests of soruIndir look at the returned records alone, while those of soruGetir also
 * follow them into the store. Faults are keyed by request path and query, so a test can spoil the
 * answer for a single question and see where the fetch stops. The running service sits in one
 * shared variable, which has to be assigned for the hook after each test to close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService, Fault } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import type { Sorular } from '../models/sorular';
import { soruGetir, soruIndir, type SoruEkrani } from './question_feed';
import { timeouts } from '../platform/http';
import { satirlar, yeniOrtam } from '../testing/test_env';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

const ekran = (): SoruEkrani & { snacks: string[] } => {
  const snacks: string[] = [];
  return { soruListesi: [] as Sorular[], snacks, snackBar: (t: string) => snacks.push(t) };
};

/**
 * The defaults give kind s1: mobilResim is empty and c_a_r is "-". Fields in `extra` are spread
 * last and so override them.
 */
const q = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id, baslik: `<p>Soru <u>${String(id)}</u></p>`, resim: '-', secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd',
  secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap: 2, cozumVideo: 'c.webm', mobilResim: '', ...extra,
});

describe('question fetch', () => {
  it('derives the kinds, fills the fixed fields and carries the book link over', async () => {
    // The link changes only on a 200 answer, so a question whose link is null here repeats the one
    // before: question 2 gets link 1, and questions 4 and 5 both get link 3.
    service = await yeniOrtam({
      unite: [], konu: [],
      sorular: { 40: [
        q(1, { secenekA: '', c_a_r: 'a.png' }), // s0
        q(2, { secenekA: '-', c_a_r: 'a.png', mobilResim: null }), // s0, mobilResim "-"
        q(3, { c_a_r: '-', secenekA: '' }), // not s0: c_a_r is "-"
        q(4, { mobilResim: 'tam.png', secenekA: '', c_a_r: 'a.png' }), // s2
        { ...q(5), mobilResim: undefined }, // s1, key missing
        q(6, { cevap: '4' }),
      ] },
      links: { 1: 'http://kitap/1', 2: null, 3: 'http://kitap/3', 4: null, 5: null, 6: 'http://kitap/6' },
    });
    const list = await soruIndir(ekran(), 40, 99);
    expect(list.map((s) => [s.soruId, s.tur, s.mobilResim, s.kitap, s.cevap])).toEqual([
      [1, 's0', '', 'http://kitap/1', 2],
      [2, 's0', '-', 'http://kitap/1', 2],
      [3, 's1', '', 'http://kitap/3', 2],
      [4, 's2', 'tam.png', 'http://kitap/3', 2],
      [5, 's1', '-', 'http://kitap/3', 2],
      [6, 's1', '', 'http://kitap/6', 4],
    ]);
    // The topic (99) and the book (40) differ, so swapped arguments would show up here.
    expect(list.every((s) => s.oran === '0' && s.userCevap === -1 && s.konuId === 99 && s.kitapId === 40)).toBe(true);
    expect(list[0]?.baslik).toBe('<p>Soru <u>1</u></p>');
  });

  it('a fractional cevap stops the fetch there and tells an empty screen', async () => {
    // The body is written as text because JSON.stringify would print 2.0 as 2. The fraction sends
    // jsonOku to its exact reader, which keeps "2.0" for tamsayiDeger to refuse; question 3 is
    // valid but comes after the stop.
    service = await yeniOrtam({ unite: [], konu: [] }, {
      '/api/zk-soru-listele?kitapId=41': { body: `[${JSON.stringify(q(1))}, ${JSON.stringify(q(2)).replace('"cevap":2', '"cevap":2.0')}, ${JSON.stringify(q(3))}]` },
    });
    const e = ekran();
    expect((await soruIndir(e, 41, 1)).map((s) => s.soruId)).toEqual([1]);
    expect(e.snacks).toEqual(['Konu soru listesi alınamadı.']);
    // The same failure on a screen that already holds a question stays silent.
    const full = ekran();
    full.soruListesi = [(await soruIndir(ekran(), 41, 1))[0]!];
    await soruIndir(full, 41, 1);
    expect(full.snacks).toEqual([]);
  });

  it('a 404 list stores nothing and shows nothing; an empty one says so', async () => {
    // A null list is answered with 404, which returns before any message; an empty array is a
    // successful answer with its own text.
    service = await yeniOrtam({ unite: [], konu: [], sorular: { 42: null, 43: [] } });
    const e = ekran();
    await soruGetir(e, 42, 1);
    expect(e.snacks).toEqual([]);
    expect(await satirlar('SELECT * FROM tblSoru')).toEqual([]);
    await soruGetir(e, 43, 1);
    expect(e.snacks).toEqual(['Bu konu için soru alınamadı.']);
  });

  it.each([
    ['windows-1254 named', 'application/json; charset=windows-1254', Buffer.from([0x5b, 0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0x31, 0x2c, 0x22, 0x62, 0x61, 0x73, 0x6c, 0x69, 0x6b, 0x22, 0x3a, 0x22, 0xfe, 0xf0, 0xfd, 0xdd, 0x22, 0x2c, 0x22, 0x63, 0x65, 0x76, 0x61, 0x70, 0x22, 0x3a, 0x31, 0x7d, 0x5d])],
    ['UTF-8 with none named', 'application/json', Buffer.from('[{"id":1,"baslik":"şğıİ","cevap":1}]')],
  ])('decodes a body in %s', async (_n, contentType, body) => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-soru-listele?kitapId=44': { body, contentType } });
    expect((await soruIndir(ekran(), 44, 1))[0]?.baslik).toBe('şğıİ');
  });
});

describe('question download', () => {
  it('stores new questions once; a second download adds nothing and keeps the answers', async () => {
    // Id 1 comes twice with different titles. The first one wins, yet four links are requested,
    // because repeats are dropped only after the whole fetch.
    service = await yeniOrtam({ unite: [], konu: [], sorular: { 50: [q(1), q(2), q(1, { baslik: 'ikinci' }), q(3)] } });
    const e = ekran();
    await soruGetir(e, 50, 1);
    expect(e.soruListesi.map((s) => s.soruId)).toEqual([1, 2, 3]);
    expect(service.requests.filter((r) => r.startsWith('/api/soru-konu-link-getir')).length).toBe(4);
    expect((await satirlar('SELECT soruId, baslik FROM tblSoru ORDER BY soruId')).map((r) => r.soruId)).toEqual([1, 2, 3]);
    // An answer given between the downloads. The second fetch builds question 2 with userCevap -1
    // again, but its key is already in the list read from the store, so nothing is written over
    // the 4.
    await DatabaseHelper.instance.soruGuncelle({ soruId: 2, userCevap: 4 });
    const again = ekran();
    await soruGetir(again, 50, 1);
    expect(await satirlar('SELECT soruId, userCevap, baslik FROM tblSoru ORDER BY soruId')).toEqual([
      { soruId: 1, userCevap: -1, baslik: '<p>Soru <u>1</u></p>' },
      { soruId: 2, userCevap: 4, baslik: '<p>Soru <u>2</u></p>' },
      { soruId: 3, userCevap: -1, baslik: '<p>Soru <u>3</u></p>' },
    ]);
  });

  it('asks for links ahead of time but builds exactly what one-at-a-time gives', async () => {
    const list = Array.from({ length: 12 }, (_, i) => q(i + 1));
    const links: Record<string, string | null> = {};
    for (let i = 1; i <= 12; i++) links[i] = i % 3 === 0 ? null : `http://kitap/${i}`;
    const faults: Record<string, { delayMs: number }> = {};
    // Later questions answer sooner: 96 ms for question 1, 8 ms for question 12. With six requests
    // in flight, using links in order of arrival would mix them up.
    for (let i = 1; i <= 12; i++) faults[`/api/soru-konu-link-getir?soruId=${i}`] = { delayMs: (13 - i) * 8 };
    service = await yeniOrtam({ unite: [], konu: [], sorular: { 60: list }, links }, faults);
    const got = await soruIndir(ekran(), 60, 1);
    // Every third link is null, so question 3 expects link 2 and question 6 expects link 5.
    expect(got.map((s) => s.kitap)).toEqual(list.map((_, i) => {
      const n = i + 1;
      return `http://kitap/${n % 3 === 0 ? n - 1 : n}`;
    }));
  });
});

describe('book link answers', () => {
  // 42.0 is the subtle case: the exact reader keeps it as an object of its own, so a bare typeof
  // check would let it through.
  it.each(['42', '42.0', '"http://kitap/2"', 'null', '[{"kitapLinki": "http://kitap/2"}]', 'true'])(
    'a link answer %s is not an object: the fetch stops at that question', async (body) => {
      service = await yeniOrtam({ unite: [], konu: [], sorular: { 45: [q(1), q(2), q(3)] }, links: { 1: 'http://kitap/1', 3: 'http://kitap/3' } },
        { '/api/soru-konu-link-getir?soruId=2': { body } });
      const e = ekran();
      // Question 3 has a good link, requested ahead of time, but it is discarded once question 2
      // fails.
      expect((await soruIndir(e, 45, 1)).map((s) => [s.soruId, s.kitap])).toEqual([[1, 'http://kitap/1']]);
      expect(e.snacks).toEqual(['Konu soru listesi alınamadı.']);
    });
});

describe('question answers that never come', () => {
  // The limit is shared module state, so it is put back for whatever runs next.
  afterEach(() => { timeouts.jsonMs = 15_000; });

  it.each<[string, string, number[], Fault]>([
    ['the list', '/api/zk-soru-listele?kitapId=46', [], { hang: true }],
    ['a book link', '/api/soru-konu-link-getir?soruId=2', [1], { hang: true }],
    ['a book link that stalls', '/api/soru-konu-link-getir?soruId=2', [1], { stallAfter: 5 }],
  ])('%s: fails after its time limit like a lost connection', async (_n, path, ids, fault) => {
    service = await yeniOrtam({ unite: [], konu: [], sorular: { 46: [q(1), q(2), q(3)] } }, { [path]: fault });
    timeouts.jsonMs = 300;
    const e = ekran();
    await soruGetir(e, 46, 1);
    expect(e.soruListesi.map((s) => s.soruId)).toEqual(ids);
    expect(e.snacks).toEqual(['Konu soru listesi alınamadı.']);
    // Records built before the time ran out are still stored, so a hanging link for question 2
    // leaves question 1 in the table.
    expect((await satirlar('SELECT soruId FROM tblSoru')).map((r) => r.soruId)).toEqual(ids);
  });
});
