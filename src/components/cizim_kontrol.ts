// The scratch pad's controller: stroke thickness, colours, erase mode, clearing.
export class CizimKontrol {
  kalinlik: number;
  renk: string;
  arkaPlan: string;
  silgi = false;
  /** Raised by every clearing; the canvas wipes itself when it changes. */
  temizlemeSayisi = 0;

  constructor(o: { kalinlik: number; renk: string; arkaPlan: string }) {
    this.kalinlik = o.kalinlik;
    this.renk = o.renk;
    this.arkaPlan = o.arkaPlan;
  }

  temizle(): void {
    this.temizlemeSayisi++;
  }
}
