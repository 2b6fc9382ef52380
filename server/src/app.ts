// The stand-in school server: the app's interface, its pictures and the built app.
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Area, AreaContext } from './area';
import { areas as allAreas } from './areas';
import { openDatabase } from './db';
import { clientErrorAnswer, pagePolicy, securityHeaders } from './headers';
import { compressReplies } from './compression';
import { logSerializers } from './log';
import { BadInput, envelopeOf, failure } from './envelope';
import { registerPictures } from './pictures';
import { randomNotifyKey, readSettings, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, settings and clock the areas share (tests read state through it). */
    vamoro: AreaContext;
  }
}

export interface ServerOptions {
  /** SQLite file, created with its folder when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** The built web app, served at `/`; without it only the interface and pictures are served. */
  distDir?: string;
  /** Overrides `VAMORO_REVIEW_MODE`. */
  reviewMode?: boolean;
  /** Log lines on standard output: true for every request, 'faults' for server faults only. Default off. */
  logger?: boolean | 'faults';
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  /** Overrides of the settings read from the environment. */
  settings?: Partial<Settings>;
  /** The server's clock. Default the system clock. */
  now?: () => Date;
  /** The areas to serve. Default all of `areas/index.ts`. */
  areas?: readonly Area[];
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  return typeof error.statusCode === 'number' ? error.statusCode : undefined;
}

/** Messages for the request faults the framework itself finds, by status. */
function requestFaultMessage(status: number): string {
  if (status === 413) return '提交的内容过大';
  if (status === 415) return '不支持的提交格式';
  return '请求格式不正确';
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings: Settings = {
    ...readSettings(),
    ...options.settings,
    ...(options.reviewMode === undefined ? {} : { reviewMode: options.reviewMode }),
  };
  if (settings.payNotifyKey === '') settings.payNotifyKey = randomNotifyKey();
  const areas = options.areas ?? allAreas;
  const names = areas.map((area) => area.name);
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice !== undefined) throw new Error(`two areas are named "${twice}"`);

  const now = options.now ?? (() => new Date());
  const { db } = openDatabase(options.dbFile, areas, { settings, now, areas });
  try {
    return await serve({ db, settings, now, areas }, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function serve(ctx: AreaContext, options: ServerOptions): Promise<FastifyInstance> {
  const { db, areas } = ctx;
  const app = Fastify({
    // Request lines and faults only: bodies (which carry passwords) and queries
    // (which may carry the session token) are never logged.
    logger: options.logger
      ? {
          level: options.logger === 'faults' ? 'error' : 'info',
          serializers: logSerializers,
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    // Faults found before any route runs (a malformed address) get the envelope too.
    clientErrorHandler(error, socket) {
      if (socket.writable) socket.end(clientErrorAnswer(error));
      else socket.destroy(error);
    },
    frameworkErrors: (error, _request, reply) => {
      const plain = reply as FastifyReply;
      void plain.code(400).header('cache-control', 'no-store').send(failure('code/Msg', requestFaultMessage(error.statusCode ?? 400)));
    },
  });
  app.decorate('vamoro', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });
  securityHeaders(app, pagePolicy(options.distDir));
  compressReplies(app);

  // Form-encoded bodies, as the app sends them. File uploads (the avatar) will
  // register @fastify/multipart here, with its fields merged in `fieldsOf`.
  await app.register(formbody, { bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error, request, reply) => {
    const kind = envelopeOf(request);
    reply.header('cache-control', 'no-store');
    if (error instanceof BadInput) return reply.code(200).send(failure(kind, error.message));
    const status = statusOf(error);
    if (status !== undefined && status >= 400 && status < 500) return reply.code(status).send(failure(kind, requestFaultMessage(status)));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure(kind, '服务器开小差了，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const message = request.url.startsWith('/api.php/') ? '接口不存在' : '页面不存在';
    return reply.code(404).header('cache-control', 'no-store').send(failure('code/Msg', message));
  });

  registerPictures(app, db);

  for (const area of areas) {
    if (!area.routes) continue;
    const routes = area.routes.bind(area);
    // Each area in its own scope, so hooks one area adds stay with it.
    await app.register(async (scope) => routes(scope, ctx));
  }

  if (options.distDir !== undefined && existsSync(join(options.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Built assets carry their content hash in the name; the page itself must be fresh.
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Vamoro stand-in server. The app is not built here: run `npm run build`, then start again.\n'),
    );
  }

  return app;
}
