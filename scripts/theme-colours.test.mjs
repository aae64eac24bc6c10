// Tests of the organiser's theme colours: variants, contrast checks, the stylesheet and the build that refuses them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { readBuildSettings } from './build-settings.mjs';
import { addThemeColours, contrast, contrastFailures, darkVariant, themeStylesheet } from './theme-colours.mjs';

/**
 * The parent of this script's own folder, so the theme source and the build script are found
 * wherever the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');

test('contrast ratios are those of WCAG', () => {
  // (1 + 0.05) / (0 + 0.05) = 21, the largest ratio there is. Swapping the colours must not change
  // it, as the lighter one is always the numerator.
  assert.equal(contrast('#ffffff', '#000000'), 21);
  assert.equal(contrast('#000000', '#ffffff'), 21);
  // The classic grey just short of 4.5:1 on white.
  assert.equal(contrast('#777777', '#ffffff').toFixed(2), '4.48');
});

test('a dark variant keeps the hue and reads on the dark cards; a light colour stays', () => {
  // Hue as an angle in degrees: #002581 is (0, 37, 129), so atan2(√3 · -92, -166) gives about
  // -136. The angles are compared by plain subtraction, which holds only while both stay clear of
  // the jump between -180 and 180, at cyan.
  const hue = (hex) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
  };
  for (const colour of ['#002581', '#7a1f5c', '#0b5d3b', '#c0241f', '#4a3b00']) {
    const dark = darkVariant(colour);
    assert.ok(contrast(dark, '#1e1e1e') >= 7, `${colour} → ${dark}`);
    // A few degrees are allowed, since whole channel values cannot keep the angle exactly.
    assert.ok(Math.abs(hue(dark) - hue(colour)) < 4, `${colour} → ${dark} keeps its hue`);
    // Against black the ratio grows with luminance alone, so a higher one means a lighter colour.
    assert.ok(contrast(dark, '#000000') > contrast(colour, '#000000'), `${colour} is lightened`);
  }
  // At about 11 : 1 on the dark cards this yellow already passes the 7 : 1 asked above, so it
  // comes back unchanged.
  assert.equal(darkVariant('#ffcc00'), '#ffcc00');
  // Grey has no hue to keep: it stays grey.
  assert.match(darkVariant('#000000'), /^#([0-9a-f]{2})\1\1$/);
});

test('a colour white text cannot be read on stops the build with the setting, the pair and the ratio', () => {
  assert.deepEqual(contrastFailures({ mainColour: '#002581', secondaryColour: '#002581' }), []);
  assert.deepEqual(contrastFailures({ mainColour: '#7a1f5c', secondaryColour: '#0b5d3b' }), []);
  const failures = contrastFailures({ mainColour: '#002581', secondaryColour: '#ffcc00' });
  assert.equal(failures[0], 'PALCO_SECONDARY_COLOR #ffcc00 as text on white: 1.5 : 1, needs 4.5 : 1');
  // One colour may fail in several pairs; as each entry names the secondary colour, the main one
  // has added none.
  assert.ok(failures.every((failure) => failure.startsWith('PALCO_SECONDARY_COLOR #ffcc00 ')));
  // Just short of 4.5 is cut, never rounded up to a ratio that would seem to pass.
  assert.deepEqual(contrastFailures({ mainColour: '#777777', secondaryColour: '#002581' }).slice(0, 1), [
    'PALCO_MAIN_COLOR #777777 as text on white: 4.4 : 1, needs 4.5 : 1',
  ]);
  // The splash's ground, when set apart, carries the app's name in white.
  assert.throws(
    () => readBuildSettings({ PALCO_BACKGROUND_COLOR: '#ffffff' }),
    /^Error: PALCO_BACKGROUND_COLOR #ffffff under the splash's white text: 1 : 1, needs 4\.5 : 1$/,
  );
  // The pattern has no closing $, unlike the one above, so the message may go on with further
  // failures after the first.
  assert.throws(
    () => readBuildSettings({ PALCO_MAIN_COLOR: '#ff9900' }),
    /^Error: PALCO_MAIN_COLOR #ff9900 as text on white: 2\.1 : 1, needs 4\.5 : 1/,
  );
});

test('the theme, background and splash colours follow the main colour unless set apart', () => {
  // Given in capitals, the colour comes back in lower case. The secondary colour does not follow
  // the main one but keeps its default.
  const settings = readBuildSettings({ PALCO_MAIN_COLOR: '#7A1F5C' });
  assert.deepEqual(
    [settings.mainColour, settings.secondaryColour, settings.themeColour, settings.backgroundColour],
    ['#7a1f5c', '#002581', '#7a1f5c', '#7a1f5c'],
  );
  // With the theme colour set apart, the background still follows the main colour, not the
  // theme's.
  const apart = readBuildSettings({ PALCO_MAIN_COLOR: '#7a1f5c', PALCO_THEME_COLOR: '#000000' });
  assert.deepEqual([apart.themeColour, apart.backgroundColour], ['#000000', '#7a1f5c']);
});

test("the organiser's stylesheet sets only properties the app's theme has, in both themes", () => {
  // Default colours need no override, so there is no stylesheet at all.
  assert.equal(themeStylesheet(readBuildSettings({})), undefined);
  const css = themeStylesheet(readBuildSettings({ PALCO_MAIN_COLOR: '#7a1f5c', PALCO_SECONDARY_COLOR: '#0b5d3b' }));
  const theme = readFileSync(join(ROOT, 'src', 'theme', 'variables.scss'), 'utf8');
  // The lookahead takes only names followed by a colon, so declarations count and var() uses do
  // not.
  const set = new Set(css.match(/--[a-z-]+(?=:)/g));
  // The colon matters here too: without it --ion-color-main would be found inside
  // --ion-color-main-rgb even if the theme lacked it.
  for (const property of set) assert.ok(theme.includes(`${property}:`), `${property} is a property of the theme`);
  // What comes before the media query is the light theme and what follows is the dark one, so each
  // check below sees one theme only.
  const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
  assert.match(light, /--ion-color-main:#7a1f5c;--ion-color-main-rgb:122, 31, 92;--ion-color-main-contrast:#ffffff;/);
  assert.match(light, /--ion-color-secondary:#0b5d3b;/);
  // The main colour is lightened here, so the text on it turns from white to black.
  assert.match(dark, new RegExp(`--ion-color-main:${darkVariant('#7a1f5c')};`));
  assert.match(dark, /--ion-color-main-contrast:#000000;/);
  // The bars keep the light colour under white text in the dark theme, each its own.
  assert.match(dark, /ion-toolbar\.ion-color-main,ion-tab-bar\.ion-color-main\{--ion-color-base:#7a1f5c!important;/);
  assert.match(dark, /ion-toolbar\.ion-color-secondary\{--ion-color-base:#0b5d3b!important;/);
});

test('a build links the stylesheet after its own once and paints the host splash; a default one is left alone', () => {
  const folder = mkdtempSync(join(tmpdir(), 'palco-colours-'));
  const page =
    '<!doctype html><html><head><link rel="stylesheet" href="styles-ab12.css"></head><body>' +
    '<div class="palco-splash" style="position: fixed; background: #002581; color: #fff"></div></body></html>';
  writeFileSync(join(folder, 'index.html'), page);
  assert.equal(addThemeColours(folder, readBuildSettings({})), undefined);
  assert.equal(readFileSync(join(folder, 'index.html'), 'utf8'), page);
  const settings = readBuildSettings({ PALCO_MAIN_COLOR: '#7a1f5c' });
  addThemeColours(folder, settings);
  // The second run on the same folder must recognise the first one's link and still return the
  // file name.
  const name = addThemeColours(folder, settings);
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  assert.equal(html.match(/colours-[0-9a-f]{8}\.css/g)?.length, 1);
  // Between rules of equal specificity the later sheet wins, so the link has to follow the build's
  // own styles.
  assert.ok(html.indexOf(name) > html.indexOf('styles-ab12.css'));
  assert.match(html, /background: #7a1f5c; color: #fff/);
  assert.ok(readdirSync(folder).includes(name));
});

test('npm run build stops on a colour that fails, before building anything', () => {
  // Runs the real script in a child process, its relative path resolved from the root. The colour
  // is spread last, so it wins over a value already in the environment.
  const result = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: ROOT,
    env: { ...process.env, PALCO_SECONDARY_COLOR: '#ffcc00' },
    encoding: 'utf8',
  });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /PALCO_SECONDARY_COLOR #ffcc00 as text on white: 1\.5 : 1, needs 4\.5 : 1/);
});
