// The browser's own install prompt, kept from the moment the browser offers it
// (Chromium's `beforeinstallprompt`), so a later tap can show it. Engines
// without it (Safari, Firefox) offer installing from their own menus.
interface InstallPrompt extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offered: InstallPrompt | null = null;
const listeners = new Set<() => void>();

export function kurulumuDinle(): void {
  if (typeof window === 'undefined') return;
  addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault(); // shown when the student asks for it, not by the browser on its own
    offered = e as InstallPrompt;
    for (const l of listeners) l();
  });
  addEventListener('appinstalled', () => {
    offered = null;
    for (const l of listeners) l();
  });
}

export function kurulumVar(): boolean {
  return offered !== null;
}

export function kurulumDegisti(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the browser's install prompt; true when the student installed the app. */
export async function kur(): Promise<boolean> {
  const p = offered;
  if (!p) return false;
  offered = null;
  await p.prompt();
  return (await p.userChoice).outcome === 'accepted';
}
