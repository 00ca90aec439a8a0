import { cueChanges, passedCues, STILL_NEWS_MS } from './cueChanges';
import { planTurnCues, TURN_CUE_ID_PREFIX, type TurnCue } from './planTurnCues';
import type { TurnAlertsProvider } from './TurnAlertsProvider';
import { turnCueChannel } from './turnCueChannels';
import type { LocalNotifier } from '../../core/notifications/LocalNotifier';
import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { DeviceStoreBackend } from '../../core/storage/DeviceStoreBackend';
import type { TurnAlertSettings } from '../../data/turnAlerts/TurnAlertSettings';
import {
  ALERT_KINDS,
  type AlertKind,
  seatingCueText,
  TURN_CUE_TITLES,
} from '../../data/turnAlerts/turnCueKinds';
import type { AuthProvider } from '../AuthProvider';
import type { CurrentRoundProvider } from '../CurrentRoundProvider';
import type { LiveSnapshot } from '../liveStatus';

/** A cue to play in the app now, for every sense; `seq` tells one from the next. */
export interface FiredCue {
  kind: AlertKind;
  title: string;
  body: string;
  /** One of "Try the alerts": played, never acted on. */
  isTrial: boolean;
  seq: number;
}

/** A new round's seating, shown until the member has seen it. */
export interface SeatingNotice {
  eventSlug: string;
  roundNo: number;
  text: string;
}

// Scheduled notifications outlive the app's process: their ids are kept, so a later run (after
// a restart, before a sign-out) can still take them down.
export const SCHEDULED_CUES_KEY = 'turn-alerts:scheduled';
const TRIAL_GAP_MS = 2_500;
const TRIAL_SEATING = seatingCueText(3, 'Table 1');

type Timeout = ReturnType<typeof setTimeout>;

const eventPrefix = (eventSlug: string | undefined) => `${TURN_CUE_ID_PREFIX}${eventSlug ?? ''}:`;

/**
 * Watches the live session and keeps the member's coming turn cues scheduled with the system:
 * re-planned from every live answer (a timer action's included), never from a kept one, and
 * all taken down when the session stops, the event completes or the member signs out. While
 * the app is open it also fires each cue here (`cue`) for the views to play, and tells a new
 * round's seating (`seating`).
 */
export class TurnCueScheduler extends ChangeNotifier {
  private _scheduled = new Map<string, number>();
  // Ids an earlier run of the app left with the system: replaced by the first live plan, or
  // taken down.
  private _orphans = new Set<string>();
  private readonly _cues = new Map<string, TurnCue>();
  private readonly _inAppTimers = new Map<string, Timeout>();
  private _trialTimers: Timeout[] = [];
  private _lastSnapshot: LiveSnapshot | undefined;
  private _lastSettings: TurnAlertSettings | undefined;
  private _lastPermission: string | undefined;
  private _seenRound: { eventSlug: string; roundNo: number } | undefined;
  private _cue: FiredCue | undefined;
  private _seq = 0;
  private _seating: SeatingNotice | undefined;
  private readonly _channels = new Set<string>();
  // The system is told in order: a cancel before the schedule that follows it.
  private _work: Promise<void>;

  constructor(
    private readonly _round: CurrentRoundProvider,
    private readonly _alerts: TurnAlertsProvider,
    private readonly _auth: AuthProvider,
    private readonly _notifier: LocalNotifier,
    private readonly _store: DeviceStoreBackend,
  ) {
    super();
    this._work = this._restore();
    _round.addListener(this._onRoundChanged);
    _alerts.addListener(this._onAlertsChanged);
    this._lastSettings = _alerts.settings;
    this._lastPermission = _alerts.permission;
  }

  /** The last cue fired in the app. */
  get cue(): FiredCue | undefined {
    return this._cue;
  }

  get seating(): SeatingNotice | undefined {
    return this._seating;
  }

