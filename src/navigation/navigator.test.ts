/*
 * Checks how the navigator treats named routes whose page comes as a promise. A fake route lets
 * each test decide when its screen code arrives or fails, and the stack is read before and after
 * that moment. The tests cover the order of waiting operations, one build per pushed page, and a
 * new request after a failure.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, page, type Page, type RouteBuilder } from './navigator';
import { EkranState } from './screen_state';

class Ekran extends EkranState {
  /**
   * Counts builds, so a test can tell a page built once from one built again.
   */
  insa = 0;
  constructor(readonly ad: string) {
    super();
  }
  override build(): void {
    this.insa++;
  }
}

const sayfa = (ad: string): Page => page(new Ekran(ad), () => null);

/** A screen whose code arrives when `gelsin` is called, or fails to arrive with `gelmesin`. */
function gelecekEkran(ad: string): { builder: RouteBuilder; gelsin: () => void; gelmesin: () => void; istek: () => number } {
  let istek = 0;
  let gelsin = (): void => {};
  let gelmesin = (): void => {};
  let modul: (() => Page) | null = null;
  const builder: RouteBuilder = () => {
    // Once the code has arrived the builder returns a plain page, which the navigator applies at
    // once, and istek stops rising.
    if (modul) return modul();
    istek++;
    return new Promise<Page>((resolve, reject) => {
      gelsin = () => {
        modul = () => sayfa(ad);
        resolve(sayfa(ad));
      };
      // Leaves modul null, so the next call of the builder counts and starts a new request.
      gelmesin = () => reject(new Error('chunk did not arrive'));
    });
  };
  // The wrappers look the functions up when called, because the builder replaces them on each
  // request; returning the variables themselves would hand out the initial empty ones.
  return { builder, gelsin: () => gelsin(), gelmesin: () => gelmesin(), istek: () => istek };
}

const adlar = (nav: Navigator): string[] => nav.stack.map((e) => (e.state as Ekran).ad);
/**
 * A timer runs after the pending promise callbacks, so the navigator's whole then and finally
 * chain is done by then.
 */
const bekle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('named routes whose screen code is still arriving', () => {
  it('a push and a replace asked before the code arrives wait for it and are applied in order, each built once', async () => {
    const sinif = gelecekEkran('sinif');
    const nav = new Navigator(new Map<string, RouteBuilder>([['/', () => sayfa('acilis')], ['/Sinif', sinif.builder], ['/Diger', () => sayfa('diger')]]));
    nav.pushNamed('/');
    nav.replaceNamed('/Sinif');
    nav.pushNamed('/Diger');
    // Nothing moves before the code is there, not even the route whose code is already there.
    expect(adlar(nav)).toEqual(['acilis']);
    sinif.gelsin();
    await bekle();
    // The replace removes acilis and puts sinif there, then the waiting push adds diger on top.
    expect(adlar(nav)).toEqual(['sinif', 'diger']);
    expect(nav.stack.map((e) => (e.state as Ekran).insa)).toEqual([1, 1]);
    // Once there, a push is applied at once.
    nav.pushNamed('/Sinif');
    expect(adlar(nav)).toEqual(['sinif', 'diger', 'sinif']);
    expect(sinif.istek()).toBe(1);
  });

  it('code that does not arrive leaves the stack as it was, and the next push asks for it again', async () => {
    const sinif = gelecekEkran('sinif');
    const nav = new Navigator(new Map<string, RouteBuilder>([['/', () => sayfa('acilis')], ['/Sinif', sinif.builder]]));
    nav.pushNamed('/');
    nav.replaceNamed('/Sinif');
    sinif.gelmesin();
    await bekle();
    expect(adlar(nav)).toEqual(['acilis']);
    nav.replaceNamed('/Sinif');
    // Holds without waiting only if the failed request was cleared from the queue; otherwise the
    // builder would run in a later callback and the count would still be 1.
    expect(sinif.istek()).toBe(2);
    sinif.gelsin();
    await bekle();
    expect(adlar(nav)).toEqual(['sinif']);
  });
});
