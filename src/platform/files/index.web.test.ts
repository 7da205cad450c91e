/*
 * Exercises the browser file service under Node, with `window.open` mocked and Node's own `URL` in
 * place. The addresses the service returns are looked up with `resolveObjectURL`, so the tests can
 * read back the bytes and type behind them and see when one has been freed. Each test makes a
 * fresh service.
 */
import { resolveObjectURL } from 'node:buffer';
import { createHash } from 'node:crypto';
import { URL as NodeURL } from 'node:url';

import { createFileService } from './index.web';

describe('web file service', () => {
  const open = jest.fn();
  // The test environment's URL is Expo's native one; object URLs are the browser's (Node's here).
  const ExpoURL = globalThis.URL;
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open };
    // `resolveObjectURL` knows the object URLs made by Node's `URL`, so the swap has to happen
    // before a test writes a file.
    globalThis.URL = NodeURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = ExpoURL;
  });

  it('keeps one file per safe name: a new download of it frees the old one a minute later', async () => {
    jest.useFakeTimers();
    const files = createFileService();
    // The folder part does not keep the two names apart: both writes count as the same file, so
    // the second one starts the first one's minute.
    const first = await files.writeTemp('arsip/a.pdf', new Uint8Array([1]), 'application/pdf');
    const second = await files.writeTemp('a.pdf', new Uint8Array([2, 3]), 'application/pdf');
    // a download of the first that the browser has not started yet still finds its bytes
    jest.advanceTimersByTime(59_000);
    expect(resolveObjectURL(first)).toBeDefined();
    jest.advanceTimersByTime(1_000);
    jest.useRealTimers();
    expect(resolveObjectURL(first)).toBeUndefined();
    const blob = resolveObjectURL(second);
    expect(blob?.type).toBe('application/pdf');
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([2, 3]);
    expect(resolveObjectURL(await files.writeTemp('b.pdf', new Uint8Array([4])))).toBeDefined();
  });

  it('builds the file from its chunks in order; an aborted one leaves the earlier file', async () => {
    const files = createFileService();
    // Feeding the parts in one after another gives the hash of their concatenation, so one blob
    // can be compared with the five chunks it came from.
    const digest = (parts: Uint8Array[]) =>
      parts.reduce((h, p) => h.update(p), createHash('sha256')).digest('hex');
    const digestOf = async (uri: string) =>
      digest([new Uint8Array((await resolveObjectURL(uri)?.arrayBuffer()) ?? new ArrayBuffer(0))]);
    const writer = files.openTemp('a.pdf', 'application/pdf');
    // more than the few megabytes the writer holds before it moves them into its Blob
    const big = new Uint8Array(5 * 1024 * 1024).fill(7);
    // The total is 2 + 5,242,880 + 1 + 5,242,880 + 1 = 10,485,764 bytes; the small chunks between
    // the big ones reveal a wrong order.
    const chunks = [[1, 2], big, [3], big, [4]].map((c) => new Uint8Array(c));
    for (const chunk of chunks) writer.write(chunk);
    const first = await writer.close();
    expect(resolveObjectURL(first)?.type).toBe('application/pdf');
    expect(await digestOf(first)).toBe(digest(chunks));

    const dropped = files.openTemp('a.pdf', 'application/pdf');
    dropped.write(new Uint8Array([4]));
    dropped.abort();
    expect(await digestOf(first)).toBe(digest(chunks));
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
