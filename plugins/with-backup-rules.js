// Android backup must never bring back the encrypted box without its key (the key lives
// in the Keystore, which is not backed up), nor the secure store's values: both are left
// out of cloud backup and device transfer.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const excluded = [
  // The encrypted box: boxes live under the app's documents folder (files/boxes/).
  ['file', 'boxes/security_data.box'],
  ['file', 'boxes/security_data.box.tmp'],
  // expo-secure-store keeps its Keystore-wrapped values in shared preferences.
  ['sharedpref', 'SecureStore.xml'],
];

const rules = (tag) =>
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
