/*
 * Drives the login screen by typing and pressing, with its HTTP redirected to a local test server,
 * so what the user sees and what was really sent are checked together. A test sets `reply` to
 * decide the server's answer, renders through `renderLogin`, acts, then reads the screen, the
 * recorded requests, the navigation stack or the fake platform's store and log. `server` and
 * `reply` are shared by the tests and renewed before each one. The dashboards are stubbed to bare
 * markers, so a test can tell which shell was reached without running it.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../../../test/fakes';
import { renderWithProviders } from '../../../test/render';
import { getConfig } from '../../platform/config';
import { signedInLoaded } from '../../app/signedIn';
import { APP_LOAD_FAILED, LoginScreen } from './LoginScreen';
import {
  deferred,
  redirectHttp,
  type Reply,
  startTestServer,
  type TestServer,
} from '../../../test/testServer';

// The shells are other screens' business; here only where the routing lands matters.
jest.mock('../driver/DriverDashboardScreen', () => ({
  // The `require` calls sit inside the factory because Jest lifts `jest.mock` above the imports,
  // where names imported by this module can't be relied on yet.
  DriverDashboardScreen: () =>
    require('react').createElement(require('react-native').Text, { testID: 'driver-shell' }),
}));
jest.mock('../customer/CustomerDashboardScreen', () => ({
  CustomerDashboardScreen: () =>
    require('react').createElement(require('react-native').Text, { testID: 'customer-shell' }),
}));

// Stands for the web's chunk of the signed-in screens, which a test can fail to fetch.
jest.mock('../../app/signedIn', () => ({
  ...jest.requireActual('../../app/signedIn'),
  signedInLoaded: jest.fn(() => Promise.resolve(true)),
}));

/**
 * The role is the one part that varies. The token and role come back later as the stored `token`
 * and `user_type`, which the tests compare with what is given here.
 */
const signedIn = (userType: string): Reply => ({
  status: 200,
  body: JSON.stringify({
    access_token: 'tok-1',
    user: { id: 7, nama: 'Budi', username: 'budi', user_type: userType, phone_number: '0812' },
  }),
});

let server: TestServer;
/**
 * Held in a variable so that a test can change the answer after the server has started, even
 * between two requests.
 */
let reply: (path: string) => Reply | Promise<Reply>;

beforeEach(async () => {
  reply = () => ({ status: 404, body: '{}' });
  // The arrow looks `reply` up on each request. Passing `reply` itself would pin the 404 set one
  // line above, and later assignments in the tests would have no effect.
  server = await startTestServer((req) => reply(req.path));
});
afterEach(() => server.close());

function renderLogin() {
  // The first fake is made just for its `http`, which gets wrapped so that calls to the configured
  // backend URL go to the test server. The second fake carries the wrapped client and is the one
  // the screen uses.
  const base = createFakePlatform();
  const platform = createFakePlatform({
    http: redirectHttp(base.http, getConfig().backendBaseUrl, `${server.url}/api`),
  });
  return renderWithProviders(<LoginScreen />, { platform });
}

/**
 * Counts sign-in attempts alone, since a successful sign-in may be followed by requests to other
 * paths.
 */
const loginRequests = () => server.requests.filter((r) => r.path === '/api/auth/login');

