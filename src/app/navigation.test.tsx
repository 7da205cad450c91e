/*
 * Checks the browser addresses of the signed-in stack and how Android's back button treats the
 * sign-in screens. The first group calls the linking configuration directly, without rendering.
 * The second renders the login screen with `BackHandler` replaced by a plain list of listeners,
 * which `pressBack` runs through as the native side would.
 */
import { getPathFromState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { signedInLinking } from './SignedInNavigator';

describe('browser addresses while signed in', () => {
  // Both shells share the dashboard's address, so the address alone does not tell which role is
  // signed in.
  it.each([
    ['/dashboard', '/dashboard'],
    ['DriverShell', '/dashboard'],
    ['CustomerShell', '/dashboard'],
  ])('screen %s shows as %s', (name, path) => {
    expect(getPathFromState({ index: 0, routes: [{ name }] }, signedInLinking.config)).toBe(path);
  });

  it.each(['/dashboard', '/login', '/register'])(
    'an address the browser hands back (%s) opens the dashboard, which routes by the stored role',
    (path) => {
      // `getStateFromPath` is optional in react-navigation's linking type, hence the `!`.
      expect(signedInLinking.getStateFromPath!(path, signedInLinking.config)).toEqual({
        index: 0,
        routes: [{ name: '/dashboard' }],
      });
    },
  );
});

describe('the sign-in screens', () => {
  // BackHandler.android.js sends Android's back button to the newest listener first; a listener
  // that returns false lets the activity close (invokeDefaultBackPressHandler in DeviceEventManagerModule.kt).
  type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
  let backListeners: BackListener[];
  beforeEach(() => {
    backListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      backListeners.push(listener);
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    });
  });
  const pressBack = () => {
    let handled = false;
    act(() => {
      const event = {} as Parameters<BackListener>[0];
      // Copied first because `reverse` works in place and would turn the stored order round.
      // `some` stops at the first listener that returns true, so older ones are not asked.
      handled = [...backListeners].reverse().some((l) => l(event) === true);
    });
    return handled;
  };

  it('the login screen below registration stays mounted but out of sight and out of reach', async () => {
    const { user } = renderWithProviders(<LoginScreen />);
    await user.press(screen.getByTestId('login-register-link'));
    await screen.findByTestId('register-screen');

    // Queries skip hidden elements by default, so the pair of checks tells "mounted but hidden"
    // from "unmounted".
    expect(screen.queryByTestId('login-screen')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it("Android's back closes registration, and on the first screen lets the app close", async () => {
    const { user, stack } = renderWithProviders(<LoginScreen />);
    await user.press(screen.getByTestId('login-register-link'));
    await screen.findByTestId('register-screen');

    expect(pressBack()).toBe(true);
    expect(stack()).toEqual(['__test']);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    // With registration gone nothing is left to close, so no listener returns true.
    expect(pressBack()).toBe(false);
  });
});
