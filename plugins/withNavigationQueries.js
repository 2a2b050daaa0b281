// "Cómo llegar" asks Android whether an app takes google.navigation: or geo: before opening it;
// from Android 11 that question is only answered for the schemes the manifest names in <queries>.
// https (the web directions) is named by the template already and kept here should it go.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['google.navigation', 'geo', 'https'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

const schemesOf = (intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme']);

module.exports = function withNavigationQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const named = new Set(queries.intent.flatMap(schemesOf));
    for (const scheme of SCHEMES) {
      if (!named.has(scheme)) queries.intent.push(viewIntent(scheme));
    }
    return mod;
  });
};
