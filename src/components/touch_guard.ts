// A control that comes into view where a finger is tapping (the verdict's buttons in the
// place of KONTROL ET) ignores a tap that was on its way before the control was there. The
// second tap of a quick double tap belongs to the gesture that began before it: no one can
// have seen the new control in that time, let alone aimed at it.

/** Taps closer than this in time and place make one gesture, as a double tap does. */
export const ART_ARDA_MS = 300;
export const ART_ARDA_PX = 24;

export class DokunusKorumasi {
  /** When the gesture under way began (the page's clock): its first press. */
  private _jestBasi = -Infinity;
  private _sonBirakis: { t: number; x: number; y: number } | null = null;
  /** When the guarded controls last came into view. */
  private _goruldu = -Infinity;

  basildi(e: PointerEvent): void {
    const b = this._sonBirakis;
    const ardinda = b !== null && e.timeStamp - b.t < ART_ARDA_MS && Math.hypot(e.clientX - b.x, e.clientY - b.y) < ART_ARDA_PX;
    if (!ardinda) this._jestBasi = e.timeStamp;
  }

  birakildi(e: PointerEvent): void {
    this._sonBirakis = { t: e.timeStamp, x: e.clientX, y: e.clientY };
  }

  /** The guarded controls are shown from now on. */
  gosterildi(): void {
    this._goruldu = performance.now();
  }

  /**
   * Whether a click on a guarded control is the student's: a key's click always is (it has no
   * press count); a press's only when its gesture began after the control came into view.
   */
  gecerli(e: { detail: number }): boolean {
    return e.detail === 0 || this._jestBasi >= this._goruldu;
  }

  /** Listens to the presses on `kok`; the function that stops it. */
  dinle(kok: HTMLElement): () => void {
    const bas = (e: PointerEvent): void => this.basildi(e);
    const birak = (e: PointerEvent): void => this.birakildi(e);
    kok.addEventListener('pointerdown', bas, { capture: true, passive: true });
    kok.addEventListener('pointerup', birak, { capture: true, passive: true });
    return () => {
      kok.removeEventListener('pointerdown', bas, { capture: true });
      kok.removeEventListener('pointerup', birak, { capture: true });
    };
  }
}
