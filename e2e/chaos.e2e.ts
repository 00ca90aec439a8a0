import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { TableState } from '../server/controlClient';
import { ALEX, LIVE_EVENT } from '../server/seedNames';
import { ARTIFACTS_DIR, companion, openEventAsAlex, shot, useJourney } from './support/app';
import { journeyEnvironment } from './support/environment';
import { randomFrom, randomLiveFault } from './support/faults';

/** How long faults are sent: `CHAOS_SECONDS` (CI may ask for a shorter run). */
const CHAOS_MS = Number(process.env.CHAOS_SECONDS ?? 120) * 1000;
const SEED = Number(process.env.CHAOS_SEED ?? 20261220);
const SAMPLE_MS = 250;
const POLL_MS = 10_000;
/** A round's phases last some seconds at this scale, so they change often but visibly. */
const TIME_SCALE = 4;
const ALEX_TABLE = 203;
const BOUNDS = {
  busyMs: 15_000,
  // The next poll's answer, its round trip and the sample that sees it.
  afterFaultsMs: POLL_MS + 1_000,
  afterPhaseEndFailureMs: 5_000,
  // The sequence is started again within a check or two of completing.
  completedSequenceMs: 2_000,
};
/** Sampling itself and the once-a-second countdown make a view lag a moment behind. */
const SETTLING_MS = 2_500;

/** What the phase card should say for the server's state of the table. */
function expectedPhase(table: TableState): string {
  switch (table.phase) {
    case 'speech':
      return table.seats[table.current_speaker_index] === ALEX.id
        ? 'YOUR TURN TO SPEAK'
        : `SPEAKER ${table.current_speaker_index + 1} OF ${table.seats.length}`;
    case 'waiting':
      return 'PREPARATION TIME';
    case 'networking':
      return 'TABLE NETWORKING PHASE';
    case 'completed':
      return 'ROUND TABLE SEQUENCE COMPLETED';
    default:
      return 'ROUND SPEECHES NOT STARTED';
  }
}

async function alexTable(): Promise<TableState> {
  const state = await companion.state();
  const table = state.events
    .find((event) => event.slug === LIVE_EVENT)
    ?.tables.find((candidate) => candidate.table_id === ALEX_TABLE);
  if (!table) throw new Error(`No running round seats table ${ALEX_TABLE}`);
  return table;
}

const serverPhase = async () => expectedPhase(await alexTable());

const PHASE_LABELS =
  /YOUR TURN TO SPEAK|SPEAKER \d+ OF \d+|PREPARATION TIME|TABLE NETWORKING PHASE|ROUND TABLE SEQUENCE COMPLETED|ROUND SPEECHES NOT STARTED/;

/** The phase card's label and whether a busy indicator shows, read in one go. */
async function viewed(page: Page): Promise<{ phase: string; isBusy: boolean }> {
  const [text, busy] = await Promise.all([
    page.locator('body').innerText(),
    page.getByRole('progressbar').filter({ visible: true }).count(),
  ]);
  return { phase: PHASE_LABELS.exec(text.toUpperCase())?.[0] ?? 'NO PHASE', isBusy: busy > 0 };
}

/** Spans of consecutive samples for which a condition held, in milliseconds. */
class Streaks {
  private _since: number | undefined;
  readonly spans: { from: number; ms: number }[] = [];

  note(holds: boolean, at: number): void {
    if (holds && this._since === undefined) this._since = at;
    if (!holds && this._since !== undefined) {
      this.spans.push({ from: this._since, ms: at - this._since });
      this._since = undefined;
    }
  }

  end(at: number): void {
    this.note(false, at);
  }

  longestFrom(from = 0): number {
    return Math.max(0, ...this.spans.filter((span) => span.from > from).map((span) => span.ms));
  }
}

interface Sampling {
  stale: Streaks;
  busy: Streaks;
  /** Spans in which the server's sequence stood completed. */
  completed: Streaks;
  /** When the view first matched the server after `from`, if it did. */
  firstCurrentAfter(from: number): number | undefined;
  /**
   * How long the view stayed behind a change of the server's state at `changedAt`: from then
   * until it matched again (0 when it was never seen behind), or undefined if it never did.
   */
  behindAfter(changedAt: number): number | undefined;
  /** The last comparison: what the view showed, and what the server's state called for. */
  last: { view: string; server: string } | undefined;
}