describe('LoginScreen checks', () => {
  it.each([
    ['', '', ['Username / No. HP tidak boleh kosong', 'Password tidak boleh kosong']],
    ['budi', '', ['Password tidak boleh kosong']],
    ['', '123456', ['Username / No. HP tidak boleh kosong']],
  ])('identifier %j, password %j: %j and no request', async (identifier, password, messages) => {
    const { user } = renderLogin();
    // An empty case types nothing, so the field keeps its initial empty string.
    if (identifier) await user.type(screen.getByTestId('login-identifier'), identifier);
    if (password) await user.type(screen.getByTestId('login-password'), password);
    await user.press(screen.getByTestId('login-submit'));

    for (const m of messages) expect(screen.getByText(m)).toBeOnTheScreen();
    // Counts the error elements as well: the text checks above would still pass if a message also
    // appeared under a field that is filled in.
    expect(screen.queryAllByTestId(/^login-(identifier|password)-error$/)).toHaveLength(
      messages.length,
    );
    // Looks at the whole request log, not just the login path, so a failed check must cause no
    // traffic at all.
    expect(server.requests).toHaveLength(0);
  });

  it('sends blanks as typed: nothing is trimmed', async () => {
    reply = () => ({ status: 401, body: JSON.stringify({ message: 'PIN salah' }) });
    const { user } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), ' budi ');
    // Six blanks are not the empty string, so they pass the check and must reach the server
    // unchanged.
    await user.type(screen.getByTestId('login-password'), '      ');
    await user.press(screen.getByTestId('login-submit'));

    // Waiting for the refusal text also guarantees that the request has arrived before the log is
    // read below.
    expect(await screen.findByText('PIN salah')).toBeOnTheScreen();
    // Compared as raw JSON text, which pins the member names, their order and the untouched
    // blanks.
    expect(loginRequests().map((r) => r.body)).toEqual([
      '{"identifier":" budi ","pin_password":"      "}',
    ]);
  });

  it('Enter in the password field signs in, as the button does; in the first field it does not', async () => {
    reply = () => ({ status: 401, body: JSON.stringify({ message: 'PIN salah' }) });
    const { user } = renderLogin();
    // `submitEditing` adds the keyboard's submit event after the typing. The identifier field is
    // given no submit handler, so nothing may be sent here.
    await user.type(screen.getByTestId('login-identifier'), 'budi', { submitEditing: true });
    expect(loginRequests()).toHaveLength(0);
    await user.type(screen.getByTestId('login-password'), '123456', { submitEditing: true });
    expect(await screen.findByText('PIN salah')).toBeOnTheScreen();
    expect(loginRequests().map((r) => r.body)).toEqual([
      '{"identifier":"budi","pin_password":"123456"}',
    ]);
  });

  // A placeholder is no name (it goes once typed); the check's message is read with its field.
  it('names each field by its label and reads its error with it', async () => {
    const { user } = renderLogin();
    // Looks the element up again at each call, so the props read after the press are those of the
    // new render.
    const field = (id: string) => screen.getByTestId(id).props as Record<string, unknown>;
    expect(field('login-identifier')).toMatchObject({ accessibilityLabel: 'Username / No. HP' });
    expect(field('login-password')).toMatchObject({ accessibilityLabel: 'Password' });
    // Before the first press there is no message, so the hint must be absent rather than an empty
    // text.
    expect(field('login-password').accessibilityHint).toBeUndefined();
    await user.press(screen.getByTestId('login-submit'));
    expect(field('login-password')).toMatchObject({
      accessibilityHint: 'Password tidak boleh kosong',
      'aria-describedby': 'login-password-error',
      'aria-invalid': true,
    });
    // `aria-describedby` above is merely an id; the link works only if the error element carries
    // that same id.
    expect(screen.getByTestId('login-password-error').props.nativeID).toBe('login-password-error');
  });

  it('does not check while typing: messages change only on the next press', async () => {
    const { user } = renderLogin();
    await user.press(screen.getByTestId('login-submit'));
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    // The field now holds "budi", yet the old message stays, because changing the text leaves the
    // errors state alone.
    expect(screen.getByText('Username / No. HP tidak boleh kosong')).toBeOnTheScreen();
    // The password is still empty, so this press replaces both results: the identifier message
    // goes, the password message stays and no request starts.
    await user.press(screen.getByTestId('login-submit'));
    expect(screen.queryByText('Username / No. HP tidak boleh kosong')).not.toBeOnTheScreen();
    expect(screen.getByText('Password tidak boleh kosong')).toBeOnTheScreen();
  });
});

