// Build settings of the app, read from the environment when the app is built.
// Every default lives here; the app receives the checked record as the global PALCO_SETTINGS.
import { DEFAULT_MAIN_COLOUR, DEFAULT_SECONDARY_COLOUR, contrastFailures, darkSplashColour } from './theme-colours.mjs';

const DEFAULTS = {
  PALCO_API: 'http://localhost:8101/api/',
  PALCO_DOMAIN: 'localhost:8101',
  PALCO_MEDIA_SCHEME: 'https',
  PALCO_CID: '12215',
  PALCO_EID: '1',
  PALCO_EVENT_NAME: 'Tarvello 2018',
  PALCO_SHORT_NAME: 'Palco',
  PALCO_MAIN_COLOR: DEFAULT_MAIN_COLOUR,
  PALCO_SECONDARY_COLOR: DEFAULT_SECONDARY_COLOUR,
  PALCO_THEME_COLOR: '',
  PALCO_BACKGROUND_COLOR: '',
  PALCO_MAPS_KEY: '',
  PALCO_IOS_MAPS_URL: 'https://maps.apple.com',
  PALCO_REQUEST_TIMEOUT_MS: '30000',
  PALCO_EVENT_TZ: '',
  PALCO_PICTURE_ORIGINS: '',
};

export class BuildSettingsError extends Error {}

function value(env, name) {
  const raw = env[name];
  return raw === undefined || raw === '' ? DEFAULTS[name] : raw;
}

function fail(name, why) {
  throw new BuildSettingsError(`${name}: ${why}`);
}

function wholeNumber(env, name, min = 1) {
  const raw = value(env, name);
  if (!/^\d+$/.test(raw) || Number(raw) < min || !Number.isSafeInteger(Number(raw))) {
    fail(name, `expected a whole number, got "${raw}"`);
  }
  return Number(raw);
}

