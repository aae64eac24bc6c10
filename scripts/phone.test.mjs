// Tests of the phone projects: version codes, names, and the projects made in a scratch folder.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import { CLI_NODE_MAJOR, androidString, makePhoneProject, nodeMajor, versionCode } from './phone.mjs';

/**
 * The repository's root, one folder above scripts/. scratchProject reads the real package.json and
 * links the shared folders from here.
 */
const ROOT = resolve(import.meta.dirname, '..');

test('the version code grows with every release and refuses what it cannot order', () => {
  // The suffix is dropped before counting, so 3.0.1-beta.2 gives 3 * 10000 + 0 * 100 + 1 = 30001,
  // the same as 3.0.1.
  assert.deepEqual(
    ['0.1.0', '1.0.0', '1.2.3', '2.10.0', '3.0.1-beta.2'].map(versionCode),
    [100, 10000, 10203, 21000, 30001],
  );
  // The first two do not fit the pattern. The other two break the limit of 99 that keeps the
  // order: 1.100.0 would come to 20000, the code of 2.0.0, and 1.2.100 to 10300, the code of
  // 1.3.0.
  for (const bad of ['1.2', 'v1.2.3', '1.100.0', '1.2.100']) assert.throws(() => versionCode(bad), /package\.json/);
  // The sum here is 0, which the lower bound lifts to 1.
  assert.equal(versionCode('0.0.0'), 1);
});

test('a name goes into an Android string resource as the phone should show it', () => {
  // The backslash is doubled before the quote and the leading sign get theirs; in the other order
  // the added backslashes would be doubled too. In these literals "\\" stands for one backslash in
  // the file.
  assert.deepEqual(["Festa D'Or", '@casa', '?sim', 'a\\b', 'R&B <3 "já"'].map(androidString), [
    "Festa D\\'Or",
    '\\@casa',
    '\\?sim',
    'a\\\\b',
    'R&amp;B &lt;3 &quot;já&quot;',
  ]);
});

test('without a Node.js for the Capacitor CLI, nothing is made and the reason is said', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'palco-phone-'));
  // Keeps the message out of the test output and records it for the check below; the mock ends
  // with the test.
  const said = t.mock.method(console, 'error', () => undefined);
  try {
    // A path in an empty folder: the spawn gives no output, so nodeMajor returns undefined and the
    // message says "not a Node.js" instead of a version.
    const env = { ...process.env, CAPACITOR_NODE: join(root, 'no-node-here') };
    assert.equal(makePhoneProject('android', { root, env, quiet: true }), 1);
    assert.match(said.mock.calls[0].arguments[0], /^npm run android needs Node\.js 22 or later .* not a Node\.js/);
    // The refusal comes before the Capacitor CLI is started, so not even a half-made android/ is
    // left.
    assert.equal(existsSync(join(root, 'android')), false);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

/** A Node.js that runs the Capacitor CLI 8: this one, or the one CAPACITOR_NODE names (`npm run test:phone` finds one). */
const cliNode = [process.env.CAPACITOR_NODE, process.execPath].find(
  (node) => node && nodeMajor(node) >= CLI_NODE_MAJOR,
);
/**
 * The test runner takes a string here as the reason for skipping, so a machine without a fitting
 * Node.js reports the two project tests as skipped, not failed.
 */
const skip = cliNode
  ? false
  : `the Capacitor CLI 8 needs Node.js ${CLI_NODE_MAJOR} or later; this is ${process.version} and CAPACITOR_NODE names none (npm run test:phone brings one)`;

/** A copy of the repository's project files around a small built app, sharing its node_modules and scripts. */
function scratchProject(version) {
  const root = mkdtempSync(join(tmpdir(), 'palco-phone-'));
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // The version comes after the spread so that it replaces the package's own; the tests then know
  // which code to expect.
  writeFileSync(join(root, 'package.json'), JSON.stringify({ ...pkg, version }));
  cpSync(join(ROOT, 'capacitor.config.json'), join(root, 'capacitor.config.json'));
  // Links, not copies: the CLI is started from node_modules under the scratch root, and removing
  // that root later deletes the links but leaves the folders they point to.
  for (const shared of ['node_modules', 'scripts', 'resources']) symlinkSync(join(ROOT, shared), join(root, shared));
  mkdirSync(join(root, 'www'));
  writeFileSync(join(root, 'www', 'index.html'), '<!doctype html><title>Palco</title><p>app</p>');
  return root;
}

const read = (...path) => readFileSync(join(...path), 'utf8');
/**
 * Red, green and blue of #002581, the day colour that the Android test also expects in
 * palco_splash_background.xml.
 */
const MAIN = [0x00, 0x25, 0x81];
/**
 * Compares the channels of `colour` only, so a fourth (alpha) value in the pixel is ignored. Each
 * may be off by 3: [2, 36, 130] is near MAIN, [4, 37, 129] is not.
 */
const near = (pixel, colour) => colour.every((value, i) => Math.abs(value - pixel[i]) <= 3);

/** Whether a good part of the picture is `colour`: our icon's gradient starts with the main colour, no template's does. */
async function shows(file, colour) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  let opaque = 0;
  let matching = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // Pixels that are not fully opaque count neither way. The channel count is checked first,
    // because in a picture without alpha data[i + 3] is the next pixel's red.
    if (info.channels === 4 && data[i + 3] < 255) continue;
    opaque++;
    if (colour.every((value, c) => Math.abs(value - data[i + c]) <= 10)) matching++;
  }
  // A 48 x 48 icon without transparency has 2304 pixels, so at least 231 must match. A wholly
  // transparent picture gives 0 > 0 and fails.
  return matching > opaque * 0.1;
}

