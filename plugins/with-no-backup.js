// Keeps every byte of the app's data on the phone it was written on. The
// saved phone number is the key to paid tips, so it must not reach a cloud
// backup nor another phone. allowBackup="false" (app.config.ts) stops backups
// up to Android 11; from Android 12 the phone-to-phone transfer ignores it and
// reads dataExtractionRules instead, so both rule sets exclude everything.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'morvela_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'morvela_backup_rules';

// Credential-protected storage (AsyncStorage's database lives here), then device-protected storage.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeAll = (indent, withPath) => DOMAINS.map((d) => `${indent}<exclude domain="${d}"${withPath ? ' path="."' : ''} />`).join('\n');

// Android 12 and later: cloud backup and device-to-device transfer.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ', false)}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ', false)}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and earlier (each rule there needs a path; "." is the whole domain).
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ', true)}
</full-backup-content>
`;

function withNoBackupRules(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      await fs.promises.writeFile(path.join(dir, `${FULL_BACKUP_CONTENT}.xml`), fullBackupContent);
      return c;
    },
  ]);
}

function withNoBackupManifest(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const app = manifest.application?.[0];
    if (!app) throw new Error('with-no-backup: the Android manifest has no <application>');
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    app.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
    // A library that brings rules of its own must not win over these when the manifests merge.
    const replace = new Set((app.$['tools:replace'] ?? '').split(',').filter(Boolean));
    replace.add('android:dataExtractionRules');
    replace.add('android:fullBackupContent');
    app.$['tools:replace'] = [...replace].join(',');
    return c;
  });
}

module.exports = function withNoBackup(config) {
  return withNoBackupManifest(withNoBackupRules(config));
};
