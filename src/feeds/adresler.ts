// Addresses of the content service: the base address with a path appended as plain text.
import type { Sorular } from '../models/sorular';
import { settings } from '../platform/settings';

const base = (): string => settings.contentBaseUrl;

export const Adresler = {
  konuOzetleri: (konuId: number | string): string => `${base()}/api/zk-pdf-listele/${konuId}`,
  sorular: (kitapId: number): string => `${base()}/api/zk-soru-listele?kitapId=${kitapId}`,
  kitapLinki: (soruIdMetni: string): string => `${base()}/api/soru-konu-link-getir?soruId=${encodeURIComponent(soruIdMetni)}`,
  soruResmi: (dosya: string): string => `${base()}/panel/upload/soru/${dosya}`,
  cozumVideosu: (dosya: string): string => `${base()}/panel/upload/soru-cozum/${dosya}`,
  pdf: (dosya: string): string => `${base()}/panel/upload/yardimci-kitap/${dosya}`,
};

/** The picture files a question shows, by its kind. */
function soruResimleri(s: Sorular): string[] {
  if (s.tur === 's2') return [s.mobilResim];
  const list = s.resim === '-' ? [] : [s.resim];
  if (s.tur === 's0') list.push(s.c_a_r, s.c_b_r, s.c_c_r, s.c_d_r, s.c_e_r);
  return list;
}

/** The addresses of every picture the questions show. */
export function resimAdresleri(sorular: readonly Sorular[]): string[] {
  return sorular.flatMap(soruResimleri).map((f) => Adresler.soruResmi(f));
}
