/**
 * The entries whose text holds every word of the query, ignoring case, in their given order. The
 * texts are lowered once per list, so a keystroke over thousands of entries is one pass of `includes`.
 */
export class PickerFilter<T> {
  private readonly lowered: string[];

  constructor(
    readonly entries: readonly T[],
    text: (entry: T) => string,
  ) {
    this.lowered = entries.map((entry) => (text(entry) ?? '').toLowerCase());
  }

  filter(query: string | null | undefined): readonly T[] {
    const words = (query ?? '')
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => w !== '');
    if (words.length === 0) return this.entries;
    const result: T[] = [];
    for (let i = 0; i < this.entries.length; i++) {
      const text = this.lowered[i];
      if (words.every((w) => text.includes(w))) result.push(this.entries[i]);
    }
    return result;
  }
}