  /** The ids handed to the system and when each is due (epoch ms). */
  get scheduled(): ReadonlyMap<string, number> {
    return this._scheduled;
  }

  acknowledgeSeating(): void {
    if (this._seating === undefined) return;
    this._seating = undefined;
    this.notifyListeners();
  }

  /** Plays every cue once, a little apart, so the member knows them before the event. */
  tryAlerts(): void {
    this._trialTimers.forEach(clearTimeout);
    this._trialTimers = ALERT_KINDS.map((kind, index) =>
      setTimeout(
        () =>
          this._play({
            kind,
            title: kind === 'seating' ? TRIAL_SEATING : TURN_CUE_TITLES[kind],
            body: 'Try-out',
            isTrial: true,
          }),
        index * TRIAL_GAP_MS,
      ),
    );
  }

  /**
   * Back in front: what came due meanwhile has had its moment (the system showed it, or deep
   * sleep held it back); none of it is shown late.
   */
  onForeground(): void {
    void this._alerts.refreshPermission();
    this._enqueue(async () => {
      const passed = passedCues(this._scheduled, Date.now());
      passed.forEach((id) => this._clearInAppTimer(id));
      if (passed.length > 0) await this._notifier.cancel(passed);
    });
  }

  dispose(): void {
    this._round.removeListener(this._onRoundChanged);
    this._alerts.removeListener(this._onAlertsChanged);
    this._trialTimers.forEach(clearTimeout);
    this._inAppTimers.forEach(clearTimeout);
    this._inAppTimers.clear();
  }

  private readonly _onRoundChanged = (): void => {
    const snapshot = this._round.snapshot;
    // A countdown tick leaves the snapshot as it was: nothing to plan.
    if (snapshot === this._lastSnapshot) return;
    this._lastSnapshot = snapshot;
    this._noticeSeating(snapshot);
    this._enqueue(() => this._replan(snapshot));
  };

  private readonly _onAlertsChanged = (): void => {
    const { settings, permission } = this._alerts;
    const isNewChannel = settings.vibration !== this._lastSettings?.vibration;
    const isNowGranted = permission === 'granted' && this._lastPermission !== 'granted';
    if (settings === this._lastSettings && !isNowGranted) return;
    this._lastSettings = settings;
    this._lastPermission = permission;
    this._enqueue(async () => {
      await this._replan(this._round.snapshot);
      // Cues planned before are handed to the system again: on the new channel, or at all.
      if (isNewChannel || isNowGranted) await this._scheduleWithSystem([...this._cues.values()]);
    });
  };

  private _enqueue(step: () => Promise<void>): void {
    this._work = this._work.then(step).catch(() => undefined);
  }

  private async _replan(snapshot: LiveSnapshot): Promise<void> {
    const now = Date.now();
    const { status, currentResponse, lastAnswerAt, eventSlug } = snapshot;
    let next: Map<string, number>;
    let schedule: TurnCue[] = [];
    if (status.kind === 'live' || status.kind === 'stale') {
      const plan =
        currentResponse && eventSlug !== undefined && lastAnswerAt !== undefined
          ? planTurnCues(
              { eventSlug, response: currentResponse, arrivedAt: lastAnswerAt },
              {
                memberId: this._auth.participant?.id,
                isWanted: (kind) => this._alerts.isWanted(kind),
              },
            )
          : [];
      ({ next, schedule } = cueChanges(this._scheduled, plan, now));
    } else if (status.kind === 'idle' || status.kind === 'ended') {
      next = new Map();
    } else {
      // Loading, kept or failed: nothing new is planned; this event's cues stand meanwhile.
      const prefix = eventPrefix(eventSlug);
      next = new Map([...this._scheduled].filter(([id]) => id.startsWith(prefix)));
    }
    const cancel = [...this._scheduled.keys()].filter((id) => !next.has(id));
    if (status.kind !== 'kept' && status.kind !== 'loading' && status.kind !== 'failed') {
      cancel.push(...[...this._orphans].filter((id) => !next.has(id)));
      this._orphans.clear();
    }
    if (cancel.length === 0 && schedule.length === 0) return;
    this._scheduled = next;
    for (const id of cancel) {
      this._cues.delete(id);
      this._clearInAppTimer(id);
    }
    for (const cue of schedule) {
      this._cues.set(cue.id, cue);
      this._setInAppTimer(cue, now);
    }
    void this._keepIds();
    if (cancel.length > 0) await this._notifier.cancel(cancel);
    await this._scheduleWithSystem(schedule);
  }

