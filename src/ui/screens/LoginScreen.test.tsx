import { screen } from '@testing-library/react-native';

import { companionServerPerSuite, ALEX, JORDAN } from '../../testSupport/companionServer';
import { renderApp, SPLASH_WAIT } from '../../testSupport/renderApp';

const server = companionServerPerSuite();

async function openLoginScreen() {
  const app = await renderApp(server);
  await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
  return app;
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });

async function signInBodies() {
  const requests = await server.requests();
  return requests.filter((request) => request.path.endsWith('auth/login')).map((r) => r.body);
}

describe('the login screen', () => {
  it('asks for the login alone, then for the password the server wants', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), `  ${ALEX.login} `);
    await user.press(continueButton());

    const password = await screen.findByLabelText('PASSWORD');
    // The server's "password" answer reveals the field and is not shown as a failure.
    expect(screen.queryByText(/^Login failed/)).toBeNull();
    await user.type(password, ` ${ALEX.password}`);
    await user.press(continueButton());
    expect(await screen.findByText('Login failed: Invalid credentials.')).toBeTruthy();

    await user.clear(password);
    await user.type(password, ALEX.password);
    await user.press(continueButton());
    expect(await screen.findByText('Spring Networking Summit 2026')).toBeTruthy();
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
    expect(await signInBodies()).toEqual([]);
  });

  it('shows a refusal that is not about the password and keeps the first step', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), 'nobody@example.com');
    await user.press(continueButton());
    expect(
      await screen.findByText('Login failed: No account found for this email or phone.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('PASSWORD')).toBeNull();
    expect(screen.getByLabelText('EMAIL OR PHONE NUMBER').props.value).toBe('nobody@example.com');
  });

  it('cannot be pressed twice while a sign-in runs', async () => {
    const { user } = await openLoginScreen();
    await server.fault({ path: 'auth/login', delay_ms: 600 });
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), ALEX.login);
    await user.press(continueButton());
    expect(continueButton()).toBeDisabled();
    await user.press(continueButton());
    await screen.findByLabelText('PASSWORD');
    expect(continueButton()).toBeEnabled();
    expect(await signInBodies()).toHaveLength(1);
  });

  it('leads a first-time member to set a password, and back keeps the login', async () => {
    const { user } = await openLoginScreen();
    await user.type(screen.getByLabelText('EMAIL OR PHONE NUMBER'), JORDAN.login);
    await user.press(continueButton());
    expect(await screen.findByText('Welcome, Jordan Lee!')).toBeTruthy();

    await user.press(screen.getByLabelText('Back'));
    const login = await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    expect(login.props.value).toBe(JORDAN.login);
  });
});
