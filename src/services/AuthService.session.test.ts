// Signing out, the stored token and the profile.
import {
  ACCESS_TOKEN,
  auth,
  lines,
  server,
  setUpAuthService,
  store,
  switchAuthTo,
} from '../../test/authService';
import { waitFor } from '@testing-library/react-native';

setUpAuthService();

describe('logout, getToken, getProfile', () => {
  // The first row includes customer_accepted_42, a key AuthService does not know. It still goes,
  // because logout clears the whole store and writes back just the two values it read beforehand.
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
    for (const [k, v] of Object.entries(initial)) store.data.set(k, v);
    await auth.logout();
    // The store is checked before the request, as clearing it does not depend on the revocation.
    expect(store.snapshot()).toEqual(after);
    // logout does not wait for its request, so its arrival has to be polled for.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // "Bearer t" shows that the token was read before the store was cleared.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/api/auth/logout', 'Bearer t'],
    ]);
  });

  it('asks for no revocation without a token', async () => {
    store.data.set('user_id', '7');
    await auth.logout();
    expect(store.snapshot()).toEqual({ user_id: '7' });
    expect(server.requests).toEqual([]);
  });

  // The answer is never examined: a backend without the endpoint, a failing one or none at all
  // signs the user out all the same, and nothing is shown.
  it.each([
    ['404 (no such endpoint)', () => server.answer({ status: 404, body: 'Not Found' })],
    ['500', () => server.answer({ status: 500, body: '<html>' })],
    ['a dropped connection', () => server.answer((_req, res) => void res.destroy())],
    ['no backend', () => switchAuthTo('http://127.0.0.1:9/api')],
    ['an answer that never comes', () => server.answer(() => new Promise<void>(() => undefined))],
  ])('signs out at once and the same after %s', async (_name, arrange) => {
    // Each row passes a function because some set an answer while another points the service at a
    // different address.
    arrange();
    store.data.set('token', ACCESS_TOKEN);
    store.data.set('user_id', '7');
    // If logout awaited the request, the row that never answers would hold it until the 3000 ms
    // timeout.
    await auth.logout();
    expect(store.snapshot()).toEqual({ user_id: '7' });
    expect(lines).toEqual([]);
  });

  it('getToken and getProfile read the store; a store failure reaches the caller', async () => {
    store.data.set('token', ACCESS_TOKEN);
    store.data.set('nama', 'Budi');
    store.data.set('phone_number', '0812');
    await expect(auth.getToken()).resolves.toBe(ACCESS_TOKEN);
    await expect(auth.getProfile()).resolves.toEqual({
      nama: 'Budi',
      username: null,
      phone_number: '0812',
    });

    // Unlike login and updateFcmToken, these methods catch nothing from the store, so the same
    // error comes out of both. logout already fails at its first read, before deleting anything.
    store.failWith = new Error('keystore locked');
    await expect(auth.getProfile()).rejects.toThrow('keystore locked');
    await expect(auth.logout()).rejects.toThrow('keystore locked');
  });
});
