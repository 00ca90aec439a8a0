// Failed sign-ins are counted per member and address together, so a guesser locks only their own
// tries at one account, never the member's phone elsewhere. An address also has a large budget of
// failures across all members (a venue's phones share one address, so it is sized for hundreds of
// members mistyping a few times); past it, a member who has failed from there must wait, which
// slows a guesser sweeping many accounts. A member who has not failed from an address is always
// let through to the password check.

/** Failed sign-ins of one member from one address that refuse further tries from there. */
export const PAIR_FAILURE_LIMIT = 10;
/** Failed sign-ins from one address, over all members, before its failed members must wait. */
export const ADDRESS_FAILURE_BUDGET = 1000;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
// How many members and addresses are remembered at once, so a flood from many addresses cannot
// grow the server; the oldest are forgotten first.
const TRACKED_PAIRS = 100_000;
const TRACKED_ADDRESSES = 10_000;

export type SignInAttempt =
  { outcome: 'accepted' } | { outcome: 'wrong' } | { outcome: 'refused'; waitMs: number };

/** Moments of failure per key within a sliding window read from Date.now(). */
class FailureLog<K> {
  private readonly failures = new Map<K, number[]>();

  constructor(private readonly maxKeys: number) {}

  recent(key: K, now: number): number[] {
    const recent = (this.failures.get(key) ?? []).filter((at) => at > now - SIGN_IN_WINDOW_MS);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }

  /** How long until fewer than `limit` failures of the key are in the window; 0 if already. */
  waitBelow(key: K, limit: number, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < limit) return 0;
    return recent[recent.length - limit] + SIGN_IN_WINDOW_MS - now;
  }

  add(key: K, now: number): void {
    const recent = this.recent(key, now);
    // Re-inserted, so the map's order is the order of last failure and the oldest go first.
    this.failures.delete(key);
    this.failures.set(key, [...recent, now]);
    if (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as K);
    }
  }

  delete(key: K): void {
    this.failures.delete(key);
  }

  deleteWhere(matches: (key: K) => boolean): void {
    for (const key of [...this.failures.keys()]) if (matches(key)) this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

const pairKey = (memberId: number, address: string) => `${memberId} ${address}`;

export class SignInThrottle {
  private readonly pairs = new FailureLog<string>(TRACKED_PAIRS);
  private readonly addresses = new FailureLog<string>(TRACKED_ADDRESSES);
  /** Password checks under way per pair, and the tries waiting for one of them to end. */
  private readonly checking = new Map<string, { count: number; waiting: (() => void)[] }>();

  /**
   * Runs `isRight` (the password check) unless the member's tries from this address are refused.
   * Only a wrong password counts; tries sent at once wait for earlier checks rather than slip
   * past the limit, and a right one never waits for longer than those checks take.
   */
  async attempt(
    memberId: number,
    address: string,
    isRight: () => Promise<boolean>,
  ): Promise<SignInAttempt> {
    const pair = pairKey(memberId, address);
    for (;;) {
      const now = Date.now();
      const waitMs = this.refusalWait(pair, address, now);
      if (waitMs > 0) return { outcome: 'refused', waitMs };
      const underWay = this.checking.get(pair);
      if (!underWay || this.pairs.recent(pair, now).length + underWay.count < PAIR_FAILURE_LIMIT) {
        break;
      }
      await new Promise<void>((resolve) => underWay.waiting.push(resolve));
    }
    const underWay = this.checking.get(pair) ?? { count: 0, waiting: [] };
    this.checking.set(pair, underWay);
    underWay.count += 1;
    let right = false;
    try {
      right = await isRight();
    } finally {
      const now = Date.now();
      if (right) this.pairs.delete(pair);
      else {
        this.pairs.add(pair, now);
        this.addresses.add(address, now);
      }
      underWay.count -= 1;
      if (underWay.count === 0) this.checking.delete(pair);
      underWay.waiting.splice(0).forEach((wake) => wake());
    }
    return { outcome: right ? 'accepted' : 'wrong' };
  }

  /** Forgets the member's failures from every address (their password changed). */
  clearMember(memberId: number): void {
    this.pairs.deleteWhere((key) => key.startsWith(`${memberId} `));
  }

  clearAll(): void {
    this.pairs.clear();
    this.addresses.clear();
  }

  private refusalWait(pair: string, address: string, now: number): number {
    const pairWait = this.pairs.waitBelow(pair, PAIR_FAILURE_LIMIT, now);
    if (pairWait > 0 || this.pairs.recent(pair, now).length === 0) return pairWait;
    return this.addresses.waitBelow(address, ADDRESS_FAILURE_BUDGET, now);
  }
}
