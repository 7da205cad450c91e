// Signing in: what is written, in which order, and every refused or broken answer.
import { startAnswerServer, json, type Answer } from '../../test/answerServer';
import {
  ACCESS_TOKEN,
  answerLogin,
  auth,
  lines,
  PUSH_TOKEN,
  server,
  setUpAuthService,
  store,
  switchAuthTo,
  user,
} from '../../test/authService';

// Called at module level, outside any describe, so whatever hooks it registers apply to every test
// here.
setUpAuthService();

describe('login', () => {
  it('sends the two texts as typed and writes the keys in order, then uploads the push token', async () => {
    // The additional member "extra" must neither break the sign-in nor reach the store; the full
    // snapshot below would show it.
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user, extra: 1 }));

    // A null result means success; a failed sign-in resolves to the text to show. The spaces
    // around both arguments are deliberate, as the body check below proves that nothing is
    // trimmed.
    await expect(auth.login(' budi ', ' 123456')).resolves.toBeNull();

    // Requests are taken in order of arrival, so this also checks that the sign-in goes out before
    // the push token upload.
    const [login, upload] = server.requests;
    expect(login?.method).toBe('POST');
    expect(login?.url).toBe('/api/auth/login');
    expect(login?.headers['content-type']).toBe('application/json');
    // The sign-in itself carries no bearer token; the upload after it does.
    expect(login?.headers.authorization).toBeUndefined();
    // Compared as raw text rather than as a parsed object, so the order of the members counts too.
    expect(login?.text).toBe('{"identifier":" budi ","pin_password":" 123456"}');
    // The order is part of the contract. The delete of pending_fcm_token comes last because it
    // belongs to the upload that follows the sign-in, and it must already be recorded when login
    // resolves.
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
    // The store holds texts only, so the numeric id of the user ends up as '7'. pending_fcm_token
    // is absent after the successful upload.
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
    expect(upload?.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(upload?.text).toBe(`{"fcm_token":"${PUSH_TOKEN}"}`);
  });

  // Each row gives the answer's body and just the keys that matter for it; other stored keys are
  // not compared.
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
    // Seeding an old token gives the first row its meaning: without it, the token would be
    // undefined whether or not login deleted it.
    store.data.set('token', 'old-token');
    answerLogin(json(200, body));

    await expect(auth.login('budi', '123456')).resolves.toBeNull();

    const stored = store.snapshot();
    // A deleted key is missing from the snapshot and reads as undefined, which is how the expected
    // value token: undefined is met.
    for (const [key, value] of Object.entries(expected)) expect(stored[key]).toBe(value);
  });

  // The body is written by hand because a JavaScript number cannot tell 5.0 from 5. Storing '5.0'
  // requires taking the number's source text from the answer, not the parsed value.
  it('keeps 5.0 as its own text', async () => {
    answerLogin({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"access_token":"t","user":{"id":5.0}}',
    });
    await auth.login('budi', '123456');
    expect(store.data.get('user_id')).toBe('5.0');
  });

  // A failure halfway does not roll back: what was written before the user was needed remains in
  // the store.
  it('200 answer without "user": token and base_url stay written, the sign-in fails', async () => {
    answerLogin(json(200, { access_token: ACCESS_TOKEN }));

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');

    expect(store.snapshot()).toEqual({ token: ACCESS_TOKEN, base_url: `${server.url}/api` });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Login Error: /);
    // The single request is the sign-in, so a failed sign-in does not go on to upload the push
    // token.
    expect(server.requests).toHaveLength(1);
  });

  // Encodes one byte per character. An é becomes the byte E9, which is not valid UTF-8 when a
  // quotation mark follows it, so the same body is readable or broken depending on the charset
  // applied.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';

  // Rows hold the refusal and the text login must return. A readable message is shown as it is, an
  // object without one falls back to 'Login gagal', and a body that cannot be decoded, parsed or
  // has members of the wrong type gives the connection text.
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

    // A refusal leaves the store untouched: not one write or delete is attempted.
    expect(store.ops).toEqual([]);
    // The connection text marks the answers that could not be interpreted, and those leave one log
    // line. "message" null gives 'Login gagal' and no line, whereas "message" 401 gives the
    // connection text and one line.
    const failed = shown === 'Terjadi kesalahan koneksi';
    expect(lines).toHaveLength(failed ? 1 : 0);
    if (failed) expect(lines[0]).toMatch(/^Login Error: \S/);
  });

  // A status of 200 is not enough: the body must also parse and have members of the expected
  // types.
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
    // Looks at user_type instead of expecting an empty store, since a sign-in can fail after the
    // token has been written, as in the test without "user".
    expect(store.data.has('user_type')).toBe(false);
    expect(lines[0]).toMatch(/^Login Error: /);
    // Not even a piece of the token, as a reader's error might quote the text around it.
    expect(lines.join('\n')).not.toContain(ACCESS_TOKEN.slice(0, 6));
  });

  it('no connection', async () => {
    // Starting a server and closing it at once yields an address where nothing listens any more,
    // so the connection fails without relying on a fixed port.
    const gone = await startAnswerServer();
    await gone.close();
    // An importing module cannot assign to the imported auth, so the change of address has to go
    // through this function.
    switchAuthTo(`${gone.url}/api`);

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');
    // Matching the whole array requires exactly one line, and \S requires some error text after
    // the prefix. The text itself is left open because it comes from the network layer.
    expect(lines).toEqual([expect.stringMatching(/^Login Error: \S/)]);
  });

  it('a store that fails counts as a sign-in failure', async () => {
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user }));
    // The server's answer is a good one, so the store is the cause of the failure. login has to
    // turn it into the connection text instead of rejecting.
    store.failWith = new Error('keystore locked');

    await expect(auth.login('budi', '123456')).resolves.toBe('Terjadi kesalahan koneksi');
    expect(lines).toEqual(['Login Error: Error: keystore locked']);
  });
});
