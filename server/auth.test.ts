/*
 * Exercises sign-in, the first password, a change of password and the life of a session, as a
 * client sees them over the API. Most cases post JSON through `server().api` and check the status
 * and body. Where a call ought to alter or preserve an account, a later sign-in or `auth/me` call
 * proves it. Tokens link the steps: one endpoint gives them out, and `auth/me` tells whether they
 * still hold. Several tests set passwords that others expect at their seed values, so the cases
 * depend on starting from the seed and not on what an earlier test left.
 */
import { ALEX, JORDAN, pick, SAM, setUpTestServer } from './testSupport';

const server = setUpTestServer();

/**
 * Kept in alphabetical order because the tests compare it with the sorted keys of an answer. A
 * field added to the member record belongs here at its sorted place, or both sign-in tests fail.
 */
const PARTICIPANT_KEYS = [
  'chapter',
  'chapter_id',
  'city',
  'company',
  'email',
  'experience_level',
  'id',
  'is_vip',
  'mobile',
  'name',
  'power_team',
  'profile_photo_url',
  'target_market',
];

describe('POST auth/login', () => {
  it('signs alex in with a bearer token and the member record', async () => {
    const answer = await server().api('auth/login', { json: ALEX });
    expect(answer.status).toBe(200);
    // The token has to be digits, a bar and 40 lowercase hex characters. `toMatchObject` lets
    // unlisted fields pass, which is why the keys are compared separately below.
    expect(answer.body).toMatchObject({
      message: 'Login successful',
      token_type: 'Bearer',
      token: expect.stringMatching(/^\d+\|[0-9a-f]{40}$/),
      participant: {
        id: ALEX.id,
        name: 'Alex Morgan',
        email: 'alex@example.com',
        mobile: '+15550100001',
        chapter_id: 1,
        chapter: 'Harborview Chapter',
        is_vip: true,
        profile_photo_url: '/storage/profile-photos/1-seed.png',
      },
    });
    // Pins the exact set of fields, so that a field leaking into the member record, or one going
    // missing, fails here even though the match above would let an extra one through.
    expect(Object.keys(pick(answer.body, 'participant') as object).sort()).toEqual(
      PARTICIPANT_KEYS,
    );
  });

  // Each spelling has to lead to the same member. E-mail logins are matched without regard to case
  // or surrounding blanks, and phone numbers without their separators: `+1 (555) 010-0001` comes
  // down to `+15550100001`.
  it.each([
    ['the e-mail in capitals with blanks around it', '  ALEX@Example.COM '],
    ['the phone number', '+15550100001'],
    ['the phone number written with separators', '+1 (555) 010-0001'],
  ])('accepts %s as the login', async (_label, login) => {
    const answer = await server().api('auth/login', { json: { login, password: ALEX.password } });
    expect(pick(answer.body, 'participant.id')).toBe(ALEX.id);
  });

  // An unknown login gets 404 even when no password came with it, while a blank or absent login is
  // a 422. The message must not mention a password, since the login is what has to be corrected.
  it.each([
    ['an unknown e-mail', { login: 'nobody@example.com', password: 'whatever1' }, 404],
    ['an unknown phone', { login: '+15559999999' }, 404],
    ['a blank login', { login: '   ' }, 422],
    ['no login at all', { password: 'networking1' }, 422],
  ])('refuses %s without speaking of a password', async (_label, json, status) => {
    const answer = await server().api('auth/login', { json });
    expect(answer.status).toBe(status);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
    expect(String(pick(answer.body, 'message')).toLowerCase()).not.toContain('password');
  });

  // An empty string counts as no password at all: it gets the 422 that asks for one, not the 401
  // of a wrong password.
  it.each([
    ['absent', {}],
    ['empty', { password: '' }],
  ])('asks for the password when it is %s', async (_label, extra) => {
    const answer = await server().api('auth/login', { json: { login: ALEX.login, ...extra } });
    expect(answer.status).toBe(422);
    expect(String(pick(answer.body, 'message')).toLowerCase()).toContain('password');
  });

  it('refuses a wrong password with 401', async () => {
    const answer = await server().api('auth/login', {
      json: { login: ALEX.login, password: 'networking2' },
    });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Invalid credentials.' } });
  });

  // The password sent along makes no difference, as there is none on record to compare it with.
  // The member gets the setup step in both cases, not a 401.
  it.each([
    ['the login alone', { login: JORDAN.login }],
    ['a password too', { login: JORDAN.login, password: 'anything1' }],
  ])(
    'leads a member without a password to set one, given %s: no token, only id and name',
    async (_label, json) => {
      const answer = await server().api('auth/login', { json });
      expect(answer.status).toBe(200);
      // `toEqual` and not `toMatchObject`: nobody has proved who they are at this point, so a
      // token, an e-mail or a phone number in the answer has to fail the test.
      expect(answer.body).toEqual({
        requires_password_setup: true,
        message: 'Please set up your password to continue.',
        participant: { id: JORDAN.id, name: 'Jordan Lee' },
      });
    },
  );
});

