// The picture of each course, by course id; other ids get the generic book picture.
import { uygulamaDosyasi } from '../platform/settings';

/**
 * Course ids that share one picture sit in one entry: 14 and 15 both get felsefe.png.
 */
const YOLLAR: [number[], string][] = [
  [[5, 6, 7, 8, 16, 17, 18, 19], 'assets/ders/biology.png'],
  [[9, 10, 11, 12], 'assets/ders/cografya.png'],
  [[14, 15], 'assets/ders/felsefe.png'],
  [[20, 21, 22, 23, 32, 33, 34, 35], 'assets/ders/fizik.png'],
  [[24, 25, 26, 27, 44, 45, 46, 47], 'assets/ders/kimya.png'],
  [[28, 29, 30, 31, 48, 49, 50, 51], 'assets/ders/matematik.png'],
  [[40, 41, 42, 125, 129, 167], 'assets/ders/england.png'],
  [[55, 56, 57], 'assets/ders/tarih.png'],
  [[58, 59, 60, 61], 'assets/ders/edebiyat.png'],
  [[63], 'assets/ders/inktarihi.png'],
];

/**
 * Flattened to one pair per id for direct lookup; an id listed in two entries would keep the later
 * picture.
 */
const TABLO = new Map<number, string>(YOLLAR.flatMap(([ids, yol]) => ids.map((id) => [id, yol] as [number, string])));

export class dersIkonlar {
  yol(dersId: number): string {
    // An id without an entry, such as 99, resolves book.jpg through uygulamaDosyasi too.
    return uygulamaDosyasi(TABLO.get(dersId) ?? 'assets/images/book.jpg');
  }
}
