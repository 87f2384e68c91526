// Parts of the core that benchmarks and browser tests drive inside the real
// app page (loaded only when they ask for it).
export { Araclar } from '../models/araclar';
export { araclariSifirla } from './araclar_reset';
export { Konu } from '../models/konu';
export { Sorular } from '../models/sorular';
export { settings } from '../platform/settings';
export { timeouts } from '../platform/http';
export { belgeOku, belgeYazInWorker } from '../platform/documents_dir';
export { setClockForTests } from '../platform/clock';
export { konuIndir, KonuListeleri, dersGetir, UniteListeleri, uniteListeleri } from '../feeds/catalog_feed';
export { soruGetir, soruIndir } from '../feeds/question_feed';
export { pdfler } from '../feeds/document_feed';
export { BrowserDriver, workerTimeouts, tarayiciSurucusu } from '../data/browser_driver';
export { Database } from '../data/database';
export { CREATE_TABLES, DATABASE_NAME, DATABASE_VERSION } from '../data/schema';
export { inPartsOfTwo, runDriverCase } from './driver_cases';
export { geriYukle, yedekAl, yedekOku } from '../models/yedek';
