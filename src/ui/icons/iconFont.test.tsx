/*
 * Checks the bundled icon font file against the app's glyph map in both directions: no named icon
 * lacks a glyph, and no glyph lacks a name. Both checks rest on `fontCodePoints`, so the last test
 * runs that reader on the full font, whose contents its own glyph map tells.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appGlyphs from './appGlyphs.json';
import { fontCodePoints } from '../../testSupport/fontCodePoints';

const ROOT = path.join(__dirname, '..', '..', '..');
const readFont = (relative: string) => new Uint8Array(readFileSync(path.join(ROOT, relative)));
const APP_FONT = 'assets/fonts/material-community.ttf';
const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

describe('the app icon font', () => {
  const appFont = fontCodePoints(readFont(APP_FONT));

  it('draws every icon of the glyph map (after a new one: npx tsx scripts/subsetIconFont.ts)', () => {
    const missing = Object.entries(appGlyphs).filter(([, code]) => !appFont.has(code));
    expect(missing).toEqual([]);
  });

  it('carries no glyph the app does not name, so it stays a fraction of the full font', () => {
    const named = new Set<number>(Object.values(appGlyphs));
    // Names sharing a code point count once in the set, so aliases do no harm here.
    expect([...appFont].filter((code) => !named.has(code))).toEqual([]);
  });

  it('reads the full font the same way: the reader finds what the full glyph map names', () => {
    const full = fontCodePoints(readFont(FULL_FONT));
    // The sample proves known glyphs are found; the size check below catches a reader that stops
    // early.
    const sample = Object.entries(fullGlyphs as Record<string, number>).slice(0, 200);
    expect(sample.filter(([, code]) => !full.has(code))).toEqual([]);
    expect(full.size).toBeGreaterThan(5000);
  });
});
