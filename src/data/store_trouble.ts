// What went wrong with the store, told once to whoever shows it to the student
// (the app shell): the core knows no screen, and the calls that failed are
// refused to their callers as well.
export type DepoSorunu =
  /** The device has no room for the database's files: nothing could be opened. */
  | { tur: 'yer' }
  /** The database could not be opened (for another reason). */
  | { tur: 'acilamadi' }
  /** The file was damaged: a fresh one holds this much of the student's work, and the content comes again. */
  | { tur: 'kurtarildi'; cevap: number; rapor: number }
  /** The latest work, committed after a damaged part of the WAL, could not be read; the rest is as it was. */
  | { tur: 'sonKayitlar' }
  /** Nothing stored here outlives the window (a private window): told once, before anything is kept. */
  | { tur: 'kaliciDegil' }
  /** A newer version of the app holds the database (another tab): this page must be loaded again. */
  | { tur: 'yenile' };

/** The start of the message of an opening refused because the device has no room for the pool. */
export const YER_YOK = 'no room for the database';
/** The start of the message of a statement refused because a newer app holds the database. */
export const NEWER_SCHEMA = 'the database belongs to a newer version of the app';

const dinleyiciler = new Set<(s: DepoSorunu) => void>();

/** Hears of each trouble from now on; the function that stops it. */
export function depoSorunuDinle(dinle: (s: DepoSorunu) => void): () => void {
  dinleyiciler.add(dinle);
  return () => dinleyiciler.delete(dinle);
}

export function depoSorunuBildir(s: DepoSorunu): void {
  for (const d of dinleyiciler) d(s);
}
