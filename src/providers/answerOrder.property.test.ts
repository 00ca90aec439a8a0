import * as fc from 'fast-check';

import { CurrentRoundProvider } from './CurrentRoundProvider';
import { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { EventRepository } from '../data/repositories/EventRepository';
import { LIVE_EVENT } from '../testSupport/companionServer';
import { PROPERTY_SEED } from '../testSupport/jsonArbitraries';

/** The member's seat as the server says it at `version` (its state after that many acts). */
const answerAt = (version: number) =>
  CurrentRoundResponse.fromJson({
    active_round: { id: 12, round_no: 2, status: 'active' },
    table: { id: 203, name: 'Table 3' },
    timer_state: { phase: 'speech', remaining_seconds: 100, current_speaker_index: version },
    message: `v${version}`,
  });

const versionOf = (response: CurrentRoundResponse | undefined) =>
  response === undefined ? -1 : Number(response.message.slice(1));

/**
 * A server that handles requests in the order they are sent, whose answers reach the phone in
 * whatever order the scheduler picks. A GET asked for while the same GET is on its way, with
 * no timer action sent or answered since, joins it: the same answer record, as the client gives.
 */
function scheduledServer(scheduler: fc.Scheduler) {
  let version = 0;
  let highest = 0;
  let current: Promise<CurrentRoundResponse> | undefined;
  const deliver = <T>(answer: T, onSettled?: () => void) =>
    scheduler.schedule(Promise.resolve(answer)).finally(() => onSettled?.());
  const repository = {
    getCurrentRound: () => {
      if (current) return current;
      const request = deliver(answerAt(version), () => {
        if (current === request) current = undefined;
      });
      current = request;
      return request;
    },
    getRoundsHistory: () =>
      deliver(RoundsHistoryResponse.fromJson({ has_rounds: true, total_rounds_generated: 2 })),
    getSpecificRound: () => deliver(answerAt(version)),
    advanceNextSpeaker: () => {
      current = undefined;
      version += 1;
      highest = version;
      return deliver(answerAt(version), () => (current = undefined));
    },
  };
  return {
    repository: repository as unknown as EventRepository,
    highestVersion: () => highest,
  };
}

type Step = 'poll' | 'refresh' | 'finish' | 'deliver';

describe('answers of the live session, whatever order they arrive in', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show the newest state, and never an older one after it', async () => {
    const steps = fc.array(fc.constantFrom<Step>('poll', 'refresh', 'finish', 'deliver'), {
      minLength: 1,
      maxLength: 14,
    });
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), steps, async (scheduler, plan) => {
        const server = scheduledServer(scheduler);
        const provider = new CurrentRoundProvider(server.repository);
        const shown: number[] = [];
        provider.addListener(() => shown.push(versionOf(provider.currentResponse)));
        const running: Promise<void>[] = [];
        try {
          for (const step of plan) {
            if (step === 'deliver') {
              if (scheduler.count() > 0) await scheduler.waitOne();
            } else if (step === 'poll')
              running.push(provider.fetchCurrentRound(LIVE_EVENT, { isSilent: true }));
            else if (step === 'refresh') running.push(provider.fetchCurrentRound(LIVE_EVENT));
            // The button is disabled while an action runs: one at a time.
            else if (!provider.isActionInProgress) running.push(provider.nextSpeaker(LIVE_EVENT));
          }
          await scheduler.waitFor(Promise.all(running));
          await scheduler.waitAll();
          const seen = shown.filter((version) => version >= 0);
          seen.forEach((version, index) =>
            expect(version).toBeGreaterThanOrEqual(seen[index - 1] ?? 0),
          );
          if (seen.length > 0) expect(seen.at(-1)).toBe(server.highestVersion());
          expect([provider.isLoading, provider.isRefreshing, provider.isActionInProgress]).toEqual([
            false,
            false,
            false,
          ]);
        } finally {
          provider.stopLiveRoundSession();
        }
      }),
      { seed: PROPERTY_SEED, numRuns: 200 },
    );
  });
});
