// True in the Node tests and in builds made for browser tests and benchmarks
// (`--mode e2e`); the product build replaces the mode with a constant, so
// whatever this guards is dropped from it.
export const TEST_BUILD: boolean = import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

/**
 * Test builds only: the page puts its database and its documents on the store that engines
 * without sync access handles use (the key is set by the browser tests).
 */
export function forcedFallbackStore(): boolean {
  // The database worker imports this module too, and a worker has no local storage.
  const page = globalThis as { localStorage?: { getItem(key: string): string | null } };
  return TEST_BUILD && page.localStorage?.getItem('zekora-test-depo') === 'idb';
}
