// Programme benchmark: drives the production build in Chromium against the stand-in platform with programmes of
// 20, 200 and 2,000 activities over five days, and prints for each the time from the activities answer to the
// programme on screen, the scripting time of one clock tick, the JS heap after load, and the work of each keystroke
// as a 12-letter word is typed letter by letter into the programme's search box (script, style and layout until the
// results for those letters are painted; the longest, the first, which draws the results for the first time, and the
// median). Beside them, in Node, the search index's own time per keystroke over 2,000 activities and that of a plain
// scan that folds every text at each keystroke.
//
//   node bench/schedule.mjs                        builds the app into www/ with the test settings first
//   BENCH_WWW=/tmp/www node bench/schedule.mjs     reuses a test build (e.g. the browser tests' E2E_OUT)
//
// Figures only: nothing here passes or fails.
import { tsImport } from 'tsx/esm/api';
import { newPage as newBenchPage, startBench } from './app-bench.mjs';

const SIZES = [20, 200, 2000];
const DAYS = 5;
const LOAD_RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const TICKS = 30;
const DAY_MS = 86_400_000;
/** Typed as on a phone, without its accents: it finds "apresentação". */
const SEARCHED = 'apresentacao';
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 3);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Midnight of a day in São Paulo (UTC-3), the time zone the browser runs in. */
function saoPauloMidnight(ms) {
  const shifted = ms - 3 * 3_600_000;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) + 3 * 3_600_000;
}

/**
 * `count` activities spread over five days from `firstDay`, in `spanMinutes` from `fromMinute` of each day,
 * some sharing a start minute, half with a description.
 */
function programme(count, firstDay, fromMinute = 8 * 60, spanMinutes = 12 * 60) {
  const perDay = Math.ceil(count / DAYS);
  const rows = [];
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / perDay);
    const slot = i % perDay;
    const minute = Math.floor((slot * spanMinutes) / perDay);
    const inicio = Math.floor((firstDay + day * DAY_MS + (fromMinute + minute) * 60_000) / 1000);
    rows.push({
      nome: `Atividade ${i + 1}: palestra sobre o tema número ${slot + 1} do dia ${day + 1}${i % 10 ? '' : ', com apresentação'}`,
      valor: 50,
      inicio,
      termino: inicio + (30 + (i % 4) * 20) * 60,
      vagas: 100,
      complemento: i % 2 ? `<p>Descrição da atividade <b>${i + 1}</b> com <i>formatação</i>.</p>` : '',
    });
  }
  return rows;
}

async function newPage(browser, platform) {
  const { context, page, cdp } = await newBenchPage(browser, platform);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Records in the page when the activities answer ended and when the programme was first painted after it. */
function watchProgramme() {
  const marks = { answer: undefined, shown: undefined };
  window.palcoBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (/\/activities\/$/.test(entry.name)) marks.answer = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    if (
      marks.shown === undefined &&
      document.querySelector('palco-schedule-page swiper-slide.swiper-slide-active .entry')
    ) {
      observer.disconnect();
      afterPaint(() => (marks.shown = performance.now()));
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }),
  );
}

