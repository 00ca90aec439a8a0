/*
 * Draws one event's live view from the state that CurrentRoundProvider holds: liveRoundView turns
 * the board into what to show, and the status together with that view picks one of five bodies,
 * namely spinner, load failure, completed, seating or not generated. Mounting starts the session
 * for the event in the route; refreshes and round choices go to the provider, and its watched
 * state redraws the screen. Until the provider's event is this one, an empty board and a loading
 * status stand in for what it holds. The banner, the notice and the announcer sit outside the
 * body, so they are rendered whichever body is chosen.
 */
import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { Participant } from '../../data/models/Participant';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { EMPTY_BOARD, type LiveStatus } from '../../providers/liveStatus';
import { useMessageBar } from '../app/MessageBarHost';
import type { StackScreenProps } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';
import { roundLoadFailureText } from '../failureTexts';
import { ConnectionBanner, PausedBanner, TablematesHeader } from '../live/Banners';
import { copyText } from '../live/copyText';
import { liveRoundView, seatingShareText } from '../live/liveRoundRules';
import { CompletedView, LoadFailedView, NotGeneratedView } from '../live/LiveStateViews';
import { PhaseAnnouncer } from '../live/PhaseAnnouncer';
import { RoundChips } from '../live/RoundChips';
import { SeatingCard } from '../live/SeatingCard';
import { StatusRow } from '../live/StatusRow';
import { TablemateCards } from '../live/TablemateCards';
import { TimerPhaseCard } from '../live/TimerPhaseCard';
import { useTimerActions } from '../live/useTimerActions';
import { PeopleMetLink } from '../people/PeopleMetLink';
import { NotificationInvite } from '../turnAlerts/NotificationInvite';
import { SeatingNotice } from '../turnAlerts/SeatingNotice';
import { AppText } from '../widgets/AppText';
import { pullToRefresh } from '../widgets/PullToRefresh';
import { Screen } from '../widgets/Screen';
import { scrollViewStyle } from '../widgets/scrollViewStyle';
import { TitleBar } from '../widgets/TitleBar';
import { VelmarFooter } from '../widgets/VelmarFooter';

// A live view draws its own event only: until the session is this event's, nothing of
// another one shows (it would be read, and announced, as this one's).
const NOTHING_YET: LiveStatus = { kind: 'loading' };
/**
 * One shared list, so the announcer gets the same reference on each render without an answer; a
 * new array each time would count as a changed prop.
 */
const NO_ONE: readonly Participant[] = [];

