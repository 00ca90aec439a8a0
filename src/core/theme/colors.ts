/** The app's palette. Opacity variants go through `withOpacity`, never hand-mixed hex. */
export const palette = {
  brandRed: '#E60000',
  white: '#FFFFFF',
  black: '#000000',
  charcoal: '#25282B',
  grey: '#7E7E7E',
  hint: '#BEBEBE',
  page: '#F2F2F2',
  outline: '#E5E7EB',
  teal: '#03DAC6',
  errorRed: '#B00020',
  blue: '#3B82F6',
  gold: '#F59E0B',
  amber900: '#FF6F00',
  amber500: '#FFC107',
} as const;

/** `#RRGGBB` with its alpha scaled to `fraction`, as `#RRGGBBAA`. */
export function withOpacity(hex: string, fraction: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, fraction)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
