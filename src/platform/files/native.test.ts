/*
 * Runs the native file service against an in-memory disk, `mockDisk`, that maps each uri to its
 * bytes. The mocked `File` class creates, appends to, moves and deletes entries in that map, so a
 * test can compare the whole disk with what it expects, leftovers included. Handing a file to
 * another app ends at a mocked `startActivityAsync`, whose arguments or prepared rejection decide
 * the outcome. The disk is shared by the whole module and has to be emptied before each test.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { createFileService } from './index';

// expo-file-system at its module boundary: a cache directory in memory, and the content URIs the
// app's FileProvider hands out for it.
const mockDisk = new Map<string, Uint8Array>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. The factory just defines things; `mockDisk` is first read when a
// method runs, by which time it is initialised.
jest.mock('expo-file-system', () => {
  // Declared again inside the factory because the hoisted code may not use the outer constant;
  // this one ends in a slash, as the joins below expect.
  const CACHE = 'file:///data/user/0/id.loventa.mobile/cache/';
  // Stores a new, longer array: [1, 2] plus [3] allocates 3 bytes and puts the new one at offset
  // 2.
  const append = (uri: string, bytes: Uint8Array) => {
    const old = mockDisk.get(uri) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    mockDisk.set(uri, next);
  };
  class File {
    uri: string;
    /**
     * Parts may be strings or objects with a uri. The first part loses its trailing slash before
     * the join, so the cache directory and `a.pdf` give `…/cache/a.pdf` with a single slash; a
     * doubled one would be a different key on the disk.
     */
    constructor(...parts: (string | { uri: string })[]) {
      const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
      this.uri = [first!.replace(/\/$/, ''), ...rest].join('/');
    }
    get contentUri() {
      return this.uri.replace(CACHE, 'content://id.loventa.mobile.FileSystemFileProvider/cache/');
    }
    /**
     * Leaves an empty entry even when it overwrites, so bytes of the earlier file cannot mix with
     * the new ones.
     */
    create({ overwrite }: { overwrite: boolean }) {
      if (mockDisk.has(this.uri) && !overwrite) throw new Error('already exists');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    /**
     * Refuses a file that is not on the disk yet, so code that opens before it creates fails here.
     */
    open(mode: string) {
      if (mode !== 'w' || !mockDisk.has(this.uri)) throw new Error(`cannot open for ${mode}`);
      let closed = false;
      return {
        writeBytes: (bytes: Uint8Array) => {
          if (closed) throw new Error('file handle is closed');
          append(this.uri, bytes.slice());
        },
        close: () => {
          closed = true;
        },
      };
    }
    /**
     * Takes over the target's entry in one step and lets this object's `uri` follow the file, so
     * reading it after the move gives the final path.
     */
    moveSync(to: File, { overwrite }: { overwrite: boolean }) {
      if (mockDisk.has(to.uri) && !overwrite) throw new Error('already exists');
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File, FileMode: { WriteOnly: 'w' }, Paths: { cache: { uri: CACHE } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const startActivity = jest.mocked(startActivityAsync);
const CACHE = 'file:///data/user/0/id.loventa.mobile/cache';

// `mockClear` forgets the recorded calls but keeps the default implementation, which resolves.
beforeEach(() => {
  mockDisk.clear();
  startActivity.mockClear();
});

describe('native file service', () => {
  it.each([
    ['a plain name goes into the temporary directory', 'SJ-001.pdf', `${CACHE}/SJ-001.pdf`],
    ['a name with folders lands directly in it', 'resi/2024/SJ-002.pdf', `${CACHE}/SJ-002.pdf`],
    ['a name that climbs out stays in it', '../../databases/x.pdf', `${CACHE}/x.pdf`],
  ])('%s', async (_case, name, uri) => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
    await expect(createFileService().writeTemp(name, bytes)).resolves.toBe(uri);
    // Compares every entry of the disk, so a file left under a second name would fail the test
    // too.
    expect([...mockDisk]).toEqual([[uri, bytes]]);
  });

  it('replaces a file of the same name', async () => {
    const files = createFileService();
    await files.writeTemp('a.pdf', new Uint8Array([1]));
    await files.writeTemp('a.pdf', new Uint8Array([2, 2]));
    expect([...mockDisk.values()]).toEqual([new Uint8Array([2, 2])]);
  });

  it('streams chunks beside the file and replaces it only once the new one is whole', async () => {
    const files = createFileService();
    const old = await files.writeTemp('SJ-001.pdf', new Uint8Array([9]));
    const writer = files.openTemp('SJ-001.pdf');
    writer.write(new Uint8Array([1, 2]));
    writer.write(new Uint8Array([3]));
    // Three bytes have been written by now, yet the entry under the final name still holds the old
    // one; the swap waits for `close()`.
    expect(mockDisk.get(old)).toEqual(new Uint8Array([9]));
    await expect(writer.close()).resolves.toBe(old);
    expect([...mockDisk]).toEqual([[old, new Uint8Array([1, 2, 3])]]);
  });

  it('a download dropped half way leaves the earlier file and no partial one', async () => {
    const files = createFileService();
    const old = await files.writeTemp('SJ-001.pdf', new Uint8Array([9]));
    const writer = files.openTemp('SJ-001.pdf');
    writer.write(new Uint8Array([1, 2]));
    writer.abort();
    expect([...mockDisk]).toEqual([[old, new Uint8Array([9])]]);
  });

  it('hands another app a content URI with a read grant, never the file path', async () => {
    const files = createFileService();
    const uri = await files.writeTemp('SJ-001.pdf', new Uint8Array([1]));
    await expect(files.openWithSystem(uri, 'application/pdf')).resolves.toBe(true);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://id.loventa.mobile.FileSystemFileProvider/cache/SJ-001.pdf',
      type: 'application/pdf',
      flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
    });
  });

  // How expo-intent-launcher's IntentLauncherModule.kt fails: startActivityForResult's own
  // exception rejects wrapped by expo-modules-core (UnexpectedException, its toString() as the
  // message); a call while one waits for its result throws ActivityAlreadyStartedException.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });
  // A boolean outcome is the value the call resolves to, a string is a piece of the message it
  // rejects with. The first and last cases carry the same code, `ERR_UNEXPECTED`, so the code
  // alone cannot separate a missing app from a real failure; the exception named in the message
  // does.
  it.each([
    [
      'no app on the phone takes the type: false',
      coded(
        'ERR_UNEXPECTED',
        'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/x-none }',
      ),
      false,
    ],
    [
      'an earlier hand-off still waits for its result: left alone',
      coded(
        'E_ACTIVITY_ALREADY_STARTED',
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      ),
      true,
    ],
    [
      'any other failure reaches the caller',
      coded('ERR_UNEXPECTED', 'java.lang.SecurityException: Permission Denial'),
      'Permission Denial',
    ],
  ])('%s', async (_case, error, outcome) => {
    startActivity.mockRejectedValueOnce(error);
    // No file is written first: the mocked content uri is derived from the path alone.
    const opening = createFileService().openWithSystem(`${CACHE}/a.xyz`, 'application/x-none');
    if (typeof outcome === 'boolean') await expect(opening).resolves.toBe(outcome);
    else await expect(opening).rejects.toThrow(outcome);
  });
});
