/*
 * Exercises the download of a topic's documents against a local content service, comparing the
 * screen's list, the rows of tblKonuOzeti and the messages shown. Tests start a service with whole
 * document lists or a fixed answer for one path, and leave it in `service` to be closed
 * afterwards. konuOzetiIndir is called where only the fetch matters, pdfler where the merge with
 * stored rows matters too. Where stored documents are checked, a first pdfler call creates the
 * rows that the second one meets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import type { KonuOzeti } from '../models/konu_ozeti';
import { konuOzetiIndir, pdfler, type BelgeEkrani } from './document_feed';
import { timeouts } from '../platform/http';
import { satirlar, yeniOrtam, yeniServis } from '../testing/test_env';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

/**
 * `snacks` is the very array that snackBar pushes into, so a test can read the messages in order
 * after the call.
 */
const ekran = (): BelgeEkrani & { snacks: string[] } => {
  const snacks: string[] = [];
  return { belgeListesi: [] as KonuOzeti[], snacks, snackBar: (t: string) => snacks.push(t) };
};

/**
 * `extra` is spread last and so overrides any default. The three videos cover an address, null and
 * an empty string.
 */
const d = (id: unknown, extra: Record<string, unknown> = {}) =>
  ({ id, sira: 1, dosyaAdi: `${String(id)}.pdf`, baslik: `Özet ${String(id)}`, video1: 'http://v/1', video2: null, video3: '', ...extra });

describe('document feed', () => {
  it('stores id as docId and kitapId, videos null or "" as "-", nothing downloaded yet', async () => {
    // The string id '58' must read as the number 58. The second 57, titled 'tekrar', must be
    // dropped because the first element with an id wins.
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [d(57, { sira: 2 }), d('58', { video1: undefined }), d(57, { baslik: 'tekrar' })] } });
    const e = ekran();
    await pdfler(e, 7);
    expect(e.belgeListesi.map((x) => x.docId)).toEqual([57, 58]);
    // pdfler resolves without waiting for its inserts, so this query counts on the store handling
    // them first.
    expect(await satirlar('SELECT docId, kitapId, konuId, sira, v1, v2, v3, indi, pdfYol, baslik FROM tblKonuOzeti ORDER BY docId')).toEqual([
      { docId: 57, kitapId: 57, konuId: 7, sira: 2, v1: 'http://v/1', v2: '-', v3: '-', indi: 0, pdfYol: '-', baslik: 'Özet 57' },
      { docId: 58, kitapId: 58, konuId: 7, sira: 1, v1: '-', v2: '-', v3: '-', indi: 0, pdfYol: '-', baslik: 'Özet 58' },
    ]);
    expect(e.snacks).toEqual([]);
  });

  it('never changes a stored document: a downloaded one keeps its path and mark', async () => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [d(57)] } });
    await pdfler(ekran(), 7);
    // Puts the row in the state of a finished download, so that any overwrite by the next fetch
    // would show.
    await DatabaseHelper.instance.KonuOzetguncelle({ docId: 57, indi: 1, pdfYol: '/zekora/57.pdf' });
    await service.close();
    // Only the service is replaced; the rows stored above must survive, since they are what the
    // new title and file name are tested against.
    service = await yeniServis({ unite: [], konu: [], docs: { 7: [d(57, { baslik: 'Yeni', dosyaAdi: 'yeni.pdf' }), d(59)] } });
    const e = ekran();
    await pdfler(e, 7);
    // pdfler loads the stored rows before it fetches, so 57 comes from the table with its old
    // title and only 59 is added from the answer.
    expect(e.belgeListesi.map((x) => [x.docId, x.baslik])).toEqual([[57, 'Özet 57'], [59, 'Özet 59']]);
    expect(await satirlar('SELECT docId, baslik, indi, pdfYol, dosyaAdi FROM tblKonuOzeti ORDER BY docId')).toEqual([
      { docId: 57, baslik: 'Özet 57', indi: 1, pdfYol: '/zekora/57.pdf', dosyaAdi: '57.pdf' },
      { docId: 59, baslik: 'Özet 59', indi: 0, pdfYol: '-', dosyaAdi: '59.pdf' },
    ]);
  });

  // Each row gives the body, the ids returned and the messages. A bad element throws and ends the
  // loop: with sira 1.5 in the second element, document 1 stays and document 3 is never reached.
  it.each([
    ['an empty array', [], [], []],
    ['a bad sira', [d(1), d(2, { sira: 1.5 }), d(3)], [1], ['Konu özeti listesi alınamadı.']],
    ['an element that is not an object', [d(1), 7], [1], ['Konu özeti listesi alınamadı.']],
  ])('%s', async (_n, body, ids, snacks) => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-pdf-listele/8': { body: JSON.stringify(body) } });
    const e = ekran();
    // konuOzetiIndir leaves belgeListesi alone, so the list is still empty when an element fails
    // and the message appears although document 1 was read.
    const got = await konuOzetiIndir(e, 8);
    expect(got.map((x) => x.docId)).toEqual(ids);
    expect(e.snacks).toEqual(snacks);
  });

  it('a status other than 200 gives nothing and no message; no connection tells an empty screen', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-pdf-listele/9': { status: 500, body: '[]' } });
    const e = ekran();
    expect(await konuOzetiIndir(e, 9)).toEqual([]);
    expect(e.snacks).toEqual([]);
    await service.close();
    // Cleared because the service is already closed here, which keeps afterEach from closing it a
    // second time.
    service = undefined;
    expect(await konuOzetiIndir(e, 9)).toEqual([]);
    expect(e.snacks).toEqual(['Konu özeti listesi alınamadı.']);
  });
});

