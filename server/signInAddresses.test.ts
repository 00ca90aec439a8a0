// The sign-in limit as a venue meets it, over real HTTP from several loopback addresses: the
// phones of a room share one address, and a guesser may sit anywhere else.

import { loadFixture, type Fixture, type FixtureMember } from './fixture';
import { ALEX, setUpTestServer } from './testSupport';

/**
 * Three distinct loopback addresses, so that failures counted against one can be told from those
 * of the others on a single machine.
 */
const VENUE = '127.0.0.2';
const GUESSER = '127.0.0.3';
const ELSEWHERE = '127.0.0.4';
/**
 * The typos below are this password cut short, with another last digit and with a capital letter.
 */
const VENUE_PASSWORD = 'venue-pass-1';
const VENUE_MEMBERS = 200;

/** The demo seed with 200 more members who have a password. */
function venueFixture(): Fixture {
  const seed = loadFixture();
  const template = seed.members[0];
  // Ids run from 1000 to 1199. The mobile is set to null because 200 copies of the template's
  // number would no longer point to one member.
  const members: FixtureMember[] = Array.from({ length: VENUE_MEMBERS }, (_, i) => ({
    ...template,
    id: 1000 + i,
    name: `Member ${i}`,
    email: `member${i}@venue.example`,
    mobile: null,
    password: VENUE_PASSWORD,
    photo_color: undefined,
  }));
  return { ...seed, members: [...seed.members, ...members] };
}

/**
 * Has to spell the addresses exactly as venueFixture does, or the sign-ins name members who do not
 * exist.
 */
const venueLogins = Array.from({ length: VENUE_MEMBERS }, (_, i) => `member${i}@venue.example`);
// Cheap hashes: what is measured is the limit, not scrypt, across some 1,000 password checks.
const server = setUpTestServer({ fixture: venueFixture(), overSockets: true, seedHashCost: 1024 });

const signInFrom = (address: string, login: string, password: string) =>
  server().apiFrom(address, 'auth/login', { login, password });

/**
 * Promise.all keeps the order in which the requests were sent, whatever order they finish in.
 */
const statusesOf = async (answers: Promise<{ status: number }>[]) =>
  (await Promise.all(answers)).map((answer) => answer.status);

describe('sign-ins from the addresses of a venue', () => {
  // That is 600 failures from one address, but only three for each member, well below the ten that
  // lock. The test would fail if the limit counted by address alone.
  it('let 200 members behind one address in after three typos each', async () => {
    const typos = await statusesOf(
      venueLogins.flatMap((login) =>
        ['venue-pass', 'venue-pass-2', 'Venue-pass-1'].map((typo) =>
          signInFrom(VENUE, login, typo),
        ),
      ),
    );
    expect(new Set(typos)).toEqual(new Set([401]));
    const rightOnes = await statusesOf(
      venueLogins.map((login) => signInFrom(VENUE, login, VENUE_PASSWORD)),
    );
    expect(rightOnes).toEqual(Array(VENUE_MEMBERS).fill(200));
  }, 60_000);

  it('lock out only the guesser: ten wrong guesses at each of 20 members from elsewhere', async () => {
    const targets = venueLogins.slice(0, 20);
    const guesses = await statusesOf(
      targets.flatMap((login) =>
        Array.from({ length: 10 }, (_, i) => signInFrom(GUESSER, login, `guess-${i}`)),
      ),
    );
    // The tenth wrong guess is still answered 401; only a try after it meets the 429.
    expect(guesses).toEqual(Array(200).fill(401));
    const atTheVenue = await statusesOf(
      targets.map((login) => signInFrom(VENUE, login, VENUE_PASSWORD)),
    );
    expect(atTheVenue).toEqual(Array(20).fill(200));
    // The right password is refused here although the same members have just signed in from the
    // venue: a success at one address does not clear the failures counted at another.
    const fromTheGuesser = await statusesOf(
      targets.map((login) => signInFrom(GUESSER, login, VENUE_PASSWORD)),
    );
    expect(fromTheGuesser).toEqual(Array(20).fill(429));
  }, 60_000);

  // Nine is one short of the limit. The 200 correct sign-ins are all in flight together, so the
  // test fails if checks still under way are held against the member as failures.
  it.each([
    ['alone', 0],
    ['beside nine wrong guesses sent with them', 9],
  ])(
    'accept 200 correct sign-ins sent at once, %s',
    async (_label, wrong) => {
      const answers = await statusesOf([
        ...Array.from({ length: wrong }, () => signInFrom(ELSEWHERE, ALEX.login, 'wrong-guess')),
        ...Array.from({ length: 200 }, () => signInFrom(ELSEWHERE, ALEX.login, ALEX.password)),
      ]);
      expect(answers.filter((status) => status === 200)).toHaveLength(200);
      // With no wrong guesses, both sides are empty arrays.
      expect(answers.filter((status) => status !== 200)).toEqual(Array(wrong).fill(401));
    },
    60_000,
  );
});
