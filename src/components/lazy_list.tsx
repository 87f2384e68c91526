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

function LazyEntry({ children, estimate, reach, eager }: { children: () => ReactNode; estimate: number; reach: number; eager: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  const [height, setHeight] = useState(estimate);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const io = new IntersectionObserver(([entry]) => {
      if (!entry) return;
      if (!entry.isIntersecting) setHeight(el.getBoundingClientRect().height || estimate);
      setNear(entry.isIntersecting);
    }, { rootMargin: `${reach * 100}% 0px` });
    io.observe(el);
    return () => io.disconnect();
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
