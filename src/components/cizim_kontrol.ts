// The scratch pad's controller: stroke thickness, colours, erase mode, clearing,
// and the strokes themselves, so the pad can draw them again whenever its
// canvas is resized or mounted anew (resizing a canvas wipes its pixels).
export interface Nokta {
  x: number;
  y: number;
}

export interface Cizgi {
  silgi: boolean;
  kalinlik: number;
  noktalar: Nokta[];
}

export class CizimKontrol {
  kalinlik: number;
  renk: string;
  arkaPlan: string;
  silgi = false;
  private _cizgiler: Cizgi[] = [];
  private readonly _temizlenince = new Set<() => void>();

  constructor(o: { kalinlik: number; renk: string; arkaPlan: string }) {
    this.kalinlik = o.kalinlik;
    this.renk = o.renk;
    this.arkaPlan = o.arkaPlan;
  }

  /** Every stroke since the last clearing, oldest first. */
  get cizgiler(): readonly Cizgi[] {
    return this._cizgiler;
  }

  /** Starts a stroke with the current pen or eraser. */
  baslat(p: Nokta): Cizgi {
    const c: Cizgi = { silgi: this.silgi, kalinlik: this.kalinlik, noktalar: [p] };
    this._cizgiler.push(c);
    return c;
  }

  /** Removes every stroke, and tells the canvas showing them. */
  temizle(): void {
    this._cizgiler = [];
    for (const f of this._temizlenince) f();
  }

  /** Calls `f` after every clearing; returns the function that stops it. */
  temizlenince(f: () => void): () => void {
    this._temizlenince.add(f);
    return () => this._temizlenince.delete(f);
  }
}
