// Bundles carry only the app's own glyphs of the icon font's name table: the full table
// (several thousand names) would be the largest single part of the web bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FULL_GLYPH_TABLE = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const APP_GLYPH_TABLE = path.join(__dirname, 'src/ui/icons/appGlyphs.json');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_GLYPH_TABLE.test(moduleName)
    ? { type: 'sourceFile', filePath: APP_GLYPH_TABLE }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
