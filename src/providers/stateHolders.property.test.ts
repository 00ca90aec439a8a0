/*
 * Feeds the live round and events list holders randomly drawn server faults and checks that they
 * settle. Real answers are read first and serve as the material for damaged bodies; each run then
 * sets its faults on the companion server and drives a provider through a real client and
 * repository. What is checked is loose on purpose of covering any fault: no exception, busy flags
 * down, and state that can still be read.
 */
import * as fc from 'fast-check';

import { CurrentRoundProvider } from './CurrentRoundProvider';
import { EventsProvider } from './EventsProvider';
import type { JsonMap } from '../core/json';
import { EventRepository } from '../data/repositories/EventRepository';
import {
  companionServerPerSuite,
  type FaultSpec,
  LIVE_EVENT,
  signedInClient,
} from '../testSupport/companionServer';
import { faultyAnswer, PROPERTY_SEED } from '../testSupport/jsonArbitraries';

const server = companionServerPerSuite();
// The control API takes bodies of at most 64 KiB, nested at most 64 levels deep.
const RELAYED = { maxNesting: 40, maxText: 20_000 };

/**
 * Reads one genuine answer with a plain fetch, past the client under test. The path is joined to
 * the base address as it stands, so it is passed without a leading slash.
 */
async function answerOf(path: string): Promise<JsonMap> {
  const token = await server.signIn();
  const response = await fetch(server.baseUrl + path, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as JsonMap;
}

/** What may happen to one request: a refusal, a cut or slow connection, a wrong body. */
function faultOn(path: string, valid: readonly JsonMap[]): fc.Arbitrary<FaultSpec> {
  // The six branches are equally likely, so damaged copies of real answers are about one fault in
  // six. The inner choice needs at least one valid answer to draw from.
  return fc.oneof(
    fc.constantFrom(500, 503, 404).map((status) => ({ path, status })),
    fc.constant({ path, drop: true }),
    fc.integer({ min: 20, max: 200 }).map((delay_ms) => ({ path, delay_ms })),
    fc.string({ maxLength: 40 }).map((text) => ({ path, text })),
    fc.constant({ path, body: { data: null } }),
    fc.oneof(...valid.map((answer) => faultyAnswer(answer, RELAYED))).map((body) => ({
      path,
      body,
    })),
  );
}

/** Every flag and value a screen reads, read as a screen would at each notification. */
function readAsScreen(provider: CurrentRoundProvider): void {
  // The values are thrown away: only the reading matters, since a getter that trips over a
  // malformed answer would throw here.
  const response = provider.currentResponse;
  void [response?.tablemates.length, response?.timerState?.remainingSeconds];
  void [provider.remainingSeconds, provider.roundsHistory.length, provider.roundDetails.size];
  void [provider.loadFailure, provider.actionFailure, provider.selectedRoundNo];
}

type Operation = (provider: CurrentRoundProvider) => Promise<void>;
/**
 * Every operation targets the same event, so those drawn together compete for one provider's
 * state.
 */
const OPERATIONS: fc.Arbitrary<Operation> = fc.constantFrom<Operation>(
  (p) => p.fetchCurrentRound(LIVE_EVENT),
  (p) => p.fetchCurrentRound(LIVE_EVENT, { isSilent: true }),
  (p) => p.fetchRoundsHistory(LIVE_EVENT),
  (p) => p.fetchSpecificRound(LIVE_EVENT, 1),
  (p) => p.selectRound(LIVE_EVENT, 3),
  (p) => p.skipWaitingTimer(LIVE_EVENT),
  (p) => p.nextSpeaker(LIVE_EVENT),
);

describe('state holders fed faulty answers', () => {
  it('the live round: never throws, and no busy flag stays set once its requests end', async () => {
    // Read before this test sets any fault, so the bodies to be damaged start out whole.
    const valid = [
      await answerOf(`events/${LIVE_EVENT}/current-round`),
      await answerOf(`events/${LIVE_EVENT}/rounds`),
    ];
    const { apiClient } = await signedInClient(server);
    const repository = new EventRepository(apiClient);
    const runs = fc.tuple(
      fc.array(faultOn(`events/${LIVE_EVENT}/*`, valid), { minLength: 1, maxLength: 4 }),
      fc.array(OPERATIONS, { minLength: 1, maxLength: 5 }),
    );
    await fc.assert(
      fc.asyncProperty(runs, async ([faults, operations]) => {
        // Faults stay on the server between runs. Clearing them first keeps each run, and each
        // replay while a failing case is shrunk, to its own faults.
        await server.clearFaults();
        for (const fault of faults) await server.fault(fault);
        // A new provider for each run, so a flag left set by one case cannot fail the next.
        const provider = new CurrentRoundProvider(repository);
        provider.addListener(() => readAsScreen(provider));
        try {
          // At once, as the poll, the countdown and a tap overlap on the screen.
          await Promise.all(operations.map((operation) => operation(provider)));
          // Promise.all rejects as soon as one operation does, so getting here already shows that
          // none threw.
          expect([provider.isLoading, provider.isRefreshing, provider.isActionInProgress]).toEqual([
            false,
            false,
            false,
          ]);
          readAsScreen(provider);
        } finally {
          // Runs after a failed expectation too, so the provider is stopped before a smaller case
          // is tried.
          provider.stopLiveRoundSession();
        }
      }),
      { seed: PROPERTY_SEED, numRuns: 40 },
    );
  }, 60_000);

  it('the events list: never throws, never stays loading, and keeps a list of events', async () => {
    const valid = [await answerOf('my-events')];
    const { apiClient } = await signedInClient(server);
    // One provider serves all the runs, unlike above, so each fault meets whatever list and flags
    // the earlier answers left.
    const provider = new EventsProvider(new EventRepository(apiClient));
    await fc.assert(
      fc.asyncProperty(faultOn('my-events', valid), async (fault) => {
        await server.fault(fault);
        await provider.fetchMyEvents();
        expect(provider.isLoading).toBe(false);
        expect(Array.isArray(provider.events)).toBe(true);
      }),
      { seed: PROPERTY_SEED, numRuns: 40 },
    );
  }, 60_000);
});
