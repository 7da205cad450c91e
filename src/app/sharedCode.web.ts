// The web export takes the code that the lazy chunks share out of the page's scripts, as the
// login screen runs none of it, and names it and the signed-in chunk in meta tags instead
// (scripts/webExport.mjs).
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type LoadBundle = (path: string) => Promise<void>;

export const SHARED_CODE_META = 'loventa:shared-code';
export const SIGNED_IN_CODE_META = 'loventa:signed-in-code';

function named(name: string): string | null {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || null;
}

const preloaded = new Set<string>();

/** Fetches a script without running it; the script element that runs it later takes this copy. */
function preloadScript(src: string): void {
  if (preloaded.has(src)) return;
  preloaded.add(src);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

/**
 * Every lazy chunk runs the shared code first: Metro's loader is wrapped so that both scripts
 * are fetched side by side and run in order. Without the meta tag (no shared code) nothing
 * changes.
 */
export function installSharedCode(): void {
  const shared = named(SHARED_CODE_META);
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const scope = globalThis as unknown as Record<string, unknown>;
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  scope[key] = (path: string) => {
    if (path === shared) return load(path);
    preloadScript(shared);
    preloadScript(path);
    return load(shared).then(() => load(path));
  };
}

/** Fetches the signed-in chunk and the shared code without running either. */
export function preloadSignedInCode(): void {
  for (const src of [named(SHARED_CODE_META), named(SIGNED_IN_CODE_META)]) {
    if (src) preloadScript(src);
  }
}
