import type { ApiClient } from '../core/network/ApiClient';
import { createApiClient } from '../core/network/createApiClient';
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
import { CurrentRoundProvider } from '../providers/CurrentRoundProvider';
import { EventsProvider } from '../providers/EventsProvider';
import { followLiveEventStatus } from '../providers/followLiveEventStatus';
import { STALE_AFTER_MS } from '../providers/liveStatus';
import { OfflineMemory } from '../providers/OfflineMemory';
import { ReferralProvider } from '../providers/ReferralProvider';
import { LastAnswersStore } from '../services/LastAnswersStore';
import { ReferralService } from '../services/ReferralService';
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
}

export const APP_TIMINGS: AppTimings = Object.freeze({
  splashPauseMs: SPLASH_PAUSE_MS,
  staleAfterMs: STALE_AFTER_MS,
});

export interface AppServicesOptions {
  secureStore: SecureStoreBackend;
  /** Where the last good answers are kept; in memory only when none is given. */
  deviceStore?: DeviceStoreBackend;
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
  readonly lastAnswers: LastAnswersStore;
  readonly offlineMemory: OfflineMemory;
  readonly registry: ServiceRegistry;
  readonly timings: AppTimings;

  private readonly _navigator: RootNavigator;
  private readonly _stopFollowingLiveStatus: () => void;
  private _sessionExpiryHandled = false;

  constructor({
    secureStore,
    deviceStore,
    navigator,
    baseUrl,
    isDemoMode,
    timings,
  }: AppServicesOptions) {
    this._navigator = navigator;
    this.timings = Object.freeze({ ...APP_TIMINGS, ...timings });
    this.tokenStorage = new TokenStorage(secureStore);
    this.apiClient = createApiClient(this.tokenStorage, this._handleSessionExpired, {
      baseUrl,
      isDemoMode,
    });
    this.lastAnswers = new LastAnswersStore(deviceStore ?? new MemoryDeviceStore());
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
      { staleAfterMs: this.timings.staleAfterMs },
    );
    this.referralProvider = new ReferralProvider(new ReferralService(this.apiClient));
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
    this.registry = new ServiceRegistry([
      this.apiClient,
      this.authProvider,
      this.eventsProvider,
      this.currentRoundProvider,
      this.referralProvider,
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
    this.eventsProvider.stopRetrying();
  }
}
