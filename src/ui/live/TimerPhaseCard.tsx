/*
 * Turns the timer's phase word into one card: plain notices for the phases before and after the
 * speeches, and fuller cards with a button for speech and preparation. The exported component
 * wraps both callbacks so that focus moves before they run, then hands everything to a switch on
 * the phase. No phase or time is kept here: a new phase arrives only through the timer prop, and
 * the remaining time is left to LiveCountdown, which is told only what it counts.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LiveCountdown } from './LiveCountdown';
import { nextUpSpeaker } from './liveRoundRules';
import { SpeakerAvatar } from './SpeakerAvatar';
import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import type { Participant } from '../../data/models/Participant';
import type { TimerStateModel } from '../../data/models/TimerStateModel';
import { moveFocusTo } from '../app/moveFocus';
import type { RootStackParamList } from '../app/navigation';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { useIsOwnRecord } from '../useOwnMemberId';
import { AppText } from '../widgets/AppText';
import { Pill } from '../widgets/Pill';
import { PrimaryButton } from '../widgets/PrimaryButton';

export interface TimerPhaseCardProps {
  timer: TimerStateModel;
  /**
   * Read only in the preparation phase, to work out who is next; the order matters, since the
   * timer's speaker index points into this list.
   */
  tablemates: readonly Participant[];
  /**
   * Passed on to the speaker's profile when it is opened; undefined is allowed and goes along as
   * it is.
   */
  roundId: number | undefined;
  /**
   * The server's present word, not answers kept on the phone: only then is the member's own
   * turn called as theirs to take now.
   */
  isLive: boolean;
  /**
   * Keeps the button in place but busy while a request runs, so a second tap does not send the
   * action again.
   */
  isActionInProgress: boolean;
  /**
   * The parent should keep this function and onFinishSpeech the same between renders; a new one
   * each time defeats the memo and rebuilds the wrapped actions.
   */
  onSkipWaiting: () => void;
  onFinishSpeech: () => void;
}

/**
 * Where the table stands in its speaking sequence, with the member's two timer actions. Either
 * action takes its button away: the focus moves to the card, which stays whatever the phase.
 */
export const TimerPhaseCard = memo(function TimerPhaseCard(props: TimerPhaseCardProps) {
  // Points at the outer View, which is drawn for every phase, even one whose card is null, so
  // there is a target for the focus after the button is gone.
  const card = useRef<View>(null);
  const { onSkipWaiting, onFinishSpeech } = props;
  const actions = useMemo(() => {
    const focusCardThen = (action: () => void) => () => {
      // Focus moves first: once the action has removed the button, focus resting on it would be
      // lost. The ref is read at press time, because it is still null when the memo first runs
      // during render.
      moveFocusTo(card.current);
      action();
    };
    return {
      onSkipWaiting: focusCardThen(onSkipWaiting),
      onFinishSpeech: focusCardThen(onFinishSpeech),
    };
  }, [onSkipWaiting, onFinishSpeech]);
  // The wrapped actions are spread after props and so replace the raw callbacks of the same names;
  // in the opposite order the buttons would skip the focus move.
  return (
    <View ref={card} testID="phase-card">
      <PhaseCard {...props} {...actions} />
    </View>
  );
});

/** The card of the phase; nothing for a phase word it does not know. */
function PhaseCard(props: TimerPhaseCardProps) {
  // The words are matched exactly, case included. Speech and preparation are components of their
  // own because they call hooks, which must not run in only some branches of a switch; the other
  // phases need none and are drawn in place.
  switch (props.timer.phase) {
    case 'not_started':
      return (
        <View style={[styles.card, styles.notStarted]}>
          <TitleRow icon="timer-sand-empty" iconColor={palette.brandRed}>
            Round Speeches Not Started
          </TitleRow>
          <AppText>Waiting for organizer to start the round timer.</AppText>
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
            <TitleRow icon="account-group" iconColor={palette.green}>
              TABLE NETWORKING PHASE
            </TitleRow>
            <LiveCountdown counts="Networking time left" />
          </View>
          <AppText>
            All participant speeches completed. Connect and exchange contact details with your
            tablemates!
          </AppText>
        </View>
      );
    case 'completed':
      return (
        <View style={[styles.card, styles.completed]}>
          <TitleRow icon="check-circle-outline" iconColor={palette.green}>
            Round Table Sequence Completed
          </TitleRow>
        </View>
      );
    // Only the inner card disappears; the View around it stays mounted and keeps its ref.
    default:
      return null;
  }
}

/**
 * An icon beside a title that may shrink. Without flexShrink on both the row and the text, React
 * Native would let a long title run past the edge, since its default there is 0.
 */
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
  /**
   * A plain string rather than nodes, so the whole title takes one text style and one colour.
   */
  children: string;
}) {
  return (
    <View style={styles.titleRow}>
      <AppIcon name={icon} size={22} color={iconColor} />
      <AppText
        variant={isSmall ? 'chip' : 'titleMedium'}
        color={textColor}
        style={[styles.shrink, isSmall && styles.smallTitle]}
      >
        {children}
      </AppText>
    </View>
  );
}

/**
 * isMine decides the wording and the colours, while the finish button goes by timer.isMyTurn
 * alone. The speaker row is left out when the timer names no active speaker, and the pill and
 * countdown still show.
 */
