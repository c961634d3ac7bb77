/**
 * Declares that the app looks for mail apps. From Android 11 on, an app sees only the apps its
 * manifest asks about, so without this query Linking.canOpenURL("mailto:…") always answers false;
 * iOS answers canOpenURL only for the schemes listed in LSApplicationQueriesSchemes.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SCHEME = 'mailto';

const MAILTO_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': SCHEME } }],
};

const isMailtoIntent = (intent) =>
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME);

module.exports = function withMailtoQuery(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(isMailtoIntent)) queries.intent.push(MAILTO_INTENT);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const schemes = mod.modResults.LSApplicationQueriesSchemes ?? [];
    if (!schemes.includes(SCHEME))
      mod.modResults.LSApplicationQueriesSchemes = [...schemes, SCHEME];
    return mod;
  });
};
