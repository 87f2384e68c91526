// Parts of the core that benchmarks and browser tests drive inside the real
// app page (loaded only when they ask for it).
export { Araclar } from './models/araclar';
export { araclariSifirla } from './models/araclari_sifirla';
export { Konu } from './models/konu';
export { Sorular } from './models/sorular';
export { settings } from './platform/settings';
export { zamanAsimlari } from './platform/http';
export { belgeOku, belgeYazIsciyle } from './platform/belge_dizini';
export { setClockForTests } from './platform/saat';
export { konuIndir, KonuListeleri, dersGetir, UniteListeleri, uniteListeleri } from './feeds/catalog_feed';
export { soruGetir, soruIndir } from './feeds/question_feed';
export { pdfler } from './feeds/document_feed';
export { isciSureleri, tarayiciSurucusu } from './data/browser_driver';
export { inPartsOfTwo, runDriverCase } from './data/driver_cases';
