// Which kinds of event React's root listens to.
//
// React puts a listener at its root for every kind of event it knows, in both phases, and for
// each event it walks the target's whole component path looking for handlers, whether or not
// any component has one. A finger's tap brings a dozen kinds (pointer, touch and mouse, over
// and out, capture), and every screen of the app answers only its click. The kinds below are
// never registered at the root: the browser then dispatches them with no script to run, and a
// part that needs one (the scratch pad's strokes, the focus rule of the question screen)
// listens on its own element. A component handler for one of these kinds
// (`onPointerMove`, `onMouseEnter`, `onTouchStart`, ...) is therefore never called, and the
// lint (eslint.config.js) refuses one written in JSX.

/** The kinds of a tap, a press and a drag that no component answers through React. */
export const KOKUN_DINLEMEDIGI: ReadonlySet<string> = new Set([
  'pointerdown', 'pointerup', 'pointermove', 'pointercancel', 'pointerover', 'pointerout',
  'gotpointercapture', 'lostpointercapture',
  'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout',
]);

/** Makes `kok` ignore registrations of the kinds above; called before the root is created on it. */
export function kokDinleyicileriniSinirla(kok: HTMLElement): void {
  const ekle = EventTarget.prototype.addEventListener;
  kok.addEventListener = function (this: HTMLElement, tur: string, dinleyici: EventListenerOrEventListenerObject | null, secenek?: boolean | AddEventListenerOptions) {
    if (!KOKUN_DINLEMEDIGI.has(tur)) ekle.call(this, tur, dinleyici, secenek);
  } as typeof kok.addEventListener;
}
