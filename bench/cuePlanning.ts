import { later, pollAnswers } from './lastAnswersWrite';
import type { Bench } from './types';
import { LIVE_EVENT } from '../server/seedNames';
import { CurrentRoundResponse } from '../src/data/models/CurrentRoundResponse';
import { cueChanges } from '../src/providers/turnCues/cueChanges';
import { planTurnCues } from '../src/providers/turnCues/planTurnCues';

const POLLS = 2_000;
/** Planning a poll's cues may cost at most this, and no more than reading its answer. */
const MAX_PLANNING_MS = 1;
const MAX_RATIO = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

/**
 * Planning the member's cues from each answer of the live round (and what that changes in
 * what is scheduled), against the poll's own reading of the same answer from its text.
 */
export const cuePlanning: Bench = {
  name: 'planning the turn cues, per poll',
  async run() {
    const answers = await pollAnswers(3);
    const texts = Array.from({ length: POLLS }, (_, poll) =>
      JSON.stringify(later(answers.current, poll % 60, false)),
    );
    const context = { memberId: 1, isWanted: () => true };
    const reading: number[] = [];
    const planning: number[] = [];
    let scheduled = new Map<string, number>();
    const start = Date.now();
    for (let poll = 0; poll < POLLS; poll += 1) {
      let started = process.hrtime.bigint();
      const response = CurrentRoundResponse.fromJson(JSON.parse(texts[poll]));
      reading.push(elapsedMs(started));
      const arrivedAt = start + (poll % 60) * 10_000;
      started = process.hrtime.bigint();
      const plan = planTurnCues({ eventSlug: LIVE_EVENT, response, arrivedAt }, context);
      scheduled = cueChanges(scheduled, plan, arrivedAt).next;
      planning.push(elapsedMs(started));
    }
    const planned = median(planning);
    const read = median(reading);
    const ratio = planned / read;
    const report = [
      `planning the cues of a poll        ${(planned * 1000).toFixed(1)} µs (median of ${POLLS}; bound ${MAX_PLANNING_MS} ms)`,
      `reading the poll's answer          ${(read * 1000).toFixed(1)} µs (median)`,
      `ratio                              ${ratio.toFixed(2)} x (bound ${MAX_RATIO} x)`,
    ].join('\n');
    const failures = [
      ...(planned > MAX_PLANNING_MS
        ? [`planning a poll's cues takes ${planned.toFixed(3)} ms`]
        : []),
      ...(ratio > MAX_RATIO ? [`planning costs ${ratio.toFixed(2)} x reading the answer`] : []),
    ];
    return { report, failures };
  },
};
