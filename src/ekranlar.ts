// Every screen after the splash screen, in one chunk of its own: the start loads only what the
// splash screen needs, and this chunk arrives right after the splash screen is painted.
export { SinifEkran } from './screens/sinif_ekran';
export { KonuEkran } from './screens/konu_ekran';
export { SinifDersEkran } from './screens/sinif_ders_ekran';
export { SoruEkran } from './screens/soru_ekran/soru_ekran';
export { RaporEkran } from './screens/raporEkran';
export { PDFAcEkran } from './screens/pdf_ac';
export { cozumVideo } from './screens/cozum_video_screen';
export { CozulenSoruEkran } from './screens/cozulen_soru_screen';
export { DersUniteKonu } from './screens/ders_unite_konu_screen';
export { Video } from './screens/ders_video_screen';
export { VideoWebview } from './screens/soru_kitapUrl_screen';
export { YanlislarimEkran } from './screens/yanlislarim_ekran';
export { IsaretlediklerimEkran } from './screens/isaretlediklerim_ekran';
export { DepolamaEkran } from './screens/depolama_ekran';
