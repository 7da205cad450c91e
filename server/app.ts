import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { attachTokens } from './auth';
import {
  answerClientError,
  CONNECTION_DEFAULTS,
  type ConnectionLimits,
  limitConnections,
  serverTimeouts,
} from './connection';
import { openDb } from './db';
import { ApiError } from './errors';
import { FileStore } from './files';
import { RequestLog, type RequestLogEntry } from './request-log';
import { lingerAfterAnswer } from './linger';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import type { Ctx } from './routes/context';
import { customerRoutes } from './routes/customer';
import { documentRoutes } from './routes/documents';
import { driverRoutes } from './routes/driver';
import { routeRoutes } from './routes/route';
import { seedDemo } from './seed';
import { BUNDLER_ORIGINS, DEFAULT_TILE_URL, WebHeaders } from './web-headers';
import { SensorSimulator } from './sensor';
import { LoginThrottle } from './throttle';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  host?: string;
  dataDir?: string;
  /** Generated (and returned) when absent. */
  adminToken?: string;
  /** Exported web app, served at "/" with index.html for unknown paths. */
  webDir?: string;
  maxUploadBytes?: number;
  /** PIN of the demo accounts seeded into an empty database. */
  demoPin?: string;
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  /** Believe X-Forwarded-* headers (behind a reverse proxy). */
  trustProxy?: boolean;
  /** Random source of the sensor simulator, for repeatable runs. */
  random?: () => number;
  /** Largest number of entries kept in the request log. */
  requestLogLimit?: number;
  /** Failed sign-ins of one account from one address within the window before 429. */
  loginMaxFailures?: number;
  /** Failed sign-ins of one account from all addresses (default 10 x loginMaxFailures). */
  loginMaxFailuresPerAccount?: number;
  /** Failed sign-ins from one client address within the window (default 10 x loginMaxFailures). */
  loginMaxFailuresPerAddress?: number;
  loginWindowSeconds?: number;
  /** A token expires this long after its last use. */
  tokenTtlSeconds?: number;
  /** Tile URL template of the web map, for the page's content security policy. */
  tileUrl?: string;
  /** The API root the web export calls, when it is on another origin. */
  backendUrl?: string;
  /** Origins besides the page's own that may call the API (default: the Expo bundler's). */
  corsOrigins?: string[];
  /** Time limits of requests and connections, and open connections per client address. */
  connections?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  adminToken: string;
  /** The requests answered so far (the latest `requestLogLimit`), oldest first; a fresh copy. */
  readonly requests: RequestLogEntry[];
  app: FastifyInstance;
  close(): Promise<void>;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: '.data',
  webDir: 'dist',
  maxUploadBytes: 10 * 1024 * 1024,
  demoPin: '123456',
  loginMaxFailures: 10,
  loginWindowSeconds: 15 * 60,
  tokenTtlSeconds: 30 * 24 * 3600,
};

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid',
  404: 'Tidak ditemukan',
  405: 'Metode tidak diizinkan',
  406: 'Permintaan harus berupa multipart/form-data',
  413: 'Ukuran permintaan terlalu besar',
  414: 'Alamat permintaan terlalu panjang',
  415: 'Jenis konten tidak didukung',
};

/**
 * One answer for every failure, the router's own included: an Indonesian "message" and nothing
 * of the request echoed back, nor the framework's internal code.
 */
function answerError(err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) {
  const status = err.statusCode ?? 500;
  if (status >= 500 && !(err instanceof ApiError)) {
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server' });
  }
  const message =
    err instanceof ApiError ? err.message : (STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]);
  return reply.code(status).send({ message });
}

