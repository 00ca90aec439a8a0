/*
 * Feeds randomly built and randomly damaged JSON to the model readers and requires each read to
 * either succeed or fail with a JsonFormatError. Valid answers are first fetched from the
 * companion server and serve as the starting point for the damage. One group calls the fromJson
 * methods directly; the other plants the damaged body on the server and reads it through the
 * repositories and the referral service, so the client's handling of the body is covered too. Both
 * groups run from a shared fixed seed.
 */
import * as fc from 'fast-check';

import { isJsonMap, JsonFormatError, type JsonMap } from '../core/json';
import type { ApiClient } from '../core/network/ApiClient';
import { ReferralService } from '../services/ReferralService';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT,
  makeClient,
} from '../testSupport/companionServer';
import { faultyAnswer, mutatedAnswer, PROPERTY_SEED } from '../testSupport/jsonArbitraries';
import { CurrentRoundResponse } from './models/CurrentRoundResponse';
import { EventModel } from './models/EventModel';
import { Participant } from './models/Participant';
import { Referral } from './models/Referral';
import { RoundModel } from './models/RoundModel';
import { RoundsHistoryResponse } from './models/RoundsHistoryResponse';
import { TableModel } from './models/TableModel';
import { TimerStateModel } from './models/TimerStateModel';
import { TimingConfig } from './models/TimingConfig';
import { AuthRepository } from './repositories/AuthRepository';
import { EventRepository } from './repositories/EventRepository';
import { ProfileRepository } from './repositories/ProfileRepository';

const server = companionServerPerSuite();

/** Reads, or fails with the readers' own error: anything else is a fault of the reader. */
function readsOrRefuses(read: () => unknown): boolean {
  // Returns true for both accepted outcomes and rethrows the rest, so a failing property reports
  // the reader's real error, such as a TypeError from reaching into undefined, and not just a
  // false result.
  try {
    read();
    return true;
  } catch (error) {
    if (error instanceof JsonFormatError) return true;
    throw error;
  }
}

/**
 * The promise has to be awaited inside the try; returned without await, its rejection would bypass
 * the catch and a proper refusal would count as a failure.
 */
async function readsOrRefusesAsync(read: () => Promise<unknown>): Promise<boolean> {
  try {
    await read();
    return true;
  } catch (error) {
    if (error instanceof JsonFormatError) return true;
    throw error;
  }
}

/** The server's own answers, as the readers meet them when nothing is wrong. */
async function validAnswers(): Promise<Record<string, JsonMap>> {
  // These requests use fetch directly instead of the app's client, so the samples are the server's
  // raw JSON, untouched by the code under test.
  const token = await server.signIn();
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const get = async (path: string) =>
    (await (await fetch(server.baseUrl + path, { headers })).json()) as JsonMap;
  const current = await get(`events/${LIVE_EVENT}/current-round`);
  const history = await get(`events/${LIVE_EVENT}/rounds`);
  const events = await get('my-events');
  // A referral sample is obtained by creating one, and the model's map is then taken from the
  // "data" object of that answer.
  const referral = await (
    await fetch(`${server.baseUrl}referrals`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        round_id: 12,
        receiver_participant_id: 2,
        contact_name: 'Nina Park',
        contact_phone: '+15550109999',
      }),
    })
  ).json();
  // Throws when the sample lacks the expected object, so a changed server answer stops the setup
  // with a clear message instead of handing undefined to the generators.
  const part = (map: JsonMap, key: string) => {
    const value = map[key];
    if (!isJsonMap(value)) throw new Error(`the valid answer has no "${key}" object`);
    return value;
  };
  // Needs a list whose first item is an object; an empty list fails here as well, because its
  // first item is undefined.
  const first = (map: JsonMap, key: string) => {
    const list = map[key];
    if (!Array.isArray(list) || !isJsonMap(list[0])) throw new Error(`no "${key}" list`);
    return list[0];
  };
  return {
    current,
    history,
    events,
    referral: part(referral as JsonMap, 'data'),
    event: first(events, 'events'),
    round: first(history, 'rounds'),
    member: first(current, 'tablemates'),
    table: part(current, 'table'),
    timerState: part(current, 'timer_state'),
    timingConfig: part(current, 'timing_config'),
  };
}

/**
 * Filled before the tests run but after the tables below are built. For that reason the tables
 * name an answer by its key, and the tests look it up inside their own bodies.
 */
let valid: Record<string, JsonMap>;
beforeAll(async () => {
  valid = await validAnswers();
});