/**
 * Red, green and blue of #00133f, the ground expected in dark mode.
 */
const DARK = [0x00, 0x13, 0x3f];

/**
 * A splash screen's ground, told by its corner: "light" (the main colour), "dark" (the dark theme's), or "other"
 * (the template's); and its orientation.
 */
async function splashShape(file) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const corner = [...data.subarray(0, 3)];
  // MAIN and DARK are 18 apart in green and 66 in blue, so with a tolerance of 3 no corner can be
  // near both.
  return {
    ground: near(corner, MAIN) ? 'light' : near(corner, DARK) ? 'dark' : 'other',
    portrait: info.height > info.width,
    square: info.height === info.width,
  };
}

test(
  'npm run android makes a hardened project with our icons, day and night splash, version, name',
  { skip },
  async () => {
    const root = scratchProject('1.4.2');
    try {
      // The name holds an apostrophe and an ampersand, so both the resource escape and the XML
      // escape must show in strings.xml.
      const env = { ...process.env, CAPACITOR_NODE: cliNode, PALCO_SHORT_NAME: "Festa D'Or & Cia" };
      assert.equal(makePhoneProject('android', { root, env, quiet: true }), 0);
      const main = join(root, 'android', 'app', 'src', 'main');
      const manifest = read(main, 'AndroidManifest.xml');
      for (const setting of [
        'android:allowBackup="false"',
        'android:fullBackupContent="false"',
        'android:usesCleartextTraffic="false"',
        'android:dataExtractionRules="@xml/palco_data_extraction_rules"',
      ])
        assert.ok(manifest.includes(setting), setting);
      // The manifest only points to these rules by name, so the file itself has to be there as
      // well.
      assert.ok(existsSync(join(main, 'res', 'xml', 'palco_data_extraction_rules.xml')));
      assert.match(read(root, 'android', 'app', 'build.gradle'), /versionCode 10402\s+versionName "1\.4\.2"/);
      assert.match(
        read(main, 'res', 'values', 'strings.xml'),
        /<string name="app_name">Festa D\\'Or &amp; Cia<\/string>/,
      );
      // The page written by scratchProject must arrive unchanged, which shows that the CLI copied
      // www into the project.
      assert.equal(read(main, 'assets', 'public', 'index.html'), read(root, 'www', 'index.html'));
      assert.equal(
        JSON.parse(read(main, 'assets', 'capacitor.config.json')).plugins.SplashScreen.launchShowDuration,
        3000,
      );

      // Every density's launcher icons at their sizes, the adaptive layers, and the splash screens, all ours.
      for (const [density, size] of [
        ['mdpi', 48],
        ['hdpi', 72],
        ['xhdpi', 96],
        ['xxhdpi', 144],
        ['xxxhdpi', 192],
      ]) {
        const folder = join(main, 'res', `mipmap-${density}`);
        for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
          const { width, height } = await sharp(join(folder, `${name}.png`)).metadata();
          // The size is checked for all four pictures, the colour below for ic_launcher alone.
          assert.deepEqual([width, height], [size, size], `${density} ${name}`);
        }
        assert.ok(await shows(join(folder, 'ic_launcher.png'), MAIN), `${density} ic_launcher is ours`);
        // By day and at night (the phone's dark mode), each in both orientations.
        for (const [night, ground] of [
          ['', 'light'],
          ['-night', 'dark'],
        ]) {
          for (const orientation of ['port', 'land']) {
            const splash = join(main, 'res', `drawable-${orientation}${night}-${density}`, 'splash.png');
            const shape = await splashShape(splash);
            assert.deepEqual([shape.ground, shape.portrait], [ground, orientation === 'port'], splash);
          }
        }
      }
      for (const [folder, ground] of [
        ['drawable', 'light'],
        ['drawable-night', 'dark'],
      ]) {
        // The folders without orientation or density are checked for their ground only.
        assert.equal((await splashShape(join(main, 'res', folder, 'splash.png'))).ground, ground, folder);
      }
      assert.match(read(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), /ic_launcher_foreground/);
      // Android 12 and later draw their own splash on the launch theme's ground: ours, by the phone's mode.
      assert.match(
        read(main, 'res', 'values', 'styles.xml'),
        /<style name="AppTheme\.NoActionBarLaunch"[^>]*>(?:(?!<\/style>)[\s\S])*<item name="windowSplashScreenBackground">@color\/palco_splash_background<\/item>/,
      );
      // The same two colours as MAIN and DARK, written as the resource files hold them.
      for (const [folder, colour] of [
        ['values', '#002581'],
        ['values-night', '#00133f'],
      ]) {
        assert.match(
          read(main, 'res', folder, 'palco_splash_background.xml'),
          new RegExp(`<color name="palco_splash_background">${colour}</color>`),
          folder,
        );
      }

      // Again, after a new release: the update path keeps the hardening and moves the version on.
      const pkg = JSON.parse(read(root, 'package.json'));
      // android/ exists by now, so the next call takes `sync` instead of `add`, and the stamp must
      // replace 1.4.2 with 1.5.0: code 10500 after 10402.
      writeFileSync(join(root, 'package.json'), JSON.stringify({ ...pkg, version: '1.5.0' }));
      assert.equal(makePhoneProject('android', { root, env, quiet: true }), 0);
      assert.match(read(root, 'android', 'app', 'build.gradle'), /versionCode 10500\s+versionName "1\.5\.0"/);
      assert.ok(read(main, 'AndroidManifest.xml').includes('android:allowBackup="false"'));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  },
);

