// The organiser's two theme colours in a build: their dark-theme variants, the contrast check of every pair the app
// draws with them, and the stylesheet that gives them to the pages (none for the default colours, which
// src/theme/variables.scss holds as they are).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The colours src/theme/variables.scss is written with; a build with these adds no stylesheet. */
export const DEFAULT_MAIN_COLOUR = '#002581';
export const DEFAULT_SECONDARY_COLOUR = '#002581';

/** Every text the app draws with a theme colour, or on one, needs this much contrast (WCAG AA for body text). */
export const MINIMUM_CONTRAST = 4.5;
/**
 * What the dark theme's variants aim for on its cards, as its hand-picked blue does (8:1): a margin for the tinted
 * grounds and the framework's see-through layers they are also read on.
 */
const DARK_VARIANT_CONTRAST = 7;

const WHITE = '#ffffff';
const BLACK = '#000000';
/** The dark theme's page and card grounds (the framework's dark palette), on which the lightened colours are read. */
const DARK_PAGE = '#121212';
const DARK_SURFACE = '#1e1e1e';

const rgbOf = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
const hexOf = (rgb) => `#${rgb.map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;

/** `weight` of `other` mixed into `colour`, the way the framework makes its shades and tints. */
export const mix = (colour, other, weight) => {
  const [a, b] = [rgbOf(colour), rgbOf(other)];
  return hexOf(a.map((part, index) => part + (b[index] - part) * weight));
};

function luminance(hex) {
  const [r, g, b] = rgbOf(hex).map((part) => {
    const c = part / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrast(one, other) {
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hsl(hex) {
  const [r, g, b] = rgbOf(hex).map((part) => part / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return hexOf([l, l, l].map((part) => part * 255));
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return hexOf([channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((part) => part * 255));
}

/** The card ground of the dark theme where an entry is the current one: the dark surface tinted with the colour. */
const darkCurrentSurface = (darkColour) => mix(DARK_SURFACE, darkColour, 0.16);

/**
 * The colour as the dark theme shows it where it is read on the dark ground (texts, links, icons, chosen tabs): its
 * hue and saturation, lightened until it keeps 7:1 on the dark cards and 4.5:1 on the highlighted entry. A colour light
 * enough already stays as it is.
 */
export function darkVariant(colour) {
  const [h, s, l] = hsl(colour);
  for (let lightness = l; lightness <= 1; lightness += 0.005) {
    const candidate = fromHsl([h, s, Math.min(lightness, 1)]);
    if (
      contrast(candidate, DARK_SURFACE) >= DARK_VARIANT_CONTRAST &&
      contrast(candidate, darkCurrentSurface(candidate)) >= MINIMUM_CONTRAST
    ) {
      return candidate;
    }
  }
  return WHITE;
}

/** The theme colours of a build and what is made of them, for both themes. */
export function themePalette(settings) {
  const dark = { main: darkVariant(settings.mainColour), secondary: darkVariant(settings.secondaryColour) };
  return {
    light: { main: settings.mainColour, secondary: settings.secondaryColour },
    dark,
    lightCurrentSurface: mix(WHITE, settings.mainColour, 0.12),
    darkCurrentSurface: darkCurrentSurface(dark.main),
  };
}

/** The dark theme's splash ground for a light-theme one: its hue, darker, under the same white name. */
export const darkSplashColour = (colour) => (colour === DEFAULT_MAIN_COLOUR ? '#00133f' : mix(colour, BLACK, 0.5));

/** A ratio as the message shows it: cut, not rounded, to one decimal, so that a failing 4.48 never reads 4.5. */
const ratioText = (ratio) => `${Math.floor(ratio * 10) / 10} : 1`;

/**
 * Every pair the app draws with the organiser's colours that falls short of 4.5:1, as one message each: white text
 * on the bars, the tab bar and the filled buttons (in both themes: the bars keep the colour in the dark theme too),
 * the colour as text on the page's white and on the highlighted entry, and the dark theme's variant under the black
 * text of its filled buttons.
 */
export function contrastFailures(settings) {
  const palette = themePalette(settings);
  const failures = [];
  const check = (variable, colour, pair, one, other) => {
    const ratio = contrast(one, other);
    if (ratio < MINIMUM_CONTRAST) {
      failures.push(`${variable} ${colour} ${pair}: ${ratioText(ratio)}, needs ${MINIMUM_CONTRAST} : 1`);
    }
  };
  for (const [variable, key] of [
    ['PALCO_MAIN_COLOR', 'main'],
    ['PALCO_SECONDARY_COLOR', 'secondary'],
  ]) {
    const colour = palette.light[key];
    const dark = palette.dark[key];
    // The same ratio as white text on the colour: the bars, the tab bar and the filled buttons.
    check(variable, colour, 'as text on white', colour, WHITE);
    check(variable, colour, 'as text on a highlighted entry', colour, palette.lightCurrentSurface);
    check(variable, colour, `in the dark theme (${dark}) as text on the dark page`, dark, DARK_PAGE);
    check(variable, colour, `in the dark theme (${dark}) as text on a dark card`, dark, DARK_SURFACE);
    check(variable, colour, `in the dark theme (${dark}) under black text`, dark, BLACK);
  }
  // The splash writes the app's name in white on its ground, by day and in the dark theme's darker variant.
  if (settings.backgroundColour !== undefined && settings.backgroundColour !== settings.mainColour) {
    const ground = settings.backgroundColour;
    check('PALCO_BACKGROUND_COLOR', ground, "under the splash's white text", ground, WHITE);
  }
  return failures;
}

const rgbList = (hex) => rgbOf(hex).join(', ');

/** The framework's six properties of a named colour. */
function colourProperties(name, colour, contrastColour) {
  return [
    [`--ion-color-${name}`, colour],
    [`--ion-color-${name}-rgb`, rgbList(colour)],
    [`--ion-color-${name}-contrast`, contrastColour],
    [`--ion-color-${name}-contrast-rgb`, rgbList(contrastColour)],
    [`--ion-color-${name}-shade`, mix(colour, BLACK, 0.12)],
    [`--ion-color-${name}-tint`, mix(colour, WHITE, 0.1)],
  ];
}

/** The properties of a bar that keeps its light-theme colour under white text in the dark theme. */
function barProperties(colour) {
  return [
    ['--ion-color-base', colour],
    ['--ion-color-base-rgb', rgbList(colour)],
    ['--ion-color-contrast', WHITE],
    ['--ion-color-contrast-rgb', rgbList(WHITE)],
    ['--ion-color-shade', mix(colour, BLACK, 0.12)],
    ['--ion-color-tint', mix(colour, WHITE, 0.1)],
  ];
}

const block = (selector, properties, important = '') =>
  `${selector}{${properties.map(([name, value]) => `${name}:${value}${important}`).join(';')}}`;

/**
 * The stylesheet that gives a build the organiser's colours in place of those of src/theme/variables.scss, laid over
 * it property by property with the same selectors; undefined for the default colours.
 */
export function themeStylesheet(settings) {
  if (
    settings.mainColour === DEFAULT_MAIN_COLOUR &&
    settings.secondaryColour === DEFAULT_SECONDARY_COLOUR &&
    settings.backgroundColour === DEFAULT_MAIN_COLOUR
  ) {
    return undefined;
  }
  const palette = themePalette(settings);
  const { main, secondary } = palette.light;
  const splash = settings.backgroundColour;
  const light = block(':root', [
    ...colourProperties('main', main, WHITE),
    ...colourProperties('secondary', secondary, WHITE),
    ['--palco-surface-pressed', mix(WHITE, main, 0.07)],
    ['--palco-surface-current', palette.lightCurrentSurface],
    ['--palco-divider', `rgba(${rgbList(main)}, 0.12)`],
    ['--palco-brand-background', main],
    ['--palco-splash-background', splash],
  ]);
  const dark = [
    block(':root', [
      ...colourProperties('main', palette.dark.main, BLACK),
      ...colourProperties('secondary', palette.dark.secondary, BLACK),
      ['--palco-surface-pressed', mix(DARK_SURFACE, palette.dark.main, 0.07)],
      ['--palco-surface-current', palette.darkCurrentSurface],
      ['--palco-splash-background', darkSplashColour(splash)],
    ]),
    block('ion-toolbar.ion-color-main,ion-tab-bar.ion-color-main', barProperties(main), '!important'),
    block('ion-toolbar.ion-color-secondary', barProperties(secondary), '!important'),
    block('ion-segment-button', [['--color-checked', palette.dark.main]]),
  ];
  return `${light}@media (prefers-color-scheme: dark){${dark.join('')}}\n`;
}

/**
 * Writes the organiser's colours into the built app in `folder`: their stylesheet, linked after the app's own so that
 * it wins, and the splash of the host page, which shows before any stylesheet. A default build is left as it is.
 */
export function addThemeColours(folder, settings) {
  const css = themeStylesheet(settings);
  if (css === undefined) return undefined;
  const name = `colours-${createHash('sha256').update(css).digest('hex').slice(0, 8)}.css`;
  writeFileSync(join(folder, name), css);
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8')
    .replace(/<link rel="stylesheet" href="colours-[0-9a-f]{8}\.css">/, '')
    .replace(/(class="palco-splash"[^>]*?background:\s*)#[0-9a-fA-F]{6}/, `$1${settings.backgroundColour}`);
  writeFileSync(index, html.replace('</head>', `<link rel="stylesheet" href="${name}"></head>`));
  return name;
}
