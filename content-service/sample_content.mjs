// The sample catalog, documents and questions, built the same way on every run.
// Addresses that the service hands out whole carry the ORIGIN mark; the server
// puts its own origin in their place when it answers.
import { DERSLER, UNITE_ADLARI, KONU_ADLARI } from './catalog.mjs';
import { tinyPngBase64 } from './png.mjs';

export const ORIGIN = '{{ORIGIN}}';

/**
 * Small deterministic generator (mulberry32).
 * @param {number} start
 * @returns {() => number}
 */
export function rng(start) {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A topic with the long book (100 questions) and the 200-page PDF.
export const BUYUK_KONU_ID = 48031; // MATEMATİK 9, unit 3, topic 1
export const BUYUK_KITAP_ID = BUYUK_KONU_ID * 10 + 1;
export const PDF_DOSYALARI = ['ozet-1.pdf', 'ozet-2.pdf', 'ozet-3.pdf', 'ozet-4.pdf'];
export const BUYUK_PDF = 'kitap-200.pdf';

/**
 * @template T
 * @param {T[]} list
 * @param {() => number} r
 */
function shuffle(list, r) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [list[i], list[j]] = [/** @type {T} */ (list[j]), /** @type {T} */ (list[i])];
  }
  return list;
}

/**
 * Builds the catalog. `scale` "large" gives 2,000 units and 20,000 topics; a
 * number gives that many topics, ten to a unit.
 * @returns {{ unite: Record<string, unknown>[]; konu: Record<string, unknown>[] }}
 */
export function buildCatalog(scale = 'normal') {
  const r = rng(2026);
  /** @type {Record<string, unknown>[]} */
  const unite = [];
  /** @type {Record<string, unknown>[]} */
  const konu = [];
  const topics = scale === 'large' ? 20000 : Number(scale) > 0 ? Number(scale) : 0;
  const maxUnits = topics ? Math.ceil(topics / 10) : Infinity;
  const unitsPerCourse = topics ? Math.ceil(maxUnits / DERSLER.length) : 3;
  const topicsPerUnit = topics ? 10 : 3;
  let unitCount = 0;
  for (const [dersId, dersBaslik] of DERSLER) {
    for (let u = 1; u <= unitsPerCourse; u++) {
      if (unitCount >= maxUnits) break;
      unitCount++;
      const uniteId = dersId * 100 + u;
      const uBaslik = `${u}. ÜNİTE: ${UNITE_ADLARI[(dersId + u) % UNITE_ADLARI.length]}`;
      unite.push({
        id: u === 2 ? String(uniteId) : uniteId,
        baslik: u === 3 ? `  ${uBaslik} ` : uBaslik,
        dersId,
        sira: u,
        aciklama: `${dersBaslik} dersi`,
      });
      for (let t = 1; t <= topicsPerUnit; t++) {
        const konuId = uniteId * 10 + t;
        const ad = KONU_ADLARI[(uniteId * 3 + t) % KONU_ADLARI.length];
        konu.push({
          id: konuId,
          dersId: t === 2 ? String(dersId) : dersId,
          sira: t,
          uniteId,
          baslik: t === 1 ? `  ${ad} (${u}.${t})  ` : `${ad} (${u}.${t})`,
        });
      }
    }
  }
  // Units of a course with two and with one topic, for the carousel layouts.
  return { unite: shuffle(unite, r), konu: shuffle(konu, r) };
}

/**
 * The document list of a topic (1 or 2 documents).
 * @param {number} konuId
 * @returns {Record<string, unknown>[]}
 */
export function docsFor(konuId) {
  const count = konuId % 3 === 0 ? 2 : 1;
  const docs = [];
  for (let d = 1; d <= count; d++) {
    const id = konuId * 10 + d;
    const big = konuId === BUYUK_KONU_ID && d === 1;
    /** @param {number} n */
    const v = (n) => {
      const k = (konuId + n) % 4;
      if (k === 0) return null;
      if (k === 1) return '';
      return `${ORIGIN}/panel/upload/video/ders-${(konuId + n) % 3 === 0 ? 'dikey' : 'yatay'}.webm`;
    };
    docs.push({
      id: d === 2 ? String(id) : id,
      sira: count - d + 1, // later documents first, so the order comes from sira
      dosyaAdi: big ? BUYUK_PDF : PDF_DOSYALARI[(konuId + d) % PDF_DOSYALARI.length],
      baslik: big ? 'Konu Özeti (200 sayfa)' : `Konu Özeti ${d}`,
      video1: `${ORIGIN}/panel/upload/video/ders-yatay.webm`,
      video2: v(2),
      video3: v(3),
    });
  }
  return docs;
}

const KOK_METINLERI = [
  'Aşağıdakilerden hangisi <u>doğrudur</u>?',
  '<div style="margin-bottom:10px; display:block;">Şekildeki grafiğe göre</div> hangisi <u>yanlıştır</u>?',
  'Verilen ifadenin değeri kaçtır?',
  'Bu parçada altı çizili sözün anlamı nedir? <u>göz atmak</u>',
  'Işığın kırılması ile ilgili hangisi söylenebilir?',
];

/**
 * The question list of a book: 8 questions, 100 for the long book.
 * @param {number} kitapId
 * @returns {Record<string, unknown>[]}
 */
export function questionsFor(kitapId) {
  const count = kitapId === BUYUK_KITAP_ID ? 100 : 8;
  const list = [];
  const pic = `<img src="data:image/png;base64,${tinyPngBase64(kitapId % 7)}" alt="">`;
  for (let q = 1; q <= count; q++) {
    const soruId = kitapId * 100 + q;
    const kind = q % 3; // 1: text options, 2: picture options, 0: whole picture
    const stem = KOK_METINLERI[(soruId + q) % KOK_METINLERI.length];
    /** @type {Record<string, unknown>} */
    const item = {
      id: soruId,
      baslik: `<p>${q}. ${stem}${q % 2 === 0 ? ` ${pic}` : ''}</p>`,
      resim: q % 4 === 0 ? `resim-${soruId}.png` : '-',
      cevap: q % 5 === 0 ? String((q % 5) + 1) : (q % 5) + 1,
      cozumVideo: 'cozum-1.webm',
      c_a_r: '-', c_b_r: '-', c_c_r: '-', c_d_r: '-', c_e_r: '-',
    };
    for (const [i, L] of ['A', 'B', 'C', 'D', 'E'].entries()) {
      item[`secenek${L}`] = kind === 2 ? (i === 0 ? '-' : '') : `${L} seçeneği: ${q * (i + 2)} birim`;
      if (kind === 2) item[`c_${L.toLowerCase()}_r`] = `secenek-${soruId}-${L}.png`;
    }
    if (kind === 0) item.mobilResim = `tam-${soruId}.png`;
    else if (q % 4 === 1) item.mobilResim = '';
    else if (q % 4 === 2) item.mobilResim = null;
    // otherwise the key is left out
    list.push(item);
  }
  return list;
}

/**
 * The book page of a question, or null when the service has none (404).
 * @param {number} soruId
 * @returns {string | null}
 */
export function linkFor(soruId) {
  if (soruId % 7 === 3) return null;
  const kitapId = Math.floor(soruId / 100);
  return `${ORIGIN}/kitap/${kitapId}/sayfa-${(soruId % 100 % 3) + 1}.html`;
}
