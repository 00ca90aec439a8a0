import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { EventModel } from '../../data/models/EventModel';
import { AuthProvider } from '../../providers/AuthProvider';
import { EventsProvider } from '../../providers/EventsProvider';
import type { ScreenProps } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';
import { dashboardTitle } from '../eventRules';
import { AccountMenu, ProfileMenu } from '../widgets/AccountMenu';
import { EventCard } from '../widgets/EventCard';
import { headingProps } from '../widgets/headingProps';
import { MemberBand } from '../widgets/MemberBand';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';
import { AppIcon } from '../icons/AppIcon';

/** The signed-in member's home: who they are, their events, and the way into each. */
export function EventsDashboardScreen({ navigation }: ScreenProps<'EventsDashboard'>) {
  const eventsProvider = useWatch(EventsProvider);
  const authProvider = useService(AuthProvider);
  const { events, isLoading, errorMessage } = eventsProvider;

  useEffect(() => {
    void eventsProvider.fetchMyEvents();
    // Once per dashboard: coming back from an event shows the list already held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchMyEvents = useCallback(() => void eventsProvider.fetchMyEvents(), [eventsProvider]);
  const openEvent = useCallback(
    (event: EventModel) => navigation.push('LiveRound', { eventSlug: event.eventSlug }),
    [navigation],
  );

  const handleProfileMenu = async (choice: ProfileMenu) => {
    if (choice === ProfileMenu.profile) navigation.push('Profile');
    else if (choice === ProfileMenu.changePassword) navigation.push('ChangePassword');
    else {
      await authProvider.logout();
      navigation.replace('Login');
    }
  };

  let content;
  if (isLoading) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.brandRed} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (errorMessage) {
    content = (
      <View style={styles.centred}>
        <AppIcon name="alert-circle" size={48} color={palette.brandRed} />
        <Text style={styles.stateText}>{errorMessage}</Text>
        <Button
          mode="contained"
          onPress={fetchMyEvents}
          buttonColor={palette.brandRed}
          labelStyle={styles.retryLabel}
        >
          RETRY
        </Button>
      </View>
    );
  } else if (events.length === 0) {
    content = (
      <View style={styles.centred}>
        <Text style={styles.stateText}>No events registered yet.</Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        data={events}
        keyExtractor={(event) => event.eventSlug}
        renderItem={({ item }) => <EventCard event={item} onOpen={openEvent} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={fetchMyEvents}
            colors={[palette.brandRed]}
            tintColor={palette.brandRed}
          />
        }
      />
    );
  }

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
      <MemberBand />
      <View style={styles.sectionHeading}>
        <View style={styles.sectionText}>
          <Text style={styles.sectionTitle} {...headingProps(2)}>
            MY REGISTERED EVENTS
          </Text>
          <Text style={styles.sectionHint}>
            Tap an event to enter your live table seating & round history
          </Text>
        </View>
        <IconButton
          icon="refresh"
          iconColor={palette.brandRed}
          onPress={fetchMyEvents}
          accessibilityLabel="Refresh events"
        />
      </View>
      <View style={styles.content}>{content}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingTop: 18,
    paddingBottom: 8,
  },
  sectionText: { flex: 1 },
  sectionTitle: { ...outfit(800, 14), color: palette.charcoal, letterSpacing: 1 },
  sectionHint: { ...outfit(400, 12), color: palette.grey, marginTop: 2 },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  stateText: { ...outfit(400, 15), color: palette.grey, textAlign: 'center' },
  retryLabel: { ...outfit(700, 14), color: palette.white },
  list: { paddingTop: 4, paddingBottom: 8 },
});
