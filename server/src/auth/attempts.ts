// Counts attempts per key (a user name, a loan proposal) in a sliding window,
// so that guessing and flooding are refused with HTTP 429 for a while.

// Past this many keys, expired ones are swept, then the oldest dropped, so a
// flood of made-up names cannot grow the map without end.
const maxKeys = 10_000;

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    this.attempts.set(key, [...this.recent(key), this.clock()]);
    if (this.attempts.size > maxKeys) this.prune();
  }

  reset(key: string): void {
    this.attempts.delete(key);
  }

  private prune(): void {
    for (const key of [...this.attempts.keys()]) this.recent(key);
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= maxKeys) break;
      this.attempts.delete(key);
    }
  }
}
