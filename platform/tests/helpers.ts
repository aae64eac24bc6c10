// Helpers of the stand-in platform's tests: a fresh app and a count of every table's rows.
import type Database from 'better-sqlite3';
import { buildTestApp, type SeedChoice, type TestApp } from '../testing';

export type { TestApp } from '../testing';

export const API = '/api/customers/12215/events/1';

/** A fresh app on its own in-memory database with the demo data; the app origin of the demo may call it. */
export function makeApp(options: SeedChoice = {}): Promise<TestApp> {
  return buildTestApp({
    ...options,
    corsOrigins: ['http://localhost:8100'],
    mediaHost: 'media.test:8101',
    logger: !!process.env['PLATFORM_TEST_LOG'],
  });
}

/** Row counts of every table, to show that a refused request wrote nothing. */
export function snapshot(db: Database.Database): Record<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]));
}
