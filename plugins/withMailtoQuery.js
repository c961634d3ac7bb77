/**
 * Declares that the app looks for mail apps. From Android 11 on, an app sees only the apps its
 * manifest asks about, so without this query Linking.canOpenURL("mailto:…") always answers false.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const MAILTO_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

const isMailtoIntent = (intent) =>
  (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'mailto');

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    if (!queries.intent.some(isMailtoIntent)) queries.intent.push(MAILTO_INTENT);
    return mod;
  });
};
