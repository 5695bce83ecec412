// The photo picker and the camera need no storage permission from Android 10 on; the template
// asks for read and write access up to Android 12. Up to Android 9 the image picker's camera
// refuses to start without write access (it checks for it before launching), so that one stays,
// limited to those versions; read access is blocked in app.config.ts.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastVersionNeedingIt = '28';

module.exports = function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const entries = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== permission,
    );
    entries.push({
      $: {
        'android:name': permission,
        'android:maxSdkVersion': lastVersionNeedingIt,
        // The libraries declare it without a limit; this one wins in the merged manifest.
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest.manifest['uses-permission'] = entries;
    mod.modResults = manifest;
    return mod;
  });
};
