/*
 * Drives the whole app through sign-in and logout against a local HTTP server, then checks the
 * status bar. Push set-up and the driver shell are mocked, while the login screen, the navigators
 * and the dashboard's routing are the app's own. A fresh server for each test answers the login
 * request with a driver account.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { createFakePlatform, FakeSecureStore } from '../../test/fakes';
import { getConfig } from '../platform/config';
import { LoventaApp } from './LoventaApp';
import { rootNavigation } from './SignedInNavigator';
import { _initFcm } from '../services/push';
import { redirectHttp, startTestServer, type TestServer } from '../../test/testServer';

// The promise never settles, so the login screen can appear only if nothing waits for push set-up.
// It must be a promise, since LoventaApp calls catch on the result.
jest.mock('../services/push', () => ({ _initFcm: jest.fn(() => new Promise(() => {})) }));
// A shell whose only control is the navigation half of the real shells' logout.
jest.mock('../screens/driver/DriverDashboardScreen', () => {
  // Jest hoists this factory above the imports, so it has to require what it uses.
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  const { useAppFlow } = require('./AppFlow');
  return {
    DriverDashboardScreen: () => {
      const flow = useAppFlow();
      return React.createElement(
        Pressable,
        { testID: 'driver-shell', onPress: flow.signOut },
        React.createElement(Text, null, 'driver'),
      );
    },
  };
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer((req) =>
    req.path === '/api/auth/login'
      ? {
          status: 200,
          body: JSON.stringify({
            access_token: 'new-token',
            user: { id: 1, nama: 'Budi', username: 'budi', user_type: 'driver', phone_number: '' },
          }),
        }
      : { status: 200, body: '{}' },
  );
});
afterEach(() => server.close());

/** Routes of the signed-in stack; null while it is not there (the sign-in screens are). */
const signedInStack = () =>
  rootNavigation.isReady()
    ? (rootNavigation.getRootState()?.routes.map((r) => r.name) ?? [])
    : null;

describe('LoventaApp', () => {
  it('opens on login despite an earlier sign-in; the new sign-in decides the shell; logout leaves only login', async () => {
    // The stored role is customer and the server answers driver, so reaching the driver shell
    // proves that the new sign-in decided.
    const store = new FakeSecureStore({ token: 'old', user_type: 'customer', user_id: '9' });
    const base = createFakePlatform();
    // The first fake platform only supplies the HTTP client that is wrapped here to send backend
    // calls to the test server.
    const platform = createFakePlatform({
      store,
      http: redirectHttp(base.http, getConfig().backendBaseUrl, `${server.url}/api`),
    });
    const user = userEvent.setup();
    render(<LoventaApp platform={platform} />);

    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(signedInStack()).toBeNull();
    // The count covers earlier renders too, unless mocks are cleared between tests.
    expect(_initFcm).toHaveBeenCalledTimes(1);

    await user.type(screen.getByTestId('login-identifier'), 'budi');
    await user.type(screen.getByTestId('login-password'), '123456');
    await user.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('driver-shell')).toBeOnTheScreen();
    // The dashboard must have replaced itself with the shell; if it had pushed it, Dashboard would
    // come first in this list.
    expect(signedInStack()).toEqual(['DriverShell']);

    await user.press(screen.getByTestId('driver-shell'));
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    // The navigation container goes away with the signed-in stack, after which the ref is no
    // longer ready and the helper gives null.
    await waitFor(() => expect(signedInStack()).toBeNull());
    // Signing in unmounted the first login screen, so this is a new one without the typed name.
    expect(screen.getByTestId('login-identifier')).toHaveDisplayValue('');
  });

  // expo-status-bar hands its style to React Native's StatusBar (NativeStatusBarWrapper.tsx),
  // which sets the icon colour on Android; the app's pages are white, so the icons are dark.
  it('draws dark status bar icons over the white pages', () => {
    render(<LoventaApp platform={createFakePlatform()} />);
    // StatusBar renders no host view that a normal query could find, so it is looked up by
    // component type.
    const bars = screen.UNSAFE_queryAllByType(StatusBar);
    expect(bars.map((bar) => bar.props.barStyle)).toEqual(['dark-content']);
  });
});
