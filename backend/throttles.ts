// Attempts counted per key over a sliding window; past the limit every attempt for that key is refused
// until the oldest one leaves the window.

export class Throttle {
  private attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  /** Seconds until the key may try again; 0 when it is not throttled. */
  retryAfter(key: string, now = Date.now()): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit]!;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  count(key: string, now = Date.now()): void {
    // Many distinct keys must not grow the table without end.
    if (this.attempts.size > 10_000) for (const k of [...this.attempts.keys()]) this.recent(k, now);
    // No more than the limit is kept a key: the window needs no more to decide.
    this.attempts.set(key, [...this.recent(key, now), now].slice(-this.limit));
  }

  reset(): void {
    this.attempts.clear();
  }
}

const MINUTE = 60_000;

/** Every throttle of the stand-in; a reset clears them all. */
export class Throttles {
  /** Failed sign-ins of one e-mail. */
  readonly signInByEmail = new Throttle(10, MINUTE);
  /** Failed sign-ins from one client address, whatever the e-mail: high, so members behind one address are not locked out by one of them. */
  readonly signInByAddress = new Throttle(100, MINUTE);
  /** Wrong current passwords of one member on a password change. */
  readonly passwordByMember = new Throttle(10, MINUTE);
  /** Contact messages from one client address (guests may write). */
  readonly contactByAddress = new Throttle(5, 10 * MINUTE);

  /** The longest wait among the throttles with their keys; 0 when none is throttled. */
  static retryAfter(checks: readonly [Throttle, string][], now = Date.now()): number {
    return Math.max(0, ...checks.map(([t, key]) => t.retryAfter(key, now)));
  }

  reset(): void {
    for (const t of [this.signInByEmail, this.signInByAddress, this.passwordByMember, this.contactByAddress])
      t.reset();
  }
}
