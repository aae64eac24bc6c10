// The app's icons and splash screens, made from the one source in resources/ (drawn by scripts/make-art.ts) by the
// maintained generators: the browser's icons by @vite-pwa/assets-generator into src/assets/icons (committed, so a
// build needs no image tools), the phone projects' by @capacitor/assets into the project being made.
// Run `npm run assets` after changing the source; scripts/app-assets.test.mjs fails while the icons are out of date.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { generateAssets } from '@vite-pwa/assets-generator/api/generate-assets';
import { generateManifestIconsEntry } from '@vite-pwa/assets-generator/api/generate-manifest-icons-entry';
import { instructions } from '@vite-pwa/assets-generator/api/instructions';

const ROOT = resolve(import.meta.dirname, '..');
export const RESOURCES = join(ROOT, 'resources');
export const WEB_ICONS = join(ROOT, 'src', 'assets', 'icons');
/** Where the built app finds the web icons, relative to its index.html and manifest. */
export const WEB_ICONS_PATH = 'assets/icons/';
/** The colour behind the mark wherever a generator must fill (maskable and Apple icons, splash screens). */
export const ART_BACKGROUND = '#002581';

/** The browser's icons from the whole icon: any-purpose ones, Apple's and a favicon. */
const WHOLE_ICON = {
  transparent: { sizes: [64, 192, 512], padding: 0, favicons: [[48, 'favicon.ico']] },
  maskable: { sizes: [] },
  apple: { sizes: [180], padding: 0, resizeOptions: { background: ART_BACKGROUND } },
};

/**
 * The maskable icon from the adaptive icon's front layer on the main colour, the mark kept inside the circle every
 * mask leaves (the whole icon would show as a square within a square).
 */
const MASKABLE_ICON = {
  transparent: { sizes: [] },
  maskable: { sizes: [512], padding: 0.3, resizeOptions: { background: ART_BACKGROUND } },
  apple: { sizes: [] },
};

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
export async function generateWebIcons(folder = WEB_ICONS, list = WEB_ICON_LIST) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const whole = await webInstructions('icon-only.png', WHOLE_ICON);
  const maskable = await webInstructions('icon-foreground.png', MASKABLE_ICON);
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
 * Makes the phone project's icons and splash screens (Android: launcher icons, adaptive icon layers and splash
 * drawables; iOS: the app icon and the splash image sets) inside the project of `platform` under `projectRoot`.
 * Returns the generator's exit status.
 */
export function generatePhoneAssets(platform, projectRoot, { node = process.execPath, quiet = false } = {}) {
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
      ART_BACKGROUND,
      '--iconBackgroundColorDark',
      ART_BACKGROUND,
      '--splashBackgroundColor',
      ART_BACKGROUND,
      '--splashBackgroundColorDark',
      ART_BACKGROUND,
    ],
    { cwd: projectRoot, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' },
  );
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = await generateWebIcons();
  console.log(`Web icons in src/assets/icons: ${files.join(', ')}`);
}
