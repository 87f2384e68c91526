// The app bar shared by the screens: accent colour, white title in Oswald 20.
import type { ReactElement, ReactNode } from 'react';
import { ArrowLeft } from 'lucide-react';
import './app_bar.css';

interface Props {
  title: string;
  /** Shows the back arrow, which sends the back request. */
  onBack?: () => void;
  /** Stands in place of the back arrow (the drawer button). */
  leading?: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  titleWeight?: number;
  titleLines?: number;
}

/** Made once: a bar drawn again leaves its arrow as it is. */
const GERI_IKONU = <ArrowLeft size={24} aria-hidden="true" />;

export function AppBar({ title, onBack, leading, actions, centerTitle, titleWeight, titleLines }: Props): ReactElement {
  const clamp = titleLines && titleLines > 1
    ? { whiteSpace: 'normal' as const, display: '-webkit-box', WebkitLineClamp: titleLines, WebkitBoxOrient: 'vertical' as const }
    : undefined;
  return (
    <header className={centerTitle ? 'app-bar ortali' : 'app-bar'}>
      {leading ?? (onBack && (
        <button type="button" className="ikon-dugme ink" aria-label="Geri" onClick={onBack}>
          {GERI_IKONU}
        </button>
      ))}
      <h1 style={{ fontWeight: titleWeight, ...clamp }}>{title}</h1>
      {actions}
    </header>
  );
}
