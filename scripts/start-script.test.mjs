// Tests of the start script that asks for the first screen's answers early.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { JSDOM } from 'jsdom';
import { addStartScript } from './start-script.mjs';

/**
 * The expected addresses below are made from these values: cid 7 and eid 3 give
 * customers/7/events/3, while mediaScheme and domain give the photo's host.
 */
const SETTINGS = {
  api: 'https://api.example.org/api/',
  domain: 'fotos.example.org',
  mediaScheme: 'https',
  cid: 7,
  eid: 3,
  eventName: 'Evento',
  mapsKey: '',
  iosMapsUrl: 'https://maps.apple.com',
  requestTimeoutMs: 5000,
  eventTimeZone: '',
};

/**
 * This must keep the exact form that addStartScript searches for, attribute order included.
 * Otherwise it finds no app script name and the page keeps the link.
 */
const APP_SCRIPT = '<script src="main-AB12_cd.js" type="module"></script>';

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'palco-start-'));
  writeFileSync(join(dir, 'index.html'), `<html><head><title>Palco</title></head><body>${APP_SCRIPT}</body></html>`);
  return dir;
}

/**
 * Runs the script in a page (jsdom) at `path`, with a web service that answers every request with `body`; gives the
 * page and the requests sent.
 */
function pageAt(script, path, { body = '{}', onLine = true, abortTimeout = true, native = false } = {}) {
  // With outside-only, jsdom runs code passed to window.eval but no scripts or inline handlers of
  // the page itself. Being visual gives the window requestAnimationFrame, which jsdom otherwise
  // leaves out.
  const dom = new JSDOM(
    '<!doctype html><html><head><base href="/"></head><body><palco-root></palco-root></body></html>',
    {
      url: `https://app.example.org${path}`,
      runScripts: 'outside-only',
      pretendToBeVisual: true,
    },
  );
  const { window } = dom;
  const sent = [];
  // Each call builds a new Response because a body can be read only once. The request is recorded
  // before the promise settles, so sent keeps the order of the calls.
  window.fetch = async (url, init) => (sent.push({ url, headers: init.headers }), new Response(body));
  // Deleting the method imitates a browser without request time-outs. Where jsdom itself lacks it,
  // Node's own stands in, so that the default case has it whatever jsdom provides.
  if (!abortTimeout) delete window.AbortSignal.timeout;
  else if (!('timeout' in window.AbortSignal)) window.AbortSignal.timeout = (ms) => AbortSignal.timeout(ms);
  // An own property on the navigator hides the getter that it inherits from its prototype.
  Object.defineProperty(window.navigator, 'onLine', { value: onLine });
  // The phone's web view, as Capacitor's bridge announces itself before any script of the page.
  if (native) window.Capacitor = { isNativePlatform: () => true };
  // The script runs at once, so the fetch, time-out, onLine and Capacitor set-up above has to come
  // first.
  window.eval(script);
  // getAttribute gives the name as written, where src would give it resolved against the base
  // address. An empty list means that the app has not been asked for yet.
  const appAsked = () => [...window.document.querySelectorAll('script[type=module]')].map((s) => s.getAttribute('src'));
  return { window, sent, appAsked };
}

/** The start scripts of a build, in their order, as one text to run. */
const startScripts = (dir) =>
  addStartScript(dir, SETTINGS)
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join(';\n');

