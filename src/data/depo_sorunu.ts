// What went wrong with the store, told once to whoever shows it to the student
// (the app shell): the core knows no screen, and the calls that failed are
// refused to their callers as well.
export type DepoSorunu =
  /** The device has no room for the database's files: nothing could be opened. */
  | 'yer'
  /** The database could not be opened (for another reason). */
  | 'acilamadi';

const dinleyiciler = new Set<(s: DepoSorunu) => void>();

/** Hears of each trouble from now on; the function that stops it. */
export function depoSorunuDinle(dinle: (s: DepoSorunu) => void): () => void {
  dinleyiciler.add(dinle);
  return () => dinleyiciler.delete(dinle);
}

export function depoSorunuBildir(s: DepoSorunu): void {
  for (const d of dinleyiciler) d(s);
}

/** The sentence the student reads for each trouble. */
export const DEPO_SORUNU_METNI: Readonly<Record<DepoSorunu, string>> = {
  yer: 'Cihazınızda yeterli yer olmadığı için kayıtlar açılamadı. Lütfen biraz yer açıp tekrar deneyiniz.',
  acilamadi: 'Kayıtlar açılamadı. Lütfen tekrar deneyiniz.',
};
