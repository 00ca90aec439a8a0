/**
 * The optional screen flash of a cue: three flashes, each on for `onMs` then off for `offMs`.
 * A period of 400 ms keeps it at 2.5 flashes a second, under the three a second past which
 * flashing may bring on a seizure.
 */
export interface FlashTiming {
  flashes: number;
  onMs: number;
  offMs: number;
}

export const SCREEN_FLASH: Readonly<FlashTiming> = Object.freeze({
  flashes: 3,
  onMs: 150,
  offMs: 250,
});

/** The most flashes that begin within any one second of the sequence. */
export function flashesInAnySecond({ flashes, onMs, offMs }: FlashTiming): number {
  const starts = Array.from({ length: flashes }, (_, index) => index * (onMs + offMs));
  return Math.max(
    ...starts.map((start) => starts.filter((s) => s >= start && s < start + 1000).length),
  );
}
