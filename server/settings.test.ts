/*
 * Checks how serverSettings reads its environment: the default and overrides of the demo restart,
 * and the refusal of unusable numbers.
 */
import { DEMO_RESTART_SECONDS, serverSettings } from './settings';

describe('the demo restart setting of npm run server', () => {
  it.each([
    ['on by default', {}, DEMO_RESTART_SECONDS],
    ['off under the control API, so tests decide', { CONTROL: '1' }, undefined],
    ['set to another pause', { DEMO_RESTART_SECONDS: '5' }, 5],
    ['turned off with 0', { DEMO_RESTART_SECONDS: '0' }, undefined],
    ['turned on under the control API when asked', { CONTROL: '1', DEMO_RESTART_SECONDS: '8' }, 8],
  ])('is %s', (_label, env, seconds) => {
    expect(serverSettings(env).demoRestartSeconds).toBe(seconds);
  });

  it.each([
    ['DEMO_RESTART_SECONDS', '-1'],
    ['TIME_SCALE', '0'],
    ['PORT', 'four'],
  ])('refuses %s=%s with its name in the message', (name, value) => {
    // Given a string, toThrow looks for it within the message. "-1" and "four" fail the number
    // check; "0" passes it and meets TIME_SCALE's own.
    expect(() => serverSettings({ [name]: value })).toThrow(name);
  });
});
