/*
 * Exercises an AuthService through real HTTP requests, with the secure store and the push service
 * replaced by fakes. Before each test the hooks build new fakes, an empty log and a new service,
 * all pointing at one scripted server that the tests share. A test scripts the answers, calls the
 * service, then compares the recorded requests, the store's contents and the log lines. After each
 * test the log is searched for the two tokens. The last group runs the same service against a
 * reference backend instead of scripted answers.
 */
import { startAnswerServer, json, type Answer, type AnswerServer } from '../../test/answerServer';
import { FakePush, FakeSecureStore } from '../../test/fakes';
import { startReferenceBackend, type ReferenceBackend } from '../../test/referenceBackend';
import { appendFileAsBlob, createFetchHttpClient } from '../platform/http/fetchHttpClient';
import { AuthService } from './AuthService';
import { BackendClient } from './http';

/**
 * Distinctive enough to be found in a log line, and not valid JSON without quotes, which one of
 * the broken answers below depends on.
 */
const ACCESS_TOKEN = 'secret-bearer-7f3a';
const PUSH_TOKEN = 'push-token-c0ffee';

/** Records every write and delete, so the order of the sign-in writes can be checked. */
class RecordingStore extends FakeSecureStore {
  /**
   * Holds only writes and deletes, in call order. Reads are not recorded, and tests that seed
   * store.data directly leave it empty.
   */
  readonly ops: string[] = [];
  override async write(key: string, value: string | null) {
    // Recorded before the call to super, so an attempt counts even when the store then fails. The
    // value is left out; the snapshot covers it.
    this.ops.push(`write ${key}`);
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.ops.push(`delete ${key}`);
    return super.delete(key);
  }
}

/**
 * Shared by all tests and started once, unlike the variables after it, which are replaced before
 * each test.
 */
let server: AnswerServer;
let store: RecordingStore;
let push: FakePush;
let lines: string[];
let auth: AuthService;

/**
 * Builds the service around the current store and push, so both must be assigned before this is
 * called. The paths are appended to baseUrl: with a base ending in /api, the sign-in arrives as
 * /api/auth/login.
 */
function makeAuth(baseUrl: string) {
  // Uses the runtime's own fetch rather than a mock, so headers, charsets and refused connections
  // are tested as they really occur.
  const http = createFetchHttpClient({ fetch: globalThis.fetch, appendFile: appendFileAsBlob });
  // The log callback looks up lines at the time of each call, so it writes to whichever array the
  // variable holds then. The store and push service, in contrast, are fixed here; replacing those
  // variables later would not reach this service.
  return new AuthService(store, new BackendClient(http, baseUrl, (l) => lines.push(l)), push);
}

beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the shared server's array in place. Without it, requests of an earlier test would
  // shift the positions that the tests destructure. The scripted answer is not reset here, so a
  // test that sends requests scripts its own.
  server.requests.length = 0;
  store = new RecordingStore();
  push = new FakePush();
  // The default is a device that has a push token; a test can still change it, since the service
  // holds this same object.
  push.token = PUSH_TOKEN;
  lines = [];
  // Comes last because it picks up the store and push service created just above.
  auth = makeAuth(`${server.url}/api`);
});

// An expectation failing in this hook fails the test that has just run, so every test checks the
// log for the tokens without saying so.
afterEach(() => {
  // Whatever happened, no secret reaches the log.
  for (const line of lines) {
    expect(line).not.toContain(ACCESS_TOKEN);
    expect(line).not.toContain(PUSH_TOKEN);
  }
});

/**
 * The id is a number on purpose: the store must end up with the text '7'.
 */
const user = {
  id: 7,
  nama: 'Budi Santoso',
  username: 'budi',
  user_type: 'driver',
  phone_number: '0812',
};

/** Answers the sign-in with `login` and every other request with 200 {}. */
function answerLogin(login: Answer) {
  // Decides by URL because a successful sign-in is followed by the push token upload. That upload
  // gets a 200, which is what makes the service delete pending_fcm_token.
  server.answer((req) => (req.url === '/api/auth/login' ? login : json(200, {})));
}

