import { recordOf } from './record';
import { integer, type JsonMap } from '../../core/json';

export interface TimingConfigProps {
  speechTimeSeconds: number;
  waitingTimeSeconds: number;
  networkingTimeSeconds: number;
}

/** The event's phase lengths, in seconds. */
export class TimingConfig extends recordOf<TimingConfigProps>() {
  /** Throws a JsonFormatError on a present length that is no JSON integer. */
  static fromJson(map: JsonMap): TimingConfig {
    return new TimingConfig({
      speechTimeSeconds: integer(map, ['speech_time_seconds', 'speechTimeSeconds'], 0),
      waitingTimeSeconds: integer(map, ['waiting_time_seconds', 'waitingTimeSeconds'], 0),
      networkingTimeSeconds: integer(map, ['networking_time_seconds', 'networkingTimeSeconds'], 0),
    });
  }
}
