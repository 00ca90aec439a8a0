/*
 * Shows the people met at the event named in the route, with a heading count and bulk actions
 * above the rows. The screen keeps no data of its own: it asks the shared `PeopleMetProvider` to
 * load the event, then redraws from the fields it watches there. Those fields may still describe
 * another event, so the screen checks whose data it holds before it shows a list, a failure or the
 * offline banner.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { PersonMet } from '../../providers/peopleMet';
import { PeopleMetProvider } from '../../providers/PeopleMetProvider';
import type { StackScreenProps } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';
import { peopleLoadFailureText } from '../failureTexts';
import { AppIcon } from '../icons/AppIcon';
import { PersonRow } from '../people/PersonRow';
import { RemindTomorrowButton } from '../people/RemindTomorrowButton';
import { SaveAllContactsButton } from '../people/SaveAllContactsButton';
import { AppText } from '../widgets/AppText';
import { headingProps } from '../widgets/headingProps';
import { OfflineBanner, storedStateText } from '../widgets/OfflineBanner';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Screen } from '../widgets/Screen';
import { scrollViewStyle } from '../widgets/scrollViewStyle';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';

/** Everyone the member sat with at one event, with their notes and follow-ups. */
export function PeopleMetScreen({ route, navigation }: StackScreenProps<'PeopleMet'>) {
  const { eventSlug, eventName } = route.params;
  const provider = useService(PeopleMetProvider);
  // The holder carries one event slug at a time, so right after navigation it can still be on the
  // event opened before.
  const isThisEvent = useWatch(PeopleMetProvider, (holder) => holder.eventSlug === eventSlug);
  const watchedPeople = useWatch(PeopleMetProvider, (holder) => holder.people);
  const status = useWatch(PeopleMetProvider, (holder) => holder.status);
  // Left undefined while the holder is on another event, so that event's people never appear under
  // this event's name.
  const people = isThisEvent ? watchedPeople : undefined;

  // The promise is dropped on purpose: the outcome reaches the screen through the watched `status`
  // and `people`.
  useEffect(() => {
    void provider.load(eventSlug);
  }, [provider, eventSlug]);

  const reload = useCallback(() => void provider.load(eventSlug), [provider, eventSlug]);
  // The profile opens on the round of the last entry in `meetings`: for meetings in rounds A then
  // B it passes B, and with no meetings it passes undefined.
  const open = useCallback(
    (person: PersonMet) =>
      navigation.push('ParticipantProfile', {
        participant: person.participant.toJson(),
        roundId: person.meetings.at(-1)?.roundId,
      }),
    [navigation],
  );
  // Memoised so that a change of status alone does not hand the reminder button a new array.
  // Before a list is there it is empty.
  const reminderPeople = useMemo(
    () => (people ?? []).map((person) => ({ key: person.key, name: person.participant.name })),
    [people],
  );

  let body;
  // The event check comes first, because a status of 'failed' may belong to another event and must
  // not show here.
  if (!isThisEvent || status.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.brandRed} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (status.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <AppIcon name="alert-circle" size={48} color={palette.brandRed} />
        <AppText variant="bodyStrong" style={styles.centredText} accessibilityRole="alert">
          {peopleLoadFailureText(status.failure)}
        </AppText>
        <PrimaryButton label="RETRY" leadingIcon="refresh" onPress={reload} isCompact />
      </View>
    );
  } else if (!people || people.length === 0) {
    // Reached with any status but loading and failed, so a kept list that is empty ends here too.
    body = (
      <View style={styles.centred}>
        <AppText variant="bodyStrong" style={styles.centredText}>
          Nobody met yet: the people you sit with in each round are listed here.
        </AppText>
      </View>
    );
  } else {
    // The heading and the two buttons are the list's header, so they scroll away with the rows.
    body = (
      <FlatList
        style={scrollViewStyle}
        data={people}
        keyExtractor={(person) => person.key}
        renderItem={({ item }) => <PersonRow person={item} eventSlug={eventSlug} onOpen={open} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppText variant="section" {...headingProps(2)}>
              {`${people.length} ${people.length === 1 ? 'PERSON' : 'PEOPLE'} MET`}
            </AppText>
            <RemindTomorrowButton
              eventSlug={eventSlug}
              eventName={eventName}
              people={reminderPeople}
            />
            <SaveAllContactsButton eventName={eventName} people={people} />
          </View>
        }
        ListFooterComponent={<VelmarFooter />}
      />
    );
  }

  // The event name comes from the route, so it is readable while the list still loads. The banner
  // needs both conditions: a 'kept' status says nothing about this event while the holder is on
  // another.
  return (
    <Screen preset="fixed" header={<TitleBar title="PEOPLE I MET" />}>
      {status.kind === 'kept' && isThisEvent ? (
        <OfflineBanner text={storedStateText(status.savedAt, true)} />
      ) : null}
      <AppText variant="bodySmall" style={styles.event} numberOfLines={2}>
        {eventName}
      </AppText>
      {body}
    </Screen>
  );
}

/**
 * `centred` takes up the free height with `flex: 1`; without it the spinner and the messages would
 * sit at the top.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.l,
  },
  centredText: { textAlign: 'center' },
  event: { textAlign: 'center', paddingHorizontal: spacing.l, paddingTop: spacing.sm },
  list: { paddingTop: spacing.m },
  header: { paddingHorizontal: spacing.l, gap: spacing.m, marginBottom: spacing.m },
});
