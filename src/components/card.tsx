// A white card that reacts to a tap with an ink ripple.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

interface Props {
  onTap: () => void;
  radius?: number;
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
}

export function Kart({ onTap, radius = 15, label, style, children }: Props): ReactElement {
  return (
    <button type="button" className="kart ink" aria-label={label} style={{ borderRadius: radius, ...style }} onClick={onTap}>
      {children}
    </button>
  );
}
