/*
 * Exercises the two limits on failed sign-ins: one per member and address, the other per address
 * over all members. Each test gets a new throttle and a clock set to `T0`, so waits can be
 * compared exactly. Failures are recorded by awaiting `attempt` with a check that resolves to
 * false, and a later try shows whether the password check is reached.
 */
import {
  ADDRESS_FAILURE_BUDGET,
  PAIR_FAILURE_LIMIT,
  SIGN_IN_WINDOW_MS,
  SignInThrottle,
} from './signInThrottle';
import { freezeClock } from '../testSupport';

/**
 * Months count from 0 in `Date.UTC`, so 3 is April.
 */
const T0 = Date.UTC(2026, 3, 18, 8, 0, 0);
const ROOM = '10.0.0.1';
const OTHER = '10.0.0.2';
const right = async () => true;
const wrong = async () => false;

let throttle: SignInThrottle;
beforeEach(() => {
  freezeClock(T0);
  throttle = new SignInThrottle();
});
afterEach(() => jest.useRealTimers());

/** One wrong password for each of `members` members (ids from 1), from `address`. */
async function spendBudget(members: number, address = ROOM): Promise<void> {
  // One failure per member keeps every pair far below its own limit, so only the address budget
  // can cause a refusal.
  for (let id = 1; id <= members; id += 1) await throttle.attempt(id, address, wrong);
}

describe('an address past its budget of failures across members', () => {
  beforeEach(() => spendBudget(ADDRESS_FAILURE_BUDGET));

  it('makes a member who failed from there wait, without checking the password', async () => {
    const check = jest.fn(right);
    // The oldest of the 1000 failures happened at `T0`, which is also now, so the whole window
    // remains: 900,000 ms.
    expect(await throttle.attempt(1, ROOM, check)).toEqual({
      outcome: 'refused',
      waitMs: SIGN_IN_WINDOW_MS,
    });
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['a member who has not failed from there', ADDRESS_FAILURE_BUDGET + 1, ROOM],
    ['the failed member from another address', 1, OTHER],
  ])('still lets %s in with the right password', async (_label, memberId, address) => {
    expect(await throttle.attempt(memberId, address, right)).toEqual({ outcome: 'accepted' });
  });

  it('lets the failed members try again as the oldest failures leave the window', async () => {
    jest.setSystemTime(T0 + SIGN_IN_WINDOW_MS + 1);
    expect(await throttle.attempt(1, ROOM, right)).toEqual({ outcome: 'accepted' });
  });
});

describe('a budget not yet spent', () => {
  it('refuses no member who has failed fewer than the limit from the address', async () => {
    // Member 7 has failed once here, but 999 failures are still below 1000, so there is no wait.
    await spendBudget(ADDRESS_FAILURE_BUDGET - 1);
    expect(await throttle.attempt(7, ROOM, right)).toEqual({ outcome: 'accepted' });
  });
});

describe('the failures of one member from one address', () => {
  it('are forgotten by a right password there, but not by one elsewhere', async () => {
    // Nine failures here; the success at `OTHER` clears only that pair, so the next wrong password
    // makes ten and the pair is refused.
    for (let i = 0; i < PAIR_FAILURE_LIMIT - 1; i += 1) await throttle.attempt(1, ROOM, wrong);
    await throttle.attempt(1, OTHER, right);
    await throttle.attempt(1, ROOM, wrong);
    expect(await throttle.attempt(1, ROOM, right)).toMatchObject({ outcome: 'refused' });
    expect(await throttle.attempt(1, OTHER, right)).toEqual({ outcome: 'accepted' });
  });

  it('are all forgotten when the member’s password changes', async () => {
    for (const address of [ROOM, OTHER]) {
      for (let i = 0; i < PAIR_FAILURE_LIMIT; i += 1) await throttle.attempt(1, address, wrong);
    }
    throttle.clearMember(1);
    expect(await throttle.attempt(1, ROOM, right)).toEqual({ outcome: 'accepted' });
    expect(await throttle.attempt(1, OTHER, right)).toEqual({ outcome: 'accepted' });
  });
});
