// The app's icons and splash screens, made from the one source in resources/ (drawn by scripts/make-art.ts) by the
// maintained generators: the browser's icons by @vite-pwa/assets-generator into src/assets/icons (committed, so a
// build needs no image tools), the phone projects' by @capacitor/assets into the project being made.
// Run `npm run assets` after changing the source; scripts/app-assets.test.mjs fails while the icons are out of date.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { generateManifestIconsEntry } from '@vite-pwa/assets-generator/api/generate-manifest-icons-entry';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';
import { artColours, readBuildSettings } from './build-settings.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const RESOURCES = join(ROOT, 'resources');
export const WEB_ICONS = join(ROOT, 'src', 'assets', 'icons');
/** Where the built app finds the web icons, relative to its index.html and manifest. */
export const WEB_ICONS_PATH = 'assets/icons/';
/** The browser's icons from the whole icon: any-purpose ones, Apple's and a favicon. */
const wholeIcon = (background) => ({
  transparent: { sizes: [64, 192, 512], padding: 0, favicons: [[48, 'favicon.ico']] },
  maskable: { sizes: [] },
  apple: { sizes: [180], padding: 0, resizeOptions: { background } },
});

/**
 * The maskable icon from the adaptive icon's front layer on the main colour, the mark kept inside the circle every
 * mask leaves (the whole icon would show as a square within a square).
 */
const maskableIcon = (background) => ({
  transparent: { sizes: [] },
  maskable: { sizes: [512], padding: 0.3, resizeOptions: { background } },
  apple: { sizes: [] },
});

function webInstructions(source, preset) {
  return instructions({
    imageResolver: () => readFileSync(join(RESOURCES, source)),
    imageName: join(RESOURCES, source),
    preset,
    faviconPreset: '2023',
    htmlLinks: { xhtml: false, includeId: false },
    basePath: WEB_ICONS_PATH,
    resolveSvgName: (name) => name,
  });
}

/** What the host page and the manifest link, kept beside the source: a build reads it without the image tools. */
export const WEB_ICON_LIST = join(RESOURCES, 'web-icons.json');

/**
 * Writes every web icon into `folder`, replacing what is there, and the list of what to link into `list`: the
 * manifest's icon entries and the Apple touch icon, with addresses relative to the built app's index.html.
 */
export async function generateWebIcons(
  folder = WEB_ICONS,
  list = WEB_ICON_LIST,
  colours = artColours(readBuildSettings()),
) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const whole = await webInstructions('icon-only.png', wholeIcon(colours.icon));
  const maskable = await webInstructions('icon-foreground.png', maskableIcon(colours.icon));
  const icons = [];
  for (const instruction of [whole, maskable]) {
    await generateAssets(instruction, true, folder, () => undefined);
    icons.push(...generateManifestIconsEntry('object', instruction).icons);
  }
  const [apple] = Object.values(whole.apple);
  const linked = {
    manifest: icons.map((icon) => ({ ...icon, src: `${WEB_ICONS_PATH}${icon.src}` })),
    appleTouchIcon: `${WEB_ICONS_PATH}${apple.name}`,
  };
  writeFileSync(list, `${JSON.stringify(linked, null, 2)}\n`);
  return readdirSync(folder).sort();
}

/** The linked icons, as `npm run assets` listed them. */
export function webIcons(list = WEB_ICON_LIST) {
  return JSON.parse(readFileSync(list, 'utf8'));
}

/**
 * Makes the phone project's icons and splash screens (Android: launcher icons, adaptive icon layers, splash
 * drawables by day and at night, and the launch theme's splash ground; iOS: the app icon and the splash image set
 * with its dark appearance) inside the project of `platform` under `projectRoot`.
 * Returns the generator's exit status.
 */
export function generatePhoneAssets(
  platform,
  projectRoot,
  { node = process.execPath, quiet = false, colours = artColours(readBuildSettings()) } = {},
) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  const result = spawnSync(
    node,
    [
      cli,
      'generate',
      `--${platform}`,
      // The generator reads this below the project's folder.
      '--assetPath',
      relative(projectRoot, RESOURCES),
      '--iconBackgroundColor',
      colours.icon,
      '--iconBackgroundColorDark',
      colours.icon,
      '--splashBackgroundColor',
      colours.splash,
      '--splashBackgroundColorDark',
      colours.splashDark,
    ],
    { cwd: projectRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' },
  );
  const status = result.status ?? 1;
  if (status === 0) colourSplashPlugin(platform, projectRoot, colours.splash);
  if (status === 0 && platform === 'android') colourAndroidSplash(projectRoot, colours);
  return status;
}

/** Where `cap sync` copies capacitor.config.json into each phone project; the splash plug-in reads that copy. */
const PHONE_CONFIG = {
  android: ['android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'],
  ios: ['ios', 'App', 'App', 'capacitor.config.json'],
};

/**
 * The splash plug-in's ground in the phone project's copy of the configuration: the organiser's splash colour in
 * place of the one capacitor.config.json is written with (the plug-in shows it until the app has drawn).
 */
export function colourSplashPlugin(platform, projectRoot, colour) {
  const file = join(projectRoot, ...PHONE_CONFIG[platform]);
  if (!existsSync(file)) throw new Error(`${file} is missing`);
  const config = JSON.parse(readFileSync(file, 'utf8'));
  config.plugins = { ...config.plugins, SplashScreen: { ...config.plugins?.SplashScreen, backgroundColor: colour } };
  writeFileSync(file, `${JSON.stringify(config, null, '\t')}\n`);
}

const SPLASH_COLOUR = 'palco_splash_background';
const LAUNCH_THEME = /(<style\s+name="AppTheme\.NoActionBarLaunch"[^>]*>)([\s\S]*?)(\s*<\/style>)/;
const SPLASH_ITEM = /\s*<item\s+name="windowSplashScreenBackground">[^<]*<\/item>/g;

/**
 * The launch theme of styles.xml with the splash screen's ground set to the app's colour of the phone's mode.
 * Android 12 and later draw that splash themselves (the launcher icon on this ground) and read neither the splash
 * pictures nor the plug-in's backgroundColor, which is one colour for both modes.
 */
export function launchThemeWithSplashColour(xml) {
  const match = LAUNCH_THEME.exec(xml);
  if (!match) throw new Error('styles.xml has no AppTheme.NoActionBarLaunch style');
  const [whole, open, items, close] = match;
  const item = `\n        <item name="windowSplashScreenBackground">@color/${SPLASH_COLOUR}</item>`;
  return xml.replace(whole, `${open}${items.replace(SPLASH_ITEM, '')}${item}${close}`);
}

/** A colour resource file holding the splash ground of one mode. */
export const splashColourResource = (colour) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${SPLASH_COLOUR}">${colour}</color>\n</resources>\n`;

/** The splash ground of the Android project under `projectRoot`: the main colour by day, the dark one at night. */
export function colourAndroidSplash(projectRoot, colours = artColours(readBuildSettings())) {
  const res = join(projectRoot, 'android', 'app', 'src', 'main', 'res');
  const styles = join(res, 'values', 'styles.xml');
  if (!existsSync(styles)) throw new Error(`${styles} is missing`);
  writeFileSync(styles, launchThemeWithSplashColour(readFileSync(styles, 'utf8')));
  for (const [folder, colour] of [
    ['values', colours.splash],
    ['values-night', colours.splashDark],
  ]) {
    const file = join(res, folder, `${SPLASH_COLOUR}.xml`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, splashColourResource(colour));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = await generateWebIcons();
  console.log(`Web icons in src/assets/icons: ${files.join(', ')}`);
}
