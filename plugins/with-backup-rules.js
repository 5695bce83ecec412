// What a backup must not bring back onto a phone (Android cloud backup, device transfer and the
// pre-Android-12 full backup alike):
// - the box folder (files/boxes/: every box file and its ".new" twin written while a box is
//   replaced or compacted). The encrypted box is useless without its key, which lives in the
//   Keystore and is never backed up; the sign-in state restored without it would read
//   "AUTHENTICATED" with no tokens; and the other boxes hold the tenant's cached lists and
//   messages, which sign-out clears and a restore must not hand to whoever signs in next;
// - the copies of the photos of unsent drafts (files/draft-photos/, src/platform/draft-photos.ts):
//   the tenant's own pictures, removed at sign-out, named by drafts that live in the encrypted box;
// - the secure store's values, Keystore-wrapped and so unreadable on any other phone.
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
];

const rules = () =>
  excluded.map(([domain, p]) => `    <exclude domain="${domain}" path="${p}" />`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules()}
  </cloud-backup>
  <device-transfer>
${rules()}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules()}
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
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, 'tovani_data_extraction_rules.xml'),
        dataExtractionRules,
      );
      await fs.promises.writeFile(path.join(dir, 'tovani_backup_rules.xml'), fullBackupContent);
      return mod;
    },
  ]);
};
