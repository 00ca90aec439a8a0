import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonMap } from '../../core/json';

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  /**
   * `shownAt`: when the splash first showed, drawn by the starting app before the stack;
   * `pauseMs`: how long it shows from then (`SPLASH_PAUSE_MS` if not given).
   */
  Splash: { shownAt?: number; pauseMs?: number } | undefined;
  /** `hasSessionEnded`: the server ended the session, and the member is told so. */
  Login: { hasSessionEnded?: boolean } | undefined;
  SetPassword: undefined;
  ChangePassword: undefined;
  EventsDashboard: undefined;
  LiveRound: { eventSlug: string };
  Profile: undefined;
  /** A member's full page; the record travels as its JSON form (route params stay plain data). */
  ParticipantProfile: { participant: JsonMap; roundId?: number };
  /** Everyone the member sat with at one event. */
  PeopleMet: { eventSlug: string; eventName: string };
  /** The running countdown of an event's live round, full screen, readable across a table. */
  SpeakerView: { eventSlug: string };
};

export type StackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The key of the root navigation stack, reachable from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** After a session expiry: clears the stack down to one fresh login screen that says why. */
export function resetToLogin(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({
      index: 0,
      routes: [{ name: 'Login', params: { hasSessionEnded: true } }],
    });
  }
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
