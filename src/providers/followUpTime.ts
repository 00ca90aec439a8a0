/** The reminder's hour, by the phone's clock. */
export const REMIND_AT_HOUR = 9;

/**
 * 9:00 on the phone's calendar day after `now`: built from the calendar, not 24 hours on,
 * so a change of clock overnight still lands on 9:00.
 */
export function tomorrowAtNine(now: number): number {
  const today = new Date(now);
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + 1,
    REMIND_AT_HOUR,
    0,
    0,
    0,
  ).getTime();
}
