/*
 * Shows the member's events and routes taps to an event, the profile, the password change or
 * logout. One load starts on mount; RETRY, the refresh button and a pull on the list run the same
 * load again. The events provider holds the outcome, and from its flags the screen picks one body:
 * spinner, failure, empty note or list. A kept list takes precedence over spinner and failure, and
 * is announced by a banner. Title, member band and section heading stay in place whichever body is
 * drawn.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { EventModel } from '../../data/models/EventModel';
import { AuthProvider } from '../../providers/AuthProvider';
import { EventsProvider } from '../../providers/EventsProvider';
import type { StackScreenProps } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';
import { AccountMenu, ProfileMenu } from '../dashboard/AccountMenu';
import { EventCard } from '../dashboard/EventCard';
import { dashboardTitle, isCompletedEvent } from '../dashboard/eventRules';
import { MemberBand } from '../dashboard/MemberBand';
import { eventsLoadFailureText } from '../failureTexts';
import { AppIcon } from '../icons/AppIcon';
import { PeopleMetLink } from '../people/PeopleMetLink';
import { AppText } from '../widgets/AppText';
import { headingProps } from '../widgets/headingProps';
import { IconAction } from '../widgets/IconAction';
import { OfflineBanner, storedStateText } from '../widgets/OfflineBanner';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { pullToRefresh } from '../widgets/PullToRefresh';
import { Screen } from '../widgets/Screen';
import { scrollViewStyle } from '../widgets/scrollViewStyle';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';

/** The signed-in member's home: who they are, their events, and the way into each. */
export function EventsDashboardScreen({ navigation }: StackScreenProps<'EventsDashboard'>) {
  const eventsProvider = useWatch(EventsProvider);
  // The provider itself is needed only for logging out. The one value of it that is drawn is
  // picked by the selector on the next line.
  const authProvider = useService(AuthProvider);
  const isSessionConfirmed = useWatch(AuthProvider, (auth) => auth.isSessionConfirmed);
  const { events, isLoading, failure, storedAt, isShowingKeptList } = eventsProvider;

  useEffect(() => {
    void eventsProvider.fetchMyEvents();
    // Once per dashboard: coming back from an event shows the list already held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchMyEvents = useCallback(() => void eventsProvider.fetchMyEvents(), [eventsProvider]);
  // Pushing keeps the dashboard mounted beneath the event, which is why the load on mount does not
  // run again on the way back.
  const openEvent = useCallback(
    (event: EventModel) => navigation.push('LiveRound', { eventSlug: event.eventSlug }),
    [navigation],
  );

  // Whatever is not one of the two named choices ends in logout, so a new menu entry needs its own
  // branch ahead of the final else.
  const handleProfileMenu = async (choice: ProfileMenu) => {
    if (choice === ProfileMenu.profile) navigation.push('Profile');
    else if (choice === ProfileMenu.changePassword) navigation.push('ChangePassword');
    else {
      // Login appears only once logout has finished. Replacing the route, where the other choices
      // push, leaves no dashboard to go back to.
      await authProvider.logout();
      navigation.replace('Login');
    }
  };

  let content;
  // The order of the branches is the rule. A first load has no events yet, so testing for an empty
  // list before loading and failure would claim "No events registered yet." too early. With a kept
  // list both of those are skipped, and the cards stay up while a load runs or after it fails.
  if (isLoading && !isShowingKeptList) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.brandRed} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (failure && !isShowingKeptList) {
    content = (
      <View style={styles.centred}>
        <AppIcon name="alert-circle" size={48} color={palette.brandRed} />
        <AppText style={styles.stateText}>{eventsLoadFailureText(failure)}</AppText>
        <View style={styles.retry}>
          <PrimaryButton label="RETRY" onPress={fetchMyEvents} isCompact />
        </View>
      </View>
    );
  } else if (events.length === 0) {
    content = (
      <View style={styles.centred}>
        <AppText style={styles.stateText}>No events registered yet.</AppText>
      </View>
    );
  } else {
    // The pull's own spinner is never held open, since isRefreshing is fixed at false. While
    // isLoading is set and no kept list is shown, the centred indicator replaces the list instead.
    // Slugs serve as keys, so they must be unique within the list.
    content = (
      <FlatList
        style={scrollViewStyle}
        data={events}
        keyExtractor={(event) => event.eventSlug}
        renderItem={({ item }) => (
          <>
            <EventCard event={item} onOpen={openEvent} />
            {isCompletedEvent(item) ? (
              <View style={styles.peopleMet}>
                <PeopleMetLink eventSlug={item.eventSlug} eventName={item.eventName} />
              </View>
            ) : null}
          </>
        )}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh({ isRefreshing: false, onRefresh: fetchMyEvents })}
      />
    );
  }

  // The banner needs both a kept list and its time; comparing with undefined lets a time of 0
  // count. Its text is told of an offline state if the events load is offline or the session is
  // still unconfirmed, so either one is enough.
  return (
    <Screen
      preset="fixed"
      header={
        <TitleBar
          title={dashboardTitle(events)}
          actions={<AccountMenu onChoose={handleProfileMenu} />}
        />
      }
      footer={<VelmarFooter />}
    >
      {isShowingKeptList && storedAt !== undefined ? (
        <OfflineBanner
          text={storedStateText(storedAt, eventsProvider.isOffline || !isSessionConfirmed)}
        />
      ) : null}
      <MemberBand />
      <View style={styles.sectionHeading}>
        <View style={styles.sectionText}>
          <AppText variant="section" {...headingProps(2)}>
            MY REGISTERED EVENTS
          </AppText>
          <AppText variant="bodySmall" style={styles.sectionHint}>
            Tap an event to enter your live table seating & round history
          </AppText>
        </View>
        <IconAction
          icon="refresh"
          color={palette.brandRed}
          onPress={fetchMyEvents}
          label="Refresh events"
        />
      </View>
      <View style={styles.content}>{content}</View>
    </Screen>
  );
}

/**
 * The content area fills the space left under the heading, which gives the centred states a height
 * to centre in. The negative top margin draws the people link up towards the card it belongs to.
 */
const styles = StyleSheet.create({
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.l,
    paddingRight: spacing.xs,
    paddingTop: spacing.l,
    paddingBottom: spacing.sm,
  },
  sectionText: { flex: 1 },
  sectionHint: { marginTop: spacing.xxs },
  content: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
  },
  stateText: { textAlign: 'center' },
  retry: { alignSelf: 'center' },
  list: { paddingTop: spacing.xs, paddingBottom: spacing.sm },
  peopleMet: { marginHorizontal: spacing.l, marginBottom: spacing.m, marginTop: -spacing.xs },
});
