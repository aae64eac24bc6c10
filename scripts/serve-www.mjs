// Serves the built app: compression, long caching of hashed files, and the app's page for every route.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { basename, extname, resolve } from 'node:path';

// The build names its bundles after their content ("main-D36NNBZS.js", "chunk-17s2lf9j.js",
// "chunk--jnaTZAN.js"): what is under such a name never changes.
const HASHED = /^(main|polyfills|styles|chunk|start)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Serves `dir` on 127.0.0.1; resolves once listening, with the origin and a close function.
 * @param {{ dir: string, port?: number, host?: string, gzip?: boolean }} options
 * @returns {Promise<{ origin: string, port: number, close: () => Promise<void> }>}
 */
export async function serveStatic({ dir, port = 0, host = '127.0.0.1', gzip = true }) {
  const app = Fastify({ logger: false });
  if (gzip) await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: resolve(dir),
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache');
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
