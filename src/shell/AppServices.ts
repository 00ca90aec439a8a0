import { type ApiClient, REQUEST_TIMEOUT_MS } from '../core/network/ApiClient';
import { createApiClient } from '../core/network/createApiClient';
import type { LocalNotifier } from '../core/notifications/LocalNotifier';
import { MemoryLocalNotifier } from '../core/notifications/memoryLocalNotifier';
import type { DeviceStoreBackend } from '../core/storage/DeviceStoreBackend';
import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import type { SecureStoreBackend } from '../core/storage/SecureStoreBackend';
import { TokenStorage } from '../core/storage/TokenStorage';
import type { AnswerRecorder } from '../data/repositories/AnswerRecorder';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { EventRepository } from '../data/repositories/EventRepository';
import { ProfileRepository } from '../data/repositories/ProfileRepository';
import { AuthProvider } from '../providers/AuthProvider';
import { AuthStatus } from '../providers/AuthStatus';
import { CurrentRoundProvider, POLL_PERIOD_MS } from '../providers/CurrentRoundProvider';
import { EventsProvider } from '../providers/EventsProvider';
import { followLiveEventStatus } from '../providers/followLiveEventStatus';
import { STALE_AFTER_MS } from '../providers/liveStatus';
import { MemberJournalProvider } from '../providers/MemberJournalProvider';
import { OfflineMemory } from '../providers/OfflineMemory';
import { PeopleMetProvider } from '../providers/PeopleMetProvider';
import { ReferralProvider } from '../providers/ReferralProvider';
import { TurnAlertsProvider } from '../providers/turnCues/TurnAlertsProvider';
import { TurnCueScheduler } from '../providers/turnCues/TurnCueScheduler';
import { LastAnswersStore } from '../services/LastAnswersStore';
import { MemberJournalStore } from '../services/MemberJournalStore';
import { ReferralService } from '../services/ReferralService';
import { TurnAlertSettingsStore } from '../services/turnAlerts/TurnAlertSettingsStore';
import { ServiceRegistry } from '../ui/app/serviceScope';
import { SPLASH_PAUSE_MS } from '../ui/splash/splashTiming';

/** What the session-expiry handler needs of the root navigation stack. */
export interface RootNavigator {
  /** Clears the stack down to one fresh login screen; does nothing before the stack exists. */
  resetToLogin(): void;
}

/** The app's deliberate waits: the app keeps these; the test harness shortens them. */
export interface AppTimings {
  /** How long the splash shows before the app decides where to start. */
  splashPauseMs: number;
  /** How long without an answer before the live view says it is not up to date. */
  staleAfterMs: number;
  /** How long an ordinary request may take, start to end, before it fails as a time-out. */
  requestTimeoutMs: number;
  /** How often the live session asks the server again. */
  pollPeriodMs: number;
}

export const APP_TIMINGS: AppTimings = Object.freeze({
  splashPauseMs: SPLASH_PAUSE_MS,
  staleAfterMs: STALE_AFTER_MS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  pollPeriodMs: POLL_PERIOD_MS,
});

export interface AppServicesOptions {
  secureStore: SecureStoreBackend;
  /** Where the last good answers are kept; in memory only when none is given. */
  deviceStore?: DeviceStoreBackend;
  /** The phone's local notifications; kept in memory (nothing shown) when none is given. */
  notifier?: LocalNotifier;
  navigator: RootNavigator;
  baseUrl?: string;
  isDemoMode?: boolean;
  /** Any wait not given is the app's own (`APP_TIMINGS`). */
  timings?: Partial<AppTimings>;
}

/**
 * Every long-lived service and state holder, made once in a fixed order and owned for the
 * life of the app, with the handler that turns an expired session into a fresh login screen.
 */
export class AppServices {
  readonly tokenStorage: TokenStorage;
  readonly apiClient: ApiClient;
  readonly authProvider: AuthProvider;
  readonly eventsProvider: EventsProvider;
  readonly currentRoundProvider: CurrentRoundProvider;
  readonly referralProvider: ReferralProvider;
  readonly peopleMetProvider: PeopleMetProvider;
  readonly memberJournal: MemberJournalProvider;
  readonly lastAnswers: LastAnswersStore;
  readonly offlineMemory: OfflineMemory;
  readonly registry: ServiceRegistry;
  readonly timings: AppTimings;
  readonly notifier: LocalNotifier;
  readonly turnAlerts: TurnAlertsProvider;
  readonly turnCues: TurnCueScheduler;

