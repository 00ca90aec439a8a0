/*
 * Holds the words of the turn alert settings: a label for each cue, a label for each vibration
 * strength, and a sentence on what the system's permission means for the member. The label maps
 * are typed by their kinds, so a new cue or strength doesn't compile until it has a label here.
 */
import { Platform } from 'react-native';

import type { NotificationPermission } from '../../core/notifications/LocalNotifier';
import type { VibrationStrength } from '../../data/turnAlerts/TurnAlertSettings';
import type { AlertKind } from '../../data/turnAlerts/turnCueKinds';

/** Each cue's switch in My Profile, named by what the member receives. */
export const ALERT_LABELS: Readonly<Record<AlertKind, string>> = Object.freeze({
  speakNext: 'You speak next',
  yourTurn: 'Your turn to speak',
  oneMinuteLeft: '1 minute left',
  timeUp: 'Time is up',
  networking: 'Networking: exchange contacts',
  seating: "A new round's table",
});

export const VIBRATION_LABELS: Readonly<Record<VibrationStrength, string>> = Object.freeze({
  strong: 'Strong',
  gentle: 'Gentle',
  off: 'Off',
});

/**
 * Chosen once as the module loads, as the platform can't change while the app runs.
 */
const HOW_TO_TURN_ON =
  Platform.OS === 'web'
    ? "To get them with the app in the background, allow notifications for this site in the browser's settings."
    : 'To get them with the phone locked, turn on notifications in Settings › Apps › Meshora › Notifications.';

/** What the member is told of the system's notifications for the app. */
export function permissionText(permission: NotificationPermission | undefined): string {
  // The default covers 'undetermined' and also undefined, a permission not known yet, so there is
  // always a sentence to show.
  switch (permission) {
    case 'granted':
      return 'Notifications are on: your turn reaches you with the phone locked.';
    case 'denied':
      return `Notifications are off for Meshora, so the alerts play only while the app is open. ${HOW_TO_TURN_ON}`;
    default:
      return 'Notifications are not allowed yet, so the alerts play only while the app is open.';
  }
}