describe('LoginScreen sign-in', () => {
  it('is busy while the request runs: spinner, disabled button, one request for two presses', async () => {
    // An unresolved reply keeps the request open, so the busy state can be examined without racing
    // the server.
    const held = deferred<Reply>();
    reply = () => held.promise;
    const { user } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '999999');
    await user.press(screen.getByTestId('login-submit'));

    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The visible label has given way to the spinner, so this proves that the button keeps its
    // accessible name while busy.
    expect(screen.getByRole('button', { name: 'Login', busy: true, disabled: true })).toBe(
      screen.getByTestId('login-submit'),
    );
    await user.press(screen.getByTestId('login-submit'));
    // The request reaches the server asynchronously, hence the wait. The count is taken again at
    // the end of the test, when a late second request would show.
    await waitFor(() => expect(loginRequests()).toHaveLength(1));

    // The fields, the eye and the link stay usable while busy.
    await user.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);

    held.resolve({ status: 401, body: JSON.stringify({ message: 'PIN salah' }) });
    expect(await screen.findByText('PIN salah')).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.queryByTestId('login-submit-spinner')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // A refusal must not cost the user their input: both fields keep their text for another try.
    expect(screen.getByTestId('login-identifier')).toHaveDisplayValue('budi');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('999999');
    expect(loginRequests()).toHaveLength(1);
  });

  it.each([
    [
      '"messages"."error" before "message"',
      { messages: { error: 'Akun dikunci' }, message: 'x' },
      'Akun dikunci',
    ],
    ['an empty refusal', {}, 'Login gagal'],
  ])('shows the refusal text on the red bar: %s', async (_, body, text) => {
    reply = () => ({ status: 401, body: JSON.stringify(body) });
    const { user } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '000000');
    await user.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  it('shows the connection text when the backend cannot be reached', async () => {
    // Closed before the screen renders, so the connection is refused. `afterEach` closes the
    // server once more, so `close` has to bear a second call.
    await server.close();
    const { user, platform } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '123456');
    await user.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Terjadi kesalahan koneksi')).toBeOnTheScreen();
    // The screen shows a fixed text; the cause of the failure goes to the platform's log.
    expect(platform.logLines.some((l) => l.startsWith('Login Error: '))).toBe(true);
  });

  it.each([
    ['driver', 'driver-shell', 'DriverShell'],
    ['customer', 'customer-shell', 'CustomerShell'],
  ])(
    'a %s sign-in replaces login with the dashboard, which routes to the shell',
    async (role, shell, route) => {
      // Other paths get an empty success, so that requests made after the sign-in don't fail the
      // case.
      reply = (path) => (path === '/api/auth/login' ? signedIn(role) : { status: 200, body: '{}' });
      const { user, stack, platform } = renderLogin();
      await user.type(screen.getByTestId('login-identifier'), 'budi');
      await user.type(screen.getByTestId('login-password'), '123456');
      await user.press(screen.getByTestId('login-submit'));

      expect(await screen.findByTestId(shell)).toBeOnTheScreen();
      // Nothing lies below the shell: "back" leaves the app.
      expect(stack()).toEqual([route]);
      // The role must be in the store by now, because the dashboard routes by the stored value.
      expect(platform.store.data.get('user_type')).toBe(role);
    },
  );

  it('a sign-in that ends while registration is on top leaves the shell alone on the stack', async () => {
    const held = deferred<Reply>();
    reply = (path) => (path === '/api/auth/login' ? held.promise : { status: 200, body: '{}' });
    const { user, stack } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '123456');
    await user.press(screen.getByTestId('login-submit'));
    // Registration opens above the login screen, which stays mounted with its request still
    // pending. That is why its later answer can still complete the sign-in.
    await user.press(screen.getByTestId('login-register-link'));
    expect(await screen.findByTestId('register-screen')).toBeOnTheScreen();

    held.resolve(signedIn('driver'));
    expect(await screen.findByTestId('driver-shell')).toBeOnTheScreen();
    // Both the login and the registration entries must go, not just the top one, so the wait is
    // for a stack of exactly one route.
    await waitFor(() => expect(stack()).toEqual(['DriverShell']));
    expect(screen.queryByTestId('register-screen')).not.toBeOnTheScreen();
  });
});

