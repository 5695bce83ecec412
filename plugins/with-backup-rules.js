// What a backup must not bring back onto a phone (Android cloud backup, device transfer and the
// pre-Android-12 full backup alike):
// - the box folder (files/boxes/: every box file and its ".new" twin written while a box is
//   replaced or compacted). The encrypted box is useless without its key, which lives in the
//   Keystore and is never backed up; the sign-in state restored without it would read
//   "AUTHENTICATED" with no tokens; and the other boxes hold the tenant's cached lists and
//   messages, which sign-out clears and a restore must not hand to whoever signs in next;
// - the copies of the photos of unsent drafts (files/draft-photos/, src/platform/draft-photos.ts):
//   the tenant's own pictures, removed at sign-out, named by drafts that live in the encrypted box;
// - the secure store's values, Keystore-wrapped and so unreadable on any other phone;
// - AsyncStorage's database, where the background message handler leaves the messages that
//   came while the app was closed (src/state/notification.ts) until the app moves them into
//   the notification box: they are the tenant's messages, and restored onto a phone they
//   would land in the box of whoever signs in there;
// - the push library's record of this phone: the Firebase installation ID and the message token
//   cached for it. Restored onto another phone, both phones would answer to one push identity,
//   which the push service refuses (and until it does, one phone's messages reach the other).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const excluded = [
  // expo-file-system's documents folder is the app's files folder; src/platform/box-files.ts
  // keeps the boxes in its "boxes" folder.
  ['file', 'boxes'],
  ['file', 'draft-photos'],
  // expo-secure-store keeps its values in shared preferences named "SecureStore".
  ['sharedpref', 'SecureStore.xml'],
  // @react-native-async-storage keeps every key in one SQLite database named "RKStorage", with
  // its journal (or write-ahead log) beside it while a write is under way.
  ...['', '-journal', '-wal', '-shm'].map((suffix) => ['database', `RKStorage${suffix}`]),
];

const firebaseDefaultAppName = '[DEFAULT]';

/**
 * Firebase's own files, named as its SDKs name them. The messaging SDK caches the message token
 * in the shared preferences "com.google.android.gms.appid" (where the installations SDK also
 * looks for an older ID to carry on); the library is in every build, so that rule is too. The
 * installations SDK keeps the installation ID in "PersistedInstallation.<key>.json": recent
 * versions in the folder Android never backs up, but they take a copy found in the files folder
 * (an older version's, or one a restore put there) as their own, so a backup must not carry one.
 * Exclude paths are exact names, so the key is worked out as the SDK does: the app's name
 * ("[DEFAULT]", the app the native files configure) and its app ID, each in URL-safe Base64
 * without padding, joined by "+". The app ID is that of the package's client in
 * google-services.json; without that file the build has no push project and writes no ID.
 */
function firebaseExcluded({ projectRoot, googleServicesFile, androidPackage }) {
  const rules = [['sharedpref', 'com.google.android.gms.appid.xml']];
  if (!googleServicesFile) return rules;
  const services = JSON.parse(
    fs.readFileSync(path.resolve(projectRoot, googleServicesFile), 'utf8'),
  );
  const client = (services.client ?? []).find(
    (entry) => entry.client_info?.android_client_info?.package_name === androidPackage,
  );
  const appId = client?.client_info?.mobilesdk_app_id;
  if (!appId) {
    throw new Error(`with-backup-rules: ${googleServicesFile} has no app for ${androidPackage}`);
  }
  const key = [firebaseDefaultAppName, appId]
    .map((part) => Buffer.from(part, 'utf8').toString('base64url'))
    .join('+');
  return [...rules, ['file', `PersistedInstallation.${key}.json`]];
}

const rulesOf = (rules) =>
  rules.map(([domain, p]) => `    <exclude domain="${domain}" path="${p}" />`).join('\n');

const dataExtractionRules = (rules) => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rulesOf(rules)}
  </cloud-backup>
  <device-transfer>
${rulesOf(rules)}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = (rules) => `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rulesOf(rules)}
</full-backup-content>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/tovani_data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/tovani_backup_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const rules = [
        ...excluded,
        ...firebaseExcluded({
          projectRoot: mod.modRequest.projectRoot,
          googleServicesFile: mod.android?.googleServicesFile,
          androidPackage: mod.android?.package,
        }),
      ];
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, 'tovani_data_extraction_rules.xml'),
        dataExtractionRules(rules),
      );
      await fs.promises.writeFile(
        path.join(dir, 'tovani_backup_rules.xml'),
        fullBackupContent(rules),
      );
      return mod;
    },
  ]);
};
