// The browser's history is not the navigator's stack. The app keeps one guard
// entry above its own entry; every back press lands on the app's entry, is
// turned into a back request, and the guard is set again.
//
// Engines skip, on back, entries a page added before the user's first gesture,
// to keep pages from trapping the back button: Chromium skips the entry that
// added one (a later gesture lifts that), WebKit skips the added entry itself,
// even after later taps. So the guard set at load is set once more inside the
// first gesture (tap or key), and from then on the start's guard stands for
// the app's entry: a back press landing on it is one landing on the app's
// entry. A back press before any gesture still leaves the app where the engine
// skips; nothing a page can do changes that.
//
// A framed page (the book page) adds entries of its own to the same history,
// by following links and by `pushState`, and the app sees neither a back
// press into them nor their number. So while a frame is open the app keeps an
// entry of its own above the frame's newest one: a back press then always
// moves the app's own entry and arrives as a `popstate`, and closing the frame
// steps back over everything added since it opened, down to the guard.
import type { Navigator } from './navigator';
import { APP_BASE } from '../platform/settings';

const BASE = 'base';
const GUARD = 'zekora-guard';
const FRAME = 'zekora-cerceve';

interface EntryState {
  zekora?: string;
  /** Order of the app's own entries: a lower number is further back. */
  n?: number;
}

interface Guard {
  readonly history: History;
  /** Number of the app's entry shown now. */
  current: number;
  push(kind: string): number;
  /** The rewind under way lands on this entry; its `popstate` is no back press. */
  landing: number | null;
}

let active: Guard | null = null;

/** The events that can carry a user gesture; which of them does is the engine's to say. */
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Whether the event is a user gesture the engine counts for what the page does now. Where the
 * engine does not tell, the activating events of the HTML standard: a key other than Escape, a
 * mouse button going down, a finger or pen lifting; never an event a script dispatched.
 */
function isGesture(e: Event, win: Window): boolean {
  if (!e.isTrusted) return false;
  const activation = (win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation) return activation.isActive;
  if (e.type === 'keydown') return (e as KeyboardEvent).key !== 'Escape';
  if (e.type === 'pointerdown') return (e as PointerEvent).pointerType === 'mouse';
  return e.type === 'pointerup' || e.type === 'touchend';
}

export function connectHistory(nav: Navigator, win: Window = window): () => void {
  const h = win.history;
  // A reload or an address typed by hand starts the app at its start ("/", or the path it is served under).
  h.replaceState({ zekora: BASE, n: 0 } satisfies EntryState, '', APP_BASE);
  let seq = 0;
  let armed = false;
  /** Entries up to this one are the app's own: the page's entry, and after the first gesture the start's guard. */
  let own = 0;
  let gestured = false;
  const guard: Guard = {
    history: h,
    current: 0,
    landing: null,
    push(kind) {
      const n = ++seq;
      h.pushState({ zekora: kind, n } satisfies EntryState, '', APP_BASE);
      guard.current = n;
      return n;
    },
  };

  const arm = (): void => {
    if (armed) return;
    armed = true;
    guard.push(GUARD);
  };
  const onGesture = (e: Event): void => {
    if (gestured || !isGesture(e, win)) return;
    gestured = true;
    for (const type of GESTURE_EVENTS) win.removeEventListener(type, onGesture, true);
    // Only a guard standing on top is set again: above a frame's entries the app's own entry is already there.
    if (guard.current !== seq || (h.state as EntryState | null)?.zekora !== GUARD) return;
    own = guard.current;
    guard.push(GUARD);
  };
  const onPop = (e: PopStateEvent): void => {
    const state = (e.state ?? {}) as EntryState;
    const n = typeof state.n === 'number' && state.zekora !== BASE && state.n > own ? state.n : 0;
    const from = guard.current;
    guard.current = n;
    if (guard.landing !== null) {
      const expected = guard.landing;
      guard.landing = null;
      if (n === expected) return; // the rewind over a closed frame's entries has ended
    }
    if (n > 0) {
      // Still above the app's own entry: a back within the app's entries, or a move forward.
      if (n < from) void nav.back();
      return;
    }
    armed = false;
    arm();
    void nav.back();
  };

  arm();
  active = guard;
  for (const type of GESTURE_EVENTS) win.addEventListener(type, onGesture, true);
  win.addEventListener('popstate', onPop);
  return () => {
    if (active === guard) active = null;
    for (const type of GESTURE_EVENTS) win.removeEventListener(type, onGesture, true);
    win.removeEventListener('popstate', onPop);
  };
}

/** What an open frame has done to the shared history. */
export interface CerceveGecmisi {
  /** Looks for entries the frame added (after each of its loads, and now and then) and covers them. */
  denetle(): void;
  /** Steps back over every entry added since the frame opened, down to the app's guard. */
  kapat(): void;
}

/** How often an open frame's history is looked at: a page's `pushState` leaves no other trace in the app. */
export const CERCEVE_DENETIM_MS = 200;

/** Starts watching the history for a frame about to open; without a connected guard it does nothing. */
export function cerceveGecmisiAc(): CerceveGecmisi {
  const g = active;
  if (!g) return { denetle: () => {}, kapat: () => {} };
  const h = g.history;
  const guardN = g.current;
  // An entry of the app's own above the guard: the frame's entries hang under it, and it drops any left ahead.
  let ust = g.push(FRAME);
  const taban = h.length;
  let uzunluk = taban;
  let acik = true;
  return {
    denetle() {
      if (!acik || h.length <= uzunluk) return;
      // New entries of the frame: cover them, so that the next back press moves the app's entry.
      ust = g.push(FRAME);
      uzunluk = h.length;
    },
    kapat() {
      if (!acik) return;
      acik = false;
      // The app stands on its newest entry (closed by the app bar), or one below it (closed by a back press).
      const index = h.length - 1 - (g.current === ust ? 0 : 1);
      const steps = index - (taban - 2);
      if (steps <= 0) return;
      g.landing = guardN;
      h.go(-steps);
    },
  };
}
