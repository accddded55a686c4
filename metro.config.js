// Metro's transform cache keeps the EXPO_PUBLIC_* values that Babel inlines into the
// bundle, and its key does not include them: an export after a change of the API
// address would ship the old one. `cacheVersion` is part of every cache key, so naming
// the settings there makes any change of them a fresh build, without `--clear`.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon package's full set (a 1.3 MB font and a 7,000-name map) is replaced by the
// subset the app draws, for the UI kit's imports as much as for ours. The UI kit also
// names the set by its older package name, which Expo maps to the same.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const iconSubset = path.join(__dirname, 'src/config/icons.ts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: iconSubset };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildSettings).digest('hex').slice(0, 16),
].join(':');

// A module's imports run where they are first used rather than when it loads, as React
// Native's own template does: start-up runs only the code the first frame reaches.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
