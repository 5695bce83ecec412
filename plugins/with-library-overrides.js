// Meta-data that the app sets and that a library's own manifest declares too, with another
// value. Gradle's manifest merger refuses two values for one name and stops the build, unless
// the app's entry says that it replaces the library's. The notifications plugin writes the
// notification colour that @react-native-firebase/messaging also declares (@color/white, or
// what a firebase.json names), and would write the default channel the same way; the
// messaging plugin adds the marker only when it writes the colour itself, which it skips
// once the notifications plugin has.
//
// Config plugins change the manifest last-listed first, so this one is listed first in
// app.config.ts: it then sees every entry the other plugins wrote.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const toolsNamespace = 'http://schemas.android.com/tools';

/** Meta-data name → the attribute whose value the app's entry puts in place of a library's. */
const replaced = new Map([
  ['com.google.firebase.messaging.default_notification_color', 'android:resource'],
  ['com.google.firebase.messaging.default_notification_channel_id', 'android:value'],
]);

function markReplaced(entry, attribute) {
  const listed = (entry.$['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!listed.includes(attribute)) listed.push(attribute);
  entry.$['tools:replace'] = listed.join(',');
}

module.exports = function withLibraryOverrides(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': toolsNamespace };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const entry of application['meta-data'] ?? []) {
      const attribute = replaced.get(entry.$?.['android:name']);
      if (attribute && entry.$[attribute] !== undefined) markReplaced(entry, attribute);
    }
    return mod;
  });
};
