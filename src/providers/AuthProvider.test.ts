/*
 * Drives AuthProvider through sign-in, first password, password change, sign-out, restart and
 * photo changes, with real repositories and a real client against the suite's companion server.
 * Each setup has its own client, token store and provider, while the server is shared, so a second
 * setup can check what the first one changed there. Tests arrange a case by setting a fault for a
 * path or by writing store entries directly, and do so before the call they examine. They then
 * compare the returned outcome with the provider's status, failure and member, the stored entries
 * and the requests received.
 */
import {
  AuthProvider,
  NO_SESSION_ISSUED,
  NO_STORED_LOGIN,
  type LastKnownMember,
} from './AuthProvider';
import { AuthStatus } from './AuthStatus';
import { Participant } from '../data/models/Participant';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { ProfileRepository } from '../data/repositories/ProfileRepository';
import {
  ALEX,
  JORDAN,
  companionServerPerSuite,
  makeClient,
  type FaultSpec,
} from '../testSupport/companionServer';

const server = companionServerPerSuite();

/** The provider over a real client, recording its status at every notification. */
function setUp(baseUrl = server.baseUrl, lastKnownMember?: LastKnownMember, timeoutMs?: number) {
  const client = makeClient(baseUrl, { timeoutMs });
  const provider = new AuthProvider(
    new AuthRepository(client.apiClient),
    new ProfileRepository(client.apiClient),
    client.tokenStorage,
    lastKnownMember,
  );
  const statuses: AuthStatus[] = [];
  // The list holds what listeners see, not the starting status. A notification that leaves the
  // status unchanged still adds an entry, so an exact comparison also counts notifications.
  provider.addListener(() => statuses.push(provider.status));
  return { ...client, provider, statuses };
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const pngFile = { readBytes: async () => PNG };

async function signedIn() {
  const setup = setUp();
  await setup.provider.login(ALEX.login, ALEX.password);
  // Emptied in place because the listener keeps pushing to this same array. Without it, the two
  // statuses of the sign-in would lead the list in every test that starts signed in.
  setup.statuses.length = 0;
  return setup;
}

describe('the outcome of a sign-in', () => {
  // A 200 answer with neither token nor member, so the outcome can rest on the message alone.
  const tokenless = (message: string) => ({ status: 200, body: { message } });
  const refusal = (status: number, message: string) => ({
    kind: 'failed',
    failure: { kind: 'server', status, message },
  });

  // An undefined password means the login was sent alone, and then an answer about the password
  // asks for one, in whatever letter case: "Your PASSWORD, please" counts. An empty text is
  // already an attempt, so the same words "Please enter your password." come back as a failure
  // with status 422. A login sent alone also fails when the answer speaks of something else, such
  // as the unknown account or the pending approval.
  it.each<[string, Omit<FaultSpec, 'path'> | undefined, string, string | undefined, object]>([
    ['the right password', undefined, ALEX.login, ALEX.password, { kind: 'signedIn' }],
    [
      'a member without a password',
      undefined,
      JORDAN.login,
      undefined,
      { kind: 'needsPasswordSetup' },
    ],
    [
      'the login alone, of a member with a password',
      undefined,
      ALEX.login,
      undefined,
      { kind: 'needsPassword', message: 'Please enter your password.' },
    ],
    [
      'the login alone, answered without a token in words about the password',
      tokenless('Your PASSWORD, please'),
      ALEX.login,
      undefined,
      { kind: 'needsPassword', message: 'Your PASSWORD, please' },
    ],
    [
      'an empty password at the password step, refused in words about the password',
      undefined,
      ALEX.login,
      '',
      refusal(422, 'Please enter your password.'),
    ],
    [
      'the login alone, of nobody the server knows',
      undefined,
      'nobody@example.com',
      undefined,
      refusal(404, 'No account found for this email or phone.'),
    ],
    [
      'the login alone, answered without a token in other words',
      tokenless('Your account is pending approval'),
      ALEX.login,
      undefined,
      { kind: 'failed', failure: { kind: 'server', message: 'Your account is pending approval' } },
    ],
  ])('%s', async (_case, fault, login, password, outcome) => {
    const { provider } = setUp();
    // Set before the login, which it must meet. Rows without a fault get the server's ordinary
    // answer.
    if (fault) await server.fault({ path: 'auth/login', ...fault });
    expect(await provider.login(login, password)).toEqual(outcome);
  });

  it('keeps no failure when it asks for the password', async () => {
    const { provider } = setUp();
    // An unknown login leaves a failure behind first, so the second login shows that it is cleared
    // and not merely never set.
    await provider.login('nobody@example.com');
    expect(provider.failure).toBeDefined();
    expect((await provider.login(ALEX.login)).kind).toBe('needsPassword');
    expect([provider.failure, provider.status]).toEqual([undefined, AuthStatus.unauthenticated]);
  });
});

describe('sign-in', () => {
  it('stores the token and the login and notifies twice', async () => {
    const { provider, statuses, store } = setUp();
    expect(await provider.login(ALEX.login, ALEX.password)).toEqual({ kind: 'signedIn' });
    expect(statuses).toEqual([AuthStatus.authenticating, AuthStatus.authenticated]);
    expect(provider.participant?.email).toBe(ALEX.login);
    expect(store.entries.get('auth_token')).toBeTruthy();
    expect(store.entries.get('auth_login')).toBe(ALEX.login);
  });

  it("keeps a refusal as the server's own words, with its status", async () => {
    const { provider, store } = setUp();
    const failure = { kind: 'server', status: 401, message: 'Invalid credentials.' };
    expect(await provider.login(ALEX.login, 'not-it')).toEqual({ kind: 'failed', failure });
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.failure).toEqual(failure);
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it('an answer with a token but no member still signs in', async () => {
    const { provider } = setUp();
    // Blanks the member and leaves the rest of the answer, token included. The token alone decides
    // whether the sign-in succeeded.
    await server.fault({ path: 'auth/login', set: { participant: null } });
    expect(await provider.login(ALEX.login, ALEX.password)).toEqual({ kind: 'signedIn' });
    expect(provider.participant).toBeUndefined();
  });

  // A password was sent here, so "Password required" is a failure, where the login alone would
  // have led to the password step. A success word does not help without a token either. A null or
  // blank message has nothing to show, so NO_SESSION_ISSUED takes its place and the kind changes
  // from "server" to "answer".
  it.each([
    [
      'its own reason',
      'Your account is pending approval',
      { kind: 'server', message: 'Your account is pending approval' },
    ],
    ['a success word', 'Login successful', { kind: 'server', message: 'Login successful' }],
    ['no message', null, { kind: 'answer', message: NO_SESSION_ISSUED }],
    ['a blank message', '  ', { kind: 'answer', message: NO_SESSION_ISSUED }],
    [
      'a request for the password',
      'Password required',
      { kind: 'server', message: 'Password required' },
    ],
  ])('an answer without a token and %s is a failure', async (_case, message, failure) => {
    const { provider, store } = setUp();
    await server.fault({ path: 'auth/login', set: { token: null, message } });
    expect(await provider.login(ALEX.login, ALEX.password)).toEqual({ kind: 'failed', failure });
    expect(provider.failure).toEqual(failure);
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(store.entries.has('auth_token')).toBe(false);
  });

  it.each([
    [
      'its own reason',
      'Your account is pending approval',
      { kind: 'server', message: 'Your account is pending approval' },
    ],
    ['no message', null, { kind: 'answer', message: NO_SESSION_ISSUED }],
  ])(
    'a first password answered without a token and %s does not read as saved',
    async (_case, message, failure) => {
      const { provider } = setUp();
      // setPassword needs the pending login this leaves behind; without it the call would return
      // false before reaching the faulted path.
      await provider.login(JORDAN.login);
      await server.fault({ path: 'auth/set-password', set: { token: null, message } });
      expect(await provider.setPassword('first-pass', 'first-pass')).toBe(false);
      expect(provider.failure).toEqual(failure);
      // Back at the setup step, not at the login screen, so the member can try again.
      expect(provider.status).toBe(AuthStatus.requiresSetup);
    },
  );
});

describe('first password', () => {
  it('leads a first-time member through setup to a session', async () => {
    const { provider, statuses, store } = setUp();
    expect(await provider.login(JORDAN.login)).toEqual({ kind: 'needsPasswordSetup' });
    expect(provider.status).toBe(AuthStatus.requiresSetup);
    // The login is stored as soon as setup is required, while the token has to wait for the
    // session itself.
    expect(store.entries.get('auth_login')).toBe(JORDAN.login);
    expect(store.entries.has('auth_token')).toBe(false);

    expect(await provider.setPassword('first-pass', 'first-pass')).toBe(true);
    // The first two entries come from the login and the last two from setPassword, each starting
    // with "authenticating".
    expect(statuses).toEqual([
      AuthStatus.authenticating,
      AuthStatus.requiresSetup,
      AuthStatus.authenticating,
      AuthStatus.authenticated,
    ]);
    expect(store.entries.get('auth_token')).toBeTruthy();
  });

  it("a refused password keeps the setup step with the server's words", async () => {
    const { provider } = setUp();
    await provider.login(JORDAN.login);
    expect(await provider.setPassword('abc', 'abc')).toBe(false);
    expect(provider.status).toBe(AuthStatus.requiresSetup);
    // The pattern accepts whatever minimum length the server names, so the test does not depend on
    // that number.
    expect(provider.failure).toEqual({
      kind: 'server',
      status: 422,
      message: expect.stringMatching(/^The password must be at least \d+ characters\.$/),
    });
  });

  // With no login pending, the call returns before it notifies anyone or sends a request.
  it('without a pending login does nothing', async () => {
    const { provider, statuses } = setUp();
    expect(await provider.setPassword('first-pass', 'first-pass')).toBe(false);
    expect(statuses).toEqual([]);
    expect(await server.requests()).toEqual([]);
  });
});

describe('change of password', () => {
  it('changes it with the stored login and keeps the status', async () => {
    const { provider } = await signedIn();
    let busyAtStart = false;
    // The flag latches: once a notification has seen the change in progress it stays true,
    // although later notifications see it finished.
    provider.addListener(() => (busyAtStart ||= provider.isChangingPassword));
    expect(await provider.changePassword('better-one', 'better-one')).toBe(true);
    expect(busyAtStart).toBe(true);
    expect(provider.isChangingPassword).toBe(false);
    expect(provider.status).toBe(AuthStatus.authenticated);
    // A separate provider with its own store signs in with the new password, which shows that the
    // server took the change.
    expect(await setUp().provider.login(ALEX.login, 'better-one')).toEqual({ kind: 'signedIn' });
  });

  // Unlike a first password, a change without a token in the answer succeeds: the member already
  // has a session, and its token must not be overwritten with nothing.
  it('keeps the stored token when the answer carries none', async () => {
    const { provider, store } = await signedIn();
    const token = store.entries.get('auth_token');
    await server.fault({ path: 'auth/set-password', set: { token: null } });
    expect(await provider.changePassword('better-one', 'better-one')).toBe(true);
    expect(store.entries.get('auth_token')).toBe(token);
  });

  it.each([
    ['no stored login', null, { kind: 'other', message: NO_STORED_LOGIN }],
    [
      'a refusal',
      'short',
      { kind: 'server', status: 422, message: expect.stringMatching(/^The password must/) },
    ],
  ])('fails with %s', async (_case, password, failure) => {
    const { provider, store } = await signedIn();
    // A null password marks the row that needs the stored login gone. The call still gets a text,
    // so the missing login is what makes it fail.
    if (password === null) store.entries.delete('auth_login');
    expect(await provider.changePassword(password ?? 'whatever', password ?? 'whatever')).toBe(
      false,
    );
    expect(provider.failure).toEqual(failure);
    expect(provider.isChangingPassword).toBe(false);
  });
});

describe('session', () => {
  it('sign-out forgets the session at once, then tells the server with the token it had', async () => {
    const { provider, store, statuses } = await signedIn();
    const token = store.entries.get('auth_token') ?? '';
    // Holds the logout answer for 3 s, so the checks below run while the server is still busy. A
    // logout that waited for the answer would revoke the token before the last check.
    await server.fault({ path: 'auth/logout', delay_ms: 3_000 });
    await provider.logout();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(store.entries.size).toBe(0);
    // The store is already empty here, so the token must have been taken from it before it was
    // cleared.
    expect((await server.arrivalOf('auth/logout')).authorization).toBe(`Bearer ${token}`);
    // The server has not answered yet: the token it revokes still opens the session there.
    const stillValid = makeClient(server.baseUrl);
    // A second client is given the token by hand, since the first has just forgotten it.
    await stillValid.tokenStorage.saveToken(token);
    expect((await stillValid.apiClient.get('auth/me')).status).toBe(200);
  });

  it('sign-out forgets both entries with the server gone', async () => {
    const offline = setUp('http://127.0.0.1:9/api/v1/');
    // Entries are written straight into the store, because this provider has no server to sign in
    // with.
    offline.store.entries.set('auth_token', 't');
    offline.store.entries.set('auth_login', ALEX.login);
    await offline.provider.logout();
    expect(offline.store.entries.size).toBe(0);
  });

  it('a session expiry keeps the stored login', async () => {
    const { provider, store, statuses } = await signedIn();
    // Called without await and checked right after, so the status has to change within the call.
    // Unlike sign-out it leaves the login, which a later password change reads from the store.
    provider.handleSessionExpired();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
    expect(provider.participant).toBeUndefined();
    expect(store.entries.get('auth_login')).toBe(ALEX.login);
  });

  it('restores a stored session and refreshes the profile in the background', async () => {
    const { provider, store } = setUp();
    // The token comes from the server directly and the log is then cleared, so the list below
    // holds just the requests of the restart.
    store.entries.set('auth_token', await server.signIn());
    await server.clearRequests();
    expect(await provider.checkInitialAuth()).toBe(true);
    expect(provider.status).toBe(AuthStatus.authenticated);
    // checkInitialAuth does not wait for the profile refresh, so the next notification marks its
    // end. The listener is added with no await in between; added later, it could miss that
    // notification and the test would hang.
    await new Promise((resolve) => provider.addListener(() => resolve(undefined)));
    expect((await server.requests()).map((request) => request.path)).toEqual([
      'auth/me',
      'profile',
    ]);
  });

  // The number is how many requests the start may send. With no token there is nothing to ask, so
  // 0. A rejected token costs the one check, and no profile refresh follows it.
  it.each([
    ['no token', () => undefined, 0],
    ['a rejected token', (entries: Map<string, string>) => entries.set('auth_token', 'x'), 1],
  ])('with %s yields the login screen and no token', async (_case, prepare, requests) => {
    const { provider, store } = setUp();
    prepare(store.entries);
    expect(await provider.checkInitialAuth()).toBe(false);
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(store.entries.has('auth_token')).toBe(false);
    expect(await server.requests()).toHaveLength(requests);
  });

  const lastMember = Participant.fromJson({ id: 7, name: 'Alex Morgan', email: ALEX.login });

  // Replaces the client's usual time limit, so the late answer, due after 1,500 ms, overruns it
  // without a long wait.
  const SHORT_WAIT_MS = 1_000;
  const SIGN_IN_PAGE = '<html><body>Accept the terms to use the venue Wi-Fi</body></html>';

  // The session ends on a refusal of the token or member (401, 403) or on a JSON object that names
  // no member. The other rows say nothing certain about the token: a lost connection, a busy
  // server, a 404, or a 200 whose body is a web page or a list. Ending the session there would
  // sign members out for a bad network.
  it.each<[string, boolean, Omit<FaultSpec, 'path'>]>([
    ['no connection', true, { drop: true }],
    ['no answer in time', true, { delay_ms: SHORT_WAIT_MS + 500 }],
    ['a failing server (503)', true, { status: 503, body: { message: 'Down' } }],
    ['a failing server (500)', true, { status: 500 }],
    ['a request time-out (408)', true, { status: 408 }],
    ['too many requests (429)', true, { status: 429, body: { message: 'Slow down' } }],
    ['an unknown path (404)', true, { status: 404 }],
    ['a Wi-Fi sign-in page (200)', true, { text: SIGN_IN_PAGE, content_type: 'text/html' }],
    ['a JSON list in place of the answer', true, { list: true }],
    ['a refused token (401)', false, { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a refused member (403)', false, { status: 403, body: { message: 'Account suspended' } }],
    ['a JSON answer naming no member', false, { body: { message: 'No member' } }],
  ])('a start that meets %s keeps the session: %s', async (_case, isKept, fault) => {
    const { provider, store } = setUp(server.baseUrl, async () => lastMember, SHORT_WAIT_MS);
    store.entries.set('auth_token', await server.signIn());
    await server.fault({ path: 'auth/me', ...fault });
    expect(await provider.checkInitialAuth()).toBe(isKept);
    expect(store.entries.has('auth_token')).toBe(isKept);
    expect(provider.status).toBe(isKept ? AuthStatus.authenticated : AuthStatus.unauthenticated);
    // Compared by identity: a kept session shows the very member that the last-known callback
    // returned, as the server supplied none.
    expect(provider.participant).toBe(isKept ? lastMember : undefined);
    // False in both cases. A kept session rests on stored data until the server answers, and an
    // ended one has nothing to confirm.
    expect(provider.isSessionConfirmed).toBe(false);
  });

  it('a session kept without the server is confirmed by its next answer', async () => {
    const { provider, store } = setUp(server.baseUrl, async () => lastMember);
    store.entries.set('auth_token', await server.signIn());
    // The fault sits on auth/me alone, so the start fails while the profile request below is
    // answered normally.
    await server.fault({ path: 'auth/me', drop: true });
    await provider.checkInitialAuth();
    await provider.refreshProfile();
    expect(provider.isSessionConfirmed).toBe(true);
    expect(provider.participant?.email).toBe(ALEX.login);
    // The stored member was a stopgap: the server's answer puts another object in its place.
    expect(provider.participant).not.toBe(lastMember);
  });

  it('an unreadable store at start counts as no session', async () => {
    const { provider, store } = setUp();
    // Makes the store's reads fail as a whole, not just come back empty. The start has to absorb
    // the error and show the login screen instead of rejecting.
    store.getItem = () => Promise.reject(new Error('Could not decrypt the value'));
    expect(await provider.checkInitialAuth()).toBe(false);
    expect(provider.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('profile and photo', () => {
  it('an upload takes the new photo URL and refreshes the member', async () => {
    const { provider } = await signedIn();
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isUpdatingPhoto));
    expect(await provider.uploadProfilePhoto(pngFile)).toBe(true);
    // Only the first two notifications are compared, because the refresh of the member after the
    // upload may notify again.
    expect(flags.slice(0, 2)).toEqual([true, false]);
    expect(provider.participant?.profilePhotoUrl).toMatch(/^\/.+/);
    // The upload answer names only the photo, so the email shows that it was merged into the
    // member and did not replace it.
    expect(provider.participant?.email).toBe(ALEX.login);
    const first = provider.participant?.profilePhotoUrl;
    await provider.uploadProfilePhoto(pngFile);
    // Even the same bytes get a new URL, so a view that goes by the URL will notice the change.
    expect(provider.participant?.profilePhotoUrl).not.toBe(first);
  });

  it('a refused upload reports the bare server message', async () => {
    const { provider } = await signedIn();
    const notAnImage = { readBytes: async () => new TextEncoder().encode('plain text, no image') };
    expect(await provider.uploadProfilePhoto(notAnImage)).toBe(false);
    // The lookahead rejects a message that contains "status", so the text must be the server's own
    // sentence without a status note added. The code itself is kept apart in the status field.
    expect(provider.failure).toEqual({
      kind: 'server',
      status: expect.any(Number),
      message: expect.stringMatching(/^(?!.*status).+/),
    });
    expect(provider.isUpdatingPhoto).toBe(false);
  });

  it('an upload answer naming neither member nor photo leaves the member as is', async () => {
    const { provider } = await signedIn();
    const before = provider.participant;
    // Neither "participant" nor a member key is present, so uploadPhoto yields undefined although
    // the upload succeeded.
    await server.fault({ path: 'profile/photo', body: { message: 'Stored.' } });
    // The refresh after the upload must fail too. Otherwise it would bring a new member object and
    // the identity check below could not hold.
    await server.fault({ path: 'profile', status: 500 });
    expect(await provider.uploadProfilePhoto(pngFile)).toBe(true);
    expect(provider.participant).toBe(before);
  });

  it('a profile answer with only a photo changes only the photo', async () => {
    const { provider } = await signedIn();
    const before = provider.participant!;
    // The photo URL alone is enough for the body to count as a member map, so it reaches the
    // provider as a partial record. Taken as a whole member, it would wipe the name and email.
    await server.fault({ path: 'profile', body: { profile_photo_url: '/p/new.jpg' } });
    await provider.refreshProfile();
    expect(provider.participant?.profilePhotoUrl).toBe('/p/new.jpg');
    // Comparing the whole JSON form shows that no other field moved.
    expect(provider.participant?.toJson()).toEqual({
      ...before.toJson(),
      profile_photo_url: '/p/new.jpg',
    });
  });

  it('removing the photo clears it on the server and in the member', async () => {
    const { provider } = await signedIn();
    // Gives the member a photo first, so the removal has something to clear.
    await provider.uploadProfilePhoto(pngFile);
    expect(await provider.removeProfilePhoto()).toBe(true);
    expect(provider.participant?.profilePhotoUrl).toBeUndefined();
    // The first check sees the provider's own copy. Asking the server again shows that the photo
    // is gone there too and does not come back with a refresh.
    await provider.refreshProfile();
    expect(provider.participant?.profilePhotoUrl).toBeUndefined();
  });
});
