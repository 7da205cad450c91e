import { act } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getConfig } from '../src/platform/config';
import type { HttpClient, HttpRequest } from '../src/platform/http/types';
import { createFakePlatform, type FakePlatform } from './fakes';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface Reply {
  status: number;
  body: unknown;
  /** Sent as is instead of JSON. */
  raw?: string;
  contentType?: string;
}

export type Route = 'active' | 'sensor' | 'route' | 'complete' | 'files' | 'other';
export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

export const ORDER_JSON = {
  id: 7,
  resi: 'LVT-2025-0001',
  buyer_name: 'Sari Wulandari',
  alamat_tujuan: 'Jl. Kemang Raya No. 10, Jakarta Selatan',
  dest_lat: '-6.2607',
  dest_lng: 106.8137,
  status: 'on_journey',
};

/** Three points from (-6.2, 106.8) to the destination, encoded. */
export const ROUTE_POINTS = '~|yd@_kzjS~{Bo}@j}FcV';

export const ok = (body: unknown): Reply => ({ status: 200, body });

function classify(method: string, path: string): Route {
  if (path === '/api/driver/journey/active') return 'active';
  if (/^\/api\/driver\/journey\/\d+\/sensor$/.test(path)) return 'sensor';
  if (/^\/api\/driver\/journey\/\d+\/complete$/.test(path) && method === 'POST') return 'complete';
  if (path === '/api/route') return 'route';
  if (path.startsWith('/api/driver/journey/files')) return 'files';
  return 'other';
}

/**
 * The driver's endpoints on 127.0.0.1, answered by replaceable handlers, with every request
 * kept. Defaults: an order on the road, a normal reading, a three-point route.
 */
export async function startDriverTestBackend() {
  const requests: (SeenRequest & { route: Route })[] = [];
  const handlers: Record<Route, Handler> = {
    active: () => ok({ data: ORDER_JSON }),
    sensor: () => ok({ data: { suhu: -12.34, mesin: 1, getaran: false, ai_status: 'normal' } }),
    route: () => ok({ status: 'OK', routes: [{ overview_polyline: { points: ROUTE_POINTS } }] }),
    complete: () => ok({ status: 200, message: 'ok' }),
    files: () => ok({ data: [] }),
    other: () => ({ status: 404, body: { message: 'not found' } }),
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const route = classify(req.method ?? '', url.pathname);
      const seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
        route,
      };
      requests.push(seen);
      Promise.resolve(handlers[route](seen)).then(
        (reply) => {
          if (res.destroyed) return;
          res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
          res.end(reply.raw ?? JSON.stringify(reply.body));
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requests,
    handlers,
    count: (route: Route) => requests.filter((r) => r.route === route).length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type DriverTestBackend = Awaited<ReturnType<typeof startDriverTestBackend>>;

function redirect(inner: HttpClient, from: string, to: string): HttpClient {
  const move = (req: HttpRequest): HttpRequest =>
    req.url.startsWith(from) ? { ...req, url: to + req.url.slice(from.length) } : req;
  return {
    request: (req) => inner.request(move(req)),
    download: (req, p) => inner.download(move(req), p),
  };
}

/** A fake platform whose requests to the built-in backend go to `backend` instead. */
export function platformFor(backend: { url: string }, token = 'tok-budi'): FakePlatform {
  const base = createFakePlatform();
  const platform = createFakePlatform({
    http: redirect(base.http, getConfig().backendBaseUrl, `${backend.url}/api`),
  });
  platform.store.data.set('token', token);
  return platform;
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Fake clocks for the tab's timers; real I/O and a real `performance` so the server answers. */
export const FAKE_TIMERS = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
} as const satisfies Parameters<typeof jest.useFakeTimers>[0];

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits in real time, without moving the fake clock, until `assertion` passes: the server's
 * answers arrive while only the tab's own timers stand still.
 */
export async function eventually(assertion: () => void, timeoutMs = 4000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    // Whatever was already under way lands inside act(), then the check.
    await act(async () => {
      await turn();
    });
    try {
      assertion();
      return;
    } catch (error) {
      if (performance.now() > end) throw error;
    }
  }
}

/** Lets every answer already on its way arrive, for tests that assert that nothing happened. */
export async function settle(ms = 150): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await act(async () => {
      await turn();
    });
  }
}

/** Moves the fake clock and lets what it started run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Answers from the real server land whenever the event loop gets to them, also in the short
 * gaps between act() scopes; React then warns about an update outside act(). The tests wait for
 * what the user sees, so that warning says nothing about them: drop it, keep every other.
 */
export function quietActWarnings(): void {
  const original = console.error;
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
      original(...args);
    });
  });
  afterEach(() => spy?.mockRestore());
}
