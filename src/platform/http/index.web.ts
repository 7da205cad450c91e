import { appendFileAsBlob, createFetchHttpClient } from './fetchHttpClient';
import type { HttpClient } from './types';

/** The browser's fetch; picked files (blob: or data: uris) are read into Blobs. */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient({
    fetch: (url, init) => window.fetch(url, init),
    appendFile: appendFileAsBlob,
  });
}