/** An event's live view: the member's table, tablemates, rounds and speaking timer. */
export function LiveRoundScreen({ route }: StackScreenProps<'LiveRound'>) {
  const { eventSlug } = route.params;
  const provider = useService(CurrentRoundProvider);
  // Each part is replaced only when it changed: a countdown tick, or a poll that brings only
  // the server's next countdown value, redraws nothing here.
  const isThisEvent = useWatch(CurrentRoundProvider, (round) => round.eventSlug === eventSlug);
  const watchedBoard = useWatch(CurrentRoundProvider, (round) => round.snapshot.board);
  const watchedStatus = useWatch(CurrentRoundProvider, (round) => round.snapshot.status);
  const isLoading = useWatch(CurrentRoundProvider, (round) => round.isLoading);
  const isActionInProgress = useWatch(CurrentRoundProvider, (round) => round.isActionInProgress);
  // Board and status are replaced under the same condition, so the two cannot speak of different
  // events.
  const board = isThisEvent ? watchedBoard : EMPTY_BOARD;
  const status = isThisEvent ? watchedStatus : NOTHING_YET;
  // Worked out again only when the board is another object. EMPTY_BOARD is a constant, so renders
  // before the session is this event's reuse the same view.
  const view = useMemo(() => liveRoundView(board), [board]);
  // Answers kept on the phone tell what was; they call nobody to act.
  const isLive = status.kind !== 'kept';
  const { showMessage } = useMessageBar();
  // Kept apart from isLoading so that the pull spinner shows for a pull alone, not for a poll or a
  // pressed refresh.
  const [isPulling, setIsPulling] = useState(false);
  // Keeps the display from going to sleep for as long as this screen is mounted.
  useKeepAwake();

  // Runs on mount and again when the provider or the slug changes. Effects run after the render,
  // so the first render can still find another event's session in the provider; the isThisEvent
  // check covers that gap.
  useEffect(() => {
    provider.startLiveRoundSession(eventSlug);
  }, [provider, eventSlug]);

  // Undefined until an answer for this event is on the board, hence the optional reads below.
  const current = board.currentResponse;
  const eventName = current?.event.eventName ?? '';
  // The timer card belongs to the live round. With another round selected this is undefined and
  // the card is not drawn.
  const timer = view.isLiveRoundSelected ? current?.timerState : undefined;
  const { tablemates, tableName, capacity, roundId, isSeated, notSeatedMessage } = view.seating;
  // The turn is the live round's, whichever round the member is looking at.
  const liveTimer = current?.isSeated && !current.isEventCompleted ? current.timerState : undefined;

  // Awaits the fetch, unlike the refreshes below, because the pull spinner has to stay out until
  // it is over.
  const pull = useCallback(async () => {
    setIsPulling(true);
    await provider.fetchCurrentRound(eventSlug);
    setIsPulling(false);
  }, [provider, eventSlug]);
  // The promise is dropped on purpose: the outcome comes back through the watched provider state,
  // not as a return value.
  const refresh = useCallback(
    () => void provider.fetchCurrentRound(eventSlug),
    [provider, eventSlug],
  );
  // Used where the load failed or no seating exists, since the rounds may be missing there too.
  // The completed view makes do with the plain refresh.
  const refreshWithHistory = useCallback(() => {
    void provider.fetchCurrentRound(eventSlug);
    void provider.fetchRoundsHistory(eventSlug);
  }, [provider, eventSlug]);
  const selectRound = useCallback(
    (roundNo: number) => void provider.selectRound(eventSlug, roundNo),
    [provider, eventSlug],
  );
  const { skipWaiting, finishSpeech } = useTimerActions(eventSlug);
  // Shares the round on display, not the live one: with round 1 selected, the text names round 1.
  const share = useCallback(() => {
    void copyText(seatingShareText(tableName, board.selectedRoundNo));
    showMessage('Table info copied to clipboard!');
  }, [tableName, board.selectedRoundNo, showMessage]);

  // The list's parts are its direct children: a countdown tick walks down to the pills
  // through as few layers as the layout needs.
  const seatingList = (
    <>
      <NotificationInvite />
      {view.isRoundPaused ? <PausedBanner /> : null}
      <View style={styles.chipsRow}>
        <View style={styles.chips}>
          <RoundChips
            roundNumbers={view.roundNumbers}
            selectedRoundNo={board.selectedRoundNo}
            onSelect={selectRound}
          />
        </View>
        <PeopleMetLink eventSlug={eventSlug} eventName={eventName} />
      </View>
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
          isLive={isLive}
          isActionInProgress={isActionInProgress}
          onSkipWaiting={skipWaiting}
          onFinishSpeech={finishSpeech}
        />
      ) : null}
      <SeatingCard
        roundNo={board.selectedRoundNo}
        tableName={tableName}
        capacity={capacity}
        onShare={share}
        isSeated={isSeated}
        notSeatedMessage={notSeatedMessage}
      />
      {isSeated ? (
        <TablematesHeader roundNo={board.selectedRoundNo} count={tablemates.length} />
      ) : null}
      {isSeated && tablemates.length === 0 ? (
        <AppText style={styles.empty}>No members assigned to this round yet.</AppText>
      ) : null}
      <TablemateCards tablemates={tablemates} roundId={roundId} />
    </>
  );

  // One branch sets the body, and their order settles overlaps. Failure comes before the board is
  // looked at, so an answer still held there does not hide it; completion comes before seating, so
  // an ended event does not show its table.
  let body;
  const isFailed = status.kind === 'failed';
  // A failure counts as loading while another load runs, so the spinner replaces the failure view
  // until that load ends. A kept status passes on to the branches that look at the board.
  if (status.kind === 'loading' || status.kind === 'idle' || (isFailed && isLoading)) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.brandRed} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (isFailed) {
    // Reading status.failure type-checks because isFailed and status are both constants, which
    // lets TypeScript carry the narrowing through the alias.
    body = (
      <LoadFailedView
        message={roundLoadFailureText(status.failure)}
        onRefresh={refreshWithHistory}
        isPulling={isPulling}
        onPull={pull}
      />
    );
  } else if (current?.isEventCompleted) {
    // The link to the people met is handed over as the action, because the chips row that
    // otherwise holds it is not drawn here.
    body = (
      <CompletedView
        message={current.message}
        onRefresh={refresh}
        isPulling={isPulling}
        onPull={pull}
        action={<PeopleMetLink eventSlug={eventSlug} eventName={eventName} />}
      />
    );
  } else if (view.seatingAvailable) {
    // The footer is a sibling of the scroll view, so it stays in place while the list moves.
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
    // Reached by an answer without seating and also when there is no answer at all, which is why
    // current is read as optional.
    body = (
      <NotGeneratedView
        message={current?.message ?? ''}
        onRefresh={refreshWithHistory}
        isPulling={isPulling}
        onPull={pull}
      />
    );
  }

  // The general title stands until an answer brings the event's name, so it is also the one above
  // a failed first load.
  const title = current ? current.event.eventName.toUpperCase() : 'NETWORKING EVENT';
  // The announcer is fed from the live round throughout: liveTimer, the tablemates of the current
  // answer and liveRoundNo. Given the selected round's seating instead, a press on a round chip
  // could change what is announced.
  return (
    <Screen preset="fixed" header={<TitleBar title={title} isSpaced />}>
      <ConnectionBanner />
      <SeatingNotice eventSlug={eventSlug} />
      <PhaseAnnouncer
        timer={liveTimer}
        tablemates={current?.tablemates ?? NO_ONE}
        eventSlug={eventSlug}
        roundNo={view.liveRoundNo}
        isLive={isLive}
      />
      {body}
    </Screen>
  );
}

/**
 * The centred style fills the free height, which puts the spinner in the middle of the screen. The
 * chips take the width their neighbour leaves and shrink to no less than 160.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.l, paddingTop: spacing.m, paddingBottom: spacing.sm },
  empty: { textAlign: 'center', marginVertical: spacing.l },
  // The chips scroll beside the way to everyone met, and wrap above it on a narrow phone.
  chipsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  chips: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
});
