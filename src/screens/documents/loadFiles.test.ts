/*
 * Checks how an answer's text becomes a document list, first on plain strings and then through
 * real requests to a local answer server. In the second group, load runs _loadFiles with a fake
 * store. The server records what was sent, so a test can check both the request and the result.
 * The server is shared by that group, and its record is emptied before each test.
 */
import { startAnswerServer, type AnswerServer } from '../../../test/answerServer';
import { createFakePlatform, FakeSecureStore } from '../../../test/fakes';
import { failureText } from '../../ui/viewers/failureText';
import { _loadFiles, readFileList } from './loadFiles';
import { customerDocuments, driverDocuments } from './documentVariants';

const DOC = '{"id": 1, "file_name": "a.pdf"}';

describe('readFileList', () => {
  it.each([
    ['a bare list', `[${DOC}]`],
    ['a list under "data"', `{"data": [${DOC}]}`],
    ['a list under "files" only', `{"files": [${DOC}]}`],
    ['a list under "items" only', `{"items": [${DOC}]}`],
    ['"data": null with "files" set', `{"data": null, "files": [${DOC}], "items": []}`],
    ['"data" before "files"', `{"files": [], "data": [${DOC}]}`],
  ])('reads %s', (_, text) => {
    // Members are tried in the order data, files, items, and the first that is neither absent nor
    // null wins. An empty "files" therefore cannot hide a filled "data", wherever they stand in
    // the object.
    expect(readFileList(text, false).map((f) => f.fileName)).toEqual(['a.pdf']);
  });

  it('reads an object without any of the three as no documents', () => {
    expect(readFileList('{"message": "ok"}', false)).toEqual([]);
  });

  it.each([
    ['a list under "data" that is an object', '{"data": {"id": 1}}'],
    ['a bare text', '"a.pdf"'],
    ['JSON null', 'null'],
    ['an element that is not an object', '[1]'],
    ['a list with one unreadable document', `[${DOC}, {"id": "x"}]`],
    ['text that is not JSON', '<html>'],
  ])('fails on %s', (_, text) => {
    // One bad element fails the whole list; the readable document before it is not returned.
    expect(() => readFileList(text, false)).toThrow();
  });
});

describe('_loadFiles', () => {
  let server: AnswerServer;
  beforeAll(async () => {
    server = await startAnswerServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  // The default resi holds a blank, a slash and an ampersand; unescaped, the "&" would end the
  // value at "LOV 001/A" and start a second parameter.
  const load = (store: FakeSecureStore, variant = customerDocuments, resi = 'LOV 001/A&B') =>
    _loadFiles(
      { http: createFakePlatform().http, store, fallbackBaseUrl: `${server.url}/fallback` },
      variant,
      resi,
      () => {},
    );

  it('asks the stored base URL with the token, Accept and no content type, and the resi as a query value', async () => {
    server.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: `[${DOC}]`,
    });
    const store = new FakeSecureStore({ base_url: `${server.url}/api`, token: 'tok-1' });
    await expect(load(store)).resolves.toHaveLength(1);
    const [req] = server.requests;
    expect(req?.method).toBe('GET');
    const url = new URL(req?.url ?? '', server.url);
    expect(url.pathname).toBe('/api/customer/journey/files');
    // Comparing all the pairs also proves that no parameter was added or split off.
    expect([...url.searchParams]).toEqual([['resi', 'LOV 001/A&B']]);
    expect(req?.headers.authorization).toBe('Bearer tok-1');
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBeUndefined();
  });

  it('falls back to the built-in base URL and an empty token', async () => {
    server.answer({ status: 200, body: '[]' });
    await load(new FakeSecureStore(), driverDocuments, 'R1');
    expect(server.requests[0]?.url).toBe('/fallback/driver/journey/files?resi=R1');
    // fetch trims the trailing blank of "Bearer " on the wire
    expect(server.requests[0]?.headers.authorization).toBe('Bearer');
  });

  it('fails with the status for any answer but 200', async () => {
    server.answer({ status: 403, body: '{"message": "no"}' });
    // The catch turns the rejection into a value, so that the text shown to the user can be
    // checked.
    const error = await load(new FakeSecureStore()).catch((e: unknown) => e);
    expect(failureText(error)).toBe('Exception: Gagal memuat dokumen (403)');
  });

  it('reads the driver list with the journey_id rule', async () => {
    server.answer({ status: 200, body: `{"data": [${DOC}]}` });
    await expect(load(new FakeSecureStore(), customerDocuments)).resolves.toHaveLength(1);
    // The same answer serves both loads. DOC has no journey_id, so the variant alone decides
    // between one document and a refusal.
    await expect(load(new FakeSecureStore(), driverDocuments)).rejects.toThrow(/journey_id/);
  });
});
