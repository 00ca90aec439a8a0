import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Vibration } from 'react-native';

import { cueVibration } from './cueVibration';
import { ScreenFlash } from './ScreenFlash';
import { palette } from '../../core/theme/colors';
import type { AlertKind } from '../../data/turnAlerts/turnCueKinds';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { TurnAlertsProvider } from '../../providers/turnCues/TurnAlertsProvider';
import { TurnCueScheduler } from '../../providers/turnCues/TurnCueScheduler';
import { useMessageBar } from '../app/MessageBarHost';
import { navigationRef } from '../app/navigation';
import { useService, useWatch } from '../app/serviceScope';

// The live view's announcer says these as their phase begins.
const PHASE_CUES: ReadonlySet<AlertKind> = new Set(['yourTurn', 'networking']);

const isLiveViewOpen = () =>
  navigationRef.isReady() &&
  (navigationRef.getRootState()?.routes.some((route) => route.name === 'LiveRound') ?? false);

/** The speaker view opens by itself, unless it is already in front. */
function openSpeakerView(eventSlug: string): void {
  if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'SpeakerView') return;
  navigationRef.navigate('SpeakerView', { eventSlug });
}

/**
 * Plays each cue of the member's turn while the app is open, for every sense: its own
 * vibration, the message bar, the screen reader's voice and, when chosen, a screen flash.
 */
export function TurnCueHost() {
  const cue = useWatch(TurnCueScheduler, (scheduler) => scheduler.cue);
  const alerts = useService(TurnAlertsProvider);
  const round = useService(CurrentRoundProvider);
  const { showMessage } = useMessageBar();

  useEffect(() => {
    if (cue === undefined) return;
    const { vibration, opensSpeakerView } = alerts.settings;
    const pattern = cueVibration(cue.kind, vibration);
    if (pattern) Vibration.vibrate(pattern);
    showMessage(cue.body ? `${cue.title} · ${cue.body}` : cue.title, {
      background:
        cue.kind === 'seating' || cue.kind === 'timeUp' ? palette.brandRedText : undefined,
    });
    // The browser reads the message bar's live region; Android is told in so many words,
    // but not twice: the live view says its phases itself.
    const isPhaseSaid = PHASE_CUES.has(cue.kind) && !cue.isTrial && isLiveViewOpen();
    if (Platform.OS !== 'web' && !isPhaseSaid) {
      AccessibilityInfo.announceForAccessibility(cue.title);
    }
    const eventSlug = round.eventSlug;
    if (cue.kind === 'yourTurn' && !cue.isTrial && opensSpeakerView && eventSlug !== undefined) {
      openSpeakerView(eventSlug);
    }
    // Each cue plays once: only a new one (its number) plays again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cue?.seq]);

  // Each cue's flash runs from the start: keyed by the cue.
  const flashes = cue !== undefined && alerts.settings.flashesScreen;
  return flashes ? <ScreenFlash key={cue.seq} /> : null;
}
