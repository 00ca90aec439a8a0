import { screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { Participant } from '../data/models/Participant';
import type { StackScreenProps } from '../ui/app/navigation';
import { useReferralSheet } from '../ui/app/ReferralSheetHost';
import { type CompanionServer, ALEX } from './companionServer';
import { makeServices, renderOnStack } from './renderApp';

/** Alex's tablemate in round 2 (id 12) of the live event. */
export const CHLOE = new Participant({ id: 11, name: 'Chloe Dubois' });
export const ROUND_2 = 12;
export const SHEET_TITLE = 'Refer a connection to Chloe Dubois';

function Refer({ label, roundId }: { label: string; roundId: number | undefined }) {
  const { openReferSheet } = useReferralSheet();
  return (
    <Text accessibilityRole="button" onPress={() => openReferSheet(CHLOE, roundId)}>
      {label}
    </Text>
  );
}

/** The screen beneath the sheet. */
function BelowScreen({ navigation }: StackScreenProps<'EventsDashboard'>) {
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
function PageScreen({ navigation }: StackScreenProps<'Profile'>) {
  const { openReferSheet } = useReferralSheet();
  return (
    <View>
      <Refer label="Refer from this page" roundId={ROUND_2} />
      <Text
        accessibilityRole="button"
        onPress={() => {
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

/**
 * The referral sheet host mounted as the app mounts it (under the message bar, around the root
 * stack), over the companion server with alex signed in, and screens that open the sheet.
 */
export async function renderReferralHarness(server: CompanionServer) {
  const store = new MemorySecureStore();
  store.entries.set('auth_token', await server.signIn(ALEX.login));
  const services = makeServices(server, store);
  // The client's development log would bury the test's own output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const user = userEvent.setup();
  renderOnStack(BelowScreen, services, {
    route: 'EventsDashboard',
    screens: { Profile: PageScreen, Login: LoginStandIn },
  });
  await screen.findByText('The screen below');
  const press = (name: string) => user.press(screen.getByRole('button', { name }));
  return { user, services, press };
}
