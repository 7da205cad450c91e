import { parseJson } from '../models/json';
import { type HistoryEntry, readSuhuHistory } from '../models/suhuRecord';
import { errorText } from './AuthService';
import type { BackendClient } from './http';

/**
 * A journey's temperature history from either role's path, oldest first; null when the
 * backend has none to give (404, any other refusal, no connection, an unreadable body), so
 * the record stays as the device has it. Never fails.
 */
export async function fetchSuhuHistory(
  backend: BackendClient,
  path: string,
  token: () => Promise<string | null>,
): Promise<HistoryEntry[] | null> {
  try {
    const answer = await backend.send('GET', path, undefined, { token: await token() });
    if (answer.status !== 200) return null;
    return readSuhuHistory(parseJson(answer.text));
  } catch (error) {
    backend.log(`Sensor history error: ${errorText(error)}`);
    return null;
  }
}
