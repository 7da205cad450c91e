import type { HttpClient, HttpMethod, HttpResponse, MultipartPart } from '../platform/http/types';
import type { DebugLog } from '../platform/log/types';

/** A backend answer with its text decoded by the charset rule. */
export interface BackendAnswer {
  status: number;
  /** Decoded on first read; throws there when the bytes do not fit the charset. */
  readonly text: string;
  header(name: string): string | null;
}

export interface RequestOptions {
  /** Bearer token; the Authorization header is sent only when given. */
  token?: string | null;
  timeoutMs?: number;
  signal?: AbortSignal;
}

function latin1(bytes: Uint8Array): string {
  // Expo's TextDecoder knows UTF-8 only; Latin-1 maps each byte to the code point of its value.
  let out = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return out;
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

/**
 * Decodes an answer body in the charset its content type names; without one, JSON is UTF-8
 * and anything else Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const isJson = type.split(';')[0]?.trim() === 'application/json';
  const name = charset ?? (isJson ? 'utf-8' : 'latin1');
  // Fatal: bytes that are not what the charset says make the answer unreadable, rather than
  // turning into replacement characters shown to the user.
  if (name === 'utf-8' || name === 'utf8')
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (LATIN1_NAMES.has(name)) return latin1(bytes);
  // Throws (a failure of the request) where the runtime does not know the charset.
  return new TextDecoder(name, { fatal: true }).decode(bytes);
}

/** The request conventions of every backend call, in one place. */
export class BackendClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly log: DebugLog,
  ) {}

  url(path: string): string {
    return this.baseUrl + path;
  }

  /** A JSON request: "Content-Type: application/json" always, body members in the given order. */
  async send(
    method: HttpMethod,
    path: string,
    body?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<BackendAnswer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token != null) headers.Authorization = `Bearer ${options.token}`;
    const response = await this.http.request({
      method,
      url: this.url(path),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    });
    return toAnswer(response);
  }

  /** A multipart form: only the Authorization header of ours; the boundary is the client's. */
  async sendMultipart(
    path: string,
    parts: MultipartPart[],
    options: RequestOptions = {},
  ): Promise<BackendAnswer> {
    const headers: Record<string, string> = {};
    if (options.token != null) headers.Authorization = `Bearer ${options.token}`;
    const response = await this.http.request({
      method: 'POST',
      url: this.url(path),
      headers,
      body: parts,
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    });
    return toAnswer(response);
  }
}

/**
 * The text is decoded when someone reads it: an answer judged by its status alone (the
 * registration, the push token upload) does not fail on a body in a charset we cannot read.
 */
export function toAnswer(response: HttpResponse): BackendAnswer {
  let text: string | undefined;
  return {
    status: response.status,
    get text() {
      text ??= decodeBody(response.body, response.header('content-type'));
      return text;
    },
    header: (name) => response.header(name),
  };
}