  private async _scheduleWithSystem(cues: readonly TurnCue[]): Promise<void> {
    // Without the member's leave the system shows nothing: the cues play in the app alone.
    if (this._alerts.permission !== 'granted') return;
    const now = Date.now();
    const channel = turnCueChannel(this._alerts.settings.vibration);
    const coming = cues.filter((cue) => cue.at > now - STILL_NEWS_MS);
    if (coming.length === 0) return;
    if (!this._channels.has(channel.id)) {
      await this._notifier.ensureChannel(channel);
      this._channels.add(channel.id);
    }
    for (const cue of coming) {
      await this._notifier.schedule({
        id: cue.id,
        channelId: channel.id,
        title: cue.title,
        body: cue.body,
        at: cue.at,
        isPlayedByAppInFront: true,
      });
    }
  }

  private _setInAppTimer(cue: TurnCue, now: number): void {
    this._clearInAppTimer(cue.id);
    const timer = setTimeout(
      () => {
        this._inAppTimers.delete(cue.id);
        // Timers stand still in the background: one that runs late there has missed its moment.
        if (Date.now() - cue.at > STILL_NEWS_MS) return;
        this._play({ kind: cue.kind, title: cue.title, body: cue.body, isTrial: false });
      },
      Math.max(0, cue.at - now),
    );
    this._inAppTimers.set(cue.id, timer);
  }

  private _clearInAppTimer(id: string): void {
    clearTimeout(this._inAppTimers.get(id));
    this._inAppTimers.delete(id);
  }

  private _play(cue: Omit<FiredCue, 'seq'>): void {
    this._seq += 1;
    this._cue = { ...cue, seq: this._seq };
    this.notifyListeners();
  }

  /** A live answer that seats the member at another round's table than the last one heard. */
  private _noticeSeating(snapshot: LiveSnapshot): void {
    const { status, currentResponse: response, eventSlug } = snapshot;
    if (status.kind === 'idle') {
      this._seenRound = undefined;
      if (this._seating !== undefined) this.acknowledgeSeating();
      return;
    }
    if (status.kind !== 'live' || eventSlug === undefined) return;
    if (!response?.isSeated || response.isEventCompleted) return;
    const { roundNo } = response.activeRound;
    const seen = this._seenRound;
    this._seenRound = { eventSlug, roundNo };
    if (seen === undefined || seen.eventSlug !== eventSlug || seen.roundNo === roundNo) return;
    if (!this._alerts.isWanted('seating')) return;
    const text = seatingCueText(roundNo, response.table.name || `Table ${response.table.tableNo}`);
    this._seating = { eventSlug, roundNo, text };
    this._play({ kind: 'seating', title: text, body: '', isTrial: false });
  }

  private async _keepIds(): Promise<void> {
    await this._store
      .setItem(SCHEDULED_CUES_KEY, JSON.stringify([...this._scheduled.keys(), ...this._orphans]))
      .catch(() => undefined);
  }

  private async _restore(): Promise<void> {
    const text = await this._store.getItem(SCHEDULED_CUES_KEY).catch(() => null);
    let kept: unknown;
    try {
      kept = text === null ? [] : JSON.parse(text);
    } catch {
      kept = [];
    }
    if (!Array.isArray(kept)) return;
    for (const id of kept) if (typeof id === 'string') this._orphans.add(id);
  }
}
