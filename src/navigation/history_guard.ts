// The browser's history is not the navigator's stack. The app keeps one guard
// entry above its own entry; every back press lands on the app's entry, is
// turned into a back request, and the guard is set again. Chromium skips, on
// back, an entry that added others before the page had a user gesture (a
// later gesture lifts that), so the guard is also set again inside a gesture
// whenever the last one was used up.
import type { Navigator } from './navigator';

const GUARD = 'zekora-guard';

export function connectHistory(nav: Navigator, win: Window = window): () => void {
  const h = win.history;
  // A reload or an address typed by hand starts the app at "/".
  h.replaceState({ zekora: 'base' }, '', '/');
  let armed = false;

  const arm = (): void => {
    if (armed) return;
    armed = true;
    h.pushState({ zekora: GUARD }, '', '/');
  };
  const onGesture = (): void => arm();
  const onPop = (e: PopStateEvent): void => {
    const state = e.state as { zekora?: string } | null;
    if (state?.zekora === GUARD) return; // moved forward onto the guard
    armed = false;
    arm();
    void nav.back();
  };

  arm();
  win.addEventListener('pointerdown', onGesture, true);
  win.addEventListener('keydown', onGesture, true);
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('pointerdown', onGesture, true);
    win.removeEventListener('keydown', onGesture, true);
    win.removeEventListener('popstate', onPop);
  };
}
