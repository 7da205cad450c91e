import type {
  DownloadProgress,
  DownloadSink,
  DownloadSinkFor,
  HttpClient,
  HttpRequest,
  HttpResponse,
  MultipartPart,
} from './types';
import { HttpTimeoutError } from './types';

type FilePart = Extract<MultipartPart, { kind: 'file' }>;

/** What the client sends through a fetch function. */
export interface FetchInit {
  method: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  credentials: 'omit';
  cache: 'no-store';
}

/** The part of a fetch answer the client reads; browser, Node and expo/fetch answers all fit. */
export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface FetchHttpClientOptions {
  fetch: FetchFunction;
  /** Used instead of `fetch` for multipart bodies (native: the XHR stack, which reads file uris). */
  fetchForm?: FetchFunction;
  /** How a file part joins the form: a Blob in browsers and Node, a {uri,name,type} on native. */
  appendFile: (form: FormData, part: FilePart) => Promise<void>;
}

/** Reads a picked file's uri (blob:, data:, file: where fetch can) into a Blob. */
export async function appendFileAsBlob(form: FormData, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  const typed = blob.type === part.mimeType ? blob : new Blob([blob], { type: part.mimeType });
  form.append(part.name, typed, part.fileName);
}

function headerLookup(headers: FetchAnswer['headers']): (name: string) => string | null {
  return (name) => headers.get(name);
}

async function buildBody(
  body: HttpRequest['body'],
  appendFile: FetchHttpClientOptions['appendFile'],
): Promise<string | FormData | undefined> {
  if (body === undefined || typeof body === 'string') return body;
  const form = new FormData();
  for (const part of body) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else await appendFile(form, part);
  }
  return form;
}

/** Aborts on the caller's signal or after `timeoutMs`, whichever comes first. */
function withTimeout(req: HttpRequest): {
  signal?: AbortSignal;
  timedOut: () => boolean;
  done: () => void;
} {
  if (req.timeoutMs === undefined)
    return { signal: req.signal, timedOut: () => false, done: () => {} };
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, req.timeoutMs);
  const onAbort = () => controller.abort();
  if (req.signal?.aborted) controller.abort();
  else req.signal?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done: () => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * The body length the answer announces, in the bytes the reader will see: a compressed answer's
 * length counts the compressed bytes, which fetch hands on decompressed, so it announces none.
 */
function announcedLength(headers: FetchAnswer['headers']): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('content-length');
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** A buffer for an announced length; null when that much cannot be had (a lying header). */
function allocate(size: number): Uint8Array | null {
  try {
    return new Uint8Array(size);
  } catch {
    return null;
  }
}

function join(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Hands every chunk to the sink as it comes; nothing is kept here. */
async function drain(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  sink: DownloadSink,
  total: number | null,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  let received = 0;
  onProgress({ received, total });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      sink.write(value);
      received += value.length;
      onProgress({ received, total });
    }
  } catch (error) {
    // A sink that cannot take more (a full disk) stops the transfer too.
    await reader.cancel().catch(() => {});
    throw error;
  }
}

const EMPTY = new Uint8Array(0);

export function createFetchHttpClient(options: FetchHttpClientOptions): HttpClient {
  async function run(
    req: HttpRequest,
    onProgress?: (progress: DownloadProgress) => void,
    sinkFor?: DownloadSinkFor,
  ): Promise<HttpResponse> {
    const guard = withTimeout(req);
    try {
      const body = await buildBody(req.body, options.appendFile);
      const send =
        typeof body === 'string' || body === undefined
          ? options.fetch
          : (options.fetchForm ?? options.fetch);
      const response = await send(req.url, {
        method: req.method,
        headers: req.headers,
        body,
        signal: guard.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const header = headerLookup(response.headers);
      const sink = sinkFor?.(response.status, header) ?? null;
      let bytes: Uint8Array;
      if (sink && onProgress && response.body) {
        await drain(response.body.getReader(), sink, announcedLength(response.headers), onProgress);
        bytes = EMPTY;
      } else if (sink) {
        sink.write(new Uint8Array(await response.arrayBuffer()));
        bytes = EMPTY;
      } else if (onProgress && response.body) {
        const total = announcedLength(response.headers);
        const reader = response.body.getReader();
        // With a length, the bytes go straight into one buffer of that size (the file once in
        // memory, not chunks plus their join); without one, or past it, chunks joined once.
        let filled = total !== null && total > 0 ? allocate(total) : null;
        const chunks: Uint8Array[] = [];
        let received = 0;
        onProgress({ received, total });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (filled && received + value.length <= filled.length) {
            filled.set(value, received);
          } else {
            if (filled) chunks.push(filled.subarray(0, received));
            filled = null;
            chunks.push(value);
          }
          received += value.length;
          onProgress({ received, total });
        }
        bytes = filled ? filled.subarray(0, received) : join(chunks, received);
      } else {
        bytes = new Uint8Array(await response.arrayBuffer());
      }
      return { status: response.status, header, body: bytes };
    } catch (error) {
      if (guard.timedOut() && req.timeoutMs !== undefined)
        throw new HttpTimeoutError(req.timeoutMs);
      throw error;
    } finally {
      guard.done();
    }
  }
  return {
    request: (req) => run(req),
    download: (req, onProgress, sinkFor) => run(req, onProgress ?? (() => {}), sinkFor),
  };
}
