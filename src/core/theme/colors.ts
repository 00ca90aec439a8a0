/**
 * The app's palette: every colour the screens draw. Opacity variants go through
 * `withOpacity`, never hand-mixed hex.
 *
 * Text colours meet WCAG AA (4.5:1, 3:1 for large text) on the backgrounds they are drawn on;
 * where a hue of the identity does not, its text has its own darker shade of that hue
 * (`...Text`), and the lighter hue stays for outlines, icons and fills.
 */
export const palette = {
  brandRed: '#E60000',
  /** Brand red text on a red tint (badges, the urgent countdown). */
  brandRedText: '#B00000',
  /** The darker end of a red avatar's gradient. */
  brandRedDeep: '#C00000',
  white: '#FFFFFF',
  black: '#000000',
  charcoal: '#25282B',
  /** Secondary text on the page, on cards and on their light tints. */
  grey: '#606060',
  /** Placeholders in fields, and an off switch's track (4.5:1 on white). */
  placeholder: '#767676',
  /** Hairline greys for what is not text (a disabled action, a decorative icon, a handle). */
  hint: '#BEBEBE',
  /** Secondary text on charcoal. */
  onCharcoalMuted: '#BEBEBE',
  page: '#F2F2F2',
  /** Around the phone-wide column on a wide browser window. */
  desk: '#D9DCE0',
  outline: '#E5E7EB',
  teal: '#03DAC6',
  errorRed: '#B00020',
  blue: '#3B82F6',
  blueText: '#2E65C0',
  gold: '#F59E0B',
  /** Gold text on white. */
  goldText: '#A46A07',
  /** The VIP gradient under white text and initials. */
  vipFrom: '#A46A07',
  vipTo: '#B36205',
  amber900: '#FF6F00',
  amber700: '#FFA000',
  amber500: '#FFC107',
  amber100: '#FFECB3',
  /** Amber text on an amber tint (the paused banner and badge). */
  amberText: '#B14D00',
  orange50: '#FFF3E0',
  orange300: '#FFB74D',
  /** Orange text on orange50 (the preparation card). */
  orangeText: '#C54500',
  /** An orange fill under white text. */
  orangeAction: '#C25700',
  green: '#10B981',
  purple: '#9C27B0',
  purple50: '#F3E5F5',
  purple200: '#CE93D8',
  purple900: '#4A148C',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/** `#RRGGBB` with its alpha scaled to `fraction`, as `#RRGGBBAA`. */
export function withOpacity(hex: string, fraction: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, fraction)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
