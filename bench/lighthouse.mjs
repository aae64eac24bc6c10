// Start-up benchmark: Lighthouse (mobile, default throttling) against the production build served compressed and the
// stand-in platform, side by side with a baseline in the same run: a bare Angular + Ionic app of the same versions
// (bench/baseline/: one tab page listing 100 plain items from a JSON file), built and served the same way. The runs
// alternate (Palco, baseline, Palco, ...), so the machine's load weighs on both alike; the figures to compare between
// runs of this script are the ratios Palco / baseline.
//
// Per run and app: performance score, FCP, LCP, TBT, speed index, CLS, the size as sent (brotli) and number of the
// script files the first screen loads (asked for before its largest paint) and of all scripts of the load, the number
// of elements of its DOM (shadow roots included) and the widest parent, the long tasks and the LCP element. Then the
// median of each figure for both apps and their ratio.
//
//   node bench/lighthouse.mjs                       builds both apps, then measures
//   BENCH_RUNS=5 node bench/lighthouse.mjs          more runs of each
//   BENCH_REPORT=/tmp/lh node bench/lighthouse.mjs  also keeps each run's Lighthouse report and trace (JSON) there
//   BENCH_THROTTLING=devtools node bench/lighthouse.mjs
//                                                   slows the browser itself (network and CPU) instead of simulating:
//                                                   noisier, but it follows the page's real chain of requests, which
//                                                   the simulation only partly sees
//
// Lighthouse and chrome-launcher live in bench/package.json and are installed into bench/node_modules on the first run.
// Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build } from '../scripts/build.mjs';
import { CHROMIUM_MISSING, TEST_HOST, chromiumArgs, ensureChromium } from '../scripts/chromium.mjs';
import { TEST_BUILD_ENV } from '../scripts/e2e.mjs';
import { serveStatic } from '../scripts/serve-www.mjs';

