// Modules of the toolkit and the navigator that a start would run for nothing, each with the app's
// stand-in that metro.config.js and test/resolver.js resolve in its place (src/ui/colorOnUse.ts and
// src/ui/navigationStackView.tsx say why). Matched on the resolved file, so the web build (lib/module),
// phones (src) and Jest (lib/commonjs) are all covered; a stand-in itself reaches the real module.
const path = require('node:path');

const root = path.join(__dirname, '..');
const ui = path.join(root, 'src', 'ui');

const standIns = [
  // The toolkit's settings, whose default icon brings the v2 colour table (src/ui/paperSettings.tsx).
  {
    file: /[\\/]react-native-paper[\\/](?:lib[\\/](?:module|commonjs)|src)[\\/]core[\\/]settings\.(?:js|tsx?)$/,
    by: path.join(ui, 'paperSettings.tsx'),
  },
  // The toolkit's own copy of `color` (another major than the one the navigator uses).
  {
    file: /[\\/]react-native-paper[\\/]node_modules[\\/]color[\\/]index\.js$/,
    by: path.join(ui, 'paperColor.ts'),
  },
  // The stack's browser view (the phones' one is NativeStackView.native.js).
  {
    file: /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/,
    by: path.join(ui, 'navigationStackView.tsx'),
  },
];

/**
 * The stand-in to use for `resolvedFile`, or undefined. `fromStandIn` tells that a stand-in itself
 * asks (Jest names only the folder asking, Metro the file).
 */
function standInFor(resolvedFile, fromStandIn) {
  if (fromStandIn) return undefined;
  return standIns.find((s) => s.file.test(resolvedFile))?.by;
}

const standInFiles = standIns.map((s) => s.by);

module.exports = { standInFor, standInFiles, standInFolder: ui };
