import { fetch as expoFetch } from 'expo/fetch';

import { createFetchHttpClient } from './fetchHttpClient';
import type { HttpClient, MultipartPart } from './types';
import { xhrFetch } from './xhrFetch';

type FilePart = Extract<MultipartPart, { kind: 'file' }>;

/** React Native's own FormData form of a file: the XHR stack reads the uri when it sends. */
export async function appendFileAsUri(form: FormData, part: FilePart): Promise<void> {
  const file = { uri: part.uri, name: part.fileName, type: part.mimeType };
  form.append(part.name, file as unknown as Blob);
}

/** expo/fetch streams answers (download progress); multipart forms go through XHR. */
export function createHttpClient(): HttpClient {
  return createFetchHttpClient({
    fetch: expoFetch,
    fetchForm: xhrFetch,
    appendFile: appendFileAsUri,
  });
}
