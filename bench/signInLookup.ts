import { eventOfSize } from './eventOfSize';
import { ratioTable } from './reference';
import type { Bench } from './types';
import { buildServer } from '../server/startServer';

const SIGN_INS = 400;
const RUNS = 9;
const MAX_GROWTH = 1.2;

type SignInServer = Awaited<ReturnType<typeof buildServer>>;

async function serverWith(members: number): Promise<SignInServer> {
  const app = await buildServer({ fixture: eventOfSize(members, 3) });
  await app.ready();
  return app;
}

/**
 * Microseconds of a sign-in to a server with `members` members, over one run of sign-ins:
 * members without a password yet, so the password check (scrypt) is left aside.
 */
async function signInMicros(app: SignInServer, members: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let index = 0; index < SIGN_INS; index += 1) {
    const member = (index * 7919) % members;
    const login =
      index % 2 ? `member${member}@example.com` : `+1555${String(member).padStart(7, '0')}`;
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { login },
    });
    if (answer.statusCode !== 200) throw new Error(`sign-in answered ${answer.statusCode}`);
  }
  return Number(process.hrtime.bigint() - started) / 1e3 / SIGN_INS;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** A sign-in as the members grow, the password check aside. */
export const signInLookup: Bench = {
  name: 'sign-in as members grow',
  async run() {
    const smallServer = await serverWith(200);
    const largeServer = await serverWith(20_000);
    const smallRuns: number[] = [];
    const largeRuns: number[] = [];
    try {
      // Warmed up on both, then alternated, so a busy moment of the machine falls on both.
      await signInMicros(smallServer, 200);
      await signInMicros(largeServer, 20_000);
      for (let run = 0; run < RUNS; run += 1) {
        smallRuns.push(await signInMicros(smallServer, 200));
        largeRuns.push(await signInMicros(largeServer, 20_000));
      }
    } finally {
      await Promise.all([smallServer.close(), largeServer.close()]);
    }
    const small = median(smallRuns);
    const large = median(largeRuns);
    const report = ratioTable([
      {
        label: 'sign-in, 20,000 members / 200 (µs as ms)',
        value: large,
        reference: small,
        unit: 'ms',
        bound: MAX_GROWTH,
      },
    ]);
    const failures =
      large > small * MAX_GROWTH
        ? [`sign-in at 20,000 members ${(large / small).toFixed(2)} x`]
        : [];
    return {
      report: `${report}\n(${small.toFixed(1)} µs and ${large.toFixed(1)} µs a sign-in)`,
      failures,
    };
  },
};
