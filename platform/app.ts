// The stand-in platform's Fastify app: the JSON web service below /api/ and the pictures below /uploads/.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import './context';
import { openSchema } from './db/schema';
import { HttpError } from './lib/http';
import { FailedLogins } from './lib/login-limit';
import { secretKey } from './lib/tokens';
import { validatorCompiler } from './lib/validation';
import activities from './routes/activities';
import attendees from './routes/attendees';
import auth from './routes/auth';
import categories from './routes/categories';
import comments from './routes/comments';
import configs from './routes/configs';
import coupons from './routes/coupons';
import events, { eventScope } from './routes/events';
import forms from './routes/forms';
import news from './routes/news';
import speakers from './routes/speakers';
import sponsors from './routes/sponsors';
import timeline from './routes/timeline';
import uploads from './routes/uploads';

export interface PlatformOptions {
  db: Database.Database;
  /** HMAC secret of the access tokens (at least 32 bytes). */
  jwtSecret: Uint8Array | string;
  /** Origins of the app allowed to call the service from a browser. */
  corsOrigins: string[] | ((origin: string) => boolean);
  /** host[:port] of the pictures, given as each event's `domain`. */
  mediaHost: string;
  logger?: boolean;
  /** Clock for records the service writes (comments, registrations); the real one by default. */
  now?: () => Date;
  /** Failed-login counter; by default 10 failures a minute per e-mail and per client address. */
  failedLogins?: FailedLogins;
}

export const BODY_LIMIT = 64 * 1024;

/** The stand-in organiser platform: JSON web service below /api/ and event pictures below /uploads/. */
export async function buildApp(options: PlatformOptions): Promise<FastifyInstance> {
  openSchema(options.db);
  const allowed = options.corsOrigins;
  const allowOrigin = (origin: string) => (typeof allowed === 'function' ? allowed(origin) : allowed.includes(origin));
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // Refused before routing (a path with broken percent-encoding, an over-long segment), so
    // neither the CORS hook nor the error handler run: answer in the service's own form, with
    // the CORS headers, or a browser reports a CORS failure instead of the error.
    frameworkErrors: (error, request, rawReply) => {
      const reply = rawReply as FastifyReply;
      const origin = request.headers.origin;
      if (origin && allowOrigin(origin)) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      const message = error.code === 'FST_ERR_BAD_URL' ? 'Endereço malformado' : 'Requisição inválida';
      return reply.code(status).send({ status: 'error', message });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);

  app.decorate('platform', {
    db: options.db,
    key: secretKey(options.jwtSecret),
    mediaHost: options.mediaHost,
    now: options.now ?? (() => new Date()),
    failedLogins: options.failedLogins ?? new FailedLogins(),
  });

  // Answers are compressed as a production web service's are: a timeline of 100 posts shrinks to a fifth.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || allowOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // The app may send a JSON body without a JSON label, and a DELETE may come without a body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && request.method === 'DELETE') return done(null, undefined);
    // The default parser answers through `done`; the union type also allows a promise.
    void json(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ status: 'error', message: 'Erro interno do servidor' });
    }
    const validation = 'validation' in error && error.validation;
    const message = validation ? `Dados inválidos: ${error.message}` : error.message || 'Requisição inválida';
    if (error instanceof HttpError) reply.headers(error.headers);
    return reply.code(status).send({ status: 'error', message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ status: 'error', message: `Endereço não encontrado: ${request.method} ${request.url.split('?')[0]}` });
  });

  // Answers are serialised through their schema, so a route without one could send anything.
  app.addHook('onRoute', (route) => {
    if (route.method !== 'OPTIONS' && !route.schema?.response) {
      throw new Error(`${String(route.method)} ${route.url} declares no response schema`);
    }
  });

  await app.register(events, { prefix: '/api/customers/:cid/events' });
  await app.register(
    async (scope) => {
      eventScope(scope);
      await scope.register(activities, { prefix: '/activities' });
      await scope.register(speakers, { prefix: '/speakers' });
      await scope.register(sponsors, { prefix: '/sponsors' });
      await scope.register(timeline, { prefix: '/timeline' });
      await scope.register(comments, { prefix: '/timelines/:postId/comments' });
      await scope.register(news, { prefix: '/news' });
      await scope.register(auth, { prefix: '/auth' });
      await scope.register(forms, { prefix: '/forms' });
      await scope.register(attendees, { prefix: '/attendees' });
      await scope.register(categories, { prefix: '/categories' });
      await scope.register(coupons, { prefix: '/coupons' });
      await scope.register(configs, { prefix: '/configs' });
    },
    { prefix: '/api/customers/:cid/events/:eid' },
  );
  await app.register(uploads, { prefix: '/uploads' });
  return app;
}
