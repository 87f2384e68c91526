// The shared state through which the screens hand each other the current
// selection. The fields live for the whole run and are never persisted.
import { settings } from '../platform/settings';
import { KonuOzeti } from './konu_ozeti';
import { Rapor } from './rapor';
import type { Sorular } from './sorular';

function placeholderPdf(): KonuOzeti {
  return new KonuOzeti({ docId: 0, konuId: 0, kitapId: 0, indi: 0, dosyaAdi: '...', baslik: '...', pdfYol: '...' });
}

export class Araclar {
  static testSorular: Sorular[];
  static aktifKonuId: number;
  static aktifKonuBaslik: string;
  static aktifKonuPdf: KonuOzeti;
  static aktifSinifId: number;
  static aktifSinifBaslik: string;
  static dersId: number[];
  static dersBaslik: string[];
  static aktifDersId: number;
  static aktifDersBaslik: string;
  static soruSayisi: number;
  static aktifKitapId: number;
  static cozumVideoBaslik: string;
  static cozumVideoDosyaAdi: string;
  static aktifVideoBaslik: string;
  static aktifVideoUrl: string;
  static aktifRapor: Rapor;
  static konuURL: string;
  static uniteURL: string;

  /** Every field back to its starting value, the addresses from the current setting (tests). */
  static sifirla(): void {
    Araclar.testSorular = [];
    Araclar.aktifKonuId = 0;
    Araclar.aktifKonuBaslik = '';
    Araclar.aktifKonuPdf = placeholderPdf();
    Araclar.aktifSinifId = 0;
    Araclar.aktifSinifBaslik = '';
    Araclar.dersId = [];
    Araclar.dersBaslik = [];
    Araclar.aktifDersId = 0;
    Araclar.aktifDersBaslik = '';
    Araclar.soruSayisi = 0;
    Araclar.aktifKitapId = 0;
    Araclar.cozumVideoBaslik = '';
    Araclar.cozumVideoDosyaAdi = '';
    Araclar.aktifVideoBaslik = '';
    Araclar.aktifVideoUrl = '';
    Araclar.aktifRapor = Rapor.varsayilan();
    Araclar.konuURL = settings.contentBaseUrl + '/panel/upload/app/konu.json';
    Araclar.uniteURL = settings.contentBaseUrl + '/panel/upload/app/unite.json';
  }

  static {
    Araclar.sifirla();
  }
}
