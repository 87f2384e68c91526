// Topic titles where building the stored rows away from their strings can go wrong: letters
// of more than one byte, white space that is not ASCII, a pair and a lone half of a surrogate
// pair, a title at the size limit, and one past it (which ends the walk).
import { metinSinirlari } from '../models/deger';

const SINIR = metinSinirlari.baslik;

/** Each title as the file gives it; the course's topics are numbered from 1 in this order. */
export const zorBasliklar: string[] = [
  'Işık ve Gölge',
  '  Çözünürlük  ',
  '\u00a0Ölçme ve Değerlendirme\u3000',
  '\tAkış\n',
  'Müzik 🎵 ve ses',
  '\ud800 yarım',
  '   ',
  '',
  ` ${'ğ'.repeat(SINIR - 2)} `,
  'ü'.repeat(SINIR),
  'Son okunan',
  'x'.repeat(SINIR + 1),
  'okunmaz: yürüyüş bir önceki başlıkta bitti',
];

/** The titles the store ends with, by topic id: trimmed, as UTF-8 carries them; none from the one past the limit on. */
export function zorBasliklarSaklanan(): { konuId: number; konuBaslik: string }[] {
  const utf8 = (t: string) => new TextDecoder().decode(new TextEncoder().encode(t));
  const sonuncu = zorBasliklar.findIndex((t) => t.length > SINIR);
  return zorBasliklar.slice(0, sonuncu).map((t, i) => ({ konuId: i + 1, konuBaslik: utf8(t.trim()) }));
}
