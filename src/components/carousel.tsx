// The one carousel of the app: one card the carousel's width at a time, no
// wrap-around, neighbours drawn smaller and fainter, dots over the bottom.
//
// A carousel costs only once it is seen. Until it comes near the visible area
// it draws the card it opens on and its dots, nothing else; its other cards,
// and Embla, which measures every card, come then, below the priority of a
// tap's paint. Carousels that come into view together are set up together,
// after the frame's layout, so their measurements read one layout instead of
// forcing one each.
import { createContext, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import './carousel.css';

/** Embla's duration is a speed, not milliseconds; measured, 15 settles a change in about 300 ms. */
export const CAROUSEL_DURATION = 15;
export const AUTOPLAY_DELAY_MS = 3000;

/**
 * Words that tell apart carousels of the same label on one screen (the unit's
 * title under each unit), added to their accessible name; nothing drawn changes.
 */
export const CarouselAdEki = createContext('');

interface Props {
  items: ReactNode[];
  height: number;
  /** Turns by itself every 3 s, pausing while dragged, stopping on the last card. */
  autoplay?: boolean;
  label: string;
  /** The page to open on (a screen shown again keeps its pages). */
  sayfa?: number;
  /** Told of every page the carousel settles on. */
  sayfaDegisti?: (sayfa: number) => void;
}

function cardStyle(el: HTMLElement | undefined, t: number): void {
  if (!el) return;
  el.style.transform = `scale(${0.8 + 0.2 * t})`;
  el.style.opacity = String(0.5 + 0.5 * t);
}

function tween(api: EmblaCarouselType): void {
  const slides = api.slideNodes();
  const snaps = api.scrollSnapList();
  const span = Math.max(snaps.length - 1, 1);
  const progress = api.scrollProgress();
  snaps.forEach((snap, i) => cardStyle(slides[i], Math.max(0, Math.min(1, 1 - Math.abs((snap - progress) * span)))));
}

/** Places a carousel on its start page by percentages, as Embla will place it, without reading the layout. */
function baslangicaKoy(viewport: HTMLElement | null, start: number): void {
  const container = viewport?.firstElementChild as HTMLElement | null | undefined;
  if (!container) return;
  container.style.transform = `translate3d(${-start * 100}%, 0, 0)`;
  Array.from(container.children).forEach((el, i) => cardStyle(el as HTMLElement, i === start ? 1 : 0));
}

// One observer for every carousel, so that those coming into view in one frame
// arrive in one callback and are set up in one go.
const bekleyenler = new Map<Element, () => void>();
let gozcu: IntersectionObserver | null = null;

function yaklasinca(el: Element, kur: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    kur();
    return () => {};
  }
  gozcu ??= new IntersectionObserver((entries) => {
    const gelenler: (() => void)[] = [];
    for (const e of entries) {
      const f = bekleyenler.get(e.target);
      if (!e.isIntersecting || !f) continue;
      bekleyenler.delete(e.target);
      gozcu?.unobserve(e.target);
      gelenler.push(f);
    }
    if (gelenler.length) startTransition(() => { for (const f of gelenler) f(); });
    // The screens scroll inside their own box; its margin readies a carousel about to be scrolled in.
  }, { rootMargin: '25% 0px', scrollMargin: '25% 0px' } as IntersectionObserverInit);
  bekleyenler.set(el, kur);
  gozcu.observe(el);
  return () => {
    bekleyenler.delete(el);
    gozcu?.unobserve(el);
  };
}

/**
 * Something other than a swipe scrolled the viewport itself: a reader's focus or find in page
 * bringing a card out of view into sight. Embla places the cards by a transform and knows
 * nothing of that offset, which would leave them off their places, so the viewport goes back
 * to 0 and Embla turns to the card that was brought into sight.
 */
function kendiKaydiniGeriAl(api: EmblaCarouselType, vp: HTMLElement | null): void {
  if (!vp || (vp.scrollLeft === 0 && vp.scrollTop === 0)) return;
  const r = vp.getBoundingClientRect();
  const orta = r.left + r.width / 2;
  let en = api.selectedScrollSnap();
  let fark = Infinity;
  api.slideNodes().forEach((el, i) => {
    const k = el.getBoundingClientRect();
    const d = Math.abs(k.left + k.width / 2 - orta);
    if (d < fark) [en, fark] = [i, d];
  });
  vp.scrollLeft = 0;
  vp.scrollTop = 0;
  api.scrollTo(en, true);
}

