// A vertical list that builds only the entries near the visible area. An entry
// that scrolls far away is discarded (and built anew, with a fresh state, when
// it comes back); its place keeps the height it had.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

interface Props {
  count: number;
  renderItem: (index: number) => ReactNode;
  itemKey: (index: number) => string | number;
  /** Height of an entry not built yet. */
  estimate: number;
  /** How far beyond the visible area entries are kept, in viewport heights. */
  reach?: number;
}

/**
 * One observer for all entries of a reach, so the entries of a long list are told of the
 * visible area in one callback, with the sizes the observer measured (no layout is forced).
 */
const gozculer = new Map<number, { io: IntersectionObserver; dinleyen: Map<Element, (e: IntersectionObserverEntry) => void> }>();

function gozle(el: Element, reach: number, f: (e: IntersectionObserverEntry) => void): () => void {
  let g = gozculer.get(reach);
  if (!g) {
    const dinleyen = new Map<Element, (e: IntersectionObserverEntry) => void>();
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) dinleyen.get(e.target)?.(e);
    }, { rootMargin: `${reach * 100}% 0px` });
    g = { io, dinleyen };
    gozculer.set(reach, g);
  }
  const { io, dinleyen } = g;
  dinleyen.set(el, f);
  io.observe(el);
  return () => {
    dinleyen.delete(el);
    io.unobserve(el);
  };
}

function LazyEntry({ children, estimate, reach, eager }: { children: () => ReactNode; estimate: number; reach: number; eager: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  const [height, setHeight] = useState(estimate);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return gozle(el, reach, (entry) => {
      // A built entry that goes far keeps the height it was drawn at.
      if (!entry.isIntersecting) setHeight(entry.boundingClientRect.height || estimate);
      setNear(entry.isIntersecting);
    });
  }, [estimate, reach]);
  return (
    <div ref={box} className="tembel-oge" data-built={near ? 'yes' : 'no'} style={near ? undefined : { height }}>
      {near ? children() : null}
    </div>
  );
}

export function LazyList({ count, renderItem, itemKey, estimate, reach = 1 }: Props): ReactElement {
  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <LazyEntry key={itemKey(i)} estimate={estimate} reach={reach} eager={i < 3}>
        {() => renderItem(i)}
      </LazyEntry>,
    );
  }
  return <div className="tembel-liste">{items}</div>;
}
