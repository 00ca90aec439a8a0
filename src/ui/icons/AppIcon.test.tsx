/*
 * Holds the app's reduced glyph map to the full icon font's map, so a name draws the same picture
 * from either.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import appGlyphs from './appGlyphs.json';

// Paper draws this one itself (the title bar's back arrow).
const PAPER_OWN = ['arrow-left'];

it('carries each icon with the code point of the full icon font', () => {
  const full = fullGlyphs as Record<string, number>;
  for (const [name, codePoint] of Object.entries(appGlyphs)) {
    // Comparing pairs puts the icon's name in the failure output.
    expect([name, codePoint]).toEqual([name, full[name]]);
  }
  expect(Object.keys(appGlyphs)).toEqual(expect.arrayContaining(PAPER_OWN));
});
