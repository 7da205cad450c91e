/*
 * Runs the phone's kept-photo store against a disk held in memory, a map from file address to
 * content. Pictures start in a pretend picker cache, `keep` copies them into the app's folder, and
 * `load` and `remove` work from what is then on that disk. The map is the only state the stores
 * share, so a new store over the same map stands for a restarted app. It is emptied before each
 * test.
 */
import { createKeptPhotoStore } from './index';
import { ownerKey } from './types';

// expo-file-system at its module boundary: a disk in memory. Paths.document is the app's
// internal files directory: FileSystemModule.kt answers "documentDirectory" with
// appContext.persistentFilesDirectory, which AppDirectoriesService.kt (expo-modules-core) takes
// from context.filesDir. Android never clears that directory by itself (the cache it may); the
// files go only with the app's data or the app, so a photo kept there outlives a closed app.
const mockDisk = new Map<string, string>();
// Jest hoists this call above the imports, so the factory runs before `mockDisk` has its value.
// Only the methods of `File` touch the map, and they run later, inside the tests.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) => {
    const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
    // Addresses are exact map keys, so the trailing slash of the document directory must go:
    // "files/" joined with "arrival-proof" has to give the same string as `DIR`.
    return [first!.replace(/\/$/, ''), ...rest].join('/');
  };
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    copySync(to: File) {
      if (!mockDisk.has(this.uri)) throw new Error(`no file ${this.uri}`);
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
    }
    moveSync(to: File) {
      this.copySync(to);
      mockDisk.delete(this.uri);
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    textSync() {
      return mockDisk.get(this.uri)!;
    }
    delete() {
      // Deleting an absent file throws, so the store has to check `exists` before it deletes.
      if (!mockDisk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    create() {}
  }
  const document = new Directory('file:///data/user/0/id.loventa.mobile/files/');
  return { File, Directory, Paths: { document } };
});

const DIR = 'file:///data/user/0/id.loventa.mobile/files/arrival-proof';
const picked = (name: string, bytes: string) => {
  const uri = `file:///data/user/0/id.loventa.mobile/cache/ImagePicker/${name}`;
  mockDisk.set(uri, bytes);
  return { uri, fileName: name, mimeType: 'image/jpeg' };
};

describe('kept photo store on the phone', () => {
  beforeEach(() => mockDisk.clear());

  it('copies the picture out of the cache, reads it back after a restart, and replaces it whole', async () => {
    const first = await createKeptPhotoStore().keep('3', 7, picked('a.jpg', 'AAA'), 1000);
    expect(first.photo.uri.startsWith(`${DIR}/`)).toBe(true);
    expect(mockDisk.get(first.photo.uri)).toBe('AAA');
    // With the cache file gone, the load below can succeed only from the store's own copy.
    mockDisk.delete('file:///data/user/0/id.loventa.mobile/cache/ImagePicker/a.jpg');

    // A new run of the app: a new store over the same disk.
    expect(await createKeptPhotoStore().load('3')).toEqual(first);
    expect(first).toMatchObject({ takenAt: 1000, journeyId: 7, photo: { fileName: 'a.jpg' } });

    // The time taken is part of the file name: `u0033-1000.jpg` gives way to `u0033-2000.jpg`, and
    // the first is dropped once the new description is in place.
    const second = await createKeptPhotoStore().keep('3', 7, picked('b.jpg', 'BBB'), 2000);
    expect(await createKeptPhotoStore().load('3')).toEqual(second);
    expect(mockDisk.has(first.photo.uri)).toBe(false);
    // Sending the kept copy again keeps it as it is.
    expect(await createKeptPhotoStore().keep('3', 7, second.photo, 2000)).toEqual(second);
    // Same owner and time give the same address, so `keep` skips both the copy and the drop of the
    // earlier picture; that drop would delete the only copy.
    expect(mockDisk.get(second.photo.uri)).toBe('BBB');
  });

  it("keeps one photo per account, and removes only that account's", async () => {
    const store = createKeptPhotoStore();
    await store.keep('3', 7, picked('a.jpg', 'A'), 1);
    const other = await store.keep('../4', 9, picked('b.jpg', 'B'), 2);
    // Each character becomes four hex digits, so "../4" turns into `u002e002e002f0034` and no dot
    // or slash reaches the path.
    expect(other.photo.uri).toBe(`${DIR}/${ownerKey('../4')}-2.jpg`);
    await store.remove('3');
    expect(await store.load('3')).toBeNull();
    expect(await store.load('../4')).toEqual(other);
    // Removing again finds neither description nor picture and still resolves.
    await expect(store.remove('3')).resolves.toBeUndefined();
  });

  it.each([
    ['a description that is not JSON', (meta: string) => mockDisk.set(meta, '{"journ')],
    ['a description of the wrong shape', (meta: string) => mockDisk.set(meta, '{"journeyId":"7"}')],
    ['a picture that is gone', (_meta: string, photo: string) => mockDisk.delete(photo)],
  ])('reads %s as nothing kept', async (_case, spoil) => {
    const store = createKeptPhotoStore();
    const kept = await store.keep('3', 7, picked('a.jpg', 'A'), 1);
    // The three cases stop `load` at different steps: parsing the JSON, checking the field types
    // (the journey id is a string here), and looking for the picture file.
    spoil(`${DIR}/${ownerKey('3')}.json`, kept.photo.uri);
    expect(await store.load('3')).toBeNull();
  });

  it('fails when the picture can not be copied, leaving the earlier one', async () => {
    const store = createKeptPhotoStore();
    const earlier = await store.keep('3', 7, picked('a.jpg', 'A'), 1);
    const missing = { uri: 'file:///gone.jpg', fileName: 'gone.jpg', mimeType: 'image/jpeg' };
    // The copy comes before the new description is written and the earlier picture dropped, so
    // when it throws, the old pair is still whole.
    await expect(store.keep('3', 7, missing, 2)).rejects.toThrow('no file');
    expect(await store.load('3')).toEqual(earlier);
  });
});
