/** WCAG 2 contrast of colours given as `#RRGGBB`, or `#RRGGBBAA` laid over an opaque one. */

type Rgb = readonly [number, number, number];

function channels(hex: string): { rgb: Rgb; alpha: number } {
  const value = hex.replace('#', '');
  const at = (index: number) => parseInt(value.slice(index, index + 2), 16);
  return { rgb: [at(0), at(2), at(4)], alpha: value.length === 8 ? at(6) / 255 : 1 };
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The opaque colour seen where `top` (which may be translucent) lies over `under`. */
export function over(top: string, under: string): string {
  const { rgb, alpha } = channels(top);
  const base = channels(under).rgb;
  return toHex(rgb.map((c, i) => c * alpha + base[i] * (1 - alpha)) as unknown as Rgb);
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(text: string, background: string): number {
  const a = luminance(text);
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
