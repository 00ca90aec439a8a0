import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { palette } from '../../src/core/theme/colors';

export const PROJECT_ROOT = path.resolve(__dirname, '../..');
export const LOGO_FILE = 'assets/logo.svg';
const WORDMARK_FONT = 'node_modules/@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf';

/**
 * An adaptive icon layer is 108 dp square; launchers mask it to their own shape, and only a
 * centred circle of 66 dp diameter is sure to be shown.
 */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** Where the mark stands in a raster: its 400-unit square box, in the raster's pixels. */
interface MarkPlacement {
  x: number;
  y: number;
  size: number;
  colour: string;
}

export interface Artwork {
  /** Path of the committed raster, from the project root. */
  file: string;
  size: number;
  /** Fill behind everything; absent leaves the raster transparent. */
  background?: string;
  mark?: MarkPlacement;
  /** The product name under the mark, as in the in-app splash: where its baseline runs. */
  wordmarkBaseline?: number;
}

/** The mark centred in a `size` square, its enclosing circle `fraction` of the side across. */
function centred(size: number, fraction: number, colour: string): MarkPlacement {
  const box = Math.round(size * fraction);
  return { x: (size - box) / 2, y: (size - box) / 2, size: box, colour };
}

// The adaptive layers keep a tenth of the safe circle free around the mark.
const ADAPTIVE_MARK_FRACTION = 2 * ADAPTIVE_SAFE_RADIUS * 0.9;

// The in-app splash: 702 px for its 234 dp at 3x, the mark above the name.
const SPLASH_MARK: MarkPlacement = { x: 151, y: 90, size: 400, colour: palette.brandRed };

/** Every raster the app ships, all drawn from the one logo. */
export const ARTWORKS: readonly Artwork[] = [
  {
    file: 'assets/icon.png',
    size: 1024,
    background: palette.white,
    mark: centred(1024, 0.64, palette.brandRed),
  },
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    mark: centred(1024, ADAPTIVE_MARK_FRACTION, palette.brandRed),
  },
  { file: 'assets/android-icon-background.png', size: 1024, background: palette.white },
  {
    // Launchers tint this layer themselves: only its shape counts.
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    mark: centred(1024, ADAPTIVE_MARK_FRACTION, palette.black),
  },
  {
    // The status bar's notification icon: Android draws only its shape, so the mark in white
    // on transparent (a coloured one shows as a grey square).
    file: 'assets/notification-icon.png',
    size: 96,
    mark: centred(96, 0.9, palette.white),
  },
  { file: 'assets/favicon.png', size: 48, mark: centred(48, 1, palette.brandRed) },
  {
    // The native splash's image: the mark filling its square, sized in dp by the app config.
    file: 'assets/splash-icon.png',
    size: 1024,
    mark: centred(1024, 1, palette.brandRed),
  },
  { file: 'assets/meshora_splash.png', size: 702, mark: SPLASH_MARK, wordmarkBaseline: 657 },
  // The same splash for the web page's own markup, which shows before any script has run.
  { file: 'public/meshora_splash.png', size: 702, mark: SPLASH_MARK, wordmarkBaseline: 657 },
];

function logoParts(): { viewBox: string; body: string } {
  const svg = readFileSync(path.join(PROJECT_ROOT, LOGO_FILE), 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (!viewBox || body == null) throw new Error(`${LOGO_FILE} is not an <svg> with a viewBox`);
  return { viewBox, body };
}

/** The SVG document of one raster. */
export function artworkSvg(artwork: Artwork): string {
  const { size, background, mark, wordmarkBaseline } = artwork;
  const layers: string[] = [];
  if (background) layers.push(`<rect width="${size}" height="${size}" fill="${background}"/>`);
  if (mark) {
    const { viewBox, body } = logoParts();
    layers.push(
      `<svg x="${mark.x}" y="${mark.y}" width="${mark.size}" height="${mark.size}" ` +
        `viewBox="${viewBox}" color="${mark.colour}">${body}</svg>`,
    );
  }
  if (wordmarkBaseline !== undefined) {
    layers.push(
      `<text x="${size / 2}" y="${wordmarkBaseline}" text-anchor="middle" font-family="Outfit" ` +
        `font-weight="800" font-size="96" letter-spacing="1" fill="${palette.charcoal}">MESHORA</text>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${layers.join('')}</svg>`
  );
}

/** The raster as rendered now: RGBA pixels and the PNG file that holds them. */
export function renderArtwork(artwork: Artwork): { png: Buffer; pixels: Buffer } {
  const image = new Resvg(artworkSvg(artwork), {
    fitTo: { mode: 'width', value: artwork.size },
    font: {
      fontFiles: [path.join(PROJECT_ROOT, WORDMARK_FONT)],
      loadSystemFonts: false,
      defaultFontFamily: 'Outfit',
    },
  }).render();
  return { png: image.asPng(), pixels: image.pixels };
}
