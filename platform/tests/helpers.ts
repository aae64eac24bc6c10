import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { seedDemo } from '../db/seed';
import { PlatformStore } from '../db/store';

export const API = '/api/customers/12215/events/1';

export interface TestApp {
  app: FastifyInstance;
  db: Database.Database;
  store: PlatformStore;
  key: Uint8Array;
}

/** A fresh app on its own in-memory database with the demo data. */
export async function makeApp(options: { events?: number; now?: Date } = {}): Promise<TestApp> {
  const db = new Database(':memory:');
  seedDemo(db, { now: options.now ?? new Date(), events: options.events ?? 1 });
  const key = randomBytes(32);
  const app = await buildApp({
    db,
    jwtSecret: key,
    corsOrigins: ['http://localhost:8100'],
    mediaHost: 'media.test:8101',
    logger: !!process.env['PLATFORM_TEST_LOG'],
  });
  return { app, db, store: new PlatformStore(db, key), key };
}

/** Row counts of every table, to show that a refused request wrote nothing. */
export function snapshot(db: Database.Database): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]));
}
