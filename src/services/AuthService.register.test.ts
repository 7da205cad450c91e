// Registering an account and the device's push token.
import { waitFor } from '@testing-library/react-native';
import { startAnswerServer, json, type Answer } from '../../test/answerServer';
import {
  ACCESS_TOKEN,
  answerLogin,
  auth,
  lines,
  push,
  PUSH_TOKEN,
  server,
  setUpAuthService,
  store,
  switchAuthTo,
  user,
} from '../../test/authService';

// Several cases compare the whole store, request list or debug log, so each one needs to start
// with all three empty.
setUpAuthService();

describe('register', () => {
  // The body is compared as raw text, which pins the member order as well as the values. The call
  // passes the phone number second and the username last, while the body puts the username second;
  // register adds user_type itself.
  it('sends a driver account with the members in order', async () => {
    server.answer(json(201, {}));
    await auth.register('Budi Santoso', '0812', '123456', 'budi');
    const [req] = server.requests;
    expect(req?.url).toBe('/api/auth/register');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.text).toBe(
      '{"nama":"Budi Santoso","username":"budi","phone_number":"0812","pin_password":"123456","user_type":"driver"}',
    );
  });

  // The status alone decides: 200 and 201 give true even when the body is HTML or, as with the
  // single latin1 byte for é, not valid UTF-8.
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
    // An answered refusal is not logged either, because register writes its debug line only when
    // the send throws.
    expect(lines).toEqual([]);
  });

  it('no connection gives false with a debug line', async () => {
    // Starting a server and closing it again gives a well-formed address where nothing listens any
    // more.
    const gone = await startAnswerServer();
    await gone.close();
    switchAuthTo(`${gone.url}/api`);
    await expect(auth.register('A', '1', '2', 'a')).resolves.toBe(false);
    // Only the prefix and some error text after it are required, since the wording comes from the
    // failed connection.
    expect(lines).toEqual([expect.stringMatching(/^Register Error: \S/)]);
  });
});

describe('updateFcmToken', () => {
  // The columns are the store before the call, the status answered and the store afterwards.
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
    // Filling the store directly avoids a login, whose own requests would end up in the list
    // compared below.
    for (const [k, v] of Object.entries(initial)) store.data.set(k, v);
    server.answer(json(status, {}));

    await auth.updateFcmToken({ token: 'new-push' });

    expect(server.requests.map((r) => [r.url, r.headers.authorization, r.text])).toEqual([
      ['/api/auth/fcm-token', `Bearer ${ACCESS_TOKEN}`, '{"fcm_token":"new-push"}'],
    ]);
    // After a 401 the parked value is still "old", not "new-push": the signed-in path deletes on
    // 200 and otherwise leaves the store alone.
    expect(store.snapshot()).toEqual(after);
  });

  // The number 12 is stored as the text "12" at sign-in and survives logout, so the body carries
  // it in quotes.
  it('signed out with a kept user id: sent to /device/register-token with the id as JSON text', async () => {
    // The id came in as the number 12 at sign-in.
    answerLogin(json(200, { access_token: ACCESS_TOKEN, user: { ...user, id: 12 } }));
    await auth.login('budi', '123456');
    await auth.logout();
    // The sign-out's own revocation request goes out without being waited for.
    await waitFor(() => expect(server.requests.at(-1)?.url).toBe('/api/auth/logout'));
    // Drops the sign-in and sign-out requests so that the upload is first in the list. This has to
    // follow the wait, or a late revocation request could take that place.
    server.requests.length = 0;
    // The signed-out path does not look at the status, so even a 500 leaves no debug line.
    server.answer({ status: 500, body: 'broken' });

    await auth.updateFcmToken({ token: PUSH_TOKEN });

    const [req] = server.requests;
    expect(req?.url).toBe('/api/device/register-token');
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.text).toBe(`{"user_id":"12","fcm_token":"${PUSH_TOKEN}"}`);
    expect(lines).toEqual([]);
  });

  it('nobody known: the token is parked, nothing is sent', async () => {
    await auth.updateFcmToken({ token: PUSH_TOKEN });
    expect(store.snapshot()).toEqual({ pending_fcm_token: PUSH_TOKEN });
    expect(server.requests).toEqual([]);
  });

  // The last column is the number of uploads expected. With null from the push service the method
  // returns before it reads the store or sends anything.
  it.each([
    ['asks the push service when no token is given', PUSH_TOKEN, 1],
    ['stops when the push service has none', null, 0],
  ])('%s', async (_name, deviceToken, uploads) => {
    store.data.set('token', ACCESS_TOKEN);
    push.token = deviceToken;
    server.answer(json(200, {}));
    await auth.updateFcmToken();
    expect(push.calls).toEqual(['getToken']);
    expect(server.requests).toHaveLength(uploads);
  });

  it('a failure is caught and logged, the pending token stays', async () => {
    store.data.set('pending_fcm_token', 'old');
    store.data.set('token', ACCESS_TOKEN);
    const gone = await startAnswerServer();
    await gone.close();
    switchAuthTo(`${gone.url}/api`);

    await expect(auth.updateFcmToken({ token: PUSH_TOKEN })).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^FCM Token Error: \S/)]);
    // The delete comes after the answer, so a send that throws never reaches it.
    expect(store.data.get('pending_fcm_token')).toBe('old');
  });
});
