// Counts failed sign-ins per address; after too many in the window the address is refused until it ends.

export class LoginThrottle {
  private failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private entry(key: string, now: number) {
    const e = this.failures.get(key);
    if (e && now - e.since >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return e;
  }

  blocked(key: string, now = Date.now()): boolean {
    return (this.entry(key, now)?.count ?? 0) >= this.max;
  }

  /** Records a failure; true when this one reaches the limit. */
  fail(key: string, now = Date.now()): boolean {
    const e = this.entry(key, now) ?? { count: 0, since: now };
    e.count += 1;
    this.failures.set(key, e);
    if (this.failures.size > 10_000) this.prune(now);
    return e.count >= this.max;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private prune(now: number) {
    for (const [key, e] of this.failures) if (now - e.since >= this.windowMs) this.failures.delete(key);
  }
}
