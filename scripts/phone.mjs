// `npm run android` and `npm run ios`: the phone project of a release, made afresh from this repository. Builds the web
// app with the build settings, makes or updates the native project with the Capacitor CLI (android/ or ios/, never
// committed), applies the release hardening, copies the app's icons and splash screens in, and gives the project the
// package's version and the app's short name.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generatePhoneAssets } from './app-assets.mjs';
import { build } from './build.mjs';
import { BuildSettingsError, settingWarnings, readBuildSettings } from './build-settings.mjs';
import { hardenAndroidProject } from './harden-android.mjs';

export const PLATFORMS = ['android', 'ios'];
/** The Capacitor CLI 8 runs on Node.js 22 or later. */
export const CLI_NODE_MAJOR = 22;

/** The Node.js that runs the Capacitor CLI: CAPACITOR_NODE names one, else this one. */
function cliNode(env) {
  return env.CAPACITOR_NODE || process.execPath;
}

export function nodeMajor(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  const match = /^v(\d+)\./.exec(result.stdout ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * versionCode of Android (a whole number that must grow with every release) from "major.minor.patch":
 * 1.2.3 gives 10203; each part below 100.
 */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json: version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json: version "${version}" has a part above 99`);
  const code = major * 10000 + minor * 100 + patch;
  return Math.max(code, 1);
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A text as an Android string resource holds it: quotes escaped, and no leading "@" or "?" read as a reference. */
export const androidString = (text) =>
  escapeXml(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/^[@?]/, '\\$&');

/** The Android project's version and launcher name. */
export function stampAndroid(root, { version, name }) {
  const gradle = join(root, 'android', 'app', 'build.gradle');
  const text = readFileSync(gradle, 'utf8');
  if (!/versionCode \d+/.test(text) || !/versionName "[^"]*"/.test(text)) {
    throw new Error(`${gradle} has no versionCode or versionName line`);
  }
  writeFileSync(
    gradle,
    text
      .replace(/versionCode \d+/, `versionCode ${versionCode(version)}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
  const strings = join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  const xml = readFileSync(strings, 'utf8');
  writeFileSync(
    strings,
    xml.replace(
      /(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g,
      (_all, open, close) => `${open}${androidString(name)}${close}`,
    ),
  );
}

/** The iOS project's version (MARKETING_VERSION, which CFBundleShortVersionString reads) and home screen name. */
export function stampIos(root, { version, name }) {
  const project = join(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  const text = readFileSync(project, 'utf8');
  if (!/MARKETING_VERSION = [^;]+;/.test(text)) throw new Error(`${project} has no MARKETING_VERSION`);
  writeFileSync(
    project,
    text
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`),
  );
  const plist = join(root, 'ios', 'App', 'App', 'Info.plist');
  const xml = readFileSync(plist, 'utf8');
  const entry = `<key>CFBundleDisplayName</key>\n\t<string>${escapeXml(name)}</string>`;
  writeFileSync(
    plist,
    /<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/.test(xml)
      ? xml.replace(/<key>CFBundleDisplayName<\/key>\s*<string>[^<]*<\/string>/, entry)
      : xml.replace(/<dict>/, `<dict>\n\t${entry}`),
  );
}

/** Why `node` cannot run the Capacitor CLI, in one line; undefined when it can. */
function cliNodeRefusal(platform, node) {
  const major = nodeMajor(node);
  if (major !== undefined && major >= CLI_NODE_MAJOR) return undefined;
  return (
    `npm run ${platform} needs Node.js ${CLI_NODE_MAJOR} or later for the Capacitor CLI 8; ${node} is ` +
    `${major === undefined ? 'not a Node.js' : `Node.js ${major}`}. Run it with Node.js 22 or 24, or name one in ` +
    'CAPACITOR_NODE.'
  );
}

function capacitor(root, node, args, quiet) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  return (
    spawnSync(node, [cli, ...args], { cwd: root, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' }).status ??
    1
  );
}

/**
 * Makes (the first time) or updates the native project of `platform` in `root` from the web app already built in
 * root/www, then hardens it, puts the app's pictures in and stamps version and name. Returns an exit status.
 */
export function makePhoneProject(platform, { root = process.cwd(), env = process.env, quiet = false } = {}) {
  const node = cliNode(env);
  const refusal = cliNodeRefusal(platform, node);
  if (refusal) {
    console.error(refusal);
    return 1;
  }
  const fresh = !existsSync(join(root, platform));
  // `cap add` syncs as well; both run the package's capacitor:sync:after script (the Android hardening).
  const status = capacitor(root, node, fresh ? ['add', platform] : ['sync', platform], quiet);
  if (status !== 0) return status;
  // Also when the hook could not run (npm missing from PATH): the release never ships without it.
  if (platform === 'android') hardenAndroidProject(root);
  const assets = generatePhoneAssets(platform, root, { node, quiet });
  if (assets !== 0) return assets;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const name = readBuildSettings(env).shortName;
  (platform === 'android' ? stampAndroid : stampIos)(root, { version, name });
  if (!quiet) console.log(`${platform}/: version ${version} (${versionCode(version)}), named "${name}".`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv[2];
  if (!PLATFORMS.includes(platform)) {
    console.error(`Usage: node scripts/phone.mjs ${PLATFORMS.join('|')}`);
    process.exit(2);
  }
  // Said before the build, which would take a while for nothing.
  const refusal = cliNodeRefusal(platform, cliNode(process.env));
  if (refusal) {
    console.error(refusal);
    process.exit(1);
  }
  try {
    for (const warning of settingWarnings(readBuildSettings())) console.warn(warning);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
  }
  // The phone holds the app's files itself: a read-through cache there would only keep an old release after an update.
  const built = build({ serviceWorker: false });
  process.exit(built === 0 ? makePhoneProject(platform) : built);
}
