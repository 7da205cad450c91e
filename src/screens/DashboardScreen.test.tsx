/*
 * Renders the dashboard with a fake platform and checks which route takes its place, depending on
 * the `user_type` read from the secure store. The driver and customer screens are replaced by
 * plain text elements, so only the routing is tested. The tests vary the read: a stored value, a
 * failure, or a promise held open until the test settles it. They then look at the visible test
 * id, the navigation stack and the log lines.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, FakeSecureStore } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';
import { DashboardScreen } from './DashboardScreen';
import { deferred } from '../../test/testServer';

// Jest hoists this call above the imports, so the factory loads React and Text itself with require
// instead of using imported names.
jest.mock('./driver/DriverDashboardScreen', () => ({
  DriverDashboardScreen: () =>
    require('react').createElement(require('react-native').Text, { testID: 'driver-shell' }),
}));
jest.mock('./customer/CustomerDashboardScreen', () => ({
  CustomerDashboardScreen: () =>
    require('react').createElement(require('react-native').Text, { testID: 'customer-shell' }),
}));

describe('_routeByRole', () => {
  // Roles match exactly: "Driver" and " driver " are neither lowercased nor trimmed and end on
  // login like an unknown role.
  it.each<[string, string | undefined, string, string]>([
    ['"driver"', 'driver', 'driver-shell', 'DriverShell'],
    ['"customer"', 'customer', 'customer-shell', 'CustomerShell'],
    ['"Driver" (other case)', 'Driver', 'login-screen', '/login'],
    ['" driver " (blanks around)', ' driver ', 'login-screen', '/login'],
    ['"" (answer without user_type)', '', 'login-screen', '/login'],
    ['"admin" (unknown role)', 'admin', 'login-screen', '/login'],
    ['no value', undefined, 'login-screen', '/login'],
  ])(
    'stored role %s: the dashboard gives way to the screen of that role',
    async (_, role, shown, route) => {
      // An undefined role leaves the entry out altogether, which is a different case from a stored
      // empty string.
      const store = new FakeSecureStore(role === undefined ? {} : { user_type: role });
      const platform = createFakePlatform({ store });
      const { stack } = renderWithProviders(<DashboardScreen />, { platform, signedIn: true });

      expect(await screen.findByTestId(shown)).toBeOnTheScreen();
      // A single entry shows that the dashboard was replaced, not covered, so going back cannot
      // return to it.
      expect(stack()).toEqual([route]);
      expect(platform.logLines).toEqual([]);
      expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    },
  );

  it('a store failure writes the debug line and ends on login; the store is untouched', async () => {
    const store = new FakeSecureStore({ user_type: 'driver', token: 't' });
    store.failWith = new Error('keystore locked');
    const platform = createFakePlatform({ store });
    const { stack } = renderWithProviders(<DashboardScreen />, { platform, signedIn: true });

    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(stack()).toEqual(['/login']);
    expect(platform.logLines).toEqual(['DashboardScreen routing error: Error: keystore locked']);
    // The token is still there: a failed read leads to login without erasing the session data.
    expect(store.snapshot()).toEqual({ user_type: 'driver', token: 't' });
  });

  it('shows the red spinner on a white page while the role is read', async () => {
    const role = deferred<string | null>();
    const store = new FakeSecureStore();
    // The read stays pending until the test resolves it, which keeps the spinner on screen for the
    // checks.
    store.read = () => role.promise;
    renderWithProviders(<DashboardScreen />, {
      platform: createFakePlatform({ store }),
      signedIn: true,
    });

    expect(screen.getByTestId('dashboard-screen')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('dashboard-progress')).toHaveProp('color', '#E53935');
    await act(async () => role.resolve('customer'));
    expect(await screen.findByTestId('customer-shell')).toBeOnTheScreen();
  });

  it.each<[string, () => Promise<string>, string[]]>([
    ['a role', () => Promise.resolve('driver'), []],
    [
      'a failure',
      () => Promise.reject(new Error('late')),
      ['DashboardScreen routing error: Error: late'],
    ],
  ])(
    '%s that arrives after the dashboard has gone changes no screen',
    async (_, outcome, lines) => {
      const role = deferred<void>();
      const store = new FakeSecureStore();
      // `outcome` runs only once the gate opens, so the rejected promise does not exist before the
      // dashboard is waiting for it.
      store.read = () => role.promise.then(outcome);
      const platform = createFakePlatform({ store });
      const { navigation, stack } = renderWithProviders(<DashboardScreen />, {
        platform,
        signedIn: true,
      });
      // Takes the dashboard off the stack while its read is still pending.
      act(() => navigation.dispatch(StackActions.replace('CustomerShell')));
      await screen.findByTestId('customer-shell');

      await act(async () => role.resolve());
      await waitFor(() => expect(stack()).toEqual(['CustomerShell']));
      // A late failure is still logged, although it no longer navigates; a late role leaves no
      // line.
      expect(platform.logLines).toEqual(lines);
      expect(screen.queryByTestId('driver-shell')).not.toBeOnTheScreen();
    },
  );
});
