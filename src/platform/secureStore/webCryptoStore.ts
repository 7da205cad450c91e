import type { SecureStore } from './types';

/** Where the AES key lives between sessions (IndexedDB in the browser). */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless another one is there already; yields the key that is kept. */
  saveIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/** The part of `Storage` (localStorage) this store uses. */
export interface TextStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebCryptoStoreDeps {
  storage: TextStorage;
  vault: KeyVault;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Prefix of this store's entries in `storage`. */
  prefix?: string;
}

const FORMAT = 'v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * AES-GCM over a text storage. The key is generated non-extractable and kept in the vault;
 * each value has its own random IV and is bound to its key name, so a value copied under
 * another name does not decrypt. A value that cannot be decrypted reads as no value.
 */
export function createWebCryptoStore(deps: WebCryptoStoreDeps): SecureStore {
  const { storage, vault, subtle } = deps;
  const prefix = deps.prefix ?? 'loventa.secure.';
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  let key: Promise<CryptoKey> | null = null;
  function cryptoKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const kept = await vault.load();
      if (kept) return kept;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return vault.saveIfAbsent(fresh);
    })();
    // A failure (storage blocked for a moment) is not remembered: the next call tries again.
    key.catch(() => {
      key = null;
    });
    return key;
  }

  async function encrypt(name: string, value: string): Promise<string> {
    const iv = deps.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await cryptoKey(),
      encoder.encode(value),
    );
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  async function decrypt(name: string, text: string): Promise<string | null> {
    const [format, iv, sealed, ...rest] = text.split(':');
    if (format !== FORMAT || iv === undefined || sealed === undefined || rest.length > 0) {
      return null;
    }
    const k = await cryptoKey();
    try {
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
        k,
        fromBase64(sealed),
      );
      return decoder.decode(plain);
    } catch {
      return null;
    }
  }

  const entry = (name: string) => prefix + name;

  return {
    async read(name) {
      const text = storage.getItem(entry(name));
      return text === null ? null : decrypt(name, text);
    },
    async write(name, value) {
      if (value === null) storage.removeItem(entry(name));
      else storage.setItem(entry(name), await encrypt(name, value));
    },
    async delete(name) {
      storage.removeItem(entry(name));
    },
    async deleteAll() {
      const mine: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(prefix)) mine.push(k);
      }
      for (const k of mine) storage.removeItem(k);
    },
  };
}