function httpUrl(env, name, { trailingSlash }) {
  const raw = value(env, name);
  let url;
  try {
    url = new URL(raw);
  } catch {
    fail(name, `expected an http(s) URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') fail(name, `expected an http(s) URL, got "${raw}"`);
  if (trailingSlash && !raw.endsWith('/')) fail(name, `the URL must end with "/", got "${raw}"`);
  return raw;
}

function timeZone(env, name) {
  const raw = value(env, name);
  if (raw === '') return '';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: raw });
  } catch {
    fail(name, `expected a time zone name such as "America/Sao_Paulo", got "${raw}"`);
  }
  return raw;
}

/** A list of http(s) origins, separated by blanks or commas ("https://fotos.example.org https://cdn.example.org"). */
function originList(env, name) {
  return value(env, name)
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => {
      let url;
      try {
        url = new URL(entry);
      } catch {
        fail(name, `expected http(s) origins such as "https://fotos.example.org", got "${entry}"`);
      }
      if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== entry.replace(/\/$/, '')) {
        fail(name, `expected http(s) origins such as "https://fotos.example.org", got "${entry}"`);
      }
      return url.origin;
    });
}

/** A colour as "#rrggbb"; an unset one takes `fallback`, the colour it follows unless set apart. */
function hexColour(env, name, fallback) {
  const raw = value(env, name) || fallback;
  if (!/^#[0-9a-fA-F]{6}$/.test(raw)) fail(name, `expected a colour such as "#002581", got "${raw}"`);
  return raw.toLowerCase();
}

/** A name the phone shows under the app's icon: one line of text. */
function displayName(env, name) {
  const raw = value(env, name).trim();
  if (raw === '' || /[\u0000-\u001f\u007f]/.test(raw)) fail(name, `expected one line of text, got "${raw}"`);
  return raw;
}

/** The event's name: a build may leave it unset for the default, but never blank, which would leave titles empty. */
function eventName(env, name) {
  const raw = env[name] ?? DEFAULTS[name];
  const trimmed = raw.trim();
  if (trimmed === '') fail(name, 'the event name is empty; set the name of the event, such as "Congresso 2027"');
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) fail(name, `expected one line of text, got "${trimmed}"`);
  return trimmed;
}

/** Reads and checks the build settings; throws a BuildSettingsError naming the variable at fault. */
export function readBuildSettings(env = process.env) {
  const domain = value(env, 'PALCO_DOMAIN');
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(domain))
    fail('PALCO_DOMAIN', `expected a host name with an optional port, got "${domain}"`);
  const mediaScheme = value(env, 'PALCO_MEDIA_SCHEME');
  if (mediaScheme !== 'https' && mediaScheme !== 'http')
    fail('PALCO_MEDIA_SCHEME', `expected "https" or "http", got "${mediaScheme}"`);
  const mainColour = hexColour(env, 'PALCO_MAIN_COLOR');
  const secondaryColour = hexColour(env, 'PALCO_SECONDARY_COLOR');
  const backgroundColour = hexColour(env, 'PALCO_BACKGROUND_COLOR', mainColour);
  const failures = contrastFailures({ mainColour, secondaryColour, backgroundColour });
  if (failures.length > 0) throw new BuildSettingsError(failures.join('\n'));
  const mapsKey = value(env, 'PALCO_MAPS_KEY');
  if (!/^[A-Za-z0-9_-]*$/.test(mapsKey)) fail('PALCO_MAPS_KEY', 'expected letters, digits, "-" or "_"');
  return {
    api: httpUrl(env, 'PALCO_API', { trailingSlash: true }),
    domain,
    mediaScheme,
    cid: wholeNumber(env, 'PALCO_CID'),
    eid: wholeNumber(env, 'PALCO_EID'),
    eventName: eventName(env, 'PALCO_EVENT_NAME'),
    shortName: displayName(env, 'PALCO_SHORT_NAME'),
    mainColour,
    secondaryColour,
    themeColour: hexColour(env, 'PALCO_THEME_COLOR', mainColour),
    backgroundColour,
    mapsKey,
    iosMapsUrl: httpUrl(env, 'PALCO_IOS_MAPS_URL', { trailingSlash: false }).replace(/\/+$/, ''),
    requestTimeoutMs: wholeNumber(env, 'PALCO_REQUEST_TIMEOUT_MS'),
    eventTimeZone: timeZone(env, 'PALCO_EVENT_TZ'),
    pictureOrigins: originList(env, 'PALCO_PICTURE_ORIGINS'),
  };
}

/**
 * Warnings for a release build whose web service or pictures travel in the clear: the phone refuses plain http
 * (no cleartext traffic), and anyone on the network could read or change what the app shows.
 */
export function insecureSettingWarnings(settings) {
  const warnings = [];
  if (new URL(settings.api).protocol === 'http:') {
    warnings.push(`Warning: PALCO_API is plain http (${settings.api}); a release build needs https.`);
  }
  if (settings.mediaScheme === 'http') {
    warnings.push('Warning: PALCO_MEDIA_SCHEME is http; a release build needs https for the pictures.');
  }
  return warnings;
}

/** Launchers cut the name under the icon at about this many characters. */
export const SHORT_NAME_LENGTH = 12;

/** Warnings for settings that build but that an organiser would not want to ship. */
export function settingWarnings(settings) {
  const warnings = insecureSettingWarnings(settings);
  const length = [...settings.shortName].length;
  if (length > SHORT_NAME_LENGTH) {
    warnings.push(
      `Warning: PALCO_SHORT_NAME "${settings.shortName}" has ${length} characters; ` +
        `launchers cut the name under the icon at about ${SHORT_NAME_LENGTH}.`,
    );
  }
  return warnings;
}

/**
 * The colours of the app's pictures, from the build settings: the main colour behind the mark wherever a generator
 * must fill (maskable and Apple icons, the adaptive icon), the splash ground, and the splash ground of the dark theme
 * (resources/splash-dark.png is drawn on it). The drawing kit (scripts/make-art.ts) takes the same.
 */
export function artColours(settings) {
  return {
    icon: settings.mainColour,
    splash: settings.backgroundColour,
    splashDark: darkSplashColour(settings.backgroundColour),
  };
}
