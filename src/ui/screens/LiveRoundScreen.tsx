import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { EventsProvider } from '../../providers/EventsProvider';
import type { ScreenProps } from '../../shell/navigation';
import { useWatch } from '../../shell/serviceScope';
import { Screen } from '../widgets/Screen';
import { StatusBadge } from '../widgets/StatusBadge';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';

/** An event's live view. */
export function LiveRoundScreen({ route }: ScreenProps<'LiveRound'>) {
  const { eventSlug } = route.params;
  const event = useWatch(EventsProvider, (events) =>
    events.events.find((candidate) => candidate.eventSlug === eventSlug),
  );
  const name = event?.eventName ?? eventSlug;
  return (
    <Screen
      preset="scroll"
      header={<TitleBar title={name.toUpperCase()} />}
      footer={<VelmarFooter />}
    >
      <View style={styles.body}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        {event ? <StatusBadge status={event.status} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12 },
  name: { ...outfit(800, 22), color: palette.charcoal, textAlign: 'center' },
});
