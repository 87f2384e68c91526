// Closing the app. An installed app or a window the app opened itself closes;
// a plain browser tab refuses window.close(), so the app shows that it has
// ended and leaves the tab to the student.
type Listener = () => void;
const listeners = new Set<Listener>();
let closed = false;

export function isAppClosed(): boolean {
  return closed;
}

export function onAppClosed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function closeApp(): void {
  if (typeof window !== 'undefined') window.close();
  closed = true;
  for (const l of listeners) l();
}