function SpeechCard({
  timer,
  roundId,
  isLive,
  isActionInProgress,
  onFinishSpeech,
}: TimerPhaseCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isOwnRecord = useIsOwnRecord();
  // A kept answer may be hours old: it tells whose turn it was, it calls nobody to speak.
  const isMine = timer.isMyTurn && isLive;
  const speaker = timer.activeSpeaker;
  // Stays undefined without a speaker, which is never drawn because the row below needs one. For
  // the member's own record the name reads like "Chloe Dubois (You)".
  const speakerName = speaker && isOwnRecord(speaker) ? `${speaker.name} (You)` : speaker?.name;
  // The index counts from 0 and people count from 1, so index 2 with a total of 5 reads "SPEAKER 3
  // OF 5". Missing values count as 0 and give "SPEAKER 1 OF 0".
  const turn = isMine
    ? 'YOUR TURN TO SPEAK'
    : `SPEAKER ${(timer.currentSpeakerIndex ?? 0) + 1} OF ${timer.totalTablemates ?? 0}`;
  // Shared by the row and the avatar inside it, so both open the same profile. The speaker is sent
  // as JSON because navigation params should be plain data, not model instances.
  const openSpeaker = () =>
    speaker &&
    navigation.navigate('ParticipantProfile', { participant: speaker.toJson(), roundId });
  return (
    <View style={[styles.card, isMine ? styles.myTurn : styles.otherTurn]}>
      <View style={styles.header}>
        <Pill
          size="large"
          fill={isMine ? palette.brandRed : palette.charcoal}
          style={styles.shrink}
        >
          <AppText variant="tag" color={palette.white} style={styles.turnText}>
            {turn}
          </AppText>
        </Pill>
        <LiveCountdown counts="Speech time left" />
      </View>
      {speaker ? (
        <Pressable
          onPress={openSpeaker}
          style={styles.speakerRow}
          // Named by what it shows, under the turn pill that says whose turn it is.
          accessibilityRole="button"
          accessibilityHint="Opens the speaker's profile"
        >
          <SpeakerAvatar participant={speaker} onPress={openSpeaker} />
          <View style={styles.speakerText}>
            <AppText variant="subtitle" numberOfLines={2}>
              {speakerName}
            </AppText>
            {speaker.company !== undefined ? (
              <AppText numberOfLines={2}>{speaker.company}</AppText>
            ) : null}
            {speaker.powerTeam !== undefined ? (
              <Pill
                size="small"
                fill={withOpacity(palette.brandRed, 0.1)}
                style={styles.categoryPill}
              >
                <AppText variant="caption" color={palette.brandRedText} style={styles.category}>
                  {speaker.powerTeam}
                </AppText>
              </Pill>
            ) : null}
          </View>
        </Pressable>
      ) : null}
      {timer.isMyTurn ? (
        <PrimaryButton
          label="FINISH MY SPEECH EARLY"
          leadingIcon="check-circle-outline"
          isBusy={isActionInProgress}
          onPress={onFinishSpeech}
          isCompact
        />
      ) : null}
    </View>
  );
}

/**
 * Two independent parts under the title: the announcement appears when a next speaker can be
 * worked out, and the skip button only when the timer allows skipping. Either can show without the
 * other.
 */
function PreparationCard({
  timer,
  tablemates,
  isActionInProgress,
  onSkipWaiting,
}: TimerPhaseCardProps) {
  const isOwnRecord = useIsOwnRecord();
  // The speaker named by the server wins, then the place in the tablemates list, then the active
  // speaker; undefined drops the "Next Up" line.
  const nextUp = nextUpSpeaker(timer, tablemates);
  // The name is a text nested in the "Next Up:" text, so both wrap and read as one sentence. The
  // explicit {' '} is needed because JSX drops the white space at a line break.
  return (
    <View style={[styles.card, styles.preparation]}>
      <View style={styles.header}>
        <TitleRow
          icon="timer-sand"
          iconColor={palette.orangeText}
          textColor={palette.orangeText}
          isSmall
        >
          PREPARATION TIME
        </TitleRow>
        <LiveCountdown counts="Preparation time left" />
      </View>
      {nextUp ? (
        <AppText variant="bodyStrong" color={palette.orangeText} numberOfLines={2}>
          Next Up:{' '}
          <AppText variant="heading" color={palette.orangeText} style={styles.nextUpName}>
            {isOwnRecord(nextUp) ? 'You' : nextUp.name}
          </AppText>
        </AppText>
      ) : null}
      {timer.canSkipWaiting ? (
        <PrimaryButton
          label="SKIP & START SPEAKING NOW"
          leadingIcon="play"
          color={palette.orangeAction}
          isBusy={isActionInProgress}
          onPress={onSkipWaiting}
          isCompact
        />
      ) : null}
    </View>
  );
}

/**
 * The phase styles are listed after card in each style array, and later entries win: myTurn's
 * border of 2 replaces card's 1, while the padding and radius are kept.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.card,
    borderWidth: 1,
    padding: spacing.l,
    marginBottom: spacing.xl,
    gap: spacing.m,
  },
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
  preparation: { backgroundColor: palette.orange50, borderColor: palette.orange300 },
  networking: {
    backgroundColor: withOpacity(palette.green, 0.1),
    borderColor: withOpacity(palette.green, 0.4),
  },
  completed: { backgroundColor: withOpacity(palette.charcoal, 0.05), borderColor: palette.outline },
  // The title and the countdown share a row while they fit; the countdown wraps below.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  smallTitle: { letterSpacing: 0.8 },
  turnText: { letterSpacing: 0.8 },
  speakerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  speakerText: { flex: 1, gap: spacing.xxs },
  categoryPill: { marginTop: spacing.xxs },
  category: { letterSpacing: 0 },
  nextUpName: { letterSpacing: 0 },
});
