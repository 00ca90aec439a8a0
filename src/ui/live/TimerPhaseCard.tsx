import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { Participant } from '../../data/models/Participant';
import type { TimerStateModel } from '../../data/models/TimerStateModel';
import type { RootStackParamList } from '../app/navigation';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { useIsOwnRecord } from '../useOwnMemberId';
import { LiveCountdown } from './LiveCountdown';
import { nextUpSpeaker } from './liveRoundRules';
import { SpeakerAvatar } from './SpeakerAvatar';

const GREEN = '#10B981';
const ORANGE_TEXT = '#E65100';

export interface TimerPhaseCardProps {
  timer: TimerStateModel;
  tablemates: readonly Participant[];
  roundId: number | undefined;
  isActionInProgress: boolean;
  onSkipWaiting: () => void;
  onFinishSpeech: () => void;
}

/** Where the table stands in its speaking sequence, with the member's two timer actions. */
export const TimerPhaseCard = memo(function TimerPhaseCard(props: TimerPhaseCardProps) {
  switch (props.timer.phase) {
    case 'not_started':
      return (
        <View style={[styles.card, styles.notStarted]}>
          <TitleRow icon="timer-sand-empty" iconColor={palette.brandRed}>
            Round Speeches Not Started
          </TitleRow>
          <Text style={styles.secondary}>Waiting for organizer to start the round timer.</Text>
        </View>
      );
    case 'speech':
      return <SpeechCard {...props} />;
    case 'waiting':
      return <PreparationCard {...props} />;
    case 'networking':
      return (
        <View style={[styles.card, styles.networking]}>
          <View style={styles.header}>
            <TitleRow icon="account-group" iconColor={GREEN}>
              TABLE NETWORKING PHASE
            </TitleRow>
            <LiveCountdown counts="Networking time left" />
          </View>
          <Text style={styles.secondary}>
            All participant speeches completed. Connect and exchange contact details with your
            tablemates!
          </Text>
        </View>
      );
    case 'completed':
      return (
        <View style={[styles.card, styles.completed]}>
          <TitleRow icon="check-circle-outline" iconColor={GREEN}>
            Round Table Sequence Completed
          </TitleRow>
        </View>
      );
    default:
      return null;
  }
});

function TitleRow({
  icon,
  iconColor,
  textColor = palette.charcoal,
  isSmall = false,
  children,
}: {
  icon: AppIconName;
  iconColor: string;
  textColor?: string;
  isSmall?: boolean;
  children: string;
}) {
  return (
    <View style={styles.titleRow}>
      <AppIcon name={icon} size={22} color={iconColor} />
      <Text style={[isSmall ? styles.smallTitle : styles.title, { color: textColor }]}>
        {children}
      </Text>
    </View>
  );
}

function SpeechCard({ timer, roundId, isActionInProgress, onFinishSpeech }: TimerPhaseCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isOwnRecord = useIsOwnRecord();
  const isMine = timer.isMyTurn;
  const speaker = timer.activeSpeaker;
  const speakerName = speaker && isOwnRecord(speaker) ? `${speaker.name} (You)` : speaker?.name;
  const turn = isMine
    ? 'YOUR TURN TO SPEAK'
    : `SPEAKER ${(timer.currentSpeakerIndex ?? 0) + 1} OF ${timer.totalTablemates ?? 0}`;
  const openSpeaker = () =>
    speaker &&
    navigation.navigate('ParticipantProfile', { participant: speaker.toJson(), roundId });
  return (
    <View style={[styles.card, isMine ? styles.myTurn : styles.otherTurn]}>
      <View style={styles.header}>
        <View
          style={[
            styles.turnPill,
            { backgroundColor: isMine ? palette.brandRed : palette.charcoal },
          ]}
        >
          <Text style={styles.turnText}>{turn}</Text>
        </View>
        <LiveCountdown counts="Speech time left" />
      </View>
      {speaker ? (
        <Pressable
          onPress={openSpeaker}
          style={styles.speakerRow}
          accessibilityRole="button"
          accessibilityLabel={`Speaker ${speakerName}, open profile`}
        >
          <SpeakerAvatar participant={speaker} onPress={openSpeaker} />
          <View style={styles.speakerText}>
            <Text style={styles.speakerName}>{speakerName}</Text>
            {speaker.company !== undefined ? (
              <Text style={styles.secondary}>{speaker.company}</Text>
            ) : null}
            {speaker.powerTeam !== undefined ? (
              <View style={styles.categoryPill}>
                <Text style={styles.categoryText}>{speaker.powerTeam}</Text>
              </View>
            ) : null}
          </View>
        </Pressable>
      ) : null}
      {isMine ? (
        <ActionButton
          label="FINISH MY SPEECH EARLY"
          icon="check-circle-outline"
          color={palette.brandRed}
          isBusy={isActionInProgress}
          onPress={onFinishSpeech}
        />
      ) : null}
    </View>
  );
}

