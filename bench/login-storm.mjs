// Login storm benchmark: one phone reads the timeline again and again, first alone, then while 50 phones log in at
// once (an event's opening), and the figures of both are printed side by side. The stand-in platform runs in this
// process on 127.0.0.1, on a port of its own; nothing else is called.
//
//   node bench/login-storm.mjs
//   BENCH_STORMS=5 BENCH_CROWD=50 node bench/login-storm.mjs
//
// Figures only: nothing here passes or fails.
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { tsImport } from 'tsx/esm/api';

const { startTestPlatform, DEMO_CID } = await tsImport('../platform/testing.ts', import.meta.url);
const { hashPasswordSync, MAX_HASHES_AT_ONCE } = await tsImport('../platform/lib/passwords.ts', import.meta.url);

const bounded = (name, fallback, max) => Math.min(Math.max(1, Number(process.env[name]) || fallback), max);
const CROWD = bounded('BENCH_CROWD', 50, 200);
const STORMS = bounded('BENCH_STORMS', 3, 10);
const WARM_UP_READS = 20;
const ALONE_READS = 300;
/** Caps of every phase, so that a stalled service ends the run instead of holding it. */
const MAX_READS_PER_PHASE = 5000;
const PHASE_LIMIT_MS = 20_000;
const PASSWORD = 'tempestade';

const percentile = (values, p) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '-');

const platform = await startTestPlatform();
if (!platform.origin.startsWith('http://127.0.0.1:')) throw new Error(`not a local platform: ${platform.origin}`);
const api = `${platform.origin}/api/customers/${DEMO_CID}/events/1`;
try {
  // The crowd: attendees of their own, all with one password hashed once here rather than 50 times.
  const categoryId = platform.db.prepare('SELECT id FROM categories WHERE eid = 1 ORDER BY id LIMIT 1').pluck().get();
  const passwordHash = hashPasswordSync(PASSWORD);
  const emails = Array.from({ length: CROWD }, (_, i) => `publico${i + 1}@palco.app`);
  for (const [i, email] of emails.entries()) {
    platform.store.addAttendee({ email, password: PASSWORD, passwordHash, name: `Público ${i + 1}`, categoryId });
  }
  const forms = await (await fetch(`${api}/forms`)).json();
  const emailFid = forms.data.find((f) => f.nome === 'email').id;
  const passwordFid = forms.data.find((f) => f.nome === 'senha' || f.tipo === 'password').id;

  /** One timeline read as the app makes it, body and all; its time in ms. */
  async function read() {
    const started = performance.now();
    const res = await fetch(`${api}/timeline/?limit=100&offset=0&order=created_at;desc`, {
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`timeline answered ${res.status}`);
    return performance.now() - started;
  }

  /** Reads in sequence until `done()` or a cap; the read times. */
  async function readWhile(done, limit) {
    const times = [];
    const until = performance.now() + PHASE_LIMIT_MS;
    while (!done() && times.length < limit && performance.now() < until) times.push(await read());
    return times;
  }

  async function login(email) {
    const started = performance.now();
    const res = await fetch(`${api}/auth/request_token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        credentials: [
          { fid: emailFid, valor: email },
          { fid: passwordFid, valor: PASSWORD },
        ],
      }),
    });
    await res.arrayBuffer();
    return { status: res.status, time: performance.now() - started };
  }

  await readWhile(() => false, WARM_UP_READS);
  const alone = await readWhile(() => false, ALONE_READS);

  const during = [];
  const logins = [];
  let stormMs = 0;
  for (let storm = 0; storm < STORMS; storm++) {
    let answered = 0;
    const started = performance.now();
    const crowd = Promise.all(emails.map((email) => login(email).finally(() => answered++)));
    during.push(...(await readWhile(() => answered === CROWD, MAX_READS_PER_PHASE)));
    logins.push(...(await crowd));
    stormMs = Math.max(stormMs, performance.now() - started);
  }

  const byStatus = new Map();
  for (const { status } of logins) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
  const statuses = [...byStatus].map(([status, count]) => `${count} × ${status}`);
  const loginTimes = logins.map((l) => l.time);
  const row = (name, times) =>
    `| ${name.padEnd(34)} | ${String(times.length).padStart(5)} | ${ms(percentile(times, 50)).padStart(9)} | ${ms(percentile(times, 99)).padStart(9)} | ${ms(Math.max(...times)).padStart(9)} |`;

  console.log(
    `Node ${process.version}, ${availableParallelism()} cores, worker pool ${process.env.UV_THREADPOOL_SIZE ?? 4}` +
      ` threads, at most ${MAX_HASHES_AT_ONCE} hashes at once; ${STORMS} storms of ${CROWD} logins`,
  );
  console.log('');
  console.log('| One phone reading the timeline      | reads |       p50 |       p99 |       max |');
  console.log('|------------------------------------|------:|----------:|----------:|----------:|');
  console.log(row('alone', alone));
  console.log(row(`during ${CROWD} logins at once`, during));
  console.log('');
  console.log(
    `Logins: ${statuses.join(', ')}; each answered in p50 ${ms(percentile(loginTimes, 50))}, ` +
      `p99 ${ms(percentile(loginTimes, 99))}; the slowest storm took ${ms(stormMs)}.`,
  );
} finally {
  await platform.close();
}