export async function buildApp(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const dataDir = path.resolve(opts.dataDir ?? DEFAULTS.dataDir);
  const db = openDb(dataDir);
  const maxFailures = opts.loginMaxFailures ?? DEFAULTS.loginMaxFailures;
  const ctx: Ctx = {
    db,
    files: new FileStore(db, dataDir),
    sensors: new SensorSimulator(opts.random),
    adminToken: opts.adminToken || crypto.randomBytes(24).toString('base64url'),
    maxUploadBytes: opts.maxUploadBytes ?? DEFAULTS.maxUploadBytes,
    requests: new RequestLog(opts.requestLogLimit ?? 20_000),
    faults: [],
    throttle: new LoginThrottle({
      maxFailures,
      maxFailuresPerAccount: opts.loginMaxFailuresPerAccount ?? maxFailures * 10,
      maxFailuresPerAddress: opts.loginMaxFailuresPerAddress ?? maxFailures * 10,
      windowMs: (opts.loginWindowSeconds ?? DEFAULTS.loginWindowSeconds) * 1000,
    }),
  };
  attachTokens(db, (opts.tokenTtlSeconds ?? DEFAULTS.tokenTtlSeconds) * 1000);
  if (opts.seed !== false) await seedDemo(db, ctx.files, opts.demoPin ?? DEFAULTS.demoPin);

  const connections = { ...CONNECTION_DEFAULTS, ...opts.connections };
  const headers = new WebHeaders({
    tileUrl: opts.tileUrl ?? DEFAULT_TILE_URL,
    backendUrl: opts.backendUrl,
    corsOrigins: opts.corsOrigins ?? BUNDLER_ORIGINS,
  });
  const app = Fastify({
    ...serverTimeouts(connections, ctx.maxUploadBytes),
    logger: false,
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    // A URL the router cannot read (bad escapes, an over-long segment) fails like any request.
    frameworkErrors: (err, req, reply) => answerError(err, req, headers.apply(req, reply)),
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());
  limitConnections(app, connections, ctx.maxUploadBytes);

  // The app sends "Content-Type: application/json" on bodiless POST and PUT requests too.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    if ((raw as string).trim() === '') done(null, {});
    else jsonParser(req, raw as string, done);
  });

  app.addHook('onResponse', async (req, reply) => {
    const [p = '', q = ''] = req.url.split('?', 2);
    ctx.requests.push({
      method: req.method,
      path: p,
      query: q,
      status: reply.statusCode,
      time: Date.now(),
      ms: reply.elapsedTime,
    });
  });

  // Bearer tokens only, no cookies; still, only the listed origins' scripts may call the API.
  headers.register(app);

  // Faults asked for through the admin API, so that tests can watch the app meet a failing backend.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.faults.length === 0 || req.url.startsWith('/api/admin/') || req.method === 'OPTIONS')
      return;
    const p = req.url.split('?', 1)[0];
    const k = ctx.faults.findIndex(
      (f) => f.path === p && (f.method === null || f.method === req.method),
    );
    const fault = ctx.faults[k];
    if (!fault) return;
    if (fault.times !== null && --fault.times <= 0) ctx.faults.splice(k, 1);
    return reply.code(fault.status).send({ message: `Gangguan simulasi (${fault.status})` });
  });

  app.setErrorHandler(answerError);

  // An upload answered before its end (refused, or never read: no token) is not parsed on: the
  // connection closes after the answer, once the rest of the body is drained (linger.ts).
  const linger = { bytes: ctx.maxUploadBytes + 2 * 1024 * 1024, ms: 3000 };
  app.addHook('onSend', async (req, reply) => {
    if (req.raw.complete || !req.isMultipart()) return;
    reply.header('Connection', 'close');
    lingerAfterAnswer(req.raw, linger);
  });

  await app.register(fastifyMultipart);
  authRoutes(app, ctx);
  driverRoutes(app, ctx);
  customerRoutes(app, ctx);
  documentRoutes(app, ctx);
  routeRoutes(app);
  adminRoutes(app, ctx);

  const webDir = path.resolve(opts.webDir ?? DEFAULTS.webDir);
  const index = path.join(webDir, 'index.html');
  const hasWeb = fs.existsSync(index);
  if (hasWeb) {
    // Served as a CDN would: the export carries .br and .gz next to each text file, so no
    // request compresses anything; hashed names never change, everything else is revalidated.
    const hashed = [path.join(webDir, '_expo') + path.sep, path.join(webDir, 'assets') + path.sep];
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      setHeaders: (reply, file) => {
        const immutable = hashed.some((dir) => file.startsWith(dir));
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const isApi = req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?');
    if (!isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      if (hasWeb) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply.code(404).send({ message: `Aplikasi web belum diekspor ke ${webDir}` });
    }
    return reply.code(404).send({ message: 'Endpoint tidak ditemukan' });
  });

  return { app, ctx };
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildApp(opts);
  const host = opts.host ?? DEFAULTS.host;
  try {
    await app.listen({ port: opts.port ?? DEFAULTS.port, host });
  } catch (err) {
    await app.close(); // releases the database
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? DEFAULTS.port);
  // A wildcard address is not one to connect to; name the loopback of the same family instead.
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const urlHost = reachable.includes(':') ? `[${reachable}]` : reachable;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    adminToken: ctx.adminToken,
    get requests() {
      return ctx.requests.list();
    },
    app,
    close: () => app.close(),
  };
}
