// The page coming back into sight: the student returned to this tab or to the app.
/** Calls `shown` each time the page becomes visible again; returns the unsubscribe. */
export function sayfaGorununce(shown: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const change = (): void => {
    if (document.visibilityState === 'visible') shown();
  };
  document.addEventListener('visibilitychange', change);
  return () => document.removeEventListener('visibilitychange', change);
}
