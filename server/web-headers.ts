import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface WebPolicy {
  /** Tile URL template of the web map; its host may serve images. */
  tileUrl: string;
  /** The API root the web export was built with, when it is on another origin than the page. */
  backendUrl?: string;
  /** Origins, besides the page's own, whose scripts may call the API. */
  corsOrigins: readonly string[];
}

/** The Expo bundler's web server, where `npx expo start --web` runs the app. */
export const BUNDLER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The source expression of a URL template's host: "{s}.tile.x" becomes "*.tile.x". */
function sourceOf(url: string): string | null {
  const m = /^(https?:)\/\/([^/?#]+)/i.exec(url.replace(/\{[a-z]+\}/gi, '*'));
  if (!m) return null;
  // A wildcard may only stand for whole leftmost labels.
  const labels = m[2]!.toLowerCase().split('.');
  const last = labels.findLastIndex((l) => l.includes('*'));
  const host = last < 0 ? labels.join('.') : ['*', ...labels.slice(last + 1)].join('.');
  return `${m[1]!.toLowerCase()}//${host}`;
}

export function contentSecurityPolicy(policy: WebPolicy): string {
  const tile = sourceOf(policy.tileUrl);
  const backend = policy.backendUrl ? sourceOf(policy.backendUrl) : null;
  const extra = (...sources: (string | null)[]) =>
    [...new Set(sources.filter((x): x is string => x !== null))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and expo-font write their rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra(tile, backend)}`.trim(),
    `connect-src 'self' blob: ${extra(backend, tile)}`.trim(),
    // The PDF viewer's worker.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const isApi = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Headers of every answer: the page and its files may not be framed or load foreign code; API
 * answers are never cached or sniffed; CORS answers only the listed origins.
 */
export class WebHeaders {
  private readonly csp: string;
  private readonly allowed: Set<string>;

  constructor(policy: WebPolicy) {
    this.csp = contentSecurityPolicy(policy);
    this.allowed = new Set(policy.corsOrigins.map((o) => o.replace(/\/+$/, '').toLowerCase()));
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (req, reply) => {
      if (!isApi(req.url)) return;
      const origin = req.headers.origin;
      const listed = typeof origin === 'string' && this.mayCall(req, origin);
      reply.header('Vary', 'Origin');
      if (listed) reply.header('Access-Control-Allow-Origin', origin);
      if (req.method === 'OPTIONS') {
        if (listed)
          reply
            .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
            .header(
              'Access-Control-Allow-Headers',
              'Authorization, Content-Type, Accept, X-Admin-Token',
            )
            .header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    });
    app.addHook('onSend', async (req, reply) => void this.apply(req, reply));
  }

  /** For answers that pass no hooks (the router's own refusals) as well. */
  apply(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isApi(req.url)) {
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return reply;
    }
    return reply
      .header('Content-Security-Policy', this.csp)
      .header('Referrer-Policy', 'no-referrer');
  }

  private mayCall(req: FastifyRequest, origin: string): boolean {
    return this.allowed.has(origin.toLowerCase()) || origin === `${req.protocol}://${req.host}`;
  }
}
