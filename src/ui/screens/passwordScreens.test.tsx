/*
 * Exercises the set-password and change-password forms through the whole app, from sign-in or the
 * account menu to the dashboard. Jordan's login leads to the first form and Alex's stored session
 * to the second. Both have the same two field labels and differ in the button, so one helper fills
 * either, and the requests recorded by the server show what was really sent. Faults are set once
 * the form is open and before it is submitted, so they meet only the submission.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { companionServerPerSuite, ALEX, JORDAN } from '../../testSupport/companionServer';
import { renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';

const server = companionServerPerSuite();

type User = Awaited<ReturnType<typeof renderApp>>['user'];

async function openSetPassword() {
  const app = await renderApp(server);
  const login = await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
  await app.user.type(login, JORDAN.login);
  await app.user.press(screen.getByRole('button', { name: 'CONTINUE' }));
  // The greeting by name shows that the login was recognised and the form is ready to fill.
  await screen.findByText('Welcome, Jordan Lee!');
  return app;
}

async function fill(user: User, password: string, confirmation: string, button: string) {
  await user.type(screen.getByLabelText('NEW PASSWORD'), password);
  await user.type(screen.getByLabelText('CONFIRM PASSWORD'), confirmation);
  await user.press(screen.getByRole('button', { name: button }));
}

async function passwordBodies(path: string) {
  const requests = await server.requests();
  // Matched by the end of the path, so a prefix in the recorded path makes no difference. An empty
  // result means that no such request was sent.
  return requests.filter((request) => request.path.endsWith(path)).map((r) => r.body);
}

describe('the set-password screen', () => {
  // The first pair is nine characters as typed but five once trimmed, one short of the minimum, so
  // the length must be measured after trimming. The last pair breaks both rules and expects the
  // length message.
  it.each([
    [
      'five characters inside blanks',
      '  12345  ',
      '  12345  ',
      'Password must be at least 6 characters',
    ],
    ['a different confirmation', 'abcdef', 'abcdeg', 'Passwords do not match'],
    [
      'too short and different: the length only',
      'abc',
      'xyz',
      'Password must be at least 6 characters',
    ],
  ])('refuses %s without asking the server', async (_case, password, confirmation, message) => {
    const { user } = await openSetPassword();
    await fill(user, password, confirmation, 'SAVE & ACCESS EVENTS');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await passwordBodies('auth/set-password')).toEqual([]);
    // A refusal leaves the field as typed, blanks included, so the member can correct it.
    expect(screen.getByLabelText('NEW PASSWORD').props.value).toBe(password);
  });

  it('sends the trimmed pair and leaves only the dashboard on the stack', async () => {
    const { user } = await openSetPassword();
    for (const label of ['NEW PASSWORD', 'CONFIRM PASSWORD']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoComplete: 'new-password',
        maxLength: 1024,
      });
    }
    // The two entries differ as typed and match only once trimmed, so this also shows that the
    // comparison comes after the trimming.
    await fill(user, ' secret1 ', 'secret1  ', 'SAVE & ACCESS EVENTS');
    expect(await screen.findByText('Spring Networking Summit 2026')).toBeTruthy();
    expect(await passwordBodies('auth/set-password')).toEqual([
      { login: JORDAN.login, password: 'secret1', password_confirmation: 'secret1' },
    ]);
    expect(routeNames()).toEqual(['EventsDashboard']);
  });

  it.each([
    [
      'its own reason',
      { message: 'Your account is pending approval' },
      'Set password failed: Your account is pending approval',
    ],
    ['no reason', {}, 'Set password failed: The server did not sign you in. Please try again.'],
  ])(
    "shows an answer without a token as a failure, in the server's words: %s",
    async (_case, answer, shown) => {
      const { user } = await openSetPassword();
      // Status 200 alone does not count as success: without a token in the body the member is not
      // signed in.
      await server.fault({ path: 'auth/set-password', status: 200, body: answer });
      await fill(user, 'secret1', 'secret1', 'SAVE & ACCESS EVENTS');
      expect(await screen.findByText(shown)).toBeTruthy();
      // The form stays on top of the login screen, so the member can try again.
      expect(routeNames()).toEqual(['Login', 'SetPassword']);
    },
  );
});

describe('the change-password screen', () => {
  it('changes the password and returns to the dashboard with the message', async () => {
    const { user } = await renderApp(server, { signedInAs: ALEX.login });
    await user.press(await screen.findByRole('button', { name: 'Account' }, SPLASH_WAIT));
    await user.press(await screen.findByText('Change Password'));
    expect(await screen.findByText('Reset Password')).toBeTruthy();

    await fill(user, 'newpass1', 'newpass1', 'UPDATE PASSWORD');
    expect(await screen.findByText('Password updated successfully')).toBeTruthy();
    expect(screen.getByText('MY REGISTERED EVENTS')).toBeTruthy();
    expect(routeNames()).toEqual(['EventsDashboard']);
    // Signing in with the new password shows that the server really took the change, beyond the
    // message on screen.
    await expect(server.signIn(ALEX.login, 'newpass1')).resolves.toEqual(expect.any(String));
  });
});

describe('a slow answer to either password form', () => {
  async function openChangePassword() {
    const app = await renderApp(server, { signedInAs: ALEX.login });
    await app.user.press(await screen.findByRole('button', { name: 'Account' }, SPLASH_WAIT));
    await app.user.press(await screen.findByText('Change Password'));
    await screen.findByText('Reset Password');
    return app;
  }

  // Both forms send to `auth/set-password`, so one fault and one count serve both rows.
  it.each([
    ['set-password', openSetPassword, 'SAVE & ACCESS EVENTS'],
    ['change-password', openChangePassword, 'UPDATE PASSWORD'],
  ])('on the %s form, Enter pressed twice sends one request', async (_form, open, button) => {
    const { user } = await open();
    // The delay keeps the first request unanswered while the second Enter and the button press
    // arrive.
    await server.fault({ path: 'auth/set-password', delay_ms: 1500 });
    await user.type(screen.getByLabelText('NEW PASSWORD'), 'secret1');
    const confirmation = screen.getByLabelText('CONFIRM PASSWORD');
    await user.type(confirmation, 'secret1');
    fireEvent(confirmation, 'submitEditing');
    fireEvent(confirmation, 'submitEditing');
    await user.press(screen.getByRole('button', { name: button }));
    // The wait outlasts the 1.5-second delay. Counting only after the dashboard shows means a
    // second request sent meanwhile would be found too.
    await screen.findByText('MY REGISTERED EVENTS', {}, { timeout: 5000 });
    expect(await passwordBodies('auth/set-password')).toHaveLength(1);
  });
});