describe('document list bodies', () => {
  const govde = (baslik: string) => `[{"id": 1, "sira": 1, "dosyaAdi": "a.pdf", "baslik": "${baslik}", "video1": null}]`;
  // Splices raw bytes into the JSON, which a string body could not carry once encoded as UTF-8.
  // For example, 0xdd opens a two-byte sequence that the closing quote cannot continue.
  const bytes = (prefix: string, b: number[], suffix: string) => new Uint8Array([...Buffer.from(prefix), ...b, ...Buffer.from(suffix)]);
  const pre = '[{"id": 1, "sira": 1, "dosyaAdi": "a.pdf", "baslik": "';
  const post = '", "video1": null}]';

  it.each<[string, string | Uint8Array, string | undefined, string | null]>([
    ['a repeated key keeps its last value', govde('x').replace('"baslik": "x"', '"baslik": "x", "baslik": "son"'), undefined, 'son'],
    ['charset=utf-8 with a byte that is not UTF-8 is a malformed answer', bytes(pre, [0x49, 0xdd], post), 'application/json; charset=utf-8', null],
    ['charset="UTF8" is UTF-8 too', bytes(pre, [0x49, 0xdd], post), 'application/json; charset="UTF8"', null],
    ['an unknown charset with valid UTF-8 reads as UTF-8', govde('Işık'), 'application/json; charset=x-unknown', 'Işık'],
    ['an unknown charset with other bytes reads as Latin-1', bytes(pre, [0x49, 0xfe], post), 'application/json; charset=x-unknown', 'Iþ'],
    ['latin1 is true ISO-8859-1, 0x80 to 0x9F included', bytes(pre, [0x80, 0x9f, 0xe9], post), 'application/json; charset=latin1', '\u0080\u009fé'],
    ['iso-8859-1 likewise', bytes(pre, [0x80, 0xe9], post), 'application/json; charset=ISO-8859-1', '\u0080é'],
  ])('%s', async (_n, body, contentType, baslik) => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-pdf-listele/8': { body, contentType } });
    const e = ekran();
    await pdfler(e, 8);
    // A null title in the table means that no row and one message are expected. The query has no
    // filter, so each case needs an empty table at its start.
    expect(await satirlar('SELECT baslik FROM tblKonuOzeti')).toEqual(baslik === null ? [] : [{ baslik }]);
    expect(e.snacks).toEqual(baslik === null ? ['Konu özeti listesi alınamadı.'] : []);
  });
});

describe('a document list that never comes', () => {
  // The limit lives in an object shared with the code under test, so it is put back for the tests
  // that follow.
  afterEach(() => { timeouts.jsonMs = 15_000; });

  it.each([
    ['no answer at all', { hang: true }],
    ['a head and then silence', { stallAfter: 10 }],
  ])('%s: fails after its time limit like a lost connection, changing nothing stored', async (_n, fault) => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [d(57)] } });
    timeouts.jsonMs = 300;
    const empty = ekran();
    service.setFault('/api/zk-pdf-listele/9', fault);
    expect(await konuOzetiIndir(empty, 9)).toEqual([]);
    expect(empty.snacks).toEqual(['Konu özeti listesi alınamadı.']);
    // Must run before the fault is set on topic 7, as this call stores the document that the
    // failing one has to leave untouched.
    await pdfler(ekran(), 7);
    service.setFault('/api/zk-pdf-listele/7', fault);
    const stored = ekran();
    await pdfler(stored, 7);
    expect(stored.belgeListesi.map((x) => x.docId)).toEqual([57]);
    // No message here, unlike for topic 9: the list already held document 57 from the table when
    // the fetch failed.
    expect(stored.snacks).toEqual([]);
    expect(await satirlar('SELECT docId, indi, pdfYol FROM tblKonuOzeti')).toEqual([{ docId: 57, indi: 0, pdfYol: '-' }]);
  });
});
