/*
 * Tests the web store with Node's WebCrypto and in-memory versions of its storage and key vault.
 * The cryptography is real, so tampering, a lost key and a non-extractable key behave as such.
 * Because storage and vault are passed in separately, a test can share both to act as a later
 * session, or share the storage alone to act as a lost key.
 */
import { webcrypto } from 'node:crypto';

import { createWebCryptoStore, type KeyVault, type TextStorage } from './webCryptoStore';

class MemoryStorage implements TextStorage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Follows insertion order and gives null past the end, as Web Storage does. Positions shift
    // when an entry is removed, so code that deletes while counting upwards would skip entries.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  saves = 0;
  async load() {
    return this.key;
  }
  async saveIfAbsent(key: CryptoKey) {
    this.saves++;
    // The first key wins and later callers get that one back, the same rule as the IndexedDB
    // vault. `saves` counts calls, including those that keep the old key.
    this.key ??= key;
    return this.key;
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function makeStore(storage = new MemoryStorage(), vault = new MemoryVault()) {
  const store = createWebCryptoStore({
    storage,
    vault,
    subtle,
    getRandomValues: (a) => webcrypto.getRandomValues(a),
  });
  return { store, storage, vault };
}

describe('web secure store', () => {
  it('keeps values encrypted, each with its own IV, under a non-extractable key', async () => {
    const { store, storage, vault } = makeStore();
    // Both writes start with an empty vault and carry the same text. One save shows that they
    // share the key set-up, and the differing stored texts show that equal values cannot be
    // recognised.
    await Promise.all([store.write('token', 'rahasia-123'), store.write('nama', 'rahasia-123')]);

    await expect(store.read('token')).resolves.toBe('rahasia-123');
    const stored = [...storage.map.values()];
    expect(stored).toHaveLength(2);
    for (const text of stored) expect(text).not.toContain('rahasia');
    expect(stored[0]).not.toBe(stored[1]);
    expect(vault.saves).toBe(1);
    expect(vault.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('another session with the same storage and key reads the values', async () => {
    const first = makeStore();
    await first.store.write('user_type', 'customer ✓');
    const second = makeStore(first.storage, first.vault);
    await expect(second.store.read('user_type')).resolves.toBe('customer ✓');
  });

  // Each row spoils the stored 'token' in its own way. The tampered row swaps the last character,
  // 'A' for 'B' and anything else for 'A', so the text is sure to change. The copied row is intact
  // ciphertext under the right key, so it can be refused only because it sits under another name.
  it.each<[string, (storage: MemoryStorage) => void]>([
    [
      'tampered',
      (s) =>
        s.setItem(
          'loventa.secure.token',
          s.getItem('loventa.secure.token')!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    [
      'copied from another key',
      (s) => s.setItem('loventa.secure.token', s.getItem('loventa.secure.nama')!),
    ],
    ['not in the store format', (s) => s.setItem('loventa.secure.token', 'plain text')],
    ['with broken base64', (s) => s.setItem('loventa.secure.token', 'v1:%%%:%%%')],
  ])('a value %s reads as no value', async (_name, spoil) => {
    const { store, storage } = makeStore();
    await store.write('token', 'abc');
    await store.write('nama', 'Budi');
    spoil(storage);
    await expect(store.read('token')).resolves.toBeNull();
    // One spoiled entry must not affect its neighbour.
    await expect(store.read('nama')).resolves.toBe('Budi');
  });

  it('values written under a lost key read as no value', async () => {
    const { store, storage } = makeStore();
    await store.write('token', 'abc');
    // The ciphertext is still there, but the empty vault leads to a new key that cannot open it.
    const fresh = makeStore(storage, new MemoryVault());
    await expect(fresh.store.read('token')).resolves.toBeNull();
  });

  it('null, delete and deleteAll remove only this store entries', async () => {
    const { store, storage } = makeStore();
    storage.setItem('other-app-setting', 'x');
    await store.write('token', 't');
    await store.write('user_id', '7');
    await store.write('customer_accepted_3', '1');
    await store.write('token', null);
    await store.delete('user_id');
    await expect(store.read('token')).resolves.toBeNull();
    // Of four entries two are gone; 'customer_accepted_3' and the foreign 'other-app-setting'
    // remain. The exact count also shows that the store adds no bookkeeping entry of its own.
    expect(storage.length).toBe(2);
    await store.deleteAll();
    // The foreign entry survives, so `deleteAll` must pick out its own entries and not clear the
    // whole storage.
    expect([...storage.map.keys()]).toEqual(['other-app-setting']);
  });

  it('a vault failure reaches the caller and is tried again next time', async () => {
    const vault = new MemoryVault();
    // Only the first `load` rejects; after that the spy falls through to the real method.
    const load = jest.spyOn(vault, 'load').mockRejectedValueOnce(new Error('IndexedDB blocked'));
    const { store } = makeStore(new MemoryStorage(), vault);
    await expect(store.write('token', 't')).rejects.toThrow('IndexedDB blocked');
    await store.write('token', 't');
    await expect(store.read('token')).resolves.toBe('t');
    // One failed load and one retry. The failure was not remembered, while the key from the retry
    // was, since the read needed no third load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
