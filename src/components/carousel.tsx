// The one carousel of the app: one card the carousel's width at a time, no
// wrap-around, neighbours drawn smaller and fainter, dots over the bottom.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import './carousel.css';

/** Embla's duration is a speed, not milliseconds; measured, 15 settles a change in about 300 ms. */
export const CAROUSEL_DURATION = 15;
export const AUTOPLAY_DELAY_MS = 3000;

interface Props {
  items: ReactNode[];
  height: number;
  /** Turns by itself every 3 s, pausing while dragged, stopping on the last card. */
  autoplay?: boolean;
  label: string;
}

function tween(api: EmblaCarouselType, slides: HTMLElement[]): void {
  const snaps = api.scrollSnapList();
  const span = Math.max(snaps.length - 1, 1);
  const progress = api.scrollProgress();
  snaps.forEach((snap, i) => {
    const t = Math.max(0, Math.min(1, 1 - Math.abs((snap - progress) * span)));
    const el = slides[i];
    if (!el) return;
    el.style.transform = `scale(${0.8 + 0.2 * t})`;
    el.style.opacity = String(0.5 + 0.5 * t);
  });
}

export function Carousel({ items, height, autoplay, label }: Props): ReactElement {
  const [plugins] = useState(() => (autoplay
    ? [Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnLastSnap: true, stopOnMouseEnter: false })]
    : []));
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'center', duration: CAROUSEL_DURATION, containScroll: false }, plugins);
  const [current, setCurrent] = useState(0);
  const slideRefs = useRef<HTMLElement[]>([]);

  const onChange = useCallback((a: EmblaCarouselType) => {
    setCurrent(a.selectedScrollSnap());
    tween(a, slideRefs.current);
  }, []);

  useEffect(() => {
    if (!api) return;
    tween(api, slideRefs.current); // the first card is the current one at start
    const onScroll = (a: EmblaCarouselType) => tween(a, slideRefs.current);
    api.on('select', onChange).on('reInit', onChange).on('scroll', onScroll);
    return () => {
      api.off('select', onChange).off('reInit', onChange).off('scroll', onScroll);
    };
  }, [api, onChange]);

  return (
    <section className="carousel" style={{ height }} aria-roledescription="carousel" aria-label={label}>
      <div className="carousel-viewport" ref={viewport}>
        <div className="carousel-container">
          {items.map((item, i) => (
            <div className="carousel-slide" key={i} aria-roledescription="slide" aria-label={`${i + 1} / ${items.length}`}
              ref={(el) => { if (el) slideRefs.current[i] = el; }}>
              {item}
            </div>
          ))}
        </div>
      </div>
      <div className="carousel-noktalar" aria-hidden="true">
        {items.map((_, i) => <span key={i} className={i === current ? 'nokta aktif' : 'nokta'} />)}
      </div>
    </section>
  );
}
