// Expo inlines EXPO_PUBLIC_* settings while transforming, and Metro's transform cache does not
// know about them: without this a build could keep the backend URL of an earlier build.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicEnv).digest('hex').slice(0, 16),
].join(':');

// The web faces of Roboto (src/platform/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// On phones a module runs when first used rather than when first imported: the one bundle holds
// every screen, and a start then runs only what the welcome screen draws. The web build splits
// the screens into chunks instead; there inlining would move each screen's module work into its
// first frame, after the chunk has long been fetched.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = (await defaultTransformOptions?.(entryPoints, options, ...rest)) ?? {};
  if (options.platform === 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
