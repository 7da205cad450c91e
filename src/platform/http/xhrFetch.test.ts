/*
 * Drives xhrFetch and parseHeaderBlock without a network by putting a fake class in place of the
 * global XMLHttpRequest. xhrFetch builds its request synchronously inside the promise executor, so
 * a test can reach it through the static `last` as soon as the call returns. The test then fills
 * in status, response and raw headers and fires the handler itself. The fake settles nothing on
 * its own, so awaiting the promise before firing a handler would hang.
 */
import { parseHeaderBlock, xhrFetch } from './xhrFetch';

/** Records what the client set and lets the test finish the request. */
class FakeXhr {
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  responseType = '';
  /**
   * Starts as true, the opposite of what xhrFetch sets, so reading false later proves the
   * assignment was made.
   */
  withCredentials = true;
  status = 0;
  response: ArrayBuffer | null = null;
  rawHeaders = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Fires onabort synchronously, because xhrFetch rejects from that handler and its signal
   * listener does nothing but call abort().
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  // Cleared for each test so a request left by an earlier one cannot be mistaken for the current
  // one.
  FakeXhr.last = null;
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const init = { method: 'POST', credentials: 'omit', cache: 'no-store' } as const;

describe('xhrFetch', () => {
  it('sends the form as it is and reads status, headers and bytes', async () => {
    const form = new FormData();
    const pending = xhrFetch('https://api.example/api/x', {
      ...init,
      body: form,
      headers: { Authorization: 'Bearer t' },
    });
    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url, xhr.sent, xhr.responseType, xhr.withCredentials]).toEqual([
      'POST',
      'https://api.example/api/x',
      form,
      'arraybuffer',
      false,
    ]);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    xhr.status = 201;
    xhr.response = new Uint8Array([1, 2]).buffer;
    // The closing line break leaves an empty last line after the split; it has no colon, so the
    // parser skips it.
    xhr.rawHeaders = 'Content-Type: application/json\r\nset-cookie: a\r\nSet-Cookie: b\r\n';
    xhr.onload?.();

    const answer = await pending;
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([1, 2]);
  });

  it.each([
    ['a network failure', (x: FakeXhr) => x.onerror?.(), 'TypeError'],
    ['an abort', (x: FakeXhr) => x.abort(), 'AbortError'],
  ])('%s rejects', async (_name, end, errorName) => {
    const pending = xhrFetch('https://api.example/', init);
    end(FakeXhr.last!);
    await expect(pending).rejects.toMatchObject({ name: errorName });
  });

  it("the caller's signal aborts the request, also one aborted before the start", async () => {
    const controller = new AbortController();
    const pending = xhrFetch('https://api.example/', { ...init, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last?.aborted).toBe(true);

    // The controller stays aborted, so the second call rejects before it constructs a request;
    // `last` staying null shows that.
    FakeXhr.last = null;
    await expect(
      xhrFetch('https://api.example/', { ...init, signal: controller.signal }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(FakeXhr.last).toBeNull();
  });

  it('joins repeated headers and looks names up in any case', () => {
    // Both line endings are accepted. X-A and x-a share one lower-cased key, so "1" becomes "1,
    // 2", while the line without a colon is dropped.
    const headers = parseHeaderBlock('X-A: 1\r\nx-a: 2\nContent-Length: 10\r\nbroken line\r\n');
    expect(headers.get('X-A')).toBe('1, 2');
    expect(headers.get('content-length')).toBe('10');
    expect(headers.get('broken line')).toBeNull();
  });
});