const BENCH_DIR = resolve(import.meta.dirname);
const ROOT = resolve(BENCH_DIR, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const REPORT_DIR = process.env.BENCH_REPORT;
const THROTTLING = process.env.BENCH_THROTTLING === 'devtools' ? 'devtools' : 'simulate';

function ensureTools() {
  if (existsSync(join(BENCH_DIR, 'node_modules', 'lighthouse', 'package.json'))) return;
  console.log('Installing the benchmark tools into bench/node_modules ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['install', '--prefix', BENCH_DIR, '--no-audit', '--no-fund', '--loglevel=error'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('Could not install lighthouse and chrome-launcher into bench/node_modules.');
    process.exit(1);
  }
}

/** Builds the baseline app with the repository's own Angular CLI and the same chunk settings as the app's build. */
function buildBaseline(outputPath) {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', outputPath],
    {
      cwd: join(BENCH_DIR, 'baseline'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  return result.status ?? 1;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const servedDir = (out) => (existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out);

/**
 * The last LCP candidate of the trace: Lighthouse 12.2's own LCP-element audit fails on this Chromium, so the element
 * is read from the trace events (node name and class, and the picture's address for an image).
 */
function lcpElementOf(trace) {
  const events = trace?.traceEvents ?? [];
  const candidates = events.filter(
    (event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame,
  );
  const last = candidates.at(-1)?.args.data;
  if (!last) return '(none)';
  const image = events
    .filter((event) => event.name === 'LargestImagePaint::Candidate' && event.args?.data?.DOMNodeId === last.nodeId)
    .at(-1)?.args.data.imageUrl;
  return `${last.nodeName} (${last.type}${image ? ` ${image.replace(/^https?:\/\/[^/]+/, '')}` : ''})`;
}

/** The figures of one Lighthouse run. */
function figuresOf({ lhr, artifacts }) {
  const audit = (id) => lhr.audits[id];
  const allScripts = (audit('network-requests')?.details?.items ?? []).filter((item) => item.resourceType === 'Script');
  // The first screen's scripts: those asked for before its largest paint (the rest load after it, on idle).
  const observedLcp = audit('metrics')?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const scripts = allScripts.filter((item) => item.networkRequestTime <= observedLcp);
  const domRows = audit('dom-size')?.details?.items ?? [];
  const longTasks = (audit('long-tasks')?.details?.items ?? []).map((task) => Math.round(task.duration));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    si: audit('speed-index').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    jsBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    jsFiles: scripts.length,
    allJsBytes: allScripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    allJsFiles: allScripts.length,
    domElements: audit('dom-size')?.numericValue ?? NaN,
    domWidest: domRows[2]?.value?.value ?? NaN,
    lcpElement: lcpElementOf(artifacts?.Trace),
    longTasks,
    finalUrl: lhr.finalDisplayedUrl,
  };
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const FIGURES = [
  ['performance score', 'score', (v) => String(Math.round(v))],
  ['first contentful paint', 'fcp', s],
  ['largest contentful paint', 'lcp', s],
  ['total blocking time', 'tbt', (v) => `${Math.round(v)} ms`],
  ['speed index', 'si', s],
  ['cumulative layout shift', 'cls', (v) => v.toFixed(3)],
  ['first-screen JS (as sent)', 'jsBytes', (v) => `${(v / 1024).toFixed(1)} KiB`],
  ['first-screen JS files', 'jsFiles', (v) => String(v)],
  ['all JS of the load (as sent)', 'allJsBytes', (v) => `${(v / 1024).toFixed(1)} KiB`],
  ['DOM elements', 'domElements', (v) => String(v)],
  ['most children of one element', 'domWidest', (v) => String(v)],
];

function runLine(app, run, figures) {
  return (
    `${app.padEnd(8)} run ${run}: score ${figures.score}, FCP ${s(figures.fcp)}, LCP ${s(figures.lcp)}, ` +
    `TBT ${Math.round(figures.tbt)} ms, SI ${s(figures.si)}, CLS ${figures.cls.toFixed(3)}, ` +
    `JS ${(figures.jsBytes / 1024).toFixed(1)} KiB in ${figures.jsFiles} files before LCP ` +
    `(${(figures.allJsBytes / 1024).toFixed(1)} KiB in ${figures.allJsFiles} in all), DOM ${figures.domElements} ` +
    `(widest ${figures.domWidest}), long tasks [${figures.longTasks.join(', ')}] ms\n` +
    `${' '.repeat(8)} LCP element: ${figures.lcpElement} (${figures.finalUrl})`
  );
}

async function main() {
  const chromePath = ensureChromium();
  if (!chromePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  ensureTools();
  const benchRequire = createRequire(join(BENCH_DIR, 'package.json'));
  const { default: lighthouse } = await import(pathToFileURL(benchRequire.resolve('lighthouse')).href);
  const chromeLauncher = await import(pathToFileURL(benchRequire.resolve('chrome-launcher')).href);
  const { startTestPlatform } = await tsImport('../platform/testing.ts', import.meta.url);
  if (REPORT_DIR) mkdirSync(REPORT_DIR, { recursive: true });

  const platform = await startTestPlatform({ mediaHost: TEST_HOST });
  const out = join(process.env.BENCH_OUT ?? tmpdir(), 'palco-bench-www');
  const baselineOut = join(process.env.BENCH_OUT ?? tmpdir(), 'palco-bench-baseline-www');
  console.log(`Building the app with the test settings into ${out} ...`);
  // The build's web service resolves nowhere; this Chromium alone resolves it, to the platform.
  let status = build({
    env: { ...process.env, ...TEST_BUILD_ENV },
    outputPath: out,
    quiet: true,
  });
  if (status === 0) {
    console.log(`Building the baseline into ${baselineOut} ...`);
    status = buildBaseline(baselineOut);
  }
  if (status !== 0) {
    await platform.close();
    process.exit(status);
  }
  const servers = await Promise.all(
    [out, baselineOut].map((dir) => serveStatic({ dir: servedDir(dir), port: 0, gzip: true })),
  );
  const apps = [
    { name: 'Palco', url: `${servers[0].origin}/`, runs: [] },
    { name: 'baseline', url: `${servers[1].origin}/`, runs: [] },
  ];

  const flags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...chromiumArgs({ [TEST_HOST]: new URL(platform.origin).host }),
  ];
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const app of apps) {
        platform.reset();
        const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
        try {
          const result = await lighthouse(app.url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance'],
            throttlingMethod: THROTTLING,
          });
          const { lhr } = result;
          if (REPORT_DIR) {
            const name = `${app.name.toLowerCase()}-${run}`;
            writeFileSync(join(REPORT_DIR, `lighthouse-${name}.json`), result.report);
            if (result.artifacts?.Trace)
              writeFileSync(join(REPORT_DIR, `trace-${name}.json`), JSON.stringify(result.artifacts.Trace));
          }
          if (lhr.runtimeError)
            console.warn(`${app.name} run ${run}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
          const figures = figuresOf(result);
          app.runs.push(figures);
          console.log(runLine(app.name, run, figures));
        } finally {
          await chrome.kill();
        }
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await platform.close();
  }

  const [ours, baseline] = apps;
  const pick = (app, key) => median(app.runs.map((figures) => figures[key]));
  const method = THROTTLING === 'devtools' ? 'throttled browser' : 'simulated throttling';
  console.log(`\nLighthouse 12.2.3, mobile, ${method}; median of ${RUNS} interleaved runs each:`);
  console.log(`  ${'figure'.padEnd(30)}${'Palco'.padStart(12)}${'baseline'.padStart(12)}${'Palco/base'.padStart(12)}`);
  for (const [label, key, format] of FIGURES) {
    const a = pick(ours, key);
    const b = pick(baseline, key);
    const ratio = b ? (a / b).toFixed(2) : '-';
    console.log(`  ${label.padEnd(30)}${format(a).padStart(12)}${format(b).padStart(12)}${ratio.padStart(12)}`);
  }
}

await main();
