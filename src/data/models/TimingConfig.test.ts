/*
 * Pins down how the three phase lengths are read from a JSON map: which key spelling wins, what an
 * absent or null value becomes, and which values are refused.
 */
import { TimingConfig, type TimingConfigProps } from './TimingConfig';
import { JsonFormatError, type JsonMap } from '../../core/json';

describe('TimingConfig.fromJson', () => {
  it.each<{ rule: string; json: JsonMap; expected: TimingConfigProps }>([
    {
      rule: 'missing lengths are 0',
      json: {},
      expected: { speechTimeSeconds: 0, waitingTimeSeconds: 0, networkingTimeSeconds: 0 },
    },
    {
      rule: 'snake case outranks camel case, which fills a null',
      json: {
        speech_time_seconds: 60,
        speechTimeSeconds: 90,
        waiting_time_seconds: null,
        waitingTimeSeconds: 30,
        networkingTimeSeconds: 300,
      },
      expected: { speechTimeSeconds: 60, waitingTimeSeconds: 30, networkingTimeSeconds: 300 },
    },
  ])('$rule', ({ json, expected }) => {
    expect(TimingConfig.fromJson(json)).toMatchObject(expected);
  });

  // A present value of the wrong type fails under either spelling instead of falling back to 0:
  // '60' is a string and 0.5 has a fraction.
  it.each<{ rule: string; json: JsonMap }>([
    { rule: 'a quoted length', json: { speech_time_seconds: '60' } },
    { rule: 'a fractional camel-case length', json: { networkingTimeSeconds: 0.5 } },
  ])('fails on $rule', ({ json }) => {
    expect(() => TimingConfig.fromJson(json)).toThrow(JsonFormatError);
  });
});
