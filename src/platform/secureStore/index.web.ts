/*
 * Supplies the browser parts for `createWebCryptoStore`: localStorage for the texts, WebCrypto for
 * the cryptography and an IndexedDB vault for the key. Each vault call opens its own connection
 * and closes it in `finally`, so none is held between calls.
 */
import type { SecureStore } from './types';
import { createWebCryptoStore, type KeyVault } from './webCryptoStore';

const DB_NAME = 'loventa-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  // Runs only when the database is new to this browser, and before the open request succeeds. The
  // store has no key path, so `put` must name KEY_ID itself.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEY_STORE);
  };
  return requestResult(request);
}

/** The non-extractable CryptoKey object itself is stored: its raw bytes never reach script. */
function indexedDbVault(): KeyVault {
  return {
    async load() {
      const db = await openDb();
      try {
        const found: unknown = await requestResult(
          db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
        );
        // A missing record comes back as undefined; that, or anything else that is not a
        // CryptoKey, becomes null.
        return found instanceof CryptoKey ? found : null;
      } finally {
        db.close();
      }
    },
    async saveIfAbsent(key) {
      const db = await openDb();
      try {
        // One transaction, so two tabs starting at once end up with the same key.
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        let kept: CryptoKey = key;
        // A transaction commits by itself once it has no request pending, so nothing but its own
        // requests may be awaited before `put`.
        const found: unknown = await requestResult(store.get(KEY_ID));
        if (found instanceof CryptoKey) kept = found;
        else store.put(key, KEY_ID);
        // The key is handed out only after the commit, because a transaction can still abort after
        // its requests succeeded.
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
        });
        return kept;
      } finally {
        db.close();
      }
    },
  };
}

/** WebCrypto AES-GCM over localStorage; the key stays in IndexedDB. */
export function createSecureStore(): SecureStore {
  return createWebCryptoStore({
    storage: window.localStorage,
    vault: indexedDbVault(),
    subtle: window.crypto.subtle,
    // The arrow function keeps `window.crypto` as the receiver, which the browser requires for
    // this method.
    getRandomValues: (array) => window.crypto.getRandomValues(array),
  });
}
