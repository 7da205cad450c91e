/*
 * Checks how answer bytes become text and what the backend client puts on the wire. The decoding
 * cases call decodeBody directly with hand-made bytes. The client cases send real requests through
 * the fetch client to a local server, which records what arrived and returns the answer set
 * beforehand. That server is shared, so its recorded requests and its answer are reset before each
 * case.
 */
import { startAnswerServer, type AnswerServer } from '../../test/answerServer';
import { appendFileAsBlob, createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { BackendClient, decodeBody } from './http';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
/**
 * One byte per character: é is the single byte 0xE9 here but two bytes from utf8, so a wrong
 * choice of charset shows up in the result.
 */
const latin1 = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

describe('decodeBody, the charset rule', () => {
  // Each row gives the name, bytes, content type and expected text. The 0x80-0x9F row rules out
  // TextDecoder's own "latin1", which is windows-1252 and would turn 0x80 into a euro sign.
  it.each<[string, Uint8Array, string | null, string]>([
    [
      'JSON without a charset is UTF-8',
      utf8('{"n":"Pengiriman ✓"}'),
      'application/json',
      '{"n":"Pengiriman ✓"}',
    ],
    [
      'a named UTF-8 charset, any letter case, quoted',
      utf8('é'),
      'text/plain; Charset="UTF-8"',
      'é',
    ],
    ['non-JSON without a charset is Latin-1', latin1('café'), 'text/html', 'café'],
    ['no content type at all is Latin-1', latin1('Ñ'), null, 'Ñ'],
    [
      'a named Latin-1 charset wins over JSON',
      latin1('{"m":"é"}'),
      'application/json;charset=ISO-8859-1',
      '{"m":"é"}',
    ],
    ['+json types are not JSON here', latin1('é'), 'application/problem+json', 'é'],
    [
      'Latin-1 keeps bytes 0x80-0x9F as they are',
      new Uint8Array([0x80, 0x9f]),
      'text/plain',
      '\u0080\u009f',
    ],
  ])('%s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('a long Latin-1 body decodes whole', () => {
    // Longer than the 0x8000 step, so it is decoded in four slices: three of 32,768 bytes and one
    // of 1,696.
    const text = 'é'.repeat(100_000);
    expect(decodeBody(latin1(text), 'text/plain')).toBe(text);
  });

  it.each<[string, Uint8Array, string]>([
    ['bytes that are not UTF-8 in a UTF-8 answer', latin1('{"m":"é"}'), 'application/json'],
    ['an unknown charset', utf8('x'), 'text/plain; charset=x-unknown-42'],
  ])('unreadable answer: %s', (_name, bytes, type) => {
    // The first row fails in the fatal decode, since 0xE9 followed by a quote is not valid UTF-8;
    // the second fails when the TextDecoder is constructed.
    expect(() => decodeBody(bytes, type)).toThrow();
  });
});

describe('BackendClient', () => {
  let server: AnswerServer;
  let backend: BackendClient;
  beforeAll(async () => {
    server = await startAnswerServer();
    const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
    backend = new BackendClient(http, `${server.url}/api`, () => {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the array in place, so the first element is the request of the current case.
    server.requests.length = 0;
    server.answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });

  it.each([
    ['a GET without a body still names JSON', 'GET', undefined, null, undefined, ''],
    [
      'members keep their order',
      'POST',
      { z: '1', a: '2', m: '3' },
      'tok',
      'Bearer tok',
      '{"z":"1","a":"2","m":"3"}',
    ],
  ] as const)('%s', async (_name, method, body, token, authorization, text) => {
    // A null token must leave the Authorization header out altogether, and an undefined body must
    // send no bytes.
    await backend.send(method, '/customer/journeys/active', body, { token });
    const [req] = server.requests;
    expect(req?.url).toBe('/api/customer/journeys/active');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers.authorization).toBe(authorization);
    expect(req?.text).toBe(text);
  });

  it('a multipart form carries only the Authorization header of ours', async () => {
    await backend.sendMultipart(
      '/driver/journey/3/complete',
      [{ kind: 'field', name: 'a', value: 'b' }],
      {
        token: 'tok',
      },
    );
    const [req] = server.requests;
    // The boundary has to come from the HTTP client, which writes the parts; a Content-Type set by
    // our code would not carry it.
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(req?.headers.authorization).toBe('Bearer tok');
  });

  it('answers are decoded by their own content type', async () => {
    server.answer({
      status: 500,
      headers: { 'Content-Type': 'text/html' },
      body: Buffer.from('<p>é</p>', 'latin1'),
    });
    const answer = await backend.send('GET', '/x');
    expect(answer.status).toBe(500);
    expect(answer.text).toBe('<p>é</p>');
    expect(answer.header('content-type')).toBe('text/html');
  });

  it('an answer in the wrong charset arrives; reading its text fails', async () => {
    server.answer({
      status: 201,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from('{"m":"é"}', 'latin1'),
    });
    const answer = await backend.send('POST', '/auth/register', {});
    expect(answer.status).toBe(201);
    // The text is decoded only when read, so the status above is usable although 0xE9 is invalid
    // in the UTF-8 that JSON defaults to.
    expect(() => answer.text).toThrow(/not valid/);
  });
});
