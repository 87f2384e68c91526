// Course list of the sample service: every course id the app's grade tables use.
/** @type {[dersId: number, baslik: string, sinif: number][]} */
export const DERSLER = [
  // [dersId, baslik, sinif]
  [5, 'BİYOLOJİ', 9], [9, 'COĞRAFYA', 9], [32, 'FİZİK', 9], [40, 'İNGİLİZCE', 9],
  [44, 'KİMYA', 9], [48, 'MATEMATİK', 9], [55, 'TARİH', 9], [58, 'TÜRK DİLİ VE EDEBİYATI', 9],
  [6, 'BİYOLOJİ', 10], [10, 'COĞRAFYA', 10], [33, 'FİZİK', 10], [41, 'İNGİLİZCE', 10],
  [45, 'KİMYA', 10], [49, 'MATEMATİK', 10], [56, 'TARİH', 10], [59, 'TÜRK DİLİ VE EDEBİYATI', 10],
  [14, 'FELSEFE', 10],
  [7, 'BİYOLOJİ', 11], [11, 'COĞRAFYA', 11], [34, 'FİZİK', 11], [42, 'İNGİLİZCE', 11],
  [46, 'KİMYA', 11], [50, 'MATEMATİK', 11], [57, 'TARİH', 11], [60, 'TÜRK DİLİ VE EDEBİYATI', 11],
  [15, 'FELSEFE', 11],
  [8, 'BİYOLOJİ', 12], [12, 'COĞRAFYA', 12], [35, 'FİZİK', 12], [167, 'YDT-GRAMMAR', 12],
  [47, 'KİMYA', 12], [51, 'MATEMATİK', 12], [61, 'TÜRK DİLİ VE EDEBİYATI', 12],
  [63, 'T.C. İNKILAP TARİHİ VE ATATÜRKÇÜLÜK', 12],
];

// Words from which unit and topic titles are put together.
export const UNITE_ADLARI = [
  'Temel Kavramlar', 'Sayılar ve İşlemler', 'Canlıların Çeşitliliği', 'Kuvvet ve Hareket',
  'Madde ve Özellikleri', 'Dünya ve Çevre', 'Osmanlı Devleti', 'Şiir ve Düzyazı',
  'Enerji Dönüşümleri', 'Düşünce Akımları', 'Grammar in Context', 'Çağdaş Türk Tarihi',
];
/**
 * `buildCatalog` picks a name by `(uniteId * 3 + t) % length`, so titles have no tie to the
 * course. Topic 1 of unit 501 (BİYOLOJİ 9, unit 1) gives 1504 % 14 = 6, "İklim Tipleri", shown as
 * "İklim Tipleri (1.1)" with spaces around it. Topics of one unit take neighbouring names, so ten
 * topics get ten different ones. Adding, removing or reordering entries changes titles across the
 * catalog but leaves the ids alone.
 */
export const KONU_ADLARI = [
  'Giriş ve Tanımlar', 'Örneklerle Çözüm', 'Günlük Hayatta Uygulamalar', 'Işık ve Gölge',
  'Eşitsizlikler', 'Hücre Bölünmesi', 'İklim Tipleri', 'Kimyasal Tepkimeler', 'Ağaç Diyagramları',
  'Söz Sanatları', 'Tenses Review', 'Çözünürlük', 'Ölçme ve Değerlendirme', 'Grafik Okuma',
];
