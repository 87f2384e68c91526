// A horizontally paged view: swipe between pages, or move with an animation.
// Only the current page and its neighbours are built.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';

interface Props {
  count: number;
  page: number;
  /** Animation of the last move in ms (0 while following a finger). */
  durationMs: number;
  onPage: (page: number) => void;
  render: (index: number) => ReactNode;
}

export function PagedView({ count, page, durationMs, onPage, render }: Props): ReactElement {
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; w: number } | null>(null);
  const offset = drag ?? 0;
  return (
    <div className="sayfali" style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => { start.current = { x: e.clientX, y: e.clientY, w: e.currentTarget.clientWidth }; }}
      onPointerMove={(e) => {
        const s = start.current;
        if (!s) return;
        const dx = e.clientX - s.x;
        if (drag === null && Math.abs(dx) < 8) return;
        setDrag(dx);
      }}
      onPointerUp={() => {
        const s = start.current;
        start.current = null;
        if (s && drag !== null) {
          if (drag < -s.w * 0.2 && page < count - 1) onPage(page + 1);
          else if (drag > s.w * 0.2 && page > 0) onPage(page - 1);
        }
        setDrag(null);
      }}
      onPointerCancel={() => { start.current = null; setDrag(null); }}>
      <div style={{
        display: 'flex', height: '100%', transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
        transition: drag === null ? `transform ${durationMs}ms ease-in-out` : 'none',
      }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }} aria-hidden={i !== page}
            inert={i !== page ? true : undefined}>
            {Math.abs(i - page) <= 1 ? render(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
