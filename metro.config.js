// Bundles carry only the app's own glyphs of the icon font: its name table (several thousand
// names) would be the largest single part of the web bundle, and the font file itself
// (1.3 MB) the largest download at start. Both are swapped for the app's own cut
// (scripts/subsetIconFont.ts writes the font from the same glyph table). Paper's old colour
// table is cut the same way, and axios' fetch adapter, which never runs here, is left out.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the code, but the transform cache (shared by every
// project on the machine) leaves them out of its key: a build could reuse code carrying an
// earlier build's server address. Keying the cache on them gives every build its own values.
const inlinedSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...inlinedSettings].join('\n');

const FULL_GLYPH_TABLE = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const APP_GLYPH_TABLE = path.join(__dirname, 'src/ui/icons/appGlyphs.json');
const FULL_ICON_FONT = /Fonts[\\/]MaterialCommunityIcons\.ttf$/;
const APP_ICON_FONT = path.join(__dirname, 'assets/fonts/material-community.ttf');
// Paper's Material 2 colour table (about 250 colours) is imported whole for the nine its
// components read; the app's cut of it keeps those.
const FULL_PAPER_COLOURS =
  /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx)$/;
const APP_PAPER_COLOURS = path.join(__dirname, 'src/core/theme/paperLegacyColors.ts');
const AXIOS_FETCH_ADAPTER = /axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;
const NO_FETCH_ADAPTER = path.join(__dirname, 'src/core/network/noFetchAdapter.ts');
// Swapped once resolved, so every import of them is caught, however it names them.
const SWAPPED_SOURCES = [
  [FULL_PAPER_COLOURS, APP_PAPER_COLOURS],
  [AXIOS_FETCH_ADAPTER, NO_FETCH_ADAPTER],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_GLYPH_TABLE.test(moduleName)) return { type: 'sourceFile', filePath: APP_GLYPH_TABLE };
  if (FULL_ICON_FONT.test(moduleName)) return { type: 'assetFiles', filePaths: [APP_ICON_FONT] };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const swap = SWAPPED_SOURCES.find(([full]) => full.test(resolution.filePath));
  return swap === undefined ? resolution : { type: 'sourceFile', filePath: swap[1] };
};

module.exports = config;
