import { afterEach, describe, expect, it } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { Araclar } from '../models/araclar';
import { dersGetir, konuIndir, KonuListeleri, UniteListeleri, uniteListeleri } from './catalog_feed';
import { gunAyarla, satirlar, yeniOrtam, yeniServis } from './test_support';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; });

const konu = (id: unknown, dersId: unknown, extra: Record<string, unknown> = {}) =>
  ({ id, dersId, sira: 1, uniteId: 10, baslik: `Konu ${String(id)}`, ...extra });

describe('topic import', () => {
  it('imports only the tapped course, trims titles, keeps the first of an id, stores kapak "yok"', async () => {
    service = await yeniOrtam({
      unite: [],
      konu: [konu(1, 5, { baslik: '  Işık  ', sira: 2 }), konu(2, 9), konu('3', '5', { sira: '1' }), konu(1, 5, { baslik: 'İkinci' }),
        { id: 4, dersId: 5, sira: 3, uniteId: 10 }],
    });
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik, kapak, sira, uniteId FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'Işık', kapak: 'yok', sira: 2, uniteId: 10 },
      { konuId: 3, dersId: 5, konuBaslik: 'Konu 3', kapak: 'yok', sira: 1, uniteId: 10 },
      { konuId: 4, dersId: 5, konuBaslik: 'null', kapak: 'yok', sira: 3, uniteId: 10 },
    ]);
    expect(l.alinanKonular[0]?.konuBaslik).toBe('  Işık  '); // trimmed when stored
  });

  it.each([
    ['a fraction', '12.0'],
    ['an empty string', '""'],
    ['a missing key', null],
  ])('an id that is %s ends the fetch at that row, keeping the rows before', async (_name, bad) => {
    const body = `[{"id": 1, "dersId": 5, "sira": 1, "uniteId": 10, "baslik": "a"},
      {${bad === null ? '' : `"id": ${bad}, `}"dersId": 5, "sira": 1, "uniteId": 10, "baslik": "b"},
      {"id": 3, "dersId": 5, "sira": 1, "uniteId": 10, "baslik": "c"}]`;
    service = await yeniOrtam({ unite: [], konu: body });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT konuId FROM tblKonu')).toEqual([{ konuId: 1 }]);
  });

  it('a body that is not UTF-8 stores nothing', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, {
      '/panel/upload/app/konu.json': { body: new Uint8Array([...Buffer.from('[{"id":1,"dersId":5,"sira":1,"uniteId":1,"baslik":"I'), 0xdd, ...Buffer.from('"}]')]) },
    });
    await konuIndir(new KonuListeleri(), 5);
    expect(await satirlar('SELECT * FROM tblKonu')).toEqual([]);
  });

  it('course A then B on one screen stores each once; a topic stored under another course stays there', async () => {
    service = await yeniOrtam({ unite: [], konu: [konu(1, 5), konu(2, 5), konu(3, 9), konu(4, 9)] });
    const l = new KonuListeleri();
    await konuIndir(l, 5);
    await konuIndir(l, 9);
    expect(await satirlar('SELECT konuId, dersId FROM tblKonu ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5 }, { konuId: 2, dersId: 5 }, { konuId: 3, dersId: 9 }, { konuId: 4, dersId: 9 }]);
    await service.close();
    service = await yeniServis({ unite: [], konu: [konu(1, 7, { baslik: 'Yeni başlık' }), konu(5, 7)] });
    await konuIndir(new KonuListeleri(), 7);
    expect(await satirlar('SELECT konuId, dersId, konuBaslik FROM tblKonu WHERE konuId IN (1, 5) ORDER BY konuId')).toEqual([
      { konuId: 1, dersId: 5, konuBaslik: 'Konu 1' }, { konuId: 5, dersId: 7, konuBaslik: 'Konu 5' }]);
  });
});

describe('course unit load', () => {
  const units = [
    { id: 1, baslik: ' Birinci ', dersId: 5, sira: 3 },
    { id: '2', baslik: 'İkinci', dersId: 5, sira: 1 },
    { id: 3, baslik: 'Başka', dersId: 9, sira: 1 },
    { id: 2, baslik: 'Tekrar', dersId: 5, sira: 9 },
    { id: 4, baslik: 'Üçüncü', dersId: 5, sira: '2' },
  ];

  it('imports every unit when none is stored and lists the course by sira, titles untrimmed', async () => {
    service = await yeniOrtam({ unite: units, konu: [] });
    Araclar.aktifDersId = 5;
    expect(await dersGetir(new UniteListeleri())).toBe('1');
    expect(uniteListeleri.uniteler2.map((u) => [u.uniteId, u.uniteBaslik])).toEqual([[2, 'İkinci'], [4, 'Üçüncü'], [1, ' Birinci ']]);
    expect(uniteListeleri.uniteler.map((u) => u.uniteId)).toEqual([1, 2, 3, 4]);
    expect((await satirlar('SELECT count(*) AS n FROM tblUnite'))[0]?.n).toBe(4);
  });

  it('reads only the store on other days and fetches again on the 28th', async () => {
    service = await yeniOrtam({ unite: units.slice(0, 2), konu: [] });
    Araclar.aktifDersId = 5;
    await dersGetir(new UniteListeleri());
    const asked = () => service!.requests.filter((r) => r.endsWith('unite.json')).length;
    gunAyarla(27);
    await dersGetir(new UniteListeleri());
    expect(asked()).toBe(1);
    gunAyarla(28);
    await dersGetir(new UniteListeleri());
    expect(asked()).toBe(2);
  });

  it('a 404 unit file adds nothing and leaves the list empty', async () => {
    service = await yeniOrtam({ unite: [], konu: [] }, { '/panel/upload/app/unite.json': { status: 404, body: 'yok' } });
    Araclar.aktifDersId = 5;
    uniteListeleri.uniteler2 = [];
    await dersGetir(new UniteListeleri());
    expect(uniteListeleri.uniteler2).toEqual([]);
    expect(await satirlar('SELECT * FROM tblUnite')).toEqual([]);
  });
});
