/** Failed sign-ins that refuse further tries for one member: 10 within any 15 minutes. */
export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

/** Failed password sign-ins per member, within a sliding window read from Date.now(). */
export class SignInThrottle {
  private readonly failures = new Map<number, number[]>();

  /** How long the member must wait before the next try; 0 when a try is allowed now. */
  waitFor(memberId: number, now: number = Date.now()): number {
    const recent = this.recentFailures(memberId, now);
    if (recent.length < SIGN_IN_FAILURE_LIMIT) return 0;
    return recent[recent.length - SIGN_IN_FAILURE_LIMIT] + SIGN_IN_WINDOW_MS - now;
  }

  recordFailure(memberId: number, now: number = Date.now()): void {
    this.failures.set(memberId, [...this.recentFailures(memberId, now), now]);
  }

  clear(memberId: number): void {
    this.failures.delete(memberId);
  }

  clearAll(): void {
    this.failures.clear();
  }

  /** Drops what has left the window, so that no member's list outgrows the limit for long. */
  private recentFailures(memberId: number, now: number): number[] {
    const recent = (this.failures.get(memberId) ?? []).filter((at) => at > now - SIGN_IN_WINDOW_MS);
    if (recent.length === 0) this.failures.delete(memberId);
    else this.failures.set(memberId, recent);
    return recent;
  }
}
