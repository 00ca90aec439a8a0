/*
 * Checks conditional GETs and compression through an in-process server, and the tag matching by
 * direct calls. The server tests mostly fetch an answer once to learn its tag or plain text, then
 * ask again with other headers or after changing the server, and compare the two answers. They
 * share one server, which is reset before each test, so a first request is needed within each test
 * to obtain a current tag.
 */
import { gunzipSync } from 'node:zlib';

import { entityTag, matchesTag } from './http/validators';
import { LIVE_EVENT, pick, setUpTestServer } from './testSupport';

const server = setUpTestServer();

const HISTORY = `events/${LIVE_EVENT}/rounds`;

/** A signed-in GET, with the validator it already holds when given one. */
async function getWith(path: string, headers: Record<string, string> = {}) {
  // The token comes from a separate sign-in call per request, so comparing two answers also shows
  // that their tags do not depend on which call supplied the token.
  return server().api(path, { token: await server().signIn(), headers });
}

describe('validators on GET answers', () => {
  it('tags an answer with its body and answers a matching If-None-Match 304, without a body', async () => {
    const first = await getWith(HISTORY);
    const tag = first.headers.get('etag');
    expect(tag).toBe(entityTag(first.text));
    const again = await getWith(HISTORY, { 'if-none-match': tag! });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.get('etag')).toBe(tag);
  });

  it('answers in full once the answer has changed since the tag', async () => {
    const before = await getWith(`events/${LIVE_EVENT}/current-round`);
    await server().setPhase('networking');
    const after = await getWith(`events/${LIVE_EVENT}/current-round`, {
      'if-none-match': before.headers.get('etag')!,
    });
    expect(after.status).toBe(200);
    expect(pick(after.body, 'timer_state.phase')).toBe('networking');
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
  });

  it.each([
    ['an injected status', { status: 200, body: { events: [] } }],
    ['a reshaped answer', { set: { events: [] } }],
  ])('answers %s in full and untagged, whatever tag the request holds', async (_label, spec) => {
    // The tag is taken before the fault is set, so the second request holds a validator that the
    // real answer would match.
    const real = await getWith('my-events');
    await server().fault({ path: 'my-events', ...spec });
    const faulted = await getWith('my-events', { 'if-none-match': real.headers.get('etag')! });
    expect(faulted.status).toBe(200);
    expect(faulted.text.length).toBeGreaterThan(0);
    expect(faulted.headers.get('etag')).toBeNull();
  });

  it('gives refusals no tag', async () => {
    const refused = await server().api('my-events', { token: 'not-a-token' });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('etag')).toBeNull();
  });
});

describe('matchesTag', () => {
  // The held tag is passed with its quotes, which belong to it: a bare abc does not match "abc".
  it.each([
    ['the tag itself', '"abc"', true],
    ['one of a list', '"x", "abc"', true],
    ['its weak form', 'W/"abc"', true],
    ['any tag', '*', true],
    ['another tag', '"abd"', false],
    ['the tag unquoted', 'abc', false],
  ])('%s', (_label, header, expected) => {
    expect(matchesTag(header, '"abc"')).toBe(expected);
  });
});

describe('compression', () => {
  it('compresses an answer above 1 KB for a client that accepts it, and no smaller one', async () => {
    const accepting = { 'accept-encoding': 'gzip' };
    const large = await getWith(HISTORY, accepting);
    const small = await getWith('my-events', accepting);
    // Without an accept-encoding header this answer stays plain, giving the text to compare with.
    // Injected calls neither add that header nor unpack the body, as fetch would, so the
    // compressed one is unzipped by hand from its bytes.
    const plainLarge = await getWith(HISTORY);
    expect(plainLarge.bytes.length).toBeGreaterThan(1024);
    expect(small.text.length).toBeLessThanOrEqual(1024);

    expect(large.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(large.bytes).toString('utf8')).toBe(plainLarge.text);
    expect(large.bytes.length).toBeLessThan(plainLarge.bytes.length / 2);
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(plainLarge.headers.get('content-encoding')).toBeNull();
  });

  it('tags the body before compressing it: the plain and the compressed answer share a tag', async () => {
    const compressed = await getWith(HISTORY, { 'accept-encoding': 'gzip' });
    const plain = await getWith(HISTORY);
    expect(compressed.headers.get('etag')).toBe(plain.headers.get('etag'));
  });
});
