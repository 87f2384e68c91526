// Connectivity as the tests set it. Builds for the tests read it from the page's
// storage before the browser's own online state, so the tests behave the same on
// a host whose only network is the loopback (where Chromium reports offline).
import type { BrowserContext } from '@playwright/test';

export const CEVRIMICI_ANAHTARI = 'zekora-e2e-cevrimici';

/** Cuts (true) or restores (false) the network of every page in the context, as the app sees it too. */
export async function cevrimdisi(context: BrowserContext, offline: boolean): Promise<void> {
  // The pages learn the new state first, so the browser's online and offline events find it.
  const value = offline ? '0' : '1';
  await Promise.all(context.pages().map((p) => p.evaluate(([k, v]) => localStorage.setItem(k, v), [CEVRIMICI_ANAHTARI, value] as const)
    .catch(() => undefined)));
  await context.setOffline(offline);
}

/** For contexts made by hand (persistent profiles): the same start as the configured ones. */
export async function cevrimiciBasla(context: BrowserContext): Promise<void> {
  await context.addInitScript(([k]) => {
    if (localStorage.getItem(k) === null) localStorage.setItem(k, '1');
  }, [CEVRIMICI_ANAHTARI] as const);
}
