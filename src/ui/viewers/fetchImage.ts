import type { HttpClient } from '../../platform/http/types';
import type { SecureStore } from '../../platform/secureStore/types';
import { resolveOnBackend } from './backendOrigin';
import { AppException } from './failureText';

export interface FetchedImage {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * GETs a picture. The bearer token goes only to the backend's own origin: an address on any
 * other host (an evidence photo kept elsewhere, say) is fetched without it.
 */
export async function _fetchImage(
  deps: { http: HttpClient; store: SecureStore; fallbackBaseUrl: string },
  url: string,
  signal?: AbortSignal,
): Promise<FetchedImage> {
  const baseUrl = (await deps.store.read('base_url')) ?? deps.fallbackBaseUrl;
  const target = resolveOnBackend(url, baseUrl);
  if (!target) throw new AppException(`Alamat gambar tidak valid: ${url}`);
  const headers: Record<string, string> = {};
  if (target.ownOrigin) headers.Authorization = `Bearer ${(await deps.store.read('token')) ?? ''}`;
  const response = await deps.http.request({ method: 'GET', url: target.href, headers, signal });
  if (response.status !== 200) throw new AppException(`Gagal memuat gambar (${response.status})`);
  const mimeType = response.header('content-type')?.split(';')[0]?.trim() || 'image/jpeg';
  return { bytes: response.body, mimeType };
}
