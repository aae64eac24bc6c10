// The web app manifest of a build, from the build settings: the app installs under the organiser's names and colours.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { webIcons } from './app-assets.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The manifest for the settings; addresses are relative to the manifest, which sits beside index.html. */
export function webManifest(settings, icons = webIcons()) {
  return {
    id: './',
    name: settings.eventName,
    short_name: settings.shortName,
    description: 'Programação, timeline, notícias e inscrição do evento.',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: settings.themeColour,
    background_color: settings.backgroundColour,
    icons: icons.manifest,
  };
}

/**
 * Writes manifest.webmanifest into the built app in `folder` and links it from index.html, with the theme colour and
 * the Apple touch icon and title (iOS reads those from the page, not from the manifest).
 */
export function addWebManifest(folder, settings, icons = webIcons()) {
  writeFileSync(join(folder, MANIFEST_FILE), `${JSON.stringify(webManifest(settings, icons), null, 2)}\n`);
  const index = join(folder, 'index.html');
  // The tab, the task switcher and bookmarks name the event.
  let html = readFileSync(index, 'utf8').replace(
    /<title>[^<]*<\/title>/,
    `<title>${escapeAttribute(settings.eventName)}</title>`,
  );
  if (html.includes(`rel="manifest"`)) {
    writeFileSync(index, html);
    return;
  }
  // The colour of the light theme (the page's only one, or the one for the phone's light setting); the dark theme's
  // stays the dark pages' own.
  html = html.replace(
    /<meta name="theme-color" content="[^"]*"(\s+media="\(prefers-color-scheme: light\)")?\s*\/?>/,
    (_, media = '') => `<meta name="theme-color" content="${settings.themeColour}"${media} />`,
  );
  const links = [
    `<link rel="manifest" href="${MANIFEST_FILE}">`,
    `<link rel="apple-touch-icon" href="${icons.appleTouchIcon}">`,
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(settings.shortName)}">`,
  ];
  writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}
