// Event copy benchmark: drives the production build in Chromium against the stand-in platform on a simulated
// 1.6 Mbit/s link (150 ms round trip, 750 kbit/s up) and prints, for the demo event and for a big one (2,000
// activities, 300 speakers with photos, 100 news items with pictures), the bytes and requests of one full copy of the
// event kept ahead for use without a connection, and its time from its first request to its end. Beside it, the
// baseline of the same run: the very same requests fetched back to back on the same link, with nothing waiting for
// idle moments, which is the least the link allows for them.
//
//   node bench/event-copy.mjs                        builds the app into www/ with the test settings first
//   BENCH_WWW=/tmp/www node bench/event-copy.mjs     reuses a test build (e.g. the browser tests' .e2e/www)
//
// Figures only: nothing here passes or fails.
import { newPage as newBenchPage, startBench } from './app-bench.mjs';

/** Lighthouse's "slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const DAY_MS = 86_400_000;

/** `count` activities over five days from tomorrow, half with a description. */
function programme(count) {
  const first = Math.floor(Date.now() / DAY_MS) * DAY_MS + DAY_MS;
  return Array.from({ length: count }, (_, i) => {
    const inicio = Math.floor((first + (i % 5) * DAY_MS + (8 * 60 + (i % 60) * 10) * 60_000) / 1000);
    return {
      nome: `Atividade ${i + 1}: palestra sobre o tema número ${i + 1}`,
      valor: 50,
      inicio,
      termino: inicio + 3600,
      vagas: 100,
      complemento: i % 2 ? `<p>Descrição da atividade <b>${i + 1}</b> com <i>formatação</i>.</p>` : '',
    };
  });
}

function bigEvent(store) {
  store.setActivities(1, programme(2000));
  store.setSpeakers(
    1,
    Array.from({ length: 300 }, (_, i) => ({
      nome: `Palestrante Número ${i + 1}`,
      email: `palestrante${i + 1}@exemplo.com.br`,
      foto: `palestrante-${i + 1}.png`,
      descricao: `<p>Pesquisadora e consultora, autora de ${i % 7} livros sobre o tema ${i + 1}.</p>`,
    })),
  );
  const now = Math.floor(Date.now() / 1000);
  store.setNews(
    1,
    Array.from({ length: 100 }, (_, i) => ({
      titulo: `Notícia ${i + 1}`,
      breve: `O resumo da notícia ${i + 1}.`,
      imagem: `noticia-${i + 1}.png`,
      tempo: now - i * 3600,
      texto: `<p>O texto da notícia ${i + 1}, com <b>formatação</b> e dois parágrafos.</p><p>Segundo parágrafo.</p>`,
    })),
  );
}

/**
 * Whether a request may be one of the copy's: the web service or the media host, not the app's own files (seen at
 * the platform's address, where the route sends them).
 */
const isCopyRequest = (url) => /^https?:\/\/[^/]+\/(api|uploads)\//.test(url);

async function newPage(browser, platform) {
  const { context, page, cdp } = await newBenchPage(browser, platform);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  return { context, page, cdp };
}

/** Whether the app has marked the copy of event 1 complete in its kept answers. */
function copyDone() {
  return new Promise((resolve) => {
    const open = indexedDB.open('palco-kept');
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('answers')) return resolve((db.close(), false));
      const read = db.transaction('answers').objectStore('answers').get('12215/1/event-copy');
      read.onsuccess = () => resolve((db.close(), read.result !== undefined));
      read.onerror = () => resolve((db.close(), false));
    };
  });
}

/** One full copy after a first start on the timeline: its requests (address, bytes on the wire) and its time. */
async function measureCopy(browser, platform, appOrigin) {
  const { context, page, cdp } = await newPage(browser, platform);
  const requests = new Map();
  let firstScreen = false;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    if (firstScreen && isCopyRequest(request.url)) requests.set(requestId, { url: request.url, start: timestamp });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, end: timestamp });
  });
  await page.exposeFunction('palcoFirstScreen', () => (firstScreen = true));
  await page.addInitScript(() =>
    addEventListener('palco:first-screen', () => window.palcoFirstScreen(), { once: true }),
  );
  await page.goto(appOrigin + '/');
  await page.locator('palco-timeline-page ion-card').first().waitFor();
  const giveUp = Date.now() + 900_000;
  while (!(await page.evaluate(copyDone))) {
    if (Date.now() > giveUp) throw new Error('the copy did not end within 15 minutes');
    await page.waitForTimeout(250);
  }
  await context.close();
  // The timeline's own photos (it shows them as it scrolls) are none of the copy's.
  const copy = [...requests.values()].filter((entry) => entry.end !== undefined && !/\/timeline\//.test(entry.url));
  const start = Math.min(...copy.map((entry) => entry.start));
  const end = Math.max(...copy.map((entry) => entry.end));
  return {
    urls: copy.map((entry) => entry.url),
    requests: copy.length,
    answers: copy.filter((entry) => entry.url.includes('/api/')).length,
    bytes: copy.reduce((sum, entry) => sum + entry.bytes, 0),
    seconds: end - start,
  };
}

/** The same addresses fetched one after the other on the same link, as fast as the link lets them through. */
async function measureBaseline(browser, platform, appOrigin, urls) {
  const { context, page } = await newPage(browser, platform);
  await page.goto(appOrigin + '/assets/img/none.png');
  const ms = await page.evaluate(async (list) => {
    const started = performance.now();
    for (const url of list) await (await fetch(url, { credentials: 'omit' })).arrayBuffer();
    return performance.now() - started;
  }, urls);
  await context.close();
  return ms / 1000;
}

const { browser, platform, server, close } = await startBench();
try {
  console.log('One full copy of event 1 after a first start on the timeline, on 1.6 Mbit/s with 150 ms round trips:');
  for (const [name, seed] of [
    ['demo event', () => undefined],
    ['big event (2,000 activities, 300 speakers with photos, 100 news items)', bigEvent],
  ]) {
    platform.reset();
    seed(platform.store);
    const copy = await measureCopy(browser, platform, server.origin);
    const baseline = await measureBaseline(browser, platform, server.origin, copy.urls);
    console.log(
      `  ${name}: ${copy.requests} requests (${copy.answers} answers, ${copy.requests - copy.answers} pictures), ` +
        `${(copy.bytes / 1024).toFixed(1)} KiB on the wire, ${copy.seconds.toFixed(1)} s ` +
        `(baseline, the same requests back to back: ${baseline.toFixed(1)} s)`,
    );
  }
} finally {
  await close();
}