/** Embla on a carousel that has come into view, opening on `start`. */
function CarouselMotoru({ viewport, start, autoplay, secildi, hazir }: {
  viewport: RefObject<HTMLDivElement | null>; start: number; autoplay?: boolean; secildi: (i: number) => void; hazir: () => void;
}): null {
  const [plugins] = useState(() => (autoplay
    ? [Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnLastSnap: true, stopOnMouseEnter: false })]
    : []));
  const [options] = useState<EmblaOptionsType>(() => ({ loop: false, align: 'center', duration: CAROUSEL_DURATION, containScroll: false, startIndex: start }));
  const [emblaRef, api] = useEmblaCarousel(options, plugins);
  const secildiRef = useRef(secildi);
  const hazirRef = useRef(hazir);

  useEffect(() => {
    secildiRef.current = secildi;
    hazirRef.current = hazir;
  }, [secildi, hazir]);

  // The cards have just been drawn beside the first one: place the start page by percentages,
  // as Embla will, before they are painted (nothing is read).
  useLayoutEffect(() => baslangicaKoy(viewport.current, start), [viewport, start]);

  useEffect(() => {
    emblaRef(viewport.current);
  }, [emblaRef, viewport]);

  useEffect(() => {
    if (!api) return;
    const onSelect = (a: EmblaCarouselType): void => {
      tween(a);
      secildiRef.current(a.selectedScrollSnap());
    };
    api.on('select', onSelect).on('reInit', onSelect).on('scroll', tween);
    tween(api);
    hazirRef.current();
    const vp = viewport.current;
    const kendiKaydi = (): void => kendiKaydiniGeriAl(api, vp);
    vp?.addEventListener('scroll', kendiKaydi, { passive: true });
    return () => {
      api.off('select', onSelect).off('reInit', onSelect).off('scroll', tween);
      vp?.removeEventListener('scroll', kendiKaydi);
    };
  }, [api, viewport]);
  return null;
}

export function Carousel({ items, height, autoplay, label, sayfa = 0, sayfaDegisti }: Props): ReactElement {
  const ek = useContext(CarouselAdEki);
  const [start] = useState(() => Math.max(0, Math.min(Math.trunc(sayfa), items.length - 1)));
  const [current, setCurrent] = useState(start);
  const [gorundu, setGorundu] = useState(false);
  const [hazir, setHazir] = useState(false);
  const viewport = useRef<HTMLDivElement>(null);
  const bildir = useRef(sayfaDegisti);

  useEffect(() => {
    bildir.current = sayfaDegisti;
  }, [sayfaDegisti]);

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    return yaklasinca(el, () => setGorundu(true));
  }, []);

  const slide = (item: ReactNode, i: number): ReactElement => (
    <div className="carousel-slide" key={i} aria-roledescription="slide" aria-label={`${i + 1} / ${items.length}`}>
      {item}
    </div>
  );
  return (
    <section className="carousel" style={{ height }} aria-roledescription="carousel" aria-label={ek ? `${label}: ${ek}` : label}
      data-durum={hazir ? 'hazir' : gorundu ? 'kuruluyor' : 'bekliyor' /* waiting, setting up, ready: what a swipe meets */}>
      <div className="carousel-viewport" ref={viewport}>
        <div className="carousel-container">
          {gorundu ? items.map(slide) : items.length > 0 && slide(items[start], start)}
        </div>
      </div>
      {gorundu && items.length > 0 && (
        <CarouselMotoru viewport={viewport} start={start} autoplay={autoplay} secildi={(i) => {
          setCurrent(i);
          bildir.current?.(i);
        }} hazir={() => setHazir(true)} />
      )}
      <div className="carousel-noktalar" aria-hidden="true">
        {items.map((_, i) => <span key={i} className={i === current ? 'nokta aktif' : 'nokta'} />)}
      </div>
    </section>
  );
}
