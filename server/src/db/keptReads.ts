// Results of reads kept with the data version they were read at (dataVersion.ts), answered again
// only while the database is at that same version; the least recently used go beyond the bounds.
export class KeptReads<V> {
  readonly #kept = new Map<string, { version: string; value: V; size: number; at: number }>();
  #size = 0;
  /** Entries put in so far; an entry's `at` is this count when it was put in last. */
  #puts = 0;

  constructor(private readonly maxEntries: number, private readonly maxSize = Number.POSITIVE_INFINITY) {}

  get(key: string, version: string | null): V | undefined {
    const found = this.#kept.get(key);
    if (!found) return undefined;
    if (version === null || found.version !== version) {
      this.#drop(key);
      return undefined;
    }
    // Put in again (as the most recent) only once it is no longer among the newer half: moving a
    // hot entry on every read cost more than the read itself.
    if (this.#puts - found.at > this.#kept.size / 2) {
      this.#kept.delete(key);
      found.at = this.#puts++;
      this.#kept.set(key, found);
    }
    return found.value;
  }

  /** `size` counts against `maxSize` (an answer's length); a value larger than it is not kept. */
  set(key: string, version: string | null, value: V, size = 1): void {
    if (version === null || size > this.maxSize) return;
    this.#drop(key);
    this.#kept.set(key, { version, value, size, at: this.#puts++ });
    this.#size += size;
    while (this.#kept.size > this.maxEntries || this.#size > this.maxSize) {
      const oldest = this.#kept.keys().next();
      if (oldest.done) break;
      this.#drop(oldest.value);
    }
  }

  get entries(): number {
    return this.#kept.size;
  }

  #drop(key: string): void {
    const found = this.#kept.get(key);
    if (!found) return;
    this.#kept.delete(key);
    this.#size -= found.size;
  }
}
