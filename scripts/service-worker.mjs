// The read-through cache in a build: production builds link its registration from the host page and write its
// CACHE_VERSION from the content of the app's files; every other build leaves the worker out.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const WORKER_FILE = 'service-worker.js';
export const REGISTRATION_FILE = 'register-service-worker.js';
/** Where the source of the worker lives, for messages to whoever keeps it. */
export const WORKER_SOURCE = 'src/service-worker.js';

const VERSION_LINE = /^const CACHE_VERSION = (\d+);$/m;
const REGISTRATION_TAG = `<script src="${REGISTRATION_FILE}" defer></script>`;

export class ServiceWorkerBuildError extends Error {}

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The CACHE_VERSION written into the worker's source; fails, naming the file, when the line is not there. */
export function sourceCacheVersion(workerSource) {
  const match = VERSION_LINE.exec(workerSource);
  if (!match || workerSource.match(new RegExp(VERSION_LINE.source, 'gm')).length !== 1) {
    throw new ServiceWorkerBuildError(
      `${WORKER_SOURCE} must declare its version on one line of its own, as "const CACHE_VERSION = 1;"`,
    );
  }
  return Number(match[1]);
}

/**
 * The version for a built app: the same files give the same number, any changed, added or removed file another one.
 * The worker's own source version takes part, so raising it by hand still discards the stored files.
 */
export function cacheVersionFor(dir, workerSource) {
  const hash = createHash('sha256');
  hash.update(`v${sourceCacheVersion(workerSource)}\0`);
  const files = filesBelow(dir)
    .map((file) => ({ file, name: relative(dir, file).split(sep).join('/') }))
    .filter(({ name }) => name !== WORKER_FILE)
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const { file, name } of files) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  // 48 bits: a whole number that every JavaScript engine holds exactly.
  return parseInt(hash.digest('hex').slice(0, 12), 16);
}

export function stampCacheVersion(workerSource, version) {
  sourceCacheVersion(workerSource);
  return workerSource.replace(VERSION_LINE, `const CACHE_VERSION = ${version};`);
}

/**
 * Finishes the worker's part of a build in `dir` (the folder holding index.html). With `register`, the host page gets
 * the registration script and the worker its version; without, both files are removed, so nothing can register it.
 * Returns the version written, or undefined.
 */
export function finishServiceWorker(dir, { register }) {
  const worker = join(dir, WORKER_FILE);
  const registration = join(dir, REGISTRATION_FILE);
  if (!register) {
    rmSync(worker, { force: true });
    rmSync(registration, { force: true });
    return undefined;
  }
  const index = join(dir, 'index.html');
  if (!existsSync(worker) || !existsSync(registration) || !existsSync(index)) {
    throw new ServiceWorkerBuildError(
      `the build has no ${WORKER_FILE}, ${REGISTRATION_FILE} or index.html: check the assets of angular.json`,
    );
  }
  const html = readFileSync(index, 'utf8');
  if (!html.includes(REGISTRATION_TAG)) writeFileSync(index, html.replace('</head>', `${REGISTRATION_TAG}</head>`));
  const source = readFileSync(worker, 'utf8');
  const version = cacheVersionFor(dir, source);
  writeFileSync(worker, stampCacheVersion(source, version));
  return version;
}
