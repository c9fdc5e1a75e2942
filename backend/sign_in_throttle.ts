// Failed sign-ins counted per e-mail and per client address over a sliding minute; past the limit
// every attempt for that key is refused until the oldest failure leaves the window.

export const SIGN_IN_FAILURES_PER_MINUTE = 10;
const WINDOW_MS = 60_000;

export class SignInThrottle {
  private failures = new Map<string, number[]>();

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Seconds until one of the keys may try again; 0 when none is throttled. */
  retryAfter(keys: readonly string[], now = Date.now()): number {
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= SIGN_IN_FAILURES_PER_MINUTE) {
        const oldest = times[times.length - SIGN_IN_FAILURES_PER_MINUTE]!;
        wait = Math.max(wait, Math.ceil((oldest + WINDOW_MS - now) / 1000));
      }
    }
    return wait;
  }

  fail(keys: readonly string[], now = Date.now()): void {
    // Many distinct e-mails must not grow the table without end.
    if (this.failures.size > 10_000) for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of keys) this.failures.set(key, [...this.recent(key, now), now]);
  }

  reset(): void {
    this.failures.clear();
  }
}
