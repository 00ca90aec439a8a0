/*
 * Checks that the cues can be told apart by vibration and that the strengths keep their rhythm.
 */
import { cueVibration } from './cueVibration';
import { ALERT_KINDS } from '../../data/turnAlerts/turnCueKinds';

describe('cueVibration', () => {
  it('gives every cue a pattern of its own', () => {
    // Compared as text, because a Set would count two equal arrays as different.
    const patterns = ALERT_KINDS.map((kind) => JSON.stringify(cueVibration(kind, 'strong')));
    expect(new Set(patterns).size).toBe(ALERT_KINDS.length);
  });

  it.each(ALERT_KINDS)(
    '%s: gentle keeps the rhythm with shorter buzzes; off buzzes not',
    (kind) => {
      const strong = cueVibration(kind, 'strong') ?? [];
      const gentle = cueVibration(kind, 'gentle') ?? [];
      expect(gentle).toHaveLength(strong.length);
      // Odd places are buzzes, even ones pauses: in timeUp, gentle turns 120 into 48 and 600 into
      // 240 but leaves the pauses of 100.
      gentle.forEach((ms, index) =>
        index % 2 === 1 ? expect(ms).toBeLessThan(strong[index]) : expect(ms).toBe(strong[index]),
      );
      expect(cueVibration(kind, 'off')).toBeUndefined();
    },
  );
});
