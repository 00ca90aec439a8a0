/*
 * Drives the login screen against one companion server: the login goes first and alone, the
 * password field appears when the server asks for it, and the request log shows what was sent.
 * Faults slow down or replace the answer to auth/login, to show what happens during a wait and
 * after an unusual answer. The last group starts signed in and reads what the login screen says
 * after the session has ended, once by the server and once by the member's own choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { companionServerPerSuite, ALEX, JORDAN } from '../../testSupport/companionServer';
import { renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';

const server = companionServerPerSuite();

/**
 * Rendered without a signed-in member, the app comes up on this screen. The helper returns once
 * the login field is there, so a test can type at once.
 */
async function openLoginScreen() {
  const app = await renderApp(server);
  await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
  return app;
}

/**
 * A function and not a constant, so that each use looks up the button as it is rendered at that
 * moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });

/**
 * Returns the bodies in the order of the log. Comparing the whole list shows how many sign-ins
 * were sent as well as what each contained.
 */
async function signInBodies() {
  const requests = await server.requests();
  return requests.filter((request) => request.path.endsWith('auth/login')).map((r) => r.body);
}

describe('the login screen', () => {
  it('asks for the login alone, then for the password the server wants', async () => {
    const { user } = await openLoginScreen();
    // The blanks around the login are trimmed before sending. The blank before the password
    // further down is sent as typed, because it may be part of a password, and here it makes the
    // password wrong.
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), `  ${ALEX.login} `);
    await user.press(continueButton());

    const password = await screen.findByLabelText('PASSWORD');
    // The server's "password" answer reveals the field and is not shown as a failure.
    expect(screen.queryByText(/^Login failed/)).toBeNull();
    await user.type(password, ` ${ALEX.password}`);
    await user.press(continueButton());
    expect(await screen.findByText('Login failed: Invalid credentials.')).toBeTruthy();

    // Typing adds to what the field holds, so the wrong password has to be cleared first.
    await user.clear(password);
    await user.type(password, ALEX.password);
    await user.press(continueButton());
    expect(await screen.findByText('Spring Networking Summit 2026')).toBeTruthy();
    // One body for each of the three presses, the first without any password field.
    expect(await signInBodies()).toEqual([
      { login: ALEX.login },
      { login: ALEX.login, password: ` ${ALEX.password}` },
      { login: ALEX.login, password: ALEX.password },
    ]);
  });

  it('sends nothing for a blank login', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), '   ');
    await user.press(continueButton());
    expect(await screen.findByText('Please enter your email or mobile phone')).toBeTruthy();
    // The blank login is turned down on the phone, so the server sees no request at all.
    expect(await signInBodies()).toEqual([]);
  });

  it('shows a refusal that is not about the password and keeps the first step', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), 'nobody@example.com');
    await user.press(continueButton());
    expect(
      await screen.findByText('Login failed: No account found for this email or phone.'),
    ).toBeTruthy();
    // A refusal for another reason must not open the password step, and what was typed stays so
    // that it can be corrected.
    expect(screen.queryByLabelText('PASSWORD')).toBeNull();
    expect(screen.getByLabelText('EMAIL OR PHONE NUMBER').props.value).toBe('nobody@example.com');
  });

  it('cannot be pressed twice while a sign-in runs', async () => {
    const { user } = await openLoginScreen();
    // Holds the answer for 600 ms, long enough to see the button disabled and to press it again.
    await server.fault({ path: 'auth/login', delay_ms: 600 });
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await user.press(continueButton());
    expect(continueButton()).toBeDisabled();
    await user.press(continueButton());
    await screen.findByLabelText('PASSWORD');
    // The button has to come back for the password step, which uses it too.
    expect(continueButton()).toBeEnabled();
    expect(await signInBodies()).toHaveLength(1);
  });

  it('leads a first-time member to set a password, and back keeps the login', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), JORDAN.login);
    await user.press(continueButton());
    expect(await screen.findByText('Welcome, Jordan Lee!')).toBeTruthy();

    // The login has to survive the way to the other screen and back, or the member would have to
    // type it again.
    await user.press(screen.getByLabelText('Back'));
    const login = await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    expect(login.props.value).toBe(JORDAN.login);
  });

  it('sends one sign-in for Enter pressed twice while a slow answer is on its way', async () => {
    const { user } = await openLoginScreen();
    await server.fault({ path: 'auth/login', delay_ms: 1500 });
    const login = screen.getByLabelText('EMAIL OR PHONE NUMBER');
    await user.type(login, ALEX.login);
    // Enter does not go through the button, so its disabled state cannot stop the second one; the
    // submit itself has to turn it down.
    fireEvent(login, 'submitEditing');
    fireEvent(login, 'submitEditing');
    // The answer takes 1500 ms, more than the library's default wait of one second, hence the
    // longer timeout.
    await screen.findByLabelText('PASSWORD', {}, { timeout: 5000 });
    expect(await signInBodies()).toEqual([{ login: ALEX.login }]);

    await server.fault({ path: 'auth/login', delay_ms: 1500 });
    const password = screen.getByLabelText('PASSWORD');
    await user.type(password, ALEX.password);
    fireEvent(password, 'submitEditing');
    fireEvent(password, 'submitEditing');
    // A third attempt, now by the button, while the password sign-in is still on its way.
    await user.press(continueButton());
    await screen.findByText('MY REGISTERED EVENTS', {}, { timeout: 5000 });
    // Two in all: one for the login step and one for the password step, despite five attempts.
    expect(await signInBodies()).toHaveLength(2);
  });

  it('takes down a bar about the first step when the password step appears', async () => {
    const { user } = await openLoginScreen();
    // Continuing with an empty field puts up the message that the next step must take down.
    await user.press(continueButton());
    expect(await screen.findByText('Please enter your email or mobile phone')).toBeTruthy();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await user.press(continueButton());
    const password = await screen.findByLabelText('PASSWORD');
    expect(screen.queryByText('Please enter your email or mobile phone')).toBeNull();
    // The new field takes the focus as it appears, so the member can go on typing.
    expect(password.props.autoFocus).toBe(true);
  });

  // Each row holds the body of the answer and the text expected for it: the server's message where
  // there is one, a general sentence where the body is empty.
  it.each([
    [
      'its own reason',
      { message: 'Your account is pending approval' },
      'Login failed: Your account is pending approval',
    ],
    ['no reason', {}, 'Login failed: The server did not sign you in. Please try again.'],
  ])(
    "shows a sign-in answer without a token as a failure, in the server's words: %s",
    async (_case, answer, shown) => {
      const { user } = await openLoginScreen();
      // Status 200 makes the request a success as far as HTTP goes; without a token the member is
      // still not signed in.
      await server.fault({ path: 'auth/login', status: 200, body: answer });
      await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
      await user.press(continueButton());
      expect(await screen.findByText(shown)).toBeTruthy();
      // The route list still holds Login alone, so the answer led nowhere else.
      expect(routeNames()).toEqual(['Login']);
      expect(screen.queryByLabelText('PASSWORD')).toBeNull();
    },
  );

  // The same answer is read in two ways. Before a password was sent it means that one is wanted,
  // so the field opens without an error; after one was sent it is a refusal and is shown.
  it('opens the password step for a tokenless answer about the password, then fails on it', async () => {
    const { user } = await openLoginScreen();
    const answer = { status: 200, body: { message: 'Your password has expired.' } };
    await server.fault({ path: 'auth/login', ...answer });
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await user.press(continueButton());
    await user.type(await screen.findByLabelText('PASSWORD'), ALEX.password);
    expect(screen.queryByText(/password has expired/)).toBeNull();

    // The fault is set again for the second sign-in, which has to meet the same answer as the
    // first.
    await server.fault({ path: 'auth/login', ...answer });
    await user.press(continueButton());
    expect(await screen.findByText('Login failed: Your password has expired.')).toBeTruthy();
  });

  // Checked as properties of the input: maxLength stops the typing at the limit, and autoComplete
  // tells the system what kind of value it may fill in.
  it.each([
    ['login', 'EMAIL OR PHONE NUMBER', 320, 'email'],
    ['password', 'PASSWORD', 1024, 'current-password'],
  ])(
    "stops the %s field at the server's length, with its fill-in kind",
    async (_f, label, limit, kind) => {
      const { user } = await openLoginScreen();
      // Both rows go through the first step, because the password field does not exist before it.
      // The login field remains on the screen beside it.
      await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
      await user.press(continueButton());
      await screen.findByLabelText('PASSWORD');
      expect(screen.getByLabelText(label).props).toMatchObject({
        maxLength: limit,
        autoComplete: kind,
      });
    },
  );
});

describe('a session the server ended', () => {
  it('says so on the login screen it returns to', async () => {
    const { services } = await renderApp(server, { signedInAs: ALEX.login });
    await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
    await server.revokeTokens(ALEX.login);
    // Revoking happens on the server alone, so the app learns of it with its next request, which
    // is made here by hand.
    await act(() => services.eventsProvider.fetchMyEvents());
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
    // The dashboard has to leave the route list as well, so that going back cannot lead into the
    // ended session.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });

  it('is not claimed after a sign-out the member chose', async () => {
    const { user } = await renderApp(server, { signedInAs: ALEX.login });
    await user.press(await screen.findByRole('button', { name: 'Account' }, SPLASH_WAIT));
    await user.press(await screen.findByText('Logout'));
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    // Read once the login screen is up. A sign-out the member asked for must not be reported as a
    // session that ran out.
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
  });
});
