// Schemes of other apps that this app asks the system about ("can this be opened?") or opens.
// iOS answers `canOpenURL` for a scheme only when it is listed in LSApplicationQueriesSchemes;
// Android 11 and later hide every app that the manifest's <queries> does not name, so a check
// of such an address answers "no" and the other app never opens.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaresScheme(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW') &&
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme)
  );
}

module.exports = function withOpenedSchemes(config, { schemes = [] } = {}) {
  config = withInfoPlist(config, (mod) => {
    const listed = new Set(mod.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of schemes) listed.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...listed];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of schemes) {
      if (!queries.intent.some((intent) => declaresScheme(intent, scheme))) {
        queries.intent.push(viewIntent(scheme));
      }
    }
    return mod;
  });
};
