// Installs the locked dependencies when they are missing or older than the lock file, so a fresh clone needs no extra
// step; and rebuilds the stand-in platform's database module when it was built for another Node.js than this one.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const marker = 'node_modules/.palco-installed';
const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync('package-lock.json').mtimeMs;
if (!fresh) {
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(marker, new Date().toISOString());
}

const loadsDatabase = () =>
  spawnSync(process.execPath, ['-e', "new (require('better-sqlite3'))(':memory:').close()"], { stdio: 'ignore' })
    .status === 0;

/**
 * The headers of the Node.js running this, when they lie beside it (as in the official builds): a machine-wide npm
 * "nodedir" may point at another version's, and the module would be built for that one.
 */
function ownHeaders() {
  const root = dirname(dirname(process.execPath));
  const version = join(root, 'include', 'node', 'node_version.h');
  if (!existsSync(version)) return undefined;
  const major = readFileSync(version, 'utf8').match(/#define NODE_MAJOR_VERSION (\d+)/)?.[1];
  return major === process.versions.node.split('.')[0] ? root : undefined;
}

if (!loadsDatabase()) {
  console.log(`Rebuilding better-sqlite3 for Node.js ${process.version}...`);
  const headers = ownHeaders();
  const result = spawnSync('npm', ['rebuild', 'better-sqlite3'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...(headers ? { npm_config_nodedir: headers } : {}) },
  });
  if (result.status !== 0 || !loadsDatabase()) {
    console.error(
      `better-sqlite3 does not load in Node.js ${process.version}: run "npm rebuild better-sqlite3" (it needs python3, make and a C++ compiler).`,
    );
    process.exit(1);
  }
}
