export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  /** `uri` is what the image picker returned (file:, content:, blob: or data:). */
  | { kind: 'file'; name: string; uri: string; fileName: string; mimeType: string };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A text body is sent as is; parts become a multipart/form-data body with its own boundary. */
  body?: string | MultipartPart[];
  /** Whole-answer time limit; none when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Case-insensitive header lookup. */
  header(name: string): string | null;
  body: Uint8Array;
}

export interface DownloadProgress {
  received: number;
  /** From Content-Length; null when the answer does not announce one. */
  total: number | null;
}

/** Takes a download's chunks, in order, as they arrive. */
export interface DownloadSink {
  write(chunk: Uint8Array): void;
}

/**
 * Asked once the status and headers are in: a sink returned takes the chunks and the answer's
 * `body` stays empty; null keeps them in `body`. A client that cannot stream may not ask.
 */
export type DownloadSinkFor = (
  status: number,
  header: (name: string) => string | null,
) => DownloadSink | null;

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Streams the answer, reporting progress per chunk; the body is joined once at the end. */
  download(
    req: HttpRequest,
    onProgress?: (progress: DownloadProgress) => void,
    sinkFor?: DownloadSinkFor,
  ): Promise<HttpResponse>;
}

/** Raised for a request that ran past its `timeoutMs`. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`TimeoutException after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}
