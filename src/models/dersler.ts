// The fixed course lists: id and title pairs per grade.
export interface DersListesi {
  /**
   * The grade, 9 to 12; each of the two lists below holds one entry per grade.
   */
  sinif: number;
  /**
   * Paired with `basliklar` by index, so reordering one means reordering the other the same way.
   * For grade 9, id 44 (KİMYA) sits at index 4 in the drawer's list but at index 0 in the grade
   * screen's, so an index from one list must not be used in the other.
   */
  ids: number[];
  /**
   * Same length as `ids`. A title repeats across grades (KİMYA is 44, 45, 46 and 47), so only the
   * id tells the courses apart.
   */
  basliklar: string[];
}

/** The drawer's order. */
export const CEKMECE_DERSLERI: DersListesi[] = [
  { sinif: 9, ids: [5, 9, 32, 40, 44, 48, 55, 58],
    basliklar: ['BİYOLOJİ', 'COĞRAFYA', 'FİZİK', 'İNGİLİZCE', 'KİMYA', 'MATEMATİK', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI'] },
  { sinif: 10, ids: [6, 10, 33, 41, 45, 49, 56, 59, 14],
    basliklar: ['BİYOLOJİ', 'COĞRAFYA', 'FİZİK', 'İNGİLİZCE', 'KİMYA', 'MATEMATİK', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI', 'FELSEFE'] },
  { sinif: 11, ids: [7, 11, 34, 42, 46, 50, 57, 60, 15],
    basliklar: ['BİYOLOJİ', 'COĞRAFYA', 'FİZİK', 'İNGİLİZCE', 'KİMYA', 'MATEMATİK', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI', 'FELSEFE'] },
  { sinif: 12, ids: [8, 12, 35, 167, 47, 51, 61, 63],
    basliklar: ['BİYOLOJİ', 'COĞRAFYA', 'FİZİK', 'YDT-GRAMMAR', 'KİMYA', 'MATEMATİK', 'TÜRK DİLİ VE EDEBİYATI', 'T.C. İNKILAP TARİHİ VE ATATÜRKÇÜLÜK'] },
];

/** The grade screen's order. */
export const SINIF_EKRANI_DERSLERI: DersListesi[] = [
  { sinif: 9, ids: [44, 5, 32, 40, 9, 48, 55, 58],
    basliklar: ['KİMYA', 'BİYOLOJİ', 'FİZİK', 'İNGİLİZCE', 'COĞRAFYA', 'MATEMATİK', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI'] },
  { sinif: 10, ids: [10, 6, 33, 41, 45, 49, 56, 59, 14],
    basliklar: ['COĞRAFYA', 'BİYOLOJİ', 'FİZİK', 'İNGİLİZCE', 'KİMYA', 'MATEMATİK', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI', 'FELSEFE'] },
  { sinif: 11, ids: [50, 11, 34, 42, 46, 7, 57, 60, 15],
    basliklar: ['MATEMATİK', 'COĞRAFYA', 'FİZİK', 'İNGİLİZCE', 'KİMYA', 'BİYOLOJİ', 'TARİH', 'TÜRK DİLİ VE EDEBİYATI', 'FELSEFE'] },
  { sinif: 12, ids: [47, 12, 35, 167, 8, 51, 61, 63],
    basliklar: ['KİMYA', 'COĞRAFYA', 'FİZİK', 'YDT-GRAMMAR', 'BİYOLOJİ', 'MATEMATİK', 'TÜRK DİLİ VE EDEBİYATI', 'T.C. İNKILAP TARİHİ VE ATATÜRKÇÜLÜK'] },
];

/** A course of the fixed lists: its title and grade; null for an id of no list. */
export function dersBul(dersId: number): { baslik: string; sinif: number } | null {
  for (const l of CEKMECE_DERSLERI) {
    const i = l.ids.indexOf(dersId);
    if (i >= 0) return { baslik: l.basliklar[i]!, sinif: l.sinif };
  }
  return null;
}

/** A course's title with its grade ("BİYOLOJİ - 9.SINIF"), as the unit and topic screen names it. */
export function dersAdi(dersId: number): string {
  const d = dersBul(dersId);
  return d ? `${d.baslik} - ${d.sinif}.SINIF` : `Ders ${dersId}`;
}
