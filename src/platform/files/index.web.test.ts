import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { createFileService } from './index.web';

describe('web file service', () => {
  const open = jest.fn();
  // The test environment's URL is Expo's native one; object URLs are the browser's (Node's here).
  const ExpoURL = globalThis.URL;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open };
    globalThis.URL = NodeURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = ExpoURL;
  });

  it('keeps one file per safe name: a new download of it frees the old one', async () => {
    const files = createFileService();
    const first = await files.writeTemp('arsip/a.pdf', new Uint8Array([1]), 'application/pdf');
    const second = await files.writeTemp('a.pdf', new Uint8Array([2, 3]), 'application/pdf');
    expect(resolveObjectURL(first)).toBeUndefined();
    const blob = resolveObjectURL(second);
    expect(blob?.type).toBe('application/pdf');
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([2, 3]);
    expect(resolveObjectURL(await files.writeTemp('b.pdf', new Uint8Array([4])))).toBeDefined();
  });

  it('builds the file from its chunks in order; an aborted one leaves the earlier file', async () => {
    const files = createFileService();
    const bytesOf = async (uri: string) => [
      ...new Uint8Array((await resolveObjectURL(uri)?.arrayBuffer()) ?? new ArrayBuffer(0)),
    ];
    const writer = files.openTemp('a.pdf', 'application/pdf');
    writer.write(new Uint8Array([1, 2]));
    writer.write(new Uint8Array([3]));
    const first = await writer.close();
    expect(resolveObjectURL(first)?.type).toBe('application/pdf');
    expect(await bytesOf(first)).toEqual([1, 2, 3]);

    const dropped = files.openTemp('a.pdf', 'application/pdf');
    dropped.write(new Uint8Array([4]));
    dropped.abort();
    expect(await bytesOf(first)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a window opens', {}, true],
    ['the pop-up is blocked', null, false],
  ])('opening reports done only when %s', async (_, opened, done) => {
    open.mockReturnValueOnce(opened);
    await expect(createFileService().openWithSystem('blob:x', 'application/pdf')).resolves.toBe(
      done,
    );
  });
});
