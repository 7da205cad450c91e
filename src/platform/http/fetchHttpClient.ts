import type { DownloadProgress, HttpClient, HttpRequest, HttpResponse, MultipartPart } from './types';
import { HttpTimeoutError } from './types';

type FilePart = Extract<MultipartPart, { kind: 'file' }>;

export interface FetchHttpClientOptions {
  fetch: typeof globalThis.fetch;
  /** How a file part joins the form: a Blob in browsers and Node, a {uri,name,type} on native. */
  appendFile: (form: FormData, part: FilePart) => Promise<void>;
}

/** Reads a picked file's uri (blob:, data:, file: where fetch can) into a Blob. */
export async function appendFileAsBlob(form: FormData, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  const typed = blob.type === part.mimeType ? blob : new Blob([blob], { type: part.mimeType });
  form.append(part.name, typed, part.fileName);
}

function headerLookup(headers: Headers): (name: string) => string | null {
  return (name) => headers.get(name);
}

async function buildBody(
  body: HttpRequest['body'],
  appendFile: FetchHttpClientOptions['appendFile'],
): Promise<BodyInit | undefined> {
  if (body === undefined || typeof body === 'string') return body;
  const form = new FormData();
  for (const part of body) {
    if (part.kind === 'field') form.append(part.name, part.value);
    else await appendFile(form, part);
  }
  return form;
}

/** Aborts on the caller's signal or after `timeoutMs`, whichever comes first. */
function withTimeout(req: HttpRequest): { signal?: AbortSignal; timedOut: () => boolean; done: () => void } {
  if (req.timeoutMs === undefined) return { signal: req.signal, timedOut: () => false, done: () => {} };
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, req.timeoutMs);
  const onAbort = () => controller.abort();
  req.signal?.addEventListener('abort', onAbort);
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done: () => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    },
  };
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

export function createFetchHttpClient(options: FetchHttpClientOptions): HttpClient {
  async function run(
    req: HttpRequest,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<HttpResponse> {
    const guard = withTimeout(req);
    try {
      const response = await options.fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: await buildBody(req.body, options.appendFile),
        signal: guard.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const header = headerLookup(response.headers);
      let body: Uint8Array;
      if (onProgress && response.body) {
        const lengthText = response.headers.get('content-length');
        const total = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        onProgress({ received, total });
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress({ received, total });
        }
        body = join(chunks, received);
      } else {
        body = new Uint8Array(await response.arrayBuffer());
      }
      return { status: response.status, header, body };
    } catch (error) {
      if (guard.timedOut() && req.timeoutMs !== undefined) throw new HttpTimeoutError(req.timeoutMs);
      throw error;
    } finally {
      guard.done();
    }
  }
  return {
    request: (req) => run(req),
    download: (req, onProgress) => run(req, onProgress ?? (() => {})),
  };
}
