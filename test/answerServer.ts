import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
}

export type AnswerHandler = (
  req: ReceivedRequest,
  res: ServerResponse,
) => Answer | void | Promise<Answer | void>;

export interface AnswerServer {
  /** http://127.0.0.1:port */
  url: string;
  requests: ReceivedRequest[];
  /** Sets how the next requests are answered (a handler may write `res` itself and return nothing). */
  answer(handler: AnswerHandler | Answer): void;
  close(): Promise<void>;
}

/** A tiny HTTP server on 127.0.0.1 for odd answers: wrong charsets, error pages, cut bodies. */
export async function startAnswerServer(): Promise<AnswerServer> {
  let handler: AnswerHandler = () => ({ status: 404, body: '' });
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(received);
      void Promise.resolve(handler(received, res)).then(
        (answer) => {
          if (!answer) return;
          res.writeHead(answer.status, answer.headers);
          res.end(answer.body ?? '');
        },
        (error: unknown) => {
          res.writeHead(500);
          res.end(String(error));
        },
      );
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** JSON answer with the given status, UTF-8. */
export function json(status: number, value: unknown): Answer {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  };
}
