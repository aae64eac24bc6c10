// Draws the app's packaged pictures (original flat artwork) into src/assets/img, and the one source of the app's icon
// and splash screen into resources/, from which `npm run assets` makes every size the phones and browsers need.
// Run: npx tsx scripts/make-art.ts (an organiser's colours: the same PALCO_MAIN_COLOR and PALCO_BACKGROUND_COLOR as
// the build, then `npm run assets`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Canvas, Rgb, hexColour, mix } from '../tools/draw/canvas';
import { artColours, readBuildSettings } from './build-settings.mjs';

const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'img');
const RESOURCES = join(import.meta.dirname, '..', 'resources');
/** The build's colours: the main one behind the mark, the splash grounds by day and in the dark theme. */
const COLOURS = artColours(readBuildSettings());
const MAIN = hexColour(COLOURS.icon);
const SPLASH = hexColour(COLOURS.splash);
/** The dark theme's ground behind the splash (`--palco-splash-background` there): the splash colour's hue, darker. */
const SPLASH_DARK = hexColour(COLOURS.splashDark);
const BLACK = hexColour('#000000');
const GOLD = hexColour('#ffc527');
const LIGHT = hexColour('#f7f5f0');
const WHITE: Rgb = [255, 255, 255];
const GREY = hexColour('#b9bfcc');
const ORANGE = hexColour('#ff9800');

/** A stage seen from the audience: a beam of light falling on a floor. */
function stage(c: Canvas, cx: number, top: number, floorY: number, spread: number, alpha: number): void {
  // The beam's tip is at (cx, top) and its base is twice the spread wide: in the menu logo, 470
  // and 110 give a base from 360 to 580.
  c.triangle(cx, top, cx - spread, floorY, cx + spread, floorY, GOLD, alpha);
  // Painted after the beam and across the full width, so the floor darkens whatever lies below
  // floorY; the gold edge then goes on top.
  c.rect(0, floorY, c.width, c.height - floorY, BLACK, 0.35);
  c.rect(0, floorY, c.width, 3, GOLD, 0.8);
}

function logoMenu(): Buffer {
  const c = new Canvas(600, 240).gradient(MAIN, BLACK, 90);
  stage(c, 470, 0, 200, 110, 0.18);
  // Shares its x of 470 with the beam, so the lamp sits at the tip.
  c.circle(470, 18, 14, GOLD, 0.9);
  c.text('PALCO', 40, 78, 12, WHITE);
  c.text('SEU EVENTO NA MAO', 42, 180, 3, GOLD);
  return c.toPng();
}

function logoTimeline(): Buffer {
  const c = new Canvas(256, 256);
  c.circle(128, 128, 124, MAIN);
  c.triangle(128, 40, 58, 200, 198, 200, GOLD, 0.35);
  c.circle(128, 48, 14, GOLD);
  c.rect(48, 196, 160, 8, GOLD);
  c.centredText('P', 128, 136, 14, 140, WHITE);
  return c.toPng();
}

function none(): Buffer {
  const c = new Canvas(256, 256);
  c.rect(0, 0, 256, 256, hexColour('#e3e6ee'));
  c.circle(128, 100, 48, GREY);
  // The centre lies below the 256-pixel canvas, so only the top of the circle shows, from y 166:
  // shoulders under the head, which ends at 148.
  c.circle(128, 262, 96, GREY);
  return c.toPng();
}

function noSpeakers(): Buffer {
  const c = new Canvas(320, 240);
  c.rect(0, 0, 320, 240, LIGHT);
  stage(c, 160, 0, 190, 120, 0.25);
  // An empty microphone stand.
  c.rect(157, 92, 6, 98, hexColour('#555b6e'));
  // Centred on the pole at x 160, and laid across the floor line at y 190.
  c.rect(132, 186, 56, 6, hexColour('#555b6e'));
  c.circle(160, 84, 14, hexColour('#555b6e'));
  // Smaller by 6 pixels in radius, which leaves a dark ring around the grey.
  c.circle(160, 84, 8, GREY);
  return c.toPng();
}

