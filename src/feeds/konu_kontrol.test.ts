/*
 * Checks what konuKontrol decides when the service gives no answer in time: a topic with a stored
 * document may open, another may not, and the status is null in both cases. Two limits are
 * involved, the general request limit and the wait for stored topics, and each test makes a
 * different one run out first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import { timeouts } from '../platform/http';
import { konuKontrol } from './konu_kontrol';
import { yeniOrtam } from '../testing/test_env';

let service: ContentService | undefined;
afterEach(async () => {
  timeouts.jsonMs = 15_000;
  await service?.close();
  service = undefined;
});

describe('topic check against a service that never answers', () => {
  it.each([
    ['no answer at all', { hang: true }],
    ['a delay past the limit', { delayMs: 5000, status: 200, body: '[]' }],
  ])('%s: a stored topic opens, one not stored stays, both after the time limit', async (_n, fault) => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-pdf-listele/1': fault, '/api/zk-pdf-listele/2': fault });
    // Only topic 1 gets a document; topic 2 is the one not stored.
    await DatabaseHelper.instance.ekle({ docId: 10, konuId: 1, kitapId: 10, dosyaAdi: 'a', baslik: 'b', sira: 1, indi: 0, pdfYol: '-' }, 'tblKonuOzeti');
    timeouts.jsonMs = 300;
    expect(await konuKontrol(2)).toEqual({ status: null, ac: false });
    // With 60,000 ms for the stored-topic wait, the 300 ms request limit has to end this call.
    expect(await konuKontrol(1, { kayitliBeklemeMs: 60_000 })).toEqual({ status: null, ac: true });
  });

  it('a stored topic opens after the stored-topic wait, before the request limit', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/api/zk-pdf-listele/1': { hang: true } });
    await DatabaseHelper.instance.ekle({ docId: 10, konuId: 1, kitapId: 10, dosyaAdi: 'a', baslik: 'b', sira: 1, indi: 0, pdfYol: '-' }, 'tblKonuOzeti');
    // The reverse case: 200 ms runs out long before the request limit of 15,000 ms.
    expect(await konuKontrol(1, { kayitliBeklemeMs: 200 })).toEqual({ status: null, ac: true });
  });
});
