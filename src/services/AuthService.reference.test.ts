// AuthService against the reference backend.
import { startReferenceBackend, type ReferenceBackend } from '../../test/referenceBackend';
import { auth, lines, setUpAuthService, store, switchAuthTo } from '../../test/authService';

setUpAuthService();

describe('against the reference backend', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    // Starting the backend may take longer than Jest's default limit for a hook, hence the 30
    // seconds given below.
    backend = await startReferenceBackend();
  }, 30_000);
  afterAll(() => backend.close());

  it('signs in, uploads the push token, refuses a wrong PIN with its message, registers once', async () => {
    switchAuthTo(`${backend.url}/api`);

    await expect(auth.login('budi', '123456')).resolves.toBeNull();
    expect(store.data.get('user_type')).toBe('driver');
    expect(store.data.get('username')).toBe('budi');
    expect(store.data.get('user_id')).toMatch(/^\d+$/);

    // The refusal must be the backend's own message, so both of the client's fallback texts are
    // ruled out without fixing the wording.
    const refusal = await auth.login('budi', '000000');
    expect(refusal).not.toBeNull();
    expect(refusal).not.toBe('Terjadi kesalahan koneksi');
    expect(refusal).not.toBe('Login gagal');

    await auth.logout();
    // After logout the kept user_id is what lets this token go to /device/register-token.
    await auth.updateFcmToken({ token: 'push-token-after-logout-1234' });

    // The time in the name keeps it from clashing with an account of an earlier run, so the first
    // registration succeeds and only the repeat is a duplicate.
    const name = `supir${Date.now()}`;
    await expect(auth.register('Supir Baru', '081999912345', '654321', name)).resolves.toBe(true);
    await expect(auth.register('Supir Baru', '081999912345', '654321', name)).resolves.toBe(false);

    const seen = (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);
    // arrayContaining ignores order and tolerates further requests, such as the refused sign-in.
    expect(seen).toEqual(
      expect.arrayContaining([
        'POST /api/auth/login 200',
        'POST /api/auth/fcm-token 200',
        'POST /api/device/register-token 200',
        'POST /api/auth/register 201',
        'POST /api/auth/register 409',
      ]),
    );
    // Refusals that the backend answers properly leave no debug line.
    expect(lines).toEqual([]);
  });
});
