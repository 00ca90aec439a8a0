/*
 * Pins how a caught value of any type becomes a Failure, and which kinds count as an unreachable
 * server. The first table feeds failureOf one error for each branch it has, along with thrown
 * values that are not errors. The second goes through the failure kinds one by one, so a new kind
 * needs a row here to be covered.
 */
import { JsonFormatError } from '../json';
import {
  type Failure,
  failureOf,
  isUnreachable,
  ServerMessage,
  TransportError,
  transportFailureText,
} from './failures';

describe('a caught error as a failure', () => {
  // The kind comes from the error's class, or from its own kind for a TransportError, and the
  // message is the error's text. The decoded body is not carried over: the 503 row's HTML appears
  // nowhere in its failure. A server message that is an object is shown as its JSON text.
  it.each<[string, unknown, Failure]>([
    [
      'an answer outside 2xx',
      new TransportError(transportFailureText('status', 503), {
        kind: 'status',
        status: 503,
        data: '<html>busy</html>',
      }),
      { kind: 'status', status: 503, message: 'The server answered with status 503.' },
    ],
    [
      'a time-out',
      new TransportError(transportFailureText('timeout'), { kind: 'timeout' }),
      { kind: 'timeout', message: 'The server did not answer in time.' },
    ],
    [
      'no connection',
      new TransportError(transportFailureText('connection'), { kind: 'connection' }),
      { kind: 'connection', message: 'Could not reach the server. Check your connection.' },
    ],
    [
      'too many redirects',
      new TransportError(transportFailureText('redirects'), { kind: 'redirects' }),
      { kind: 'redirects', message: 'The server redirected too many times.' },
    ],
    [
      'a request that could not be prepared',
      new TransportError('Could not read the stored session: locked', { kind: 'request' }),
      { kind: 'request', message: 'Could not read the stored session: locked' },
    ],
    [
      "the server's words with the refusal's status",
      new ServerMessage('Invalid credentials.', 401),
      { kind: 'server', status: 401, message: 'Invalid credentials.' },
    ],
    [
      "the server's words that are no text",
      new ServerMessage({ field: ['is taken'] }),
      { kind: 'server', message: '{"field":["is taken"]}' },
    ],
    [
      'an answer of the wrong shape',
      new JsonFormatError('Expected "events" to be a list'),
      { kind: 'answer', message: 'Expected "events" to be a list' },
    ],
    [
      'any other error',
      new Error('The secure store is locked'),
      { kind: 'other', message: 'The secure store is locked' },
    ],
    ['a thrown text', 'gone', { kind: 'other', message: 'gone' }],
    ['a thrown null', null, { kind: 'other', message: 'null' }],
  ])('%s', (_case, error, failure) => {
    // toStrictEqual: a failure without a status holds no `status` key at all.
    expect(failureOf(error)).toStrictEqual(failure);
  });

  // The freeze happens in newFailure, which every branch of failureOf goes through, so one kind of
  // error is enough to check it.
  it('is read-only, so a kept failure cannot be changed by whoever shows it', () => {
    expect(Object.isFrozen(failureOf(new Error('x')))).toBe(true);
  });
});

describe('an unreachable server', () => {
  // Only the two kinds where no answer arrived are true. A status, even a 5xx, shows that the
  // server was reached.
  it.each<[Failure['kind'], boolean]>([
    ['connection', true],
    ['timeout', true],
    ['status', false],
    ['redirects', false],
    ['request', false],
    ['server', false],
    ['answer', false],
    ['other', false],
  ])('%s: %p', (kind, isOutOfReach) => {
    expect(isUnreachable({ kind, message: '' })).toBe(isOutOfReach);
  });
});
