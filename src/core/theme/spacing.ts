/** The steps of every margin, padding and gap, in logical pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
} as const;

/** The least width and height of anything a member presses (Android's guideline). */
export const TOUCH_TARGET = 48;

/**
 * The lines a screen's title takes before it is cut, so a screen's name shows whole on a narrow
 * phone with large text; only a long event name may still end in an ellipsis.
 */
export const TITLE_BAR_LINES = 2;
