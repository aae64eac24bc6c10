// Tests of the read-through cache's version and registration in a build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { BuildSettingsError } from './build-settings.mjs';
import { registersServiceWorker } from './build.mjs';
import { ServiceWorkerBuildError, finishServiceWorker, sourceCacheVersion } from './service-worker.mjs';

/**
 * The path is relative, so the tests must run from the repository root. The tests below build on
 * the real worker source, so rewording its version line there affects them too.
 */
const WORKER = readFileSync('src/service-worker.js', 'utf8');

/** A built app in a fresh folder: the host page, one script, the worker and its registration. */
function builtApp(worker = WORKER) {
  const dir = mkdtempSync(join(tmpdir(), 'palco-sw-'));
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Palco</title></head><body></body></html>');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'main-ABCDEFGH.js'), 'console.log(1);');
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
  writeFileSync(join(dir, 'service-worker.js'), worker);
  writeFileSync(join(dir, 'register-service-worker.js'), '// registers');
  return dir;
}

/**
 * The pattern wants the whole line as written, digits only. When it is missing, exec gives null
 * and reading [1] throws, which fails the calling test.
 */
const stampedVersion = (dir) =>
  Number(/^const CACHE_VERSION = (\d+);$/m.exec(readFileSync(join(dir, 'service-worker.js'), 'utf8'))[1]);

test('the worker in the repository declares version 1 on its own line', () => {
  assert.equal(sourceCacheVersion(WORKER), 1);
});

test('a registering build links the registration once and writes a version that follows the files', (t) => {
  // Two folders hold the same files under different random paths, so the equality check further
  // down also shows that the version does not depend on where the build lies.
  const first = builtApp();
  const second = builtApp();
  t.after(() => [first, second].forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  const version = finishServiceWorker(first, { register: true });
  // The source declares 1, so anything above it shows that the number was replaced. A safe integer
  // also survives being written as digits and read back by stampedVersion without losing
  // precision.
  assert.ok(Number.isSafeInteger(version) && version > 1);
  assert.equal(stampedVersion(first), version);
  const html = readFileSync(join(first, 'index.html'), 'utf8');
  // With no match the optional chaining gives undefined, so the assertion fails with a clear
  // difference instead of a TypeError. It also guards the next check, where a missing link would
  // give index -1 and pass as lying before the head's end.
  assert.equal(html.match(/<script src="register-service-worker.js" defer><\/script>/g)?.length, 1);
  assert.ok(html.indexOf('register-service-worker.js') < html.indexOf('</head>'));

  // The same files give the same version: no needless loss of the stored files.
  assert.equal(finishServiceWorker(second, { register: true }), version);

  const changed = builtApp();
  t.after(() => rmSync(changed, { recursive: true, force: true }));
  // The file keeps its name and sits in a subfolder, so the version has to follow contents, and
  // those of nested files too.
  writeFileSync(join(changed, 'assets', 'logo.png'), 'another png');
  assert.notEqual(finishServiceWorker(changed, { register: true }), version);

  // Only the declared number differs from the first build, so raising it by hand must also change
  // the final version. If the text to replace were not found, the folder would equal the first and
  // this check would fail.
  const raised = builtApp(WORKER.replace('const CACHE_VERSION = 1;', 'const CACHE_VERSION = 2;'));
  t.after(() => rmSync(raised, { recursive: true, force: true }));
  assert.notEqual(finishServiceWorker(raised, { register: true }), version);
});

test('a build that does not register leaves the worker and its registration out', (t) => {
  const dir = builtApp();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  assert.equal(finishServiceWorker(dir, { register: false }), undefined);
  assert.equal(existsSync(join(dir, 'service-worker.js')), false);
  assert.equal(existsSync(join(dir, 'register-service-worker.js')), false);
  assert.ok(!readFileSync(join(dir, 'index.html'), 'utf8').includes('register-service-worker'));
});

test('a worker whose version line cannot be found stops the build and names the file', (t) => {
  // With let the worker is still valid JavaScript, but its version line no longer has the expected
  // form.
  const dir = builtApp(WORKER.replace('const CACHE_VERSION = 1;', 'let CACHE_VERSION = 1;'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The message must begin with the source path, which a maintainer can edit, and not with the
  // copy in the temporary folder.
  assert.throws(
    () => finishServiceWorker(dir, { register: true }),
    (error) => error instanceof ServiceWorkerBuildError && error.message.startsWith('src/service-worker.js '),
  );
});

test('production builds register the worker unless told not to', () => {
  assert.equal(registersServiceWorker({}, 'production', undefined), true);
  assert.equal(registersServiceWorker({ PALCO_SERVICE_WORKER: '0' }, 'production', undefined), false);
  // The setting can switch registration off in production, but '1' does not switch it on in
  // development.
  assert.equal(registersServiceWorker({ PALCO_SERVICE_WORKER: '1' }, 'development', undefined), false);
  // An explicit false as the third argument decides even where the environment and configuration
  // would register.
  assert.equal(registersServiceWorker({}, 'production', false), false);
  assert.throws(
    () => registersServiceWorker({ PALCO_SERVICE_WORKER: 'yes' }, 'production', undefined),
    (error) => error instanceof BuildSettingsError && error.message.startsWith('PALCO_SERVICE_WORKER:'),
  );
});
