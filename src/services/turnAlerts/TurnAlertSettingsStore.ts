import { isJsonMap, type JsonMap } from '../../core/json';
import type { DeviceStoreBackend } from '../../core/storage/DeviceStoreBackend';
import {
  DEFAULT_TURN_ALERTS,
  type TurnAlertSettings,
  VIBRATION_STRENGTHS,
} from '../../data/turnAlerts/TurnAlertSettings';
import { ALERT_KINDS, type AlertKind } from '../../data/turnAlerts/turnCueKinds';

/** What the phone keeps for one member. */
export interface KeptTurnAlerts {
  settings: TurnAlertSettings;
  /** The member has been told what notifications bring, and asked (or said not now). */
  hasAskedPermission: boolean;
}

// Not under the last answers' prefix: a sign-out clears those, and the member's choices stay.
const KEY_PREFIX = 'turn-alerts:member:';
const keyOf = (memberId: number) => `${KEY_PREFIX}${memberId}`;

const flag = (map: JsonMap, key: string, fallback: boolean) =>
  typeof map[key] === 'boolean' ? (map[key] as boolean) : fallback;

/** Whatever is missing or of the wrong kind reads as the default. */
function readKept(text: string | null): KeptTurnAlerts {
  let map: unknown;
  try {
    map = text === null ? undefined : JSON.parse(text);
  } catch {
    map = undefined;
  }
  if (!isJsonMap(map)) return { settings: DEFAULT_TURN_ALERTS, hasAskedPermission: false };
  const cues = isJsonMap(map.cues) ? map.cues : {};
  const vibration = VIBRATION_STRENGTHS.find((strength) => strength === map.vibration);
  return {
    settings: {
      cues: Object.fromEntries(
        ALERT_KINDS.map((kind) => [kind, flag(cues, kind, DEFAULT_TURN_ALERTS.cues[kind])]),
      ) as Record<AlertKind, boolean>,
      vibration: vibration ?? DEFAULT_TURN_ALERTS.vibration,
      opensSpeakerView: flag(map, 'opensSpeakerView', DEFAULT_TURN_ALERTS.opensSpeakerView),
      flashesScreen: flag(map, 'flashesScreen', DEFAULT_TURN_ALERTS.flashesScreen),
    },
    hasAskedPermission: flag(map, 'hasAskedPermission', false),
  };
}

/** Each member's turn alert choices, on the phone (the device store, a key per member). */
export class TurnAlertSettingsStore {
  constructor(private readonly _backend: DeviceStoreBackend) {}

  async read(memberId: number): Promise<KeptTurnAlerts> {
    try {
      return readKept(await this._backend.getItem(keyOf(memberId)));
    } catch {
      // An unreadable store leaves the defaults: the alerts work, the choices are asked again.
      return readKept(null);
    }
  }

  async write(memberId: number, kept: KeptTurnAlerts): Promise<void> {
    await this._backend.setItem(
      keyOf(memberId),
      JSON.stringify({ ...kept.settings, hasAskedPermission: kept.hasAskedPermission }),
    );
  }
}
