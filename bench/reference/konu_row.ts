// A row of tblKonu as both references import it: the page and the raw sqlite-wasm worker.
export interface KonuRow {
  uniteId: number;
  konuId: number;
  sira: number;
  dersId: number;
  konuBaslik: string;
  kapak: string;
}

/** The i-th row of the import (the app's bench stores the same). */
export const konuRow = (id: number): KonuRow => ({ uniteId: id, konuId: id, sira: id % 7, dersId: 5, konuBaslik: `Konu ${id}`, kapak: 'yok' });
