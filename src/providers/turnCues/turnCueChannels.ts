import type { NotificationChannel } from '../../core/notifications/LocalNotifier';
import type { VibrationStrength } from '../../data/turnAlerts/TurnAlertSettings';

// Android fixes a channel's vibration once it exists: one channel per strength, and the version
// in each id goes up whenever its pattern changes.
const CHANNEL_VERSION = 1;

const PATTERNS: Readonly<Record<VibrationStrength, readonly number[] | null>> = {
  strong: [0, 500, 200, 500, 200, 500],
  gentle: [0, 180],
  off: null,
};

const NAMES: Readonly<Record<VibrationStrength, string>> = {
  strong: 'Turn alerts',
  gentle: 'Turn alerts (gentle vibration)',
  off: 'Turn alerts (no vibration)',
};

/** The channel the member's turn cues go out on, for the vibration they chose. */
export function turnCueChannel(strength: VibrationStrength): NotificationChannel {
  return {
    id: `turn-cues-${strength}-v${CHANNEL_VERSION}`,
    name: NAMES[strength],
    description: 'Your turn to speak, the last minute, time up and networking at your table.',
    vibrationPattern: PATTERNS[strength],
    // A table number and "Your turn" say nothing private: shown whole on a locked phone.
    lockScreen: 'public',
  };
}
