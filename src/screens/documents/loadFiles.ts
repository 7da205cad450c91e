import { decodeBody } from '../../services/http';
import {
  isJsonArray,
  isJsonObject,
  jsonTypeName,
  member,
  parseJson,
  type JsonValue,
  UnreadableRecordError,
} from '../../models/json';
import type { HttpClient } from '../../platform/http/types';
import type { SecureStore } from '../../platform/secureStore/types';
import { AppException } from '../../ui/viewers/failureText';
import { _JourneyFile } from './JourneyFile';
import type { DocumentListVariant } from './documentVariants';

const LIST_MEMBERS = ['data', 'files', 'items'] as const;

/** The documents of an answer: a bare list, or one under "data", "files" or "items". */
export function readFileList(text: string, readJourneyId: boolean): _JourneyFile[] {
  const decoded = parseJson(text);
  let list: JsonValue | undefined = decoded;
  if (isJsonObject(decoded)) {
    list = undefined;
    for (const name of LIST_MEMBERS) {
      const v = member(decoded, name);
      if (v !== undefined && v !== null) {
        list = v;
        break;
      }
    }
    if (list === undefined) return [];
  }
  if (!isJsonArray(list)) {
    throw new UnreadableRecordError(`Expected a list of documents, got ${jsonTypeName(list)}`);
  }
  return list.map((item) => _JourneyFile.fromJson(item, { readJourneyId }));
}

export interface LoadFilesDeps {
  http: HttpClient;
  store: SecureStore;
  /** The built-in base URL, used when the store has none. */
  fallbackBaseUrl: string;
}

/**
 * Fetches one journey's documents. `onBaseUrl` hears the base URL as soon as it is read, so
 * the screen keeps it even when the request then fails.
 */
export async function _loadFiles(
  deps: LoadFilesDeps,
  variant: DocumentListVariant,
  resi: string,
  onBaseUrl: (baseUrl: string) => void,
  signal?: AbortSignal,
): Promise<_JourneyFile[]> {
  const baseUrl = (await deps.store.read('base_url')) ?? deps.fallbackBaseUrl;
  onBaseUrl(baseUrl);
  const token = (await deps.store.read('token')) ?? '';
  const query = new URLSearchParams({ resi }).toString();
  const response = await deps.http.request({
    method: 'GET',
    url: `${baseUrl}${variant.listPath}?${query}`,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    signal,
  });
  if (response.status !== 200) {
    throw new AppException(`Gagal memuat dokumen (${response.status})`);
  }
  return readFileList(
    decodeBody(response.body, response.header('content-type')),
    variant.readJourneyId,
  );
}

export function _fileUrl(
  baseUrl: string,
  variant: DocumentListVariant,
  file: _JourneyFile,
): string {
  return `${baseUrl}${variant.filePath}${file.id}`;
}
