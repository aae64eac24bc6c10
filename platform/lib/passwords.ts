// Password hashing (scrypt on the worker pool) and checking for the stand-in platform.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** Attendees' passwords are compared in lower case: the app lower-cases what it sends. */
export function normalisePassword(password: string): string {
  return password.trim().toLowerCase();
}

/**
 * scrypt runs on libuv's worker pool, which the compression of answers and the reading of files
 * share (4 threads unless UV_THREADPOOL_SIZE says otherwise). A crowd of logins may take at most
 * half of it, so the timeline's answers are still compressed while the crowd waits its turn.
 */
const POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const MAX_HASHES_AT_ONCE = Math.max(1, Math.floor(POOL_SIZE / 2));
let running = 0;
const waiting: Array<() => void> = [];

async function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  if (running < MAX_HASHES_AT_ONCE) running++;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(normalisePassword(password), salt, length, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
const format = (salt: Buffer, key: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');

/** Hashes off the main thread: the service keeps answering while a registration's password is hashed. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await derive(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** For seeding the demo data, which is written in one synchronous step. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(normalisePassword(password), salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Compared against when no attendee matches, so a wrong e-mail costs as much time as a wrong password.
const DECOY = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DECOY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored != null;
}
