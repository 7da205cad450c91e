/*
 * Drives the fetch-based HTTP client over real connections to a local answer server. Each test
 * first tells the server how to answer, then sends a request and checks both the client's result
 * and what the server recorded in `requests`. One server and one client serve the whole run, so
 * the recorded requests are emptied before each test and the first entry is the test's own. The
 * groups cover request bodies, time limits and aborts, and downloads, either kept in memory or
 * passed on to a sink.
 */
import { gzipSync } from 'node:zlib';

import { startAnswerServer, type AnswerServer } from '../../../test/answerServer';
import { appendFileAsBlob, createFetchHttpClient, type FetchFunction } from './fetchHttpClient';
import { HttpTimeoutError, type DownloadProgress } from './types';

/**
 * Header names are kept in lower case; the body stays raw bytes, so binary files can be compared
 * exactly.
 */
interface FormPart {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/form-data body on the boundary its content type names. */
function readMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  // The boundary may be quoted or bare; the first group catches one form, the second the other.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after a delimiter mark the end of the whole body, so no part follows.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const raw = body.subarray(start + 2, next - 2); // CRLF after the delimiter, CRLF before the next
    // The first blank line separates the part's headers from its content; its four bytes are
    // skipped below.
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    parts.push({ headers, body: raw.subarray(split + 4) });
    at = next;
  }
  return parts;
}

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
  'hex',
);

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
});

/**
 * Has no `fetchForm`, so multipart bodies sent with this client fall back to `fetch`.
 */
const client = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });

describe('requests', () => {
  it('sends method, headers and a text body; reads status, headers and bytes', async () => {
    // Byte 255 is not valid UTF-8, so a client that read the body as text and encoded it again
    // would not give these bytes back.
    server.answer({ status: 418, headers: { 'X-Answer': 'teh' }, body: Buffer.from([0, 255, 1]) });

    const res = await client.request({
      method: 'PUT',
      url: `${server.url}/api/x?a=1`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"b":"é"}',
    });

    expect(res.status).toBe(418);
    expect(res.header('x-answer')).toBe('teh');
    expect(res.header('X-ANSWER')).toBe('teh');
    expect(res.header('missing')).toBeNull();
    expect([...res.body]).toEqual([0, 255, 1]);
    const [req] = server.requests;
    expect(req?.method).toBe('PUT');
    expect(req?.url).toBe('/api/x?a=1');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBe('Bearer t');
    expect(req?.headers.cookie).toBeUndefined();
    expect(req?.text).toBe('{"b":"é"}');
  });

  it('multipart: fields and a file part with its name, file name and type, on its own boundary', async () => {
    server.answer({ status: 201 });
    let formSends = 0;
    // Both fetch functions reach the same server, so this counter is what shows that the form went
    // through `fetchForm`.
    const formFetch: FetchFunction = (url, init) => {
      formSends++;
      return globalThis.fetch(url, init);
    };
    const withFormFetch = createFetchHttpClient({
      fetch: globalThis.fetch,
      fetchForm: formFetch,
      appendFile: appendFileAsBlob,
    });

    const res = await withFormFetch.request({
      method: 'POST',
      url: `${server.url}/upload`,
      headers: { Authorization: 'Bearer t' },
      body: [
        { kind: 'field', name: 'description', value: 'Kemasan penyok, suhu naik' },
        {
          kind: 'file',
          name: 'evidence',
          uri: `data:image/png;base64,${PNG.toString('base64')}`,
          fileName: 'bukti 1.png',
          mimeType: 'image/png',
        },
        { kind: 'field', name: 'type', value: 'damaged' },
      ],
    });

    expect(res.status).toBe(201);
    expect(formSends).toBe(1);
    const [req] = server.requests;
    // The test sets no content type itself: fetch writes it along with the boundary it chose, and
    // a header given by hand would not match that boundary.
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = readMultipart(req?.headers['content-type'], req!.body);
    // The client appends the parts one after another, awaiting each file, so they arrive in the
    // order given even though a file takes longer to read.
    expect(parts.map((p) => p.headers['content-disposition'])).toEqual([
      'form-data; name="description"',
      'form-data; name="evidence"; filename="bukti 1.png"',
      'form-data; name="type"',
    ]);
    expect(parts[0]?.body.toString()).toBe('Kemasan penyok, suhu naik');
    expect(parts[1]?.headers['content-type']).toBe('image/png');
    expect(parts[1]?.body.equals(PNG)).toBe(true);
    expect(parts[2]?.body.toString()).toBe('damaged');
  });

  it('a file whose data carries another type is sent with the picked type', async () => {
    server.answer({ status: 200 });
    // The data uri yields a Blob of type `application/octet-stream`; because that differs from the
    // part's `image/jpeg`, `appendFileAsBlob` wraps it in a new Blob of the picked type.
    await client.request({
      method: 'POST',
      url: `${server.url}/upload`,
      body: [
        {
          kind: 'file',
          name: 'arrival_photo',
          uri: `data:application/octet-stream;base64,${PNG.toString('base64')}`,
          fileName: 'tiba.jpg',
          mimeType: 'image/jpeg',
        },
      ],
    });
    const [req] = server.requests;
    const [part] = readMultipart(req?.headers['content-type'], req!.body);
    expect(part?.headers['content-type']).toBe('image/jpeg');
  });
});

