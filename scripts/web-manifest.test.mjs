// Tests of the web app manifest written by the build.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { readBuildSettings } from './build-settings.mjs';
import { addWebManifest, webManifest } from './web-manifest.mjs';

/**
 * A page with a single theme-color tag and no media attribute; the test of the two themes builds
 * its own page with one tag for each.
 */
const HOST_PAGE = `<!doctype html><html><head><title>Palco</title><meta name="theme-color" content="#002581" /></head><body></body></html>`;

test("an organiser's names and colours make the manifest; the app installs from its own folder", () => {
  // The theme colour goes in as #A01010 and is expected as #a01010: the settings lower-case it
  // before it reaches the manifest.
  const manifest = webManifest(
    readBuildSettings({
      PALCO_EVENT_NAME: 'Congresso Norte 2027',
      PALCO_SHORT_NAME: 'Norte',
      PALCO_THEME_COLOR: '#A01010',
      PALCO_BACKGROUND_COLOR: '#1b1b1b',
    }),
  );
  assert.deepEqual(
    [manifest.name, manifest.short_name, manifest.theme_color, manifest.background_color],
    ['Congresso Norte 2027', 'Norte', '#a01010', '#1b1b1b'],
  );
  assert.deepEqual([manifest.start_url, manifest.scope, manifest.display], ['./', './', 'standalone']);
  // An icon without a purpose counts as "any", which is the default in the manifest standard.
  const sizes = (purpose) =>
    manifest.icons.filter((icon) => (icon.purpose ?? 'any') === purpose).map((icon) => icon.sizes);
  // Browsers want 192 and 512 pixels to install; launchers that cut shapes want a maskable one.
  assert.ok(sizes('any').includes('192x192') && sizes('any').includes('512x512'));
  assert.deepEqual(sizes('maskable'), ['512x512']);
});

test("the theme colour set is the light theme's; the dark theme keeps its own", () => {
  const folder = mkdtempSync(join(tmpdir(), 'palco-manifest-'));
  // This page has no title, so the title replacement finds nothing to change and the theme colour
  // must still be set.
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><html><head>' +
      '<meta name="theme-color" content="#002581" media="(prefers-color-scheme: light)" />' +
      '<meta name="theme-color" content="#121212" media="(prefers-color-scheme: dark)" />' +
      '</head><body></body></html>',
  );
  addWebManifest(folder, readBuildSettings({ PALCO_THEME_COLOR: '#123456' }));
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  // The light tag gets the new colour and must keep its media attribute; without it, the colour
  // would apply to the dark setting as well.
  assert.match(html, /<meta name="theme-color" content="#123456" media="\(prefers-color-scheme: light\)" \/>/);
  assert.match(html, /<meta name="theme-color" content="#121212" media="\(prefers-color-scheme: dark\)" \/>/);
  // Still two tags: the light one is rewritten in place, not joined by a third.
  assert.equal(html.match(/name="theme-color"/g)?.length, 2);
});

test('the host page links the manifest once, with the theme colour and an escaped short name', () => {
  const folder = mkdtempSync(join(tmpdir(), 'palco-manifest-'));
  writeFileSync(join(folder, 'index.html'), HOST_PAGE);
  const settings = readBuildSettings({
    PALCO_EVENT_NAME: 'Rock & <Roll> 2027',
    PALCO_SHORT_NAME: 'Rock "&" <Roll>',
    PALCO_THEME_COLOR: '#123456',
  });
  addWebManifest(folder, settings);
  // The second run finds the manifest link and stops after renewing the title, so no link is
  // doubled. The title is written afresh from the settings, so an escaped & is not escaped again.
  addWebManifest(folder, settings);
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  assert.equal(html.match(/rel="manifest"/g)?.length, 1);
  assert.match(html, /<title>Rock &amp; &lt;Roll&gt; 2027<\/title>/);
  assert.match(html, /<meta name="theme-color" content="#123456" \/>/);
  assert.match(html, /<link rel="apple-touch-icon" href="assets\/icons\/apple-touch-icon-180x180\.png">/);
  assert.match(html, /<meta name="apple-mobile-web-app-title" content="Rock &quot;&amp;&quot; &lt;Roll&gt;">/);
  const written = JSON.parse(readFileSync(join(folder, 'manifest.webmanifest'), 'utf8'));
  // The JSON holds the name as given: HTML escaping belongs to the page only, and in the manifest
  // it would show up literally in the app's name.
  assert.equal(written.short_name, 'Rock "&" <Roll>');
});
