// Whether an internet connection is available, as the browser knows it.
import { TEST_BUILD } from './test_build';

/** Where builds for the browser tests keep the connectivity a test has set (see e2e/cevrimici.ts). */
const TEST_KEY = 'zekora-e2e-cevrimici';

/** The same answer, synchronously, for code that cannot wait. */
export function cevrimiciMi(): boolean {
  if (TEST_BUILD) {
    // Tests decide connectivity themselves: a host with only the loopback makes Chromium
    // report offline, which must not send every test down the offline paths.
    const set = globalThis.localStorage?.getItem(TEST_KEY);
    if (set === '1' || set === '0') return set === '1';
  }
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export async function baglantiVarMi(): Promise<boolean> {
  return cevrimiciMi();
}

/** Calls `change` whenever the browser reports the connection lost or back; returns the unsubscribe. */
export function baglantiDegisince(change: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', change);
  window.addEventListener('offline', change);
  return () => {
    window.removeEventListener('online', change);
    window.removeEventListener('offline', change);
  };
}