describe('login', () => {
  it('sends the two texts as typed and writes the keys in order, then uploads the push token', async () => {
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user, extra: 1 }));

    // Leading and trailing spaces are passed in to show that neither text is trimmed. Success is
    // reported as null, not true.
    await expect(auth.login(' budi ', ' 123456')).resolves.toBeNull();

    // The first request must be the sign-in and the second the upload, since the upload needs the
    // token that the sign-in returns.
    const [login, upload] = server.requests;
    expect(login?.method).toBe('POST');
    expect(login?.url).toBe('/api/auth/login');
    expect(login?.headers['content-type']).toBe('application/json');
    expect(login?.headers.authorization).toBeUndefined();
    // A raw text comparison fixes the order of the members as well as their values.
    expect(login?.text).toBe('{"identifier":" budi ","pin_password":" 123456"}');
    // token and base_url come before the user's fields, which explains what is left behind when
    // the user is missing from the answer. The final delete follows the accepted upload.
    expect(store.ops).toEqual([
      'write token',
      'write base_url',
      'write nama',
      'write username',
      'write user_type',
      'write user_id',
      'write phone_number',
      'delete pending_fcm_token',
    ]);
    // Comparing the full contents shows that the answer's "extra" member was not stored and that
    // base_url is the address the service was built with.
    expect(store.snapshot()).toEqual({
      token: ACCESS_TOKEN,
      base_url: `${server.url}/api`,
      nama: 'Budi Santoso',
      username: 'budi',
      user_type: 'driver',
      user_id: '7',
      phone_number: '0812',
    });
    expect(upload?.url).toBe('/api/auth/fcm-token');
    // The upload already uses the token received a moment before.
    expect(upload?.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(upload?.text).toBe(`{"fcm_token":"${PUSH_TOKEN}"}`);
  });

  // The expected objects are partial: a row names only the keys it is about. Missing and null
  // members both become the empty text, while a missing access_token removes the stored one.
  it.each([
    ['no access_token: the old token is deleted', { user }, { token: undefined, user_id: '7' }],
    [
      'members missing or null are stored as the empty text',
      { access_token: ACCESS_TOKEN, user: { id: null, nama: 'Sari' } },
      { nama: 'Sari', username: '', user_type: '', user_id: '', phone_number: '' },
    ],
    [
      'a number is stored as its decimal text',
      { access_token: ACCESS_TOKEN, user: { ...user, id: 12, phone_number: 81234 } },
      { user_id: '12', phone_number: '81234' },
    ],
  ])('200 answer, %s', async (_name, body, expected) => {
    // Needed by the first row, where only a token that was there before can show that login
    // deletes it.
    store.data.set('token', 'old-token');
    answerLogin(json(200, body));

    await expect(auth.login('budi', '123456')).resolves.toBeNull();

    const stored = store.snapshot();
    // Looks up key by key, so that an expected undefined matches a key that is no longer in the
    // store.
    for (const [key, value] of Object.entries(expected)) expect(stored[key]).toBe(value);
  });

  it('keeps 5.0 as its own text', async () => {
    // Spelled out as text, because a number that has passed through JavaScript would be written as
    // 5. The stored '5.0' proves that the digits of the answer are kept as sent.
    answerLogin({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"access_token":"t","user":{"id":5.0}}',
    });
    await auth.login('budi', '123456');
    expect(store.data.get('user_id')).toBe('5.0');
  });

  it('200 answer without "user": token and base_url stay written, the sign-in fails', async () => {
    answerLogin(json(200, { access_token: ACCESS_TOKEN }));

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');

    // Nothing undoes the two writes made before the missing user was noticed, so a non-empty store
    // does not mean that the sign-in succeeded.
    expect(store.snapshot()).toEqual({ token: ACCESS_TOKEN, base_url: `${server.url}/api` });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Login Error: /);
    // Only the sign-in was sent; the upload of the push token is not reached.
    expect(server.requests).toHaveLength(1);
  });

  // A Buffer keeps the exact bytes, where a plain string body could be encoded as UTF-8 on its way
  // out. Ñ is the single byte D1 here, and followed by a plain letter it is malformed UTF-8.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';

  // The rows follow the choice of text: "messages"."error" first, then "message", then 'Login
  // gagal' when both are absent or null. A value of another type is not skipped in favour of the
  // next one; it makes the whole answer unreadable and gives the connection text. The charset rows
  // show that JSON without a charset is read as UTF-8, and text/plain without one as Latin-1.
  it.each<[string, Answer, string]>([
    [
      '"messages"."error" wins over "message"',
      json(401, { messages: { error: 'PIN salah' }, message: 'Unauthorized' }),
      'PIN salah',
    ],
    ['only "message"', json(401, { message: 'Akun tidak ditemukan' }), 'Akun tidak ditemukan'],
    [
      '"messages" without "error"',
      json(422, { messages: {}, message: 'Data tidak valid' }),
      'Data tidak valid',
    ],
    [
      '"messages" null',
      json(422, { messages: null, message: 'Data tidak valid' }),
      'Data tidak valid',
    ],
    ['"message" null', json(401, { message: null }), 'Login gagal'],
    ['an empty object', json(401, {}), 'Login gagal'],
    [
      'Latin-1 text named by the charset',
      {
        status: 401,
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        body: latin1('{"message":"Kata sandi salah, café"}'),
      },
      'Kata sandi salah, café',
    ],
    [
      'Latin-1 text without a charset on a non-JSON type',
      {
        status: 401,
        headers: { 'Content-Type': 'text/plain' },
        body: latin1('{"message":"Ñame"}'),
      },
      'Ñame',
    ],
    [
      '"messages"."error" a list',
      json(422, { messages: { error: ['PIN', 'nama'] } }),
      'Terjadi kesalahan koneksi',
    ],
    ['"messages" a text', json(422, { messages: 'PIN salah' }), 'Terjadi kesalahan koneksi'],
    ['"message" a number', json(401, { message: 401 }), 'Terjadi kesalahan koneksi'],
    ['a JSON list', json(401, ['PIN salah']), 'Terjadi kesalahan koneksi'],
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: html },
      'Terjadi kesalahan koneksi',
    ],
    [
      'a truncated body',
      { status: 401, headers: { 'Content-Type': 'application/json' }, body: '{"message":"PIN sa' },
      'Terjadi kesalahan koneksi',
    ],
    [
      'Latin-1 bytes in an answer read as UTF-8',
      {
        status: 401,
        headers: { 'Content-Type': 'application/json' },
        body: latin1('{"message":"café"}'),
      },
      'Terjadi kesalahan koneksi',
    ],
    ['an empty body', { status: 500 }, 'Terjadi kesalahan koneksi'],
  ])('refusal with %s', async (_name, answer, shown) => {
    answerLogin(answer);

    await expect(auth.login('budi', '000000')).resolves.toBe(shown);

    // No key is written or deleted on a refusal, whether or not its body could be read.
    expect(store.ops).toEqual([]);
    // Derives the expected logging from the expected text: 'PIN salah' means an understood refusal
    // and no line, while the connection text means an error that was caught and logged once.
    const failed = shown === 'Terjadi kesalahan koneksi';
    expect(lines).toHaveLength(failed ? 1 : 0);
    if (failed) expect(lines[0]).toMatch(/^Login Error: \S/);
  });

  // Successful statuses with unusable bodies. Besides syntax errors, the rows cover JSON that
  // parses but has an object for the token or a list for the user.
  it.each<[string, Answer]>([
    [
      'an HTML page',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html></html>' },
    ],
    [
      'a truncated body',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: '{"access_token":"x","us',
      },
    ],
    ['"access_token" that is not a text', json(200, { access_token: { v: 1 }, user })],
    ['"user" that is a list', json(200, { access_token: 't', user: [user] })],
    [
      'a token without quotes',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: `{"access_token":${ACCESS_TOKEN},"user":{}}`,
      },
    ],
  ])('200 answer with %s fails the sign-in', async (_name, answer) => {
    answerLogin(answer);
    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');
    // user_type is written after the token and base_url, so its absence shows that the sign-in
    // stopped early even if those two were stored.
    expect(store.data.has('user_type')).toBe(false);
    expect(lines[0]).toMatch(/^Login Error: /);
    // Not even a piece of the token, as a reader's error might quote the text around it.
    expect(lines.join('\n')).not.toContain(ACCESS_TOKEN.slice(0, 6));
  });

  it('no connection', async () => {
    // The closed server leaves an address with no listener, which makes the connection fail at
    // once and without a timeout to wait for.
    const gone = await startAnswerServer();
    await gone.close();
    // Replaces the service for this test only; the hook builds one for the shared server again
    // before the next test.
    auth = makeAuth(`${gone.url}/api`);

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');
    // One line exactly, with some text after the prefix. The wording belongs to the runtime's
    // fetch and is not fixed.
    expect(lines).toEqual([expect.stringMatching(/^Login Error: \S/)]);
  });

  it('a store that fails counts as a sign-in failure', async () => {
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user }));
    // Takes effect on the store the service already holds, since the property is set on the same
    // object.
    store.failWith = new Error('keystore locked');

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');
    // The log line is the prefix followed by the error as text, with its class name and message.
    expect(lines).toEqual(['Login Error: Error: keystore locked']);
  });
});