describe('time limit and abort', () => {
  // Neither handler ends its response. The second one sends its headers, so `fetch` has already
  // resolved when the limit strikes; the timer must keep running until the body is read as well.
  it.each([
    ['no answer at all', () => {}],
    [
      'headers, then the body stalls',
      (_req: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"routes":[');
      },
    ],
  ])('%s ends in HttpTimeoutError', async (_name, handler) => {
    server.answer(handler);
    const error = await client
      .request({ method: 'GET', url: `${server.url}/slow`, timeoutMs: 150 })
      .catch((e: unknown) => e);
    // Had the request succeeded, `error` would be a response and fail here, so the `catch` above
    // hides nothing.
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).timeoutMs).toBe(150);
  });

  it('a fast answer is not cut by the time limit', async () => {
    server.answer({ status: 200, body: 'ok' });
    const res = await client.request({ method: 'GET', url: `${server.url}/`, timeoutMs: 5000 });
    expect(Buffer.from(res.body).toString()).toBe('ok');
  });

  // Without a limit the caller's signal goes to fetch as it is; with one, a listener passes the
  // abort on to the client's own controller. A signal aborted beforehand fires no further event,
  // so that case depends on the check of `aborted` at the start.
  it.each([
    ['while waiting', false, undefined],
    ['while waiting, with a time limit', false, 5000],
    ['before the start, with a time limit', true, 5000],
  ])("the caller's abort %s is an abort, not a timeout", async (_name, early, timeoutMs) => {
    server.answer(() => {});
    const controller = new AbortController();
    if (early) controller.abort();
    const pending = client.request({
      method: 'GET',
      url: `${server.url}/slow`,
      signal: controller.signal,
      timeoutMs,
    });
    // In the early case the signal is already aborted and this second call has no effect.
    setTimeout(() => controller.abort(), 50);
    const error = await pending.catch((e: unknown) => e);
    // With a limit set, both causes abort the same controller; the flag raised by the timer alone
    // tells them apart, and here the 5000 ms have not passed.
    expect(error).not.toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).name).toBe('AbortError');
  });
});

