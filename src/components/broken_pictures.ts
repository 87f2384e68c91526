// A picture that could not load while the network was gone stays broken in the
// page until it is asked for again; the browser does not retry it by itself.
// When the connection comes back, the broken pictures under an element are asked
// for again, so the question in view mends without a move or a restart.
import { useEffect, useRef, type RefObject } from 'react';
import { baglantiDegisince, cevrimiciMi } from '../platform/connectivity';

/**
 * When the pictures are asked for again after the connection is reported back: the report
 * can come a moment before requests get through, so a picture still broken is asked again.
 */
const YENIDEN_MS = [0, 1000, 4000];

/** Asks again for every picture under `kok` that ended broken. */
export function kirikResimleriYenile(kok: ParentNode): void {
  for (const img of kok.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    // Setting the same address starts a new load of it.
    if (src && img.complete && img.naturalWidth === 0) img.setAttribute('src', src);
  }
}

/** A ref for the element whose pictures mend when the connection comes back. */
export function useKirikResimleriYenile<T extends HTMLElement>(): RefObject<T | null> {
  const kok = useRef<T>(null);
  useEffect(() => {
    let zamanlayicilar: ReturnType<typeof setTimeout>[] = [];
    const durdur = (): void => {
      zamanlayicilar.forEach(clearTimeout);
      zamanlayicilar = [];
    };
    const birak = baglantiDegisince(() => {
      durdur();
      if (!cevrimiciMi()) return;
      zamanlayicilar = YENIDEN_MS.map((ms) => setTimeout(() => {
        if (kok.current && cevrimiciMi()) kirikResimleriYenile(kok.current);
      }, ms));
    });
    return () => {
      birak();
      durdur();
    };
  }, []);
  return kok;
}
