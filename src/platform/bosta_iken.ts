// Work that can wait for the page to be idle: after a paint, when nothing else runs.

/**
 * Runs `work` when the page is next idle, at the latest after `enGecMs`; a short timer
 * where idle callbacks are missing. Returns the cancel function.
 */
export function bostaIken(work: () => void, enGecMs = 2000, yedekMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: enGecMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, yedekMs);
  return () => clearTimeout(id);
}
