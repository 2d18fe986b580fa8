// Results of reads kept with the data version they were read at (dataVersion.ts), answered again
// only while the database is at that same version; the least recently used go beyond the bounds.
export class KeptReads<V> {
  readonly #kept = new Map<string, { version: string; value: V; size: number }>();
  #size = 0;

  constructor(private readonly maxEntries: number, private readonly maxSize = Number.POSITIVE_INFINITY) {}

  get(key: string, version: string | null): V | undefined {
    const found = this.#kept.get(key);
    if (!found) return undefined;
    if (version === null || found.version !== version) {
      this.#drop(key);
      return undefined;
    }
    this.#kept.delete(key);
    this.#kept.set(key, found);
    return found.value;
  }

  /** `size` counts against `maxSize` (an answer's length); a value larger than it is not kept. */
  set(key: string, version: string | null, value: V, size = 1): void {
    if (version === null || size > this.maxSize) return;
    this.#drop(key);
    this.#kept.set(key, { version, value, size });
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
