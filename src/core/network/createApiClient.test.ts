/*
 * Covers how build settings are read from raw text, then what the demo setting does to a real
 * client. The setting readers take their value as an argument, so no environment variable has to
 * be changed. The last test passes isDemoMode explicitly, which overrides the build's own value.
 */
import { baseUrlSetting, demoModeSetting, waitSetting } from './config';
import { createApiClient } from './createApiClient';
import { TransportError } from './failures';
import { MemorySecureStore } from '../storage/memorySecureStore';
import { TokenStorage } from '../storage/TokenStorage';

describe('build settings', () => {
  it.each([
    [undefined, 'http://localhost:4000/api/v1/'],
    ['  ', 'http://localhost:4000/api/v1/'],
    ['https://events.example.org/api/v1', 'https://events.example.org/api/v1/'],
    [' https://events.example.org/api/v1/ ', 'https://events.example.org/api/v1/'],
  ])('base URL %p reads as %p', (value, expected) => {
    expect(baseUrlSetting(value)).toBe(expected);
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('demo mode %p is %p', (value, expected) => {
    expect(demoModeSetting(value)).toBe(expected);
  });

  // The text is trimmed and then has to be digits only, without a leading zero. " 12000 "
  // therefore reads as 12000, while "0", "1.5" and "12 s" count as unset instead of raising an
  // error.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['12000', 12_000],
    [' 12000 ', 12_000],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['12 s', undefined],
  ])('a wait of %p reads as %p', (value, expected) => {
    expect(waitSetting(value)).toBe(expected);
  });
});

it.each([
  ['a demo build answers sign-in without a server', true],
  ['an ordinary build lets it fail', false],
])('%s', async (_case, isDemoMode) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The demo row also relies on NODE_ENV not being "production" under Jest: otherwise
  // createApiClient has no answers to load, whatever isDemoMode says.
  const client = createApiClient(new TokenStorage(new MemorySecureStore()), undefined, {
    isDemoMode,
  });
  // The development default URL: either nothing listens there, or a server that does not
  // know this login; neither answers the sign-in with success.
  const outcome = await client.post('auth/login', { login: 'a@example.com' }).then(
    (response) => response.status,
    (error: unknown) => error,
  );
  if (isDemoMode) expect(outcome).toBe(200);
  else expect(outcome).toBeInstanceOf(TransportError);
  jest.restoreAllMocks();
});