describe('register', () => {
  it('sends a driver account with the members in order', async () => {
    server.answer(json(201, {}));
    // The username is the last argument but the second member of the body, and user_type is added
    // by the service as "driver".
    await auth.register('Budi Santoso', '0812', '123456', 'budi');
    const [req] = server.requests;
    expect(req?.url).toBe('/api/auth/register');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.text).toBe(
      '{"nama":"Budi Santoso","username":"budi","phone_number":"0812","pin_password":"123456","user_type":"driver"}',
    );
  });

  // Both 200 and 201 mean created, whatever the body holds. A parser run on these bodies would
  // fail on the HTML fragment and on the Latin-1 byte, and turn a created account into a reported
  // failure.
  it.each<[string, Answer, boolean]>([
    ['200', json(200, {}), true],
    ['201 with a body that is not JSON', { status: 201, body: '<html>' }, true],
    [
      '201 with a body that is not in its charset',
      {
        status: 201,
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from('{"m":"é"}', 'latin1'),
      },
      true,
    ],
    ['409 duplicate', json(409, { message: 'Username sudah dipakai' }), false],
    ['500', { status: 500 }, false],
  ])('%s', async (_name, answer, created) => {
    server.answer(answer);
    await expect(auth.register('A', '1', '2', 'a')).resolves.toBe(created);
    // Holds for the refusals too: a 409 or 500 is a normal answer and does not go to the log.
    expect(lines).toEqual([]);
  });

  it('no connection gives false with a debug line', async () => {
    const gone = await startAnswerServer();
    await gone.close();
    auth = makeAuth(`${gone.url}/api`);
    // The failed connection and the 409 give the caller the same false; the debug line is what
    // tells them apart.
    await expect(auth.register('A', '1', '2', 'a')).resolves.toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^Register Error: \S/)]);
  });
});

