// What every download does with what it fetched: items not yet in the
// screen's list join it and are stored; the inserts are started, not awaited,
// and a refused one (the key is stored already) is ignored.
export function yenileriEkle<T>(list: T[], fetched: readonly T[], key: (item: T) => number, store: (item: T) => Promise<unknown>): void {
  const known = new Set(list.map(key));
  for (const item of fetched) {
    const k = key(item);
    if (known.has(k)) continue;
    known.add(k);
    list.push(item);
    store(item).catch(() => undefined);
  }
}