/**
 * Gives the script's pending promises and short timers time to run before a test looks at the
 * page.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

test('the build writes the start script once, content-named, and links it deferred from the head', () => {
  const dir = builtApp();
  const [requests, draw] = addStartScript(dir, SETTINGS);
  assert.match(requests, /^start-[0-9a-f]{8}\.js$/);
  assert.match(draw, /^start-[0-9a-f]{8}\.js$/);
  // The first run removed the module script, so this one takes the app's name from
  // data-app-script. Same inputs give the same bytes, and so the same hashes and names.
  assert.deepEqual(addStartScript(dir, SETTINGS), [requests, draw]);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const links = `<script src="${requests}" defer></script><script src="${draw}" defer data-app-script="main-AB12_cd.js">`;
  // Splitting gives two pieces only when the links occur exactly once, side by side and right
  // before the head's end. A second run that added its links to the old ones would fail here.
  assert.equal(html.split(`${links}</script></head>`).length, 2, html);
  // The app's code is the second start script's to ask for: the page no longer links it.
  assert.ok(!html.includes('type="module"'), html);
  assert.ok(readFileSync(join(dir, draw), 'utf8').includes('main-AB12_cd.js'));
  // The second run wrote over its own files, so two runs still leave just one pair of scripts.
  assert.deepEqual(readdirSync(dir).sort(), ['index.html', requests, draw].sort());
});

test('at the start address it asks for the posts, draws them, and asks for the app once the photo is in', async () => {
  const dir = builtApp();
  const script = startScripts(dir);
  // The message carries an onerror attribute, which must be gone from the drawn markup while the
  // bold text and the image stay.
  const posts = JSON.stringify({
    status: 'success',
    data: [{ id: 9, imagem: '/uploads/uploads_7/timeline/p.jpg', mensagem: '<b>Oi</b><img src=x onerror=alert(1)>' }],
  });
  const { window, sent, appAsked } = pageAt(script, '/', { body: posts });
  await settle();
  // Objects made inside the jsdom window have that window's prototypes, which strict deepEqual
  // tells apart from Node's. The round trip through JSON turns them into plain ones.
  assert.deepEqual(JSON.parse(JSON.stringify(sent)), [
    { url: 'https://api.example.org/api/customers/7/events/', headers: {} },
    {
      url: 'https://api.example.org/api/customers/7/events/3/timeline/?limit=100&offset=0&order=created_at%3Bdesc',
      headers: { 'Content-Type': 'application/json' },
    },
  ]);
  assert.equal(window.__palcoEarlyAnswers.size, 2);
  const draft = window.document.querySelector('.palco-draft');
  assert.equal(draft.querySelector('.draft-card-title').textContent, 'Timeline Evento');
  assert.equal(draft.querySelector('.markup').innerHTML, '<b>Oi</b><img src="x">');
  const photo = draft.querySelector('img.photo');
  assert.deepEqual(
    [photo.src, photo.getAttribute('fetchpriority')],
    ['https://fotos.example.org/uploads/uploads_7/timeline/p.jpg', 'high'],
  );
  // The photo is still on its way: the app's code waits.
  assert.deepEqual(appAsked(), []);
  // jsdom does not fetch images by default, so the load event has to be sent by hand.
  photo.dispatchEvent(new window.Event('load'));
  await settle(100);
  assert.deepEqual(appAsked(), ['main-AB12_cd.js']);
});

test('a tap on the drawing asks for the app at once, photo or not', async () => {
  const dir = builtApp();
  const body = JSON.stringify({ status: 'success', data: [{ id: 9, imagem: 'p.jpg', mensagem: 'oi' }] });
  const { window, appAsked } = pageAt(startScripts(dir), '/', { body });
  await settle();
  assert.deepEqual(appAsked(), []);
  window.document.querySelector('.palco-draft .draft-tab').click();
  // There is no wait between the click and this check, so the request for the app must happen
  // within the click's own handling.
  assert.deepEqual(appAsked(), ['main-AB12_cd.js']);
});

test('the app is asked for at once with nothing to draw: elsewhere, offline, on the phone, or no posts', async () => {
  const dir = builtApp();
  const script = startScripts(dir);
  // The phone case comes with a post that could be drawn, so it is the native platform, not an
  // empty answer, that prevents the drawing there. The last case covers an answer that cannot be
  // parsed.
  const cases = [
    ['/tabs/schedule', {}],
    ['/', { onLine: false }],
    ['/', { native: true, body: JSON.stringify({ status: 'success', data: [{ id: 1, mensagem: 'oi' }] }) }],
    ['/', { body: JSON.stringify({ status: 'success', data: [] }) }],
    ['/', { body: 'not json' }],
  ];
  // Each case gets a new window, so no drawing or module script carries over, while the built
  // script text is shared.
  for (const [path, options] of cases) {
    const { window, appAsked } = pageAt(script, path, options);
    await settle();
    assert.deepEqual(appAsked(), ['main-AB12_cd.js'], `${path} ${JSON.stringify(options)}`);
    assert.equal(window.document.querySelector('.palco-draft'), null);
  }
});

test('elsewhere it asks for the event list only; without request time-outs, for nothing', async () => {
  const dir = builtApp();
  const script = startScripts(dir);
  const elsewhere = pageAt(script, '/tabs/schedule');
  const noTimeOuts = pageAt(script, '/', { abortTimeout: false });
  await settle();
  assert.deepEqual(
    elsewhere.sent.map((request) => request.url),
    ['https://api.example.org/api/customers/7/events/'],
  );
  // Without AbortSignal.timeout no early request leaves, even at the start address, and the app is
  // asked for straight away.
  assert.deepEqual(noTimeOuts.sent, []);
  assert.deepEqual(noTimeOuts.appAsked(), ['main-AB12_cd.js']);
});
