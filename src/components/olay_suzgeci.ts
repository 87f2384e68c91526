// Events a screen never answers, kept from the view library's root.
//
// React listens at its root to every kind of event it knows and, for each event, walks the
// target's whole component path looking for handlers, whether or not a component has one. A
// finger's tap brings a dozen kinds (pointer, touch, mouse, over and out, capture), and a
// screen may answer two of them. Inside the element given, the kinds listed stop at the
// window, before the root, so each tap pays only for the dispatches its screen answers.
// What the browser does for them (scrolling, the pressed look, the click) stays as it is.

/** The kinds of a tap, a press and a drag that only the root would see. */
export const YALNIZ_KOKUN_OLAYLARI = [
  'pointerover', 'pointerout', 'pointermove', 'pointerup', 'pointercancel', 'gotpointercapture', 'lostpointercapture',
  'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mouseover', 'mouseout', 'mousemove', 'mouseup',
] as const;

/**
 * Stops events of the `turler` kinds whose target lies inside `kok`, except those `gecsin` lets
 * through (the ones a part answers). Returns the function that ends it.
 */
export function olaylariSuz(kok: Element, turler: readonly string[], gecsin: (e: Event, hedef: Element) => boolean = () => false): () => void {
  const suz = (e: Event): void => {
    const t = e.target;
    if (t instanceof Element && kok.contains(t) && !gecsin(e, t)) e.stopImmediatePropagation();
  };
  // Passive: a listener on the window that could cancel touches would make every scroll wait for it.
  for (const tur of turler) window.addEventListener(tur, suz, { capture: true, passive: true });
  return () => {
    for (const tur of turler) window.removeEventListener(tur, suz, { capture: true });
  };
}
