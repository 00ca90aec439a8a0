import type { LocalNotifier, NotificationPermission } from '../../core/notifications/LocalNotifier';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import {
  DEFAULT_TURN_ALERTS,
  type TurnAlertSettings,
} from '../../data/turnAlerts/TurnAlertSettings';
import type { AlertKind } from '../../data/turnAlerts/turnCueKinds';
import type {
  KeptTurnAlerts,
  TurnAlertSettingsStore,
} from '../../services/turnAlerts/TurnAlertSettingsStore';
import type { AuthProvider } from '../AuthProvider';

/** What a change of the settings may name: a cue's switch, or any other choice. */
export type TurnAlertChange = Partial<Omit<TurnAlertSettings, 'cues'>> & {
  cues?: Partial<Record<AlertKind, boolean>>;
};

/**
 * The signed-in member's turn alert choices (kept on the phone for that member) and whether
 * the system lets the app notify: read as the member changes, written as they choose.
 */
export class TurnAlertsProvider extends ChangeNotifier {
  private _memberId: number | undefined;
  private _kept: KeptTurnAlerts = { settings: DEFAULT_TURN_ALERTS, hasAskedPermission: false };
  private _isLoaded = false;
  private _permission: NotificationPermission | undefined;
  // A member's choices read late must not land on the next member's.
  private _generation = 0;

  constructor(
    private readonly _store: TurnAlertSettingsStore,
    private readonly _notifier: LocalNotifier,
    private readonly _auth: AuthProvider,
  ) {
    super();
    _auth.addListener(this._onAuthChanged);
    this._onAuthChanged();
    void this.refreshPermission();
  }

  get settings(): TurnAlertSettings {
    return this._kept.settings;
  }

  /** Undefined until the system has answered. */
  get permission(): NotificationPermission | undefined {
    return this._permission;
  }

  /**
   * The live view tells the member once what notifications bring, before the system asks:
   * while the system may still ask and this member has not been told.
   */
  get shouldInvite(): boolean {
    return this._isLoaded && this._permission === 'undetermined' && !this._kept.hasAskedPermission;
  }

  isWanted(kind: AlertKind): boolean {
    return this._kept.settings.cues[kind];
  }

  update(change: TurnAlertChange): void {
    const { cues, ...rest } = change;
    const settings = this._kept.settings;
    this._keep({
      ...this._kept,
      settings: { ...settings, ...rest, cues: { ...settings.cues, ...cues } },
    });
  }

  /** After the one sentence: the system's own prompt. */
  async askPermission(): Promise<void> {
    this._keep({ ...this._kept, hasAskedPermission: true });
    const permission = await this._notifier.requestPermission().catch(() => 'denied' as const);
    this._setPermission(permission);
  }

  /** The member said not now: the live view does not ask again; My Profile says how. */
  declinePermission(): void {
    this._keep({ ...this._kept, hasAskedPermission: true });
  }

  /** The member may have changed it in the system's settings meanwhile. */
  async refreshPermission(): Promise<void> {
    const permission = await this._notifier.permission().catch(() => 'denied' as const);
    this._setPermission(permission);
  }

  dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
  }

  private _setPermission(permission: NotificationPermission): void {
    if (permission === this._permission) return;
    this._permission = permission;
    this.notifyListeners();
  }

  private _keep(kept: KeptTurnAlerts): void {
    this._kept = kept;
    this.notifyListeners();
    const memberId = this._memberId;
    if (memberId !== undefined) void this._store.write(memberId, kept).catch(() => undefined);
  }

  private readonly _onAuthChanged = (): void => {
    const memberId = this._auth.participant?.id;
    if (memberId === this._memberId) return;
    this._memberId = memberId;
    this._generation += 1;
    this._kept = { settings: DEFAULT_TURN_ALERTS, hasAskedPermission: false };
    this._isLoaded = false;
    this.notifyListeners();
    if (memberId === undefined) return;
    const generation = this._generation;
    void this._store.read(memberId).then((kept) => {
      if (generation !== this._generation) return;
      this._kept = kept;
      this._isLoaded = true;
      this.notifyListeners();
    });
  };
}
