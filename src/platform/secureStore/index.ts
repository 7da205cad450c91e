import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './types';

/** Reserved key holding the JSON list of every key written, since the platform cannot list them. */
export const KEY_INDEX = '__loventa_key_index__';

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// Index updates are read-modify-write: every operation of every instance runs one after another.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => {});
  return run;
}

/**
 * A value that cannot be decrypted (restored onto another phone, keystore key gone) is missing:
 * it is dropped, and the user signs in again. expo-secure-store already answers null for most
 * such values; for the rest its SecureStoreModule.kt throws a DecryptException, code
 * "ERR_DECRYPT". Any other failure reaches the caller.
 */
async function getReadable(key: string): Promise<string | null> {
  try {
    return await getItemAsync(key);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'ERR_DECRYPT') throw error;
    await deleteItemAsync(key).catch(() => {});
    return null;
  }
}

async function readIndex(): Promise<string[]> {
  return parseIndex(await getReadable(KEY_INDEX));
}

async function saveIndex(keys: string[]): Promise<void> {
  if (keys.length === 0) await deleteItemAsync(KEY_INDEX);
  else await setItemAsync(KEY_INDEX, JSON.stringify(keys));
}

function checkKey(key: string) {
  if (key === KEY_INDEX) throw new Error(`The key ${key} is reserved`);
}

async function remove(key: string) {
  await deleteItemAsync(key);
  const keys = await readIndex();
  if (keys.includes(key)) await saveIndex(keys.filter((k) => k !== key));
}

/**
 * expo-secure-store (Android Keystore) with a key index so that "delete all" works.
 * A key joins the index before its value is written and leaves it after its value is deleted,
 * so an interrupted operation never leaves a value that "delete all" would miss.
 */
export function createSecureStore(): SecureStore {
  return {
    async read(key) {
      checkKey(key);
      return serial(() => getReadable(key));
    },
    async write(key, value) {
      checkKey(key);
      return serial(async () => {
        if (value === null) return remove(key);
        const keys = await readIndex();
        if (!keys.includes(key)) await saveIndex([...keys, key]);
        await setItemAsync(key, value);
      });
    },
    async delete(key) {
      checkKey(key);
      return serial(() => remove(key));
    },
    deleteAll() {
      return serial(async () => {
        const keys = await readIndex();
        for (const key of keys) await deleteItemAsync(key);
        await saveIndex([]);
      });
    },
  };
}
