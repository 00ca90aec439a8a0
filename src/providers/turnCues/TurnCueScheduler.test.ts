/*
 * Runs the cue scheduler against a live session from the companion server, with an in-memory
 * notifier standing for the system and an in-memory store for the phone. Each test sets a phase or
 * a trial going, moves a fake clock, and compares what is scheduled with the system against what
 * was played in the app. Sessions are built on the real clock and the fake one comes in
 * afterwards, so that sign-in is over before time is controlled.
 */
import { TurnAlertsProvider } from './TurnAlertsProvider';
import { SCHEDULED_CUES_KEY, TurnCueScheduler } from './TurnCueScheduler';
import { MemoryLocalNotifier } from '../../core/notifications/memoryLocalNotifier';
import { MemoryDeviceStore } from '../../core/storage/memoryDeviceStore';
import { AuthRepository } from '../../data/repositories/AuthRepository';
import { EventRepository } from '../../data/repositories/EventRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { ALERT_KINDS } from '../../data/turnAlerts/turnCueKinds';
import { TurnAlertSettingsStore } from '../../services/turnAlerts/TurnAlertSettingsStore';
import {
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
  signedInClient,
} from '../../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../../testSupport/fakeClock';
import { AuthProvider } from '../AuthProvider';
import { CurrentRoundProvider } from '../CurrentRoundProvider';

const server = companionServerPerSuite();
const made: { round: CurrentRoundProvider; scheduler: TurnCueScheduler }[] = [];
afterEach(() => {
  jest.useRealTimers();
  // splice empties the list as it hands over the sessions, so none is disposed again after the
  // next test.
  for (const { round, scheduler } of made.splice(0)) {
    round.stopLiveRoundSession();
    scheduler.dispose();
  }
});

/** The live session of the signed-in demo member, with its cues. */
async function liveSession(deviceStore = new MemoryDeviceStore()) {
  const { apiClient, tokenStorage } = await signedInClient(server);
  const auth = new AuthProvider(
    new AuthRepository(apiClient),
    new ProfileRepository(apiClient),
    tokenStorage,
  );
  // The member has to be signed in before the alerts provider is built, because its constructor
  // reads that member's choices.
  await auth.checkInitialAuth();
  const notifier = new MemoryLocalNotifier('granted');
  const round = new CurrentRoundProvider(new EventRepository(apiClient));
  const alerts = new TurnAlertsProvider(new TurnAlertSettingsStore(deviceStore), notifier, auth);
  // The constructor starts the same check without waiting for it. Awaiting it here makes sure the
  // permission is known before the scheduler is built.
  await alerts.refreshPermission();
  const scheduler = new TurnCueScheduler(round, alerts, auth, notifier, deviceStore);
  made.push({ round, scheduler });
  return { round, scheduler, notifier, deviceStore };
}

/**
 * setImmediate has to keep firing under the fake clock, since nothing advances it while this
 * waits.
 */
const settled = async (scheduler: TurnCueScheduler) => {
  // The system is told in order, after the answer: one turn of the scheduler's queue.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  // Drops the prefix, the slug and the number after it: 'turn-cue', slug, '2', 'timeUp', '1'
  // becomes 'timeUp:1'. This relies on the slug having no colon.
  return [...scheduler.scheduled.keys()].map((id) => id.split(':').slice(3).join(':'));
};

describe('TurnCueScheduler', () => {
  // The fake clock stands for a phone in a pocket: its clock moves on, the app's timers stand
  // still.
  async function speakingFor80Seconds() {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 80 });
    const session = await liveSession();
    // Set before the session starts, so that the timers it makes are fake ones.
    jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    session.round.startLiveRoundSession(SLUG);
    await session.round.fetchCurrentRound(SLUG);
    // A speech of a minute: no minute mark.
    expect(await settled(session.scheduler)).toEqual([
      'yourTurn:1',
      'timeUp:1',
      'networking:table',
    ]);
    const played: string[] = [];
    // Added once the plan is settled, so the list holds only what is announced from here on.
    session.scheduler.addListener(() => played.push(session.scheduler.cue?.kind ?? ''));
    return { ...session, played };
  }

  it('takes down, back in front, what came due while the app was in the background', async () => {
    const { scheduler, notifier, played } = await speakingFor80Seconds();
    // Moves the clock without running timers: 100 s is 20 s past the end of the 80 s speech, while
    // the networking cue is still to come.
    jest.setSystemTime(Date.now() + 100_000);
    scheduler.onForeground();
    await settled(scheduler);
    expect([...notifier.scheduled.keys()].map((id) => id.split(':')[3])).toEqual(['networking']);
    // Long enough for the 80 s time-up timer to run had it been left in place.
    jest.advanceTimersByTime(80_000);
    expect(played).toEqual([]);
  });

  it('plays nothing from a timer that ran late in the background', async () => {
    const { played } = await speakingFor80Seconds();
    jest.setSystemTime(Date.now() + 100_000);
    // The time-up timer runs now, 100 s after its moment.
    jest.advanceTimersByTime(80_000);
    expect(played).toEqual([]);
  });

  it('replaces what an earlier run left with the system, or takes it down', async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 40 });
    const deviceStore = new MemoryDeviceStore();
    // The ids differ in the number after the slug: the one with 2 is part of the plan made from
    // this answer, the one with 1 is not.
    const left = [`turn-cue:${SLUG}:2:timeUp:1`, `turn-cue:${SLUG}:1:timeUp:4`];
    await deviceStore.setItem(SCHEDULED_CUES_KEY, JSON.stringify(left));
    const { round, scheduler, notifier } = await liveSession(deviceStore);
    const cancelled = jest.spyOn(notifier, 'cancel');
    round.startLiveRoundSession(SLUG);
    await round.fetchCurrentRound(SLUG);
    await settled(scheduler);
    // The last round's cue is gone; this round's is planned again under its own id.
    expect(cancelled.mock.calls.flat(2)).toEqual([left[1]]);
    // Its id is absent from the cancelled ones above, so the cue was scheduled over the old one
    // and not taken down first.
    expect(notifier.scheduled.has(left[0])).toBe(true);

    round.stopLiveRoundSession();
    await settled(scheduler);
    expect(notifier.scheduled.size).toBe(0);
    // The stored list has to be emptied along with the system's, or a later run would read ids
    // that are no longer scheduled.
    expect(JSON.parse((await deviceStore.getItem(SCHEDULED_CUES_KEY)) ?? '')).toEqual([]);
  });

  it('plays every cue once, in order, to try them', async () => {
    const { scheduler } = await liveSession();
    jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    const played: string[] = [];
    scheduler.addListener(() => played.push(scheduler.cue?.kind ?? ''));
    scheduler.tryAlerts();
    jest.advanceTimersByTime(60_000);
    jest.useRealTimers();
    // An exact match in order, so a kind left out, repeated or played out of turn within the 60 s
    // fails.
    expect(played).toEqual(ALERT_KINDS);
    expect(scheduler.cue?.isTrial).toBe(true);
  });
});
