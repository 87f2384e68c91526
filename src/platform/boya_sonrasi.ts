// Work that must not hold up the frame being prepared: it runs once that frame is painted.

/**
 * Runs `f` once the frame being prepared is painted; where no frame comes (a hidden page, no
 * frames at all), after `enGecMs`. Returns the cancel function.
 */
export function boyaSonrasi(f: () => void, enGecMs = 250): () => void {
  let bitti = false;
  let zaman: ReturnType<typeof setTimeout> | undefined;
  let kare: number | undefined;
  const birak = (): void => {
    bitti = true;
    if (kare !== undefined) cancelAnimationFrame(kare);
    clearTimeout(zaman);
    clearTimeout(yedek);
  };
  const calis = (): void => {
    if (bitti) return;
    birak();
    f();
  };
  // A timer set from the frame's callback runs after the frame's drawing.
  if (typeof requestAnimationFrame === 'function') kare = requestAnimationFrame(() => { zaman = setTimeout(calis, 0); });
  const yedek = setTimeout(calis, enGecMs);
  return birak;
}
