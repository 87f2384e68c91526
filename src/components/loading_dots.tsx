// The loading view: a line of text over a wave of five dots.
import type { ReactElement } from 'react';
import './loading.css';

/**
 * Hidden from screen readers, since the dots carry no text; each dot starts 0.12 s after the one
 * before.
 */
export function LoadingDots({ size = 35 }: { size?: number }): ReactElement {
  // At size 35 a share is 7 px and a dot 5.6 px, leaving 7 px over.
  const dot = size / 5;
  return (
    <div className="dalga" style={{ width: size, height: size }} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ width: dot * 0.8, height: dot * 0.8, animationDelay: `${i * 0.12}s` }} />
      ))}
    </div>
  );
}

/**
 * A `height` of 0 counts as none given.
 */
export function LoadingView({ text, gap = 20, height }: { text: string; gap?: number; height?: number }): ReactElement {
  return (
    <div className="yukleniyor" role="status" style={height ? { height } : undefined}>
      <p>{text}</p>
      <div style={{ height: gap }} />
      <LoadingDots />
    </div>
  );
}
