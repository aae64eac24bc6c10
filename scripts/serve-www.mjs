// Serves the built app: compression, long caching of hashed files, and the app's page for every route.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { cp, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';

// The build names its bundles after their content ("main-D36NNBZS.js", "chunk-17s2lf9j.js",
// "chunk--jnaTZAN.js", an organiser's "colours-0a1b2c3d.css"): what is under such a name never changes.
const HASHED = /^(main|polyfills|styles|chunk|start|colours)-[A-Za-z0-9_-]{8}\.(js|css)$/;

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCompress);

/**
 * A copy of the built app with every text file's brotli and gzip forms beside it, both at their best levels, as a
 * production host serves them (pre-compressed, or compressed once and cached). Compressing each answer on the fly
 * settles for faster, weaker levels: brotli's best makes the main bundle a sixth smaller than the plug-in's default.
 */
async function withCompressedForms(dir) {
  const copy = await mkdtemp(join(tmpdir(), 'palco-www-'));
  await cp(dir, copy, { recursive: true });
  const entries = await readdir(copy, { recursive: true, withFileTypes: true });
  const texts = entries.filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name));
  await Promise.all(
    texts.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      const body = await readFile(path);
      if (body.length < 1024) return;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
        gzip(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
    }),
  );
  return copy;
}

/**
 * Serves `dir` on 127.0.0.1; resolves once listening, with the origin and a close function.
 * @param {{ dir: string, port?: number, host?: string, gzip?: boolean }} options
 * @returns {Promise<{ origin: string, port: number, close: () => Promise<void> }>}
 */
export async function serveStatic({ dir, port = 0, host = '127.0.0.1', gzip = true }) {
  const app = Fastify({ logger: false });
  const root = gzip ? await withCompressedForms(resolve(dir)) : resolve(dir);
  if (gzip) {
    // Anything without a prepared form (small files, the error texts) is compressed as it goes out.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    app.addHook('onClose', () => rm(root, { recursive: true, force: true }));
  }
  await app.register(fastifyStatic, {
    root,
    preCompressed: gzip,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, path) => {
      const name = basename(path).replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
  // Routes of the app have no file: they get the app's page; missing files with an extension stay 404.
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    const { pathname } = new URL(request.url, 'http://localhost');
    if (extname(pathname)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff').sendFile('index.html');
  });
  await app.listen({ host, port });
  const address = app.server.address();
  return {
    origin: `http://${host}:${address.port}`,
    port: address.port,
    close: () => app.close(),
  };
}
