/**
 * How much larger than its size the app draws its text. On Android the platform applies the
 * member's font scale to every text itself, so the app adds nothing.
 */
export function textScale(): number {
  return 1;
}