function error(): Buffer {
  const c = new Canvas(256, 256);
  c.circle(128, 128, 120, hexColour('#fff3e0'));
  c.triangle(128, 40, 32, 208, 224, 208, ORANGE);
  // With the square below it this forms an exclamation mark centred on x 128; the bar ends at 156
  // and the square starts at 172.
  c.rect(120, 92, 16, 64, WHITE);
  c.rect(120, 172, 16, 16, WHITE);
  return c.toPng();
}

/**
 * The app's mark, a stage light on a "P", drawn in a square of `size` pixels whose top left corner is at (x, y): the
 * same design as the timeline's logo, without its disc.
 */
function mark(c: Canvas, x: number, y: number, size: number): void {
  const u = size / 256;
  c.triangle(x + 128 * u, y + 40 * u, x + 58 * u, y + 200 * u, x + 198 * u, y + 200 * u, GOLD, 0.35);
  c.circle(x + 128 * u, y + 48 * u, 14 * u, GOLD);
  c.rect(x + 48 * u, y + 196 * u, 160 * u, 8 * u, GOLD);
  c.centredText('P', x + 128 * u, y + 136 * u, Math.round(14 * u), 140 * u, WHITE);
}

const ICON = 1024;
const SPLASH_SIZE = 2732;

/** The icon as the phone and the browser show it whole: the mark on the main colour, edge to edge. */
function iconOnly(): Buffer {
  const c = new Canvas(ICON, ICON).gradient(MAIN, mix(MAIN, BLACK, 0.45), 90);
  mark(c, 112, 112, 800);
  return c.toPng();
}

/** Android's adaptive icon, front layer: the generator insets it into the middle that every launcher's mask shows. */
function iconForeground(): Buffer {
  const c = new Canvas(ICON, ICON);
  mark(c, 112, 112, 800);
  return c.toPng();
}

/** Android's adaptive icon, back layer. */
function iconBackground(): Buffer {
  return new Canvas(ICON, ICON).gradient(MAIN, mix(MAIN, BLACK, 0.45), 90).toPng();
}

/**
 * The splash screen: the mark and the name on `ground`, all inside the middle 1200 pixels, which every screen's crop
 * keeps. The main colour in the light theme, a darker blue in the dark one (the phone picks by its own setting).
 */
function splashOn(ground: Rgb): Buffer {
  const c = new Canvas(SPLASH_SIZE, SPLASH_SIZE).rect(0, 0, SPLASH_SIZE, SPLASH_SIZE, ground);
  mark(c, SPLASH_SIZE / 2 - 360, SPLASH_SIZE / 2 - 520, 720);
  c.centredText('PALCO', SPLASH_SIZE / 2, SPLASH_SIZE / 2 + 330, 24, 1000, WHITE);
  return c.toPng();
}

/** The one source of the app's icons and splash screens, in the names the phone projects' generator reads. */
export const APP_PICTURES: Record<string, () => Buffer> = {
  'icon-only.png': iconOnly,
  'icon-foreground.png': iconForeground,
  'icon-background.png': iconBackground,
  'splash.png': () => splashOn(SPLASH),
  'splash-dark.png': () => splashOn(SPLASH_DARK),
};

/**
 * Maps file names to functions, not to finished images, so importing the module draws nothing.
 */
export const PICTURES: Record<string, () => Buffer> = {
  'logomenu.png': logoMenu,
  'logo_timeline.png': logoTimeline,
  'none.png': none,
  'nospeakers.png': noSpeakers,
  'error.png': error,
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const [name, draw] of Object.entries(PICTURES)) {
    const png = draw();
    writeFileSync(join(OUT, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
  mkdirSync(RESOURCES, { recursive: true });
  for (const [name, draw] of Object.entries(APP_PICTURES)) {
    const png = draw();
    writeFileSync(join(RESOURCES, name), png);
    console.log(`resources/${name}: ${png.length} bytes`);
  }
}
