// Draws the top page of the navigator. Hidden pages keep their state objects
// but are not mounted, so they cost no drawing.
//
// A view's parts reach their screen's state through the page (`useEkranState`) and
// follow the values of it that they draw (`useEkranDegeri`): a change of the state
// draws again only the parts whose values it changed.
import { createContext, useContext, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { boyaSonrasi } from '../platform/boya_sonrasi';
import type { Navigator } from './navigator';
import type { EkranState } from './screen_state';

/** The state object of the page being drawn. */
const EkranBaglami = createContext<EkranState | null>(null);

export function NavigatorView({ nav }: { nav: Navigator }): ReactElement | null {
  useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const top = nav.top;
  if (!top) return null;
  const View = top.View as unknown as (props: { state: EkranState }) => ReactElement;
  return (
    <EkranBaglami.Provider value={top.state}>
      <View key={top.key} state={top.state} />
    </EkranBaglami.Provider>
  );
}

/** The state object of the page a part is drawn in, checked to be of the screen's class. */
export function useEkranState<S extends EkranState>(tur: abstract new (...args: never[]) => S): S {
  const state = useContext(EkranBaglami);
  if (!(state instanceof tur)) throw new Error(`not drawn in a page of ${tur.name}`);
  return state;
}

export interface DegerSecenegi {
  /**
   * The part shows a change in the frame after the one being prepared, not in it, even when it
   * is drawn again in between: for what only accompanies a tap, so the tap's own frame shows
   * what the student asked for without waiting for it. The one place this rule is kept.
   */
  boyadiktanSonra?: boolean;
}

interface Kaynak<T> {
  subscribe: EkranState['subscribe'];
  getSnapshot: () => T;
}

/** A value that takes each change of the state once the frame being prepared is painted; changes until then make one. */
function boyadiktanSonraKaynagi<T>(subscribe: EkranState['subscribe'], oku: () => T): Kaynak<T> {
  let deger = oku();
  return {
    subscribe: (listener) => {
      let bekleyen: (() => void) | null = null;
      const al = (): void => {
        bekleyen ??= boyaSonrasi(() => {
          bekleyen = null;
          deger = oku();
          listener();
        });
      };
      const bitir = subscribe(al);
      // A change between the first drawing and this subscription is taken too.
      if (!Object.is(oku(), deger)) al();
      return () => {
        bekleyen?.();
        bitir();
      };
    },
    getSnapshot: () => deger,
  };
}

/**
 * One value of a screen's state, followed: the part draws again when a change of the state
 * gives another value (`Object.is`), and only then. `sec` gives a primitive or a reference the
 * state keeps (a new array or object on every call would draw on every change).
 */
export function useEkranDegeri<S extends EkranState, T>(state: S, sec: (s: S) => T, { boyadiktanSonra = false }: DegerSecenegi = {}): T {
  const son = useRef(sec);
  son.current = sec;
  const [sonra] = useState(() => (boyadiktanSonra ? boyadiktanSonraKaynagi(state.subscribe, () => son.current(state)) : null));
  return useSyncExternalStore(sonra?.subscribe ?? state.subscribe, sonra?.getSnapshot ?? (() => sec(state)));
}

const surumu = (s: EkranState): number => s.getSnapshot();

/** Redraws a whole view on every change of its state object. */
export function useEkran<S extends EkranState>(state: S): S {
  useEkranDegeri(state, surumu);
  return state;
}
