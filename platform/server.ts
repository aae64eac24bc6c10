// Starts the stand-in platform from the command line (`npm run platform`).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { SCHEMA_VERSION, dropSchema, openSchema, readMeta, writeMeta } from './db/schema';
import { seedDemo, syncDemoEvents } from './db/seed';
import { localDateTime } from './lib/time';

/**
 * Reads the settings, opens the database file, prepares the demo data and only then builds the app
 * and listens. The marks for schema version and day are written after seeding, so a start that
 * breaks off while seeding a new day seeds again next time. Bad settings end the process through
 * `fail`; other startup errors reach the final `catch`, also with exit code 1.
 */
function fail(message: string): never {
  console.error(`platform: ${message}`);
  process.exit(1);
}

/**
 * Unset and empty both give the fallback. "abc" becomes NaN and "80.5" is no integer, so both are
 * refused, while "8e3" is read as 8000. `fail` does not return, so a returned value is within the
 * limits.
 */
function intSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    fail(`${name} must be a whole number from ${min} to ${max}`);
  return value;
}

/** The secret from the environment, else one generated at the first start and kept private in the data folder. */
function tokenSecret(dataDir: string): string {
  const given = process.env['PLATFORM_JWT_SECRET'];
  if (given) {
    // Counts bytes, not characters, so an accented letter counts as more than one.
    if (Buffer.byteLength(given) < 32) fail('PLATFORM_JWT_SECRET must hold at least 32 bytes');
    return given;
  }
  const file = join(dataDir, 'jwt-secret');
  // The "wx" flag refuses to overwrite: if another start creates the file after the check, this
  // write throws instead of replacing that secret. 48 random bytes give 64 characters of
  // base64url.
  if (!existsSync(file)) writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  // The mode above applies only when the file is created; this also restricts one that already
  // existed.
  chmodSync(file, 0o600);
  return readFileSync(file, 'utf8').trim();
}

async function main(): Promise<void> {
  const port = intSetting('PLATFORM_PORT', 8101, 1, 65535);
  const events = intSetting('PLATFORM_EVENTS', 1, 1, 50);
  // `||` treats an empty variable like an unset one, and `resolve` makes a relative path absolute
  // from the working directory.
  const dataDir = resolve(process.env['PLATFORM_DATA'] || join(import.meta.dirname, '..', '.platform-data'));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const corsOrigins = (process.env['PLATFORM_CORS_ORIGINS'] || 'http://localhost:8100,http://127.0.0.1:8100')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const mediaHost = process.env['PLATFORM_MEDIA_HOST'] || `localhost:${port}`;

  const db = new Database(join(dataDir, 'platform.sqlite'));
  openSchema(db);
  const outdated = readMeta(db, 'schema_version') !== String(SCHEMA_VERSION);
  // A database of another version is emptied, and `outdated` then forces seeding below, so the
  // sync branch does not meet dropped tables.
  if (outdated) dropSchema(db);
  const now = new Date();
  // The event's day, not the machine's: the demo programme is built around the day of seeding,
  // and a new day (or PLATFORM_RESEED=1) seeds it afresh.
  const today = localDateTime(now).slice(0, 10);
  const fresh = outdated || readMeta(db, 'seeded_on') !== today || process.env['PLATFORM_RESEED'] === '1';
  if (fresh) {
    seedDemo(db, { now, events });
    writeMeta(db, 'schema_version', String(SCHEMA_VERSION));
    writeMeta(db, 'seeded_on', today);
    console.log(`platform: demo data created for ${today} with ${events} event(s)`);
  } else {
    // A restart on the same day keeps the data; the event count is passed on because the setting
    // may have changed since.
    syncDemoEvents(db, { now, events });
  }

  const app = await buildApp({ db, jwtSecret: tokenSecret(dataDir), corsOrigins, mediaHost, logger: false });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`platform: listening at ${address} (web service ${address}/api/, pictures ${address}/uploads/)`);
  console.log(`platform: data in ${dataDir}; app origins allowed: ${corsOrigins.join(', ')}`);

  let closing = false;
  const stop = async (signal: string) => {
    // A repeated signal is ignored, so the app and the database are closed once.
    if (closing) return;
    closing = true;
    console.log(`platform: ${signal} received, closing`);
    // The app closes first, because requests still being answered need the open database.
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
