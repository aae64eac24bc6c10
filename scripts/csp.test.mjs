// Tests of the Content Security Policy written into the build.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { insecureSettingWarnings, readBuildSettings } from './build-settings.mjs';
import { addContentSecurityPolicy, contentSecurityPolicy } from './csp.mjs';

const RELEASE = {
  PALCO_API: 'https://api.example.org/v1/',
  PALCO_DOMAIN: 'evento.example.org',
  PALCO_MEDIA_SCHEME: 'https',
};
/**
 * Goes from raw PALCO_ variables through readBuildSettings to the finished policy, then splits it
 * back into an object, directive name to sources. The separators mirror those
 * contentSecurityPolicy joins with: "; " between directives and a space between sources.
 */
const directives = (env) =>
  Object.fromEntries(
    contentSecurityPolicy(readBuildSettings(env))
      .split('; ')
      .map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources.join(' ')];
      }),
  );

test('policy without a maps key: the app, the web service and the media host only', () => {
  // Comparing the whole object also proves that frame-src and worker-src are absent. It relies on
  // an unset maps key being read as an empty string, since any other value turns the maps sources
  // on. The /v1/ path of PALCO_API is gone because only its origin is used.
  assert.deepEqual(directives(RELEASE), {
    'default-src': "'self'",
    'script-src': "'self'",
    'connect-src': "'self' https://api.example.org https://evento.example.org",
    'img-src': "'self' https: data: blob:",
    'style-src': "'self' 'unsafe-inline'",
    'font-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  });
});

test('policy with a maps key adds the maps service, and extra picture origins', () => {
  const policy = directives({
    ...RELEASE,
    PALCO_MAPS_KEY: 'AIzaTest',
    PALCO_PICTURE_ORIGINS: 'https://fotos.example.org, https://cdn.example.org/',
  });
  assert.match(policy['script-src'], /^'self' https:\/\/\*\.googleapis\.com https:\/\/\*\.gstatic\.com /);
  assert.match(policy['img-src'], /^'self' https: data: blob: https:\/\/\*\.googleapis\.com/);
  // The pattern also fixes the order: picture origins come before the maps hosts in connect-src.
  assert.match(policy['connect-src'], /https:\/\/fotos\.example\.org .*https:\/\/\*\.googleapis\.com/);
  assert.equal(policy['frame-src'], '*.google.com');
  assert.equal(policy['object-src'], "'none'");
});

test('pictures come from any https host, and any http one only for a build whose media host is http', () => {
  assert.equal(directives(RELEASE)['img-src'], "'self' https: data: blob:");
  // The web service and the media host share one origin here, so it is named twice while the
  // policy is built, and the removal of duplicates leaves it once in connect-src.
  const http = directives({
    PALCO_API: 'http://api.palco.test/api/',
    PALCO_DOMAIN: 'api.palco.test',
    PALCO_MEDIA_SCHEME: 'http',
  });
  assert.equal(http['img-src'], "'self' https: http: data: blob:");
  // Connections, scripts and frames stay with the named hosts.
  assert.equal(http['connect-src'], "'self' http://api.palco.test");
  assert.equal(http['script-src'], "'self'");
});

test('the web service on a port of its own is its own origin', () => {
  assert.equal(
    directives({ PALCO_API: 'http://api.palco.test/api/', PALCO_DOMAIN: 'api.palco.test', PALCO_MEDIA_SCHEME: 'http' })[
      'connect-src'
    ],
    "'self' http://api.palco.test",
  );
});

test('a malformed picture origin stops the build and names the variable', () => {
  // One value has no scheme, one a scheme other than http or https, and one a path. A bare
  // trailing slash is accepted, as the maps key test shows with its second origin.
  for (const bad of ['fotos.example.org', 'ftp://fotos.example.org', 'https://fotos.example.org/pasta']) {
    // The pattern is matched against the error turned into a string, hence the "Error: " in front
    // of the variable's name.
    assert.throws(() => readBuildSettings({ PALCO_PICTURE_ORIGINS: bad }), /^Error: PALCO_PICTURE_ORIGINS: /);
  }
});

test('the policy is the first element of the head, written once', () => {
  const index = join(mkdtempSync(join(tmpdir(), 'palco-csp-')), 'index.html');
  writeFileSync(
    index,
    '<!doctype html><html><head><meta charset="utf-8"><script src="main.js"></script></head></html>',
  );
  const settings = readBuildSettings(RELEASE);
  addContentSecurityPolicy(index, settings);
  // The second call finds the policy's http-equiv attribute in the page and returns without
  // writing.
  addContentSecurityPolicy(index, settings);
  const html = readFileSync(index, 'utf8');
  assert.equal(html.match(/Content-Security-Policy/g)?.length, 1);
  // The place matters because a policy in a meta element does not govern what stands before it in
  // the page, such as a script placed earlier.
  assert.match(
    html,
    /^<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; /,
  );
});

test('a release build over plain http is warned about, naming the setting', () => {
  assert.deepEqual(insecureSettingWarnings(readBuildSettings(RELEASE)), []);
  // The second word of each warning is the variable's name, so the check holds even if the rest of
  // the wording changes.
  assert.deepEqual(
    insecureSettingWarnings(
      readBuildSettings({ ...RELEASE, PALCO_API: 'http://api.example.org/', PALCO_MEDIA_SCHEME: 'http' }),
    ).map((line) => line.split(' ')[1]),
    ['PALCO_API', 'PALCO_MEDIA_SCHEME'],
  );
});
