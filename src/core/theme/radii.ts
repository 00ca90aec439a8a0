/** The corner radii of the rounded surfaces, in logical pixels. */
export const radii = {
  /** The bottom sheet's drag handle. */
  hairline: 2,
  /** The message bar. */
  small: 8,
  /** Banners, strips and the buttons inside a card. */
  medium: 12,
  card: 16,
  /** The bottom sheet's top corners and the large state cards. */
  sheet: 20,
  /** Text fields and the outlined controls drawn beside them. */
  field: 32,
  button: 60,
  /** Round ends at any height. */
  pill: 999,
} as const;
