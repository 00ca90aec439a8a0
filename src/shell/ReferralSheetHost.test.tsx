import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { Participant } from '../data/models/Participant';
import { companionServerPerSuite, DEMO } from '../testSupport/companionServer';
import { makeServices, renderInScope, routeNames } from '../testSupport/renderApp';
import { MessageBarHost } from './MessageBarHost';
import { navigationRef, type RootStackParamList, type ScreenProps } from './navigation';
import { ReferralSheetHost, useReferralSheet } from './ReferralSheetHost';

// The app's screens reach the contacts package root, which cannot load here.
jest.mock('expo-contacts', () => ({}));

const server = companionServerPerSuite();

const CHLOE = new Participant({ id: 11, name: 'Chloe Dubois' });
const ROUND_2 = 12;
/**
 * Matched as a whole string, so the name in it has to stay the one given to CHLOE.
 */
const TITLE = 'Refer a connection to Chloe Dubois';
const STILL_LOADING = 'Active round details are still loading, please wait.';

function Refer({ label, roundId }: { label: string; roundId: number | undefined }) {
  const { openReferSheet } = useReferralSheet();
  return (
    <Text accessibilityRole="button" onPress={() => openReferSheet(CHLOE, roundId)}>
      {label}
    </Text>
  );
}

/** The screen beneath the sheet. */
function BelowScreen({ navigation }: ScreenProps<'EventsDashboard'>) {
  return (
    <View>
      <Text>The screen below</Text>
      <Refer label="Refer" roundId={ROUND_2} />
      <Refer label="Refer before the round is known" roundId={undefined} />
      <Text accessibilityRole="button" onPress={() => navigation.push('Profile')}>
        Open page
      </Text>
    </View>
  );
}

/** A page pushed over it that, like a member's profile, closes itself to open the sheet. */
function PageScreen({ navigation }: ScreenProps<'Profile'>) {
  const { openReferSheet } = useReferralSheet();
  return (
    <View>
      <Refer label="Refer from this page" roundId={ROUND_2} />
      <Text
        accessibilityRole="button"
        onPress={() => {
          // Both calls run in one press: the sheet is asked for while the page that asks is still
          // on its way out, so it must not depend on that page staying mounted.
          navigation.goBack();
          openReferSheet(CHLOE, ROUND_2);
        }}
      >
        Close page and refer
      </Text>
    </View>
  );
}

function LoginStandIn() {
  return <Text>Signed out</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The host mounted as the app mounts it: under the message bar, around the root stack. */
async function renderHost() {
  const store = new MemorySecureStore();
  // The token has to be in the store before the services are made on it. It comes from the
  // server's own sign-in, which lets a test revoke it there later.
  store.entries.set('auth_token', await server.signIn(DEMO.login));
  const services = makeServices(server, store);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = userEvent.setup();
  renderInScope(
    <MessageBarHost>
      <ReferralSheetHost>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="EventsDashboard" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="EventsDashboard" component={BelowScreen} />
            <Stack.Screen name="Profile" component={PageScreen} />
            <Stack.Screen name="Login" component={LoginStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </ReferralSheetHost>
    </MessageBarHost>,
    services,
  );
  // Waits for the first screen, so that a test can press its buttons at once.
  await screen.findByText('The screen below');
  return { user, services };
}

/**
 * The role query throws unless exactly one reachable button has the name, so a press also proves
 * that the button is not hidden.
 */
const press = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.press(screen.getByRole('button', { name }));

describe('the referral sheet host', () => {
  it('opens no sheet while the round is not known and says why', async () => {
    const { user } = await renderHost();
    await press(user, 'Refer before the round is known');

    // Waiting for the message first shows that the press was handled; without it, the missing
    // sheet would prove nothing.
    expect(await screen.findByText(STILL_LOADING)).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('opens the sheet over the screen and hides that screen from a screen reader', async () => {
    const { user } = await renderHost();
    await press(user, 'Refer');

    expect(await screen.findByText(TITLE)).toBeTruthy();
    // Queries skip hidden elements by default. Finding nothing here, then the text with hidden
    // elements included, shows that the screen is still mounted and only out of a screen reader's
    // reach.
    expect(screen.queryByText('The screen below')).toBeNull();
    expect(screen.getByText('The screen below', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['a tap outside it', (user: ReturnType<typeof userEvent.setup>) => press(user, 'Close')],
    ['the back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes on %s and leaves the page beneath open', async (_, close) => {
    const { user } = await renderHost();
    await press(user, 'Open page');
    await press(user, 'Refer from this page');
    await screen.findByText(TITLE);

    await close(user);
    expect(screen.queryByText(TITLE)).toBeNull();
    // Had the back key also reached the navigator, Profile would be gone and only EventsDashboard
    // left.
    expect(routeNames()).toEqual(['EventsDashboard', 'Profile']);
    // Found by role, so the page is reachable again and not merely mounted.
    expect(screen.getByRole('button', { name: 'Close page and refer' })).toBeTruthy();
  });

  it('opens empty again after a close', async () => {
    const { user } = await renderHost();
    await press(user, 'Refer');
    // The typed name gives the second opening something to lose; an untouched field would be empty
    // either way.
    await user.type(await screen.findByLabelText('Contact Name'), 'Mia Laurent');
    await press(user, 'Close');
    await press(user, 'Refer');

    expect((await screen.findByLabelText('Contact Name')).props.value).toBe('');
  });

  it('stays open over the screen below when a page closes itself to open it', async () => {
    const { user } = await renderHost();
    await press(user, 'Open page');
    await press(user, 'Close page and refer');

    await waitFor(() => expect(routeNames()).toEqual(['EventsDashboard']));
    expect(await screen.findByText(TITLE)).toBeTruthy();
    // The route change may still set off late effects after the sheet first shows. This pause lets
    // them run, and the second look catches a sheet that opened and then closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('goes with the screen beneath when the session ends, saying nothing after', async () => {
    const { user, services } = await renderHost();
    await press(user, 'Refer');
    await user.type(await screen.findByLabelText('Contact Name'), 'Mia Laurent');
    await user.type(screen.getByLabelText('Contact Phone'), '+1 555 010 0199');
    // Revoked only once the form is filled, while the phone still holds the token: the submit is
    // then refused, and the expired session replaces the stack with the login screen.
    await server.control('revoke-tokens', { login: DEMO.login });
    await press(user, 'Submit');

    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
    // The sheet can be gone before the request has settled. Waiting for the sending to end makes
    // the last check count: the provider holds the error by then, and still no message shows it.
    await waitFor(() => expect(services.referralProvider.isSending).toBe(false));
    expect(services.referralProvider.errorMessage).toBe('Unauthenticated.');
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });
});
