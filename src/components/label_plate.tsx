// A label plate: white Oswald text on the accent colour with its soft shadow.
import type { CSSProperties, ReactElement } from 'react';

interface Props {
  text: string;
  width?: number;
  height?: number;
  fontSize?: number;
  /** Extra inner space at the left. */
  padLeft?: number;
  style?: CSSProperties;
  as?: 'h2' | 'div';
}

export function LabelPlate({ text, width, height = 40, fontSize = 20, padLeft = 0, style, as = 'h2' }: Props): ReactElement {
  const Tag = as;
  return (
    <Tag className="plaka" style={{ width, minHeight: height, fontSize, paddingLeft: padLeft, ...style }}>
      {text}
    </Tag>
  );
}
