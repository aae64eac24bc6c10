// Tests of the static server of the build: compression and caching.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { serveStatic } from './serve-www.mjs';

const dir = mkdtempSync(join(tmpdir(), 'serve-www-'));
/**
 * 2035 bytes here and 4400 in SCRIPT: both above the 1024 below which the server prepares no
 * compressed forms.
 */
const PAGE = '<!doctype html><title>Palco</title>' + '<p>app</p>'.repeat(200);
const SCRIPT = 'console.log("palco");\n'.repeat(200);
// The files are written while the module loads, before the `before` hook: the server copies the
// folder when it starts and would miss later ones.
writeFileSync(join(dir, 'index.html'), PAGE);
writeFileSync(join(dir, 'main-D36NNBZS.js'), SCRIPT);
// The hash itself may begin with a hyphen: "-jnaTZAN" is the eight characters after "chunk-".
writeFileSync(join(dir, 'chunk--jnaTZAN.js'), SCRIPT);
writeFileSync(join(dir, 'colours-0a1b2c3d.css'), ':root{--ion-color-main:#7a1f5c}');
// Its name carries no hash, so it must be asked for anew although it is a script.
writeFileSync(join(dir, 'service-worker.js'), SCRIPT);
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(dir, '.env'), 'SECRET=1');

let server;
before(async () => {
  // No port is given, so the system picks a free one and `get` reads it from `server`.
  server = await serveStatic({ dir, gzip: true });
});
after(async () => {
  // Closing also removes the server's own compressed copy; `dir` belongs to the test and is
  // removed after it.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so that the body arrives as sent (fetch would undo the compression). */
function get(path, { method = 'GET', encoding = 'gzip' } = {}) {
  return new Promise((resolve, reject) => {
    // The path goes out as written ("/../" included), not normalised as a URL would be.
    const options = { host: '127.0.0.1', port: server.port, path, method, headers: { 'accept-encoding': encoding } };
    const req = request(options, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        // An answer to HEAD can name gzip and still have no bytes, on which gunzipSync would
        // throw. Brotli is not undone here: those tests unpack `raw` themselves.
        const zipped = res.headers['content-encoding'] === 'gzip' && raw.length > 0;
        const body = zipped ? gunzipSync(raw).toString() : raw.toString();
        resolve({ status: res.statusCode, headers: res.headers, body, raw });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One year in seconds: 365 * 24 * 60 * 60.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Each row is path, status, Cache-Control and body; undefined means not checked. The extension
// decides between page and 404: extname gives '' for "/tabs/timeline", "/assets/" and "/.env", but
// ".js" for "/missing.js".
for (const [path, status, cache, body] of [
  ['/', 200, 'no-cache', PAGE],
  ['/tabs/timeline', 200, 'no-cache', PAGE],
  ['/assets/', 200, 'no-cache', PAGE],
  ['/main-D36NNBZS.js', 200, IMMUTABLE, SCRIPT],
  ['/chunk--jnaTZAN.js', 200, IMMUTABLE, SCRIPT],
  ['/colours-0a1b2c3d.css', 200, IMMUTABLE, ':root{--ion-color-main:#7a1f5c}'],
  ['/service-worker.js', 200, 'no-cache', SCRIPT],
  ['/assets/logo.png', 200, 'no-cache', undefined],
  ['/missing.js', 404, undefined, 'Not found'],
  // A hidden file is never served: its path counts as a route of the app; a path out of the folder is refused.
  ['/.env', 200, 'no-cache', PAGE],
  ['/../../etc/passwd', 403, undefined, undefined],
  ['/%2e%2e/%2e%2e/etc/passwd', 403, undefined, undefined],
]) {
  test(`GET ${path} answers ${status}${cache ? ` with Cache-Control ${cache}` : ''}`, async () => {
    const res = await get(path);
    assert.equal(res.status, status);
    if (cache) assert.equal(res.headers['cache-control'], cache);
    if (body !== undefined) assert.equal(res.body, body);
    // Runs for every row, the refused ones too: neither the text of .env nor a line of a passwd
    // file may appear in the body.
    assert.doesNotMatch(res.body, /SECRET|root:/);
    // Only for 200, as the server's 404 answer does not set this header.
    if (status === 200) assert.equal(res.headers['x-content-type-options'], 'nosniff');
  });
}

test('compresses text for a client that accepts it, and sends it plain to one that does not', async () => {
  const zipped = await get('/main-D36NNBZS.js');
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  // Without Vary, a shared cache could hand the gzip form to a client that cannot read it.
  assert.match(String(zipped.headers['vary']), /accept-encoding/i);
  assert.equal(zipped.body, SCRIPT);
  const brotli = await get('/', { encoding: 'br' });
  assert.equal(brotli.headers['content-encoding'], 'br');
  assert.equal(brotliDecompressSync(brotli.raw).toString('utf8'), PAGE);
  const plain = await get('/main-D36NNBZS.js', { encoding: 'identity' });
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body, SCRIPT);
});

test('sends a bundle in its prepared brotli form at the best level, cached for good and typed as its file', async () => {
  const res = await get('/main-D36NNBZS.js', { encoding: 'gzip, deflate, br' });
  assert.equal(res.headers['content-encoding'], 'br');
  assert.match(String(res.headers['content-type']), /javascript/);
  // The file sent is main-D36NNBZS.js.br; the server strips ".br" before it tests the name, or the
  // bundle would get no-cache.
  assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(brotliDecompressSync(res.raw).toString('utf8'), SCRIPT);
  const best = brotliCompressSync(SCRIPT, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  // Equal length to a quality 11 result tells the prepared form from a weaker one made while
  // answering.
  assert.equal(res.raw.length, best.length);
});

test('answers HEAD like GET without a body, and refuses other methods with 405', async () => {
  const head = await get('/tabs/timeline', { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.equal(head.body, '');
  // The static files are registered for reading only, so a POST ends in the not-found handler,
  // which answers 405 before it looks at the path.
  const post = await get('/', { method: 'POST' });
  assert.equal(post.status, 405);
  assert.equal(post.headers['allow'], 'GET, HEAD');
});