describe('LoginScreen after a sign-in', () => {
  it('three wrong PINs, then the right one: the shell never shows the refusals', async () => {
    // The server's answer follows this variable, which the loop sets before each press, and not
    // the PIN in the request body.
    let pin = '';
    reply = (path) => {
      if (path !== '/api/auth/login') return { status: 200, body: '{}' };
      if (pin === '123456') return signedIn('customer');
      return { status: 401, body: JSON.stringify({ message: 'Username atau PIN salah' }) };
    };
    const { user } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'sari');
    for (const attempt of ['111111', '222222', '333333', '123456']) {
      pin = attempt;
      // A refusal leaves the old PIN in the field; without clearing, the second attempt would send
      // "111111222222".
      await user.clear(screen.getByTestId('login-password'));
      await user.type(screen.getByTestId('login-password'), attempt);
      await user.press(screen.getByTestId('login-submit'));
      if (attempt !== '123456') {
        // A press while the button is busy is dropped, so each refusal must be finished before the
        // next attempt. The last PIN skips this, since the login screen is then on its way out.
        await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
        expect(screen.getByText('Username atau PIN salah')).toBeOnTheScreen();
      }
    }
    expect(await screen.findByTestId('customer-shell')).toBeOnTheScreen();
    expect(screen.queryByText('Username atau PIN salah')).not.toBeOnTheScreen();
    // A refusal bar from the third attempt could still be within its display time, so its absence
    // shows that signing in removes it.
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('signed-in code that cannot be fetched: the spinner ends, the error bar, and the next press goes in', async () => {
    // Applies to one call only: the first press gets `false`, and the second falls back to the
    // mock's default of `true`.
    jest.mocked(signedInLoaded).mockResolvedValueOnce(false);
    reply = (path) =>
      path === '/api/auth/login' ? signedIn('driver') : { status: 200, body: '{}' };
    const { user, platform } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '123456');
    await user.press(screen.getByTestId('login-submit'));

    expect(await screen.findByText(APP_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#F44336' });
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.queryByTestId('login-submit-spinner')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    // The sign-in is kept.
    expect(platform.store.data.get('token')).toBe('tok-1');

    // The fields still hold their texts, so this press runs the whole sign-in again and this time
    // finds the code loaded.
    await user.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('driver-shell')).toBeOnTheScreen();
  });
});

describe('LoginScreen links', () => {
  it('the eye flips the hidden flag and its icon', async () => {
    const { user } = renderLogin();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login-password-eye-off')).toBeOnTheScreen();
    await user.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login-password-eye')).toBeOnTheScreen();
  });

  it('"Register" opens registration on top; coming back keeps what the fields held', async () => {
    const { user, stack } = renderLogin();
    await user.type(screen.getByTestId('login-identifier'), 'sari');
    await user.press(screen.getByTestId('login-register-link'));
    expect(await screen.findByTestId('register-screen')).toBeOnTheScreen();
    // `__test` is the route under which the rendered login screen sits here; registration is
    // pushed above it rather than replacing it.
    expect(stack()).toEqual(['__test', '/register']);

    await user.press(screen.getByTestId('register-login-link'));
    await waitFor(() => expect(stack()).toEqual(['__test']));
    // The text survives because the login screen was never unmounted; its state lives in the
    // component alone.
    expect(screen.getByTestId('login-identifier')).toHaveDisplayValue('sari');
    expect(server.requests).toHaveLength(0);
  });
});
