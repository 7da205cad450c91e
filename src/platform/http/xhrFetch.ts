import type { FetchAnswer, FetchInit } from './fetchHttpClient';

/** "name: value" lines of getAllResponseHeaders, looked up case-insensitively. */
export function parseHeaderBlock(block: string): FetchAnswer['headers'] {
  const map = new Map<string, string>();
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const earlier = map.get(name);
    map.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * fetch over XMLHttpRequest, for multipart bodies on native: React Native's XHR reads a
 * FormData part given as {uri, name, type} straight from the file (file: and content: uris),
 * which expo/fetch cannot. No streaming; the answer is read whole.
 */
export function xhrFetch(url: string, init: FetchInit): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(init.headers ?? {}))
      xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      settle();
      const buffer = (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
        body: null,
        arrayBuffer: async () => buffer,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    xhr.send(init.body ?? null);
  });
}
