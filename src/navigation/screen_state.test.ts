/*
 * Drives the load lifecycle of a screen's state through a small subclass whose loads wait on
 * promises passed in by the tests, so a test chooses which load ends first. The first group runs a
 * state without a navigator and checks its flag, error and redraw count. The second puts states on
 * a navigator and checks what a finished load hands to the shared array and the snack bar.
 */
import { describe, expect, it } from 'vitest';
import { EkranState } from './screen_state';
import { Navigator } from './navigator';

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
  /** A load whose end hands `deger` to the other screens and tells the student. */
  paylasan(deger: string, bekle: Promise<void>): Promise<void> {
    return this.yukle(async (guncel) => {
      await bekle;
      // Not guarded by `guncel`, so the list shows that the load reached its end even when the two
      // steps below hold back.
      this.yazilan.push(deger);
      this.paylas(guncel, () => { ortak.push(deger); });
      this.snackBar(deger);
    });
  }
  gorunme = 0;
  override gorundu(): void {
    this.gorunme++;
  }
}

/** Stands for the shared state the screens hand each other. */
const ortak: string[] = [];

function acik(): { p: Promise<void>; bitir: () => void } {
  // The promise constructor runs its callback at once, so `bitir` is set before the return.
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
    // Starting a load calls no listener, so the one redraw comes from the end of 'yeni'.
    expect(s.cizim).toBe(1);
    eski.bitir();
    await a;
    expect(s.yazilan).toEqual(['yeni']);
    expect(s.cizim).toBe(1);
  });

  it('keeps the newest error, and a later load clears it', async () => {
    const s = new Deneme();
    // This await does not throw: `yukle` turns the rejection into `yuklemeHatasi`.
    await s.baslat('bozuk', Promise.resolve(), true);
    expect(s.yuklemeHatasi).toBeInstanceOf(Error);
    expect(s.yukleniyor).toBe(false);
    await s.baslat('iyi', Promise.resolve());
    expect(s.yuklemeHatasi).toBeNull();
    expect(s.yazilan).toEqual(['iyi']);
  });
});

describe('work belongs to the screen that started it', () => {
  const nav = (): Navigator => new Navigator(new Map());
  const ekran = (n: Navigator): Deneme => {
    const s = new Deneme();
    n.push({ state: s, View: () => null });
    return s;
  };

  it.each([
    ['shown', (_n: Navigator, _s: Deneme) => undefined, true],
    ['covered by another screen', (n: Navigator) => void ekran(n), false],
    ['left', (n: Navigator) => n.pop(), false],
  ] as const)('a load that ends while its screen is %s keeps its own data; shared state and snack bar only when shown', async (_, sonra, gosterilir) => {
    ortak.length = 0;
    const n = nav();
    ekran(n);
    const s = ekran(n);
    const yuk = acik();
    const bitti = s.paylasan('A', yuk.p);
    // Runs between the load's start and its end, so only the state at the end decides what is
    // shown.
    sonra(n, s);
    yuk.bitir();
    await bitti;
    expect(s.yazilan).toEqual(['A']);
    expect(ortak).toEqual(gosterilir ? ['A'] : []);
    expect(n.snackBar?.text).toBe(gosterilir ? 'A' : undefined);
  });

  it('an older load of a shown screen hands nothing over; a pop tells the screen it is shown again', async () => {
    ortak.length = 0;
    const n = nav();
    const s = ekran(n);
    const eski = acik();
    const a = s.paylasan('eski', eski.p);
    // This is load 2 and ends first; 'eski' then compares 1 with 2 and `paylas` refuses, though
    // the screen is still shown.
    await s.paylasan('yeni', Promise.resolve());
    eski.bitir();
    await a;
    expect(ortak).toEqual(['yeni']);
    ekran(n);
    expect(s.gorunme).toBe(0);
    n.pop();
    expect([s.gosteriliyor, s.gorunme]).toEqual([true, 1]);
  });
});
