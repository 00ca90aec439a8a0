import * as Clipboard from 'expo-clipboard';
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { shallowEqual } from '../../core/state/useNotifier';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useMessageBar } from '../app/MessageBarHost';
import type { StackScreenProps } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';
import { ConnectionBanner, PausedBanner, TablematesHeader } from '../live/Banners';
import {
  drawsAlike,
  liveRoundView,
  seatingShareText,
  storesDrawAlike,
} from '../live/liveRoundRules';
import { CompletedView, NotGeneratedView } from '../live/LiveStateViews';
import { PhaseAnnouncer } from '../live/PhaseAnnouncer';
import { RoundChips } from '../live/RoundChips';
import { SeatingCard } from '../live/SeatingCard';
import { StatusRow } from '../live/StatusRow';
import { TablemateCards } from '../live/TablemateCards';
import { TimerPhaseCard } from '../live/TimerPhaseCard';
import { useTurnAlert } from '../live/useTurnAlert';
import { useIsMounted } from '../useIsMounted';
import { AppText } from '../widgets/AppText';
import { pullToRefresh } from '../widgets/PullToRefresh';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';
import { scrollViewStyle } from '../widgets/scrollViewStyle';

// Everything the view is drawn from, but the countdown: a tick changes none of these, so the
// screen itself does not redraw with it (the countdown pills subscribe on their own).
const selectSession = (round: CurrentRoundProvider) => ({
  currentResponse: round.currentResponse,
  roundDetails: round.roundDetails,
  roundsHistory: round.roundsHistory,
  hasRounds: round.hasRounds,
  totalRoundsGenerated: round.totalRoundsGenerated,
  selectedRoundNo: round.selectedRoundNo,
  isLoading: round.isLoading,
  isActionInProgress: round.isActionInProgress,
  isShowingStored: round.storedAt !== undefined,
});
type Session = ReturnType<typeof selectSession>;

// A poll that brings only the server's next countdown value redraws nothing here.
const sameSession = (a: Session, b: Session) =>
  drawsAlike(a.currentResponse, b.currentResponse) &&
  storesDrawAlike(a.roundDetails, b.roundDetails) &&
  shallowEqual(
    { ...a, currentResponse: undefined, roundDetails: undefined },
    { ...b, currentResponse: undefined, roundDetails: undefined },
  );

/** An event's live view: the member's table, tablemates, rounds and speaking timer. */
export function LiveRoundScreen({ route }: StackScreenProps<'LiveRound'>) {
  const { eventSlug } = route.params;
  const provider = useService(CurrentRoundProvider);
  const session = useWatch(CurrentRoundProvider, selectSession, sameSession);
  const view = useMemo(() => liveRoundView(session), [session]);
  const { showMessage } = useMessageBar();
  const [isPulling, setIsPulling] = useState(false);
  const isMounted = useIsMounted();
  useKeepAwake();

  useEffect(() => {
    provider.startLiveRoundSession(eventSlug);
  }, [provider, eventSlug]);

  const current = session.currentResponse;
  const timer = view.isLiveRoundSelected ? current?.timerState : undefined;
  const { tablemates, tableName, capacity, roundId, isSeated, notSeatedMessage } = view.seating;
  useTurnAlert(timer, roundId);

  const pull = useCallback(async () => {
    setIsPulling(true);
    await provider.fetchCurrentRound(eventSlug);
    setIsPulling(false);
  }, [provider, eventSlug]);
  const refresh = useCallback(
    () => void provider.fetchCurrentRound(eventSlug),
    [provider, eventSlug],
  );
  const refreshWithHistory = useCallback(() => {
    void provider.fetchCurrentRound(eventSlug);
    void provider.fetchRoundsHistory(eventSlug);
  }, [provider, eventSlug]);
  const selectRound = useCallback(
    (roundNo: number) => void provider.selectRound(eventSlug, roundNo),
    [provider, eventSlug],
  );
  // The timer actions need the server: a failure (a refusal, no network) is told, not swallowed;
  // the button coming back alone tells the member nothing.
  const runTimerAction = useCallback(
    async (action: (slug: string) => Promise<void>) => {
      await action(eventSlug);
      const failure = provider.actionErrorMessage;
      if (isMounted() && failure) showMessage(failure);
    },
    [provider, eventSlug, isMounted, showMessage],
  );
  const skipWaiting = useCallback(
    () => void runTimerAction((slug) => provider.skipWaitingTimer(slug)),
    [provider, runTimerAction],
  );
  const finishSpeech = useCallback(
    () => void runTimerAction((slug) => provider.nextSpeaker(slug)),
    [provider, runTimerAction],
  );
  const share = useCallback(() => {
    void Clipboard.setStringAsync(seatingShareText(tableName, session.selectedRoundNo));
    showMessage('Table info copied to clipboard!');
  }, [tableName, session.selectedRoundNo, showMessage]);

  // The list's parts are its direct children: a countdown tick walks down to the pills
  // through as few layers as the layout needs.
  const seatingList = (
    <>
      {view.isRoundPaused ? <PausedBanner /> : null}
      <RoundChips
        roundNumbers={view.roundNumbers}
        selectedRoundNo={session.selectedRoundNo}
        onSelect={selectRound}
      />
      <StatusRow
        status={view.displayedStatus}
        isSessionActive={view.isSessionActive}
        isLiveRoundSelected={view.isLiveRoundSelected}
      />
      {timer ? (
        <TimerPhaseCard
          timer={timer}
          tablemates={tablemates}
          roundId={roundId}
          isActionInProgress={session.isActionInProgress}
          onSkipWaiting={skipWaiting}
          onFinishSpeech={finishSpeech}
        />
      ) : null}
      <SeatingCard
        roundNo={session.selectedRoundNo}
        tableName={tableName}
        capacity={capacity}
        onShare={share}
        isSeated={isSeated}
        notSeatedMessage={notSeatedMessage}
      />
      {isSeated ? (
        <TablematesHeader roundNo={session.selectedRoundNo} count={tablemates.length} />
      ) : null}
      {isSeated && tablemates.length === 0 ? (
        <AppText style={styles.empty}>No members assigned to this round yet.</AppText>
      ) : null}
      <TablemateCards tablemates={tablemates} roundId={roundId} />
    </>
  );

  let body;
  // A state kept on the device stands in for the spinner while the first load runs.
  if (session.isLoading && !session.isShowingStored) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.brandRed} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (current?.isEventCompleted) {
    body = (
      <CompletedView
        message={current.message}
        onRefresh={refresh}
        isPulling={isPulling}
        onPull={pull}
      />
    );
  } else if (view.seatingAvailable) {
    body = (
      <>
        <ScrollView
          style={scrollViewStyle}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh({ isRefreshing: isPulling, onRefresh: pull })}
        >
          {seatingList}
        </ScrollView>
        <VelmarFooter />
      </>
    );
  } else {
    body = (
      <NotGeneratedView
        message={current?.message ?? ''}
        onRefresh={refreshWithHistory}
        isPulling={isPulling}
        onPull={pull}
      />
    );
  }

  const title = current ? current.event.eventName.toUpperCase() : 'NETWORKING EVENT';
  return (
    <Screen preset="fixed" header={<TitleBar title={title} isSpaced />}>
      <ConnectionBanner />
      <PhaseAnnouncer timer={timer} tablemates={tablemates} roundId={roundId} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.sm },
  empty: { textAlign: 'center', marginVertical: spacing.l },
});
