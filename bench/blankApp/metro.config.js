// The reference app lives inside the project and takes its packages from the project's own.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
