// The Content Security Policy of the built app, written into index.html from the build settings.
import { readFileSync, writeFileSync } from 'node:fs';

/**
 * What the Google Maps JavaScript API loads, by kind, as its allowlist policy guide lists it; only when a maps key is
 * set does the policy let any of it in.
 */
const MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com'],
  frame: ['*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  worker: ['blob:'],
};

const unique = (list) => [...new Set(list)];

/**
 * The policy for the build settings: the app's own files, the web service, the media host (and any extra picture
 * origins the deployer names), and the maps service only when a maps key is set.
 */
export function contentSecurityPolicy(settings) {
  const maps = settings.mapsKey !== '';
  const api = new URL(settings.api).origin;
  const media = `${settings.mediaScheme}://${settings.domain}`;
  const pictures = settings.pictureOrigins ?? [];
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(maps ? MAPS.script : [])]],
    // The image cache fetches pictures, so their origins are connections too.
    ['connect-src', ["'self'", api, media, ...pictures, ...(maps ? MAPS.connect : [])]],
    // Each event's logo comes from that event's own host, which no setting names: pictures may come from any https
    // host (and any http one for a build whose media host is http). Only pictures: connections stay with the hosts
    // above, and the image cache shows a picture it may not fetch as a plain image.
    [
      'img-src',
      [
        "'self'",
        'https:',
        ...(media.startsWith('http:') ? ['http:'] : []),
        'data:',
        'blob:',
        ...(maps ? MAPS.img : []),
      ],
    ],
    // The framework sets inline styles on its components.
    ['style-src', ["'self'", "'unsafe-inline'", ...(maps ? MAPS.style : [])]],
    ['font-src', ["'self'", ...(maps ? MAPS.font : [])]],
    // The web app manifest and its icons.
    ['manifest-src', ["'self'"]],
    ...(maps
      ? [
          ['frame-src', MAPS.frame],
          ['worker-src', ["'self'", ...MAPS.worker]],
        ]
      : []),
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

/** Writes the policy into index.html as the first element of its head, before anything it governs. */
export function addContentSecurityPolicy(indexPath, settings) {
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}">`;
  writeFileSync(
    indexPath,
    html.replace(/<head>/i, (head) => `${head}${meta}`),
  );
}
