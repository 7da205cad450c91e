/*
 * Exercises the native secure store over an in-memory map in place of expo-secure-store. Tests
 * look at that map directly to see what is really left behind: the values, and the index entry
 * that `deleteAll` relies on. Two switches make chosen operations fail, which shows that the order
 * of index and value updates holds up when a step is interrupted. Both switches and the map are
 * reset before each test, but the store's queue is module state and lives through the whole run.
 */
import { createSecureStore, KEY_INDEX } from './index';

// expo-secure-store at its module boundary: an in-memory mockKeystore that can be told to fail.
const mockKeystore = new Map<string, string>();
/**
 * Hits one operation on one key; the rest go on working. The `mock` prefix matters: Jest hoists
 * `jest.mock` above these declarations and lets its factory refer only to outside variables named
 * that way.
 */
let mockFailOn: { op: 'set' | 'delete'; key: string } | null = null;
/** Values restored without their keystore key, and how a read of them fails. */
const mockUndecryptable = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    // Checked before the map, so a key can hold a value and still fail to read. The store decides
    // by `code`, not by the message.
    const code = mockUndecryptable.get(key);
    if (code) {
      throw Object.assign(new Error(`Could not decrypt the value for key '${key}'`), { code });
    }
    return mockKeystore.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Throws before the map is touched, so a failed write leaves the former state.
    if (mockFailOn?.op === 'set' && mockFailOn.key === key) throw new Error(`set ${key} failed`);
    mockKeystore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (mockFailOn?.op === 'delete' && mockFailOn.key === key)
      throw new Error(`delete ${key} failed`);
    mockKeystore.delete(key);
    // Deleting also lifts the read failure, while writing does not. A key marked undecryptable
    // becomes usable again only after the store has dropped it.
    mockUndecryptable.delete(key);
  }),
}));

beforeEach(() => {
  mockKeystore.clear();
  mockUndecryptable.clear();
  mockFailOn = null;
});

/**
 * Reads past the store and its queue. A missing entry counts as an empty list because the store
 * deletes the index when its last key goes.
 */
const index = () => JSON.parse(mockKeystore.get(KEY_INDEX) ?? '[]') as string[];

describe('native secure store', () => {
  it('reads, writes, deletes; writing null deletes', async () => {
    const store = createSecureStore();
    await expect(store.read('token')).resolves.toBeNull();
    await store.write('token', 'abc');
    await store.write('nama', 'Budi');
    await expect(store.read('token')).resolves.toBe('abc');
    await store.write('token', null);
    await store.delete('nama');
    await expect(store.read('token')).resolves.toBeNull();
    await expect(store.read('nama')).resolves.toBeNull();
    // The index entry has to be gone too, not saved as an empty list.
    expect([...mockKeystore.keys()]).toEqual([]);
  });

  it('deleteAll removes every key written, by any instance, and the index itself', async () => {
    const a = createSecureStore();
    const b = createSecureStore();
    // Started together, as sign-in and a token refresh may be: no index update is lost.
    await Promise.all([
      a.write('token', 't'),
      b.write('pending_fcm_token', 'p'),
      a.write('customer_accepted_42', '1'),
      b.write('user_id', '7'),
    ]);
    // Without the queue shared by both instances, two writes could read the same list and the
    // later save would lose the other's key. Sorting keeps the check independent of write order.
    expect(index().sort()).toEqual([
      'customer_accepted_42',
      'pending_fcm_token',
      'token',
      'user_id',
    ]);

    await b.deleteAll();
    expect([...mockKeystore.keys()]).toEqual([]);
    await expect(a.read('token')).resolves.toBeNull();
  });

  it('a key joins the index before its value, so a failed write leaves nothing behind', async () => {
    const store = createSecureStore();
    mockFailOn = { op: 'set', key: 'token' };
    await expect(store.write('token', 't')).rejects.toThrow('set token failed');
    // The index names a key that has no value yet. That is the harmless direction, since
    // `deleteAll` can delete an absent value but cannot find an unlisted one.
    expect(index()).toEqual(['token']);
    mockFailOn = null;
    await store.deleteAll();
    expect([...mockKeystore.keys()]).toEqual([]);
  });

  it('a value whose delete failed stays in the index', async () => {
    const store = createSecureStore();
    await store.write('token', 't');
    mockFailOn = { op: 'delete', key: 'token' };
    // Values go first and the index last, so a rejection halfway leaves the list whole for another
    // attempt.
    await expect(store.deleteAll()).rejects.toThrow('delete token failed');
    expect(index()).toEqual(['token']);
    // The queue goes on after a failure.
    mockFailOn = null;
    await store.deleteAll();
    expect([...mockKeystore.keys()]).toEqual([]);
  });

  it('an unreadable index is treated as empty; the reserved key cannot be used', async () => {
    mockKeystore.set(KEY_INDEX, 'not json');
    const store = createSecureStore();
    await store.write('token', 't');
    expect(index()).toEqual(['token']);
    // `checkKey` throws inside an async method, so the caller gets a rejected promise and nothing
    // enters the queue.
    await expect(store.write(KEY_INDEX, '[]')).rejects.toThrow(/reserved/);
    await expect(store.read(KEY_INDEX)).rejects.toThrow(/reserved/);
  });

  // expo-secure-store SecureStoreModule.kt (readJSONEncodedItem) throws a DecryptException,
  // which reaches JavaScript as an error with code "ERR_DECRYPT", for a value it cannot decrypt.
  it('a value that cannot be decrypted counts as missing on every read, and is dropped', async () => {
    const store = createSecureStore();
    await store.write('token', 'old-bearer');
    await store.write('nama', 'Budi');
    mockUndecryptable.set('token', 'ERR_DECRYPT');

    // The first read meets ERR_DECRYPT, deletes the entry and answers null; the second simply
    // finds nothing.
    await expect(store.read('token')).resolves.toBeNull();
    await expect(store.read('token')).resolves.toBeNull();
    await expect(store.read('nama')).resolves.toBe('Budi');
    expect(mockKeystore.has('token')).toBe(false);
    await store.write('token', 'new-bearer');
    await expect(store.read('token')).resolves.toBe('new-bearer');
  });

  it('an index that cannot be decrypted counts as empty; other read failures reach the caller', async () => {
    const store = createSecureStore();
    await store.write('token', 't');
    mockUndecryptable.set(KEY_INDEX, 'ERR_DECRYPT');
    // Reading the index fails, so it is dropped and taken as []; the write then saves ['user_id']
    // as a new list.
    await store.write('user_id', '7');
    expect(index()).toEqual(['user_id']);
    await store.deleteAll();
    expect(mockKeystore.has('user_id')).toBe(false);

    // The message is the same as before and only the code differs, so this error is passed on
    // instead of becoming null.
    mockUndecryptable.set('nama', 'ERR_KEY_STORE');
    await expect(store.read('nama')).rejects.toThrow('Could not decrypt');
  });
});