  private readonly _navigator: RootNavigator;
  private readonly _stopFollowingLiveStatus: () => void;
  private _sessionExpiryHandled = false;

  constructor({
    secureStore,
    deviceStore,
    notifier,
    navigator,
    baseUrl,
    isDemoMode,
    timings,
  }: AppServicesOptions) {
    this._navigator = navigator;
    this.timings = Object.freeze({ ...APP_TIMINGS, ...timings });
    this.notifier = notifier ?? new MemoryLocalNotifier();
    this.tokenStorage = new TokenStorage(secureStore);
    this.apiClient = createApiClient(this.tokenStorage, this._handleSessionExpired, {
      baseUrl,
      isDemoMode,
      timeoutMs: this.timings.requestTimeoutMs,
    });
    const deviceBackend = deviceStore ?? new MemoryDeviceStore();
    this.lastAnswers = new LastAnswersStore(deviceBackend);
    // The repositories and the auth state come before the memory that watches them.
    const recordAnswer: AnswerRecorder = (answer, body) =>
      this.offlineMemory.recordAnswer(answer, body);
    const authRepository = new AuthRepository(this.apiClient);
    const profileRepository = new ProfileRepository(this.apiClient);
    this.authProvider = new AuthProvider(authRepository, profileRepository, this.tokenStorage, () =>
      this.offlineMemory.lastMember(),
    );
    this.eventsProvider = new EventsProvider(new EventRepository(this.apiClient, recordAnswer));
    // Its own repository: the live session's requests share nothing with the dashboard's.
    this.currentRoundProvider = new CurrentRoundProvider(
      new EventRepository(this.apiClient, recordAnswer),
      { staleAfterMs: this.timings.staleAfterMs, pollPeriodMs: this.timings.pollPeriodMs },
    );
    const journalStore = new MemberJournalStore(deviceBackend);
    this.memberJournal = new MemberJournalProvider(journalStore, this.authProvider, this.notifier);
    this.referralProvider = new ReferralProvider(new ReferralService(this.apiClient), (draft) => {
      void this.memberJournal.recordReferral({
        roundId: draft.roundId,
        personId: draft.receiverParticipantId,
        contactName: draft.contactName,
      });
    });
    this.peopleMetProvider = new PeopleMetProvider(
      new EventRepository(this.apiClient, recordAnswer),
      this.lastAnswers,
      this.authProvider,
    );
    this.offlineMemory = new OfflineMemory(
      this.lastAnswers,
      this.authProvider,
      this.eventsProvider,
      this.currentRoundProvider,
    );
    this.authProvider.addListener(this._onAuthChanged);
    this._stopFollowingLiveStatus = followLiveEventStatus(
      this.currentRoundProvider,
      this.eventsProvider,
    );
    this.turnAlerts = new TurnAlertsProvider(
      new TurnAlertSettingsStore(deviceBackend),
      this.notifier,
      this.authProvider,
    );
    this.turnCues = new TurnCueScheduler(
      this.currentRoundProvider,
      this.turnAlerts,
      this.authProvider,
      this.notifier,
      deviceBackend,
    );
    this.registry = new ServiceRegistry([
      this.apiClient,
      this.authProvider,
      this.eventsProvider,
      this.currentRoundProvider,
      this.referralProvider,
      this.peopleMetProvider,
      this.memberJournal,
      this.turnAlerts,
      this.turnCues,
    ]);
  }

  /** Called by the client after a 401 while a token was stored (the token is already gone). */
  private readonly _handleSessionExpired = (): void => {
    if (this._sessionExpiryHandled) return;
    this._sessionExpiryHandled = true;
    this.authProvider.handleSessionExpired();
    this._navigator.resetToLogin();
  };

  private readonly _onAuthChanged = (): void => {
    const status = this.authProvider.status;
    if (status === AuthStatus.authenticated) this._sessionExpiryHandled = false;
    // Sign-out and session expiry both end here: no poll may run for a signed-out member.
    if (status === AuthStatus.unauthenticated) {
      this.currentRoundProvider.stopLiveRoundSession();
      // The answers kept to revalidate hold the member's data: gone with the session.
      this.apiClient.forgetKeptAnswers();
    }
  };

  dispose(): void {
    this.authProvider.removeListener(this._onAuthChanged);
    this._stopFollowingLiveStatus();
    this.offlineMemory.dispose();
    this.peopleMetProvider.dispose();
    this.memberJournal.dispose();
    this.eventsProvider.stopRetrying();
    this.turnCues.dispose();
    this.turnAlerts.dispose();
  }
}
