// Release settings of the Android project that Capacitor's config cannot set: the app's data (the stored login token
// among it) stays out of cloud backups and device-to-device transfers, and the web view sends nothing in the clear.
// Runs after every `npx cap sync` and `npx cap add android` (package.json "capacitor:sync:after"); safe to run again.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const RULES_NAME = 'palco_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Android 12+ reads these for both cloud backup and device transfer; every domain is left out. */
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone: its store holds the attendee's login token. -->
<data-extraction-rules>
  <cloud-backup>
${DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </cloud-backup>
  <device-transfer>
${DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </device-transfer>
</data-extraction-rules>
`;

const SETTINGS = {
  'android:allowBackup': 'false',
  'android:fullBackupContent': 'false',
  'android:dataExtractionRules': `@xml/${RULES_NAME}`,
  'android:usesCleartextTraffic': 'false',
};

/** The manifest with the release settings on its <application> element, whatever it held before. */
export function hardenManifest(xml) {
  const match = xml.match(/<application\b[^>]*>/);
  if (!match) throw new Error('AndroidManifest.xml has no <application> element');
  let tag = match[0];
  for (const [name, value] of Object.entries(SETTINGS)) {
    const attribute = new RegExp(`\\s${name}="[^"]*"`);
    tag = attribute.test(tag)
      ? tag.replace(attribute, ` ${name}="${value}"`)
      : tag.replace(/<application\b/, `<application\n        ${name}="${value}"`);
  }
  return xml.replace(match[0], tag);
}

export function hardenAndroidProject(root) {
  const main = join(root, 'android', 'app', 'src', 'main');
  const manifest = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifest)) return false;
  writeFileSync(manifest, hardenManifest(readFileSync(manifest, 'utf8')));
  const rules = join(main, 'res', 'xml', `${RULES_NAME}.xml`);
  mkdirSync(dirname(rules), { recursive: true });
  writeFileSync(rules, DATA_EXTRACTION_RULES);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === 'android') {
    if (hardenAndroidProject(process.env.CAPACITOR_ROOT_DIR ?? process.cwd())) {
      console.log('Android: backup and device transfer of app data off, cleartext traffic off (AndroidManifest.xml).');
    }
  }
}
