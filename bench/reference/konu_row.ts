// A row of tblKonu as both references import it: the page and the raw sqlite-wasm worker.
export interface KonuRow {
  uniteId: number;
  konuId: number;
  sira: number;
  dersId: number;
  konuBaslik: string;
  kapak: string;
}
