// Where the student is on a screen: how far its list is scrolled and which
// page each of its carousels shows. The screen's state object keeps it, so a
// screen uncovered by a pop is drawn as it was left. Changing it is not a
// build: nothing redraws, the views only read it when they are drawn again.
import { useCallback, useLayoutEffect, useRef, type UIEvent } from 'react';

export class EkranYeri {
  private _kaydirma = 0;
  private readonly _sayfalar = new Map<string, number>();

  /** The scroll offset of the screen's list, in CSS pixels. */
  get kaydirma(): number {
    return this._kaydirma;
  }

  kaydirildi(kaydirma: number): void {
    this._kaydirma = kaydirma;
  }

  /** The page a carousel showed last; 0 for one not seen yet. */
  sayfa(carousel: string): number {
    return this._sayfalar.get(carousel) ?? 0;
  }

  sayfaSecildi(carousel: string, sayfa: number): void {
    this._sayfalar.set(carousel, sayfa);
  }
}

/**
 * Ties a scrolling box to a place: the box opens at the kept offset (set
 * before its first paint) and every scroll is written back.
 */
export function useKaydirmaYeri(yer: EkranYeri | undefined): {
  ref: (el: HTMLElement | null) => void;
  onScroll: ((e: UIEvent<HTMLElement>) => void) | undefined;
} {
  const box = useRef<HTMLElement | null>(null);
  const ref = useCallback((el: HTMLElement | null) => { box.current = el; }, []);
  useLayoutEffect(() => {
    const el = box.current;
    // Only a kept offset costs a layout here; a fresh screen starts at the top without one.
    if (el && yer && yer.kaydirma > 0) el.scrollTop = yer.kaydirma;
  }, [yer]);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    yer?.kaydirildi(e.currentTarget.scrollTop);
  }, [yer]);
  return { ref, onScroll: yer ? onScroll : undefined };
}
