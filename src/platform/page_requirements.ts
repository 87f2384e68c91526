// What the app needs of the page before anything starts. Without a secure context (an https
// page, or the loopback) the browser withholds service workers, Web Locks and the private
// file system; the store needs Web Locks and IndexedDB everywhere (its fallback lives there).
// The sync access handles of the private file system are not asked for: without them the
// store runs on IndexedDB.

/** The names of what this page lacks, none when the app can run. */
export function ortamEksikleri(g: typeof globalThis = globalThis): string[] {
  const eksik: string[] = [];
  if (!g.isSecureContext) eksik.push('secure context (https)');
  if (!g.navigator?.locks) eksik.push('Web Locks');
  if (!g.indexedDB) eksik.push('IndexedDB');
  return eksik;
}

/** What the student sees when something is missing. */
export const ORTAM_EKSIK_METNI = 'Zekora, güvenli bir adresten (https://) ve güncel bir tarayıcıda açılmalıdır.';
