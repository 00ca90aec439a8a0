import { type ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon } from '../icons/AppIcon';
import { VelmarFooter } from '../widgets/VelmarFooter';

const PURPLE = '#9C27B0';

export interface RefreshableProps {
  isPulling: boolean;
  onPull: () => void;
}

export type StateViewProps = RefreshableProps & { message: string; onRefresh: () => void };

function RefreshStatusButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon="refresh"
      buttonColor={color}
      textColor={palette.white}
      onPress={onPress}
      labelStyle={styles.buttonLabel}
    >
      REFRESH STATUS
    </Button>
  );
}

function PullableColumn({
  isPulling,
  onPull,
  gapFraction,
  children,
}: RefreshableProps & { gapFraction: number; children: ReactElement }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={isPulling}
          onRefresh={onPull}
          colors={[palette.brandRed]}
          tintColor={palette.brandRed}
        />
      }
    >
      <View style={{ height: height * gapFraction }} />
      {children}
      <VelmarFooter />
    </ScrollView>
  );
}

/** The event is over, whatever round is selected. */
export function CompletedView({ message, onRefresh, ...pull }: StateViewProps) {
  return (
    <PullableColumn {...pull} gapFraction={0.2}>
      <View style={styles.completedCard}>
        <AppIcon name="flag-checkered" size={44} color={PURPLE} />
        <Text style={styles.completedTitle}>Event Completed</Text>
        <Text style={styles.completedText}>
          {message || 'This event has completed. Thank you for participating!'}
        </Text>
        <RefreshStatusButton color={PURPLE} onPress={onRefresh} />
      </View>
    </PullableColumn>
  );
}

/** No seating yet for this member: the server's word, or a patient default. */
export function NotGeneratedView({ message, onRefresh, ...pull }: StateViewProps) {
  return (
    <PullableColumn {...pull} gapFraction={0.25}>
      <View style={styles.waiting}>
        <AppIcon name="timer-sand-empty" size={56} color={palette.hint} />
        <Text style={styles.waitingText}>
          {message || 'The round is not generated yet please wait'}
        </Text>
        <RefreshStatusButton color={palette.brandRed} onPress={onRefresh} />
      </View>
    </PullableColumn>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 16 },
  completedCard: {
    backgroundColor: '#F3E5F5',
    borderColor: '#CE93D8',
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  completedTitle: { ...outfit(800, 20), color: PURPLE },
  completedText: { ...outfit(500, 15), color: '#4A148C', textAlign: 'center' },
  waiting: { alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  waitingText: { ...outfit(500, 15), color: palette.grey, textAlign: 'center' },
  buttonLabel: { ...outfit(700, 14), color: palette.white, letterSpacing: 0.6 },
});