test('npm run ios makes a project with our icon, light and dark splash, version and name', { skip }, async () => {
  const root = scratchProject('2.0.1');
  try {
    const env = { ...process.env, CAPACITOR_NODE: cliNode, PALCO_SHORT_NAME: 'Festa & Cia' };
    assert.equal(makePhoneProject('ios', { root, env, quiet: true }), 0);
    const app = join(root, 'ios', 'App');
    const project = read(app, 'App.xcodeproj', 'project.pbxproj');
    // The lookahead finds a MARKETING_VERSION with another value, so every occurrence must be
    // stamped, not just the first; the second half fails a project that has none.
    assert.ok(!/MARKETING_VERSION = (?!2\.0\.1;)/.test(project) && project.includes('MARKETING_VERSION = 2.0.1;'));
    assert.ok(project.includes('CURRENT_PROJECT_VERSION = 20001;'));
    assert.match(read(app, 'App', 'Info.plist'), /<key>CFBundleDisplayName<\/key>\s*<string>Festa &amp; Cia<\/string>/);
    const icon = join(app, 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png');
    const { width, height } = await sharp(icon).metadata();
    // The size is that of the single 1024 x 1024 icon, and the colour tells it from the
    // template's.
    assert.deepEqual([width, height, await shows(icon, MAIN)], [1024, 1024, true]);
    // The splash image set: ours at every scale, and again in the dark appearance the phone's dark mode shows.
    const splashes = JSON.parse(read(app, 'App', 'Assets.xcassets', 'Splash.imageset', 'Contents.json')).images;
    const found = [];
    for (const { filename, scale, appearances } of splashes) {
      const shape = await splashShape(join(app, 'App', 'Assets.xcassets', 'Splash.imageset', filename));
      // An image without `appearances` is the one for the light ground; only a luminosity entry of
      // "dark" makes it the other.
      const dark = appearances?.some((a) => a.appearance === 'luminosity' && a.value === 'dark') ?? false;
      assert.deepEqual([shape.ground, shape.square], [dark ? 'dark' : 'light', true], filename);
      found.push(`${dark ? 'dark' : 'any'} ${scale}`);
    }
    // Sorted, so the order in Contents.json does not matter, while a missing or doubled scale
    // still fails.
    assert.deepEqual(found.sort(), ['any 1x', 'any 2x', 'any 3x', 'dark 1x', 'dark 2x', 'dark 3x']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