describe('download', () => {
  const pdf = Buffer.alloc(200_000, 7);

  // Makes a handler that sends one piece at a time: the next goes out 30 ms after the previous
  // write has been flushed, and running past the last piece ends the response. Without a
  // `Content-Length` in `headers`, Node uses chunked transfer encoding.
  function chunked(pieces: Buffer[], headers: Record<string, string> = {}) {
    return (_req: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(200, headers);
      let i = 0;
      // Far enough apart that a busy reader still takes them as separate chunks.
      const next = () => {
        const piece = pieces[i++];
        if (piece === undefined) res.end();
        else res.write(piece, () => setTimeout(next, 30));
      };
      next();
    };
  }

  // Runs one download and records a copy of each progress report in the order received.
  async function download() {
    const seen: DownloadProgress[] = [];
    const res = await client.download({ method: 'GET', url: `${server.url}/file/1` }, (p) =>
      seen.push({ ...p }),
    );
    return { res, seen };
  }

  it('with a content length: progress climbs to the total', async () => {
    server.answer({ status: 200, headers: { 'Content-Length': String(pdf.length) }, body: pdf });
    const { res, seen } = await download();
    expect(Buffer.from(res.body).equals(pdf)).toBe(true);
    // The first report comes before anything is read, so a caller learns the total while
    // `received` is still 0.
    expect(seen[0]).toEqual({ received: 0, total: pdf.length });
    expect(seen.at(-1)).toEqual({ received: pdf.length, total: pdf.length });
    // Strictly greater: each later report follows a chunk that added bytes, so none repeats the
    // count before it.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i]!.received).toBeGreaterThan(seen[i - 1]!.received);
    }
  });

  it('chunked, without a content length: total is null, the chunks join in order', async () => {
    const pieces = [Buffer.from('%PDF-1.4\n'), Buffer.alloc(50_000, 1), Buffer.from('%%EOF')];
    server.answer(chunked(pieces));
    const { res, seen } = await download();
    expect(server.requests).toHaveLength(1);
    expect(Buffer.from(res.body).equals(Buffer.concat(pieces))).toBe(true);
    // One report at zero plus at least one for each of the three pieces; the 50,000 bytes may
    // arrive split, so the exact number is left open.
    expect(seen.length).toBeGreaterThanOrEqual(4);
    expect(seen.every((p) => p.total === null)).toBe(true);
    expect(seen.at(-1)?.received).toBe(Buffer.concat(pieces).length);
  });

  it('a compressed answer announces no total, since its length counts compressed bytes', async () => {
    // The repeated byte shrinks to far less than 200,000 bytes. Taking the zipped length as the
    // total would let `received` run past it.
    const zipped = gzipSync(pdf);
    server.answer({
      status: 200,
      headers: { 'Content-Encoding': 'gzip', 'Content-Length': String(zipped.length) },
      body: zipped,
    });
    const { res, seen } = await download();
    expect(Buffer.from(res.body).equals(pdf)).toBe(true);
    expect(seen.every((p) => p.total === null)).toBe(true);
  });

  describe('into a sink', () => {
    const pieces = [Buffer.from('%PDF-1.4\n'), Buffer.alloc(50_000, 1), Buffer.from('%%EOF')];

    it.each([
      ['chunked', undefined],
      ['with a content length', String(Buffer.concat(pieces).length)],
    ])('%s: each chunk goes to the sink in order, none is kept', async (_case, length) => {
      server.answer(chunked(pieces, length ? { 'Content-Length': length } : {}));
      const written: Buffer[] = [];
      const progress: DownloadProgress[] = [];
      const asked: (string | null)[] = [];
      const res = await client.download(
        { method: 'GET', url: `${server.url}/file/1` },
        (p) => progress.push({ ...p }),
        (status, header) => {
          // Records when and how the client asks for a sink: once per download, after the headers
          // are in, with the status and a header lookup to decide by.
          asked.push(`${status} ${header('content-length')}`);
          return { write: (chunk) => written.push(Buffer.from(chunk)) };
        },
      );
      expect(asked).toEqual([`200 ${length ?? null}`]);
      expect(Buffer.concat(written).equals(Buffer.concat(pieces))).toBe(true);
      expect(written.length).toBeGreaterThanOrEqual(3);
      // The bytes went to the sink, so the response carries an empty body; callers cannot read the
      // file from it.
      expect(res.body).toHaveLength(0);
      expect(progress.at(-1)).toEqual({
        received: Buffer.concat(pieces).length,
        total: length ? Number(length) : null,
      });
    });

    it('no sink for an error status: its body is kept as usual', async () => {
      server.answer({ status: 404, body: '{"message":"x"}' });
      // No progress callback is given either; the client puts in an empty one, so the body still
      // goes through the chunk-by-chunk reader.
      const res = await client.download(
        { method: 'GET', url: `${server.url}/f` },
        undefined,
        () => null,
      );
      expect(Buffer.from(res.body).toString()).toBe('{"message":"x"}');
    });

    it('a sink that cannot take a chunk fails the download; no chunk reaches it after that', async () => {
      // Forty pieces sent 30 ms apart take more than a second, so most are still unsent when the
      // second write fails.
      const many = Array.from({ length: 40 }, () => Buffer.alloc(20_000, 2));
      server.answer(chunked(many));
      let writes = 0;
      const pending = client.download({ method: 'GET', url: `${server.url}/f` }, undefined, () => ({
        write: () => {
          // Fails on the second chunk, not the first, so the transfer breaks off with part of the
          // file already written.
          if (++writes === 2) throw new Error('ENOSPC: no space left');
        },
      }));
      await expect(pending).rejects.toThrow('ENOSPC');
      // Long enough for about three further pieces; a reader still running would raise the count
      // above 2.
      await new Promise((r) => setTimeout(r, 100));
      expect(writes).toBe(2);
    });
  });

  it('an error status still yields its body', async () => {
    server.answer({
      status: 404,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message":"x"}',
    });
    // A 404 does not reject: the client throws when the transfer fails, and judging the status is
    // left to the caller.
    const { res } = await download();
    expect(res.status).toBe(404);
    expect(Buffer.from(res.body).toString()).toBe('{"message":"x"}');
  });
});
