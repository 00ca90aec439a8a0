import { useKeepAwake } from 'expo-keep-awake';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../core/theme/spacing';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useMessagesAtTop } from '../app/MessageBarHost';
import type { StackScreenProps } from '../app/navigation';
import { useWatch } from '../app/serviceScope';
import { useTimerActions } from '../live/useTimerActions';
import { SpeakerFigures } from '../speaker/SpeakerFigures';
import { isCountedPhase, speakerCountsText, speakerPhaseText } from '../speaker/speakerPhase';
import { AppText } from '../widgets/AppText';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

/**
 * The live round's countdown across the whole screen, readable from across the table, with
 * the phase in words and the member's FINISH within reach. The screen stays awake; Back
 * returns to the live view.
 */
export function SpeakerViewScreen({ route }: StackScreenProps<'SpeakerView'>) {
  const { eventSlug } = route.params;
  useKeepAwake();
  // FINISH sits low on a small phone with large text; a turn cue's bar must not cover it.
  useMessagesAtTop();
  // The drawn answer keeps its identity while only the seconds change: a tick redraws the
  // figures alone.
  const timer = useWatch(CurrentRoundProvider, (round) => {
    const current = round.snapshot.board.currentResponse;
    const isLiveRound =
      round.eventSlug === eventSlug && current?.isSeated && !current.isEventCompleted;
    return isLiveRound ? current.timerState : undefined;
  });
  const isLive = useWatch(CurrentRoundProvider, (round) => round.snapshot.status.kind !== 'kept');
  const isActionInProgress = useWatch(CurrentRoundProvider, (round) => round.isActionInProgress);
  const { finishSpeech } = useTimerActions(eventSlug);
  const speaker = timer?.phase === 'speech' ? timer.activeSpeaker : undefined;
  const isMine = timer?.phase === 'speech' && timer.isMyTurn;

  return (
    <Screen preset="fixed" header={<TitleBar title="SPEAKER VIEW" isSpaced />}>
      <View style={styles.body}>
        <AppText variant="headline" style={styles.centred}>
          {speakerPhaseText(timer, isLive)}
        </AppText>
        {speaker && !isMine ? (
          <AppText variant="subtitle" numberOfLines={2} style={styles.centred}>
            {speaker.name}
          </AppText>
        ) : null}
        {isCountedPhase(timer) ? <SpeakerFigures counts={speakerCountsText(timer)} /> : null}
        {isMine ? (
          <View style={styles.action}>
            <PrimaryButton
              label="FINISH MY SPEECH EARLY"
              leadingIcon="check-circle-outline"
              isBusy={isActionInProgress}
              onPress={finishSpeech}
            />
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.l,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.l,
  },
  centred: { textAlign: 'center' },
  action: { marginTop: spacing.l },
});