/** Compares the view with the server's state every 250 ms until `until` (epoch ms). */
async function sample(page: Page, until: number): Promise<Sampling> {
  const stale = new Streaks();
  const busy = new Streaks();
  const completed = new Streaks();
  const samples: { at: number; isCurrent: boolean }[] = [];
  let last: Sampling['last'];
  while (Date.now() < until) {
    const started = Date.now();
    const [view, expected] = await Promise.all([viewed(page), serverPhase()]);
    const at = Date.now();
    stale.note(view.phase !== expected, at);
    busy.note(view.isBusy, at);
    completed.note(expected === 'ROUND TABLE SEQUENCE COMPLETED', at);
    samples.push({ at, isCurrent: view.phase === expected });
    last = { view: view.phase, server: expected };
    await page.waitForTimeout(Math.max(0, SAMPLE_MS - (Date.now() - started)));
  }
  stale.end(Date.now());
  busy.end(Date.now());
  completed.end(Date.now());
  const firstCurrentAfter = (from: number) =>
    samples.find((entry) => entry.isCurrent && entry.at >= from)?.at;
  return {
    stale,
    busy,
    completed,
    last,
    firstCurrentAfter,
    behindAfter(changedAt) {
      const behind = samples.find((entry) => !entry.isCurrent && entry.at >= changedAt);
      if (!behind) return 0;
      const caughtUp = firstCurrentAfter(behind.at);
      return caughtUp === undefined ? undefined : caughtUp - changedAt;
    },
  };
}

/** Queues a random fault on a random live route every 0.5 to 3 s until `until`. */
async function sendFaults(until: number, random: () => number): Promise<number> {
  let sent = 0;
  while (Date.now() < until) {
    await companion.fault(randomLiveFault(random));
    sent += 1;
    await new Promise((resolve) => setTimeout(resolve, 500 + random() * 2_500));
  }
  return sent;
}

/**
 * At this scale the sequence completes after about 145 s, and a completed one never changes: each
 * time it does during the faults, every table of the round starts again from the first wait, so
 * the view has phases to follow for the whole run however long `CHAOS_SECONDS` is.
 */
