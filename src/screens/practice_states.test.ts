import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContentService } from '../../content-service/server.mjs';
import { DatabaseHelper } from '../data/db_helper';
import { satirlar, yeniOrtam } from '../feeds/test_support';
import { Araclar } from '../models/araclar';
import { Sorular } from '../models/sorular';
import type { Navigator } from '../navigation/navigator';
import { Rotalar } from '../navigation/routes';
import { testNavigator } from './bare_screen';
import { _SoruEkranState } from './soru_ekran';
import { _RaporEkranState } from './raporEkran';

let service: ContentService | undefined;
afterEach(async () => { await service?.close(); service = undefined; vi.useRealTimers(); });

const nav = testNavigator;

async function set(n: number): Promise<Sorular[]> {
  service = await yeniOrtam({ unite: [], konu: [] });
  for (let i = 1; i <= n; i++) {
    await DatabaseHelper.instance.ekle({ konuId: 3, soruId: i, baslik: 'S', kitap: `http://kitap/${i}`, kitapId: 30, oran: '0', resim: '-',
      secenekA: 'a', secenekB: 'b', secenekC: 'c', secenekD: 'd', secenekE: 'e', c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-',
      c_e_r: '-', cevap: 2, tur: 's1', userCevap: -1, cozumVideo: 'c.webm', mobilResim: '-' }, 'tblSoru');
  }
  Araclar.aktifKonuId = 3;
  Araclar.testSorular = await Sorular.listele(30);
  Araclar.soruSayisi = 0;
  return Araclar.testSorular;
}

async function screen(): Promise<{ s: _SoruEkranState; n: Navigator }> {
  const n = nav();
  n.pushNamed(Rotalar.KonuEkran);
  const s = n.push({ state: new _SoruEkranState(), View: () => null }) as _SoruEkranState;
  await vi.waitFor(() => expect(s.kilit).toBe(false));
  return { s, n };
}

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

describe('report screen state', () => {
  it.each([[3, 2, true], [0, 0, false]])('dogru %i, yanlis %i: Detay %s', async (dogru, yanlis, detay) => {
    service = await yeniOrtam({ unite: [], konu: [] });
    await DatabaseHelper.instance.ekle({ konuId: 5, soru: 9, dogru, yanlis, bos: 4, kalan: 7 }, 'tblRapor');
    Araclar.aktifKonuId = 5;
    const r = new _RaporEkranState();
    await r.dersGetir();
    expect([r.rapor?.dogru, r.rapor?.yanlis, r.detayVar]).toEqual([dogru, yanlis, detay]);
  });
});