describe('updateFcmToken', () => {
  // Both rows start with a bearer token and an older pending push token, and differ only in the
  // upload's status, so the change in the store can be traced to that status.
  it.each<[string, Record<string, string>, number, Record<string, string>]>([
    [
      'signed in: 200 deletes the pending token',
      { token: ACCESS_TOKEN, pending_fcm_token: 'old' },
      200,
      { token: ACCESS_TOKEN },
    ],
    [
      'signed in: another status changes nothing',
      { token: ACCESS_TOKEN, pending_fcm_token: 'old' },
      401,
      { token: ACCESS_TOKEN, pending_fcm_token: 'old' },
    ],
  ])('%s', async (_name, initial, status, after) => {
    for (const [k, v] of Object.entries(initial)) store.data.set(k, v);
    // Answers every request with the same status, which is enough as a single upload is expected.
    server.answer(json(status, {}));

    await auth.updateFcmToken({ token: 'new-push' });

    // The token passed in is the one uploaded, not the pending 'old' one from the store.
    expect(server.requests.map((r) => [r.url, r.headers.authorization, r.text])).toEqual([
      ['/api/auth/fcm-token', `Bearer ${ACCESS_TOKEN}`, '{"fcm_token":"new-push"}'],
    ]);
    // Keeping the pending token after a 401 leaves the store exactly as it was, the bearer token
    // included.
    expect(store.snapshot()).toEqual(after);
  });

  it('signed out with a kept user id: sent to /device/register-token with the id as JSON text', async () => {
    // The id came in as the number 12 at sign-in.
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user: { ...user, id: 12 } }));
    // Goes through login and logout so that the state under test, a user id without a bearer
    // token, is the one the service itself leaves behind.
    await auth.login('budi', '123456');
    await auth.logout();
    // Clears the record of the sign-in and its upload, which would otherwise occupy the first
    // positions.
    server.requests.length = 0;
    // Set only after signing in, which needed its own answer. A failing status here must pass
    // without an exception or a log line.
    server.answer({ status: 500, body: 'broken' });

    await auth.updateFcmToken({ token: PUSH_TOKEN });

    const [req] = server.requests;
    expect(req?.url).toBe('/api/device/register-token');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['content-type']).toBe('application/json');
    // The quotes around 12 matter: the id is read back from the store as text and sent as text,
    // though the backend first gave it as a number.
    expect(req?.text).toBe(`{"user_id":"12","fcm_token":"${PUSH_TOKEN}"}`);
    expect(lines).toEqual([]);
  });

  // The new store is empty, so there is neither a bearer token nor a user id to send along. A
  // later sign-in uploads the push token and deletes this entry.
  it('nobody known: the token is parked, nothing is sent', async () => {
    await auth.updateFcmToken({ token: PUSH_TOKEN });
    expect(store.snapshot()).toEqual({ pending_fcm_token: PUSH_TOKEN });
    expect(server.requests).toEqual([]);
  });

  // Called without an argument, the method takes the token from the push service. A null from
  // there ends the call before a request is made.
  it.each([
    ['asks the push service when no token is given', PUSH_TOKEN, 1],
    ['stops when the push service has none', null, 0],
  ])('%s', async (_name, deviceToken, uploads) => {
    store.data.set('token', ACCESS_TOKEN);
    push.token = deviceToken;
    server.answer(json(200, {}));
    await auth.updateFcmToken();
    // Asked exactly once, in both rows.
    expect(push.calls).toEqual(['getToken']);
    expect(server.requests).toHaveLength(uploads);
  });

  it('a failure is caught and logged, the pending token stays', async () => {
    store.data.set('pending_fcm_token', 'old');
    // Being signed in leads the call to the upload, so the closed server is what fails it.
    store.data.set('token', ACCESS_TOKEN);
    const gone = await startAnswerServer();
    await gone.close();
    auth = makeAuth(`${gone.url}/api`);

    // Resolves to undefined despite the error, so the log line is the only sign of it.
    await expect(auth.updateFcmToken({ token: PUSH_TOKEN })).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^FCM Token Error: \S/)]);
    // The delete depends on an accepted upload, so a lost connection does not lose the token that
    // was waiting.
    expect(store.data.get('pending_fcm_token')).toBe('old');
  });
});