async function keepSequenceMoving(until: number): Promise<number> {
  let restarts = 0;
  while (Date.now() < until) {
    if ((await alexTable()).phase === 'completed') {
      await companion.setPhase('waiting', { event_slug: LIVE_EVENT, speaker_index: 0 });
      restarts += 1;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return restarts;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

describe('the live view under random faults', () => {
  const journey = useJourney();

  afterAll(async () => {
    // The other journeys run at the harness' own scale.
    await companion.reset({ time_scale: 20 });
  });

  it(
    'never errs, never stays busy, and catches up once the faults stop',
    async () => {
      const { page } = journey;
      await companion.reset({ time_scale: TIME_SCALE });
      // Requests the browser has sent and not seen end, to tell a stuck browser from an idle app.
      const pending = new Map<object, { url: string; since: number }>();
      const { apiOrigin } = journeyEnvironment();
      page.on('request', (request) => {
        if (request.url().startsWith(apiOrigin)) {
          pending.set(request, { url: request.url().slice(apiOrigin.length), since: Date.now() });
        }
      });
      page.on('requestfinished', (request) => pending.delete(request));
      page.on('requestfailed', (request) => pending.delete(request));
      await openEventAsAlex(page);
      await page.getByText('TABLE 3', { exact: true }).waitFor();

      const chaosEnd = Date.now() + CHAOS_MS;
      const [chaos, faultsSent, restarts] = await Promise.all([
        sample(page, chaosEnd),
        sendFaults(chaosEnd, randomFrom(SEED)),
        keepSequenceMoving(chaosEnd),
      ]);
      await companion.clearFaults();
      await companion.clearRequests();
      const stoppedAt = Date.now();
      const calm = await sample(page, stoppedAt + POLL_MS + 5_000);
      const caughtUpAt = calm.firstCurrentAfter(stoppedAt);
      await shot(page, 'chaos-after-faults');
      const calmRequests = await companion.requests();

      // One failed reload just as a phase ends, three times.
      const phaseEndRecoveries: number[] = [];
      for (let trial = 0; trial < 3; trial += 1) {
        // Another member's speech, so no action of the member's own shows.
        const speaking = `SPEAKER ${trial + 2} OF 5`;
        await companion.setPhase('speech', {
          table_id: ALEX_TABLE,
          speaker_index: trial + 1,
          remaining_seconds: 15,
        });
        // The view learns of the jump at its next poll; the phase end is what is measured.
        await page.getByText(speaking, { exact: true }).waitFor({ timeout: POLL_MS + 2_000 });
        while ((await alexTable()).remaining_seconds > 1) await page.waitForTimeout(100);
        await companion.fault({ path: `events/${LIVE_EVENT}/current-round`, status: 503 });
        while ((await serverPhase()) === speaking) await page.waitForTimeout(50);
        const endedAt = Date.now();
        const after = await sample(page, endedAt + BOUNDS.afterPhaseEndFailureMs + 3_000);
        phaseEndRecoveries.push(after.behindAfter(endedAt) ?? Infinity);
      }

      const figures = {
        seed: SEED,
        chaos_seconds: CHAOS_MS / 1000,
        faults_sent: faultsSent,
        sequence_restarts: restarts,
        longest_completed_during_faults_ms: chaos.completed.longestFrom(),
        stale_spans_during_faults: chaos.stale.spans.length,
        longest_stale_during_faults_ms: chaos.stale.longestFrom(),
        longest_busy_ms: Math.max(chaos.busy.longestFrom(), calm.busy.longestFrom()),
        current_after_faults_stop_ms: caughtUpAt === undefined ? null : caughtUpAt - stoppedAt,
        last_after_faults_stop: calm.last,
        requests_in_the_15_s_after_faults_stop: calmRequests.map((request) => request.path),
        browser_requests_unfinished_then: [...pending.values()].map(
          ({ url, since }) => `${url} for ${seconds(Date.now() - since)}`,
        ),
        longest_stale_after_catching_up_ms: calm.stale.longestFrom(caughtUpAt ?? Infinity),
        current_after_one_failure_at_phase_end_ms: phaseEndRecoveries,
      };
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      await writeFile(
        path.join(ARTIFACTS_DIR, 'chaos.json'),
        `${JSON.stringify(figures, null, 2)}\n`,
      );
      console.log(
        [
          `chaos journey: ${figures.faults_sent} faults in ${seconds(CHAOS_MS)} (seed ${SEED}), the sequence started again ${restarts} times`,
          `  longest busy indicator       ${seconds(figures.longest_busy_ms)} (bound ${seconds(BOUNDS.busyMs)})`,
          `  longest stale view in faults ${seconds(figures.longest_stale_during_faults_ms)}`,
          `  current after faults stop    ${caughtUpAt === undefined ? 'never' : seconds(caughtUpAt - stoppedAt)} (bound ${seconds(BOUNDS.afterFaultsMs)})`,
          `  current after one failure at a phase end ${phaseEndRecoveries.map(seconds).join(', ')} (bound ${seconds(BOUNDS.afterPhaseEndFailureMs)})`,
        ].join('\n'),
      );

      expect(figures.longest_busy_ms).toBeLessThanOrEqual(BOUNDS.busyMs);
      expect(figures.longest_completed_during_faults_ms).toBeLessThanOrEqual(
        BOUNDS.completedSequenceMs,
      );
      expect(figures.current_after_faults_stop_ms).not.toBeNull();
      expect(figures.current_after_faults_stop_ms).toBeLessThanOrEqual(BOUNDS.afterFaultsMs);
      expect(figures.longest_stale_after_catching_up_ms).toBeLessThanOrEqual(SETTLING_MS);
      expect(Math.max(...phaseEndRecoveries)).toBeLessThanOrEqual(BOUNDS.afterPhaseEndFailureMs);
    },
    CHAOS_MS + 120_000,
  );
});
