/*
 * Exercises the sign-in limit over the API: ten failures within 15 minutes lock a member out at an
 * address. The clock is frozen at T0 and moved by hand, so every wait can be stated to the second.
 * The first group covers when the lock starts, how long it lasts and whom it touches; the second
 * covers what clears the count.
 */
import { ALEX, JORDAN, pick, SAM, setUpTestServer } from './testSupport';

/**
 * Date.UTC counts months from 0, so 3 is April.
 */
const T0 = Date.UTC(2026, 3, 18, 8, 0, 0);
// The clock is frozen, so nothing here waits on time but the password checks themselves: a
// cheap seed hash keeps hundreds of them quick on a loaded machine (the limit counts the same).
const server = setUpTestServer({ clockAt: T0, seedHashCost: 1024 });
const MINUTE = 60_000;

const signIn = (password: string, login: string = ALEX.login) =>
  server().api('auth/login', { json: { login, password } });

/**
 * Sends the tries one after another, each answered before the next, so their order is certain. The
 * test of simultaneous guesses uses Promise.all instead.
 */
async function failTimes(times: number, login: string = ALEX.login): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i += 1) statuses.push((await signIn('wrong-guess', login)).status);
  return statuses;
}

describe('repeated failed sign-ins of one member from one address', () => {
  it('refuse the next try after ten, even with the right password, saying when to retry', async () => {
    expect(await failTimes(10)).toEqual(Array(10).fill(401));
    const refused = await signIn(ALEX.password);
    expect(refused).toMatchObject({
      status: 429,
      body: { message: 'Too many failed sign-in attempts. Try again in 15 minutes.' },
    });
    expect(refused.headers.get('retry-after')).toBe('900');
  });

  // The wait is 900 s less the time elapsed, rounded up: after 61 s it is 839 s, which the message
  // rounds up to 14 minutes. With 1 ms left it is still 1 s, never 0.
  it.each([
    [61_000, '839', 'Try again in 14 minutes.'],
    [14 * MINUTE + 30_000, '30', 'Try again in 1 minute.'],
    [15 * MINUTE - 1, '1', 'Try again in 1 minute.'],
  ])('%i ms after the tenth failure, ask to wait %s s: "%s"', async (elapsed, seconds, hint) => {
    await failTimes(10);
    jest.setSystemTime(T0 + elapsed);
    const refused = await signIn(ALEX.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(seconds);
    expect(pick(refused.body, 'message')).toBe(`Too many failed sign-in attempts. ${hint}`);
  });

  // One failure falls at minute 0 and nine at minute 5. At minute 15 the first is exactly 15
  // minutes old and no longer counts, so one more failure makes ten again. The oldest are then
  // those of minute 5, which expire at minute 20: 300 s to wait.
  it('count only the failures of the last 15 minutes', async () => {
    await failTimes(1);
    jest.setSystemTime(T0 + 5 * MINUTE);
    await failTimes(9);
    jest.setSystemTime(T0 + 15 * MINUTE);
    expect(await failTimes(1)).toEqual([401]);
    const refused = await signIn(ALEX.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe(String(5 * 60));
    jest.setSystemTime(T0 + 20 * MINUTE);
    expect((await signIn(ALEX.password)).status).toBe(200);
  });

  it('count every way of writing the login as the same member', async () => {
    const logins = ['ALEX@Example.COM', '  alex@example.com ', '+1 (555) 010-0001', '+15550100001'];
    // Ten tries over four spellings give each at most three, so only a count shared between them
    // reaches the limit.
    for (let i = 0; i < 10; i += 1) await signIn('wrong-guess', logins[i % logins.length]);
    expect((await signIn(ALEX.password, ALEX.login)).status).toBe(429);
  });

  it('cannot be slipped past by sending the guesses all at once', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, () => signIn('wrong-guess')));
    // Sorted because which ten of the 25 get a password check is not part of the promise, only how
    // many.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(15).fill(429)]);
  });

  it('leave other members at that address alone', async () => {
    await failTimes(10);
    expect((await signIn(SAM.password, SAM.login)).status).toBe(200);
    const firstStep = await server().api('auth/login', { json: { login: JORDAN.login } });
    expect(pick(firstStep.body, 'requires_password_setup')).toBe(true);
    // Another member's successful sign-in from the same address must not lift this lock.
    expect((await signIn(ALEX.password)).status).toBe(429);
  });

  it('are not counted when no password was given', async () => {
    // Twelve tries would pass the limit of ten if they counted.
    for (let i = 0; i < 12; i += 1) {
      expect((await server().api('auth/login', { json: { login: ALEX.login } })).status).toBe(422);
    }
    expect((await signIn(ALEX.password)).status).toBe(200);
  });
});

describe('the count of failures', () => {
  it('starts again after a successful sign-in', async () => {
    await failTimes(9);
    expect((await signIn(ALEX.password)).status).toBe(200);
    // With the clock frozen, nothing expires: without the restart these would be failures 10 to 18
    // and the later ones would be refused.
    expect(await failTimes(9)).toEqual(Array(9).fill(401));
    expect((await signIn(ALEX.password)).status).toBe(200);
  });

  it('is cleared by a change of password made in a session of the member', async () => {
    // The session has to be opened before the failures, since a sign-in after them would be
    // refused.
    const token = await server().signIn();
    await failTimes(10);
    const change = await server().api('auth/set-password', {
      token,
      json: { login: ALEX.login, password: 'fresh-pass', password_confirmation: 'fresh-pass' },
    });
    expect(change.status).toBe(200);
    expect((await signIn('fresh-pass')).status).toBe(200);
  });

  it('is cleared by the control reset', async () => {
    await failTimes(10);
    await server().control('reset');
    expect((await signIn(ALEX.password)).status).toBe(200);
  });
});
