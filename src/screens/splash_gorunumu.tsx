// The splash screen's drawing, without its behaviour. The app draws it; the build also writes it
// into the page itself, so the first paint shows the splash before any script has run, and the
// app's first render puts the live one in its place. That copy is inert and hidden from
// assistive technology: until the script runs, its button could do nothing.
import type { ReactElement } from 'react';

export function SplashGorunumu({ onBasla }: { onBasla?: () => void }): ReactElement {
  return (
    <main className="splash" inert={!onBasla} aria-hidden={onBasla ? undefined : true}>
      {/*
        The start picture is the page's heading; the heading adds nothing to the drawing. It is the
        picture's element's background (preloaded by the page), not an <img>: an <img>'s load
        event would be dispatched through the app's root before the splash screen's first frame.
      */}
      <h1 className="splash-baslik">
        <div className="splash-resim" role="img" aria-label="Zekora" />
      </h1>
      <div className="splash-bosluk" />
      <button type="button" className="splash-basla ink" onClick={onBasla}>BAŞLA</button>
    </main>
  );
}
