// The shared state through which the screens hand each other the current
// selection. The fields live for the whole run and are never persisted.
import { settings } from '../platform/settings';
import { KonuOzeti } from './konu_ozeti';
import { Rapor } from './rapor';
import type { Sorular } from './sorular';

function placeholderPdf(): KonuOzeti {
  return new KonuOzeti({ docId: 0, konuId: 0, kitapId: 0, indi: 0, dosyaAdi: '...', baslik: '...', pdfYol: '...' });
}

/** The starting value of every field; the addresses from the current setting. */
export function araclarIlkDegerleri(): Omit<typeof Araclar, 'prototype'> {
  return {
    testSorular: [],
    aktifKonuId: 0,
    aktifKonuBaslik: '',
    aktifKonuPdf: placeholderPdf(),
    aktifSinifId: 0,
    aktifSinifBaslik: '',
    dersId: [],
    dersBaslik: [],
    aktifDersId: 0,
    aktifDersBaslik: '',
    soruSayisi: 0,
    aktifKitapId: 0,
    cozumVideoBaslik: '',
    cozumVideoDosyaAdi: '',
    aktifVideoBaslik: '',
    aktifVideoUrl: '',
    aktifRapor: Rapor.varsayilan(),
    konuURL: settings.contentBaseUrl + '/panel/upload/app/konu.json',
    uniteURL: settings.contentBaseUrl + '/panel/upload/app/unite.json',
  };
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

  static {
    Object.assign(Araclar, araclarIlkDegerleri());
  }
}
