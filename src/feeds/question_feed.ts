// The questions of a book: the list and one book-link request per question,
// stored into tblSoru. Stored questions are never updated from the service.
import { DatabaseHelper } from '../data/db_helper';
import { Sorular, soruSatiri, type SorularAlanlari } from '../models/sorular';
import { metin, metinSinirlari, sinirliMetin, tamsayiDeger } from '../models/deger';
import { boyutSinirlari, httpGet } from '../platform/http';
import { Adresler } from './adresler';
import { yenileriEkle } from './yenileri_ekle';
import { beyanliMetin, dizi, isObject, jsonOku, nesne, BesleHatasi } from './response_reading';

/** What a feed needs of the screen that runs it. */
export interface SoruEkrani {
  /** The screen's question list (replaced by the download). */
  soruListesi: Sorular[];
  snackBar(text: string): void;
}

/** Book-link requests kept in flight ahead of the element being built. */
export const LINK_WINDOW = 6;

/** The question kind, decided on the element's raw JSON values. */
export function soruTuru(el: Record<string, unknown>): 's0' | 's1' | 's2' {
  const mobil = el.mobilResim;
  const mobilBos = mobil === '' || mobil === undefined || mobil === null;
  if (el.c_a_r !== '-' && mobilBos && (el.secenekA === '' || el.secenekA === '-')) return 's0';
  if (mobilBos) return 's1';
  return 's2';
}

async function getJson(url: string, enFazlaBayt = boyutSinirlari.liste): Promise<{ status: number; value?: unknown }> {
  const answer = await httpGet(url, { enFazlaBayt });
  if (answer.status !== 200) return { status: answer.status };
  return { status: 200, value: jsonOku(beyanliMetin(answer.bytes, answer.contentType)) };
}

const adres = (v: unknown): string => sinirliMetin(v, metinSinirlari.adres);
const secenek = (v: unknown): string => sinirliMetin(v, metinSinirlari.secenek);

/** A question record from an element of the list; throws where the fetch stops. */
export function soruKaydi(el: Record<string, unknown>, konuId: number, kitapId: number, kitap: string, tur: string): Sorular {
  const f: SorularAlanlari = {
    konuId,
    soruId: tamsayiDeger(el.id),
    baslik: sinirliMetin(el.baslik, metinSinirlari.soru),
    kitap,
    oran: '0',
    resim: adres(el.resim),
    secenekA: secenek(el.secenekA), secenekB: secenek(el.secenekB), secenekC: secenek(el.secenekC),
    secenekD: secenek(el.secenekD), secenekE: secenek(el.secenekE),
    c_a_r: adres(el.c_a_r), c_b_r: adres(el.c_b_r), c_c_r: adres(el.c_c_r), c_d_r: adres(el.c_d_r), c_e_r: adres(el.c_e_r),
    cevap: tamsayiDeger(el.cevap),
    kitapId,
    userCevap: -1,
    cozumVideo: adres(el.cozumVideo),
    tur,
    mobilResim: el.mobilResim === undefined || el.mobilResim === null ? '-' : adres(el.mobilResim),
  };
  return new Sorular(f);
}

/** The book link of a link answer with status 200; throws where the fetch stops. */
export function kitapLinkiOku(value: unknown): string {
  if (!isObject(value)) throw new BesleHatasi('link answer is not an object');
  return adres(value.kitapLinki);
}

/**
 * The question fetch. The book links are asked for a few elements ahead, but
 * every answer is used in element order, so the result (each field, the link
 * carried over, where an error stops it) is that of asking one at a time.
 * `konuId` is the current topic as the caller read it when the fetch started.
 */
export async function soruIndir(ekran: SoruEkrani, kitapId: number, konuId: number, window = LINK_WINDOW): Promise<Sorular[]> {
  const sonuc: Sorular[] = [];
  let link = '';
  try {
    const list = await getJson(Adresler.sorular(kitapId));
    if (list.status !== 200) return sonuc;
    const elements = dizi(list.value);
    const pending = new Map<number, Promise<{ status: number; value?: unknown }>>();
    let next = 0;
    const ask = (upTo: number): void => {
      for (; next < elements.length && next <= upTo; next++) {
        const el = elements[next];
        if (!isObject(el)) break; // the fetch stops there: ask nothing beyond it
        const p = getJson(Adresler.kitapLinki(metin(el.id)), boyutSinirlari.kitapLinki);
        p.catch(() => undefined);
        pending.set(next, p);
      }
    };
    for (let i = 0; i < elements.length; i++) {
      const el = nesne(elements[i]);
      console.log('soru ID=' + metin(el.id));
      const tur = soruTuru(el);
      ask(i + window - 1);
      const answer = await pending.get(i)!;
      pending.delete(i);
      if (answer.status === 200) link = kitapLinkiOku(answer.value);
      sonuc.push(soruKaydi(el, konuId, kitapId, link, tur));
    }
    if (elements.length === 0 && ekran.soruListesi.length === 0) ekran.snackBar('Bu konu için soru alınamadı.');
  } catch {
    // no connection, no answer in time, a malformed answer: the records built so far stay
    if (ekran.soruListesi.length === 0) ekran.snackBar('Konu soru listesi alınamadı.');
  }
  return sonuc;
}

/** The question download: new questions join the screen's list and are stored, inserts not awaited. */
export async function soruGetir(ekran: SoruEkrani, kitapId: number, konuId: number, db = DatabaseHelper.instance): Promise<void> {
  ekran.soruListesi = await Sorular.listele(kitapId);
  yenileriEkle(ekran.soruListesi, await soruIndir(ekran, kitapId, konuId), (s) => s.soruId, (s) => db.ekle(soruSatiri(s), 'tblSoru'));
}
