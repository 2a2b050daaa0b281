// Expo inlines EXPO_PUBLIC_* settings while transforming, and Metro's transform cache does not
// know about them: without this a build could keep the backend URL of an earlier build.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { standInFiles, standInFor } = require('./scripts/toolkitStandIns');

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

// The full MaterialCommunityIcons set is a 1.3 MB font and a 200 KB glyph table; the libraries
// (Paper's own icons) get the app's set instead, whose font holds only the glyphs the code uses.
const appIcons = path.join(__dirname, 'src', 'ui', 'icons', 'AppIcons.tsx');
const appIconsWeb = path.join(__dirname, 'src', 'ui', 'icons', 'AppIcons.web.tsx');
const fullIconSet =
  /^@expo\/vector-icons(\/build)?\/MaterialCommunityIcons(\.js)?$|^react-native-vector-icons\/MaterialCommunityIcons$/;
// src/ui/paper.ts loads a few toolkit modules one by one, named by their path in the web build
// (lib/module); phones read the toolkit from its sources, so the same module is found there.
const paperModule = /^react-native-paper\/lib\/module\//;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (fullIconSet.test(moduleName)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? appIconsWeb : appIcons };
  }
  const resolved =
    platform !== 'web' && paperModule.test(moduleName)
      ? resolve(context, moduleName.replace(paperModule, 'react-native-paper/src/'), platform)
      : resolve(context, moduleName, platform);
  const standIn =
    resolved.type === 'sourceFile'
      ? standInFor(resolved.filePath, standInFiles.includes(context.originModulePath))
      : undefined;
  return standIn === undefined ? resolved : { type: 'sourceFile', filePath: standIn };
};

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
