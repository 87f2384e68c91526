// A horizontally paged view on Embla: a swipe anywhere on a page turns it
// (over a vertically scrolling question too), a vertical drag still scrolls,
// and a move asked for by the screen (its page buttons) glides over a fixed
// time with an ease-in-out curve. Only the current page and its neighbours
// are built.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import './paged_view.css';

interface Props {
  count: number;
  page: number;
  /** Duration in ms of a move to `page` that the screen asks for. */
  durationMs: number;
  /** The page the student has swiped to. */
  onPage: (page: number) => void;
  render: (index: number) => ReactNode;
  label?: (index: number) => string;
}

/** Where the container is drawn now, mid-transition included, in Embla's coordinates. */
function drawnLocation(container: HTMLElement): number {
  const t = getComputedStyle(container).transform;
  return t && t !== 'none' ? new DOMMatrixReadOnly(t).m41 : 0;
}

/** Puts Embla where the container is drawn, so a finger that stops a glide drags from there. */
function settleAt(api: EmblaCarouselType, x: number): void {
  const e = api.internalEngine();
  e.animation.stop();
  for (const v of [e.location, e.previousLocation, e.offsetLocation, e.target]) v.set(x);
  e.translate.to(x);
}

export function PagedView({ count, page, durationMs, onPage, render, label }: Props): ReactElement {
  // Embla's own scrolling serves the swipes; the fixed-time glide of the buttons is a CSS transition.
  // The options are those of the first drawing: new ones would start Embla again at `startIndex`.
  const [options] = useState(() => ({ loop: false, align: 'start' as const, containScroll: 'trimSnaps' as const, startIndex: page, duration: 20 }));
  const [viewport, api] = useEmblaCarousel(options);
  const onPageRef = useRef(onPage);
  useEffect(() => { onPageRef.current = onPage; }, [onPage]);

  const stopGlide = useCallback((a: EmblaCarouselType): void => {
    const container = a.containerNode();
    if (!container.style.transition) return;
    const x = drawnLocation(container);
    container.style.transition = '';
    settleAt(a, x);
  }, []);

  useEffect(() => {
    if (!api) return;
    const onSelect = (a: EmblaCarouselType): void => {
      if (a.selectedScrollSnap() !== page) onPageRef.current(a.selectedScrollSnap());
    };
    const onDown = (a: EmblaCarouselType): void => stopGlide(a);
    api.on('select', onSelect).on('pointerDown', onDown);
    return () => { api.off('select', onSelect).off('pointerDown', onDown); };
  }, [api, page, stopGlide]);

  // A new size (the phone turned) puts the page at once where it belongs at the new width. Embla
  // measures as its observer reports, while the page may still be settling into the new size,
  // so it measures again in the frame after; a glide begun at the old width ends there too.
  const pageRef = useRef(page);
  useEffect(() => { pageRef.current = page; }, [page]);
  useEffect(() => {
    if (!api) return;
    let frame = 0;
    const onResize = (a: EmblaCarouselType): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        stopGlide(a);
        a.reInit();
        a.scrollTo(pageRef.current, true);
      });
    };
    api.on('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      api.off('resize', onResize);
    };
  }, [api, stopGlide]);

  useEffect(() => {
    if (!api || api.selectedScrollSnap() === page) return;
    const container = api.containerNode();
    stopGlide(api);
    container.style.transition = `transform ${durationMs}ms ease-in-out`;
    api.scrollTo(page, true); // Embla is at the page at once; the transition draws the way there
    const done = (e: TransitionEvent): void => {
      if (e.target === container) container.style.transition = '';
    };
    container.addEventListener('transitionend', done);
    return () => container.removeEventListener('transitionend', done);
  }, [api, page, durationMs, stopGlide]);

  return (
    <div className="sayfali" ref={viewport}>
      <div className="sayfali-kap">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="sayfali-sayfa" aria-roledescription="slide" aria-label={label?.(i)}
            aria-hidden={i !== page} inert={i !== page ? true : undefined}>
            {Math.abs(i - page) <= 1 ? render(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