describe('logout, getToken, getProfile', () => {
  // The second row shows that the two kept keys are not created when they were missing before;
  // logout must not write empty values for them.
  it.each([
    [
      'keeps user_id and pending_fcm_token only',
      {
        token: 't',
        base_url: 'u',
        nama: 'n',
        username: 'b',
        user_type: 'driver',
        user_id: '7',
        phone_number: 'p',
        pending_fcm_token: 'f',
        customer_accepted_42: '1',
      },
      { user_id: '7', pending_fcm_token: 'f' },
    ],
    ['leaves nothing when neither was there', { token: 't', customer_accepted_1: '1' }, {}],
  ])('logout %s', async (_name, initial, after) => {
    // Seeds the fake's data directly, so neither a request nor a recorded write comes from the
    // setup.
    for (const [k, v] of Object.entries(initial)) store.data.set(k, v);
    await auth.logout();
    expect(store.snapshot()).toEqual(after);
    // No request is made, so signing out also works without a connection.
    expect(server.requests).toEqual([]);
  });

  it('getToken and getProfile read the store; a store failure reaches the caller', async () => {
    store.data.set('token', ACCESS_TOKEN);
    store.data.set('nama', 'Budi');
    store.data.set('phone_number', '0812');
    await expect(auth.getToken()).resolves.toBe(ACCESS_TOKEN);
    // username was not seeded and must appear as null rather than be left out: toEqual would
    // accept a missing member for undefined, but not for null.
    await expect(auth.getProfile()).resolves.toEqual({
      nama: 'Budi',
      username: null,
      phone_number: '0812',
    });

    // From here on the store's operations fail. login would turn such an error into a text to
    // show, but here the rejection passes through unchanged.
    store.failWith = new Error('keystore locked');
    await expect(auth.getProfile()).rejects.toThrow('keystore locked');
    await expect(auth.logout()).rejects.toThrow('keystore locked');
  });
});

