// Tests of the web icons: committed ones match the source, linked ones exist at their sizes.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import { artColours, readBuildSettings } from './build-settings.mjs';
import {
  RESOURCES,
  WEB_ICONS,
  WEB_ICON_LIST,
  colourAndroidSplash,
  colourSplashPlugin,
  generateWebIcons,
  launchThemeWithSplashColour,
  webIcons,
} from './app-assets.mjs';

/** The same file, or for a PNG the same pixels (another build of the image library may pack them otherwise). */
async function samePicture(committed, made) {
  // Both files are read whole as bytes first, since the cheap comparison settles the matter
  // whenever the image library packs them alike.
  const [a, b] = [readFileSync(committed), readFileSync(made)];
  if (a.equals(b)) return true;
  // A format other than PNG gets no second chance: once its bytes differ, the file counts as out
  // of date.
  if (!committed.endsWith('.png')) return false;
  const [pixelsA, pixelsB] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  // The size is compared as well as the data, because raw pixels carry no shape: a 2x8 and a 4x4
  // picture of one colour give the same 16 pixels in a row.
  return (
    pixelsA.info.width === pixelsB.info.width &&
    pixelsA.info.height === pixelsB.info.height &&
    pixelsA.data.equals(pixelsB.data)
  );
}

test('the committed web icons are what the generator makes from the source now', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'palco-icons-'));
  try {
    const list = join(folder, 'web-icons.json');
    const made = await generateWebIcons(join(folder, 'icons'), list);
    // deepEqual compares position by position and only the folder's listing is sorted here, so the
    // generator has to return its names in sorted order. This check also catches a committed icon
    // that is no longer generated; the loop below walks the made names and would not notice it.
    assert.deepEqual(readdirSync(WEB_ICONS).sort(), made, 'run "npm run assets": the set of icons changed');
    for (const name of made) {
      assert.ok(
        await samePicture(join(WEB_ICONS, name), join(folder, 'icons', name)),
        `run "npm run assets": src/assets/icons/${name} is out of date`,
      );
    }
    // The list is compared as text, so a change in its layout or order counts as out of date too,
    // not just a change in its values.
    assert.equal(readFileSync(WEB_ICON_LIST, 'utf8'), readFileSync(list, 'utf8'), 'run "npm run assets"');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('every linked icon exists at the size it is linked with; the sources have the sizes the generators need', async () => {
  const icons = webIcons();
  for (const icon of icons.manifest) {
    // An icon's src is relative to the folder two levels above the icons: from src/assets/icons
    // the path climbs to src, and the src leads down again from there.
    const { width, height, format } = await sharp(join(WEB_ICONS, '..', '..', icon.src)).metadata();
    // The link's own words are rebuilt from the file: a PNG of 192 by 192 pixels gives "192x192"
    // and "image/png". An entry that lists several sizes, or a type that differs from the real
    // format, fails with its src as the message.
    assert.deepEqual([`${width}x${height}`, `image/${format}`], [icon.sizes, icon.type], icon.src);
  }
  const apple = await sharp(join(WEB_ICONS, '..', '..', icons.appleTouchIcon)).metadata();
  assert.deepEqual([apple.width, apple.height], [180, 180]);
  for (const [name, size] of [
    ['icon-only.png', 1024],
    ['icon-foreground.png', 1024],
    ['icon-background.png', 1024],
    ['splash.png', 2732],
    ['splash-dark.png', 2732],
  ]) {
    const { width, height } = await sharp(join(RESOURCES, name)).metadata();
    assert.deepEqual([width, height], [size, size], name);
  }
});

test("Android's launch theme takes the splash ground by mode, once, whatever it held", () => {
  // The neighbouring style's name is the beginning of the launch theme's name, so a careless match
  // would change the wrong one. Comparing the whole text shows that the neighbour stays as it was.
  const launch = (items) =>
    `<resources>\n    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">\n` +
    `        <item name="windowActionBar">false</item>\n    </style>\n\n` +
    `    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">${items}\n    </style>\n</resources>`;
  const background = '\n        <item name="android:background">@drawable/splash</item>';
  const ours = '\n        <item name="windowSplashScreenBackground">@color/palco_splash_background</item>';
  const other = '\n        <item name="windowSplashScreenBackground">#ffffff</item>';
  // The cases are a theme without the item, one that already has it, where a second run must
  // change nothing, and one with a foreign colour both before and after the background, where both
  // go and a single item of ours is put at the end.
  for (const [before, after] of [
    [launch(background), launch(background + ours)],
    [launch(background + ours), launch(background + ours)],
    [launch(other + background + other), launch(background + ours)],
  ]) {
    assert.equal(launchThemeWithSplashColour(before), after);
  }
  const withoutLaunch = '<resources><style name="AppTheme" parent="Theme.AppCompat.Light"></style></resources>';
  assert.throws(() => launchThemeWithSplashColour(withoutLaunch), /AppTheme\.NoActionBarLaunch/);
});

test("an organiser's colours reach the phone projects' splash: the plug-in's ground and Android's by mode", () => {
  assert.deepEqual(artColours(readBuildSettings({})), { icon: '#002581', splash: '#002581', splashDark: '#00133f' });
  // The background is set apart from the main colour here, so icon and splash differ and a mix-up
  // of the two would show. In the defaults above both are "#002581", because an unset background
  // follows the main colour.
  const colours = artColours(readBuildSettings({ PALCO_MAIN_COLOR: '#7a1f5c', PALCO_BACKGROUND_COLOR: '#0b5d3b' }));
  assert.deepEqual(colours, { icon: '#7a1f5c', splash: '#0b5d3b', splashDark: '#062f1e' });
  const root = mkdtempSync(join(tmpdir(), 'palco-phone-colours-'));
  try {
    // Just the styles file is laid out, without a values-night folder, so colouring has to create
    // that folder itself.
    const res = join(root, 'android', 'app', 'src', 'main', 'res');
    mkdirSync(join(res, 'values'), { recursive: true });
    writeFileSync(
      join(res, 'values', 'styles.xml'),
      '<resources><style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen"></style></resources>',
    );
    colourAndroidSplash(root, colours);
    assert.match(readFileSync(join(res, 'values', 'palco_splash_background.xml'), 'utf8'), />#0b5d3b</);
    assert.match(readFileSync(join(res, 'values-night', 'palco_splash_background.xml'), 'utf8'), />#062f1e</);
    for (const [platform, folder] of [
      ['android', join(root, 'android', 'app', 'src', 'main', 'assets')],
      ['ios', join(root, 'ios', 'App', 'App')],
    ]) {
      mkdirSync(folder, { recursive: true });
      // Starting from the project's real configuration keeps its other splash options in play, and
      // the last comparison then proves that backgroundColor is the one option of the plug-in that
      // changed.
      const config = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'capacitor.config.json'), 'utf8'));
      writeFileSync(join(folder, 'capacitor.config.json'), JSON.stringify(config));
      colourSplashPlugin(platform, root, colours.splash);
      const { plugins } = JSON.parse(readFileSync(join(folder, 'capacitor.config.json'), 'utf8'));
      assert.deepEqual(plugins.SplashScreen, { ...config.plugins.SplashScreen, backgroundColor: '#0b5d3b' }, platform);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
