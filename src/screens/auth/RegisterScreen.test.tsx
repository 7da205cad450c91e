/*
 * Tests the registration rules directly and then the whole screen, opened from the login screen
 * with its HTTP sent to a local test server. `openRegister` builds the two-entry stack, `fill`
 * types the fields, and `reply` decides what the server answers. The tests follow an attempt
 * through the busy state, the timed return to login after success, and the refusals that leave the
 * form open. `server` and `reply` are renewed before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { getConfig } from '../../platform/config';
import { LoginScreen } from './LoginScreen';
import {
  checkRegister,
  REGISTER_REFUSED_TEXT,
  REGISTER_SUCCESS_TEXT,
  type RegisterFields,
} from './RegisterScreen';
import {
  deferred,
  redirectHttp,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../../test/testServer';

let server: TestServer;
let reply: () => Reply | Promise<Reply>;

beforeEach(async () => {
  reply = () => ({ status: 201, body: '{}' });
  // The arrow reads `reply` at each request, so a test may still replace it after the server has
  // started.
  server = await startTestServer(() => reply());
});
afterEach(async () => {
  // Real timers come back first, because closing the server is real asynchronous work and one test
  // leaves fake timers on.
  jest.useRealTimers();
  await server.close();
});

/** Login first, then "Register" on top of it, as in the app. */
async function openRegister() {
  // Login has to lie underneath, or closing the registration would have no screen to return to.
  const base = createFakePlatform();
  const platform = createFakePlatform({
    http: redirectHttp(base.http, getConfig().backendBaseUrl, `${server.url}/api`),
  });
  const view = renderWithProviders(<LoginScreen />, { platform });
  await view.user.press(screen.getByTestId('login-register-link'));
  await screen.findByTestId('register-screen');
  return view;
}

/**
 * Passes every check, so each case below changes one field and knows that any message comes from
 * that change.
 */
const valid: RegisterFields = {
  nama: 'Andi Saputra',
  username: 'andi',
  phone: '081234567899',
  password: '123456',
};

async function fill(user: ReturnType<typeof renderWithProviders>['user'], f: RegisterFields) {
  if (f.nama) await user.type(screen.getByTestId('register-nama'), f.nama);
  if (f.username) await user.type(screen.getByTestId('register-username'), f.username);
  if (f.phone) await user.type(screen.getByTestId('register-phone'), f.phone);
  if (f.password) await user.type(screen.getByTestId('register-password'), f.password);
}

const registrations = () => server.requests.filter((r) => r.path === '/api/auth/register');

describe('registration checks', () => {
  // The cases sit on both sides of each limit: 9 and 16 characters fail for the phone while 10 and
  // 15 pass, and a password of 5 fails while 6 passes. In "+62 812 3456 78" the plus and the three
  // blanks count, giving 15.
  it.each<[string, Partial<RegisterFields>, Partial<Record<keyof RegisterFields, string>>]>([
    ['phone of 9 characters', { phone: '081234567' }, { phone: 'Nomor HP tidak valid' }],
    ['phone of 10 characters', { phone: '0812345678' }, {}],
    ['phone of 15 characters', { phone: '081234567890123' }, {}],
    ['phone of 16 characters', { phone: '0812345678901234' }, { phone: 'Nomor HP tidak valid' }],
    ['phone with plus and blanks, 15 long', { phone: '+62 812 3456 78' }, {}],
    [
      'password of 5 characters',
      { password: '12345' },
      { password: 'Password minimal 6 karakter' },
    ],
    ['password of 6 blanks', { password: '      ' }, {}],
    ['name of blanks', { nama: '   ' }, {}],
  ])('%s', (_, change, expected) => {
    const errors = checkRegister({ ...valid, ...change });
    // The expected part is spread last, so fields a case doesn't name must be `null`: a stray
    // message elsewhere fails the test.
    expect(errors).toEqual({
      nama: null,
      username: null,
      phone: null,
      password: null,
      ...expected,
    });
  });

  it('all fields empty: all four messages at once, no request', async () => {
    const { user } = await openRegister();
    await user.press(screen.getByTestId('register-submit'));
    for (const m of [
      'Nama tidak boleh kosong',
      'Username tidak boleh kosong',
      'Nomor HP tidak boleh kosong',
      'Password tidak boleh kosong',
    ]) {
      expect(screen.getByText(m)).toBeOnTheScreen();
    }
    expect(server.requests).toHaveLength(0);
  });
});