describe('against the reference backend', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    // Gets a longer limit than Jest's default, as this hook waits for a whole backend to start.
    backend = await startReferenceBackend();
  }, 30_000);
  afterAll(() => backend.close());

  it('signs in, uploads the push token, refuses a wrong PIN with its message, registers once', async () => {
    // The hook has already built a service for the scripted server; this replaces it while keeping
    // the new store, push service and log.
    auth = makeAuth(`${backend.url}/api`);

    await expect(auth.login('budi', '123456')).resolves.toBeNull();
    expect(store.data.get('user_type')).toBe('driver');
    expect(store.data.get('username')).toBe('budi');
    // The id is assigned by the backend, so only its form is checked: decimal digits and nothing
    // else.
    expect(store.data.get('user_id')).toMatch(/^\d+$/);

    // Excluding null and both fallback texts leaves just a message taken from the backend's
    // answer, which the test does not tie to a wording.
    const refusal = await auth.login('budi', '000000');
    expect(refusal).not.toBeNull();
    expect(refusal).not.toBe('Terjadi kesalahan koneksi');
    expect(refusal).not.toBe('Login gagal');

    await auth.logout();
    // The id stored at sign-in survives logout, so this call takes the route for a signed-out
    // device.
    await auth.updateFcmToken({ token: 'push-token-after-logout-1234' });

    // Unique per run, so the expected 201 does not depend on which accounts the backend already
    // has. The second call reuses the name to provoke the 409.
    const name = `supir${Date.now()}`;
    await expect(auth.register('Supir Baru', '081999912345', '654321', name)).resolves.toBe(true);
    await expect(auth.register('Supir Baru', '081999912345', '654321', name)).resolves.toBe(false);

    const seen = (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
    // Checks from the backend's side that these requests arrived and how they were answered. Order
    // and additional entries do not matter.
    expect(seen).toEqual(
      expect.arrayContaining([
        'POST /api/auth/login 200',
        'POST /api/auth/fcm-token 200',
        'POST /api/device/register-token 200',
        'POST /api/auth/register 201',
        'POST /api/auth/register 409',
      ]),
    );
    // The wrong PIN and the duplicate name are both answered refusals, so the log stays empty
    // through the whole sequence.
    expect(lines).toEqual([]);
  });
});
