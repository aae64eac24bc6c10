// Tests of the stand-in platform's password hashing on the worker pool.
import type * as Crypto from 'node:crypto';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MAX_HASHES_AT_ONCE } from '../lib/passwords';
import { API, makeApp, type TestApp } from './helpers';

// scrypt on the worker pool, held at a gate so that a test decides when a hash may finish.
const gate = vi.hoisted(() => ({
  open: true,
  held: [] as Array<() => void>,
  started: 0,
  running: 0,
  mostAtOnce: 0,
  // Does nothing until a test sets it through hashesStarted.
  onStart: (): void => {},
}));
// Vitest moves this call above the imports, so the factory may use only what vi.hoisted has
// already made. Everything but scrypt stays real.
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof Crypto>();
  const scrypt = (
    password: Crypto.BinaryLike,
    salt: Crypto.BinaryLike,
    length: number,
    options: Crypto.ScryptOptions,
    done: (error: Error | null, key: Buffer) => void,
  ) => {
    gate.started++;
    // A call counts as running from the moment it is made, even while held at the gate, so the
    // peak shows how many the service asked for at once.
    gate.mostAtOnce = Math.max(gate.mostAtOnce, ++gate.running);
    gate.onStart();
    const run = () =>
      real.scrypt(password, salt, length, options, (error, key) => {
        gate.running--;
        done(error, key);
      });
    if (gate.open) run();
    else gate.held.push(run);
  };
  return { ...real, scrypt };
});

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
  // The gate shuts only after the app is built; a hash awaited during the build would otherwise
  // never finish.
  Object.assign(gate, { open: false, held: [], started: 0, running: 0, mostAtOnce: 0 });
});
afterEach(async () => {
  // Lets waiting hashes finish even after a failed test, so no login is left hanging when the app
  // closes.
  gate.open = true;
  gate.held.splice(0).forEach((run) => run());
  await t.app.close();
});

const login = () =>
  t.app.inject({
    method: 'POST',
    url: `${API}/auth/request_token`,
    payload: {
      credentials: [
        { fid: 2, valor: 'demo@palco.app' },
        { fid: 3, valor: 'palco123' },
      ],
    },
  });
/**
 * Call this before the login: it is checked only when a hash starts, so an earlier start would go
 * unnoticed.
 */
const hashesStarted = (count: number) =>
  new Promise<void>((resolve) => {
    gate.onStart = () => gate.started >= count && resolve();
  });
/**
 * splice(0) empties the list and returns its entries, so no hash runs twice.
 */
const release = () => gate.held.splice(0).forEach((run) => run());

it('answers other requests while a login is being hashed', async () => {
  const started = hashesStarted(1);
  let answered = false;
  // The comma expression notes the arrival and passes the answer on.
  const pending = login().then((res) => ((answered = true), res));
  await started;
  const read = await t.app.inject({ url: `${API}/timeline/` });
  expect(read.statusCode).toBe(200);
  expect(answered).toBe(false);
  release();
  expect((await pending).statusCode).toBe(200);
});

it('hashes a crowd of logins a few at a time, leaving the rest of the pool free, and answers them all', async () => {
  gate.open = true;
  const crowd = 3 * MAX_HASHES_AT_ONCE;
  const answers = await Promise.all(Array.from({ length: crowd }, login));
  expect(answers.map((res) => res.statusCode)).toEqual(Array(crowd).fill(200));
  // An exact peak shows both that the limit holds and that it is fully used.
  expect([gate.started, gate.mostAtOnce]).toEqual([crowd, MAX_HASHES_AT_ONCE]);
});
