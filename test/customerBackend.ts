import type { ServerResponse } from 'node:http';
import type { HttpClient, HttpRequest } from '../src/platform/http/types';

import {
  json,
  startAnswerServer,
  type Answer,
  type AnswerServer,
  type ReceivedRequest,
} from './answerServer';

type Row = Record<string, unknown>;

/** A request that waits until the test lets it through. */
interface Gate {
  promise: Promise<void>;
  release: () => void;
}

function gate(): Gate {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A small customer backend on 127.0.0.1 with data the test sets directly, per-path overrides for
 * odd answers, and gates that hold answers back so overlapping loads can be ordered.
 */
export class CustomerBackend {
  journeys: Row[] = [];
  items: Record<number, Row[]> = {};
  complaints: Record<number, Row[]> = {};
  sensors: Record<number, Row> = {};
  history: Row[] = [];
  route: Row = {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' },
        legs: [{ duration: { text: '25 menit' }, distance: { text: '12,3 km' } }],
      },
    ],
  };
  /** Answers that replace the normal one, by "METHOD /path". */
  readonly overrides = new Map<string, Answer>();
  private readonly gates = new Map<string, Gate[]>();

  private constructor(private readonly server: AnswerServer) {
    server.answer((req, res) => this.handle(req, res));
  }

  static async start(): Promise<CustomerBackend> {
    return new CustomerBackend(await startAnswerServer());
  }

  get url(): string {
    return this.server.url;
  }
  get baseUrl(): string {
    return `${this.server.url}/api`;
  }
  get requests(): ReceivedRequest[] {
    return this.server.requests;
  }
  close(): Promise<void> {
    return this.server.close();
  }

  /** Request lines so far, without the query: "GET /api/customer/journey/1/sensor". */
  lines(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url.split('?')[0] ?? ''}`);
  }
  count(line: string): number {
    return this.lines().filter((l) => l === line).length;
  }
  reset(): void {
    this.requests.length = 0;
  }

  /** Holds back the next answer to `line`; release it to let it go. */
  hold(line: string): () => void {
    const g = gate();
    const list = this.gates.get(line) ?? [];
    list.push(g);
    this.gates.set(line, list);
    return g.release;
  }

  private async handle(req: ReceivedRequest, _res: ServerResponse): Promise<Answer> {
    const path = req.url.split('?')[0] ?? '';
    const line = `${req.method} ${path}`;
    const held = this.gates.get(line)?.shift();
    // The answer is worked out after the gate opens, so it reflects the data at that time.
    if (held) await held.promise;
    const override = this.overrides.get(line);
    if (override) return override;
    return this.answerFor(req.method, path);
  }

  private answerFor(method: string, path: string): Answer {
    if (method === 'GET' && path === '/api/customer/journeys/active') {
      return json(200, { data: this.journeys });
    }
    if (method === 'GET' && path === '/api/customer/journey/history') {
      return json(200, { data: this.history });
    }
    if (method === 'GET' && path === '/api/route') return json(200, this.route);
    const m = /^\/api\/customer\/journey\/(\d+)\/(items|complaints|sensor|confirm|complete)$/.exec(
      path,
    );
    if (m) {
      const id = Number(m[1]);
      switch (`${method} ${m[2]}`) {
        case 'GET items':
          return json(200, { data: this.items[id] ?? [] });
        case 'GET complaints':
          return json(200, { data: this.complaints[id] ?? [] });
        case 'GET sensor': {
          const reading = this.sensors[id];
          return reading ? json(200, { data: reading }) : json(404, { message: 'no reading' });
        }
        case 'POST complaints':
          return json(201, { message: 'ok' });
        case 'POST confirm':
        case 'POST complete':
          return json(200, { message: 'ok' });
        default:
          break;
      }
    }
    if (method === 'PUT' && /^\/api\/customer\/complaints\/\d+\/accept$/.test(path)) {
      return json(200, { message: 'ok' });
    }
    return json(404, { message: 'not found' });
  }
}

export const journeyRow = (id: number, status: string, extra: Row = {}): Row => ({
  id,
  resi: `LV-${id}`,
  alamat_tujuan: `Gudang ${id}`,
  status,
  dest_lat: -6.21,
  dest_lng: 106.85,
  current_lat: -6.2,
  current_lng: 106.8,
  ...extra,
});

/** The platform's HTTP port, sending what is meant for the built-in base URL to `to`. */
export function redirectTo(inner: HttpClient, from: string, to: string): HttpClient {
  const move = (req: HttpRequest): HttpRequest =>
    req.url.startsWith(from) ? { ...req, url: to + req.url.slice(from.length) } : req;
  return {
    request: (req) => inner.request(move(req)),
    download: (req, onProgress) => inner.download(move(req), onProgress),
  };
}