async function openProgramme(page, appOrigin) {
  await page.goto(appOrigin + '/');
  await page.locator('ion-tab-button', { hasText: 'Programação' }).click();
  await page.locator('palco-schedule-page swiper-slide.swiper-slide-active .entry').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

const metric = async (cdp, name) =>
  (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;

async function measureLoad(browser, platform, appOrigin) {
  const { context, page, cdp } = await newPage(browser, platform);
  await page.addInitScript(watchProgramme);
  await openProgramme(page, appOrigin);
  await page.waitForFunction(() => window.palcoBench.shown !== undefined && window.palcoBench.answer !== undefined);
  const marks = await page.evaluate(() => window.palcoBench);
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metric(cdp, 'JSHeapUsedSize');
  const entries = await page.locator('palco-schedule-page .entry').count();
  await context.close();
  return { load: marks.shown - marks.answer, heap, entries };
}

/** Scripting time of the page's one-second clock: the script time of each of 30 one-second windows, median. */
async function measureTicks(browser, platform, appOrigin) {
  const { context, page, cdp } = await newPage(browser, platform);
  await openProgramme(page, appOrigin);
  await page.waitForTimeout(2000);
  const running = await page.locator('palco-schedule-page .entry', { hasText: 'Acontecendo agora!' }).count();
  // Each window holds one tick; nothing else runs script in the page meanwhile, so the figure is the tick's own cost.
  const costs = [];
  let before = await metric(cdp, 'ScriptDuration');
  for (let i = 0; i < TICKS; i++) {
    await new Promise((done) => setTimeout(done, 1000));
    const after = await metric(cdp, 'ScriptDuration');
    costs.push(after - before);
    before = after;
  }
  await context.close();
  return { tick: median(costs) * 1000, running };
}

/** Main-thread work so far: script, style and layout, in ms. */
async function work(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name) => metrics.find((m) => m.name === name).value;
  return (seconds('ScriptDuration') + seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000;
}

/** The work of each keystroke of SEARCHED in the search box, until the results for those letters are painted. */
async function measureSearch(browser, platform, appOrigin) {
  const { context, page, cdp } = await newPage(browser, platform);
  await openProgramme(page, appOrigin);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Buscar na programação' }).click();
  const box = page.locator('palco-schedule-page ion-searchbar input');
  await box.waitFor();
  await page.waitForFunction(() => document.activeElement?.matches('ion-searchbar input'));
  const costs = [];
  for (let i = 1; i <= SEARCHED.length; i++) {
    const before = await work(cdp);
    await page.keyboard.press(SEARCHED[i - 1]);
    // Painted: two frames after the results name these letters.
    await page.evaluate(
      (query) =>
        new Promise((done) => {
          const check = () => {
            const shown = document.querySelector('[data-testid="search-results"]')?.getAttribute('data-query');
            if (shown === query) requestAnimationFrame(() => requestAnimationFrame(() => done()));
            else requestAnimationFrame(check);
          };
          check();
        }),
      SEARCHED.slice(0, i),
    );
    costs.push((await work(cdp)) - before);
  }
  const found = await page.locator('[data-testid="search-results"] .entry').count();
  await context.close();
  return { longest: Math.max(...costs), first: costs[0], median: median(costs), found };
}

/** The index's time per keystroke over a programme, beside a plain scan of the same texts, in Node. */
async function measureSearchLogic(size) {
  const { SearchIndex, foldedWords, plainText, queryWords } = await tsImport(
    '../src/programme/search.ts',
    import.meta.url,
  );
  const rows = programme(size, Date.now());
  const prefixes = [...SEARCHED].map((_, i) => SEARCHED.slice(0, i + 1));
  const time = (run) => {
    const runs = [];
    for (let repeat = 0; repeat < 20; repeat++) {
      for (const query of prefixes) {
        const start = performance.now();
        run(query);
        runs.push(performance.now() - start);
      }
    }
    return { longest: Math.max(...runs.slice(prefixes.length)), median: median(runs) };
  };
  const built = performance.now();
  const index = new SearchIndex(rows, (row) => ({
    name: row.nome,
    description: plainText(row.complemento),
    start: row.inicio,
  }));
  const buildMs = performance.now() - built;
  const indexed = time((query) => index.search(query));
  // The plain way: every text folded and split again at each keystroke.
  const scanned = time((query) => {
    const words = queryWords(query);
    return rows.filter((row) => {
      const own = foldedWords(`${row.nome} ${plainText(row.complemento)}`);
      return words.every((word) => own.some((w) => w.startsWith(word)));
    });
  });
  return { buildMs, indexed, scanned };
}

async function main() {
  const { browser, platform, server, close } = await startBench();
  // For the load the programme starts tomorrow, so it opens on its earliest day. For the ticks today is its third
  // day and its first lines begin just before the present, so that some of them are marked happening now.
  const today = saoPauloMidnight(Date.now());
  const minuteNow = Math.floor((Date.now() - today) / 60_000);
  const aroundNow = Math.max(minuteNow - 20, 0);
  const results = [];
  try {
    for (const size of SIZES) {
      platform.reset();
      platform.store.setActivities(1, programme(size, today + DAY_MS));
      const loads = [];
      for (let run = 0; run < LOAD_RUNS; run++) loads.push(await measureLoad(browser, platform, server.origin));
      platform.store.setActivities(1, programme(size, today - 2 * DAY_MS, aroundNow, 120));
      const ticks = await measureTicks(browser, platform, server.origin);
      platform.store.setActivities(1, programme(size, today + DAY_MS));
      const searches = [];
      for (let run = 0; run < SEARCH_RUNS; run++) searches.push(await measureSearch(browser, platform, server.origin));
      const result = {
        size,
        load: median(loads.map((run) => run.load)),
        tick: ticks.tick,
        heap: median(loads.map((run) => run.heap)),
        entries: loads[0].entries,
        running: ticks.running,
        keystroke: median(searches.map((run) => run.longest)),
        keystrokeFirst: median(searches.map((run) => run.first)),
        keystrokeMedian: median(searches.map((run) => run.median)),
        found: searches[0].found,
      };
      results.push(result);
      console.log(
        `${String(size).padStart(5)} activities: load ${result.load.toFixed(1)} ms (median of ${LOAD_RUNS}), ` +
          `tick ${result.tick.toFixed(3)} ms script (median of ${TICKS}), heap ${(result.heap / 1048576).toFixed(1)} MB, ` +
          `${result.entries} lines drawn, ${result.running} marked happening now`,
      );
      console.log(
        `${' '.repeat(19)}search "${SEARCHED}": longest keystroke ${result.keystroke.toFixed(1)} ms work ` +
          `(median of ${SEARCH_RUNS} runs; first keystroke ${result.keystrokeFirst.toFixed(1)} ms, ` +
          `keystroke median ${result.keystrokeMedian.toFixed(1)} ms), ` +
          `${result.found} results drawn`,
      );
    }
  } finally {
    await close();
  }
  const bySize = Object.fromEntries(results.map((result) => [result.size, result]));
  console.log(`load 2,000/200: ${(bySize[2000].load / bySize[200].load).toFixed(2)} (10 would be linear)`);
  console.log(`tick 2,000/20: ${(bySize[2000].tick / bySize[20].tick).toFixed(2)} (1 is size-independent)`);
  console.log(
    `search keystroke 2,000/20: ${(bySize[2000].keystroke / bySize[20].keystroke).toFixed(2)} (1 is size-independent)`,
  );
  const logic = await measureSearchLogic(2000);
  console.log(
    `search logic, 2,000 activities, in Node: index built in ${logic.buildMs.toFixed(1)} ms; per keystroke ` +
      `index ${logic.indexed.median.toFixed(3)} ms median, ${logic.indexed.longest.toFixed(3)} ms longest; ` +
      `plain scan (baseline) ${logic.scanned.median.toFixed(3)} ms median, ${logic.scanned.longest.toFixed(3)} ms longest`,
  );
}

await main();
