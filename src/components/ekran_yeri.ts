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
 * Ties a scrolling box to a kept offset: the box opens at it (set before its first paint, and
 * again as late pictures make the box long enough, until the student scrolls) and every
 * scroll is written back. `kept` is read when the box is mounted.
 */
export function useKutuKaydirmasi(kept: (() => number) | undefined, scrolled: ((top: number) => void) | undefined): {
  ref: (el: HTMLElement | null) => void;
  onScroll: ((e: UIEvent<HTMLElement>) => void) | undefined;
} {
  const box = useRef<HTMLElement | null>(null);
  /** The offset still to be reached, while the box is too short for it. */
  const hedef = useRef(0);
  const ref = useCallback((el: HTMLElement | null) => { box.current = el; }, []);
  useLayoutEffect(() => {
    const el = box.current;
    const top = kept?.() ?? 0;
    // Only a kept offset costs a layout here; a fresh box starts at the top without one.
    if (!el || top <= 0) return undefined;
    el.scrollTop = top;
    if (el.scrollTop >= top - 1) return undefined;
    hedef.current = top;
    const yeniden = (): void => {
      if (hedef.current > 0) el.scrollTop = hedef.current;
    };
    el.addEventListener('load', yeniden, true); // a picture's load does not bubble: caught on the way down
    return () => el.removeEventListener('load', yeniden, true);
  }, [kept]);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const top = el.scrollTop;
    if (hedef.current > 0) {
      // Reached, or the student scrolled away from where the short box held it: the wait ends.
      // Until then the kept offset stays as it was, not the short box's.
      if (top < hedef.current - 1 && top >= el.scrollHeight - el.clientHeight - 1) return;
      hedef.current = 0;
    }
    scrolled?.(top);
  }, [scrolled]);
  return { ref, onScroll: scrolled ? onScroll : undefined };
}

/** The screen's list tied to its place (`useKutuKaydirmasi` over the place's offset). */
export function useKaydirmaYeri(yer: EkranYeri | undefined): {
  ref: (el: HTMLElement | null) => void;
  onScroll: ((e: UIEvent<HTMLElement>) => void) | undefined;
} {
  const kept = useCallback(() => yer?.kaydirma ?? 0, [yer]);
  const scrolled = useCallback((top: number) => yer?.kaydirildi(top), [yer]);
  return useKutuKaydirmasi(yer ? kept : undefined, yer ? scrolled : undefined);
}
