// Tests of the web icons: committed ones match the source, linked ones exist at their sizes.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import sharp from 'sharp';
import {
  RESOURCES,
  WEB_ICONS,
  WEB_ICON_LIST,
  generateWebIcons,
  launchThemeWithSplashColour,
  webIcons,
} from './app-assets.mjs';

/** The same file, or for a PNG the same pixels (another build of the image library may pack them otherwise). */
async function samePicture(committed, made) {
  const [a, b] = [readFileSync(committed), readFileSync(made)];
  if (a.equals(b)) return true;
  if (!committed.endsWith('.png')) return false;
  const [pixelsA, pixelsB] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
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
    assert.deepEqual(readdirSync(WEB_ICONS).sort(), made, 'run "npm run assets": the set of icons changed');
    for (const name of made) {
      assert.ok(
        await samePicture(join(WEB_ICONS, name), join(folder, 'icons', name)),
        `run "npm run assets": src/assets/icons/${name} is out of date`,
      );
    }
    assert.equal(readFileSync(WEB_ICON_LIST, 'utf8'), readFileSync(list, 'utf8'), 'run "npm run assets"');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('every linked icon exists at the size it is linked with; the sources have the sizes the generators need', async () => {
  const icons = webIcons();
  for (const icon of icons.manifest) {
    const { width, height, format } = await sharp(join(WEB_ICONS, '..', '..', icon.src)).metadata();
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
  const launch = (items) =>
    `<resources>\n    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">\n` +
    `        <item name="windowActionBar">false</item>\n    </style>\n\n` +
    `    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">${items}\n    </style>\n</resources>`;
  const background = '\n        <item name="android:background">@drawable/splash</item>';
  const ours = '\n        <item name="windowSplashScreenBackground">@color/palco_splash_background</item>';
  const other = '\n        <item name="windowSplashScreenBackground">#ffffff</item>';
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
