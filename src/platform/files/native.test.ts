import { startActivityAsync } from 'expo-intent-launcher';

import { createFileService } from './index';

// expo-file-system at its module boundary: a cache directory in memory, and the content URIs the
// app's FileProvider hands out for it.
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  const CACHE = 'file:///data/user/0/id.loventa.mobile/cache/';
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      const [first, ...rest] = parts.map((p) => (typeof p === 'string' ? p : p.uri));
      this.uri = [first!.replace(/\/$/, ''), ...rest].join('/');
    }
    get contentUri() {
      return this.uri.replace(CACHE, 'content://id.loventa.mobile.FileSystemFileProvider/cache/');
    }
    write(content: Uint8Array) {
      mockDisk.set(this.uri, content);
    }
  }
  return { File, Paths: { cache: { uri: CACHE } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const startActivity = jest.mocked(startActivityAsync);
const CACHE = 'file:///data/user/0/id.loventa.mobile/cache';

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
    expect([...mockDisk]).toEqual([[uri, bytes]]);
  });

  it('replaces a file of the same name', async () => {
    const files = createFileService();
    await files.writeTemp('a.pdf', new Uint8Array([1]));
    await files.writeTemp('a.pdf', new Uint8Array([2, 2]));
    expect([...mockDisk.values()]).toEqual([new Uint8Array([2, 2])]);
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

  it('answers false when no app on the phone takes the type', async () => {
    startActivity.mockRejectedValueOnce(new Error('ActivityNotFoundException'));
    await expect(
      createFileService().openWithSystem(`${CACHE}/a.xyz`, 'application/x-none'),
    ).resolves.toBe(false);
  });
});
