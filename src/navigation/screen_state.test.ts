/*
 * Exercises the load lifecycle of `EkranState` through a small subclass whose loads wait on
 * promises the test resolves itself, so the order in which overlapping loads end is chosen rather
 * than timed.
 */
import { describe, expect, it } from 'vitest';
import { EkranState } from './screen_state';

class Deneme extends EkranState {
  yazilan: string[] = [];
  cizim = 0;
  constructor() {
    super();
    this.subscribe(() => this.cizim++);
  }
  baslat(deger: string, bekle: Promise<void>, hata = false): Promise<void> {
    return this.yukle(async (guncel) => {
      await bekle;
      if (hata) throw new Error(deger);
      // Asked after the wait, because a newer load may have started meanwhile; without it 'eski'
      // would be written too.
      if (guncel()) this.yazilan.push(deger);
    });
  }
}

function acik(): { p: Promise<void>; bitir: () => void } {
  let bitir!: () => void;
  const p = new Promise<void>((r) => (bitir = r));
  return { p, bitir };
}

describe('the load lifecycle', () => {
  it('an older load that ends last changes nothing; the newest one clears the flag and redraws once', async () => {
    const s = new Deneme();
    const eski = acik();
    const yeni = acik();
    const a = s.baslat('eski', eski.p);
    const b = s.baslat('yeni', yeni.p);
    expect(s.yukleniyor).toBe(true);
    yeni.bitir();
    await b;
    expect(s.yukleniyor).toBe(false);
    // Starting the two loads drew nothing; the one redraw is the end of 'yeni'.
    expect(s.cizim).toBe(1);
    eski.bitir();
    await a;
    expect(s.yazilan).toEqual(['yeni']);
    expect(s.cizim).toBe(1);
  });

  it('keeps the newest error, and a later load clears it', async () => {
    const s = new Deneme();
    await s.baslat('bozuk', Promise.resolve(), true);
    expect(s.yuklemeHatasi).toBeInstanceOf(Error);
    expect(s.yukleniyor).toBe(false);
    await s.baslat('iyi', Promise.resolve());
    expect(s.yuklemeHatasi).toBeNull();
    expect(s.yazilan).toEqual(['iyi']);
  });
});
