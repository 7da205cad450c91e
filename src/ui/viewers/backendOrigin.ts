/**
 * Resolves `address` against the backend base URL and tells whether it lies on the backend's
 * own origin. The caller sends `href` (the parsed form), never the raw text, so the check and
 * the request can not read the address differently.
 */
export function resolveOnBackend(
  address: string,
  backendBaseUrl: string,
): { href: string; ownOrigin: boolean } | null {
  let base: URL;
  let target: URL;
  try {
    base = new URL(backendBaseUrl.endsWith('/') ? backendBaseUrl : `${backendBaseUrl}/`);
    target = new URL(address, base);
  } catch {
    return null;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
  return { href: target.href, ownOrigin: target.origin === base.origin };
}
