// The stand-in platform for tests: an app with fresh demo data, in memory or on a port.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp, type PlatformOptions } from './app';
import { seedDemo } from './db/seed';
import { FailedLogins } from './lib/login-limit';
import { PlatformStore } from './db/store';

export { DEMO_ATTENDEE_ID, DEMO_ATTENDEES, DEMO_LOGIN } from './db/seed';
export { DEMO_CID, makePosts, PlatformStore } from './db/store';
export type * from './db/store';

export interface SeedChoice {
  /** Number of events of the demo organiser (default 1). */
  events?: number;
  /** The demo's "today" (default: now). */
  now?: Date;
}

export interface TestAppOptions extends SeedChoice {
  /** host[:port] reported as each event's `domain` (default "localhost:8101", the test build's). */
  mediaHost?: string;
  /** Origins allowed by CORS (default: any page served from this machine). */
  corsOrigins?: PlatformOptions['corsOrigins'];
  logger?: boolean;
}

/** The platform on its own in-memory database with the demo data and a random token secret. */
export interface TestApp {
  /** Never listening: reach it with `app.inject`, or listen on it. */
  app: FastifyInstance;
  db: Database.Database;
  store: PlatformStore;
  key: Uint8Array;
  /** Wipes the database and seeds the demo data again, and forgets failed logins (synchronous, a few milliseconds). */
  reset(options?: SeedChoice): void;
}

export interface TestPlatform {
  /** e.g. "http://127.0.0.1:53211"; the web service is below /api/, pictures below /uploads/. */
  origin: string;
  db: Database.Database;
  store: PlatformStore;
  /** Wipes the database and seeds the demo data again, and forgets failed logins (synchronous). */
  reset(options?: SeedChoice): void;
  close(): Promise<void>;
}

/** Any page served from this machine may call the test platform. */
export const isLocalOrigin = (origin: string) => /^http:\/\/(127\.0\.0\.1|localhost):[0-9]{1,5}$/.test(origin);

/** One way to build the platform for tests: the platform tests inject into it, the browser tests listen on it. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const db = new Database(':memory:');
  const key = randomBytes(32);
  const failedLogins = new FailedLogins();
  // A fresh start forgets failed logins too, so one test's wrong passwords do not hold back the next.
  const reset = (o: SeedChoice = {}) => {
    seedDemo(db, { events: o.events ?? options.events ?? 1, now: o.now ?? options.now ?? new Date() });
    failedLogins.clear();
  };
  reset();
  const app = await buildApp({
    db,
    jwtSecret: key,
    corsOrigins: options.corsOrigins ?? isLocalOrigin,
    mediaHost: options.mediaHost ?? 'localhost:8101',
    logger: options.logger ?? false,
    failedLogins,
  });
  app.addHook('onClose', () => db.close());
  return { app, db, store: new PlatformStore(db, key), key, reset };
}

/** Starts the test platform on 127.0.0.1 on a free port. */
export async function startTestPlatform(options: TestAppOptions = {}): Promise<TestPlatform> {
  const { app, db, store, reset } = await buildTestApp(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, db, store, reset, close: () => app.close() };
}
