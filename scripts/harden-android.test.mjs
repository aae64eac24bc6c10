// Tests of the Android project's release hardening.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { hardenAndroidProject, hardenManifest } from './harden-android.mjs';

// The <application> element as `npx cap add android` (Capacitor 8) writes it.
const GENERATED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:supportsRtl="true"
        android:theme="@style/AppTheme">
        <activity android:name=".MainActivity" android:exported="true"></activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Takes the opening tag only, across its line breaks, so attributes of the activity inside cannot
 * be mistaken for the application's own.
 */
const application = (xml) => xml.match(/<application\b[^>]*>/)[0];
const attribute = (xml, name) => application(xml).match(new RegExp(`${name}="([^"]*)"`))?.[1];

test('the generated manifest gets backups, device transfer and cleartext traffic off', () => {
  // Both ways of setting an attribute are used: allowBackup is present and gets replaced, while
  // the other three are missing and are inserted right after the element's name.
  const hardened = hardenManifest(GENERATED);
  assert.equal(attribute(hardened, 'android:allowBackup'), 'false');
  assert.equal(attribute(hardened, 'android:fullBackupContent'), 'false');
  assert.equal(attribute(hardened, 'android:dataExtractionRules'), '@xml/palco_data_extraction_rules');
  assert.equal(attribute(hardened, 'android:usesCleartextTraffic'), 'false');
  assert.equal(attribute(hardened, 'android:label'), '@string/app_name');
  assert.ok(hardened.includes('<activity android:name=".MainActivity"'));
});

test('running it again changes nothing, and a cleartext "true" becomes "false"', () => {
  // Swapping allowBackup for a cleartext "true" turns the cases round: now usesCleartextTraffic is
  // replaced and allowBackup is inserted.
  const once = hardenManifest(GENERATED.replace('android:allowBackup="true"', 'android:usesCleartextTraffic="true"'));
  // The texts are equal to the last character because a replacement takes only the one whitespace
  // character before the attribute and puts a space back, which leaves the indentation as it was.
  assert.equal(hardenManifest(once), once);
  assert.equal(attribute(once, 'android:usesCleartextTraffic'), 'false');
  // A second copy of the attribute would make the manifest malformed XML, and the lookup above
  // would see only the first.
  assert.equal(application(once).match(/usesCleartextTraffic/g).length, 1);
});

test('the project gets the rules file; without an Android project nothing happens', () => {
  const root = mkdtempSync(join(tmpdir(), 'palco-android-'));
  // The folder is still empty, so the missing manifest ends the call before anything is written.
  assert.equal(hardenAndroidProject(root), false);
  const main = join(root, 'android', 'app', 'src', 'main');
  // Only the folders down to main are made, so hardenAndroidProject has to create res/xml itself.
  mkdirSync(main, { recursive: true });
  writeFileSync(join(main, 'AndroidManifest.xml'), GENERATED);
  assert.equal(hardenAndroidProject(root), true);
  const rules = readFileSync(join(main, 'res', 'xml', 'palco_data_extraction_rules.xml'), 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Cuts out the text between the section's own tags, so a domain missing from one section
    // cannot be hidden by the same domain in the other.
    const body = rules.split(`<${section}>`)[1].split(`</${section}>`)[0];
    assert.deepEqual(
      [...body.matchAll(/domain="(\w+)"/g)].map(([, domain]) => domain),
      ['root', 'file', 'database', 'sharedpref', 'external'],
    );
  }
});
