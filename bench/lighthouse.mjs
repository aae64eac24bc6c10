// Start-up benchmark: Lighthouse (mobile, default throttling) against the production build served with gzip and the
// stand-in platform. Prints the performance score, FCP, LCP, TBT, CLS and the gzip size of the JS that the first screen
// (the timeline tab) loads, as the median of three runs.
//
//   node bench/lighthouse.mjs                       builds the app for the platform it starts, then measures
//   BENCH_RUNS=5 node bench/lighthouse.mjs          more runs
//   BENCH_REPORT=/tmp node bench/lighthouse.mjs      also keeps each run's Lighthouse report (JSON) there
//
// Lighthouse and chrome-launcher live in bench/package.json and are installed into bench/node_modules on the first run.
// Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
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
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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

  const platform = await startTestPlatform({ mediaHost: TEST_HOST });
  const out = join(process.env.BENCH_OUT ?? tmpdir(), 'palco-bench-www');
  console.log(`Building the app with the test settings into ${out} ...`);
  // The build's web service resolves nowhere; this Chromium alone resolves it, to the platform.
  const status = build({
    env: { ...process.env, ...TEST_BUILD_ENV },
    outputPath: out,
    quiet: true,
  });
  if (status !== 0) {
    await platform.close();
    process.exit(status);
  }
  const dir = existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out;
  const server = await serveStatic({ dir, port: 0, gzip: true });
  const url = `${server.origin}/`;

  const flags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...chromiumArgs({ [TEST_HOST]: new URL(platform.origin).host }),
  ];
  const runs = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      platform.reset();
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const { lhr } = result;
        if (process.env.BENCH_REPORT)
          writeFileSync(join(process.env.BENCH_REPORT, `lighthouse-${run}.json`), result.report);
        const scripts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
          (item) => item.resourceType === 'Script',
        );
        const figures = {
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
          jsBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
          jsFiles: scripts.length,
          finalUrl: lhr.finalDisplayedUrl,
        };
        if (lhr.runtimeError) console.warn(`run ${run}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        runs.push(figures);
        console.log(
          `run ${run}: score ${figures.score}, FCP ${(figures.fcp / 1000).toFixed(2)} s, LCP ${(figures.lcp / 1000).toFixed(2)} s, ` +
            `TBT ${Math.round(figures.tbt)} ms, CLS ${figures.cls.toFixed(3)}, JS ${(figures.jsBytes / 1024).toFixed(1)} KB gzip in ${figures.jsFiles} files (${figures.finalUrl})`,
        );
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await server.close();
    await platform.close();
  }

  const pick = (key) => median(runs.map((figures) => figures[key]));
  console.log(`\nLighthouse 12.2.3, mobile, default throttling; median of ${runs.length} runs:`);
  console.log(`  performance score  ${pick('score')}`);
  console.log(`  FCP                ${(pick('fcp') / 1000).toFixed(2)} s`);
  console.log(`  LCP                ${(pick('lcp') / 1000).toFixed(2)} s`);
  console.log(`  TBT                ${Math.round(pick('tbt'))} ms`);
  console.log(`  CLS                ${pick('cls').toFixed(3)}`);
  console.log(`  first-screen JS    ${(pick('jsBytes') / 1024).toFixed(1)} KB gzip in ${pick('jsFiles')} files`);
}

await main();
