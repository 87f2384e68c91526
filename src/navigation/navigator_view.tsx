// Draws the top page of the navigator. Hidden pages keep their state objects
// but are not mounted, so they cost no drawing.
import { useSyncExternalStore, type ReactElement } from 'react';
import type { Navigator } from './navigator';
import type { EkranState } from './screen_state';

export function NavigatorView({ nav }: { nav: Navigator }): ReactElement | null {
  useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const top = nav.top;
  if (!top) return null;
  const View = top.View as unknown as (props: { state: EkranState }) => ReactElement;
  return <View key={top.key} state={top.state} />;
}

/** Redraws a view when its state object changes. */
export function useEkran<S extends EkranState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}