function PreparationCard({
  timer,
  tablemates,
  isActionInProgress,
  onSkipWaiting,
}: TimerPhaseCardProps) {
  const isOwnRecord = useIsOwnRecord();
  const nextUp = nextUpSpeaker(timer, tablemates);
  return (
    <View style={[styles.card, styles.preparation]}>
      <View style={styles.header}>
        <TitleRow icon="timer-sand" iconColor={ORANGE_TEXT} textColor={ORANGE_TEXT} isSmall>
          PREPARATION TIME
        </TitleRow>
        <LiveCountdown counts="Preparation time left" />
      </View>
      {nextUp ? (
        <Text style={[styles.nextUp, { color: ORANGE_TEXT }]}>
          Next Up:{' '}
          <Text style={styles.nextUpName}>{isOwnRecord(nextUp) ? 'You' : nextUp.name}</Text>
        </Text>
      ) : null}
      {timer.canSkipWaiting ? (
        <ActionButton
          label="SKIP & START SPEAKING NOW"
          icon="play"
          color="#EF6C00"
          isBusy={isActionInProgress}
          onPress={onSkipWaiting}
        />
      ) : null}
    </View>
  );
}

function ActionButton({
  label,
  icon,
  color,
  isBusy,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  color: string;
  isBusy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      android_ripple={{ color: withOpacity(palette.white, 0.25) }}
      style={[styles.action, { backgroundColor: color }]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <AppIcon name={icon} size={20} color={palette.white} />
      )}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 20, gap: 10 },
  notStarted: {
    backgroundColor: withOpacity(palette.brandRed, 0.08),
    borderColor: withOpacity(palette.brandRed, 0.3),
  },
  myTurn: {
    backgroundColor: withOpacity(palette.brandRed, 0.12),
    borderColor: palette.brandRed,
    borderWidth: 2,
  },
  otherTurn: { backgroundColor: withOpacity(palette.charcoal, 0.05), borderColor: palette.outline },
  preparation: { backgroundColor: '#FFF3E0', borderColor: '#FFB74D' },
  networking: { backgroundColor: withOpacity(GREEN, 0.1), borderColor: withOpacity(GREEN, 0.4) },
  completed: { backgroundColor: withOpacity(palette.charcoal, 0.05), borderColor: palette.outline },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { ...outfit(800, 16), flexShrink: 1 },
  smallTitle: { ...outfit(800, 13), letterSpacing: 0.8 },
  secondary: { ...outfit(400, 14), color: palette.grey },
  turnPill: { borderRadius: 32, paddingHorizontal: 12, paddingVertical: 6 },
  turnText: { ...outfit(800, 11), color: palette.white, letterSpacing: 0.8 },
  speakerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  speakerText: { flex: 1, gap: 2 },
  speakerName: { ...outfit(800, 18), color: palette.charcoal },
  categoryPill: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity(palette.brandRed, 0.1),
    borderRadius: 32,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 2,
  },
  categoryText: { ...outfit(700, 11), color: palette.brandRed },
  nextUp: { ...outfit(500, 15) },
  nextUpName: { ...outfit(800, 15) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 60,
    minHeight: 48,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  actionText: { ...outfit(800, 14), color: palette.white, letterSpacing: 0.6 },
});
