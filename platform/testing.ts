import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { seedDemo } from './db/seed';
import { PlatformStore } from './db/store';

export { DEMO_ATTENDEE_ID, DEMO_ATTENDEES, DEMO_LOGIN } from './db/seed';
export { DEMO_CID, makePosts, PlatformStore } from './db/store';
export type * from './db/store';

export interface TestPlatform {
  /** e.g. "http://127.0.0.1:53211"; the web service is below /api/, pictures below /uploads/. */
  origin: string;
  db: Database.Database;
  store: PlatformStore;
  /** Wipes the database and seeds the demo data again (synchronous). */
  reset(options?: { events?: number; now?: Date }): void;
  close(): Promise<void>;
}

/** Any page served from this machine may call the test platform. */
export const isLocalOrigin = (origin: string) => /^http:\/\/(127\.0\.0\.1|localhost):[0-9]{1,5}$/.test(origin);

/**
 * Starts the platform on 127.0.0.1 on a free port, with an in-memory database holding the demo
 * data and a random token secret.
 */
export async function startTestPlatform(
  options: { events?: number; now?: Date; mediaHost?: string } = {},
): Promise<TestPlatform> {
  const db = new Database(':memory:');
  const key = randomBytes(32);
  const seed = (o: { events?: number; now?: Date } = {}) =>
    seedDemo(db, { events: o.events ?? options.events ?? 1, now: o.now ?? options.now ?? new Date() });
  seed();
  const app = await buildApp({
    db,
    jwtSecret: key,
    corsOrigins: isLocalOrigin,
    mediaHost: options.mediaHost ?? 'localhost:8101',
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    db,
    store: new PlatformStore(db, key),
    reset: seed,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
