const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 15000;

/** Expo's loader rejects with this when a chunk's script could not be fetched. */
function isFetchFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/**
 * A lazily loaded chunk, asked for again (1 s, 2 s, 4 s ... at most 15 s apart) while its
 * script cannot be fetched: a dropped connection keeps the loading page up until the chunk
 * arrives, where a rejection would take the whole app down. Any other failure (the chunk ran
 * and threw) is passed on at once.
 */
export function loadChunk<T>(load: () => Promise<T>, delayMs = FIRST_DELAY_MS): Promise<T> {
  return load().catch((error: unknown) => {
    if (!isFetchFailure(error)) throw error;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        loadChunk(load, Math.min(delayMs * 2, MAX_DELAY_MS)).then(resolve, reject);
      }, delayMs);
    });
  });
}
