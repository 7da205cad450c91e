/*
 * Gives tests a local HTTP server whose answers they script, a client wrapper that points the app
 * at it, and a promise they settle by hand. A request is read to its end, logged and then passed
 * to the handler, whose reply is written back. A handler that awaits a deferred promise keeps the
 * client waiting.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient, HttpRequest } from '../src/platform/http/types';

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  contentType?: string;
}

export interface TestServer {
  url: string;
  requests: Received[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that answers every request through `handler`. */
export async function startTestServer(
  handler: (request: Received) => Reply | Promise<Reply>,
): Promise<TestServer> {
  const requests: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Logged before the handler runs, so a test can inspect a request while its answer is still
      // held back.
      requests.push(received);
      Promise.resolve(handler(received)).then(
        (reply) => {
          res.writeHead(reply.status, {
            'Content-Type': reply.contentType ?? 'application/json',
          });
          res.end(reply.body ?? '');
        },
        () => {
          // A rejected handler promise drops the connection, so the client sees a network failure,
          // not a status.
          res.destroy();
        },
      );
    });
  });
  // Port 0 lets the system choose; the real port is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections, so a kept-alive or unanswered one would
        // delay it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends what the app addresses to `from` to `to` instead; the app keeps its built-in URL. */
export function redirectHttp(inner: HttpClient, from: string, to: string): HttpClient {
  // With `from` "/api" and `to` "/test", "/api/x" becomes "/test/x"; other URLs pass unchanged.
  // The caller's request object is copied, not altered.
  const move = (req: HttpRequest): HttpRequest =>
    req.url.startsWith(from) ? { ...req, url: to + req.url.slice(from.length) } : req;
  return {
    request: (req) => inner.request(move(req)),
    download: (req, onProgress) => inner.download(move(req), onProgress),
  };
}

/** A promise with its resolver, to hold an answer back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs synchronously, so `resolve` is set before the function returns.
    resolve = r;
  });
  return { promise, resolve };
}
