// Asks the browser to keep the app's storage under pressure (main thread only), and tells
// what it keeps.
let asked = false;

export function kaliciDepolamaIste(): void {
  if (asked || typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  asked = true;
  void navigator.storage.persisted().then((yes) => (yes ? true : navigator.storage.persist())).catch(() => false);
}

/** Whether the browser keeps the app's storage under pressure; null where it does not say. */
export async function kaliciMi(): Promise<boolean | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.persisted) return null;
  return navigator.storage.persisted().catch(() => null);
}

/** What the origin uses and what the browser allows it, in bytes; null where the browser does not say. */
export async function depolamaTahmini(): Promise<{ kullanilan: number; izin: number } | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  try {
    const e = await navigator.storage.estimate();
    return typeof e.usage === 'number' && typeof e.quota === 'number' ? { kullanilan: e.usage, izin: e.quota } : null;
  } catch {
    return null;
  }
}
