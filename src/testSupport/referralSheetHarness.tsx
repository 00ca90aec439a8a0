import { act, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type CompanionServer, ALEX } from './companionServer';
import { HARNESS_TIMINGS, makeServices, renderOnStack } from './renderApp';
import { MemorySecureStore } from '../core/storage/memorySecureStore';
import { Participant } from '../data/models/Participant';
import type { AppTimings } from '../shell/AppServices';
import type { StackScreenProps } from '../ui/app/navigation';
import { useReferralSheet } from '../ui/app/ReferralSheetHost';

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

const SWIPE_STEP_MS = 50;

type TouchHandler = (event: object) => unknown;

/** A drawn element as the responder system sees it: its handlers and its parent. */
interface Responder {
  parent: Responder | null;
  props: {
    onMoveShouldSetResponderCapture?: TouchHandler;
    onResponderGrant?: TouchHandler;
    onResponderMove?: TouchHandler;
    onResponderRelease?: TouchHandler;
    onTouchStart?: TouchHandler;
    onTouchEnd?: TouchHandler;
  };
}

/** A touch event sent from `from` up through its ancestors, as touch events bubble. */
function bubble(from: Responder, handler: 'onTouchStart' | 'onTouchEnd', event: object) {
  for (let node: Responder | null = from; node; node = node.parent) node.props[handler]?.(event);
}

/**
 * A finger drag straight down from `from`, `distance` points in `steps` moves of 50 ms each,
 * through the responder events with the touch history React Native gives them. The drag is
 * offered first to the views above `from` in the capture phase, as the responder system does;
 * it fails the test when no view takes it.
 */
export async function swipeDown(from: Responder, distance: number, steps = 8) {
  const startedAt = 1000;
  let time = startedAt;
  let y = 300;
  const startY = y;
  const touchEvent = (previousY: number) => {
    const touch = {
      touchActive: true,
      startPageX: 100,
      startPageY: startY,
      startTimeStamp: startedAt,
      currentPageX: 100,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 100,
      previousPageY: previousY,
      previousTimeStamp: time - SWIPE_STEP_MS,
    };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    const nativeEvent = { pageX: 100, pageY: y, locationX: 100, locationY: y, timestamp: time };
    return { touchHistory, nativeEvent: { ...nativeEvent, touches: [nativeEvent] } };
  };
  const move = () => {
    const previousY = y;
    y += distance / steps;
    time += SWIPE_STEP_MS;
    return touchEvent(previousY);
  };
  // Until a view has claimed the drag, every move is offered in the capture phase, from the
  // outermost view inward; the first that claims it is sent the rest of the drag.
  const ancestors: Responder[] = [];
  for (let node: Responder | null = from; node; node = node.parent) ancestors.unshift(node);
  bubble(from, 'onTouchStart', touchEvent(y));
  let responder: Responder | undefined;
  let moves = 0;
  while (!responder && moves < steps) {
    const event = move();
    moves += 1;
    responder = ancestors.find(
      (node) => node.props.onMoveShouldSetResponderCapture?.(event) === true,
    );
    if (responder) await act(async () => responder?.props.onResponderGrant?.(event));
  }
  if (!responder) {
    bubble(from, 'onTouchEnd', touchEvent(y));
    throw new Error('no view took the drag');
  }
  const taken = responder;
  await act(async () => {
    for (; moves < steps; moves += 1) taken.props.onResponderMove?.(move());
    taken.props.onResponderRelease?.(touchEvent(y));
    bubble(from, 'onTouchEnd', touchEvent(y));
  });
}

/**
 * The referral sheet host mounted as the app mounts it (under the message bar, around the root
 * stack), over the companion server with alex signed in, and screens that open the sheet.
 */
export async function renderReferralHarness(
  server: CompanionServer,
  timings: Partial<AppTimings> = HARNESS_TIMINGS,
) {
  const store = new MemorySecureStore();
  store.entries.set('auth_token', await server.signIn(ALEX.login));
  const services = makeServices(server, store, undefined, timings);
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

/** The labels of the sheet's three fields. */
export const FIELD = {
  name: 'Contact Name',
  phone: 'Contact Phone',
  comment: 'What can they help with? (optional)',
} as const;

/** The sheet as its host opens it, for alex, over the companion server; no request logged yet. */
export async function openReferralSheet(
  server: CompanionServer,
  timings: Partial<AppTimings> = HARNESS_TIMINGS,
) {
  const harness = await renderReferralHarness(server, timings);
  await harness.press('Refer');
  await screen.findByText(SHEET_TITLE);
  await server.clearRequests();
  return harness;
}
