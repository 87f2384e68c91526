// Addresses of the content service: the base address with a path appended as plain text.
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
