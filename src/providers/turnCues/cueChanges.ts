import type { TurnCue } from './planTurnCues';

/** A cue handed to the system, and when it was due. */
export type ScheduledCues = ReadonlyMap<string, number>;

export interface CueChanges {
  schedule: TurnCue[];
  cancel: string[];
  /** What stands scheduled once both are done. */
  next: Map<string, number>;
}

// A re-plan from a later answer moves a deadline by the rounding of whole seconds: within this,
// the cue stands as it was scheduled.
export const SAME_MOMENT_MS = 1_500;
// A cue due a moment ago (the answer's arrival) is still news; one due earlier is not.
export const STILL_NEWS_MS = 3_000;

/**
 * What a new plan changes in what stands scheduled, at `now`: a new or moved cue is scheduled,
 * one no longer planned is cancelled (and taken down if shown), and a cue already due stays
 * as it was: it has been shown, and showing it again would double it.
 */
export function cueChanges(scheduled: ScheduledCues, plan: readonly TurnCue[], now: number) {
  const next = new Map<string, number>();
  const schedule: TurnCue[] = [];
  for (const cue of plan) {
    const earlier = scheduled.get(cue.id);
    if (earlier !== undefined && (earlier <= now || Math.abs(earlier - cue.at) < SAME_MOMENT_MS)) {
      next.set(cue.id, earlier);
    } else if (cue.at > now - STILL_NEWS_MS) {
      next.set(cue.id, cue.at);
      schedule.push(cue);
    }
  }
  const cancel = [...scheduled.keys()].filter((id) => !next.has(id));
  return { schedule, cancel, next } satisfies CueChanges;
}

/** Every cue whose moment has passed by `now`: not to be shown late. */
export function passedCues(scheduled: ScheduledCues, now: number): string[] {
  return [...scheduled].filter(([, at]) => at < now - STILL_NEWS_MS).map(([id]) => id);
}
