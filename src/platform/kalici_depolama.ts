// Asks the browser to keep the app's storage under pressure (main thread only).
let asked = false;

export function kaliciDepolamaIste(): void {
  if (asked || typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  asked = true;
  void navigator.storage.persisted().then((yes) => (yes ? true : navigator.storage.persist())).catch(() => false);
}
