import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis'],
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar'],
};

/**
 * A request Node's parser refuses before any route sees it (broken syntax, headers too large,
 * too slow) gets the same kind of answer as every other refusal.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Permintaan tidak valid'];
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export interface ConnectionLimits {
  /** Until a request's headers are in. */
  headersMs: number;
  /** Until a whole request is in; an upload has more (below). */
  requestMs: number;
  /** An upload may take this much longer for each byte it carries, at this floor rate. */
  uploadBytesPerSecond: number;
  /** A kept-alive connection with no request closes after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way closes after this. */
  idleMs: number;
  /** Open connections from one client address; more are closed at once. */
  maxPerAddress: number;
}

export const CONNECTION_DEFAULTS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  uploadBytesPerSecond: 32 * 1024,
  keepAliveMs: 10_000,
  idleMs: 60_000,
  maxPerAddress: 100,
};

/** The time an upload of `bytes` is given, beyond that of any request. */
const uploadMs = (limits: ConnectionLimits, bytes: number): number =>
  (bytes / limits.uploadBytesPerSecond) * 1000;

/**
 * Fastify's (and Node's) options for these limits. Node's own request time-out is the ceiling
 * for the largest upload; the deadline of each request is set by `limitConnections`.
 */
export function serverTimeouts(limits: ConnectionLimits, maxUploadBytes: number) {
  return {
    requestTimeout: Math.ceil(limits.requestMs + uploadMs(limits, maxUploadBytes)),
    keepAliveTimeout: limits.keepAliveMs,
    connectionTimeout: limits.idleMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks for late requests this often (30 s by default, longer than a header limit).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersMs / 4)),
    },
  };
}

/**
 * Gives each request with a body its own deadline (an upload by its declared size, or the
 * largest one when it declares none) and caps the open connections of one client address.
 */
export function limitConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  maxUploadBytes: number,
): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });

  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    const declared = Number(req.headers['content-length'] ?? 0);
    const hasBody = declared > 0 || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete) return done();
    const isUpload = /^multipart\//i.test(req.headers['content-type'] ?? '');
    const bytes = Number.isFinite(declared) && declared > 0 ? declared : maxUploadBytes;
    const ms =
      limits.requestMs + (isUpload ? uploadMs(limits, Math.min(bytes, maxUploadBytes)) : 0);
    const timer = setTimeout(() => {
      if (!raw.complete) raw.socket.destroy();
    }, ms);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}