describe.each<[string, string, (map: JsonMap) => unknown]>([
  ['CurrentRoundResponse', 'current', (map) => CurrentRoundResponse.fromJson(map)],
  ['RoundsHistoryResponse', 'history', (map) => RoundsHistoryResponse.fromJson(map)],
  ['RoundModel', 'round', (map) => RoundModel.fromJson(map)],
  ['EventModel', 'event', (map) => EventModel.fromJson(map)],
  ['Participant', 'member', (map) => Participant.fromJson(map)],
  ['Referral', 'referral', (map) => Referral.fromJson(map)],
  ['TableModel', 'table', (map) => TableModel.fromJson(map)],
  ['TimerStateModel', 'timerState', (map) => TimerStateModel.fromJson(map)],
  ['TimingConfig', 'timingConfig', (map) => TimingConfig.fromJson(map)],
])('%s.fromJson', (_name, answer, read) => {
  it('reads the valid answer itself', () => {
    // Guards the property below: a reader that refused everything would satisfy "reads or
    // refuses", so the undamaged answer must be read without an error.
    expect(() => read(valid[answer])).not.toThrow();
  });

  it('reads or refuses with its own error any object, and any valid answer changed in places', () => {
    // The two sources complement each other. Random dictionaries seldom contain a key the reader
    // knows, while damaged valid answers keep enough structure to reach nested readers. Damage may
    // also turn the root into something other than an object, and those values are filtered out
    // because fromJson takes a map.
    const maps: fc.Arbitrary<JsonMap> = fc.oneof(
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 3 })),
      mutatedAnswer(valid[answer])
        .filter((value) => isJsonMap(value))
        .map((value) => value as JsonMap),
    );
    // The fixed seed makes a failing input come up again on the next run.
    fc.assert(
      fc.property(maps, (map) => readsOrRefuses(() => read(map))),
      { seed: PROPERTY_SEED, numRuns: 150 },
    );
  });
});

// The same answers as the app receives them: from the companion server, through the client.
describe.each<[string, string, string, (client: ApiClient) => Promise<unknown>]>([
  [
    'the current round',
    'current',
    `events/${LIVE_EVENT}/current-round`,
    (c) => new EventRepository(c).getCurrentRound(LIVE_EVENT),
  ],
  [
    'a round of the history',
    'current',
    `events/${LIVE_EVENT}/rounds/1`,
    (c) => new EventRepository(c).getSpecificRound(LIVE_EVENT, 1),
  ],
  [
    'the rounds history',
    'history',
    `events/${LIVE_EVENT}/rounds`,
    (c) => new EventRepository(c).getRoundsHistory(LIVE_EVENT),
  ],
  ['the events list', 'events', 'my-events', (c) => new EventRepository(c).getMyEvents()],
  ['the member', 'current', 'auth/me', (c) => new AuthRepository(c).getMe()],
  ['the profile', 'current', 'profile', (c) => new ProfileRepository(c).getProfile()],
  [
    'a sign-in',
    'current',
    'auth/login',
    (c) => new AuthRepository(c).login(ALEX.login, ALEX.password),
  ],
  [
    'a new referral',
    'referral',
    'referrals',
    (c) =>
      new ReferralService(c).createReferral({
        roundId: 12,
        receiverParticipantId: 2,
        contactName: 'Nina Park',
        contactPhone: '+15550109999',
      }),
  ],
])('reading %s over HTTP', (_name, answer, path, read) => {
  // Here the body is not limited to objects, since the client and the repository must cope with
  // whatever arrives. Each run costs real HTTP requests, hence 30 runs against 150 for the direct
  // readers.
  it('reads or refuses with its own error any answer body', async () => {
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { log: () => undefined });
    // One sign-in before the property serves its runs, as the fault is set on the tested path and
    // the stored token is reused.
    await tokenStorage.saveToken(await server.signIn());
    // The control API takes bodies of at most 64 KiB, nested at most 64 levels deep.
    await fc.assert(
      fc.asyncProperty(
        faultyAnswer(valid[answer], { maxNesting: 40, maxText: 20_000 }),
        async (body) => {
          // The fault must be in place before the read starts, and its path must equal the one the
          // repository requests; otherwise the run would read the server's ordinary answer and
          // test nothing.
          await server.fault({ path, body });
          return readsOrRefusesAsync(() => read(apiClient));
        },
      ),
      { seed: PROPERTY_SEED, numRuns: 30 },
    );
  });
});
