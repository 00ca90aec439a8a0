/*
 * Runs the sign-in, password and session calls against the companion server, which can be told to
 * alter or replace an answer. The tests check what was sent, how an answer becomes an AuthResult,
 * and which kind of error reaches the caller. A refusal carrying a usable message becomes a
 * ServerMessage, and other refusals stay a TransportError. Faults are set before the call they are
 * meant to affect.
 */
import { AuthRepository } from './AuthRepository';
import { ServerMessage, TransportError } from '../../core/network/failures';
import {
  ALEX,
  JORDAN,
  companionServerPerSuite,
  makeClient,
} from '../../testSupport/companionServer';

const server = companionServerPerSuite();

/**
 * Builds a new client for each call and also hands out its token storage, so a test decides for
 * itself whether a token is stored.
 */
function repository() {
  const client = makeClient(server.baseUrl);
  return { ...client, auth: new AuthRepository(client.apiClient) };
}

/**
 * Turns a rejection into a value that can be examined by several expectations. Both handlers go
 * into a single then call: with a separate catch, the error thrown for an unexpected success would
 * itself be caught and returned as the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('login', () => {
  it('sends the login alone when the password is empty, and the server asks for one', async () => {
    const { auth } = repository();
    const failure = await failureOf(auth.login(ALEX.login, ''));
    const [request] = await server.requests();
    // An empty password is falsy, so login leaves the key out of the body instead of sending an
    // empty string.
    expect(request.body).toEqual({ login: ALEX.login });
    expect(failure).toBeInstanceOf(ServerMessage);
    expect((failure as ServerMessage).message.toLowerCase()).toContain('password');
  });

  it('signs in with the right password, by e-mail or phone', async () => {
    const { auth } = repository();
    for (const login of [ALEX.login, ALEX.phone]) {
      const result = await auth.login(login, ALEX.password);
      expect(result.requiresPasswordSetup).toBe(false);
      expect(result.token).toMatch(/\S{16,}/);
      expect(result.participant?.email).toBe(ALEX.login);
    }
  });

  it('fails a wrong password with the server message itself', async () => {
    const failure = await failureOf(repository().auth.login(ALEX.login, 'not-it'));
    expect(failure).toBeInstanceOf(ServerMessage);
    expect((failure as ServerMessage).status).toBe(401);
  });

  it('reports a first-time member, ignoring any token in that answer', async () => {
    const { auth } = repository();
    // Nulling the message makes login use its own default text, and the planted token shows that
    // the setup branch does not copy one into the result.
    await server.fault({
      path: 'auth/login',
      set: { token: 'should-be-ignored', message: null },
    });
    const result = await auth.login(JORDAN.login);
    expect(result).toMatchObject({
      requiresPasswordSetup: true,
      message: 'Password setup required.',
    });
    expect(result.token).toBeUndefined();
    // Until a password is set the server names the member and gives away nothing else.
    expect(result.participant).toMatchObject({ id: 2, name: 'Jordan Lee', email: undefined });
  });

  // Only the boolean true selects the setup branch, so both the string 'true' and null lead to the
  // ordinary result.
  it.each([
    ['"requires_password_setup" as the string true', { requires_password_setup: 'true' }],
    ['no "token" and no "message"', { requires_password_setup: null, message: null }],
  ])('reads %s as an ordinary answer', async (_case, set) => {
    const { auth } = repository();
    await server.fault({ path: 'auth/login', set: { ...set, token: null } });
    const result = await auth.login(JORDAN.login);
    expect(result.requiresPasswordSetup).toBe(false);
    expect(result.token).toBeUndefined();
    // The first case leaves the server's message in place, so that text is passed on. The second
    // sets it to null, so the default 'Login successful' is used.
    expect(result.message).toBe(
      'message' in set ? 'Login successful' : 'Please set up your password to continue.',
    );
  });

  // None of these bodies offers a text under "message", so there is nothing to show the member and
  // the original failure, with its status, must survive.
  it.each([
    ['a list body', { status: 422, body: [{ message: 'no' }] }],
    ['a text body', { status: 422, text: 'Bad Gateway' }],
    ['an object without "message"', { status: 422, body: { error: 'no' } }],
    ['a "message" of null', { status: 422, body: { message: null } }],
  ])('passes on the transport failure for %s', async (_case, fault) => {
    const { auth } = repository();
    await server.fault({ path: 'auth/login', ...fault });
    const failure = await failureOf(auth.login(ALEX.login, ALEX.password));
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).status).toBe(422);
  });

  it('fails an answer that is not an object even with a success status', async () => {
    const { auth } = repository();
    await server.fault({ path: 'auth/login', list: true });
    // The request itself succeeds, so there is no failure to convert; the error comes from login
    // requiring a JSON object as the answer.
    expect(await failureOf(auth.login(ALEX.login, ALEX.password))).toBeInstanceOf(TypeError);
  });
});

describe('setPassword', () => {
  it('sets a first password and issues a token', async () => {
    const { auth } = repository();
    const result = await auth.setPassword(JORDAN.login, 'brand-new', 'brand-new');
    const [request] = await server.requests();
    expect(request.body).toEqual({
      login: JORDAN.login,
      password: 'brand-new',
      password_confirmation: 'brand-new',
    });
    expect(result.token).toBeTruthy();
    // Signing in afterwards proves that the server stored the password, beyond having issued a
    // token for this one answer.
    expect((await auth.login(JORDAN.login, 'brand-new')).token).toBeTruthy();
  });

  it('fails a refusal with the server message', async () => {
    const failure = await failureOf(repository().auth.setPassword(JORDAN.login, 'abc', 'abc'));
    expect(failure).toBeInstanceOf(ServerMessage);
    expect((failure as ServerMessage).status).toBe(422);
  });
});

describe('getMe and logout', () => {
  it('yields the member with a valid token and undefined for any failure', async () => {
    const { auth, tokenStorage } = repository();
    // No token is stored yet, so the request is refused and getMe turns that into undefined, just
    // as it does for the dropped connection below.
    expect(await auth.getMe()).toBeUndefined();
    await tokenStorage.saveToken(await server.signIn());
    expect((await auth.getMe())?.email).toBe(ALEX.login);
    await server.fault({ path: 'auth/me', drop: true });
    expect(await auth.getMe()).toBeUndefined();
  });

  it('revokes the token it is given, none stored, and completes with the server gone', async () => {
    const { auth, tokenStorage } = repository();
    const token = await server.signIn();
    // The storage is still empty at this point, so the revocation can only work through the token
    // passed as an argument.
    await auth.logout(token);
    await tokenStorage.saveToken(token);
    // The same token was accepted by the server when issued; storing it now and getting no member
    // shows that the logout took effect.
    expect(await auth.getMe()).toBeUndefined();

    const gone = new AuthRepository(makeClient('http://127.0.0.1:9/api/v1/').apiClient);
    // The connection failure is swallowed, so a caller can finish signing out while offline.
    await expect(gone.logout(token)).resolves.toBeUndefined();
  });
});
