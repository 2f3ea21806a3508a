type SortKey = string | number | boolean;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * Stable ascending sort by one field: entries without the key come after the others, entries with
 * equal keys keep their order, and texts (date-time texts included) compare as texts.
 * Returns a new array; the given one is not changed.
 */
export function stableSortBy<T>(list: readonly T[], key: (entry: T) => SortKey | null | undefined): T[] {
  return list
    .map((entry, index) => ({ entry, index, value: key(entry) }))
    .sort((a, b) => {
      const aMissing = isMissing(a.value);
      const bMissing = isMissing(b.value);
      if (aMissing || bMissing) return aMissing === bMissing ? a.index - b.index : aMissing ? 1 : -1;
      const av = a.value as SortKey;
      const bv = b.value as SortKey;
      if (av < bv) return -1;
      if (av > bv) return 1;
      return a.index - b.index;
    })
    .map((e) => e.entry);
}