describe('registration', () => {
  it('sends a driver account in the fixed member order, texts as typed', async () => {
    const held = deferred<Reply>();
    reply = () => held.promise;
    const { user } = await openRegister();
    await fill(user, { ...valid, nama: ' Andi ' });
    await user.press(screen.getByTestId('register-submit'));

    expect(screen.getByTestId('register-submit-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // Raw text pins the member order. It differs from the argument order of `service.register`,
    // where the username comes last.
    expect(registrations()[0]?.body).toBe(
      '{"nama":" Andi ","username":"andi","phone_number":"081234567899","pin_password":"123456","user_type":"driver"}',
    );
    held.resolve({ status: 201, body: '{}' });
    expect(await screen.findByText(REGISTER_SUCCESS_TEXT)).toBeOnTheScreen();
  });

  it('success: green message for 4 s, back on login after 1 s, no second registration meanwhile', async () => {
    const { user, stack } = await openRegister();
    await fill(user, valid);
    // Switched on after the typing but before the press, so that the closing delay and the
    // message's timer both start on the fake clock.
    jest.useFakeTimers();
    await user.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(REGISTER_SUCCESS_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#4CAF50' });

    // The closing second: the button stays disabled, so a press sends nothing.
    expect(screen.getByTestId('register-submit')).toBeDisabled();
    await user.press(screen.getByTestId('register-submit'));
    expect(registrations()).toHaveLength(1);
    expect(stack()).toEqual(['__test', '/register']);

    // Reaches the closing delay exactly; the message has 3000 ms of its 4000 left.
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(stack()).toEqual(['__test']));
    expect(screen.getByText(REGISTER_SUCCESS_TEXT)).toBeOnTheScreen();
    // The login screen does not sign in by itself or take over the typed values.
    expect(screen.getByTestId('login-identifier')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('');

    // Now at 1000 + 2900 = 3900 ms, so the message must still show; the next 100 ms bring it to
    // 4000 and end it.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText(REGISTER_SUCCESS_TEXT)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText(REGISTER_SUCCESS_TEXT)).not.toBeOnTheScreen();
    expect(registrations()).toHaveLength(1);
  });

  it.each([
    ['a duplicate (409)', () => ({ status: 409, body: '{"message":"Username sudah dipakai"}' })],
    [
      'a server error page',
      () => ({ status: 500, body: '<html>oops</html>', contentType: 'text/html' }),
    ],
  ])('refusal by %s: red refusal text, screen stays, typed texts stay', async (_, answer) => {
    reply = answer;
    const { user, stack } = await openRegister();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-submit'));

    expect(await screen.findByText(REGISTER_REFUSED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    // The server's own reason is not shown: the screen learns only whether the account was created
    // and uses one fixed text.
    expect(screen.queryByText('Username sudah dipakai')).not.toBeOnTheScreen();
    expect(stack()).toEqual(['__test', '/register']);
    expect(screen.getByTestId('register-username')).toHaveDisplayValue('andi');
    expect(screen.getByTestId('register-submit')).toBeEnabled();

    // A refused attempt may be tried again.
    await user.press(screen.getByTestId('register-submit'));
    // A second request proves that the refusal released the lock as well as enabling the button.
    await waitFor(() => expect(registrations()).toHaveLength(2));
  });

  it('an unreachable backend reads as a refusal', async () => {
    await server.close();
    const { user, platform } = await openRegister();
    await fill(user, valid);
    await user.press(screen.getByTestId('register-submit'));
    // The failed connection shows the refusal text and not the screen's connection text, so the
    // service must have turned it into a plain "not created".
    expect(await screen.findByText(REGISTER_REFUSED_TEXT)).toBeOnTheScreen();
    expect(platform.logLines.some((l) => l.startsWith('Register Error: '))).toBe(true);
  });
});
