/*
 * Pins down which origins count as development ones, with accepted and refused examples in two
 * tables.
 */
import { isDevelopmentOrigin } from './corsOrigins';

describe('isDevelopmentOrigin', () => {
  it.each([
    'http://localhost:8081',
    'http://localhost',
    'https://localhost:19006',
    'http://127.0.0.1:8081',
    'http://127.4.5.6:3000',
    'http://[::1]:8081',
    'http://10.0.2.2:8081',
    'http://192.168.1.20:19006',
    'http://172.16.0.5:8081',
    'http://172.31.255.1:8081',
  ])('allows %s', (origin) => {
    expect(isDevelopmentOrigin(origin)).toBe(true);
  });

  // 172.15 and 172.32 lie just outside the accepted 172.16 to 172.31, and `localhost.example.com`
  // shows that a matching start is not enough.
  it.each([
    'https://example.com',
    'http://localhost.example.com',
    'http://172.32.0.1:8081',
    'http://172.15.0.1:8081',
    'http://192.169.1.1',
    'http://11.0.0.1',
    'ftp://localhost:21',
    'null',
  ])('refuses %s', (origin) => {
    expect(isDevelopmentOrigin(origin)).toBe(false);
  });
});
