/*
 * Pins down the exact log line `plainTextForLog` gives for a body, and that the call neither
 * overflows the stack nor alters what it was handed. The table feeds it decoded bodies and raw
 * texts, with and without tokens known beforehand. A text found under a credential key has to
 * vanish from the rest of the line too, which is why many rows repeat it under a harmless key.
 */
import { LOG_MASK, plainTextForLog } from './logText';

const M = LOG_MASK;

describe('plainTextForLog', () => {
  // Each row holds the case name, the body, the tokens known beforehand and the whole expected
  // line. In the row with `d-4410`, the text is collected under `token` and then replaced inside
  // `note` as well. In the last row the longer `ab12cd34` has to go first: replacing `ab12` before
  // it would leave `********cd34`.
  it.each<[string, unknown, readonly string[], string]>([
    [
      'a body without a token, as compact JSON',
      { message: 'ok', count: 2 },
      [],
      '{"message":"ok","count":2}',
    ],
    ['no body', null, [], 'null'],
    ['a plain text without a token', 'Bad gateway', [], 'Bad gateway'],
    [
      'a token deep in a list',
      { sessions: [{ device: 'pixel', refresh_token: 'r-8812' }] },
      [],
      `{"sessions":[{"device":"pixel","refresh_token":"${M}"}]}`,
    ],
    [
      'every text under a token key, numbers kept',
      { token: { value: 'v-5501', scopes: ['events'], expires_in: 3600 } },
      [],
      `{"token":{"value":"${M}","scopes":["${M}"],"expires_in":3600}}`,
    ],
    ['a token key in camel case', { accessToken: 'a-7734' }, [], `{"accessToken":"${M}"}`],
    [
      'the found token wherever else it stands',
      { data: { token: 'd-4410' }, note: 'sent d-4410 twice' },
      [],
      `{"data":{"token":"${M}"},"note":"sent ${M} twice"}`,
    ],
    [
      'JSON in a body not marked as JSON',
      ' {"token": "t-6620", "hint": "t-6620"}',
      [],
      `{"token":"${M}","hint":"${M}"}`,
    ],
    [
      'form-encoded pairs',
      'access_token=f-1209&token_type=bearer&expires_in=60',
      [],
      `access_token=${M}&token_type=bearer&expires_in=60`,
    ],
    ...[
      'bearer',
      'jwt',
      'session_id',
      'sessionId',
      'api_key',
      'apiKey',
      'client_secret',
      'password',
      'current_password',
      'passwd',
      'Authorization',
      'cookie',
      'Set-Cookie',
    ].map<[string, unknown, readonly string[], string]>((key) => [
      `a credential under "${key}", and where it is repeated`,
      { [key]: 'c-7781', note: 'c-7781 issued' },
      [],
      `{"${key}":"${M}","note":"${M} issued"}`,
    ]),
    [
      'keys that merely hold a credential word inside are masked, neighbours kept',
      { sessions: [{ device: 'pixel' }], refresh_jwt_at: 'soon' },
      [],
      `{"sessions":[{"device":"pixel"}],"refresh_jwt_at":"${M}"}`,
    ],
    [
      'form-encoded credential pairs under other names',
      'jwt=j-4410&session_id=s-9921&expires_in=60',
      [],
      `jwt=${M}&session_id=${M}&expires_in=60`,
    ],
    [
      'the kind of token kept, so the word "Bearer" stays readable',
      { token: 'b-5120', token_type: 'Bearer', note: 'Bearer tokens expire' },
      [],
      `{"token":"${M}","token_type":"Bearer","note":"Bearer tokens expire"}`,
    ],
    [
      'a known token inside a text',
      'Bearer k-3391 was revoked',
      ['k-3391'],
      `Bearer ${M} was revoked`,
    ],
    [
      'a known token under no token key',
      { message: 'Session k-3391 ended' },
      ['k-3391'],
      `{"message":"Session ${M} ended"}`,
    ],
    [
      'a token that contains another, masked whole',
      { token: 'ab12', other: 'ab12cd34' },
      ['ab12cd34'],
      `{"token":"${M}","other":"${M}"}`,
    ],
  ])('%s', (_case, body, known, expected) => {
    // The whole line is compared, so key order and spacing count: JSON given as text comes out
    // compact, its leading space gone.
    expect(plainTextForLog(body, known)).toBe(expected);
  });

  it.each([
    ['a list', (inner: unknown) => [inner]],
    ['an object', (inner: unknown) => ({ data: inner })],
  ])('writes a body of %s nested far deeper than the stack allows, cut short', (_kind, wrap) => {
    // The token sits at the very bottom, under a credential key and again under a plain one.
    let deep: unknown = { token: 'z-7781', note: 'z-7781' };
    // Built from the inside out in a loop, as a recursive builder would itself run out of stack at
    // this depth.
    for (let level = 0; level < 100_000; level += 1) deep = wrap(deep);
    const line = plainTextForLog(deep, []);
    expect(line).toContain('[nested too deeply to print]');
    // The copy stops before it reaches the token, so the text is absent because it was cut off,
    // not because it was masked.
    expect(line).not.toContain('z-7781');
    // Objects at depths 0 to 64 are kept, 65 wrappers of 9 characters for `{"data":}`, about 585
    // in all before the short notice.
    expect(line.length).toBeLessThan(2_000);
  });

  it('leaves the body itself as it was, for the caller to read the token', () => {
    const body = { data: { token: 'd-4410', list: ['x'] } };
    // Called without known tokens, which also exercises the default empty list.
    plainTextForLog(body);
    expect(body).toEqual({ data: { token: 'd-4410', list: ['x'] } });
  });
});
