// `npx tsx scripts/subsetIconFont.ts`: writes the icon font cut down to the app's glyphs.
// Run it after naming a new icon in src/ui/icons/appGlyphs.json; a test fails until then.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

import glyphs from '../src/ui/icons/appGlyphs.json';

const ROOT = path.join(__dirname, '..');
export const FULL_ICON_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const APP_ICON_FONT = path.join(ROOT, 'assets/fonts/material-community.ttf');

/** The app's glyphs as text: one character per code point of the glyph map. */
export function glyphText(codePoints: readonly number[]): string {
  return String.fromCodePoint(...[...new Set(codePoints)].sort((a, b) => a - b));
}

async function main(): Promise<void> {
  const full = await readFile(FULL_ICON_FONT);
  const subset = await subsetFont(full, glyphText(Object.values(glyphs)), {
    targetFormat: 'truetype',
  });
  await writeFile(APP_ICON_FONT, subset);
  console.log(
    `${path.relative(ROOT, APP_ICON_FONT)}: ${subset.length.toLocaleString('en-US')} B of ${full.length.toLocaleString('en-US')} B`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
