import { openSingleStoreDb, requestResult, transactionDone } from '../indexedDb';
import type { SecureStore } from './types';
import { createWebCryptoStore, type KeyVault } from './webCryptoStore';

const DB_NAME = 'loventa-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';

const openDb = () => openSingleStoreDb(DB_NAME, KEY_STORE);

/** The non-extractable CryptoKey object itself is stored: its raw bytes never reach script. */
function indexedDbVault(): KeyVault {
  return {
    async load() {
      const db = await openDb();
      try {
        const found: unknown = await requestResult(
          db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
        );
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
        const found: unknown = await requestResult(store.get(KEY_ID));
        if (found instanceof CryptoKey) kept = found;
        else store.put(key, KEY_ID);
        await transactionDone(tx);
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
