// First-tap benchmark: a tap on the "Programação" tab right after the first screen is up, to the programme page
// painted, at 4x CPU slowdown; this checkout side by side with a baseline commit (default: the one before the first
// screen was drawn ahead of the app's code), both built with the test settings, in the same run, alternating.
//
//   node bench/first-tap.mjs                         this checkout against a5b5cee
//   FIRST_TAP_BASE=<commit> node bench/first-tap.mjs against another commit
//   BENCH_RUNS=9 node bench/first-tap.mjs            more runs of each (default 7)
//
// Per run and build, with the tap as soon as the first photo is on the screen and again once the app itself shows it:
// the time from the tap to the programme page painted (and from the page's opening, since a drawing ahead of the app
// puts the first photo, and so the tap, earlier), the longest task from the tap until then, and whether the tap
// landed on the drawing or on the app. Then the medians and their ratio. Figures only: nothing
// here passes or fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_MISSING, TEST_HOST, chromiumArgs, ensureChromium } from '../scripts/chromium.mjs';
import { TEST_BUILD_ENV } from '../scripts/e2e.mjs';
import { serveStatic } from '../scripts/serve-www.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BASE = process.env.FIRST_TAP_BASE ?? 'a5b5cee';
const CPU_SLOWDOWN = 4;
/**
 * When the tap comes: as soon as the first photo is on the screen (drawn ahead of the app, or the app's own), and
 * once the app itself shows it (the same moment for a build that draws nothing ahead).
 */
const MOMENTS = ['first', 'app'];

/** Builds the app of `source` (a folder with this repository's layout) into `out` with the test settings. */
function buildAt(source, out) {
  const result = spawnSync(
    process.execPath,
    [
      '-e',
      `import('./scripts/build.mjs').then((m) => process.exit(m.build({ outputPath: ${JSON.stringify(out)}, quiet: true })))`,
    ],
    { cwd: source, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...TEST_BUILD_ENV } },
  );
  return result.status ?? 1;
}

/** The baseline commit's sources in a scratch folder, sharing this checkout's installed packages. */
function checkOut(commit) {
  const dir = mkdtempSync(join(tmpdir(), 'palco-first-tap-base-'));
  const archive = execFileSync('git', ['archive', commit], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

const served = (out) => (existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * One run: opens the app, waits for the first screen (its first photo painted: on the drawing ahead of the app, or the
 * app's own, `at` = 'first'; or the app's, `at` = 'app'), taps the tab, times the page.
 */
async function firstTap(browser, url, at) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.addInitScript(() => {
      const state = { tasks: [] };
      window.__firstTap = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The first screen: the first card's photo on screen, drawn ahead of the app or by it.
    await page.waitForFunction(
      (at) => {
        const drawn = document.querySelector('.palco-draft img.photo');
        const photo = at === 'app' && drawn ? null : (drawn ?? document.querySelector('palco-timeline-page img.photo'));
        return photo instanceof HTMLImageElement && photo.complete && photo.naturalWidth > 0;
      },
      at,
      { timeout: 60_000, polling: 'raf' },
    );
    // Where the tab is, and whether the drawing or the app shows it, read at once: the two lie at the same place, so the
    // tap lands on the tab even if the drawing goes in between.
    const { x, y, on } = await page.evaluate(() => {
      const tabs = [...document.querySelectorAll('.palco-draft .draft-tab, ion-tab-button')];
      const tab = tabs.find((t) => t.textContent.includes('Programação') && t.getBoundingClientRect().width > 0);
      const r = tab.getBoundingClientRect();
      return {
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
        on: document.querySelector('.palco-draft') ? 'drawing' : 'app',
      };
    });
    const start = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(x, y);
    const end = await page.waitForFunction(
      () =>
        new Promise((done) => {
          const check = () => {
            const schedule = document.querySelector('palco-schedule-page');
            const shown =
              schedule && !document.querySelector('.palco-draft') && schedule.getBoundingClientRect().width > 0;
            // Painted: the frame after the one that first showed it.
            if (shown) requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
            else requestAnimationFrame(check);
          };
          check();
        }),
      undefined,
      { timeout: 60_000 },
    );
    const ms = (await end.jsonValue()) - start;
    const longest = await page.evaluate(
      ([from, to]) =>
        Math.max(0, ...window.__firstTap.tasks.filter(([at, d]) => at + d >= from && at <= to).map(([, d]) => d)),
      [start, start + ms],
    );
    return { ms, fromOpen: start + ms, longest, on };
  } finally {
    await context.close();
  }
}

async function main() {
  const chromePath = ensureChromium();
  if (!chromePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  const { startTestPlatform } = await tsImport('../platform/testing.ts', import.meta.url);
  const scratch = mkdtempSync(join(tmpdir(), 'palco-first-tap-'));
  const base = checkOut(BASE);
  console.log(`Building this checkout and ${BASE} with the test settings ...`);
  const outs = [join(scratch, 'ours'), join(scratch, 'base')];
  if (buildAt(ROOT, outs[0]) !== 0 || buildAt(base, outs[1]) !== 0) process.exit(1);
  const platform = await startTestPlatform({ mediaHost: TEST_HOST });
  const servers = await Promise.all(outs.map((out) => serveStatic({ dir: served(out), port: 0, gzip: true })));
  const apps = [
    { name: 'this', url: `${servers[0].origin}/`, runs: [] },
    { name: BASE, url: `${servers[1].origin}/`, runs: [] },
  ];
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: chromiumArgs({ [TEST_HOST]: new URL(platform.origin).host }),
  });
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const app of apps) {
        for (const at of MOMENTS) {
          platform.reset();
          const figures = await firstTap(browser, app.url, at);
          app.runs.push({ ...figures, at });
          console.log(
            `${app.name.padEnd(8)} run ${run}, tap at ${at.padEnd(5)}: tap to programme painted ` +
              `${Math.round(figures.ms)} ms (${Math.round(figures.fromOpen)} ms from the opening), longest task ${Math.round(figures.longest)} ms (tap on the ${figures.on})`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await platform.close();
    rmSync(scratch, { recursive: true, force: true });
    rmSync(base, { recursive: true, force: true });
  }
  const [ours, baseline] = apps;
  const pick = (app, key, at) => median(app.runs.filter((run) => run.at === at).map((figures) => figures[key]));
  console.log(`\nFirst tap at ${CPU_SLOWDOWN}x CPU, median of ${RUNS} interleaved runs each:`);
  console.log(`  ${'figure'.padEnd(48)}${'this'.padStart(10)}${BASE.padStart(10)}${'ratio'.padStart(10)}`);
  for (const [label, key, at] of [
    ['tap at the first photo: to programme (ms)', 'ms', 'first'],
    ['tap at the first photo: open to programme (ms)', 'fromOpen', 'first'],
    ['tap at the first photo: longest task (ms)', 'longest', 'first'],
    ['tap once the app is up: to programme (ms)', 'ms', 'app'],
    ['tap once the app is up: longest task (ms)', 'longest', 'app'],
  ]) {
    const a = pick(ours, key, at);
    const b = pick(baseline, key, at);
    console.log(
      `  ${label.padEnd(48)}${String(Math.round(a)).padStart(10)}${String(Math.round(b)).padStart(10)}${(a / b).toFixed(2).padStart(10)}`,
    );
  }
}

await main();
