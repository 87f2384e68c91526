// What the service sends past its bounds: a body without end, a text field far too long.
// Each is refused as a malformed answer is, and nothing of it is stored.
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService, Fault } from '../../content-service/server.mjs';
import type { KonuOzeti } from '../models/konu_ozeti';
import type { Sorular } from '../models/sorular';
import { metinSinirlari } from '../models/deger';
import { baytlariIndir } from '../platform/http';
import { Adresler } from './adresler';
import { KonuListeleri, konuIndir, uniteIndir, UniteListeleri } from './catalog_feed';
import { pdfler } from './document_feed';
import { soruGetir } from './question_feed';
import { satirlar, yeniOrtam } from '../testing/test_env';

/**
 * The service of the running test, kept out here so that the hook below can close it after a
 * failed expectation too; it goes back to undefined so that a test which starts none has nothing
 * to close.
 */
let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

/**
 * Stands in for the screen the feeds write to. `snacks` is the same array that `snackBar` pushes
 * into, so a test can read the messages afterwards in the order they were shown.
 */
const ekran = () => {
  const snacks: string[] = [];
  return { soruListesi: [] as Sorular[], belgeListesi: [] as KonuOzeti[], snacks, snackBar: (t: string) => snacks.push(t) };
};

/**
 * A question within its bounds; `extra` is spread last, so a case replaces just the field it is
 * about and a refusal can be traced to that field.
 */
const q = (id: number, extra: Record<string, unknown> = {}) => ({
  id, baslik: 'S', resim: '-', secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd', secenekE: 'e',
  c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-', cevap: 2, cozumVideo: 'c.webm', mobilResim: '', ...extra,
});
const doc = (extra: Record<string, unknown> = {}) => ({ id: 70, sira: 1, dosyaAdi: 'a.pdf', baslik: 'Özet', video1: null, video2: null, video3: null, ...extra });
const konu = (id: number, baslik: string) => ({ id, dersId: 5, sira: id, uniteId: 50, baslik });
const endless: Fault = { endless: true };
/**
 * One character past a bound of `n`: for 3 it gives 4 characters. The letter takes two bytes in
 * UTF-8, so the text is over the bound in bytes as well.
 */
const uzun = (n: number) => 'ı'.repeat(n + 1);

describe('answers past their bounds', () => {
  // The faults are keyed by request path. Where a second, sound question is listed, it shows that
  // one bad text or one bad link refuses the whole list: question 2 must not be stored either.
  it.each([
    ['a question list without end', { '/api/zk-soru-listele?kitapId=40': endless }, [q(1)]],
    ['a book link without end', { '/api/soru-konu-link-getir?soruId=1': endless }, [q(1), q(2)]],
    ['a question stem too long', {}, [q(1, { baslik: uzun(metinSinirlari.soru) }), q(2)]],
    ['an option too long', {}, [q(1, { secenekC: uzun(metinSinirlari.secenek) })]],
    ['a book link too long', { '/api/soru-konu-link-getir?soruId=1': { body: JSON.stringify({ kitapLinki: `http://k/${uzun(metinSinirlari.adres)}` }) } }, [q(1)]],
  ] as const)('%s: the questions are not stored, and an empty screen is told', async (_, faults, sorular) => {
    // The spread copies the list because `as const` makes the cases' arrays readonly.
    service = await yeniOrtam({ unite: [], konu: [], sorular: { 40: [...sorular] } }, faults);
    const e = ekran();
    await soruGetir(e, 40, 4);
    expect(await satirlar('SELECT soruId FROM tblSoru')).toEqual([]);
    expect(e.snacks).toEqual(['Konu soru listesi alınamadı.']);
  });

  // Each case offers a single document for topic 7, the topic the call below asks for, so an empty
  // table means this very document was refused.
  it.each([
    ['a document list without end', { '/api/zk-pdf-listele/7': endless }, doc()],
    ['a document title too long', {}, doc({ baslik: uzun(metinSinirlari.baslik) })],
    ['a file name too long', {}, doc({ dosyaAdi: `${uzun(metinSinirlari.adres)}.pdf` })],
  ] as const)('%s: no document is stored', async (_, faults, d) => {
    service = await yeniOrtam({ unite: [], konu: [], docs: { 7: [d] } }, faults);
    const e = ekran();
    await pdfler(e, 7);
    expect(await satirlar('SELECT docId FROM tblKonuOzeti')).toEqual([]);
    expect(e.snacks).toEqual(['Konu özeti listesi alınamadı.']);
  });

  // The two catalog files fail differently: a body cut off gives no rows at all, while a complete
  // body is walked row by row and keeps what came before the bad row. Topic 3 is sound but stands
  // after the long title of topic 2, so topic 1 alone is left.
  it('catalog files without end store nothing; a topic title too long ends the walk before it', async () => {
    service = await yeniOrtam({ unite: [{ id: 50, baslik: 'Ünite', dersId: 5, sira: 1 }], konu: [konu(1, 'Bir'), konu(2, uzun(metinSinirlari.baslik)), konu(3, 'Üç')] },
      { '/panel/upload/app/unite.json': endless });
    await uniteIndir(new UniteListeleri());
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT uniteId FROM tblUnite')).toEqual([]);
    expect((await satirlar('SELECT konuId FROM tblKonu ORDER BY konuId')).map((r) => r.konuId)).toEqual([1]);
    // The fault is set on the running service, so the store still holds topic 1 when the second
    // import is cut off.
    service.setFault('/panel/upload/app/konu.json', endless);
    await konuIndir(new KonuListeleri(), 5); // cut off, quietly: what was stored stays
    expect((await satirlar('SELECT konuId FROM tblKonu ORDER BY konuId')).map((r) => r.konuId)).toEqual([1]);
  });

  it('a PDF without end is cut off at its bound', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/panel/upload/yardimci-kitap/sonsuz.pdf': endless });
    // The bound is passed in to keep the transfer small; 1024 * 1024 is the 1048576 that the
    // message must name, which shows that the body was refused for its size and not for another
    // failure.
    await expect(baytlariIndir(Adresler.pdf('sonsuz.pdf'), undefined, { enFazlaBayt: 1024 * 1024 })).rejects.toThrow(/over 1048576 bytes/);
  });
});
