// What the stand-in platform's route plugins share: the database, the token key and the media host.
import type Database from 'better-sqlite3';
import type { FailedLogins } from './lib/login-limit';

/** What every route plugin of the service reaches through `app.platform`. */
export interface PlatformContext {
  db: Database.Database;
  /** HMAC key of the access tokens. */
  key: Uint8Array;
  /** Host (and port) of the event pictures, reported as each event's `domain`. */
  mediaHost: string;
  now: () => Date;
  /** Failed logins by e-mail and by client address, which hold back further tries. */
  failedLogins: FailedLogins;
}

declare module 'fastify' {
  interface FastifyInstance {
    platform: PlatformContext;
  }
}
