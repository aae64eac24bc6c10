// Tests of the start script that asks for the first screen's answers early.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';
import { addStartScript } from './start-script.mjs';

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

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'palco-start-'));
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Palco</title></head><body></body></html>');
  return dir;
}

/** Runs the script as a page at `path` would, with a web service that answers every request with `body`. */
async function runAt(script, path, { body = '{}', abortTimeout = true } = {}) {
  const sent = [];
  const images = [];
  const page = {
    document: { baseURI: 'https://app.example.org/' },
    location: { pathname: path },
    AbortSignal: abortTimeout ? AbortSignal : class {},
    DOMException,
    URL,
    JSON,
    fetch: async (url, init) => (sent.push({ url, headers: init.headers }), new Response(body)),
    Image: class {
      constructor() {
        images.push(this);
      }
    },
  };
  page.window = page;
  page.globalThis = page;
  vm.runInNewContext(script, page);
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The script's objects belong to its own realm: compared as plain data.
  return { sent: JSON.parse(JSON.stringify(sent)), images, answers: page.__palcoEarlyAnswers };
}

test('the build writes the start script once, content-named, and links it deferred from the head', () => {
  const dir = builtApp();
  const name = addStartScript(dir, SETTINGS);
  assert.match(name, /^start-[0-9a-f]{8}\.js$/);
  assert.equal(addStartScript(dir, SETTINGS), name);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(html.split(`<script src="${name}" defer></script></head>`).length, 2);
  assert.deepEqual(readdirSync(dir).sort(), ['index.html', name]);
});

test('at the start address it asks for the event list and the posts, then fetches the first photo', async () => {
  const dir = builtApp();
  const script = readFileSync(join(dir, addStartScript(dir, SETTINGS)), 'utf8');
  const posts = JSON.stringify({ status: 'success', data: [{ id: 9, imagem: '/uploads/uploads_7/timeline/p.jpg' }] });
  const { sent, images, answers } = await runAt(script, '/', { body: posts });
  assert.deepEqual(sent, [
    { url: 'https://api.example.org/api/customers/7/events/', headers: {} },
    {
      url: 'https://api.example.org/api/customers/7/events/3/timeline/?limit=100&offset=0&order=created_at%3Bdesc',
      headers: { 'Content-Type': 'application/json' },
    },
  ]);
  assert.equal(answers.size, 2);
  assert.deepEqual(
    images.map((image) => [image.src, image.fetchPriority]),
    [['https://fotos.example.org/uploads/uploads_7/timeline/p.jpg', 'high']],
  );
});

test('elsewhere it asks for the event list only; without request time-outs, for nothing', async () => {
  const dir = builtApp();
  const script = readFileSync(join(dir, addStartScript(dir, SETTINGS)), 'utf8');
  assert.deepEqual(
    (await runAt(script, '/tabs/schedule')).sent.map((request) => request.url),
    ['https://api.example.org/api/customers/7/events/'],
  );
  assert.deepEqual((await runAt(script, '/', { abortTimeout: false })).sent, []);
});