describe('the first password', () => {
  // With one argument the confirmation equals the password and the login is Jordan's. A test names
  // the later arguments only to break one of these.
  const setPassword = (password: string, confirmation = password, login: string = JORDAN.login) =>
    server().api('auth/set-password', {
      json: { login, password, password_confirmation: confirmation },
    });

  it('sets it, signs the member in, and makes the password the way in from then on', async () => {
    const answer = await setPassword('jordan-secret');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      token: expect.any(String),
      token_type: 'Bearer',
      participant: { id: JORDAN.id, email: JORDAN.login },
    });
    expect(Object.keys(pick(answer.body, 'participant') as object).sort()).toEqual(
      PARTICIPANT_KEYS,
    );
    // The token from setting the password has to work at once, without a separate sign-in.
    const me = await server().api('auth/me', { token: pick(answer.body, 'token') as string });
    expect(pick(me.body, 'participant.id')).toBe(JORDAN.id);

    // A login without a password now gets 422, where before it was answered 200 with
    // `requires_password_setup`. This shows the account has left the setup step for good.
    const secondStep = await server().api('auth/login', { json: { login: JORDAN.login } });
    expect(secondStep.status).toBe(422);
    const signIn = await server().api('auth/login', {
      json: { login: JORDAN.login, password: 'jordan-secret' },
    });
    expect(signIn.status).toBe(200);
  });

  // `abc12` has five characters, one below the minimum, and is confirmed correctly, so only its
  // length can be the cause. `abcdef` is long enough with six and fails only on its confirmation.
  it.each([
    ['shorter than 6 characters', 'abc12', 'abc12', 'The password must be at least 6 characters.'],
    [
      'not matching its confirmation',
      'abcdef',
      'abcdeg',
      'The password confirmation does not match.',
    ],
  ])('refuses a password %s', async (_label, password, confirmation, message) => {
    const answer = await setPassword(password, confirmation);
    expect(answer).toMatchObject({ status: 422, body: { message } });
    // A refusal must leave the account as it was. If the password had been stored before the
    // check, this login would no longer lead to the setup step.
    const login = await server().api('auth/login', { json: { login: JORDAN.login } });
    expect(pick(login.body, 'requires_password_setup')).toBe(true);
  });

  it('answers 404 for an unknown login', async () => {
    const answer = await setPassword('abcdef', 'abcdef', 'nobody@example.com');
    expect(answer.status).toBe(404);
  });
});

describe('the change of password', () => {
  // Uses the same route as the first password. Alex already has one, so here the token decides
  // whether the change is allowed; the login in the body is not enough.
  const change = (token: string | null) =>
    server().api('auth/set-password', {
      token,
      json: { login: ALEX.login, password: 'fresh-pass', password_confirmation: 'fresh-pass' },
    });

  // The tokens are given as functions because Jest builds this table while it collects the tests,
  // before a server is there to sign in to. Each function runs inside its own test.
  it.each([
    ['without a token', async () => null],
    [
      'with a revoked token',
      async () => {
        const token = await server().signIn();
        await server().api('auth/logout', { method: 'POST', token });
        return token;
      },
    ],
    ['with another member’s token', async () => server().signIn(SAM.login, SAM.password)],
  ])('is refused %s, and the old password still works', async (_label, tokenFor) => {
    // The answer is 403 in all three cases, also for the absent and the revoked token, which
    // `auth/me` would meet with 401.
    const answer = await change(await tokenFor());
    expect(answer.status).toBe(403);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
    await expect(server().signIn(ALEX.login, ALEX.password)).resolves.toEqual(expect.any(String));
  });

  // The token used for the change ends along with the older sessions, so a client has to replace
  // it with the one in the answer, or its next call gets 401.
  it('is made with the member’s own token, ends the old sessions and gives a fresh token', async () => {
    const oldToken = await server().signIn();
    const answer = await change(oldToken);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      message: 'Password updated successfully',
      participant: { id: ALEX.id },
    });
    const freshToken = pick(answer.body, 'token') as string;
    expect((await server().api('auth/me', { token: freshToken })).status).toBe(200);
    expect((await server().api('auth/me', { token: oldToken })).status).toBe(401);
    const oldPassword = await server().api('auth/login', { json: ALEX });
    expect(oldPassword.status).toBe(401);
    await expect(server().signIn(ALEX.login, 'fresh-pass')).resolves.toEqual(expect.any(String));
  });

  // `short` has five characters. The token is the member's own, so the 422 comes from the length
  // rule and not from the 403 for a missing right.
  it('still checks the length of the new password', async () => {
    const token = await server().signIn();
    const answer = await server().api('auth/set-password', {
      token,
      json: { login: ALEX.login, password: 'short', password_confirmation: 'short' },
    });
    expect(answer.status).toBe(422);
  });
});

describe('the session', () => {
  it('knows the member behind a token', async () => {
    const token = await server().signIn();
    const answer = await server().api('auth/me', { token });
    expect(answer).toMatchObject({ status: 200, body: { participant: { id: ALEX.id } } });
  });

  it('ends with logout: the token is refused afterwards', async () => {
    const token = await server().signIn();
    // Declares a JSON body but sends none. Logout has to accept that combination and not fail on
    // parsing an empty body.
    const logout = await server().api('auth/logout', {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(logout).toMatchObject({ status: 200, body: { message: 'Logged out' } });
    const after = await server().api('auth/me', { token });
    expect(after).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  // Logout ends just the token it was called with, unlike a change of password, which ends the
  // older sessions too.
  it('keeps other tokens of the same member valid after one logs out', async () => {
    const first = await server().signIn();
    const second = await server().signIn();
    await server().api('auth/logout', { method: 'POST', token: first });
    expect((await server().api('auth/me', { token: second })).status).toBe(200);
  });
});
